/*
 * Fills in and submits the first reset screen on a faked network, then checks what was sent and
 * where the user ends up. `next` does the whole run from opening to settling, so the answer for
 * the code check has to be registered before it is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/config/nav';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const checkPath = '/user/user/check_code';

async function next(mobile: string, code: string): Promise<void> {
  await openScreen('/pages/login/forgetPass/forgetPass');
  for (const [name, value] of [
    ['mobile', mobile],
    ['code', code],
  ] as const) {
    const field = shownScreen()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    field.value = value;
    // The value alone tells the screen nothing; it learns of it through this event.
    field.dispatchEvent(new Event('input'));
  }
  shownScreen()!
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}

describe('the first reset screen', () => {
  beforeEach(() => {
    localStorage.clear();
    answerEverythingElse({ error_msg: '', response_data: {} });
  });

  it('has the code checked before the new password is asked for, and hands both on', async () => {
    answer(checkPath, { error_msg: '', response_data: {} });
    await next('13800000001', '482913');
    expect(sentTo(checkPath)).toEqual([{ mobile: '13800000001', code: '482913', type: '5' }]);
    // Both inputs travel in the address as one encoded JSON text, which `parseResetStart` can read
    // back.
    expect(nav.currentUrl()).toBe(
      `/pages/login/forgetPass2/forgetPass2?form=${encodeURIComponent('{"mobile":"13800000001","code":"482913"}')}`,
    );
  });

  it('stays with its inputs and the server’s text when the code is wrong', async () => {
    answer(checkPath, { error_msg: '验证码错误或已过期', response_data: null });
    await next('13800000001', '000000');
    expect(toastText()).toBe('验证码错误或已过期');
    expect(nav.current()?.path).toBe('/pages/login/forgetPass/forgetPass');
    expect(shownScreen()!.querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('000000');
  });

  // With an empty code the screen must stop before the network: the message comes from its own
  // check and no request is recorded.
  it('checks the form first and sends nothing while it fails', async () => {
    await next('13800000001', '');
    expect(toastText()).toBe('验证码不能为空');
    expect(sentTo(checkPath)).toEqual([]);
  });
});
