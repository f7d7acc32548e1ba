import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const loginPath = '/user/user/mobile_login';

async function logIn(mobile: string, code: string): Promise<VueWrapper> {
  const app = await openScreen('/pages/login/codeLogin/codeLogin');
  await app.get('input[placeholder="输入手机号码"]').setValue(mobile);
  await app.get('input[placeholder="输入验证码"]').setValue(code);
  await app.get('button[type="submit"]').trigger('submit');
  await settle();
  return app;
}

describe('the SMS-code login', () => {
  beforeEach(() => {
    window.localStorage.clear();
    store.access_token = '';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Whatever the home screen asks once it opens; the login is what is looked at here.
    answerEverythingElse({ error_msg: '', response_data: {} });
  });
  afterEach(() => vi.useRealTimers());

  it('sends the number and the code, keeps the token in the store and in storage, and opens home 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(loginPath, { error_msg: '', response_data: { access_token: 'code-token' } });
    await logIn('13800000001', '1234');
    expect(sentTo(loginPath)).toEqual([{ mobile: '13800000001', code: '1234' }]);
    expect(store.access_token).toBe('code-token');
    expect(storage.get('access_token')).toBe('code-token');
    expect(toastText()).toBe('登陆成功');
    await vi.advanceTimersByTimeAsync(1999);
    expect(shownScreen()?.getAttribute('data-route')).toBe('/pages/login/codeLogin/codeLogin');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe('/pages/index/index');
  });

  it('a reply without a token keeps the empty text, never "undefined"', async () => {
    answer(loginPath, { error_msg: '', response_data: {} });
    await logIn('13800000001', '1234');
    expect(storage.get('access_token')).toBe('');
    expect(store.access_token).toBe('');
  });

  it.each([
    ['a refusal', { error_msg: '验证码错误' }, '验证码错误'],
    ['a wrong-shaped answer', { error_msg: '', response_data: ['code-token'] }, '服务器返回数据有误，请稍后重试'],
  ])('%s keeps the user on the screen with no token and says why', async (_case, body, text) => {
    answer(loginPath, body);
    await logIn('13800000001', '1234');
    expect(toastText()).toBe(text);
    expect(storage.get('access_token')).toBe('');
    expect(nav.current()?.path).toBe('/pages/login/codeLogin/codeLogin');
  });

  it('checks the form before asking: an empty code sends nothing', async () => {
    await logIn('13800000001', '');
    expect(toastText()).toBe('验证码不能为空');
    expect(sentTo(loginPath)).toEqual([]);
  });
});
