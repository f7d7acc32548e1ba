import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { addressOf, homeRoute, loginRoute, mineRoute } from './helpers/routes';
import { sessionOf } from './helpers/session';
import { answerHandled, noteAnswersRead } from './helpers/signals';
import { toast } from './helpers/toast';

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '升级提示' });

/** Stops the page's clock from here on, so that delays run only through `page.clock.runFor`. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt(Date.now() + 1000);
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('start', () => {
  test('with empty storage shows the login route and still asks for the face configuration', async ({ page }) => {
    const faceConfig = page.waitForRequest(isApi('/user/user/renzhengconfing'));
    await openApp(page);
    await expect(page).toHaveURL(addressOf(loginRoute));
    expect((await faceConfig).method()).toBe('POST');
  });

  test('with a stored token opens the home screen, whose user_info request carries that token', async ({
    page,
    backend,
  }) => {
    const { token } = sessionOf(backend, trainee);
    const userInfo = page.waitForRequest(isApi('/user/user/user_info'));
    await openApp(page, { storage: { access_token: token } });
    await expect(page).toHaveURL(addressOf(homeRoute));
    expect(new URL((await userInfo).url()).searchParams.get('access_token')).toBe(token);
  });
});

test.describe('token rule and login errors', () => {
  test('a token request with no stored token shows "请先登录" and opens login 1500 ms later', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: mineRoute });
    await expect(page).toHaveURL(addressOf(mineRoute));
    // The login ends elsewhere (another tab signed out): the stored token is gone while the app runs.
    await page.evaluate(() => localStorage.removeItem('tavemo:access_token'));
    let sent = false;
    page.on('request', (request) => (sent ||= isApi('/user/user/user_info')(request)));
    await stopClock(page);

    // The home screen is created now, and its first request asks for the token.
    await page.getByRole('button', { name: '首页' }).click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await page.clock.runFor(1499);
    await expect(page).toHaveURL(addressOf(homeRoute));
    await page.clock.runFor(1);
    await expect(page).toHaveURL(addressOf(loginRoute));
    expect(sent).toBe(false);
  });

  test('"用户不存在" shows that text and relaunches login after 1500 ms', async ({ page, backend }) => {
    const { userId, token } = sessionOf(backend, trainee);
    backend.ctx.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(backend.ctx.now(), userId);
    await page.clock.install();
    await stopClock(page);
    await openApp(page, { storage: { access_token: token } });
    await expect(toast(page, '用户不存在')).toBeVisible();
    await page.clock.runFor(1499);
    await expect(page).toHaveURL(addressOf(homeRoute));
    await page.clock.runFor(1);
    await expect(page).toHaveURL(addressOf(loginRoute));
  });

  test('any other error_msg only shows its text', async ({ page, backend }) => {
    await page.route(isApi('/user/user/user_info'), (route) =>
      route.fulfill({ json: { error_msg: '系统繁忙，请稍后再试' } }),
    );
    await page.clock.install();
    await stopClock(page);
    await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token } });
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeHidden();
    await expect(page).toHaveURL(addressOf(homeRoute));
  });
});

test.describe('update check', () => {
  test.describe('with a newer edition published', () => {
    // The demo package downloads; a browser cannot install it.
    test.use({ backendSettings: { androidVersion: '1.23.13' } });

    test('offers it at start and again each time the app returns to the foreground', async ({ page }) => {
      const edition = page.waitForRequest(isApi('/file/file/edition'));
      await openApp(page);
      expect(new URL((await edition).url()).searchParams.get('type')).toBe('1');
      await expect(updateDialog(page)).toContainText('发现新版本，为了更好的体验本软件，请进行更新');
      await updateDialog(page).getByRole('button', { name: '取消' }).click();
      await expect(updateDialog(page)).toBeHidden();

      await backgroundAndReturn(page);
      await expect(updateDialog(page)).toBeVisible();
      await updateDialog(page).getByRole('button', { name: '取消' }).click();
      await backgroundAndReturn(page);
      await expect(updateDialog(page)).toBeVisible();
    });

    test('"升级" in a browser downloads the package and shows "安装失败"', async ({ page }) => {
      await openApp(page);
      await updateDialog(page).getByRole('button', { name: '升级' }).click();
      await expect(toast(page, '安装失败')).toBeVisible();
      await expect(page).toHaveURL(addressOf(loginRoute));
    });
  });

  test("offers nothing when the published edition is the app's own", async ({ page }) => {
    await noteAnswersRead(page);
    const edition = page.waitForResponse(isApi('/file/file/edition'));
    await openApp(page);
    expect(await (await edition).json()).toMatchObject({ response_data: { edition: '1.23.12' } });
    // A dialog would be drawn as the page reads the answer.
    await answerHandled(page, isApi('/file/file/edition'));
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test.describe('on an iPhone @ios', () => {
    test.use({ backendSettings: { iosVersion: '1.23.13', iosUpdateUrl: 'https://apps.example.invalid/tavemo' } });

    test('asks ios_version and offers the link to copy', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const check = page.waitForRequest(isApi('/file/file/ios_version'));
      await openApp(page);
      expect(new URL((await check).url()).searchParams.get('type')).toBe('2');
      await expect(updateDialog(page)).toContainText(
        '发现新版本，请复制以下链接进行升级https://apps.example.invalid/tavemo',
      );
      await updateDialog(page).getByRole('button', { name: '复制' }).click();
      await expect(toast(page, '复制成功')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://apps.example.invalid/tavemo');
    });
  });
});
