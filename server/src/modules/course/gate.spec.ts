import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { addStudySeconds } from './study-records';
import { demoTokens } from '../../testing/tokens';

let server: TestServer;
let tokens: Record<string, string>;

beforeEach(async () => {
  server = await startTestServer();
  tokens = demoTokens(server);
});

afterEach(() => server.close());

async function gate(mobile: string, secondCateId: number | string, userId: number | string = ''): Promise<unknown> {
  const body = await server.main(
    '/curriculum/curriculum/iswatch',
    { access_token: tokens[mobile] ?? '', user_id: userId, second_cate_id: secondCateId },
    'POST',
  );
  return (body.response_data as { code?: unknown } | undefined)?.code;
}

describe('iswatch', () => {
  it.each([
    ['13800000001', 21, 1],
    ['13800000001', 22, 1],
    ['13800000001', 23, 0],
    ['13800000001', 33, 0],
    ['13800000001', 2, 0],
    ['13800000001', 999, 0],
    ['13800000002', 21, 1],
    ['13800000002', 22, 0],
    ['13800000002', 51, 1],
    ['13800000003', 21, 0],
  ])('user %s, category %i answers %i', async (mobile, category, code) => {
    expect(await gate(mobile, category)).toBe(code);
  });

  it('goes by the token, not by the user id sent along', async () => {
    expect(await gate('13800000002', 22, 1)).toBe(0);
  });

  it('answers no code without a token', async () => {
    const body = await server.main(
      '/curriculum/curriculum/iswatch',
      { access_token: '', user_id: 1, second_cate_id: 21 },
      'POST',
    );
    expect(body).toEqual({ error_msg: '请先登录' });
  });

  it('refuses a category id that is no number', async () => {
    const body = await server.main(
      '/curriculum/curriculum/iswatch',
      { access_token: tokens['13800000001'] ?? '', user_id: 1, second_cate_id: 'x' },
      'POST',
    );
    expect(body.error_msg).toBe('参数 second_cate_id 有误');
  });
});

describe('watch_time', () => {
  async function limit(mobile: string, categoryId: number | string): Promise<Record<string, unknown>> {
    return server.main('/curriculum/curriculum/watch_time', {
      access_token: tokens[mobile] ?? '',
      category_id: categoryId,
    });
  }

  function watchLimit(body: Record<string, unknown>): unknown {
    return (body.response_data as { watch_limit?: unknown }).watch_limit;
  }

  it('answers 1 for the demo trainee whose allowance of 22 is used up today', async () => {
    expect((await limit('13800000001', 22)).response_data).toEqual({ watch_limit: 1, watched: 3600, allowance: 3600 });
    expect(watchLimit(await limit('13800000002', 22))).toBe(0);
  });

  it('reaches the limit once today’s seconds reach the allowance, and starts afresh the next day', async () => {
    expect(watchLimit(await limit('13800000001', 21))).toBe(0);
    addStudySeconds(server.ctx, 1, 21, 7200 - 600 - 1);
    expect(watchLimit(await limit('13800000001', 21))).toBe(0);
    addStudySeconds(server.ctx, 1, 21, 1);
    expect(watchLimit(await limit('13800000001', 21))).toBe(1);
    server.advance(86400);
    expect(watchLimit(await limit('13800000001', 21))).toBe(0);
    expect(watchLimit(await limit('13800000001', 22))).toBe(0);
  });

  it.each([
    [999, '课程分类不存在'],
    [2, '课程分类不存在'],
    ['', '缺少参数 category_id'],
    ['abc', '参数 category_id 有误'],
  ])('category %s is refused with "%s"', async (category, text) => {
    expect((await limit('13800000001', category)).error_msg).toBe(text);
  });
});
