import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { openAs } from './helpers/mine';
import { textedCode } from './helpers/outbox';
import { changeMobileRoute, codeLoginRoute, forget2Route, forgetRoute, loginRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { toast } from './helpers/toast';

test('the password login takes the mobile number as the code screens do: numeric keypad, eleven digits', async ({
  page,
}) => {
  await openApp(page);
  const login = screenOf(page, loginRoute);
  const mobile = login.getByPlaceholder('请输入手机号码');
  await mobile.fill('138000000011234');
  await expect(mobile).toHaveValue('13800000001');
  for (const [name, value] of [
    ['type', 'tel'],
    ['inputmode', 'numeric'],
    ['maxlength', '11'],
  ]) {
    await expect(mobile).toHaveAttribute(name as string, value as string);
  }
});

test('a mistyped number does not make the corrected one wait for its code', async ({ page, backend }) => {
  await page.clock.install();
  await openApp(page);
  await screenOf(page, loginRoute).getByRole('button', { name: '验证码登录' }).click();
  const screen = screenOf(page, codeLoginRoute);
  const mobile = screen.getByPlaceholder('输入手机号码');
  const control = screen.locator('[data-test="send-code"]');
  await mobile.fill('13800000011');
  await control.click();
  await expect(control).toHaveText('59s后重新获取');
  await page.clock.runFor(3000);
  await expect(control).toHaveText('56s后重新获取');

  await mobile.fill(trainee);
  await expect(control).toHaveText('获取验证码');
  await control.click();
  expect(await textedCode(backend, trainee, 2)).toMatch(/^\d{6}$/);
  await expect(control).toHaveText('59s后重新获取');
  await mobile.fill('13800000011');
  await expect(control).toHaveText('56s后重新获取');
});

test('修改手机号 texts no code to an old number that is not the account’s, opened directly', async ({
  page,
  backend,
}) => {
  const change = await openAs(page, backend, trainee, changeMobileRoute);
  await change.getByPlaceholder('原手机号').fill('13900000009');
  await change.getByRole('button', { name: '获取验证码' }).first().click();
  await expect(toast(page, '原手机号与当前账号不符')).toBeVisible();
  await expect(change.getByRole('button', { name: /s后重新获取/ })).toHaveCount(0);
  expect(backend.ctx.outbox).toEqual([]);

  await change.getByPlaceholder('原手机号').fill(trainee);
  await change.getByRole('button', { name: '获取验证码' }).first().click();
  expect(await textedCode(backend, trainee, 6)).toMatch(/^\d{6}$/);
});

test('找回密码 checks the code on its first screen, before the new password is typed', async ({ page, backend }) => {
  await openApp(page);
  await screenOf(page, loginRoute).getByRole('button', { name: '忘记密码' }).click();
  const first = screenOf(page, forgetRoute);
  await first.getByPlaceholder('输入手机号码').fill(trainee);
  await first.getByRole('button', { name: '获取验证码' }).click();
  const code = await textedCode(backend, trainee, 5);
  const wrong = code === '000000' ? '111111' : '000000';
  await first.getByPlaceholder('输入验证码').fill(wrong);
  await first.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();
  await screenshot(page, 'reset-wrong-code');
  await expect(screenOf(page, forget2Route)).toHaveCount(0);

  await first.getByPlaceholder('输入验证码').fill(code);
  await first.getByRole('button', { name: '下一步' }).click();
  const second = screenOf(page, forget2Route);
  await expect(second).toBeVisible();
  await second.getByPlaceholder('密码长度6-16位').fill('newpass_1');
  await second.getByPlaceholder('请再次输入密码').fill('newpass_1');
  await second.getByRole('button', { name: '确认修改' }).click();
  await expect(second.locator('[data-test="reset-done"]')).toBeVisible();
});
