import type { Locator, Page } from '@playwright/test';
import { DEMO_GUEST_TOKEN } from '../src/contract/guest-token';
import { addReply, commentsOf } from '../server/src/modules/study/comments';
import { allowCspViolation, expect, openApp, test, type Backend } from './fixtures';
import { newcomer, trainee } from './helpers/accounts';
import { detailRoute, loginRoute, playerRoute, poseListRoute, showRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { sessionOf } from './helpers/session';

async function openShow(page: Page, token: string, courseId = 1): Promise<Locator> {
  await openApp(page, { storage: { access_token: token }, route: `${showRoute}?courseId=${courseId}` });
  const show = screenOf(page, showRoute);
  await expect(show).toBeVisible();
  return show;
}

function field(show: Locator): Locator {
  return show.locator('textarea');
}

test.describe('comment screen', () => {
  test('asks a guest to log in before anything else, even with no text', async ({ page }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (/black_list|\/comment\?/.test(request.url())) sent += 1;
    });
    const show = await openShow(page, DEMO_GUEST_TOKEN);
    await show.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您尚未登陆，是否登陆？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(show).toBeVisible();
    await show.getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(screenOf(page, loginRoute)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tavemo:access_token'))).toBeNull();
    expect(sent).toBe(0);
  });

  test('an empty text is refused, and a newcomer trainee is told so on every attempt', async ({ page, backend }) => {
    const show = await openShow(page, sessionOf(backend, newcomer).token, 4);
    await show.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写内容')).toBeVisible();

    await field(show).fill('想请教一个问题');
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const check = page.waitForRequest('**/curriculum/curriculum/black_list?*');
      await show.getByRole('button', { name: '提交' }).click();
      await check;
      await expect(page.getByText('您已被禁言')).toBeVisible();
      await expect(page.getByText('您已被禁言')).toBeHidden();
    }
    await expect(field(show)).toHaveValue('想请教一个问题');
    expect(commentsOf(backend.ctx, 4).some((entry) => entry.comment === '想请教一个问题')).toBe(false);
  });

  test('from the lesson: stars and 500 characters are sent, "评论成功", and back to the lesson as it was', async ({
    page,
    backend,
  }) => {
    await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: `${detailRoute}?id=1` });
    const detail = screenOf(page, detailRoute);
    await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
    await detail.locator('[data-test="lesson"]').nth(2).click();
    const player = screenOf(page, playerRoute);
    const history = player.locator('[data-test="comment"]');
    await expect(history).toHaveCount(2);
    const shownBefore = await history.allInnerTexts();
    await player.getByRole('button', { name: '评论一下' }).click();

    const show = screenOf(page, showRoute);
    await expect(show).toBeVisible();
    await expect(show.getByText('欢迎您对此次学习做出评价')).toBeVisible();
    await expect(show.getByText('400-820-1230')).toBeVisible();
    await expect(show.locator('.van-rate__item')).toHaveCount(5);
    await show.locator('.van-rate__item').nth(3).click();
    const text = '学'.repeat(499) + '好';
    await field(show).fill(text);
    await field(show).press('End');
    await field(show).pressSequentially('多');
    await expect(field(show)).toHaveValue(text);
    await expect(show.locator('[data-test="counter"]')).toHaveText('500/500');
    await screenshot(page, 'comment-screen');

    const sent = page.waitForRequest('**/curriculum/curriculum/comment?*');
    await show.getByRole('button', { name: '提交' }).click();
    const params = new URL((await sent).url()).searchParams;
    expect(params.get('star_rating')).toBe('4');
    expect(params.get('comment')).toBe(text);
    expect(params.get('course_id')).toBe('1');
    await expect(page.getByText('评论成功')).toBeVisible();
    await expect(player).toBeVisible({ timeout: 5_000 });
    expect(await history.allInnerTexts()).toEqual(shownBefore);
    expect(commentsOf(backend.ctx, 1)[0]).toMatchObject({ comment: text, star_rating: 4, user_name: '张明' });

    await player.getByRole('button', { name: '查看更多' }).click();
    const list = screenOf(page, poseListRoute);
    await expect(list.locator('[data-test="comment"]').first()).toContainText('学学学');
  });

  test('untouched stars send 0', async ({ page, backend }) => {
    const show = await openShow(page, sessionOf(backend, trainee).token, 2);
    await field(show).fill('  ');
    const sent = page.waitForRequest('**/curriculum/curriculum/comment?*');
    await show.getByRole('button', { name: '提交' }).click();
    expect(new URL((await sent).url()).searchParams.get('star_rating')).toBe('0');
    await expect(page.getByText('评论成功')).toBeVisible();
  });
});

test.describe('questions list', () => {
  test('shows every comment with the replies as sanitised rich text', async ({
    page,
    backend,
  }: {
    page: Page;
    backend: Backend;
  }) => {
    // Parsing the handlers trips the page's policy before the sanitiser drops them.
    allowCspViolation('script-src-attr');
    const [latest] = commentsOf(backend.ctx, 1);
    addReply(
      backend.ctx,
      latest?.id ?? 0,
      '<p>补充：<img src="/nothing.png" onerror="window.__ran = 1">请看<a href="javascript:window.__ran = 2">这里</a></p>',
      backend.ctx.now(),
    );
    await openApp(page, {
      storage: { access_token: sessionOf(backend, trainee).token },
      route: `${poseListRoute}?courseId=1`,
    });
    const list = screenOf(page, poseListRoute);
    const entries = list.locator('[data-test="comment"]');
    await expect(entries).toHaveCount(commentsOf(backend.ctx, 1).length);
    await expect(entries.first().locator('[data-test="reply"]').nth(1)).toContainText('补充：');
    await expect(entries.first().locator('strong')).toHaveText('接地与接零');
    await expect(list.locator('[onerror]')).toHaveCount(0);
    // The link leads nowhere that runs: a tap on it has nothing to run later.
    await expect(list.getByText('这里')).not.toHaveAttribute('href', /^\s*javascript:/i);
    await list.getByText('这里').click();
    expect(await page.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined();
    await screenshot(page, 'pose-list');
  });
});
