import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { dialog } from '@/platform/dialog/dialog';
import { mountScreen } from '@/testing/screen-hooks';
import TestDetail from './testDetail.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), push: vi.fn(), back: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { push: mocks.push, back: mocks.back } }));
vi.mock('vant/es/button/style', () => ({}));

interface Call {
  url: string;
  data: Record<string, unknown>;
}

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

function answer(call: Call): Promise<unknown> {
  if (call.url === '/exam/ques_info') return Promise.resolve({ code: 0, msg: questions, exam_log: openAttempt });
  if (call.url === '/examination/examination/get_validate_answer') {
    const right = rightAnswers[Number(call.data.question_id)] === call.data.answer;
    return Promise.resolve({
      error_msg: '',
      response_data: { answer_result: right, correct_answer: right ? '' : '1', answer_explain: '因为' },
    });
  }
  if (call.url === '/exam/finish_exam') {
    return finishFails ? Promise.reject(new Error('refused')) : Promise.resolve({ code: 0, msg: '交卷成功' });
  }
  return Promise.resolve({});
}

function calls(url: string): Call[] {
  return mocks.http.mock.calls.map(([call]) => call as Call).filter((call) => call.url === url);
}

let wrapper: VueWrapper | undefined;

async function open(type: 1 | 2, paper: Record<string, unknown> = { id: 7, title: '试卷', total_duration: 30 }) {
  const screen = mountScreen(TestDetail);
  wrapper = screen.wrapper;
  const hooks = screen.hooks;
  hooks.onLoad?.({ test: JSON.stringify(paper), type: String(type), exam_log_id: '41' });
  await flushPromises();
  return { view: wrapper, hooks };
}

async function choose(view: VueWrapper, ...positions: number[]) {
  for (const position of positions) await view.findAll('[data-test="option"]')[position - 1]?.trigger('click');
}

async function press(view: VueWrapper, name: string) {
  const button = view.findAll('button').find((candidate) => candidate.text() === name);
  if (!button) throw new Error(`no button ${name}`);
  await button.trigger('click');
  await flushPromises();
}

const progress = (view: VueWrapper) => view.find('[data-test="progress"]').text();
const checked = (view: VueWrapper) =>
  view.findAll('[data-test="option"]').map((option) => option.attributes('aria-checked') === 'true');

beforeEach(() => {
  vi.useFakeTimers();
  finishFails = false;
  openAttempt = undefined;
  mocks.http.mockReset();
  mocks.push.mockReset();
  mocks.back.mockReset();
  mocks.http.mockImplementation((call: Call) => answer(call));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('answering', () => {
  it('leaves out unknown kinds and counts the questions shown', async () => {
    const { view } = await open(1);
    expect(progress(view)).toBe('答题进度:1/3题');
    expect(view.find('[data-test="countdown"]').text()).toBe('倒计时:00:30:00');
  });

  it('asks for an answer before checking one', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    const { view } = await open(1);
    await press(view, '下一题');
    expect(toast).toHaveBeenCalledWith({ title: '请选择本题答案' });
    expect(calls('/examination/examination/get_validate_answer')).toHaveLength(0);
  });

  it('formal: going back and forward checks again, and the question reached keeps its checked choice', async () => {
    const { view } = await open(1);
    await choose(view, 2);
    await press(view, '下一题');
    await choose(view, 1, 3);
    await press(view, '下一题');
    expect(progress(view)).toBe('答题进度:3/3题');
    await press(view, '上一题');
    await press(view, '上一题');
    expect(checked(view)).toEqual([false, true, false, false]);
    await choose(view, 1);
    await press(view, '下一题');
    expect(checked(view)).toEqual([true, false, true]);
    const sent = calls('/examination/examination/get_validate_answer').map((call) => call.data.answer);
    expect(sent).toEqual(['2', '1,3', '1']);
    expect(view.find('[data-test="feedback"]').exists()).toBe(false);
  });

  it('formal: a wrong last answer hands in at once with the marks of the right ones', async () => {
    const { view } = await open(1);
    await choose(view, 1);
    await press(view, '下一题');
    await choose(view, 1);
    await press(view, '下一题');
    await choose(view, 1);
    await press(view, '交卷');
    expect(calls('/exam/finish_exam').map((call) => call.data.exam_log_id)).toEqual([41]);
    const url = String(mocks.push.mock.calls[0]?.[0]);
    const result = JSON.parse(new URLSearchParams(url.split('?')[1]).get('result') ?? '');
    expect(result).toEqual({ type: 1, score: 10, exam_id: 7, exam_log_id: 41, total_duration: 1800, totalSeconds: 0 });
  });

  it('mock: feedback, "继续", a checked question passed over without a new check, and "交卷" after the last feedback', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    const { view } = await open(2);
    await choose(view, 2);
    await press(view, '下一题');
    expect(view.find('[data-test="feedback"]').text()).toContain('正确答案：A');
    await choose(view, 1);
    expect(checked(view)).toEqual([false, true, false, false]);
    await press(view, '继续');
    await choose(view, 1, 3);
    await press(view, '下一题');
    await press(view, '上一题');
    await press(view, '上一题');
    expect(view.find('[data-test="feedback"]').exists()).toBe(true);
    await press(view, '下一题');
    await press(view, '下一题');
    expect(progress(view)).toBe('答题进度:3/3题');
    expect(calls('/examination/examination/get_validate_answer')).toHaveLength(2);
    await choose(view, 1);
    await press(view, '交卷');
    expect(view.find('[data-test="feedback"]').text()).not.toContain('正确答案');
    expect(calls('/exam/finish_exam')).toHaveLength(0);
    await press(view, '交卷');
    expect(calls('/exam/finish_exam')).toHaveLength(1);
    expect(calls('/examination/examination/get_validate_answer')).toHaveLength(3);
    expect(toast).not.toHaveBeenCalledWith({ title: '请选择本题答案' });
  });

  it('after a failed hand-in, "交卷" hands in again without a check', async () => {
    finishFails = true;
    const { view } = await open(1);
    for (const positions of [[1], [1, 3], [2]]) {
      await choose(view, ...positions);
      await press(view, positions.length === 1 && positions[0] === 2 ? '交卷' : '下一题');
    }
    expect(calls('/exam/finish_exam')).toHaveLength(1);
    finishFails = false;
    await press(view, '交卷');
    expect(calls('/exam/finish_exam')).toHaveLength(2);
    expect(calls('/examination/examination/get_validate_answer')).toHaveLength(3);
    expect(mocks.push).toHaveBeenCalledOnce();
  });
});

describe('time', () => {
  it('formal with 0 minutes: "考试时间已到", back taken over, hand-in 3000 ms later', async () => {
    const toast = vi.spyOn(dialog, 'toast');
    const modal = vi.spyOn(dialog, 'modal');
    const { view, hooks } = await open(1, { id: 7, title: '试卷', total_duration: 0 });
    expect(view.find('[data-test="countdown"]').text()).toBe('倒计时:00:00:00');
    expect(toast).toHaveBeenCalledWith({ title: '考试时间已到', mask: true, duration: 3000 });
    expect(hooks.onBackPress?.()).toBe(true);
    expect(modal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2999);
    expect(calls('/exam/finish_exam')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(calls('/exam/finish_exam')).toHaveLength(1);
    expect(mocks.push).toHaveBeenCalledOnce();
  });

  it.each([
    ['a mock paper at zero', 2, { id: 7, total_duration: 1 }, '00:00:00'],
    ['a paper without a time allowed', 1, { id: 7 }, '--:--:--'],
  ] as const)('%s is never handed in by time', async (_name, type, paper, text) => {
    const { view } = await open(type, paper);
    vi.advanceTimersByTime(120000);
    await flushPromises();
    expect(view.find('[data-test="countdown"]').text()).toBe(`倒计时:${text}`);
    expect(calls('/exam/finish_exam')).toHaveLength(0);
  });

  it('a paper that was left is not handed in by time afterwards', async () => {
    const { view, hooks } = await open(1, { id: 7, total_duration: 1 });
    hooks.onUnload?.();
    view.unmount();
    wrapper = undefined;
    vi.advanceTimersByTime(120000);
    await flushPromises();
    expect(calls('/exam/finish_exam')).toHaveLength(0);
  });

  it('asks before leaving and goes back only on confirmation', async () => {
    const modal = vi.spyOn(dialog, 'modal').mockResolvedValueOnce({ confirm: false, cancel: true });
    const { hooks } = await open(1);
    expect(hooks.onBackPress?.()).toBe(true);
    await flushPromises();
    expect(mocks.back).not.toHaveBeenCalled();
    modal.mockResolvedValueOnce({ confirm: true, cancel: false });
    expect(hooks.onBackPress?.()).toBe(true);
    await flushPromises();
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '未答完，您确定要退出吗？' });
    expect(mocks.back).toHaveBeenCalledOnce();
    expect(hooks.onBackPress?.()).toBe(false);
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
    const { view } = await open(1);
    expect(Object.keys(calls('/exam/ques_info')[0]?.data ?? {})).toEqual(['rid', 'access_token']);
    expect(progress(view)).toBe('答题进度:3/3题');
    expect(view.find('[data-test="countdown"]').text()).toBe('倒计时:00:28:25');
    await press(view, '上一题');
    expect(checked(view)).toEqual([true, false, true]);
    await press(view, '上一题');
    expect(checked(view)).toEqual([false, true, false, false]);
  });

  it.each([
    ['another attempt', { id: 40, used_seconds: 95, answers: recorded }],
    ['a wrong shape', { id: 41, used_seconds: 'x', answers: recorded }],
    ['nothing', undefined],
  ])('starts afresh when the server holds %s', async (_what, log) => {
    openAttempt = log;
    const { view } = await open(1);
    expect(progress(view)).toBe('答题进度:1/3题');
    expect(view.find('[data-test="countdown"]').text()).toBe('倒计时:00:30:00');
    expect(checked(view)).toEqual([false, false, false, false]);
  });

  it('hands in by time when the time allowed ran out meanwhile, with all of it used', async () => {
    openAttempt = { id: 41, used_seconds: 4000, answers: recorded };
    const { view } = await open(1);
    expect(view.find('[data-test="countdown"]').text()).toBe('倒计时:00:00:00');
    vi.advanceTimersByTime(3000);
    await flushPromises();
    const url = String(mocks.push.mock.calls[0]?.[0]);
    const result = JSON.parse(new URLSearchParams(url.split('?')[1]).get('result') ?? '');
    expect(result).toMatchObject({ total_duration: 1800, totalSeconds: 1800 });
  });
});
