/** The smallest pointer target on phones, in dp (Android's 48 dp rule; iOS asks 44 pt). */
export const MIN_TARGET_DP = 48;

/** Phones size targets by padding and hitSlop where they are drawn; nothing to install (the web build's is target-size.web.ts). */
export function installTargetSizes(): void {}

/**
 * The touch slop that makes a Paper icon button (the icon plus 8 on each side)
 * answer over 48 × 48 dp on phones while it keeps the drawn size.
 * react-native-web ignores hitSlop; there the stylesheet grows the box itself.
 */
export function iconButtonHitSlop(iconSize = 24): { top: number; bottom: number; left: number; right: number } {
  const inset = Math.max(0, (MIN_TARGET_DP - (iconSize + 16)) / 2);
  return { top: inset, bottom: inset, left: inset, right: inset };
}
