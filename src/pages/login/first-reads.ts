import type { FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script.

/** Whether the guest entry is open; login asks each time it shows. */
export const guestEntryRead = {
  base: 'main',
  path: '/user/user/sale',
  method: 'GET',
  fields: [],
} as const satisfies FirstRead;

export const loginFirstReads: readonly FirstRead[] = [guestEntryRead];
