/** Phones keep no focus on a pressed control: nothing to let go. */
export function releaseFocus(): void {}
