import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, hold, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const contactPath = '/pages/mine/contactUs/contactUs';
const serverTypes = ['登录/注册', '课程学习', '账户问题', '其他问题'].map((name, id) => ({ id, name }));
const ok = (response_data: unknown) => ({ error_msg: '', response_data });

const chips = () => [...(shownScreen()?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])];
const chosen = () => chips().filter((chip) => chip.getAttribute('aria-checked') === 'true');
const textArea = () => shownScreen()!.querySelector('textarea')!;
const counter = () => shownScreen()?.querySelector('[data-test="feedback-counter"]')?.textContent;

async function write(text: string): Promise<void> {
  textArea().value = text;
  textArea().dispatchEvent(new Event('input'));
  await settle();
}

async function tap(element: HTMLElement | undefined): Promise<void> {
  element!.click();
  await settle();
}

const submitButton = () =>
  [...(shownScreen()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (button) => button.textContent?.trim() === '提交',
  );

/** Opens the screen over the settings screen, so that going back has somewhere to go. */
async function openContact(): Promise<void> {
  await openScreen('/pages/mine/set/set');
  await pushScreen(contactPath);
}

describe('the contact screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.userInfo = null;
    answerEverythingElse(ok({}));
    answer('/user/user/user_info', ok({ id: 1, user_name: '张明' }));
    answer('/platform/platform/list', ok({ lists: [{ describe: '400-820-1230' }] }));
    answer('/platform/platform/contact', ok(null));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no type', -1, 'text', '请选择类型'],
    ['no text', 0, '', '请填写您的意见'],
    ['only blanks', 0, ' \u3000\n ', '请填写您的意见'],
  ])('refuses %s with "%s" before sending', async (_case, chip, text, message) => {
    hold('/platform/platform/cate');
    await openContact();
    if (chip >= 0) await tap(chips()[chip]);
    await write(text);
    await tap(submitButton());
    expect(toastText()).toBe(message);
    expect(sentTo('/platform/platform/contact')).toEqual([]);
  });

  it('sends the text as typed with the type name and the user’s name, then goes back 2000 ms later', async () => {
    answer('/platform/platform/cate', ok({ lists: serverTypes }));
    await openContact();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(chips()[1]);
    await write('  视频卡顿 ');
    await tap(submitButton());
    expect(sentTo('/platform/platform/contact')).toEqual([
      { content: '  视频卡顿 ', type: '课程学习', name: '张明', access_token: 'token-1' },
    ]);
    expect(toastText()).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.current()?.path).toBe(contactPath);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe('/pages/mine/set/set');
  });

  it.each([
    ['a type the server also has stays chosen by name', 2, '账户问题'],
    ['a type the server lacks is cleared', 1, null],
  ])('when the server’s types arrive, %s', async (_case, chip, expected) => {
    let sendTypes: (value: unknown) => void = () => undefined;
    const typesSent = new Promise((resolve) => (sendTypes = resolve));
    answer('/platform/platform/cate', () => typesSent.then(() => ok({ lists: serverTypes })));
    await openContact();
    await tap(chips()[chip]);
    sendTypes(undefined);
    await settle();
    expect(chosen().map((button) => button.textContent?.trim())).toEqual(expected ? [expected] : []);
  });

  it('keeps the six built-in types when the server’s list cannot be had', async () => {
    hold('/platform/platform/cate');
    await openContact();
    expect(chips()).toHaveLength(6);
  });

  it('counts up to 500 characters and takes no more', async () => {
    hold('/platform/platform/cate');
    await openContact();
    await write('意'.repeat(520));
    expect(counter()).toBe('500/500');
    expect(textArea().value).toHaveLength(500);
  });
});
