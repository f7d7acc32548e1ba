import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { studySecondsToday } from '../course';
import { facePicture } from './testing/faces';
import { studyCalls, type LessonRef } from './testing/study-calls';
import { demoTokens } from '../../testing/tokens';
import { aheadOfClockText, beyondDurationText, noFacePhotoText, notFinishedText } from './watch-routes';

let server: TestServer;
let token: string;

// Lesson 402: 24 seconds, no schedule. Lesson 103: 30 seconds, schedule "10,20". The demo trainee opened neither.
const plainLesson = { id: 402, parent: 4, seconds: 24, category: 31 };
const scheduledLesson = { id: 103, parent: 1, seconds: 30, category: 21 };

beforeEach(async () => {
  server = await startTestServer();
  token = demoTokens(server)['13800000001'];
});

afterEach(() => server.close());

function lookUp(lessonId: number) {
  return studyCalls(server, token).lookUp(lessonId);
}

function report(lessonId: number, watchTime: number | string) {
  return studyCalls(server, token).report(lessonId, watchTime);
}

function watchLog(lesson: LessonRef) {
  return studyCalls(server, token).watchLog(lesson);
}

/** Plays the lesson to its end at real speed, reporting every 3 seconds as the player does. */
async function watchToEnd(lesson: { id: number; seconds: number }) {
  await lookUp(lesson.id);
  for (let position = 3; position <= lesson.seconds; position += 3) {
    server.advance(3);
    expect((await report(lesson.id, position)).error_msg).toBe('');
  }
}

describe('course_person', () => {
  it('has no place in a lesson never opened, then resumes at the furthest accepted report', async () => {
    expect((await lookUp(plainLesson.id)).response_data).toEqual({ lists: [] });
    server.advance(7);
    await report(plainLesson.id, 6);
    server.advance(3);
    await report(plainLesson.id, 3);
    expect((await lookUp(plainLesson.id)).response_data).toEqual({ lists: [{ watch_time: 6, duration: 24 }] });
  });

  it.each([
    ['outruns the clock', 3, 20, aheadOfClockText],
    ['goes beyond the lesson', 60, 25, beyondDurationText],
  ])('refuses a report that %s and keeps the stored position', async (_case, wait, position, message) => {
    await lookUp(plainLesson.id);
    server.advance(3);
    await report(plainLesson.id, 3);
    server.advance(wait);
    expect(await report(plainLesson.id, position)).toEqual({ error_msg: message });
    expect((await lookUp(plainLesson.id)).response_data).toEqual({ lists: [{ watch_time: 3, duration: 24 }] });
  });

  it('holds a report to the time since the last lookup, not since an earlier visit', async () => {
    await lookUp(plainLesson.id);
    server.advance(3600);
    await lookUp(plainLesson.id);
    server.advance(3);
    expect((await report(plainLesson.id, 20)).error_msg).toBe(aheadOfClockText);
    expect((await report(plainLesson.id, 3)).error_msg).toBe('');
  });

  it.each([
    [{ type: 2 }, '参数 type 有误'],
    [{ course_id: 'x' }, '参数 course_id 有误'],
    [{ course_id: 1 }, '课程不存在'],
    [{ watch_time: '-3' }, '参数 watch_time 有误'],
    [{ access_token: '' }, '请先登录'],
  ])('refuses %j', async (override, message) => {
    const body = await server.main(
      '/curriculum/curriculum/course_person',
      { access_token: token, watch_time: 3, duration: 24, course_id: plainLesson.id, type: 1, ...override },
      'POST',
    );
    expect(body).toEqual({ error_msg: message });
  });
});

describe('create_watch_log', () => {
  it('refuses a lesson whose end was not reached', async () => {
    await lookUp(plainLesson.id);
    server.advance(12);
    await report(plainLesson.id, 12);
    expect(await watchLog(plainLesson)).toEqual({ error_msg: notFinishedText });
    expect(await watchLog({ id: 403, parent: 4 })).toEqual({ error_msg: notFinishedText });
  });

  it('marks a lesson watched once and counts its length towards the day', async () => {
    const before = studySecondsToday(server.ctx, 1, plainLesson.category);
    await watchToEnd(plainLesson);
    expect((await watchLog(plainLesson)).response_data).toEqual({ counted: 24 });
    expect((await watchLog(plainLesson)).response_data).toEqual({ counted: 0 });
    expect(studySecondsToday(server.ctx, 1, plainLesson.category)).toBe(before + 24);
    const lessons = await server.main('/curriculum/curriculum/get_curriculum_list', {
      access_token: token,
      parent_id: 4,
      page: 1,
      num: 10,
    });
    const lists = (lessons.response_data as { lists: { id: number; course_person: number }[] }).lists;
    expect(lists.find((lesson) => lesson.id === plainLesson.id)?.course_person).toBe(1);
  });

  it('needs a face photo of the lesson for each scheduled check when it has a schedule', async () => {
    await watchToEnd(scheduledLesson);
    expect(await watchLog(scheduledLesson)).toEqual({ error_msg: noFacePhotoText });
    const upload = () =>
      server.main(
        '/user/photograph/upload',
        {
          access_token: token,
          user_id: 1,
          user_name: '张明',
          c_name: '第一课',
          p_img: facePicture(server, 1),
          c_id: 103,
        },
        'POST',
      );
    expect(await upload()).toEqual({ error_msg: '', response_data: '' });
    // Its schedule holds two checks: one photo covers only the first.
    expect(await watchLog(scheduledLesson)).toEqual({ error_msg: noFacePhotoText });
    expect(await upload()).toEqual({ error_msg: '', response_data: '' });
    expect((await watchLog(scheduledLesson)).response_data).toEqual({ counted: 30 });
  });

  it('refuses a lesson named under another course', async () => {
    await watchToEnd(plainLesson);
    expect(await watchLog({ id: plainLesson.id, parent: 1 })).toEqual({ error_msg: '参数 parent_id 有误' });
  });
});
