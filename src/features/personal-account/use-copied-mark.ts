import { useCallback, useEffect, useRef, useState } from 'react';

export const COPIED_MARK_MS = 2000;

/**
 * The copied mark: on for 2 seconds after a copy. Every copy starts its own
 * timer and none is restarted, so a second tap within 2 seconds goes off with
 * the first tap's timer. Timers end with the screen.
 */
export function useCopiedMark() {
  const [isCopied, setIsCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const markCopied = useCallback(() => {
    setIsCopied(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIsCopied(false);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  }, []);

  return { isCopied, markCopied };
}
