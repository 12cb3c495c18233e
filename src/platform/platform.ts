import type { Platform } from './types';

let current: Platform | null = null;

/**
 * Start-up installs the real implementations, tests install fakes. Logic reads
 * the platform at the moment of use, so a test can swap one facility between cases.
 */
export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform facilities are not installed yet');
  return current;
}
