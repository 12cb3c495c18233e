import type { Clipboard } from '../types';

export class FakeClipboard implements Clipboard {
  /** The last text put on the clipboard, or null. */
  text: string | null = null;

  async setString(text: string): Promise<void> {
    this.text = text;
  }
}
