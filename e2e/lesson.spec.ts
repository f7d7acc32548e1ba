import type { Locator, Page, Request } from '@playwright/test';
import { saveLessonPosition } from '../server/src/modules/course/study';
import { expect, openApp, test, type Backend } from './fixtures';
import { stubFaceCapture, verifiedPicture } from './helpers/face-stub';
import { sessionOf } from './helpers/session';

const trainee = '13800000001';
const detailRoute = '/pages/exam/courseDetail/courseDetail';
const playerRoute = '/pages/exam/cataglogDetail/catalogDetailNew';

// Lesson 402 (course 4, second): 24 s, no schedule. Lesson 103 (course 1, third): 30 s, schedule "10,20".
const plainLesson = { course: 4, index: 1, id: 402 };
const scheduledLesson = { course: 1, index: 2, id: 103 };

function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`);
}

async function openLesson(page: Page, backend: Backend, lesson: { course: number; index: number }) {
  await openApp(page, {
    storage: { access_token: sessionOf(backend, trainee).token },
    route: `${detailRoute}?id=${lesson.course}`,
  });
  const detail = screen(page, detailRoute);
  await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
  await detail.locator('[data-test="lesson"]').nth(lesson.index).click();
  const player = screen(page, playerRoute);
  await expect(player).toBeVisible();
  return player;
}

function formOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? new URL(request.url()).search);
}

/** The positions of the progress reports the page sends, in order. */
function recordReports(page: Page): number[] {
  const reports: number[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/curriculum/curriculum/course_person')) return;
    const form = formOf(request);
    if (form.get('type') === '1') reports.push(Number(form.get('watch_time')));
  });
  return reports;
}

function countRequests(page: Page, part: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(part)) counter.count += 1;
  });
  return counter;
}

function position(video: Locator): Promise<number> {
  return video.evaluate((element: HTMLVideoElement) => element.currentTime);
}

function paused(video: Locator): Promise<boolean> {
  return video.evaluate((element: HTMLVideoElement) => element.paused);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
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
    await expect(player.locator('h1')).toHaveText('法律法规与标准：熔化焊接与热切割安全');
    await expect(player.getByText('动火作业审批流程讲解得很到位。')).toBeVisible();
    await expect(player.locator('[data-test="resume"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/lesson-player.png' });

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
    await video.evaluate((element: HTMLVideoElement) => (element.currentTime = element.duration));
    await page.waitForTimeout(500);
    expect(await position(video)).toBeLessThan(before + 2);
    expect(watchLogs.count).toBe(0);

    await expect.poll(() => reports.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(reports.slice(0, 3)).toEqual([3, 6, 9]);

    // Hidden, the video pauses, and stays paused when the page comes back.
    await setVisibility(page, 'hidden');
    await expect.poll(() => paused(video)).toBe(true);
    await setVisibility(page, 'visible');
    await page.waitForTimeout(300);
    expect(await paused(video)).toBe(true);

    // From here the reports are lost on the way, so the server never sees the end.
    await page.route('**/curriculum/curriculum/course_person', (route) =>
      formOf(route.request()).get('type') === '1' ? route.abort() : route.continue(),
    );
    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('视频尚未观看完毕，无法记录学习')).toBeVisible({ timeout: 30_000 });
    expect(watchLogs.count).toBe(1);
    await expect(page.getByText('视频学习完毕，感谢您的观看')).toHaveCount(0);
  });

  test('a scheduled lesson stops for each face check, checks the face record, and is logged as watched', async ({
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    await stubFaceCapture(page);
    const reports = recordReports(page);
    const uploads: URLSearchParams[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/photograph/upload')) uploads.push(formOf(request));
    });
    const recordChecks = countRequests(page, '/Api/user/getuserimage');
    const player = await openLesson(page, backend, scheduledLesson);
    const video = player.locator('video');

    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 30_000 });
    expect(Math.floor(await position(video))).toBe(10);
    expect(await paused(video)).toBe(true);
    expect(reports).toEqual([3, 6, 9]);
    expect(uploads).toHaveLength(1);
    expect(Object.fromEntries(uploads[0] ?? [])).toMatchObject({
      user_id: String(sessionOf(backend, trainee).userId),
      c_id: String(scheduledLesson.id),
      p_img: verifiedPicture,
    });
    await page.screenshot({ path: 'test-results/lesson-face-checked.png' });

    // Resumed, it checks the face record once past the first scheduled second, then runs on to the next.
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => recordChecks.count, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => uploads.length, { timeout: 30_000 }).toBe(2);
    expect(Math.floor(await position(video))).toBe(20);
    expect(recordChecks.count).toBe(1);
    expect(reports.slice(3, 5)).toEqual([14, 17]);

    await expect(page.getByText('人脸对比成功！')).toBeHidden({ timeout: 5_000 });
    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('视频学习完毕，感谢您的观看')).toBeVisible({ timeout: 30_000 });
    expect(reports.slice(5)).toEqual([23, 26, 29]);

    await page.goBack();
    const detail = screen(page, detailRoute);
    await expect(detail).toBeVisible();
    await expect(detail.locator('[data-test="lesson-status"]').nth(scheduledLesson.index)).toHaveText('100.00%');
  });

  test('a stored position resumes ten seconds earlier; a missing face record sends playback back before the first check', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    await stubFaceCapture(page);
    saveLessonPosition(backend.ctx, sessionOf(backend, trainee).userId, scheduledLesson.id, {
      watchTime: 25,
      duration: 30,
      progress: 0.8,
    });
    const recordChecks = countRequests(page, '/Api/user/getuserimage');
    const player = await openLesson(page, backend, scheduledLesson);
    const video = player.locator('video');
    const resume = player.getByRole('button', { name: '继续上次播放' });
    await expect(resume).toBeVisible();
    await page.screenshot({ path: 'test-results/lesson-resume.png' });

    await resume.click();
    await expect(resume).toHaveCount(0);
    await expect.poll(() => recordChecks.count, { timeout: 10_000 }).toBe(1);
    await expect(page.getByText('人脸数据缺失，开始再次认证')).toBeVisible();
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 15_000 });
    expect(Math.floor(await position(video))).toBe(10);
  });
});

test.describe('lesson player on iOS', () => {
  test('shows the play position beside the lesson’s length @ios', async ({ page, backend }) => {
    const player = await openLesson(page, backend, plainLesson);
    await expect(player.locator('[data-test="time-label"]')).toHaveText('00:00:00/00:24');
  });
});
