/** The smallest pointer target on phones, in dp (Android's 48 dp rule; iOS asks 44 pt). */
export const MIN_TARGET_DP = 48;

/** Phones size targets by padding and hitSlop where they are drawn; nothing to install (the web build's is target-size.web.ts). */
export function installTargetSizes(): void {}
