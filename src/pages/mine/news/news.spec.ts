import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, reachBottom, shownScreen } from '@/testing/screen';

useFakeNetwork();

const listPath = '/message/message/message';
const message = (id: number) => ({ id, title: `消息${id}`, ctime: 0, describe: '', is_read: id % 2 });

/** Pages of ten messages up to `total`; the pages named in `failing` fail once each. */
function messages(total: number, failing: number[] = []) {
  const failed = new Set<number>();
  answer(listPath, ({ page }) => {
    const number = Number(page);
    if (failing.includes(number) && !failed.has(number)) {
      failed.add(number);
      return { error_msg: '服务繁忙' };
    }
    const ids = Array.from({ length: 10 }, (_, i) => (number - 1) * 10 + i + 1).filter((id) => id <= total);
    return { error_msg: '', response_data: { lists: ids.map(message) } };
  });
}

const titles = () => [...(shownScreen()?.querySelectorAll('[data-test="news-item"]') ?? [])].length;
const pagesAsked = () => sentTo(listPath).map((params) => Number(params.page));

/** happy-dom lays nothing out; a body taller than the screen keeps the list from filling it at once. */
function tallBody(): void {
  const body = shownScreen()?.querySelector('.page__body');
  if (body) Object.defineProperty(body, 'scrollHeight', { value: 5000 });
}

describe('the message list', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    store.userInfo = { id: 7, school_id: 3 } as NonNullable<typeof store.userInfo>;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('asks page 1 of ten with the branch and the token, and marks the unread ones', async () => {
    messages(4);
    await openScreen('/pages/mine/news/news');
    expect(sentTo(listPath)[0]).toEqual({ school_id: '3', page: '1', num: '10', access_token: 'token-1' });
    expect(titles()).toBe(4);
    expect(shownScreen()?.querySelectorAll('[data-test="unread-dot"]')).toHaveLength(2);
  });

  it('marks a message unread whether is_read comes as a number or as its text', async () => {
    const firstPage = [{ ...message(1), is_read: '0' }, { ...message(2), is_read: '1' }, message(4)];
    answer(listPath, ({ page }) => ({ error_msg: '', response_data: { lists: page === '1' ? firstPage : [] } }));
    await openScreen('/pages/mine/news/news');
    expect(shownScreen()?.querySelectorAll('[data-test="unread-dot"]')).toHaveLength(2);
  });

  it('a screen that shows the whole list asks for the next pages at once, until an empty one', async () => {
    messages(25);
    await openScreen('/pages/mine/news/news');
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(titles()).toBe(25);
  });

  it('a failed next page is asked for again at the next bottom, not skipped', async () => {
    messages(30, [2]);
    await openScreen('/pages/mine/news/news');
    tallBody();
    expect(pagesAsked()).toEqual([1, 2]);
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(titles()).toBe(20);
  });
});
