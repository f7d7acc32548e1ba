import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const kept = {
  access_token: 'token',
  userInfo: { id: 1, school_id: 1, is_person: 0, mobile: '13800000001' },
  login_code: 'ABCDEFGHI',
  dealCount: '0',
  base64img1: 'face',
};

/** Taps "退出登录" on the screen on show and answers the question it asks. */
async function signOutAnswering(confirm: boolean): Promise<void> {
  shownScreen()!.querySelector<HTMLElement>('[data-test="sign-out"]')!.click();
  await settle();
  const prompt = document.querySelector('[role="dialog"]');
  expect(prompt?.textContent).toContain('是否退出？');
  const buttons = [...prompt!.querySelectorAll('button')];
  (confirm ? buttons.at(-1) : buttons[0])!.click();
  await settle();
}

describe('sign-out', () => {
  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    store.access_token = 'token';
    store.userInfo = kept.userInfo as typeof store.userInfo;
    answerEverythingElse({ error_msg: '', response_data: { lists: [] } });
    answer('/user/user/logout', { error_msg: '', response_data: {} });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the personal centre keeps the agreement flag', '/pages/mine/mine', ['login_code', 'dealCount', 'base64img1']],
    ['settings also forget it', '/pages/mine/set/set', ['login_code', 'base64img1']],
  ])('%s', async (_case, url, left) => {
    await openScreen(url);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signOutAnswering(true);
    expect(store.access_token).toBe('');
    // The user record (ID number, face picture, mobile) leaves the phone with the login.
    expect(store.userInfo).toBeNull();
    const stored = Object.keys(kept).filter((key) => storage.get(key) !== '');
    expect(stored).toEqual(left);
    expect(toastText()).toBe('退出成功');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.current()?.path).toBe(url);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe('/pages/login/login');
    // The server ends the login as well.
    expect(sentTo('/user/user/logout')).toEqual([{ access_token: 'token' }]);
  });

  it('does nothing on cancel', async () => {
    await openScreen('/pages/mine/set/set');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signOutAnswering(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.access_token).toBe('token');
    expect(Object.keys(kept).every((key) => storage.get(key) !== '')).toBe(true);
    expect(nav.current()?.path).toBe('/pages/mine/set/set');
  });
});
