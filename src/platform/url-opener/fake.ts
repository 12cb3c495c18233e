import type { UrlOpener } from '../types';

/** Records opened addresses; `canOpen` decides what the phone claims it can open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen: (url: string) => boolean;

  constructor(canOpen: (url: string) => boolean = () => true) {
    this.canOpen = canOpen;
  }

  async canOpenURL(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async openURL(url: string): Promise<void> {
    if (!this.canOpen(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}
