import { saveLessonPosition } from '../server/src/modules/course';
import { expect, test } from './fixtures';
import { password, trainee } from './helpers/accounts';
import { faceConfig } from './helpers/face';
import { fakeCamera } from './helpers/fake-camera';
import { countRequests, formOf, openLesson, paused, position, recordReports, scheduledLesson } from './helpers/lesson';
import { loginAs } from './helpers/login';
import { detailRoute, playerRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { sessionOf } from './helpers/session';

// Chromium sees the demo trainee's enrolled face as its camera. The server skips the liveness
// actions, which the fake camera's frames cannot perform, so a capture is taken once the face sits steady.
test.use({ launchOptions: fakeCamera('face-a'), backendSettings: { faceConfig: faceConfig([]) } });

test.describe('face checks in a lesson', () => {
  test('a scheduled lesson stops for each face check, checks the face record once, and is logged as watched', async ({
    page,
    backend,
  }) => {
    test.setTimeout(180_000);
    const reports = recordReports(page);
    const uploads: URLSearchParams[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/photograph/upload')) uploads.push(formOf(request));
    });
    const recordChecks = countRequests(page, '/Api/user/getuserimage');
    const player = await openLesson(page, backend, scheduledLesson);
    const video = player.locator('video');

    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 60_000 });
    expect(Math.floor(await position(video))).toBe(10);
    expect(await paused(video)).toBe(true);
    expect(reports).toEqual([3, 6, 9]);
    expect(uploads).toHaveLength(1);
    expect(Object.fromEntries(uploads[0] ?? [])).toMatchObject({
      user_id: String(sessionOf(backend, trainee).userId),
      c_id: String(scheduledLesson.id),
      p_img: expect.stringMatching(/^\/media\/faces\/[0-9a-f]{32}\.jpg$/),
    });
    await screenshot(page, 'lesson-face-checked');

    // Resumed, it checks the face record once past the first scheduled second, then runs on to the next.
    await expect(page.getByText('人脸对比成功！')).toBeHidden({ timeout: 5_000 });
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => recordChecks.count, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => uploads.length, { timeout: 60_000 }).toBe(2);
    expect(Math.floor(await position(video))).toBe(20);
    expect(recordChecks.count).toBe(1);
    expect(reports.slice(3, 5)).toEqual([14, 17]);

    await expect(page.getByText('人脸对比成功！')).toBeHidden({ timeout: 5_000 });
    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('视频学习完毕，感谢您的观看')).toBeVisible({ timeout: 30_000 });
    expect(reports.slice(5)).toEqual([23, 26, 29]);

    await page.goBack();
    const detail = screenOf(page, detailRoute);
    await expect(detail).toBeVisible();
    await expect(detail.locator('[data-test="lesson-status"]').nth(scheduledLesson.index)).toHaveText('100.00%');
  });

  test('a stored position resumes ten seconds earlier; a missing face record sends playback back before the first check', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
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
    await screenshot(page, 'lesson-resume');

    await resume.click();
    await expect(resume).toHaveCount(0);
    await expect.poll(() => recordChecks.count, { timeout: 10_000 }).toBe(1);
    await expect(page.getByText('人脸数据缺失，开始再次认证')).toBeVisible();
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 60_000 });
    expect(Math.floor(await position(video))).toBe(10);
  });

  test('with nothing fetched ahead of the first check, the capture fetches the face files itself and passes', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // The browser is never idle here, so the warm-up the lesson asks for never starts.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const faceFiles: string[] = [];
    page.on('request', (request) => {
      if (/\/face\/|face-engine-/.test(new URL(request.url()).pathname)) faceFiles.push(request.url());
    });
    const player = await openLesson(page, backend, scheduledLesson);
    await player.getByRole('button', { name: '播放' }).click();
    await expect(page.locator('[data-test="face-capture"]')).toBeVisible({ timeout: 30_000 });
    expect(Math.floor(await position(player.locator('video')))).toBe(10);
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 60_000 });
    expect(faceFiles.length).toBeGreaterThan(0);
  });

  test('a lesson reloaded after a login through home still sends the user with its face check, and passes', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    const verifications: URLSearchParams[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/user/user/renzheng')) verifications.push(formOf(request));
    });
    await loginAs(page, trainee, password);
    await page.evaluate((hash) => (window.location.hash = hash), `#${detailRoute}?id=1`);
    const detail = screenOf(page, detailRoute);
    await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
    // The fourth lesson of course 1: 36 s, face checks at seconds 12 and 30.
    await detail.locator('[data-test="lesson"]').nth(3).click();
    let player = screenOf(page, playerRoute);
    await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => position(player.locator('video')), { timeout: 20_000 }).toBeGreaterThanOrEqual(4);

    await page.reload();
    player = screenOf(page, playerRoute);
    await expect(player.getByRole('button', { name: '继续上次播放' })).toBeVisible();
    await player.getByRole('button', { name: '播放', exact: true }).click();
    await expect(page.getByText('人脸对比成功！')).toBeVisible({ timeout: 60_000 });
    expect(verifications).toHaveLength(1);
    expect(verifications[0]?.get('userid')).toBe(String(sessionOf(backend, trainee).userId));
  });
});
