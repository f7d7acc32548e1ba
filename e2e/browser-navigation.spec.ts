import { expect, openApp, test } from './fixtures';
import { sessionOf } from './helpers/session';

const visibleScreen = (page: import('@playwright/test').Page, route: string) =>
  page.locator(`section.page[data-route="${route}"]:visible`);

test.describe('the browser as the system', () => {
  test('its back button closes the pushed screen and keeps the one below', async ({ page }) => {
    await openApp(page);
    await page.getByRole('textbox').first().fill('13800000001');
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(visibleScreen(page, '/pages/login/forgetPass/forgetPass')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/forgetPass\/forgetPass$/);

    await page.goBack();
    await expect(visibleScreen(page, '/pages/login/login')).toBeVisible();
    await expect(page.locator('section.page[data-route="/pages/login/login/forgetPass/forgetPass"]')).toHaveCount(0);
    await expect(page.getByRole('textbox').first()).toHaveValue('13800000001');
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  });

  test('a reload reopens the current screen with its parameters', async ({ page, backend }) => {
    const { token } = sessionOf(backend, '13800000001');
    await openApp(page, { storage: { access_token: token }, route: '/pages/exam/courseDetail/courseDetail?id=1' });
    await expect(visibleScreen(page, '/pages/exam/courseDetail/courseDetail')).toBeVisible();
    await page.reload();
    await expect(visibleScreen(page, '/pages/exam/courseDetail/courseDetail')).toBeVisible();
    await expect(page).toHaveURL(/courseDetail\?id=1$/);
  });

  test('an address changed by hand opens that screen', async ({ page, backend }) => {
    const { token } = sessionOf(backend, '13800000001');
    await openApp(page, { storage: { access_token: token } });
    await expect(visibleScreen(page, '/pages/index/index')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/pages/index/search/search?type=2'));
    await expect(visibleScreen(page, '/pages/index/search/search')).toBeVisible();
    await expect(visibleScreen(page, '/pages/index/index')).toHaveCount(0);
  });
});
