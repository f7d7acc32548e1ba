import { expect, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { openAs } from './helpers/mine';
import { activityDetailRoute, activityRoute, newsDetailRoute, newsRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { scrollToEnd } from './helpers/scroll';
import { answerHandled, noteAnswersRead, requestsSeen } from './helpers/signals';

test('messages page on scrolling, and the one read loses its red dot', async ({ page, backend }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (isApi('/message/message/message')(request)) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  const mine = await openAs(page, backend, trainee);
  await mine.getByRole('button', { name: '消息' }).click();
  const news = screenOf(page, newsRoute);
  const items = news.locator('[data-test="news-item"]');
  await expect(items.first()).toContainText(/浏览时间：\d{4}-\d{2}-\d{2}/);
  await screenshot(page, 'news');

  // A tall screen shows all of page 1, so page 2 may come before any scroll.
  await scrollToEnd(page, newsRoute);
  await expect(items).toHaveCount(11);
  await scrollToEnd(page, newsRoute);
  await expect.poll(() => pages).toEqual(['1', '2', '3']);
  await scrollToEnd(page, newsRoute);
  await requestsSeen(page);
  expect(pages).toEqual(['1', '2', '3']);

  const first = items.first();
  await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(1);
  const title = (await first.locator('.news__title').textContent()) ?? '';
  await first.click();
  const detail = screenOf(page, newsDetailRoute);
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  await expect(detail.locator('.rich-text')).toContainText('消防演练开放日');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(news).toBeVisible();
  await expect(items.first()).toContainText(title);
  await expect(items.first().locator('[data-test="unread-dot"]')).toHaveCount(0);
  await expect(news.locator('[data-test="unread-dot"]')).toHaveCount(5);
});

test('a message of another branch is not shown by id', async ({ page, backend }) => {
  await noteAnswersRead(page);
  const detail = await openAs(page, backend, trainee, `${newsDetailRoute}?id=3`);
  await answerHandled(page, isApi('/message/message/detail'));
  await expect(detail.locator('article')).toHaveCount(0);
});

test('activities page until an empty page, each opening its description', async ({ page, backend }) => {
  const insert = backend.ctx.db.prepare('INSERT INTO activities (title, img_url, describe, ctime) VALUES (?, ?, ?, ?)');
  for (let index = 1; index <= 7; index += 1) insert.run(`往期活动 ${index}`, '', '&lt;p&gt;往期&lt;/p&gt;', index);
  const pages: string[] = [];
  page.on('request', (request) => {
    if (isApi('/home/home/activity')(request)) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  const mine = await openAs(page, backend, trainee);
  await mine.getByRole('button', { name: '报名活动' }).click();
  const list = screenOf(page, activityRoute);
  const cards = list.locator('[data-test="activity-card"]');
  await expect(cards).toHaveCount(10);
  await scrollToEnd(page, activityRoute);
  await expect(cards).toHaveCount(11);
  await scrollToEnd(page, activityRoute);
  await expect.poll(() => pages).toEqual(['1', '2', '3']);

  await cards.first().click();
  const detail = screenOf(page, activityDetailRoute);
  await expect(detail.locator('.rich-text strong')).toHaveText('消防演练开放日');
  await expect(detail.locator('.rich-text img')).toHaveAttribute('src', '/media/img/activity-1.svg');
  await screenshot(page, 'activity-detail');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards).toHaveCount(10);
  await expect.poll(() => pages.slice(3)).toEqual(['1']);
});
