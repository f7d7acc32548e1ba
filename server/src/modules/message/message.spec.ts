import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageListData } from '../../../../src/contract';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';

let server: TestServer;
let tokens: ReturnType<typeof demoTokens>;

beforeEach(async () => {
  server = await startTestServer();
  tokens = demoTokens(server);
});

afterEach(() => server.close());

async function page(token: string, number: number, schoolId: number | string = 1): Promise<MessageListData> {
  const body = await server.main('/message/message/message', {
    school_id: schoolId,
    page: number,
    num: 10,
    access_token: token,
  });
  expect(body.error_msg).toBe('');
  return body.response_data as MessageListData;
}

describe('/message/message/message', () => {
  it('gives the demo trainee eleven messages, six unread, and an empty third page', async () => {
    const first = await page(tokens['13800000001'], 1);
    expect(first.surplus_count).toBe(6);
    expect(first.lists).toHaveLength(10);
    expect((await page(tokens['13800000001'], 2)).lists).toHaveLength(1);
    expect((await page(tokens['13800000001'], 3)).lists).toEqual([]);
    expect(first.lists.filter((message) => message.is_read === 0)).toHaveLength(6);
    expect(first.lists[0]).toMatchObject({ id: 1, is_read: 0 });
    const times = first.lists.map((message) => message.ctime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('counts down the unread messages as they are read, once each', async () => {
    for (let time = 0; time < 2; time += 1) {
      const body = await server.main('/message/message/read_message', {
        message_id: 1,
        access_token: tokens['13800000001'],
      });
      expect(body).toEqual({ error_msg: '', response_data: {} });
    }
    const first = await page(tokens['13800000001'], 1);
    expect(first.surplus_count).toBe(5);
    expect(first.lists[0]).toMatchObject({ id: 1, is_read: 1 });
  });

  it('marks only messages that reach the user', async () => {
    const body = await server.main('/message/message/read_message', {
      message_id: 3,
      access_token: tokens['13800000001'],
    });
    expect(body).toEqual({ error_msg: '消息不存在' });
  });

  it('keeps to the user’s own branch whatever school_id is sent', async () => {
    const other = await page(tokens['13800000002'], 1, 1);
    expect(other.surplus_count).toBe(9);
    expect(other.lists.some((message) => message.title.startsWith('城东校区'))).toBe(false);
    const outsider = await page(tokens['13800000003'], 1, 2);
    expect(outsider.lists).toHaveLength(7);
  });

  it.each([
    [{ page: 1, num: 10, access_token: '' }, '请先登录'],
    [{ page: 0, num: 10 }, '参数 page 有误'],
    [{ page: 1, num: 1000 }, '参数 num 有误'],
  ])('refuses %o with "%s"', async (params, text) => {
    const body = await server.main('/message/message/message', {
      school_id: 1,
      access_token: tokens['13800000001'],
      ...params,
    });
    expect(body).toEqual({ error_msg: text });
  });
});

describe('/message/message/detail', () => {
  const detail = (params: Record<string, string | number>) => server.main('/message/message/detail', params);

  it('gives a message that reaches the user, or an empty list', async () => {
    const body = await detail({ id: 2, access_token: tokens['13800000001'] });
    const [message] = (body.response_data as MessageListData).lists;
    expect(message).toMatchObject({ id: 2, title: '您有一门课程即将到期' });
    expect(message?.describe).toMatch(/^&lt;p&gt;/);
    expect(await detail({ id: 99, access_token: tokens['13800000001'] })).toEqual({
      error_msg: '',
      response_data: { lists: [] },
    });
  });

  it.each([
    ['another branch’s message', 3, '13800000001'],
    ['a branch message to a user of no branch', 1, '13800000003'],
  ] as const)('answers %s like an unknown one', async (_case, id, mobile) => {
    expect(await detail({ id, access_token: tokens[mobile] })).toEqual({ error_msg: '', response_data: { lists: [] } });
  });

  it.each([
    [{ id: 2 }, '请先登录'],
    [{ id: 2, access_token: 'not-a-token' }, '密码过期，请重新登录'],
    [{ access_token: 'x' }, '密码过期，请重新登录'],
  ])('refuses %o with "%s"', async (params, text) => {
    expect(await detail(params)).toEqual({ error_msg: text });
  });

  it('asks for the id of a logged-in user', async () => {
    expect(await detail({ access_token: tokens['13800000001'] })).toEqual({ error_msg: '缺少参数 id' });
  });
});
