/**
 * Contracts of the phone facilities the app relies on. Each has a phone
 * implementation, a web one where the browser differs, and an in-memory fake
 * for tests; logic only ever sees these types.
 */

/** Text values by key, private to the app and encrypted at rest. Values may be of any size. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Runs `work` while no other holder of `name` runs, in any store object
   * over the same data (browser tabs of the app share one database). Absent
   * where one store object per process is all there is (phones). Once
   * `signal` aborts, a turn not yet begun is given up: `work` never runs.
   */
  exclusive?<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T>;
};

export type PushNotification = {
  notificationId: string;
  title?: string | null;
  body?: string | null;
  /** The payload's additional-data map; absent when the notification carries none. */
  additionalData?: Record<string, unknown> | null;
};

export type PushForegroundEvent = {
  notification: PushNotification;
  /** Stops the push client from displaying the notification on its own. */
  preventDefault(): void;
  /** Asks the push client to display this notification. */
  display(): void;
};

export type PushClickEvent = { notification: PushNotification };

export type PushClient = {
  setLogLevel(level: number): void | Promise<void>;
  initialize(appId: string): void | Promise<void>;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(handler: (event: PushForegroundEvent) => void): void;
  addClickListener(handler: (event: PushClickEvent) => void): void;
  /** The installation's push user id, or null when the client has none. */
  getPushUserId(): Promise<string | null>;
  /** The installation's push subscription token, or null when the client has none. */
  getPushToken(): Promise<string | null>;
  login(externalUserId: string): Promise<void>;
  addTag(key: string, value: string): Promise<void>;
};

export type UrlOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};

export type Clipboard = {
  setString(text: string): Promise<void>;
};

/** How a share ended: handed to an app, closed by the user, or copied where there is no share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type TextSharer = {
  shareText(text: string): Promise<ShareOutcome>;
};

export type DeviceIdentity = {
  /** The phone's device id; rejects when the platform cannot provide one. */
  getDeviceId(): Promise<string>;
};

export type WifiInfo = {
  /** The phone's own IPv4 address on the Wi-Fi network, or null when not on Wi-Fi. */
  getWifiIpAddress(): Promise<string | null>;
};

/** Whether the phone's own VPN is on; `unknown` where the platform cannot tell. */
export type PhoneVpnState = 'on' | 'off' | 'unknown';

export type PhoneVpn = {
  /** Never rejects: a platform that cannot tell answers `unknown`. */
  getVpnState(): Promise<PhoneVpnState>;
};

/** System settings pages the app can open on some platforms. */
export type SettingsPage = 'wifi' | 'app';

export type SystemSettings = {
  /** Whether this platform can open the page at all. */
  canOpen(page: SettingsPage): boolean;
  open(page: SettingsPage): Promise<void>;
};

/** The table of MAC address blocks (see src/core/network-devices/maker-table.ts), as text, from wherever the build put it. */
export type MakerTableSource = {
  loadText(): Promise<string>;
};

export type Platform = {
  keyValueStore: KeyValueStore;
  push: PushClient;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  deviceIdentity: DeviceIdentity;
  wifiInfo: WifiInfo;
  phoneVpn: PhoneVpn;
  systemSettings: SystemSettings;
  sharer: TextSharer;
  makerTable: MakerTableSource;
};

/** What the facilities take from the build settings; the start-up reads them and hands them in. */
export type PlatformSettings = {
  /** The address a browser reports as its Wi-Fi address ("" when it should count as off Wi-Fi). */
  webWifiIp: string;
};
