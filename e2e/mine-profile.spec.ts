import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { password, trainee } from './helpers/accounts';
import { openAs } from './helpers/mine';
import { textedCode } from './helpers/outbox';
import { solidPng } from './helpers/png';
import { changeMobileRoute, profileRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { toast } from './helpers/toast';

async function openProfile(page: Page, backend: Parameters<typeof openAs>[1]) {
  const mine = await openAs(page, backend, trainee);
  await mine.locator('[data-test="mine-profile"]').click();
  const profile = screenOf(page, profileRoute);
  await expect(profile.locator('[data-test="row-name"]')).toContainText('张明');
  return { mine, profile };
}

async function pickPicture(
  page: Page,
  profile: ReturnType<typeof screenOf>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('[data-test="avatar-row"]').click();
  await (await chooser).setFiles(file);
}

test.describe('profile', () => {
  test('shows the rows of the user record', async ({ page, backend }) => {
    const { profile } = await openProfile(page, backend);
    await expect(profile.locator('[data-test="row-name"]')).toContainText('真实姓名张明');
    await expect(profile.locator('[data-test="row-mobile"]')).toContainText('电话13800000001');
    await expect(profile.locator('[data-test="row-id-number"]')).toContainText('身份证号330102199001011234');
    await expect(profile.locator('[data-test="row-sex"]')).toContainText('性别男');
    await expect(profile.locator('[data-test="row-title"]')).toContainText('申请职称电工 中级');
    await expect(profile.locator('[data-test="profile-avatar"]')).toHaveAttribute('src', '/static/img/mine/avatar.svg');
    await screenshot(page, 'profile');
  });

  test('an uploaded picture becomes the avatar on the personal centre', async ({ page, backend }) => {
    const { mine, profile } = await openProfile(page, backend);
    await pickPicture(page, profile, { name: 'me.png', mimeType: 'image/png', buffer: solidPng(120, 120) });
    await expect(toast(page, '上传成功')).toBeVisible();
    const avatar = profile.locator('[data-test="profile-avatar"]');
    await expect(avatar).toHaveAttribute('src', /^\/media\/upload\/[a-f0-9]{32}\.png$/);
    const address = await avatar.getAttribute('src');
    expect(backend.ctx.db.prepare('SELECT head_img FROM users WHERE mobile = ?').get(trainee)).toEqual({
      head_img: address,
    });

    await page.getByRole('button', { name: '返回' }).click();
    await expect(mine.locator('[data-test="mine-avatar"]')).toHaveAttribute('src', address as string);
    expect(await mine.locator('[data-test="mine-avatar"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      120,
    );
  });

  test('a large photo is scaled down on the phone and sent as JPEG', async ({ page, backend }) => {
    const { profile } = await openProfile(page, backend);
    await pickPicture(page, profile, { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(2400, 1600) });
    await expect(toast(page, '上传成功')).toBeVisible();
    const avatar = profile.locator('[data-test="profile-avatar"]');
    await expect(avatar).toHaveAttribute('src', /\.jpg$/);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1080, 720]);
  });

  test('a file that is not a picture is refused with the server’s text and saves nothing', async ({
    page,
    backend,
  }) => {
    const { profile } = await openProfile(page, backend);
    await pickPicture(page, profile, {
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    });
    await expect(toast(page, '请上传JPG、PNG或WebP格式的图片')).toBeVisible();
    await expect(page.getByRole('status')).toBeEmpty();
    await expect(profile.locator('[data-test="profile-avatar"]')).toHaveAttribute('src', '/static/img/mine/avatar.svg');
    expect(backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  test('a save the server fails with HTTP 500 shows its text and keeps the old picture', async ({ page, backend }) => {
    await page.route('**/rest/2.0/user/user/update?**', (route) =>
      route.fulfill({ status: 500, json: { error_msg: '服务器存储空间不足，请稍后重试' } }),
    );
    const { profile } = await openProfile(page, backend);
    await pickPicture(page, profile, { name: 'me.png', mimeType: 'image/png', buffer: solidPng(120, 120) });
    await expect(toast(page, '服务器存储空间不足，请稍后重试')).toBeVisible();
    await expect(page.getByRole('status')).toBeEmpty();
    await expect(profile.locator('[data-test="profile-avatar"]')).toHaveAttribute('src', '/static/img/mine/avatar.svg');
  });
});

test.describe('mobile number', () => {
  const newNumber = '13900000009';

  test('moves the account to a new number with the two texted codes', async ({ page, backend }) => {
    const { profile } = await openProfile(page, backend);
    await profile.locator('[data-test="row-mobile"]').click();
    const change = screenOf(page, changeMobileRoute);
    await expect(change).toBeVisible();

    await change.getByPlaceholder('原手机号').fill(trainee);
    await change.getByRole('button', { name: '获取验证码' }).first().click();
    await expect(change.getByRole('button', { name: /s后重新获取/ })).toHaveCount(1);
    await change.getByPlaceholder('输入原手机验证码').fill(await textedCode(backend, trainee, 6));
    await change.getByPlaceholder('新手机号').fill(newNumber);
    await change.getByRole('button', { name: '获取验证码' }).click();
    await expect(change.getByRole('button', { name: /s后重新获取/ })).toHaveCount(2);
    await change.getByPlaceholder('输入新手机验证码').fill(await textedCode(backend, newNumber, 6));
    await screenshot(page, 'change-mobile');
    await change.getByRole('button', { name: '提交' }).click();

    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(profile).toBeVisible();
    await expect(profile.locator('[data-test="row-mobile"]')).toContainText(newNumber);

    const login = (mobile: string) =>
      page.request.post('/rest/2.0/user/user/login', { form: { mobile, password } }).then((r) => r.json());
    expect(await login(trainee)).toEqual({ error_msg: '手机号或密码错误' });
    expect((await login(newNumber)).error_msg).toBe('');
  });

  test('checks the form in order before sending', async ({ page, backend }) => {
    const change = await openAs(page, backend, trainee, changeMobileRoute);
    const submit = change.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '原手机号不能为空')).toBeVisible();
    await change.getByPlaceholder('原手机号').fill('+8613800000');
    await submit.click();
    await expect(toast(page, '原手机号输入有误，请重新输入')).toBeVisible();
    await change.getByPlaceholder('原手机号').fill(trainee);
    await submit.click();
    await expect(toast(page, '原手机号验证码不能为空')).toBeVisible();
    expect(backend.ctx.outbox).toEqual([]);
  });

  test('a refused change keeps the inputs and shows the server’s text', async ({ page, backend }) => {
    const change = await openAs(page, backend, trainee, changeMobileRoute);
    await change.getByPlaceholder('原手机号').fill(trainee);
    await change.getByPlaceholder('输入原手机验证码').fill('000000');
    await change.getByPlaceholder('新手机号').fill(newNumber);
    await change.getByPlaceholder('输入新手机验证码').fill('000000');
    await change.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '验证码错误或已过期')).toBeVisible();
    await expect(change.getByPlaceholder('新手机号')).toHaveValue(newNumber);
    await expect(page).toHaveURL(new RegExp(changeMobileRoute));
  });
});
