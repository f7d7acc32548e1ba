import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { addressOf, detailRoute, forgetRoute, homeRoute, loginRoute, searchRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

const visibleScreen = (page: Page, route: string) => screenOf(page, route).filter({ visible: true });

test.describe('the browser as the system', () => {
  test('its back button closes the pushed screen and keeps the one below', async ({ page }) => {
    await openApp(page);
    await page.getByRole('textbox').first().fill(trainee);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(visibleScreen(page, forgetRoute)).toBeVisible();
    await expect(page).toHaveURL(addressOf(forgetRoute));

    await page.goBack();
    await expect(visibleScreen(page, loginRoute)).toBeVisible();
    await expect(screenOf(page, '/pages/login/login/forgetPass/forgetPass')).toHaveCount(0);
    await expect(page.getByRole('textbox').first()).toHaveValue(trainee);
    await expect(page).toHaveURL(addressOf(loginRoute));
  });

  test('a reload reopens the current screen with its parameters', async ({ page, backend }) => {
    const { token } = sessionOf(backend, trainee);
    await openApp(page, { storage: { access_token: token }, route: `${detailRoute}?id=1` });
    await expect(visibleScreen(page, detailRoute)).toBeVisible();
    await page.reload();
    await expect(visibleScreen(page, detailRoute)).toBeVisible();
    await expect(page).toHaveURL(/courseDetail\?id=1$/);
  });

  test('an address changed by hand opens that screen', async ({ page, backend }) => {
    const { token } = sessionOf(backend, trainee);
    await openApp(page, { storage: { access_token: token } });
    await expect(visibleScreen(page, homeRoute)).toBeVisible();
    await page.evaluate((hash) => (window.location.hash = hash), `#${searchRoute}?type=2`);
    await expect(visibleScreen(page, searchRoute)).toBeVisible();
    await expect(visibleScreen(page, homeRoute)).toHaveCount(0);
  });
});
