import type { Page } from '@playwright/test';
import { DEMO_GUEST_TOKEN } from '../src/contract/guest-token';
import { expect, openApp, storageKey, test } from './fixtures';
import { newcomer, password, trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { loginAs } from './helpers/login';
import { textedCode } from './helpers/outbox';
import {
  addressOf,
  codeLoginRoute,
  dealRoute,
  forget2Route,
  forgetRoute,
  homeRoute,
  loginRoute,
} from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { toast } from './helpers/toast';

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), storageKey(key));
  return raw === null ? null : JSON.parse(raw);
}

async function openLogin(page: Page) {
  await openApp(page);
  const login = screenOf(page, loginRoute);
  await expect(login).toBeVisible();
  return login;
}

async function openCodeLogin(page: Page) {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '验证码登录' }).click();
  const screen = screenOf(page, codeLoginRoute);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('password login', () => {
  test('a demo account reaches the home tab with its token stored', async ({ page, backend }) => {
    const login = await openLogin(page);
    await screenshot(page, 'login');
    await login.getByPlaceholder('请输入手机号码').fill(trainee);
    await login.getByPlaceholder('输入密码').fill(password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登陆成功')).toBeVisible();
    await expect(screenOf(page, homeRoute)).toBeVisible();

    const token = await stored(page, 'access_token');
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    expect(token).not.toBe(DEMO_GUEST_TOKEN);
    const owner = backend.ctx.db
      .prepare('SELECT user_id FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?')
      .all(trainee);
    expect(owner.length).toBeGreaterThan(0);
    expect(await stored(page, 'dealCount')).toBe('0');
    expect(await stored(page, 'base64img1')).toBe('');
  });

  test('the eye control unmasks and masks the password', async ({ page }) => {
    const login = await openLogin(page);
    const field = login.getByPlaceholder('输入密码');
    await expect(field).toHaveAttribute('type', 'password');
    await login.locator('[data-test="eye"]').click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(login.locator('[data-test="eye"]')).toHaveAccessibleName('隐藏密码');
    await login.locator('[data-test="eye"]').click();
    await expect(field).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the server text and stays with the inputs filled', async ({ page }) => {
    await page.clock.install();
    const login = await openLogin(page);
    // From here time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await login.getByPlaceholder('请输入手机号码').fill(trainee);
    await login.getByPlaceholder('输入密码').fill('wrong123');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    // Longer than any delay after a login, such as the switch to home after a success.
    await page.clock.runFor(2500);
    await expect(login).toBeVisible();
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(trainee);
    expect(await stored(page, 'access_token')).toBeNull();
  });

  for (const [mobile, pass, message] of <[string, string, string][]>[
    ['', '', '手机号不能为空'],
    ['1380000000', '', '手机号输入有误,请重新输入'],
    ['23800000001', 'train123', '手机号输入有误,请重新输入'],
    [trainee, '', '密码不能为空'],
    [trainee, 'ab12', '密码长度6-16位,由字母和数字组成'],
    [trainee, 'train-123', '密码长度6-16位,由字母和数字组成'],
  ]) {
    test(`mobile "${mobile}" and password "${pass}" show ${message} and send nothing`, async ({ page }) => {
      const login = await openLogin(page);
      let sent = false;
      page.on('request', (request) => {
        if (isApi('/user/user/login')(request)) sent = true;
      });
      await login.getByPlaceholder('请输入手机号码').fill(mobile);
      await login.getByPlaceholder('输入密码').fill(pass);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(message);
      expect(sent).toBe(false);
    });
  }
});

test.describe('SMS-code login', () => {
  test('logs in with the code the backend texted', async ({ page, backend }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '验证码登录' }).click();
    const screen = screenOf(page, codeLoginRoute);
    await expect(screen).toBeVisible();
    await expect(screen.getByPlaceholder('输入手机号码')).toHaveAttribute('type', 'tel');
    await expect(screen.getByPlaceholder('输入验证码')).toHaveAttribute('inputmode', 'numeric');

    await screen.getByPlaceholder('输入手机号码').fill(trainee);
    await screen.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    await screen.getByPlaceholder('输入验证码').fill(await textedCode(backend, trainee, 2));
    await screenshot(page, 'code-login');
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登陆成功')).toBeVisible();
    await expect(screenOf(page, homeRoute)).toBeVisible();
    const token = await stored(page, 'access_token');
    expect(typeof token === 'string' && token.length > 0).toBe(true);
  });

  test('a wrong code shows the server text and stays', async ({ page }) => {
    const screen = await openCodeLogin(page);
    await screen.getByPlaceholder('输入手机号码').fill(trainee);
    await screen.getByPlaceholder('输入验证码').fill('000000');
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('验证码');
    await expect(screen).toBeVisible();
  });

  for (const [mobile, code, message] of <[string, string, string][]>[
    ['', '', '手机号不能为空'],
    ['13800', '', '手机号输入有误,请重新输入'],
    [trainee, '', '验证码不能为空'],
  ]) {
    test(`login with mobile "${mobile}" and code "${code}" shows ${message}`, async ({ page }) => {
      const screen = await openCodeLogin(page);
      await screen.getByPlaceholder('输入手机号码').fill(mobile);
      await screen.getByPlaceholder('输入验证码').fill(code);
      await screen.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(message);
    });
  }

  test('a reply without a token stores the empty text, never "undefined"', async ({ page }) => {
    await page.route(isApi('/user/user/mobile_login'), (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error_msg: '', response_data: {} }) }),
    );
    const screen = await openCodeLogin(page);
    await screen.getByPlaceholder('输入手机号码').fill(trainee);
    await screen.getByPlaceholder('输入验证码').fill('123456');
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登陆成功')).toBeVisible();
    expect(await stored(page, 'access_token')).toBe('');
    await expect(toast(page, '请先登录')).toBeVisible({ timeout: 5000 });
    await expect(screenOf(page, loginRoute)).toBeVisible();
  });

  test('the send-code control counts down 59 seconds and refuses bad numbers', async ({ page }) => {
    await page.clock.install();
    const screen = await openCodeLogin(page);
    const control = screen.locator('[data-test="send-code"]');
    // From here time moves only through runFor, so each step of the countdown is seen.
    await page.clock.pauseAt(Date.now() + 1000);

    await control.click();
    await expect(page.getByRole('alert')).toHaveText('手机号不能为空');
    await screen.getByPlaceholder('输入手机号码').fill('13800');
    await control.click();
    await expect(page.getByRole('alert')).toHaveText('手机号输入有误，请重新输入');
    await expect(control).toHaveText('获取验证码');

    await screen.getByPlaceholder('输入手机号码').fill(trainee);
    const sent = page.waitForRequest(isApi('/user/user/send_sms'));
    await control.click();
    await expect(control).toHaveText('59s后重新获取');
    const request = await sent;
    expect(request.method()).toBe('GET');
    expect(Object.fromEntries(new URL(request.url()).searchParams)).toEqual({ mobile: trainee, type: '2' });
    await screenshot(page, 'code-countdown');

    await page.clock.runFor(1000);
    await expect(control).toHaveText('58s后重新获取');
    let again = false;
    page.on('request', (r) => {
      if (isApi('/user/user/send_sms')(r)) again = true;
    });
    // A real tap on the dimmed control; it must ignore it.
    await control.click({ force: true });
    await page.clock.runFor(57000);
    await expect(control).toHaveText('1s后重新获取');
    await page.clock.runFor(1000);
    await expect(control).toHaveText('获取验证码');
    expect(again).toBe(false);
  });
});

test.describe('guest entry', () => {
  test('while the switch is on, 进入首页 enters as the guest', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '进入首页' }).click();
    await expect(screenOf(page, homeRoute)).toBeVisible();
    expect(await stored(page, 'access_token')).toBe(DEMO_GUEST_TOKEN);
    expect(await stored(page, 'dealCount')).toBe('1');
  });

  test.describe('with the switch off', () => {
    test.use({ backendSettings: { guestEntry: false } });

    test('the button is absent', async ({ page }) => {
      const sale = page.waitForResponse(isApi('/user/user/sale'));
      const login = await openLogin(page);
      await sale;
      await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      await expect(login.getByRole('button', { name: '进入首页' })).toHaveCount(0);
    });
  });
});

test('password reset across both screens, then a login with the new password', async ({ page, backend }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '忘记密码' }).click();
  const first = screenOf(page, forgetRoute);
  await expect(first).toBeVisible();
  await expect(first.getByRole('heading', { name: '找回密码' })).toBeVisible();

  await first.getByPlaceholder('输入手机号码').fill(trainee);
  await first.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('alert')).toHaveText('验证码不能为空');
  await first.getByRole('button', { name: '获取验证码' }).click();
  const code = await textedCode(backend, trainee, 5);
  // A wrong code is told at once, before the new password is typed twice.
  await first.getByPlaceholder('输入验证码').fill(code === '000000' ? '111111' : '000000');
  await first.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('alert')).toHaveText('验证码错误或已过期');
  await expect(screenOf(page, forget2Route)).toHaveCount(0);
  await first.getByPlaceholder('输入验证码').fill(code);
  await first.getByRole('button', { name: '下一步' }).click();

  const second = screenOf(page, forget2Route);
  await expect(second).toBeVisible();
  const [pass1, pass2] = [second.getByPlaceholder('密码长度6-16位'), second.getByPlaceholder('请再次输入密码')];
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('alert')).toHaveText('密码不能为空');
  await pass1.fill('abc12');
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('alert')).toHaveText('密码长度6-16位,由字母和数字组成');
  await pass1.fill('newpass_1');
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('alert')).toHaveText('请再次输入密码');
  await pass2.fill('newpass_2');
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByRole('alert')).toHaveText('两次密码输入不一致,请重新输入');
  await pass2.fill('newpass_1');
  await screenshot(page, 'reset-second');

  const reset = page.waitForRequest(isApi('/user/user/retrieve_password'));
  await second.getByRole('button', { name: '确认修改' }).click();
  expect(Object.fromEntries(new URLSearchParams((await reset).postData() ?? ''))).toEqual({
    password: 'newpass_1',
    password2: 'newpass_1',
    mobile: trainee,
    code: expect.stringMatching(/^\d{6}$/),
  });
  const done = second.locator('[data-test="reset-done"]');
  await expect(done.getByRole('heading', { name: '设置成功' })).toBeVisible();
  await expect(done).toContainText('设置新的密码成功，请牢记新密码');
  await screenshot(page, 'reset-done');
  await done.getByRole('button', { name: '立即登录' }).click();

  const again = screenOf(page, loginRoute);
  await expect(again).toBeVisible();
  await expect(first).toHaveCount(0);
  await again.getByPlaceholder('请输入手机号码').fill(trainee);
  await again.getByPlaceholder('输入密码').fill(password);
  await again.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await again.getByPlaceholder('输入密码').fill('newpass_1');
  await again.getByRole('button', { name: '登录', exact: true }).click();
  await expect(screenOf(page, homeRoute)).toBeVisible();
});

test('going back from the reset overlay returns to the first screen with its inputs', async ({ page, backend }) => {
  const login = await openLogin(page);
  await login.getByRole('button', { name: '忘记密码' }).click();
  const first = screenOf(page, forgetRoute);
  await first.getByPlaceholder('输入手机号码').fill(trainee);
  await first.getByRole('button', { name: '获取验证码' }).click();
  await first.getByPlaceholder('输入验证码').fill(await textedCode(backend, trainee, 5));
  await first.getByRole('button', { name: '下一步' }).click();
  const second = screenOf(page, forget2Route);
  await second.getByPlaceholder('密码长度6-16位').fill('newpass_1');
  await second.getByPlaceholder('请再次输入密码').fill('newpass_1');
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(second.locator('[data-test="reset-done"]')).toBeVisible();
  await page.goBack();
  await expect(first).toBeVisible();
  await expect(first.getByPlaceholder('输入手机号码')).toHaveValue(trainee);
});

test('loginAs reaches home for other tests', async ({ page }) => {
  await loginAs(page, newcomer, password);
  await expect(page).toHaveURL(addressOf(homeRoute));
});

for (const [type, title, text] of <[string, string, string][]>[
  ['1', '关于我们', 'Tavemo学习平台是面向职业技能培训学员的在线学习平台'],
  ['2', '隐私协议', '我们非常重视您的个人信息保护'],
]) {
  test(`the agreement screen with type ${type} is titled ${title}`, async ({ page }) => {
    await openApp(page, { storage: { access_token: DEMO_GUEST_TOKEN }, route: `${dealRoute}?type=${type}` });
    const screen = screenOf(page, dealRoute);
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect(screen).toContainText(text);
    await expect(screen).not.toContainText('&lt;');
    await screenshot(page, `deal-${type}`);
  });
}
