import assert from 'node:assert/strict';
import { userByMobile } from '../server/src/modules/account/users';
import { containing, logIn, nthMarked, routes, screenOf, shownScreen, tap, trainee, withText } from './app';
import type { Backend } from './backend';
import type { Browser } from './browser';
import { journey } from './journey';

const course = '熔化焊接与热切割安全';
/** The course's first two lessons, one of each format the backend serves; no face checks. */
const lessons = [
  { index: 0, id: 401, title: `课程导学：${course}`, format: 'H.264 MP4' },
  { index: 1, id: 402, title: `法律法规与标准：${course}`, format: 'VP9 WebM' },
];

/** The position the backend keeps for the trainee: only an accepted progress report writes one. */
function storedPosition(backend: Backend, lessonId: number): number {
  const userId = userByMobile(backend.ctx, trainee.mobile)?.id ?? 0;
  const row = backend.ctx.db
    .prepare<[number, number], { watch_time: number }>(
      'SELECT watch_time FROM course_person WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
  return row?.watch_time ?? 0;
}

function videoState(browser: Browser) {
  return browser.execute(
    (selector: string) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return { paused: video?.paused, time: video?.currentTime ?? 0, pictureWidth: video?.videoWidth ?? 0 };
    },
    `${screenOf(routes.player)} video`,
  );
}

journey('lessons play and report their position', async ({ browser, backend, screenshot }) => {
  const home = await logIn(browser, backend);
  await tap(browser, home.$(withText(course, 'p')));
  const detail = await shownScreen(browser, routes.courseDetail);
  await tap(browser, detail.$(withText('课程目录', '*[@role="tab"]')));

  for (const lesson of lessons) {
    await tap(browser, detail.$(nthMarked('lesson', lesson.index)));
    const player = await shownScreen(browser, routes.player);
    await player.$(containing(lesson.title, 'h2')).waitForDisplayed();
    await tap(browser, player.$('button[aria-label="播放"]'));
    // The player reports every 3 seconds of playback.
    await browser.waitUntil(() => storedPosition(backend, lesson.id) >= 3, {
      timeout: 15_000,
      timeoutMsg: `no progress report of the ${lesson.format} lesson reached the backend`,
    });
    const video = await videoState(browser);
    assert.equal(video.paused, false, `the ${lesson.format} lesson plays`);
    assert.ok(video.time >= 3 && video.pictureWidth > 0, `the ${lesson.format} lesson shows its pictures`);
    await screenshot(`playing-${lesson.id}`);
    await tap(browser, player.$('button[aria-label="返回"]'));
    await shownScreen(browser, routes.courseDetail);
  }
});
