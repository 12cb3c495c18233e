/**
 * A stand-in for react-native-onesignal's native TurboModule, for tests that
 * run the library's own JavaScript. It records every native call, answers the
 * ones given in `answers`, and keeps the handler of each `on*` event
 * subscription so that a test can fire native events with `emit`.
 */
type NativeCall = [method: string, args: unknown[]];

export function createNativeOneSignal() {
  const calls: NativeCall[] = [];
  const handlers = new Map<string, (payload: unknown) => void>();
  const answers = new Map<string, unknown>();
  const module = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (/^on[A-Z]/.test(name)) {
          return (handler: (payload: unknown) => void) => {
            handlers.set(name, handler);
            return { remove: () => handlers.delete(name) };
          };
        }
        return (...args: unknown[]) => {
          calls.push([name, args]);
          return answers.has(name) ? Promise.resolve(answers.get(name)) : undefined;
        };
      },
    },
  );
  const emit = (event: string, payload: unknown) => {
    const handler = handlers.get(event);
    if (!handler) throw new Error(`nothing listens to the native event ${event}`);
    handler(payload);
  };
  return { module, calls, answers, emit };
}

/** One per test run, as the library looks its native module up once. */
export const nativeOneSignal = createNativeOneSignal();
