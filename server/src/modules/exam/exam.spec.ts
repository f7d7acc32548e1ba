import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AttemptLog, PaperSummary, QuestionReview } from '../../../../src/contract';
import { startTestServer, type TestServer } from '../../testing';
import { answerGraceSeconds } from './attempts';
import { electricQuestions } from './seed-data';
import { examClient, formalPaper, mockPaper, trainee, type Mobile } from './testing/client';

let server: TestServer;
let exam: ReturnType<typeof examClient>;
let tokens: ReturnType<typeof examClient>['tokens'];
const other: Mobile = '13800000002';

beforeEach(async () => {
  server = await startTestServer();
  exam = examClient(server);
  tokens = exam.tokens;
});

afterEach(() => server.close());

const start = (paper: number, mobile?: Mobile) => exam.start(paper, mobile);
const questions = (paper: number, mobile?: Mobile) => exam.questions(paper, mobile);
const check = (attempt: number, question: number, answer: string, mobile?: Mobile) =>
  exam.check(attempt, question, answer, mobile);

/** Answers every question of the paper, right or wrong by `rightFirst` of them. */
async function answerAll(attempt: number, paper: number, rightFirst: number): Promise<void> {
  const list = await questions(paper);
  for (const [index, question] of list.entries()) {
    const correct = electricQuestions[index]?.correct ?? '1';
    const wrong = correct === '1' ? '2' : '1';
    await check(attempt, question.id, index < rightFirst ? correct.split('').join(',') : wrong);
  }
}

const finish = (attempt: number, mobile?: Mobile) => exam.finish(attempt, mobile);
const logOf = (attempt: number, mobile?: Mobile) => exam.logOf(attempt, mobile);

async function list(type: 1 | 2, mobile: Mobile = trainee): Promise<PaperSummary[]> {
  const body = await server.admin('/exam/exam_list', { user_id: 1, type, access_token: tokens[mobile] });
  expect(body.code).toBe(0);
  return body.msg as PaperSummary[];
}

describe('exam list and eligibility', () => {
  it('lists the papers of the user’s branch by type, with the best score', async () => {
    expect((await list(1)).map((paper) => paper.title)).toEqual([
      '低压电工作业理论考试',
      '高处作业安全技术考试',
      '消防设施操作员年度考核',
    ]);
    expect((await list(2)).map((paper) => paper.id)).toEqual([2, 3]);
    expect((await list(2, other)).map((paper) => paper.id)).toEqual([2]);
    expect((await list(1))[0]).toMatchObject({ total_score: 100, pass_score: 60, hi_score: 0 });
  });

  it.each([
    [trainee, formalPaper, -1, '可以考试'],
    [trainee, 4, 0, '考试尚未开始'],
    [trainee, 5, 0, '考试已结束'],
    [trainee, mockPaper, -1, '可以考试'],
    ['13800000003', formalPaper, 0, '您所在校区未开通该考试'],
  ] as const)('%s may sit paper %i: code %i, "%s"', async (mobile, paper, code, msg) => {
    const body = await server.admin('/exam/can_exam', { user_id: 1, rid: paper, access_token: tokens[mobile] });
    expect(body).toEqual({ code, msg });
  });

  it('refuses a fourth formal attempt, at the check and at creation', async () => {
    for (let time = 0; time < 3; time += 1) await finish(await start(formalPaper));
    const body = await server.admin('/exam/can_exam', { user_id: 1, rid: formalPaper, access_token: tokens[trainee] });
    expect(body).toEqual({ code: 0, msg: '考试次数已用完' });
    const created = await server.admin('/exam/create_exam', { rid: formalPaper, access_token: tokens[trainee] });
    expect(created.error_msg).toBe('考试次数已用完');
  });

  it.each([
    ['/exam/exam_list', { type: 1 }],
    ['/exam/can_exam', { rid: 1 }],
    ['/exam/create_exam', { rid: 1 }],
  ])('%s needs a login', async (path, params) => {
    expect(await server.admin(path, { ...params, user_id: 1 })).toMatchObject({ error_msg: '请先登录' });
  });
});

describe('papers and questions', () => {
  it('gives the paper’s facts, or code 1 for an unknown paper', async () => {
    const body = await server.admin('/exam/exam_info', { rid: formalPaper, access_token: tokens[trainee] });
    expect(body.code).toBe(0);
    expect(body.msg).toMatchObject({ id: 1, qnum: 10, total_score: 100, total_duration: 30, exam_user_num: 0 });
    expect(await server.admin('/exam/exam_info', { rid: 99, access_token: tokens[trainee] })).toEqual({
      code: 1,
      msg: '试卷不存在',
    });
  });

  it('never sends the right answers with the questions', async () => {
    await start(formalPaper);
    const list = await questions(formalPaper);
    expect(list).toHaveLength(10);
    expect(list.map((question) => question.chose_num)).toContain(2);
    for (const question of list) {
      expect(Object.keys(question)).not.toContain('correct_answer');
      expect(Object.keys(question)).not.toContain('explain');
    }
  });
});

describe('answering and handing in', () => {
  it('explains a wrong answer in a mock paper only', async () => {
    const mock = await start(mockPaper);
    const [first] = await questions(mockPaper);
    const checked = await check(mock, first?.id ?? 0, '1');
    expect(checked.response_data).toMatchObject({ answer_result: false, correct_answer: '3' });
    expect((checked.response_data as { answer_explain: string }).answer_explain).toContain('36V');

    const formal = await start(formalPaper);
    const [formalFirst] = await questions(formalPaper);
    expect((await check(formal, formalFirst?.id ?? 0, '3')).response_data).toEqual({
      answer_result: false,
      correct_answer: '',
      answer_explain: '',
    });
  });

  it.each([['0'], ['1,1,9'], ['5'], ['1,2'], ['a'], ['']])(
    'refuses the answer "%s" to a single choice',
    async (answer) => {
      const attempt = await start(formalPaper);
      const [first] = await questions(formalPaper);
      const body = await check(attempt, first?.id ?? 0, answer);
      expect(body.error_msg).toMatch(/answer/);
    },
  );

  it('scores once from the recorded answers and keeps the best score', async () => {
    const first = await start(formalPaper);
    const [question] = await questions(formalPaper);
    await answerAll(first, formalPaper, 7);
    expect(await finish(first)).toEqual({ code: 0, msg: '交卷成功' });
    const log = (await logOf(first)).msg as AttemptLog;
    expect(log.q_status).toEqual({ right: 7, wrong: 3, total: 10 });
    expect(log.log_info.score).toBe(70);
    expect(log.q_log.map((entry) => entry.is_answer)).toEqual([1, 1, 1, 1, 1, 1, 1, 0, 0, 0]);

    expect((await check(first, question?.id ?? 0, '1')).error_msg).toBe('试卷已交卷');
    await finish(first);
    expect(((await logOf(first)).msg as AttemptLog).log_info.score).toBe(70);

    const second = await start(formalPaper);
    await answerAll(second, formalPaper, 4);
    await finish(second);
    expect((await list(1))[0]?.hi_score).toBe(70);
  });

  it('does not count an answer given after the time allowed and its grace', async () => {
    const attempt = await start(formalPaper);
    const [first, second, third] = await questions(formalPaper);
    await check(attempt, first?.id ?? 0, '3');
    server.advance(30 * 60 + answerGraceSeconds);
    await check(attempt, second?.id ?? 0, '2');
    server.advance(1);
    expect((await check(attempt, third?.id ?? 0, '1,2,3')).error_msg).toBe('');
    await finish(attempt);
    const log = (await logOf(attempt)).msg as AttemptLog;
    expect(log.log_info.score).toBe(20);
    expect(log.q_log.slice(0, 3).map((entry) => entry.is_answer)).toEqual([1, 1, 0]);
  });
});

describe('malformed requests', () => {
  it.each([
    ['/exam/exam_list', { type: 3 }, '参数 type 有误'],
    ['/exam/exam_list', { type: 'x' }, '参数 type 有误'],
    ['/exam/can_exam', { rid: 'abc' }, '参数 rid 有误'],
    ['/exam/can_exam', { rid: 99 }, '试卷不存在'],
    ['/exam/create_exam', { rid: '-1' }, '参数 rid 有误'],
    ['/exam/create_exam', {}, '缺少参数 rid'],
    ['/exam/ques_info', { rid: '1e3' }, '参数 rid 有误'],
    ['/exam/finish_exam', { exam_log_id: '99999999999999999999' }, '参数 exam_log_id 有误'],
    ['/exam/finish_exam', { exam_log_id: 999 }, '考试记录不存在'],
    ['/exam/exam_log_info', { exam_log_id: '' }, '缺少参数 exam_log_id'],
    ['/exam/ques_detail', { exam_log_id: 1, question_id: 'x' }, '考试记录不存在'],
  ])('%s with %o answers "%s"', async (path, params, text) => {
    const body = await server.admin(path, { user_id: 1, access_token: tokens[trainee], ...params });
    expect(body).toMatchObject({ error_msg: text });
  });

  it.each([
    [{ exam_id: 'x', question_id: 1, answer: '1' }, '参数 exam_id 有误'],
    [{ exam_id: '', question_id: 1, answer: '1' }, '缺少参数 exam_id'],
    [{ question_id: 999, answer: '1' }, '题目不存在'],
    [{ question_id: 1, answer: '1'.repeat(40) }, '参数 answer 有误'],
  ])('the answer check refuses %o with "%s"', async (params, text) => {
    const attempt = await start(formalPaper);
    const body = await server.main(
      '/examination/examination/get_validate_answer',
      { exam_id: attempt, access_token: tokens[trainee], ...params },
      'POST',
    );
    expect(body).toEqual({ error_msg: text });
  });
});

describe('an attempt belongs to its creator', () => {
  it.each([
    ['finish', (attempt: number) => finish(attempt, other)],
    ['read the log', (attempt: number) => logOf(attempt, other)],
    ['read a question', (attempt: number) => exam.review(attempt, 1, other)],
    ['answer', (attempt: number) => check(attempt, 1, '3', other)],
  ])('another user cannot %s', async (_what, call) => {
    const attempt = await start(formalPaper);
    expect(await call(attempt)).toMatchObject({ error_msg: '考试记录不存在' });
    expect((await logOf(attempt)).error_msg).toBe('试卷尚未交卷');
  });

  it('shows its creator the review of a handed-in question', async () => {
    const attempt = await start(formalPaper);
    const [question] = await questions(formalPaper);
    await check(attempt, question?.id ?? 0, '1');
    await finish(attempt);
    const body = await exam.review(attempt, question?.id ?? 0);
    expect(body.msg as QuestionReview).toMatchObject({ answer: '1', is_answer: 0, chose_num: 1 });
  });
});
