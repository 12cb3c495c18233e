import { createStore } from 'zustand/vanilla';

/** Whether `main` has finished the steps that come before the application root. */
export const startUpState = createStore<{ hasStarted: boolean }>(() => ({ hasStarted: false }));

export function markStarted(): void {
  startUpState.setState({ hasStarted: true });
}
