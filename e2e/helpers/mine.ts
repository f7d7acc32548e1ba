import { expect, type Page } from '@playwright/test';
import { openApp, type Backend } from '../fixtures';
import { screenOf } from './login';
import { sessionOf } from './session';

export const mineRoute = '/pages/mine/mine';

export const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Starts the app logged in as a seeded account on a screen of the personal centre. */
export async function openAs(page: Page, backend: Backend, mobile: string, route = mineRoute) {
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token }, route });
  const screen = screenOf(page, route.split('?')[0] as string);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Scrolls a screen to its end as a finger does, from above: the screen hears of reaching the
 * bottom when it arrives there, not while it stays there.
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = screenOf(page, route).locator('.page__body');
  // Two frames, so the first position has been reported as a scroll before the second.
  await body.evaluate((element) => {
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 200);
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await body.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** The latest code the demo backend texted to a number for a purpose. */
export async function textedCode(backend: Backend, mobile: string, type: number): Promise<string> {
  const sent = () => backend.ctx.outbox.filter((sms) => sms.mobile === mobile && sms.type === type);
  await expect.poll(() => sent().length).toBeGreaterThan(0);
  return sent().at(-1)!.code;
}
