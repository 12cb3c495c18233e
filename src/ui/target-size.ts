export { MIN_TARGET_DP } from './hit-slop';

/** Phones size targets by padding and hitSlop where they are drawn; nothing to install (the web build's is target-size.web.ts). */
export function installTargetSizes(): void {}

export { iconButtonHitSlop } from './hit-slop';
