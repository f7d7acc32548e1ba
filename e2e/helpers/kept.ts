import type { Page } from '@playwright/test';

/** The keys of the answers kept on the device. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tavemo-kept:'))
      .map((key) => key.slice('tavemo-kept:'.length)),
  );
}
