import type { Page } from '@playwright/test';
import { expect, openApp, storageKey, test, type Backend } from './fixtures';
import { password, trainee } from './helpers/accounts';
import { loginAs } from './helpers/login';
import { homeRoute, loginRoute, mineRoute } from './helpers/routes';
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

/**
 * The guard's module arrives apart from the entry and starts its poll once it has run. The fake clock
 * must not move before that, or the period it runs for starts after the poll was set. Importing the
 * same module again settles only after the app's own import has handed it the start.
 */
async function guardModuleLoaded(page: Page): Promise<void> {
  const response = await page.waitForResponse((answer) =>
    /\/single-device-guard-[\w-]+\.js$/.test(new URL(answer.url()).pathname),
  );
  await page.evaluate((address) => import(address).then(() => undefined), response.url());
}

function countPolls(page: Page): { count: number } {
  const polls = { count: 0 };
  page.on('request', (request) => {
    if (isPoll(new URL(request.url()))) polls.count++;
  });
  return polls;
}

const deviceCodePattern = /^[a-zA-Z0-9]{9}$/;

/** Logs the trainee in on `page` and waits until the backend holds its code as the account's current one. */
async function becomeCurrentDevice(page: Page, backend: Backend): Promise<void> {
  await loginAs(page, trainee, password);
  await expect.poll(() => deviceCode(page)).toMatch(deviceCodePattern);
  await expect.poll(() => currentCode(backend)).toBe(await deviceCode(page));
}

test('a login after the guest claims the account for this device and is not kicked by itself', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await openApp(page);
  const login = screenOf(page, loginRoute);
  await login.getByRole('button', { name: '进入首页' }).click();
  await expect(screenOf(page, homeRoute)).toBeVisible();
  await expect.poll(() => deviceCode(page)).toMatch(deviceCodePattern);
  const guestCode = await deviceCode(page);
  await page.getByRole('dialog', { name: '隐私协议' }).getByRole('button', { name: '确定' }).click();

  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await screenOf(page, mineRoute).locator('[data-test="login-shade"]').click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入手机号码').fill(trainee);
  await login.getByPlaceholder('输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.clock.runFor(2000);
  await expect(screenOf(page, homeRoute)).toBeVisible();

  // The login drops the guest's code before it registers its own: wait for the new code itself.
  await expect
    .poll(async () => {
      const code = await deviceCode(page);
      return code !== guestCode && deviceCodePattern.test(code);
    })
    .toBe(true);
  const ownCode = await deviceCode(page);
  await expect.poll(() => currentCode(backend)).toBe(ownCode);

  const polls = countPolls(page);
  await page.clock.runFor(pollPeriod);
  await expect.poll(() => polls.count).toBe(1);
  await page.clock.runFor(5000);
  await expect(page.getByText('已在其他设备登陆，请重新登录！')).toHaveCount(0);
  await expect(screenOf(page, homeRoute)).toBeVisible();
  expect(polls.count).toBe(1);
});

for (const [place, route] of [
  ['我的', mineRoute],
  ['首页', homeRoute],
] as const) {
  test(`a session reloaded on ${place} keeps polling, once a period, and is kicked by a later login elsewhere`, async ({
    browser,
    page,
    backend,
  }) => {
    await page.clock.install();
    await becomeCurrentDevice(page, backend);
    await page.getByRole('navigation').getByRole('button', { name: place }).click();
    await expect(screenOf(page, route)).toBeVisible();
    const guard = guardModuleLoaded(page);
    await page.reload();
    await expect(screenOf(page, route)).toBeVisible();
    await guard;
    const polls = countPolls(page);

    const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
    await becomeCurrentDevice(await other.newPage(), backend);

    await page.clock.runFor(pollPeriod);
    await expect(page.getByRole('alert')).toHaveText('已在其他设备登陆，请重新登录！');
    expect(polls.count).toBe(1);
    await page.clock.runFor(3000);
    await expect(screenOf(page, loginRoute)).toBeVisible();
    await other.close();
  });
}
