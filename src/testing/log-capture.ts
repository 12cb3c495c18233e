import { setLogSink } from '../core/log/log';

export type LogCapture = {
  /** The lines written since the capture began (one test's, under `captureLog`). */
  lines: string[];
  /** Hands the log back to the console. */
  stop(): void;
};

/** The app's log lines go to a list instead of the console until `stop`. */
export function startLogCapture(): LogCapture {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink() };
}

/**
 * Registers hooks that keep each test's log lines off the console and in the
 * returned list, emptied before every test; lines `isIgnored` accepts are
 * dropped, and so is every line written between tests. Call at the top of a
 * file or a describe block; a test that only wants a quiet console ignores the list.
 */
export function captureLog(isIgnored: (line: string) => boolean = () => false): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => {
      if (!isIgnored(line)) lines.push(line);
    });
  });
  // What is still under way when a test closes its router (a read of the
  // services, say) fails a moment later: its line belongs to no test and would
  // land in the next one's list or, after the file, on a console already gone.
  afterEach(() => setLogSink(() => undefined));
  return lines;
}

/** The token interceptor's own line, which tests of what a call logs leave out. */
export const isTokenLine = (line: string) => line.startsWith('Добавлен токен к запросу роутера: ');
