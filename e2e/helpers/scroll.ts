import type { Page } from '@playwright/test';
import { screenOf } from './screen';

/**
 * Scrolls a screen to its end as a finger does, from above: the screen hears of reaching the
 * bottom when it arrives there, not while it stays there. Resolves once the screen has handled
 * the scroll to the end (the app's listener, set up earlier, runs before this one).
 */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = screenOf(page, route).locator('.page__body');
  // Two frames, so the first position has been reported as a scroll before the second.
  await body.evaluate((element) => {
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 200);
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await body.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const before = element.scrollTop;
        element.addEventListener('scroll', () => resolve(), { once: true });
        element.scrollTop = element.scrollHeight;
        // Nothing moved, so no scroll event comes.
        if (element.scrollTop === before) resolve();
      }),
  );
}
