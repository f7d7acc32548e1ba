import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';
import { trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { searchRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { scrollToEnd } from './helpers/scroll';
import { sessionOf } from './helpers/session';
import { requestsSeen } from './helpers/signals';

const isList = isApi('/curriculum/curriculum/get_curriculum_list');

interface ListRequest {
  title: string | null;
  page: string | null;
}

/** Opens search as the trainee, recording every course-list request it sends. */
async function openSearch(page: Page, backend: Backend): Promise<ListRequest[]> {
  const sent: ListRequest[] = [];
  page.on('request', (request) => {
    if (!isList(request)) return;
    const query = new URL(request.url()).searchParams;
    sent.push({ title: query.get('title'), page: query.get('page') });
  });
  await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: searchRoute });
  await expect(screenOf(page, searchRoute)).toBeVisible();
  return sent;
}

function results(page: Page) {
  return screenOf(page, searchRoute).locator('[data-test="search-result"]');
}

test('three quick keystrokes send one search, 2 seconds after the last', async ({ page, backend }) => {
  await page.clock.install();
  const sent = await openSearch(page, backend);
  await expect(results(page)).toHaveCount(10);
  expect(sent).toEqual([{ title: '', page: '1' }]);

  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const input = page.locator('[data-test="search-input"]');
  for (const key of ['电', '工', '作']) {
    await input.pressSequentially(key);
    await page.clock.runFor(500);
  }
  await page.clock.runFor(1499);
  expect(sent).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toEqual({ title: '电工作', page: '1' });
  await expect(results(page)).toHaveText([/低压电工作业安全技术/, /高压电工作业实操/]);
  await page.clock.runFor(10000);
  expect(sent).toHaveLength(2);
});

test('scrolling pages through the results until an empty page', async ({ page, backend }) => {
  const sent = await openSearch(page, backend);
  await expect(results(page)).toHaveCount(10);
  await scrollToEnd(page, searchRoute);
  await expect(results(page)).toHaveCount(14);
  await scrollToEnd(page, searchRoute);
  await expect(page.getByText('没有更多了')).toBeVisible();
  await scrollToEnd(page, searchRoute);
  await requestsSeen(page);
  expect(sent.map((request) => request.page)).toEqual(['1', '2', '3']);
});
