import { createStore } from 'zustand/vanilla';

import type { MessageColor } from '../../ui/palette';

export type Message = {
  id: number;
  text: string;
  color: MessageColor;
  durationMs: number;
  /** The text stands centred in the strip (the device detail screen's messages). */
  isCentred?: boolean;
};

type MessageState = { current: Message | null };

/** The message strip on screen; a new message replaces the one shown. */
export const messageStore = createStore<MessageState>(() => ({ current: null }));

let nextId = 1;

/**
 * Shows a short message strip at the bottom of the screen. Callable from any
 * screen or operation, inside React or not.
 */
export function showMessage(
  text: string,
  options: { color?: MessageColor; durationMs?: number; isCentred?: boolean } = {},
): void {
  const message: Message = {
    id: nextId++,
    text,
    color: options.color ?? 'blue',
    durationMs: options.durationMs ?? 2000,
  };
  if (options.isCentred) message.isCentred = true;
  messageStore.setState({ current: message });
}

/** Hides the strip, but only if it is still the given one (a newer message stays). */
export function hideMessage(id?: number): void {
  const current = messageStore.getState().current;
  if (current && (id === undefined || current.id === id)) messageStore.setState({ current: null });
}
