import type { Locator, Page } from '@playwright/test';

/** The app's toast while it shows `text`. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}
