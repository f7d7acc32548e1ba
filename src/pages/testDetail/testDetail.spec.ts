import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { buildUrl, parseUrl } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { restoreUserInfo } from '@/services/current-user';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const answeringPath = '/pages/testDetail/testDetail';
const resultPath = '/pages/testDetail/testResult/testResult';
const checkPath = '/examination/examination/get_validate_answer';

/** Question id → right answer string. */
const rightAnswers: Record<number, string> = { 1: '1', 2: '1,3', 3: '2' };
const questions = [
  { id: 1, title: '第一题', score: 10, chose_num: 1, one_answer: 'a', second_answer: 'b' },
  { id: 9, title: '未知题型', score: 10, chose_num: 5 },
  { id: 2, title: '第二题', score: 20, chose_num: 2, one_answer: 'a', second_answer: 'b', third_answer: 'c' },
  { id: 3, title: '第三题', score: 30, chose_num: 3, one_answer: '正确', second_answer: '错误' },
];
let finishFails = false;
/** What the server holds of the attempt, sent beside the questions. */
let openAttempt: Record<string, unknown> | undefined;

function serveExam(): void {
  answerEverythingElse({ code: 0, msg: [] });
  answer('/exam/ques_info', () => ({ code: 0, msg: questions, exam_log: openAttempt }), { admin: true });
  answer(checkPath, (params) => {
    const right = rightAnswers[Number(params.question_id)] === params.answer;
    return {
      error_msg: '',
      response_data: { answer_result: right, correct_answer: right ? '' : '1', answer_explain: '因为' },
    };
  });
  answer('/exam/finish_exam', () => (finishFails ? { error_msg: '交卷失败' } : { code: 0, msg: '交卷成功' }), {
    admin: true,
  });
}

const checks = () => sentTo(checkPath);
const handIns = () => sentTo('/exam/finish_exam');
const screen = () => shownScreen()!;
const text = (selector: string) => screen().querySelector(selector)?.textContent?.trim() ?? '';
const progress = () => text('[data-test="progress"]');
const countdown = () => text('[data-test="countdown"]');
const feedback = () => screen().querySelector('[data-test="feedback"]');
const checked = () =>
  [...screen().querySelectorAll('[data-test="option"]')].map(
    (option) => option.getAttribute('aria-checked') === 'true',
  );

/** The result record the result screen was opened with, when it was. */
function resultRecord(): Record<string, unknown> | undefined {
  const shown = parseUrl(nav.currentUrl());
  return shown.path === resultPath ? JSON.parse(shown.query.result ?? '') : undefined;
}

/** Opens the answering screen over the exam tab, as the rules screen does, with the clock faked. */
async function open(type: 1 | 2, paper: Record<string, unknown> = { id: 7, title: '试卷', total_duration: 30 }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await openScreen('/pages/exam/exam');
  await pushScreen(buildUrl(answeringPath, { test: JSON.stringify(paper), type, exam_log_id: 41 }));
}

async function choose(...positions: number[]) {
  for (const position of positions) {
    screen().querySelectorAll<HTMLElement>('[data-test="option"]')[position - 1]?.click();
    await settle();
  }
}

async function press(name: string) {
  const button = [...screen().querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.textContent?.trim() === name,
  );
  if (!button) throw new Error(`no button ${name}`);
  button.click();
  await settle();
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Answers the modal dialog on show with its button of that text. */
async function reply(buttonText: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.dialog-modal button')].find(
    (candidate) => candidate.textContent?.trim() === buttonText,
  );
  if (!button) throw new Error(`no dialog button ${buttonText}`);
  button.click();
  await settle();
}

const dialogText = () => document.querySelector('.dialog-modal')?.textContent ?? '';

beforeEach(() => {
  window.localStorage.clear();
  storage.set('access_token', 'token-1');
  // The kept record, as the app takes it up at its start.
  store.userInfo = null;
  storage.set('userInfo', { id: 5 });
  restoreUserInfo();
  finishFails = false;
  openAttempt = undefined;
  serveExam();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answering', () => {
  it('leaves out unknown kinds and counts the questions shown', async () => {
    await open(1);
    expect(progress()).toBe('答题进度:1/3题');
    expect(countdown()).toBe('倒计时:00:30:00');
  });

  it('asks for an answer before checking one', async () => {
    await open(1);
    await press('下一题');
    expect(toastText()).toBe('请选择本题答案');
    expect(checks()).toHaveLength(0);
  });

  it('formal: going back and forward checks again, and the question reached keeps its checked choice', async () => {
    await open(1);
    await choose(2);
    await press('下一题');
    await choose(1, 3);
    await press('下一题');
    expect(progress()).toBe('答题进度:3/3题');
    await press('上一题');
    await press('上一题');
    expect(checked()).toEqual([false, true, false, false]);
    await choose(1);
    await press('下一题');
    expect(checked()).toEqual([true, false, true]);
    const sent = checks().map((params) => params.answer);
    expect(sent).toEqual(['2', '1,3', '1']);
    expect(feedback() !== null).toBe(false);
  });

  it('formal: a wrong last answer hands in at once with the marks of the right ones', async () => {
    await open(1);
    await choose(1);
    await press('下一题');
    await choose(1);
    await press('下一题');
    await choose(1);
    await press('交卷');
    expect(handIns().map((params) => params.exam_log_id)).toEqual(['41']);
    expect(resultRecord()).toEqual({
      type: 1,
      score: 10,
      exam_id: 7,
      exam_log_id: 41,
      total_duration: 1800,
      totalSeconds: 0,
    });
  });

  it('mock: feedback, "继续", a checked question passed over without a new check, and "交卷" after the last feedback', async () => {
    await open(2);
    await choose(2);
    await press('下一题');
    expect(feedback()?.textContent).toContain('正确答案：A');
    await choose(1);
    expect(checked()).toEqual([false, true, false, false]);
    await press('继续');
    await choose(1, 3);
    await press('下一题');
    await press('上一题');
    await press('上一题');
    expect(feedback() !== null).toBe(true);
    await press('下一题');
    await press('下一题');
    expect(progress()).toBe('答题进度:3/3题');
    expect(checks()).toHaveLength(2);
    await choose(1);
    await press('交卷');
    expect(feedback()?.textContent).not.toContain('正确答案');
    expect(handIns()).toHaveLength(0);
    await press('交卷');
    expect(handIns()).toHaveLength(1);
    expect(checks()).toHaveLength(3);
    expect(toastText()).not.toBe('请选择本题答案');
  });

  it('after a failed hand-in, "交卷" hands in again without a check', async () => {
    finishFails = true;
    await open(1);
    for (const positions of [[1], [1, 3], [2]]) {
      await choose(...positions);
      await press(positions.length === 1 && positions[0] === 2 ? '交卷' : '下一题');
    }
    expect(handIns()).toHaveLength(1);
    finishFails = false;
    await press('交卷');
    expect(handIns()).toHaveLength(2);
    expect(checks()).toHaveLength(3);
    expect(resultRecord()).toBeDefined();
    nav.back();
    await settle();
    expect(parseUrl(nav.currentUrl()).path).toBe(answeringPath);
  });
});

describe('time', () => {
  it('formal with 0 minutes: "考试时间已到", back taken over, hand-in 3000 ms later', async () => {
    await open(1, { id: 7, title: '试卷', total_duration: 0 });
    expect(countdown()).toBe('倒计时:00:00:00');
    expect(toastText()).toBe('考试时间已到');
    expect(document.querySelector('[data-testid="touch-shield"]')).not.toBeNull();
    expect(nav.systemBack()).toBe('taken');
    await settle();
    expect(dialogText()).toBe('');
    await wait(2999);
    expect(handIns()).toHaveLength(0);
    // The toast of 3000 ms is still up at its last moment.
    expect(toastText()).toBe('考试时间已到');
    await wait(1);
    expect(handIns()).toHaveLength(1);
    expect(resultRecord()).toBeDefined();
  });

  it.each([
    ['a mock paper at zero', 2, { id: 7, total_duration: 1 }, '00:00:00'],
    ['a paper without a time allowed', 1, { id: 7 }, '--:--:--'],
  ] as const)('%s is never handed in by time', async (_name, type, paper, text) => {
    await open(type, paper);
    await wait(120000);
    expect(countdown()).toBe(`倒计时:${text}`);
    expect(handIns()).toHaveLength(0);
  });

  it('a paper that was left is not handed in by time afterwards', async () => {
    await open(1, { id: 7, total_duration: 1 });
    nav.systemBack();
    await settle();
    await reply('确定');
    expect(parseUrl(nav.currentUrl()).path).toBe('/pages/exam/exam');
    await wait(120000);
    expect(handIns()).toHaveLength(0);
  });

  it('asks before leaving and goes back only on confirmation', async () => {
    await open(1);
    expect(nav.systemBack()).toBe('taken');
    await settle();
    await reply('取消');
    expect(parseUrl(nav.currentUrl()).path).toBe(answeringPath);
    expect(nav.systemBack()).toBe('taken');
    await settle();
    expect(dialogText()).toContain('提示');
    expect(dialogText()).toContain('未答完，您确定要退出吗？');
    await reply('确定');
    expect(parseUrl(nav.currentUrl()).path).toBe('/pages/exam/exam');
  });
});

describe('opened again on an attempt under way', () => {
  const saysNothing = { answer_result: false, correct_answer: '', answer_explain: '' };
  const recorded = [
    { question_id: 1, answer: '2', ...saysNothing },
    { question_id: 2, answer: '1,3', ...saysNothing },
  ];

  it('asks for the questions with the token, and carries on with the server’s time, question and choices', async () => {
    openAttempt = { id: 41, start_time: 1, used_seconds: 95, answers: recorded };
    await open(1);
    expect(sentTo('/exam/ques_info')).toEqual([{ rid: '7', access_token: 'token-1' }]);
    expect(progress()).toBe('答题进度:3/3题');
    expect(countdown()).toBe('倒计时:00:28:25');
    await press('上一题');
    expect(checked()).toEqual([true, false, true]);
    await press('上一题');
    expect(checked()).toEqual([false, true, false, false]);
  });

  it.each([
    ['another attempt', { id: 40, used_seconds: 95, answers: recorded }],
    ['a time used that cannot be', { id: 41, used_seconds: -5, answers: recorded }],
    ['nothing', undefined],
  ])('starts afresh when the server holds %s', async (_what, log) => {
    openAttempt = log;
    await open(1);
    expect(progress()).toBe('答题进度:1/3题');
    expect(countdown()).toBe('倒计时:00:30:00');
    expect(checked()).toEqual([false, false, false, false]);
  });

  it('hands in by time when the time allowed ran out meanwhile, with all of it used', async () => {
    openAttempt = { id: 41, used_seconds: 4000, answers: recorded };
    await open(1);
    expect(countdown()).toBe('倒计时:00:00:00');
    await wait(3000);
    expect(resultRecord()).toMatchObject({ total_duration: 1800, totalSeconds: 1800 });
  });
});
