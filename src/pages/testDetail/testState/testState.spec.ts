import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config/app-config';
import { nav } from '@/config/nav';
import { parseUrl } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { restoreUserInfo } from '@/services/current-user';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const paper = {
  id: 9,
  title: '安全生产模拟卷',
  qnum: 20,
  total_score: '100',
  total_duration: 30,
  describe: '&lt;p&gt;单选&lt;/p&gt;',
};
const statePath = '/pages/testDetail/testState/testState';

describe('the paper rules screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    // The kept record, as the app takes it up at its start.
    store.userInfo = null;
    storage.set('userInfo', { id: 5 });
    restoreUserInfo();
    answerEverythingElse({ code: 0, msg: [] });
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the paper with the token, shows its facts and its rules', async () => {
    answer('/exam/exam_info', { code: 0, msg: paper }, { admin: true });
    await openScreen(`${statePath}?id=9&type=2`);
    expect(sentTo('/exam/exam_info')).toEqual([{ rid: '9', access_token: 'token-1' }]);
    const facts = [...(shownScreen()?.querySelectorAll('[data-test="fact"]') ?? [])].map((li) => li.textContent);
    expect(facts).toEqual(['题数：20题', '总分：100分', '总时长：30分钟', '考试人数：0人']);
    expect(shownScreen()?.querySelector('[data-test="rules"]')?.textContent).toContain('单选');
  });

  it('starts an attempt and opens the answering screen with the paper, its type and the attempt', async () => {
    answer('/exam/exam_info', { code: 0, msg: paper }, { admin: true });
    answer('/exam/create_exam', { code: 0, msg: 41 }, { admin: true });
    const app = await openScreen(`${statePath}?id=9&type=2`);
    await app.get('.test-state__action button').trigger('click');
    await settle();
    expect(sentTo('/exam/create_exam')).toEqual([{ rid: '9', user_id: '5', access_token: 'token-1' }]);
    const opened = parseUrl(nav.currentUrl());
    expect(opened.path).toBe('/pages/testDetail/testDetail');
    expect(opened.query).toMatchObject({ type: '2', exam_log_id: '41' });
    expect(JSON.parse(opened.query.test ?? '{}')).toMatchObject({ id: 9, describe: '' });
  });

  it('a paper the server does not give says "暂无考题" and goes back 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('/exam/exam_info', { code: 1, msg: '试卷不存在' }, { admin: true });
    await openScreen('/pages/exam/exam');
    nav.push(`${statePath}?id=9&type=2`);
    // The screen's module may still be on its way: wait for it on the real clock, the faked one standing still.
    for (let round = 0; round < 100 && toastText() !== '暂无考题'; round += 1) await settle();
    expect(toastText()).toBe('暂无考题');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.current()?.path).toBe(statePath);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe('/pages/exam/exam');
  });

  describe('the guest', () => {
    const dialogText = () => document.querySelector('[role="dialog"]')?.textContent ?? '';
    async function tapStart(): Promise<void> {
      shownScreen()!.querySelector<HTMLButtonElement>('.test-state__action button')!.click();
      await settle();
    }
    async function reply(text: string): Promise<void> {
      [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
        .find((button) => button.textContent?.trim() === text)!
        .click();
      await settle();
    }

    beforeEach(() => {
      storage.set('access_token', appConfig.guestToken);
      answer('/exam/exam_info', { code: 0, msg: paper }, { admin: true });
      answer('/exam/create_exam', { code: 0, msg: 41 }, { admin: true });
    });

    it('is asked to log in before a formal paper, and staying starts no attempt', async () => {
      await openScreen(`${statePath}?id=9&type=1`);
      await tapStart();
      expect(dialogText()).toContain('您尚未登陆，是否登陆？');
      await reply('取消');
      expect(sentTo('/exam/create_exam')).toEqual([]);
      expect(nav.current()?.path).toBe(statePath);
    });

    it('who agrees drops the guest token and logs in', async () => {
      await openScreen(`${statePath}?id=9&type=1`);
      await tapStart();
      await reply('确定');
      expect(sentTo('/exam/create_exam')).toEqual([]);
      expect(storage.get('access_token')).toBeFalsy();
      expect(nav.current()?.path).toBe('/pages/login/login');
    });

    it('sits a mock paper as before', async () => {
      await openScreen(`${statePath}?id=9&type=2`);
      await tapStart();
      expect(dialogText()).toBe('');
      expect(sentTo('/exam/create_exam')).toHaveLength(1);
    });
  });
});
