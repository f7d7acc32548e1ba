import type { FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script.

/** The face configuration, which the app asks for at its start whatever the screen. */
export const faceConfigRead = {
  base: 'main',
  path: '/user/user/renzhengconfing',
  method: 'POST',
  fields: [],
} as const satisfies FirstRead;

export const startReads: readonly FirstRead[] = [faceConfigRead];
