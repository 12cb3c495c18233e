/**
 * The network as the text a phone camera reads to join it: the Wi-Fi QR
 * format that Android and iOS cameras understand. Its field separators are
 * plain characters, so a name or password holding them must be escaped, or
 * the camera joins with a truncated password.
 */
export type WifiNetwork = {
  readonly name: string;
  readonly password: string;
};

const SPECIAL = /[\\;,:"]/g;

export function escapeWifiField(text: string): string {
  return text.replace(SPECIAL, (character) => `\\${character}`);
}

/** `WIFI:T:WPA;S:<name>;P:<password>;;`, or an open network when there is no password. */
export function wifiQrPayload(network: WifiNetwork): string {
  const name = escapeWifiField(network.name);
  if (network.password === '') return `WIFI:T:nopass;S:${name};;`;
  return `WIFI:T:WPA;S:${name};P:${escapeWifiField(network.password)};;`;
}
