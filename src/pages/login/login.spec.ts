import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config/app-config';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, toastText } from '@/testing/screen';

useFakeNetwork();

const loginPath = '/user/user/login';

async function logIn(mobile: string, password: string): Promise<void> {
  const app = await openScreen('/pages/login/login');
  await app.get('input[name="mobile"]').setValue(mobile);
  await app.get('input[type="password"]').setValue(password);
  await app.get('button[type="submit"]').trigger('submit');
  await settle();
}

describe('the password login', () => {
  beforeEach(() => {
    window.localStorage.clear();
    store.access_token = '';
    answerEverythingElse({ error_msg: '', response_data: {} });
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the token, shows the agreement next time and clears the enrolled crop, then opens home 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.set('base64img1', 'b2xk');
    answer(loginPath, { error_msg: '', response_data: { access_token: 'pass-token' } });
    await logIn('13800000001', 'abc123');
    expect(sentTo(loginPath)).toEqual([{ mobile: '13800000001', password: 'abc123' }]);
    expect([store.access_token, storage.get('access_token')]).toEqual(['pass-token', 'pass-token']);
    expect([storage.get('dealCount'), storage.get('base64img1')]).toEqual(['0', '']);
    expect(toastText()).toBe('登陆成功');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.current()?.path).toBe('/pages/login/login');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe('/pages/index/index');
  });

  it('takes the mobile number on the numeric keypad, eleven characters at most, as the code screens do', async () => {
    const app = await openScreen('/pages/login/login');
    expect(app.get('input[name="mobile"]').attributes()).toMatchObject({
      type: 'tel',
      inputmode: 'numeric',
      maxlength: '11',
      placeholder: '请输入手机号码',
    });
  });

  it('an answer without a token says "登陆失败" and keeps nothing', async () => {
    answer(loginPath, { error_msg: '', response_data: {} });
    await logIn('13800000001', 'abc123');
    expect(toastText()).toBe('登陆失败');
    expect(storage.get('access_token')).toBe('');
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('with the guest switch at %j offers the guest entry: %s', async (status, offered) => {
    answer('/user/user/sale', { error_msg: '', response_data: { status } });
    const app = await openScreen('/pages/login/login');
    const entry = app.findAll('button').find((button) => button.text() === '进入首页');
    expect(entry !== undefined).toBe(offered);
    if (!entry) return;
    await entry.trigger('click');
    await settle();
    expect([storage.get('access_token'), storage.get('dealCount')]).toEqual([appConfig.guestToken, '1']);
    expect(nav.current()?.path).toBe('/pages/index/index');
  });
});
