import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config/app-config';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, pushScreen, settle, shownScreen, toastText } from '@/testing/screen';

useFakeNetwork();

const showPath = '/pages/exam/cataglogDetail/show';
const courseUrl = '/pages/course/course';
const ok = (response_data: unknown) => ({ error_msg: '', response_data });

const textArea = () => shownScreen()!.querySelector('textarea')!;
const counter = () => shownScreen()?.querySelector('[data-test="counter"]')?.textContent;
const sentComments = () => [
  ...sentTo('/curriculum/curriculum/black_list'),
  ...sentTo('/curriculum/curriculum/comment'),
];

async function write(text: string): Promise<void> {
  textArea().value = text;
  textArea().dispatchEvent(new Event('input'));
  await settle();
}

async function submit(): Promise<void> {
  shownScreen()!.querySelector<HTMLButtonElement>('[data-test="submit"]')!.click();
  await settle();
}

/** Opens the comment screen over a screen below it, so that going back has somewhere to go. */
async function open(): Promise<void> {
  await openScreen(courseUrl);
  await pushScreen(`${showPath}?courseId=3`);
}

describe('comment screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'personal-token');
    answerEverythingElse(ok(''));
    answer('/platform/platform/list', ok({ lists: [{ describe: '400-820-1230' }] }));
    answer('/curriculum/curriculum/comment', ok(''));
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the counter at the text’s length in characters', async () => {
    await open();
    await write('好课👍');
    expect(counter()).toBe('3/500');
    expect(shownScreen()?.textContent).toContain('400-820-1230');
  });

  it('asks a guest to log in first, even with no text, and sends nothing', async () => {
    storage.set('access_token', appConfig.guestToken);
    await open();
    await submit();
    const prompt = document.querySelector('[role="dialog"]');
    expect(prompt?.getAttribute('aria-label')).toBe('提示');
    expect(prompt?.textContent).toContain('您尚未登陆，是否登陆？');
    [...prompt!.querySelectorAll('button')].at(-1)!.click();
    await settle();
    expect(nav.current()?.path).toBe('/pages/login/login');
    expect(storage.get('access_token')).toBe('');
    expect(sentComments()).toEqual([]);
  });

  it.each([
    ['an empty text', ''],
    ['spaces alone', '   '],
    ['full-width spaces and line breaks', '\u3000\n\u3000'],
  ])('refuses %s as empty and sends nothing', async (_case, text) => {
    answer('/curriculum/curriculum/black_list', ok({ black_list: 0 }));
    await open();
    await write(text);
    await submit();
    expect(toastText()).toBe('请填写内容');
    expect(sentComments()).toEqual([]);
  });

  it('sends a text with spaces around it as it was written', async () => {
    answer('/curriculum/curriculum/black_list', ok({ black_list: 0 }));
    await open();
    await write('  好课 ');
    await submit();
    expect(sentTo('/curriculum/curriculum/black_list')).toHaveLength(1);
    expect(sentTo('/curriculum/curriculum/comment')[0]?.comment).toBe('  好课 ');
  });

  it.each([1, '1', undefined])('a bar answer of %j keeps the text and sends no comment', async (barred) => {
    answer('/curriculum/curriculum/black_list', ok({ black_list: barred }));
    await open();
    await write('请问');
    await submit();
    expect(toastText()).toBe('您已被禁言');
    expect(sentTo('/curriculum/curriculum/black_list')).toHaveLength(1);
    expect(sentTo('/curriculum/curriculum/comment')).toEqual([]);
    expect(textArea().value).toBe('请问');
  });

  it('sends the untouched rating as 0, empties the text and goes back 2000 ms after "评论成功"', async () => {
    answer('/curriculum/curriculum/black_list', ok({ black_list: 0 }));
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await write('很好');
    await submit();
    expect(sentTo('/curriculum/curriculum/comment')).toEqual([
      { course_id: '3', access_token: 'personal-token', star_rating: '0', comment: '很好' },
    ]);
    expect(toastText()).toBe('评论成功');
    expect(textArea().value).toBe('');
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.current()?.path).toBe(showPath);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current()?.path).toBe(courseUrl);
  });
});
