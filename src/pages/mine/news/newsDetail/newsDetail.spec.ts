import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { allSent, answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen } from '@/testing/screen';

useFakeNetwork();

const detailPath = '/message/message/detail';
const readPath = '/message/message/read_message';
const screenUrl = '/pages/mine/news/newsDetail/newsDetail';

describe('message screen', () => {
  beforeEach(() => {
    window.localStorage.clear();
    storage.set('access_token', 'token-1');
    answer(readPath, { error_msg: '' });
  });

  it('asks for the message and marks it read at once, both with the token', async () => {
    answer(detailPath, { error_msg: '', response_data: { lists: [] } });
    await openScreen(`${screenUrl}?id=2`);
    expect(allSent().map((request) => [request.path, request.params])).toEqual([
      [detailPath, { id: '2', access_token: 'token-1' }],
      [readPath, { message_id: '2', access_token: 'token-1' }],
    ]);
  });

  it('marks the message read even when its text cannot be had', async () => {
    answer(detailPath, { error_msg: '消息不存在' });
    await openScreen(`${screenUrl}?id=2`);
    expect(sentTo(readPath)).toHaveLength(1);
    expect(shownScreen()?.querySelector('article')).toBeNull();
  });

  it('shows the title, the date and the decoded body through the sanitiser', async () => {
    const ctime = new Date(2026, 11, 24, 9).getTime() / 1000;
    answer(detailPath, {
      error_msg: '',
      response_data: {
        lists: [{ id: 2, title: '通知', ctime, describe: '&lt;p onclick=&quot;x()&quot;&gt;正文&lt;/p&gt;' }],
      },
    });
    await openScreen(`${screenUrl}?id=2`);
    const article = shownScreen()?.querySelector('article');
    expect(article?.querySelector('h2')?.textContent).toBe('通知');
    expect(article?.textContent).toContain('2026-12-24');
    expect(article?.querySelector('.rich-text')?.textContent).toBe('正文');
    expect(article?.innerHTML).not.toContain('onclick');
  });

  it('sends nothing without an id', async () => {
    await openScreen(screenUrl);
    expect(allSent()).toEqual([]);
    expect(shownScreen()?.querySelector('.page__body')?.textContent?.trim()).toBe('');
  });
});
