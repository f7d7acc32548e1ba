import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { studyCalls, storedWatchTime } from './testing/study-calls';
import { demoTokens } from '../../testing/tokens';
import { earlyText } from './face-photo-routes';
import { clockLapseSeconds } from './study-sessions';
import { facePicture } from './testing/faces';
import { aheadOfClockText, notFinishedText, otherLessonText } from './watch-routes';

let server: TestServer;
let calls: ReturnType<typeof studyCalls>;

// 24 seconds, no schedule; the demo trainee never opened it. Its report slack is 5 seconds.
const lesson = { id: 402, parent: 4 };

beforeEach(async () => {
  server = await startTestServer();
  calls = studyCalls(server, demoTokens(server)['13800000001']);
});

afterEach(() => server.close());

async function accepted(position: number): Promise<boolean> {
  const body = await calls.report(lesson.id, position);
  if (body.error_msg !== '' && body.error_msg !== aheadOfClockText && body.error_msg !== otherLessonText)
    throw new Error(String(body.error_msg));
  return body.error_msg === '';
}

async function stored(): Promise<number | null> {
  return storedWatchTime(await calls.lookUp(lesson.id));
}

describe('progress is held to the real time since the lesson was opened', () => {
  it.each([
    ['one after another', false],
    ['all in parallel', true],
  ])('reports sent at once, %s, get no further than the slack', async (_case, parallel) => {
    await calls.lookUp(lesson.id);
    const positions = [3, 5, 6, 9, 10, 12, 15, 18, 20, 21, 24];
    const answers: boolean[] = [];
    if (parallel) answers.push(...(await Promise.all(positions.map(accepted))));
    else for (const position of positions) answers.push(await accepted(position));
    expect(positions.filter((_position, index) => answers[index])).toEqual([3, 5]);
    expect(await calls.watchLog(lesson)).toEqual({ error_msg: notFinishedText });
    expect(await stored()).toBe(5);
  });

  it.each([
    ['a lookup between reports', () => calls.lookUp(lesson.id)],
    ['no lookup at all', () => Promise.resolve()],
  ])('%s earns no slack a second time', async (_case, between) => {
    await between();
    expect(await accepted(5)).toBe(true);
    await between();
    expect(await accepted(10)).toBe(false);
    server.advance(5);
    expect(await accepted(10)).toBe(true);
  });

  it('logs the lesson only once its length has passed since it was opened', async () => {
    await calls.lookUp(lesson.id);
    server.advance(14);
    expect(await accepted(19)).toBe(true);
    expect(await calls.watchLog(lesson)).toEqual({ error_msg: notFinishedText });
    server.advance(5);
    expect((await calls.watchLog(lesson)).response_data).toEqual({ counted: 24 });
  });

  it('accepts the player’s reports at real speed, across the pauses of two face checks', async () => {
    const scheduled = { id: 103, parent: 1 };
    // [seconds passed, position reported]: the video pauses at 10 and 20 for a face check.
    const steps = [
      [3, 3],
      [3, 6],
      [3, 9],
      [45, 14],
      [3, 17],
      [60, 23],
      [3, 26],
      [3, 29],
    ];
    await calls.lookUp(scheduled.id);
    for (const [seconds = 0, position = 0] of steps) {
      server.advance(seconds);
      expect((await calls.report(scheduled.id, position)).error_msg).toBe('');
    }
  });

  it('holds a lesson resumed the next day from its stored position', async () => {
    await calls.lookUp(lesson.id);
    server.advance(6);
    expect(await accepted(6)).toBe(true);
    server.advance(86400);
    expect(await stored()).toBe(6);
    expect(await accepted(12)).toBe(false);
    expect(await accepted(11)).toBe(true);
    server.advance(13);
    expect(await accepted(24)).toBe(true);
  });
});

describe('one lesson at a time', () => {
  // Lessons of 24 seconds without face checks, in categories the demo trainee may study today.
  const lessons = [402, 501, 504, 702, 801, 804, 903, 1002].map((id) => ({ id, parent: Math.floor(id / 100) }));

  async function credited(): Promise<number[]> {
    const logs = await Promise.all(lessons.map((entry) => calls.watchLog(entry)));
    return lessons.filter((_entry, index) => logs[index]?.error_msg === '').map((entry) => entry.id);
  }

  it('credits one of 8 lessons opened together and reported at their end 20 seconds later', async () => {
    for (const entry of lessons) await calls.lookUp(entry.id);
    server.advance(20);
    for (const entry of lessons) await calls.report(entry.id, 24);
    expect(await credited()).toEqual([1002]);
  });

  it('earns no slack from switching between two lessons', async () => {
    const [first, second] = [402, 501];
    for (let round = 0; round < 4; round += 1) {
      for (const id of [first, second]) {
        await calls.lookUp(id);
        await calls.report(id, 5 * (round + 1));
      }
    }
    expect(storedWatchTime(await calls.lookUp(first))).toBe(5);
    expect(storedWatchTime(await calls.lookUp(second))).toBe(5);
  });

  it('stops the clock of a lesson left alone, so that it is not finished at once later', async () => {
    await calls.lookUp(lesson.id);
    server.advance(clockLapseSeconds + 1);
    expect(await accepted(24)).toBe(false);
    expect(await accepted(5)).toBe(true);
    server.advance(19);
    expect(await accepted(24)).toBe(true);
  });

  it('keeps the clock running while reports come, however long the lesson', async () => {
    await calls.lookUp(lesson.id);
    for (const position of [3, 6, 9, 12, 15, 18, 21, 24]) {
      server.advance(3);
      expect(await accepted(position)).toBe(true);
    }
  });
});

describe('face photos wait for the clock', () => {
  // 30 seconds, face checks at seconds 10 and 20.
  const scheduled = { id: 103, parent: 1 };
  const upload = (picture: string) =>
    server.main(
      '/user/photograph/upload',
      { access_token: calls.token, user_id: 1, user_name: '张明', c_name: '课', p_img: picture, c_id: scheduled.id },
      'POST',
    );

  it('files a photo for a check only once the clock has reached its second', async () => {
    await calls.lookUp(scheduled.id);
    expect(await upload(facePicture(server, 1))).toEqual({ error_msg: earlyText });
    server.advance(5);
    expect((await upload(facePicture(server, 1))).error_msg).toBe('');
    expect(await upload(facePicture(server, 1))).toEqual({ error_msg: earlyText });
    server.advance(10);
    expect((await upload(facePicture(server, 1))).error_msg).toBe('');
  });

  it('files the photo of a trainee held at a face check longer than a clock runs unattended', async () => {
    await calls.lookUp(scheduled.id);
    for (const position of [3, 6, 9]) {
      server.advance(3);
      expect((await calls.report(scheduled.id, position)).error_msg).toBe('');
    }
    server.advance(clockLapseSeconds + 60);
    expect((await upload(facePicture(server, 1))).error_msg).toBe('');
    server.advance(4);
    expect((await calls.report(scheduled.id, 13)).error_msg).toBe('');
  });

  it('refuses a photo for a lesson while another lesson is open', async () => {
    await calls.lookUp(scheduled.id);
    server.advance(15);
    await calls.lookUp(lesson.id);
    expect(await upload(facePicture(server, 1))).toEqual({ error_msg: otherLessonText });
  });
});
