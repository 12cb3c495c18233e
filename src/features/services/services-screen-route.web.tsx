import { screenLater } from '@/app-shell/screen-later';

// Fetched when the screen is first opened (src/app-shell/screen-later.tsx).
export const ServicesScreen = screenLater(() => import('./services-screen').then((module) => module.ServicesScreen));
