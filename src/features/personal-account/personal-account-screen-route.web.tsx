import { screenLater } from '@/app-shell/screen-later';

// Fetched when the screen is first opened (src/app-shell/screen-later.tsx).
export const PersonalAccountScreen = screenLater(() =>
  import('./personal-account-screen').then((module) => module.PersonalAccountScreen),
);
