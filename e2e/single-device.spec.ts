import type { Page } from '@playwright/test';
import { expect, storageKey, test, type Backend } from './fixtures';
import { password, trainee } from './helpers/accounts';
import { loginAs } from './helpers/login';
import { homeRoute, loginRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';

const pollPeriod = 300000;

async function deviceCode(page: Page): Promise<string> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), storageKey('login_code'));
  return raw === null ? '' : (JSON.parse(raw) as string);
}

function currentCode(backend: Backend): string | undefined {
  const row = backend.ctx.db
    .prepare<[string], { code: string }>(
      `SELECT d.code FROM device_codes d JOIN users u ON u.id = d.user_id WHERE u.mobile = ? AND d.login_type = 'app'`,
    )
    .get(trainee);
  return row?.code;
}

const isPoll = (url: URL) => url.pathname === '/Api/user/single_login';

test('a later login on another device sends the first one back to login at its next poll', async ({
  browser,
  page,
  backend,
}) => {
  await page.clock.install();
  await loginAs(page, trainee, password);
  await expect.poll(() => deviceCode(page)).toMatch(/^[a-zA-Z0-9]{9}$/);
  const codeA = await deviceCode(page);
  await expect.poll(() => currentCode(backend)).toBe(codeA);

  // Polls begin one period after the start, and a current device stays logged in.
  await page.clock.pauseAt(Date.now() + 1000);
  let polls = 0;
  page.on('request', (request) => {
    if (isPoll(new URL(request.url()))) polls++;
  });
  await page.clock.runFor(pollPeriod);
  await expect.poll(() => polls).toBe(1);
  await expect(screenOf(page, homeRoute)).toBeVisible();
  expect(await deviceCode(page)).toBe(codeA);

  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const pageB = await other.newPage();
  await loginAs(pageB, trainee, password);
  await expect.poll(() => deviceCode(pageB)).toMatch(/^[a-zA-Z0-9]{9}$/);
  const codeB = await deviceCode(pageB);
  expect(codeB).not.toBe(codeA);
  await expect.poll(() => currentCode(backend)).toBe(codeB);

  await page.clock.runFor(pollPeriod);
  await expect(page.getByRole('alert')).toHaveText('已在其他设备登陆，请重新登录！');
  expect(await deviceCode(page)).toBe('');
  await page.clock.runFor(2900);
  await expect(screenOf(page, homeRoute)).toBeVisible();
  await page.clock.runFor(100);
  await expect(screenOf(page, loginRoute)).toBeVisible();

  // The kicked device polls no more.
  await page.clock.runFor(pollPeriod * 2);
  expect(polls).toBe(2);
  await other.close();
});
