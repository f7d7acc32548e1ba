import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { newcomer, trainee } from './helpers/accounts';
import { openLesson, plainLesson, position, recordReports } from './helpers/lesson';
import { activityRoute, addressOf, detailRoute, homeRoute, playerRoute, setRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { sessionOf } from './helpers/session';

const visible = (page: Page, route: string) => screenOf(page, route).filter({ visible: true });

test.describe('a pushed screen reloaded', () => {
  for (const route of [`${detailRoute}?id=1`, setRoute, activityRoute]) {
    const path = route.split('?')[0] as string;

    test(`${path} offers a way back home, by its arrow and by the system back`, async ({ page, backend }) => {
      await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route });
      await expect(visible(page, path)).toBeVisible();
      await page.reload();
      await expect(visible(page, path)).toBeVisible();
      await page.goBack();
      await expect(visible(page, homeRoute)).toBeVisible();
      await expect(page).toHaveURL(addressOf(homeRoute));
      await expect(page.getByRole('navigation').getByRole('button', { name: '首页' })).toBeVisible();

      await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
      const opened = visible(page, path);
      await expect(opened).toBeVisible();
      await screenshot(page, `reloaded-${path.split('/').pop()}`);
      await opened.getByRole('button', { name: '返回' }).click();
      await expect(visible(page, homeRoute)).toBeVisible();
    });
  }
});

test.describe('the lesson player reloaded', () => {
  test('loads its lesson from its address and plays it', async ({ page, backend }) => {
    test.setTimeout(60_000);
    await openLesson(page, backend, plainLesson);
    await page.reload();
    const player = visible(page, playerRoute);
    await expect(player.getByRole('heading', { name: '法律法规与标准：熔化焊接与热切割安全' })).toBeVisible();
    await expect(player.getByText(/^\d+次播放$/)).not.toHaveText('0次播放');
    await expect(player.locator('video')).toHaveAttribute('src', /\/media\/video\/lesson-/);
    await screenshot(page, 'lesson-player-reloaded');

    const reports = recordReports(page);
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => position(player.locator('video')), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => reports[0], { timeout: 15_000 }).toBe(3);
    await expect(player.getByRole('button', { name: '返回' })).toBeVisible();
  });

  test('goes back to its course, by the system back and by its arrow', async ({ page, backend }) => {
    test.setTimeout(60_000);
    await openLesson(page, backend, plainLesson);
    await page.reload();
    await expect(
      visible(page, playerRoute).getByRole('heading', { name: '法律法规与标准：熔化焊接与热切割安全' }),
    ).toBeVisible();
    await page.goBack();
    const course = `${detailRoute}?id=${plainLesson.course}`;
    await expect(visible(page, detailRoute)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${course.replace('?', '\\?')}$`));

    await page.evaluate(
      (hash) => (window.location.hash = hash),
      `#${playerRoute}?parentId=${plainLesson.course}&catalogIndex=${plainLesson.index}`,
    );
    await page.reload();
    await visible(page, playerRoute).getByRole('button', { name: '返回' }).click();
    await expect(visible(page, detailRoute)).toBeVisible();
  });

  test('says so and offers the way back when its address names no lesson', async ({ page, backend }) => {
    await openApp(page, {
      storage: { access_token: sessionOf(backend, trainee).token },
      route: `${playerRoute}?parentId=${plainLesson.course}&catalogIndex=40`,
    });
    const player = visible(page, playerRoute);
    await expect(player.locator('[data-test="lesson-missing"]')).toContainText('未能找到这节课，请返回后重新进入');
    await expect(player.locator('video')).not.toHaveAttribute('src', /.+/);
    await screenshot(page, 'lesson-player-missing');
    await player.locator('[data-test="lesson-missing"]').getByRole('button', { name: '返回' }).click();
    await expect(visible(page, homeRoute)).toBeVisible();
  });

  test('a video that cannot be loaded says so', async ({ page, backend }) => {
    await page.route('**/media/video/**', (route) => route.fulfill({ status: 404, body: '' }));
    const player = await openLesson(page, backend, plainLesson);
    await expect(screenOf(page, playerRoute).locator('[data-test="video-error"]')).toHaveText(
      '视频加载失败，请检查网络后重试',
    );
    await screenshot(page, 'lesson-player-video-error');
    await expect(player.getByRole('heading', { name: '法律法规与标准：熔化焊接与热切割安全' })).toBeVisible();
  });
});

test.describe('a course opened from its address', () => {
  test('of another branch: its lesson shows the server’s refusal and the way back, not a video', async ({
    page,
    backend,
  }) => {
    await openApp(page, {
      storage: { access_token: sessionOf(backend, newcomer).token },
      route: `${detailRoute}?id=8`,
    });
    const detail = visible(page, detailRoute);
    await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
    await detail.locator('[data-test="lesson"]').first().click();
    const player = visible(page, playerRoute);
    const refused = player.locator('[data-test="lesson-refused"]');
    await expect(refused).toContainText('您所在校区未开通该课程');
    await expect(player.locator('[data-test="video-controls"]')).toBeHidden();
    await expect(player.getByText(/次播放$/)).toHaveCount(0);
    await screenshot(page, 'lesson-player-refused');
    await refused.getByRole('button', { name: '返回' }).click();
    await expect(visible(page, detailRoute)).toBeVisible();
  });

  test('that does not exist says 课程不存在 and offers the way back', async ({ page, backend }) => {
    await openApp(page, {
      storage: { access_token: sessionOf(backend, trainee).token },
      route: `${detailRoute}?id=99999`,
    });
    const missing = visible(page, detailRoute).locator('[data-test="course-missing"]');
    await expect(missing).toContainText('课程不存在');
    await expect(visible(page, detailRoute).getByText(/次播放$/)).toHaveCount(0);
    await screenshot(page, 'course-detail-missing');
    await missing.getByRole('button', { name: '返回' }).click();
    await expect(visible(page, homeRoute)).toBeVisible();
  });
});
