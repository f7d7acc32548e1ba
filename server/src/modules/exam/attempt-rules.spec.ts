import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OpenAttempt, QuestionReview } from '../../../../src/contract';
import { startTestServer, type TestServer } from '../../testing';
import { answerGraceSeconds } from './attempts';
import { electricQuestions } from './seed-data';
import { examClient, formalPaper, mockPaper, trainee, type Mobile } from './testing/client';

let server: TestServer;
let exam: ReturnType<typeof examClient>;
const other: Mobile = '13800000002';
const noBranch: Mobile = '13800000003';
const notYetOpen = 4;
const closedPaper = 5;
const saysNothing = { answer_result: false, correct_answer: '', answer_explain: '' };

beforeEach(async () => {
  server = await startTestServer();
  exam = examClient(server);
});

afterEach(() => server.close());

/** Every answer a question can be given: each position alone, and for multiple choice some pairs and triples. */
function candidates(kind: number): string[] {
  if (kind === 3) return ['1', '2'];
  const single = ['1', '2', '3', '4'];
  return kind === 1 ? single : [...single, '1,2', '1,3', '2,4', '1,2,3', '1,2,4'];
}

describe('a formal paper’s answer check', () => {
  it('tells nothing about rightness, whatever is tried, and still records the answers', async () => {
    const attempt = await exam.start(formalPaper);
    const list = await exam.questions(formalPaper);
    for (const [index, question] of list.entries()) {
      for (const answer of candidates(question.chose_num)) {
        expect((await exam.check(attempt, question.id, answer)).response_data).toEqual(saysNothing);
      }
      // The last answer stands: the right one in the first half of the paper, a wrong one in the second.
      const correct = electricQuestions[index]?.correct ?? '';
      await exam.check(attempt, question.id, index < 5 ? correct.split('').join(',') : correct === '1' ? '2' : '1');
    }
    await exam.finish(attempt);
    expect((await exam.logOf(attempt)).msg).toMatchObject({ log_info: { score: 50 } });
  });

  it('still shows a mock paper’s rightness and right answer', async () => {
    const attempt = await exam.start(mockPaper);
    const [first] = await exam.questions(mockPaper);
    expect((await exam.check(attempt, first?.id ?? 0, '3')).response_data).toMatchObject({
      answer_result: true,
      correct_answer: '3',
    });
  });
});

describe('the attempt limit', () => {
  it('holds against parallel creation: 20 at once give 3 attempts', async () => {
    const bodies = await Promise.all(Array.from({ length: 20 }, () => exam.create(formalPaper)));
    expect(bodies.filter((body) => body.code === 0)).toHaveLength(3);
    expect(bodies.filter((body) => body.error_msg === '考试次数已用完')).toHaveLength(17);
  });

  it('counts attempts never handed in', async () => {
    for (let time = 0; time < 3; time += 1) await exam.start(formalPaper);
    expect((await exam.create(formalPaper)).error_msg).toBe('考试次数已用完');
    expect(
      await server.admin('/exam/can_exam', { user_id: 1, rid: formalPaper, access_token: exam.tokens[trainee] }),
    ).toEqual({ code: 0, msg: '考试次数已用完' });
  });

  it('keeps one attempt open: a new one hands in the one left unfinished', async () => {
    const first = await exam.start(formalPaper);
    const [question] = await exam.questions(formalPaper);
    await exam.check(first, question?.id ?? 0, '3');
    const second = await exam.start(formalPaper);
    expect((await exam.check(first, question?.id ?? 0, '3')).error_msg).toBe('试卷已交卷');
    expect((await exam.logOf(first)).msg).toMatchObject({ log_info: { score: 10 } });
    expect((await exam.questionsAnswer(formalPaper)).exam_log).toMatchObject({ id: second });
  });
});

describe('the review of a formal paper', () => {
  /** Hands in `count` attempts, each with the first question answered wrongly; gives the first attempt. */
  async function handIn(count: number): Promise<{ attempt: number; question: number }> {
    let firstAttempt = 0;
    let questionId = 0;
    for (let time = 0; time < count; time += 1) {
      const attempt = await exam.start(formalPaper);
      const [question] = await exam.questions(formalPaper);
      questionId = question?.id ?? 0;
      await exam.check(attempt, questionId, '1');
      await exam.finish(attempt);
      firstAttempt ||= attempt;
    }
    return { attempt: firstAttempt, question: questionId };
  }

  const states: [string, boolean, () => Promise<{ attempt: number; question: number }>][] = [
    ['after one of three attempts', false, () => handIn(1)],
    ['after all three', true, () => handIn(3)],
    [
      'while the last attempt is still answering',
      false,
      async () => {
        const handed = await handIn(2);
        await exam.start(formalPaper);
        return handed;
      },
    ],
    [
      'once the last attempt’s time is over, though it was never handed in',
      true,
      async () => {
        const handed = await handIn(2);
        await exam.start(formalPaper);
        server.advance(30 * 60 + answerGraceSeconds + 1);
        return handed;
      },
    ],
    [
      'once the paper has closed',
      true,
      async () => {
        const handed = await handIn(1);
        server.ctx.db
          .prepare('UPDATE exam_papers SET end_time = ? WHERE id = ?')
          .run(server.ctx.now() - 1, formalPaper);
        return handed;
      },
    ],
  ];

  it.each(states)('%s: the own choice and its mark, the right answer shown: %s', async (_state, shown, arrange) => {
    const { attempt, question } = await arrange();
    const review = (await exam.review(attempt, question)).msg as QuestionReview;
    expect(review).toMatchObject({ answer: '1', is_answer: 0, chose_num: 1 });
    if (shown) {
      expect(review.correct_answer).toBe('3');
      expect(review.correct_explain).toContain('36V');
    } else {
      expect(review).not.toHaveProperty('correct_answer');
      expect(review).not.toHaveProperty('correct_explain');
    }
  });

  it('of a mock paper shows the right answer at once', async () => {
    const attempt = await exam.start(mockPaper);
    const [question] = await exam.questions(mockPaper);
    await exam.check(attempt, question?.id ?? 0, '1');
    await exam.finish(attempt);
    expect((await exam.review(attempt, question?.id ?? 0)).msg).toMatchObject({ correct_answer: '3' });
  });
});

describe('a paper and its questions are for a trainee of its branch', () => {
  const paperFacts = (rid: number, mobile?: Mobile) =>
    server.admin('/exam/exam_info', { rid, ...(mobile ? { access_token: exam.tokens[mobile] } : {}) });

  it.each(['/exam/exam_info', '/exam/ques_info'])('%s needs a login', async (path) => {
    expect(await server.admin(path, { rid: formalPaper })).toMatchObject({ error_msg: '请先登录' });
  });

  it.each([
    [noBranch, formalPaper, '您所在校区未开通该考试'],
    [trainee, notYetOpen, '考试尚未开始'],
    [trainee, closedPaper, '考试已结束'],
  ] as const)('%s is not shown paper %i: "%s"', async (mobile, paper, text) => {
    expect(await paperFacts(paper, mobile)).toEqual({ code: 1, msg: text });
  });

  it('gives the questions only to an open attempt of the asking trainee', async () => {
    expect(await exam.questionsAnswer(formalPaper)).toEqual({ code: 1, msg: '请先开始考试' });
    expect(await exam.questionsAnswer(formalPaper, noBranch)).toEqual({ code: 1, msg: '您所在校区未开通该考试' });
    const attempt = await exam.start(formalPaper);
    expect(await exam.questionsAnswer(formalPaper, other)).toEqual({ code: 1, msg: '请先开始考试' });
    expect((await exam.questions(formalPaper)).length).toBe(10);
    await exam.finish(attempt);
    expect(await exam.questionsAnswer(formalPaper)).toEqual({ code: 1, msg: '请先开始考试' });
  });
});

describe('the open attempt beside the questions', () => {
  it('gives the time used by the server’s clock and the answers recorded, as their checks said', async () => {
    const formal = await exam.start(formalPaper);
    const list = await exam.questions(formalPaper);
    await exam.check(formal, list[0]?.id ?? 0, '3');
    await exam.check(formal, list[2]?.id ?? 0, '3,1');
    server.advance(95);
    const log = (await exam.questionsAnswer(formalPaper)).exam_log as OpenAttempt;
    expect(log).toMatchObject({ id: formal, used_seconds: 95 });
    expect(log.start_time).toBe(server.ctx.now() - 95);
    expect(log.answers).toEqual(
      expect.arrayContaining([
        { question_id: list[0]?.id, answer: '3', ...saysNothing },
        { question_id: list[2]?.id, answer: '1,3', ...saysNothing },
      ]),
    );
    expect(log.answers).toHaveLength(2);

    const mock = await exam.start(mockPaper);
    const [first] = await exam.questions(mockPaper);
    await exam.check(mock, first?.id ?? 0, '1');
    const mockLog = (await exam.questionsAnswer(mockPaper)).exam_log as OpenAttempt;
    expect(mockLog.answers).toEqual([
      expect.objectContaining({ question_id: first?.id, answer: '1', answer_result: false, correct_answer: '3' }),
    ]);
  });
});
