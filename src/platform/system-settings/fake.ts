/*
 * Imitates system settings for tests: `canOpen` consults the changeable `openable` list, and
 * `open` rejects a page outside it before recording, so refused pages never appear in `opened`.
 */
import type { SettingsPage, SystemSettings } from '../types';

/** Records opened pages; `openable` lists what the phone can open. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: SettingsPage[] = [];
  openable: SettingsPage[];

  constructor(openable: SettingsPage[] = ['wifi', 'app']) {
    this.openable = openable;
  }

  canOpen(page: SettingsPage): boolean {
    return this.openable.includes(page);
  }

  async open(page: SettingsPage): Promise<void> {
    if (!this.canOpen(page)) throw new Error(`Cannot open ${page}`);
    this.opened.push(page);
  }
}
