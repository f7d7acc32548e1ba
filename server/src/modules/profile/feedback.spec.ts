import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';
import { feedbackTexts, maxFeedbackLength } from './feedback-routes';
import { feedbackCategories } from './seed';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = demoTokens(server)['13800000001'];
});

afterEach(() => server.close());

const stored = () => server.ctx.db.prepare('SELECT user_id, name, type, content FROM feedback ORDER BY id').all();

describe('feedback', () => {
  it('lists the categories in order', async () => {
    const body = await server.main('/platform/platform/cate');
    const lists = (body.response_data as { lists: { id: number; name: string }[] }).lists;
    expect(lists.map((category) => category.name)).toEqual(feedbackCategories);
  });

  it.each([
    ['one character', 'a'],
    ['a word between blanks', '  意见  '],
    ['exactly 500 characters', '意'.repeat(maxFeedbackLength)],
  ])('keeps feedback of %s with its sender', async (_case, content) => {
    const body = await server.main('/platform/platform/contact', {
      content,
      type: '其他问题',
      name: '张明',
      access_token: token,
    });
    expect(body).toEqual({ error_msg: '', response_data: {} });
    expect(stored()).toEqual([{ user_id: 1, name: '张明', type: '其他问题', content }]);
  });

  it.each([
    [{ content: 'x', type: '', name: 'a' }, feedbackTexts.noType],
    [{ content: '', type: 'BUG', name: 'a' }, feedbackTexts.noContent],
    [{ content: ' \u3000\n ', type: 'BUG', name: 'a' }, feedbackTexts.noContent],
    [{ content: ' \u3000\n\t', type: 'BUG', name: 'a' }, feedbackTexts.noContent],
    [{ content: 'x'.repeat(maxFeedbackLength + 1), type: 'BUG', name: 'a' }, feedbackTexts.tooLong],
    [{ content: 'x', type: 'BUG', name: 'a'.repeat(51) }, '参数 name 有误'],
  ])('refuses %o with "%s"', async (params, text) => {
    expect(await server.main('/platform/platform/contact', { ...params, access_token: token })).toEqual({
      error_msg: text,
    });
    expect(stored()).toEqual([]);
  });

  it('needs a login and takes a few a minute', async () => {
    const send = () =>
      server.main('/platform/platform/contact', { content: 'x', type: 'BUG', name: 'a', access_token: token });
    expect(await server.main('/platform/platform/contact', { content: 'x', type: 'BUG', name: 'a' })).toEqual({
      error_msg: '请先登录',
    });
    for (let index = 0; index < 5; index += 1) expect((await send()).error_msg).toBe('');
    expect(await send()).toEqual({ error_msg: feedbackTexts.tooMany });
  });
});
