import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { studyCalls, storedWatchTime } from './testing/study-calls';
import { demoTokens } from '../../testing/tokens';
import { aheadOfClockText, notFinishedText } from './watch-routes';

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
  if (body.error_msg !== '' && body.error_msg !== aheadOfClockText) throw new Error(String(body.error_msg));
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
