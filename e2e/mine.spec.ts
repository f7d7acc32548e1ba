import type { Page } from '@playwright/test';
import { DEMO_GUEST_TOKEN } from '../src/contract/guest-token';
import { expect, openApp, storageKey, test } from './fixtures';
import { outsider, trainee } from './helpers/accounts';
import { openAs } from './helpers/mine';
import { addressOf, contactRoute, loginRoute, mineRoute, setRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { toast } from './helpers/toast';

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storageKey(key));
}

test.describe('personal centre', () => {
  test('shows who is signed in and fetches the service number for the settings', async ({ page, backend }) => {
    const mine = await openAs(page, backend, trainee);
    await expect(mine.locator('[data-test="mine-name"]')).toHaveText('张明');
    await expect(mine.getByText('已实名')).toBeVisible();
    await expect(mine.locator('[data-test="mine-mobile"]')).toHaveText('联系方式：13800000001');
    await screenshot(page, 'mine');

    await mine.getByRole('button', { name: '设置' }).click();
    const set = screenOf(page, setRoute);
    await expect(set.locator('[data-test="set-phone"]')).toContainText('400-820-1230');
    await expect(set.locator('[data-test="set-version"]')).toContainText('1.23.12');
  });

  test('a guest meets the login prompt on every tap; confirming opens the login screen', async ({ page }) => {
    await openApp(page, { storage: { access_token: DEMO_GUEST_TOKEN, dealCount: '1' }, route: mineRoute });
    const mine = screenOf(page, mineRoute);
    const shade = mine.locator('[data-test="login-shade"]');
    await expect(shade).toHaveCount(1);
    await expect(page.getByRole('status')).toBeEmpty();
    // The shade covers the whole screen; the tap waits until nothing (a loading indicator) lies over it.
    await shade.click();
    const prompt = page.getByRole('dialog', { name: '提示' });
    await expect(prompt).toContainText('您尚未登陆，是否登陆？');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(shade).toHaveCount(1);
    await shade.click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(screenOf(page, loginRoute)).toBeVisible();
    expect(await stored(page, 'access_token')).toBeNull();
  });

  test('a user of no branch meets the member shade but can still sign out', async ({ page, backend }) => {
    const mine = await openAs(page, backend, outsider);
    await expect(page.getByRole('status')).toBeEmpty();
    // The shade lies over the entry: a tap there reaches the shade, not the entry.
    await mine.getByRole('button', { name: '消息' }).click({ force: true });
    const dialog = mine.locator('[data-test="modal"]');
    await expect(dialog).toContainText('您不是平台学员，请联系当地校区');
    await expect(page).toHaveURL(addressOf(mineRoute));
    await screenshot(page, 'member-shade');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    await mine.locator('[data-test="sign-out"]').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '退出成功')).toBeVisible();
    await expect(screenOf(page, loginRoute)).toBeVisible();
  });

  test('after a reload the record is loaded again instead of an error', async ({ page, backend }) => {
    const mine = await openAs(page, backend, trainee);
    await expect(mine.locator('[data-test="mine-name"]')).toHaveText('张明');
    await page.reload();
    await expect(screenOf(page, mineRoute).locator('[data-test="mine-name"]')).toHaveText('张明');
    await expect(page.getByText('用户信息错误请重新登录')).toHaveCount(0);
  });
});

test.describe('sign-out', () => {
  test('from the personal centre ends the login and keeps the agreement flag', async ({ page, backend }) => {
    await page.clock.install();
    const mine = await openAs(page, backend, trainee);
    const kept: Record<string, string> = { dealCount: '"0"', userInfo: '{"id":1}', login_code: '"ABCDEFGHI"' };
    await page.evaluate(
      (items) => {
        for (const [name, text] of items) localStorage.setItem(name, text);
      },
      Object.entries(kept).map(([key, text]) => [storageKey(key), text] as [string, string]),
    );
    await mine.locator('[data-test="sign-out"]').click();
    const ask = page.getByRole('dialog', { name: '是否退出？' });
    await ask.getByRole('button', { name: '取消' }).click();
    expect(await stored(page, 'access_token')).not.toBeNull();

    await mine.locator('[data-test="sign-out"]').click();
    await page.clock.pauseAt(Date.now() + 1000);
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '退出成功')).toBeVisible();
    expect(await stored(page, 'access_token')).toBeNull();
    expect(await stored(page, 'dealCount')).toBe('"0"');
    expect(await stored(page, 'userInfo')).toBe('{"id":1}');
    expect(await stored(page, 'login_code')).toBe('"ABCDEFGHI"');
    await page.clock.runFor(1999);
    await expect(mine).toBeVisible();
    await page.clock.runFor(1);
    await expect(screenOf(page, loginRoute)).toBeVisible();
  });

  test('from the settings also forgets the agreement flag', async ({ page, backend }) => {
    const mine = await openAs(page, backend, trainee);
    await page.evaluate((key) => localStorage.setItem(key, '"1"'), storageKey('dealCount'));
    await mine.getByRole('button', { name: '设置' }).click();
    const set = screenOf(page, setRoute);
    await set.locator('[data-test="sign-out"]').click();
    await page.getByRole('dialog', { name: '是否退出？' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '退出成功')).toBeVisible();
    await expect(screenOf(page, loginRoute)).toBeVisible();
    expect(await stored(page, 'access_token')).toBeNull();
    expect(await stored(page, 'dealCount')).toBeNull();
  });
});

test('feedback of a chosen type is stored with its sender', async ({ page, backend }) => {
  const mine = await openAs(page, backend, trainee);
  await mine.getByRole('button', { name: '联系客服' }).click();
  const contact = screenOf(page, contactRoute);
  const chip = contact.getByRole('radio', { name: '课程学习' });
  await expect(chip).toBeVisible();
  await contact.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请选择类型')).toBeVisible();

  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  await contact.getByPlaceholder('留下您最宝贵的意见').fill('视频偶尔卡顿');
  await expect(contact.locator('[data-test="feedback-counter"]')).toHaveText('6/500');
  await screenshot(page, 'contact');
  await contact.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(screenOf(page, mineRoute)).toBeVisible();
  expect(backend.ctx.db.prepare('SELECT user_id, name, type, content FROM feedback').all()).toEqual([
    { user_id: 1, name: '张明', type: '课程学习', content: '视频偶尔卡顿' },
  ]);
});
