import { FIRST_SCREEN_DEVICES } from '@/core/api/device-list/device-checks';

/**
 * Rows the device list draws in the frame its devices arrive in: a group title
 * and the first screen's cards. The others follow in the list's next batches,
 * once it has measured itself, after that frame is painted. Node's test
 * renderer never lays anything out, so screen tests draw every row at once
 * (src/testing/setup-screens.ts).
 */
export const FIRST_BATCH_ROWS = FIRST_SCREEN_DEVICES + 1;
