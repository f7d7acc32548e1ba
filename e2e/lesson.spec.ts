import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { countRequests, formOf, openLesson, paused, plainLesson, position, recordReports } from './helpers/lesson';
import { screenshot } from './helpers/screenshot';
import { requestsSeen } from './helpers/signals';

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Jumps the video to its end by script and resolves once the element has settled where it ends up. */
function jumpToEnd(video: Locator): Promise<void> {
  return video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = element.duration;
      }),
  );
}

test.describe('lesson player', () => {
  test('a plain lesson reports every 3 seconds, cannot be skipped, and a refused log shows the server’s words', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    const reports = recordReports(page);
    const watchLogs = countRequests(page, '/curriculum/curriculum/create_watch_log');
    const player = await openLesson(page, backend, plainLesson);
    await expect(player.getByRole('heading', { name: '法律法规与标准：熔化焊接与热切割安全' })).toBeVisible();
    await expect(player.getByText('动火作业审批流程讲解得很到位。')).toBeVisible();
    await expect(player.locator('[data-test="resume"]')).toHaveCount(0);
    await screenshot(page, 'lesson-player');

    const video = player.locator('video');
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => reports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    expect(reports[0]).toBe(3);

    // A script can neither speed playback up nor move it.
    await video.evaluate((element: HTMLVideoElement) => (element.playbackRate = 4));
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1);
    const before = await position(video);
    await video.evaluate((element: HTMLVideoElement) => (element.currentTime = 20));
    await expect.poll(() => position(video)).toBeLessThan(before + 2);
    await jumpToEnd(video);
    expect(await position(video)).toBeLessThan(before + 2);
    await requestsSeen(page);
    expect(watchLogs.count).toBe(0);

    await expect.poll(() => reports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(reports.slice(0, 3)).toEqual([3, 6, 9]);
    expect(watchLogs.count).toBe(0);

    // Hidden, the video pauses, and stays paused when the page comes back.
    await setVisibility(page, 'hidden');
    await expect.poll(() => paused(video)).toBe(true);
    // From here the page's timers run only through runFor, so a delayed resume would come within it.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await setVisibility(page, 'visible');
    await page.clock.runFor(3000);
    expect(await paused(video)).toBe(true);
    await page.clock.resume();

    // From here the reports are lost on the way, so the server never sees the end.
    await page.route('**/curriculum/curriculum/course_person', (route) =>
      formOf(route.request()).get('type') === '1' ? route.abort() : route.continue(),
    );
    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('视频尚未观看完毕，无法记录学习')).toBeVisible({ timeout: 30_000 });
    expect(watchLogs.count).toBe(1);
    await expect(page.getByText('视频学习完毕，感谢您的观看')).toHaveCount(0);
  });
});

test.describe('lesson player on iOS', () => {
  test('shows the play position beside the lesson’s length @ios', async ({ page, backend }) => {
    const player = await openLesson(page, backend, plainLesson);
    await expect(player.locator('[data-test="time-label"]')).toHaveText('00:00:00/00:24');
  });
});
