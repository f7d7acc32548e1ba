import { expect, type Page } from '@playwright/test';
import { openApp, type Backend } from '../fixtures';
import { mineRoute } from './routes';
import { screenOf } from './screen';
import { sessionOf } from './session';

// Kept importable from here for the tests that already do.
export { mineRoute } from './routes';
export { textedCode } from './outbox';
export { scrollToEnd } from './scroll';
export { toast } from './toast';

/** Starts the app logged in as a seeded account on a screen of the personal centre. */
export async function openAs(page: Page, backend: Backend, mobile: string, route = mineRoute) {
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token }, route });
  const screen = screenOf(page, route.split('?')[0] as string);
  await expect(screen).toBeVisible();
  return screen;
}
