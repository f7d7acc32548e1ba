import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialog } from '@/platform/dialog/dialog';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen } from '@/testing/screen';

useFakeNetwork();

const sendPath = '/user/user/send_sms';

/** The reset screen, whose code goes out with purpose 5, with its mobile line set to `mobile`. */
async function openWith(mobile: string): Promise<void> {
  await openScreen('/pages/login/forgetPass/forgetPass');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await typeNumber(mobile);
}

async function typeNumber(mobile: string): Promise<void> {
  const field = shownScreen()!.querySelector<HTMLInputElement>('input[name="mobile"]')!;
  field.value = mobile;
  field.dispatchEvent(new Event('input'));
  await settle();
}

const control = () => shownScreen()!.querySelector<HTMLElement>('[data-test="send-code"]')!;
async function tap(): Promise<void> {
  control().click();
  await settle();
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('send-code control', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    answerEverythingElse({ error_msg: '', response_data: {} });
    answer(sendPath, { error_msg: '', response_data: {} });
    toast = vi.spyOn(dialog, 'toast');
  });
  afterEach(() => {
    vi.useRealTimers();
    toast.mockRestore();
  });

  it.each([
    ['', '手机号不能为空'],
    ['13800', '手机号输入有误，请重新输入'],
    ['23800000001', '手机号输入有误，请重新输入'],
    ['1380000000a', '手机号输入有误，请重新输入'],
    ['138000000012', '手机号输入有误，请重新输入'],
  ])('refuses the number %j with %s and sends nothing', async (mobile, message) => {
    await openWith(mobile);
    await tap();
    expect(toast).toHaveBeenCalledWith({ title: message });
    expect(sentTo(sendPath)).toEqual([]);
    expect(control().textContent?.trim()).toBe('获取验证码');
  });

  it('sends the number with its purpose and says so when the server accepts', async () => {
    await openWith('13800000001');
    await tap();
    expect(sentTo(sendPath)).toEqual([{ mobile: '13800000001', type: '5' }]);
    expect(toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success' });
  });

  it('counts down from 59 for 59 seconds, ignoring taps, then reads 获取验证码 again', async () => {
    await openWith('13800000001');
    await tap();
    expect(control().textContent?.trim()).toBe('59s后重新获取');
    expect(control().getAttribute('aria-disabled')).toBe('true');

    await wait(1000);
    expect(control().textContent?.trim()).toBe('58s后重新获取');
    await tap();
    expect(sentTo(sendPath)).toHaveLength(1);

    await wait(57000);
    expect(control().textContent?.trim()).toBe('1s后重新获取');
    await wait(1000);
    expect(control().textContent?.trim()).toBe('获取验证码');
    expect(control().getAttribute('aria-disabled')).toBeNull();

    await tap();
    expect(sentTo(sendPath)).toHaveLength(2);
  });

  it('runs the countdown even when the send fails', async () => {
    answer(sendPath, { error_msg: '发送过于频繁', response_data: null });
    await openWith('13800000001');
    await tap();
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '发送成功' }));
    expect(control().textContent?.trim()).toBe('59s后重新获取');
  });

  it('waits for the number the code went to: a corrected number may ask at once, the first keeps its wait', async () => {
    await openWith('13800000011');
    await tap();
    await wait(4000);
    await typeNumber('13800000001');
    expect(control().textContent?.trim()).toBe('获取验证码');
    await tap();
    expect(sentTo(sendPath).map((sent) => sent.mobile)).toEqual(['13800000011', '13800000001']);
    expect(control().textContent?.trim()).toBe('59s后重新获取');
    await typeNumber('13800000011');
    expect(control().textContent?.trim()).toBe('55s后重新获取');
    await tap();
    expect(sentTo(sendPath)).toHaveLength(2);
  });
});
