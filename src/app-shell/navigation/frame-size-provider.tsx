/**
 * The navigation's frame-size context for the browser, in place of
 * expo-router's own (metro.config.js points its module here on the web).
 * The same hook and provider, less one step: the original reads the frame's
 * box with getBoundingClientRect() as it mounts, which makes the browser lay
 * out the whole screen just drawn in the middle of the task that draws it
 * (some 40 ms at a phone's speed when the dashboard opens). The
 * ResizeObserver installed beside it reports the first size on its own,
 * after the browser's own layout and before the frame is painted.
 */
import { createContext, use, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import useLatestCallback from 'expo-router/build/utils/useLatestCallback';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextValue = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};

const FrameContext = createContext<FrameContextValue | undefined>(undefined);

/** Listeners of the throttled subscription hear a change at most every this often, and the last one always. */
const THROTTLE_MS = 100;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = use(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? context.subscribeThrottled : context.subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
}

type ProviderProps = {
  initialFrame: Frame;
  render: (props: { ref: RefObject<View | null>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
};

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const frameRef = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: Listener) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  });
  const subscribeThrottled = useLatestCallback((listener: Listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const unsubscribe = subscribe(() => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => (waiting = false), THROTTLE_MS);
      updated = false;
      listener();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame: Frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = useRef<View | null>(null);
  const onLayout = (event: LayoutChangeEvent) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** A box over the whole frame, watched by a ResizeObserver (the browser's onLayout misses resizes). */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = elementRef.current;
    if (element == null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={LISTENER_STYLE} />;
}

const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
