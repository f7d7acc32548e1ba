import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/config/nav';
import { buildUrl, parseUrl } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { restoreUserInfo } from '@/services/current-user';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen } from '@/testing/screen';

useFakeNetwork();

const resultPath = '/pages/testDetail/testResult/testResult';

async function open(type: unknown, isAnswer: unknown, status = { right: 1, wrong: 0, total: 1 }) {
  answer(
    '/exam/exam_log_info',
    {
      code: 0,
      msg: {
        q_status: status,
        q_log: [{ question_id: 5, is_answer: isAnswer }],
        log_info: { score: 10 },
      },
    },
    { admin: true },
  );
  const result = JSON.stringify({ type, exam_log_id: 3, totalSeconds: 60 });
  return openScreen(buildUrl(resultPath, { result }));
}

const shown = (selector: string) => shownScreen()?.querySelector(selector) ?? null;

describe('the result screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    // The kept record, as the app takes it up at its start.
    store.userInfo = null;
    storage.set('userInfo', { id: 5 });
    restoreUserInfo();
    answerEverythingElse({ code: 0, msg: [] });
  });

  it.each([
    [1, 1, '正式', '第1题，答对'],
    ['1', '1', '正式', '第1题，答对'],
    [2, 0, '模拟', '第1题，答错'],
    ['2', '0', '模拟', '第1题，答错'],
  ])('type %o and is_answer %o, sent as numbers or as text: "%s", "%s"', async (type, isAnswer, kind, mark) => {
    await open(type, isAnswer);
    expect(sentTo('/exam/exam_log_info')).toEqual([{ exam_log_id: '3', user_id: '5', access_token: 'token-1' }]);
    expect(shown('.test-result__kind')?.textContent).toBe(kind);
    expect(shown('[data-test="mark"]')?.getAttribute('aria-label')).toBe(mark);
    expect(shown('[data-test="score"]')?.textContent).toContain('10');
  });

  it.each([
    [2, '第1题，已答', '已答1题'],
    [0, '第1题，未答', '已答0题'],
  ])(
    'a formal paper that may still be sat, is_answer %o: "%s", "%s", no share of right answers',
    async (isAnswer, mark, counts) => {
      await open(1, isAnswer, { right: 0, wrong: 0, total: 1 });
      expect(shown('[data-test="mark"]')?.getAttribute('aria-label')).toBe(mark);
      expect(shown('[data-test="counts"]')?.textContent).toContain(counts);
      expect(shown('[data-test="counts"]')?.textContent).not.toContain('答对');
      expect(shown('[data-test="percent"]')?.textContent).toBe('--');
    },
  );

  it('the back action relaunches the exam tab on the paper type', async () => {
    await open(2, 1);
    expect(nav.systemBack()).toBe('taken');
    await settle();
    expect(parseUrl(nav.currentUrl())).toMatchObject({ path: '/pages/exam/exam', query: { type: '2' } });
    expect(nav.state.value.stack).toHaveLength(1);
  });
});
