const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Relative time of a past moment for the router list: "только что", minutes,
 * hours or days ago (whole units, truncated), and the plain local date from
 * seven whole days on. A moment in the future reads as "только что", since a
 * phone clock set back must not produce negative counts.
 */
export function formatDate(dateTime: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - dateTime.getTime();
  if (elapsed < MINUTE_MS) return 'только что';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)} мин. назад`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)} ч. назад`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 7) return `${days} дн. назад`;
  return `${dateTime.getDate()}.${dateTime.getMonth() + 1}.${dateTime.getFullYear()}`;
}
