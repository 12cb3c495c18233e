import { md5 } from 'js-md5';

export const TOKEN_LIFETIME_SECONDS = 604_800;

/** MD5 of the UTF-8 bytes of router id + timestamp + secret, as 32 lowercase hex digits. */
export function generateAccessToken(routerId: string, timestamp: number, secretText: string): string {
  return md5(`${routerId}${Math.trunc(timestamp).toString(10)}${secretText}`);
}

export function unixSeconds(date: Date = new Date()): number {
  return Math.floor(date.getTime() / 1000);
}
