import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { openApp, type Backend } from '../fixtures';
import { trainee } from './accounts';
import { detailRoute, playerRoute } from './routes';
import { screenOf } from './screen';
import { sessionOf } from './session';

// Kept importable from here for the tests that already do.
export { trainee } from './accounts';
export { detailRoute, playerRoute } from './routes';

export interface LessonPlace {
  course: number;
  /** Position in the course's lesson list. */
  index: number;
  id: number;
}

/** Course 4's second lesson: 24 s, no face-check schedule. */
export const plainLesson: LessonPlace = { course: 4, index: 1, id: 402 };
/** Course 1's third lesson: 30 s, face checks at seconds 10 and 20. */
export const scheduledLesson: LessonPlace = { course: 1, index: 2, id: 103 };

/**
 * Logged in as the demo trainee: through home, which loads the user record the face flows read,
 * then the course detail as the app opens a lesson.
 */
export async function openLesson(page: Page, backend: Backend, lesson: LessonPlace) {
  const userRecord = page.waitForResponse((response) => response.url().includes('/user/user/user_info'));
  await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token } });
  await userRecord;
  await page.evaluate((hash) => (window.location.hash = hash), `#${detailRoute}?id=${lesson.course}`);
  const detail = screenOf(page, detailRoute);
  await detail.locator('.tabs__tab', { hasText: '课程目录' }).click();
  await detail.locator('[data-test="lesson"]').nth(lesson.index).click();
  const player = screenOf(page, playerRoute);
  await expect(player).toBeVisible();
  return player;
}

export function formOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? new URL(request.url()).search);
}

/** The positions of the progress reports the page sends, in order. */
export function recordReports(page: Page): number[] {
  const reports: number[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/curriculum/curriculum/course_person')) return;
    const form = formOf(request);
    if (form.get('type') === '1') reports.push(Number(form.get('watch_time')));
  });
  return reports;
}

export function countRequests(page: Page, part: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes(part)) counter.count += 1;
  });
  return counter;
}

export function position(video: Locator): Promise<number> {
  return video.evaluate((element: HTMLVideoElement) => element.currentTime);
}

export function paused(video: Locator): Promise<boolean> {
  return video.evaluate((element: HTMLVideoElement) => element.paused);
}
