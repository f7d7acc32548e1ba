import { describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { answer, answerEverythingElse, hold, useFakeNetwork } from '@/testing/network';
import { openScreen } from '@/testing/screen';
import { builtInTypes, indexInNewList } from './feedback-types';

useFakeNetwork();

const server = ['登录/注册', '课程学习', '账户问题', '其他问题'].map((name, id) => ({ id, name }));

describe('indexInNewList', () => {
  it.each([
    ['nothing chosen stays unchosen', -1, -1],
    ['a type the new list has follows it by name', 2, 2],
    ['a type first in both stays first', 0, 0],
    ['a type the new list lacks is cleared', 1, -1],
    ['a type at an index the new list also has, under another name, is cleared', 3, -1],
  ])('%s', (_case, chosen, expected) => {
    expect(indexInNewList(builtInTypes(), chosen, server)).toBe(expected);
  });
});

describe('the feedback types of the contact screen', () => {
  const shownTypes = () => [...document.querySelectorAll('[role="radio"]')].map((chip) => chip.textContent?.trim());

  it('offers the six built-in types while the server has not answered', async () => {
    storage.set('access_token', 'token-1');
    answerEverythingElse({ error_msg: '', response_data: {} });
    hold('/platform/platform/cate');
    await openScreen('/pages/mine/contactUs/contactUs');
    expect(shownTypes()).toEqual(['登录/注册', '评估问题', '账户问题', '系统问题', 'BUG', '其他问题']);
  });

  it("offers the server's types once they arrive", async () => {
    storage.set('access_token', 'token-1');
    answerEverythingElse({ error_msg: '', response_data: {} });
    answer('/platform/platform/cate', { error_msg: '', response_data: { lists: server } });
    await openScreen('/pages/mine/contactUs/contactUs');
    expect(shownTypes()).toEqual(server.map((type) => type.name));
  });
});
