export const APP_NAME = 'KORVALEN';

/** "Главная" → "Главная — KORVALEN"; the app's name alone where a screen has nothing of its own to say. */
export function pageTitle(title: string): string {
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
}
