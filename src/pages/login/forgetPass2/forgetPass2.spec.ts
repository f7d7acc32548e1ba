import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/config/nav';
import { buildUrl } from '@/platform/navigation';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const resetPath = '/user/user/retrieve_password';
const start = { mobile: '13800000001', code: '1234' };

async function reset(password: string, password2: string): Promise<VueWrapper> {
  const app = await openScreen(buildUrl('/pages/login/forgetPass2/forgetPass2', { form: JSON.stringify(start) }));
  const fields = app.findAll('input[type="password"]');
  await fields[0]?.setValue(password);
  await fields[1]?.setValue(password2);
  await app.get('button[type="submit"]').trigger('submit');
  await settle();
  return app;
}

describe('the second reset screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    answerEverythingElse({ error_msg: '', response_data: {} });
  });

  it('sends the new password twice with the number and code of the first screen, then offers the login', async () => {
    answer(resetPath, { error_msg: '', response_data: {} });
    const app = await reset('abc123', 'abc123');
    expect(sentTo(resetPath)).toEqual([{ password: 'abc123', password2: 'abc123', ...start }]);
    expect(shownScreen()?.querySelector('[data-test="reset-done"]')?.textContent).toContain(
      '设置新的密码成功，请牢记新密码',
    );
    await app.get('[data-test="reset-done"] button').trigger('click');
    await settle();
    expect(nav.current()?.path).toBe('/pages/login/login');
  });

  it('checks the two passwords before asking', async () => {
    await reset('abc123', 'abc124');
    expect(toastText()).toBe('两次密码输入不一致,请重新输入');
    expect(sentTo(resetPath)).toEqual([]);
  });

  it('a refusal shows the server text and no success', async () => {
    answer(resetPath, { error_msg: '验证码已过期' });
    await reset('abc123', 'abc123');
    expect(toastText()).toBe('验证码已过期');
    expect(shownScreen()?.querySelector('[data-test="reset-done"]')).toBeNull();
  });
});
