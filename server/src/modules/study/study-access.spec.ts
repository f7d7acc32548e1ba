import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { guestUser } from '../account/users';
import { lessonProgress, saveLessonPosition, studySecondsToday } from '../course';
import { dailyLimitText, guestStudyText, noStudyAccessText } from './study-access';
import { studyCalls } from './testing/study-calls';
import { demoTokens } from '../../testing/tokens';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

interface Learner {
  userId: number;
  token: string;
}

const demoTrainee = (mobile: '13800000001' | '13800000002' | '13800000003', userId: number) => (): Learner => ({
  userId,
  token: demoTokens(server)[mobile],
});

function guest(): Learner {
  return { userId: guestUser(server.ctx)?.id ?? 0, token: server.ctx.settings.guestToken };
}

// Lessons of 24 seconds without a schedule, in the second-level categories 31, 22 and 23. The demo trainee's
// branch has 31 and 22, whose allowance of 3600 seconds the trainee used up today; the second trainee's branch
// has 31 but not 22; the third trainee belongs to no branch.
const lesson402 = { id: 402, parent: 4, category: 31 };
const lesson204 = { id: 204, parent: 2, category: 22 };
const lesson303 = { id: 303, parent: 3, category: 23 };

function positionRows(userId: number, lessonId: number): number {
  const row = server.ctx.db
    .prepare<[number, number], { rows: number }>(
      'SELECT COUNT(*) AS rows FROM course_person WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
  return row?.rows ?? 0;
}

describe('study is recorded only where the lesson may be opened', () => {
  it.each([
    ['the guest', guest, lesson402, guestStudyText],
    ['a trainee of no branch', demoTrainee('13800000003', 3), lesson402, noStudyAccessText],
    ['a trainee whose branch lacks the category', demoTrainee('13800000002', 2), lesson204, noStudyAccessText],
    ['the demo trainee outside the branch', demoTrainee('13800000001', 1), lesson303, noStudyAccessText],
    ['the demo trainee with the day’s allowance used up', demoTrainee('13800000001', 1), lesson204, dailyLimitText],
  ])('%s gets no progress and no watched mark', async (_who, learnerOf, lesson, text) => {
    const learner = learnerOf();
    const calls = studyCalls(server, learner.token);
    const secondsBefore = studySecondsToday(server.ctx, learner.userId, lesson.category);

    expect(await calls.lookUp(lesson.id)).toEqual({ error_msg: text });
    server.advance(30);
    expect(await calls.report(lesson.id, 3)).toEqual({ error_msg: text });
    expect(positionRows(learner.userId, lesson.id)).toBe(0);

    // Even with the end on file from earlier, the lesson is not logged.
    saveLessonPosition(server.ctx, learner.userId, lesson.id, { watchTime: 24, duration: 24, progress: 0.99 });
    expect(await calls.watchLog(lesson)).toEqual({ error_msg: text });
    expect(lessonProgress(server.ctx, learner.userId, lesson.id)).toBe(0.99);
    expect(studySecondsToday(server.ctx, learner.userId, lesson.category)).toBe(secondsBefore);
  });
});
