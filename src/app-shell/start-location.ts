/** Phones open at "/", whose index route sends them on to the splash screen. */
export function startAtSplash(): void {}
