/*
 * Stands in for the push client in memory: commands are logged as `PushCall` entries in call
 * order, identity reads answer from public fields, and listeners are kept so a test can deliver
 * events to them by hand. The fields are read at call time, so a test may change an identity, the
 * permission answer or `failure` between calls.
 */
import type { PushClickEvent, PushClient, PushForegroundEvent, PushNotification } from '../types';

export type PushCall =
  | { call: 'setLogLevel'; level: number }
  | { call: 'initialize'; appId: string }
  | { call: 'requestPermission'; fallbackToSettings: boolean }
  | { call: 'login'; externalUserId: string }
  | { call: 'addTag'; key: string; value: string };

/** Records every call; tests deliver notifications with `emitForeground` and `emitClick`. */
export class FakePushClient implements PushClient {
  readonly calls: PushCall[] = [];
  pushUserId: string | null;
  pushToken: string | null;
  permissionGranted = true;
  /** When set, every call rejects or throws with it (a push client that fails). */
  failure: Error | null = null;
  private foregroundHandlers: Array<(event: PushForegroundEvent) => void> = [];
  private clickHandlers: Array<(event: PushClickEvent) => void> = [];

  constructor(options: { pushUserId?: string | null; pushToken?: string | null } = {}) {
    this.pushUserId = options.pushUserId ?? null;
    this.pushToken = options.pushToken ?? null;
  }

  /**
   * Checks `failure` before pushing, so a failed command leaves no entry in `calls`. The throw
   * surfaces synchronously from `setLogLevel` and `initialize`, and as a rejection from the async
   * methods.
   */
  private record(call: PushCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }

  setLogLevel(level: number): void {
    this.record({ call: 'setLogLevel', level });
  }
  initialize(appId: string): void {
    this.record({ call: 'initialize', appId });
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record({ call: 'requestPermission', fallbackToSettings });
    return this.permissionGranted;
  }
  addForegroundWillDisplayListener(handler: (event: PushForegroundEvent) => void): void {
    this.foregroundHandlers.push(handler);
  }
  addClickListener(handler: (event: PushClickEvent) => void): void {
    this.clickHandlers.push(handler);
  }
  async getPushUserId(): Promise<string | null> {
    // Identity reads check `failure` themselves because they do not go through `record` and add
    // nothing to `calls`.
    if (this.failure) throw this.failure;
    return this.pushUserId;
  }
  async getPushToken(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.pushToken;
  }
  async login(externalUserId: string): Promise<void> {
    this.record({ call: 'login', externalUserId });
  }
  async addTag(key: string, value: string): Promise<void> {
    this.record({ call: 'addTag', key, value });
  }

  /** Delivers a notification while the app is in the foreground; tells what the handlers did. */
  emitForeground(notification: PushNotification): { prevented: boolean; displayed: boolean } {
    // One outcome is shared by the handlers, so a flag is true once any of them acts; with no
    // handler both stay false. Handlers run synchronously, and one that acts after an await
    // changes the object already returned.
    const outcome = { prevented: false, displayed: false };
    for (const handler of this.foregroundHandlers) {
      handler({
        notification,
        preventDefault: () => (outcome.prevented = true),
        display: () => (outcome.displayed = true),
      });
    }
    return outcome;
  }

  emitClick(notification: PushNotification): void {
    for (const handler of this.clickHandlers) handler({ notification });
  }
}
