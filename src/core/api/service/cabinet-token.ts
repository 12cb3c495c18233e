/**
 * The account token made from the router's MAC address when the service issued
 * none: the MAC without colons, lower case, its last six characters (a shorter
 * remainder whole). Only colons are removed, whatever else the text holds.
 */
export function substituteCabinetToken(mac: string): string {
  const bare = mac.replace(/:/g, '').toLowerCase();
  return bare.length >= 6 ? bare.slice(-6) : bare;
}
