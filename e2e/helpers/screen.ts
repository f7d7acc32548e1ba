import type { Locator, Page } from '@playwright/test';

/** The screen element of a route; hidden screens stay in the page under it. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`);
}
