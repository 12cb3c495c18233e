export { MIN_TARGET_DP } from './hit-slop';

/** The smallest pointer target on the web, in CSS pixels. */
export const MIN_TARGET_PX = 44;

const RULES = `
[role="button"], [role="link"]:not(:is(div, span) [role="link"]), a[href], [role="checkbox"], [role="radio"], button {
  min-width: ${MIN_TARGET_PX}px;
  min-height: ${MIN_TARGET_PX}px;
}
input[role="switch"] {
  min-width: ${MIN_TARGET_PX}px;
  min-height: ${MIN_TARGET_PX}px;
  left: 50%;
  top: 50%;
  transform: translate(-50%, -50%);
}
`;

/**
 * Grows every pressable element's own box to the target size, whatever size
 * its component draws it at (Paper's 40 × 40 icon buttons and 40-high
 * buttons, react-native-web's 40 × 20 switch). react-native-web draws no
 * hitSlop, and neither Paper nor react-native-web has a setting for it, so a
 * stylesheet does it once for the whole app; the drawn look stays (icons and
 * labels centred in the grown box; a switch's invisible input grows around
 * its track).
 */
export function installTargetSizes(): void {
  if (typeof document === 'undefined' || document.getElementById('korvalen-target-sizes')) return;
  const style = document.createElement('style');
  style.id = 'korvalen-target-sizes';
  style.textContent = RULES;
  document.head.appendChild(style);
}

export { iconButtonHitSlop } from './hit-slop';
