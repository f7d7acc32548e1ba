import { test, type Page } from '@playwright/test';

/** Keeps a picture of the page as `name`.png among the running test's own output. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
