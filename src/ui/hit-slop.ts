/** The smallest pointer target on phones, in dp (Android's 48 dp rule; iOS asks 44 pt). */
export const MIN_TARGET_DP = 48;

type HitSlop = { top: number; bottom: number; left: number; right: number };

/** The slop above and below a control `height` dp high that makes it answer over the target height. */
function verticalSlop(height: number): HitSlop {
  const inset = Math.max(0, Math.ceil((MIN_TARGET_DP - height) / 2));
  return { top: inset, bottom: inset, left: 0, right: 0 };
}

/**
 * The touch slop that makes a Paper icon button (the icon plus 8 on each side)
 * answer over 48 × 48 dp on phones while it keeps the drawn size.
 * react-native-web ignores hitSlop; there the stylesheet grows the box itself.
 */
export function iconButtonHitSlop(iconSize = 24): HitSlop {
  const inset = Math.max(0, (MIN_TARGET_DP - (iconSize + 16)) / 2);
  return { top: inset, bottom: inset, left: inset, right: inset };
}

/**
 * A Paper button of `height` dp answering over 48 dp on phones, its look
 * kept. Paper draws its buttons 38–40 dp high (a compact one with a smaller
 * label less), at least 64 wide unless compact.
 */
export function buttonHitSlop(height = 38): HitSlop {
  return verticalSlop(height);
}

/** For Paper's buttons at their own height: one object, so that memoised rows are not drawn again for a new one. */
export const BUTTON_HIT_SLOP = buttonHitSlop();

/** React Native's switch is 31 high on iOS and less on Android: a touch area round it gives it the target height. */
export const SWITCH_HIT_SLOP = verticalSlop(31);
