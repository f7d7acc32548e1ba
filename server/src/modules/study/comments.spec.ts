import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { CommentRecord } from '../../../../src/contract';
import type { Settings } from '../../settings';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';
import { barredText, commentsTooFastText, guestCommentText } from './comment-routes';

let server: TestServer;
let tokens: ReturnType<typeof demoTokens>;

async function restart(settings: Partial<Settings>): Promise<void> {
  server = await startTestServer(settings);
  tokens = demoTokens(server);
}

// Well above what the tests below send, so only the test of the limit meets it.
beforeEach(() => restart({ commentsPerMinute: 100 }));

afterEach(() => server.close());

async function comments(courseId: number): Promise<CommentRecord[]> {
  const body = await server.main('/curriculum/curriculum/comment_list', { course_id: courseId });
  return (body.response_data as { lists: CommentRecord[] }).lists;
}

function send(token: string, params: Record<string, string | number> = {}) {
  return server.main('/curriculum/curriculum/comment', {
    course_id: 1,
    access_token: token,
    star_rating: 4,
    comment: '很有收获',
    ...params,
  });
}

describe('comments', () => {
  it('lists the seeded comments of a course newest first, replies as HTML', async () => {
    const list = await comments(1);
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.map((entry) => entry.ctime)).toEqual([...list.map((entry) => entry.ctime)].sort((a, b) => b - a));
    expect(list[0]?.reply_data[0]?.comment).toMatch(/^<p>/);
    expect(await comments(999)).toEqual([]);
  });

  it('stores a comment with its rating under the writer’s display name, first in the list', async () => {
    expect(await send(tokens['13800000001'], { star_rating: 0, comment: ' <b>好</b> ' })).toEqual({
      error_msg: '',
      response_data: '',
    });
    expect((await comments(1))[0]).toMatchObject({
      user_name: '张明',
      comment: ' <b>好</b> ',
      star_rating: 0,
      reply_data: [],
    });
  });

  it('takes 500 characters, counting an emoji as one, and refuses 501', async () => {
    expect((await send(tokens['13800000001'], { comment: '学'.repeat(499) + '👍' })).error_msg).toBe('');
    expect((await send(tokens['13800000001'], { comment: '学'.repeat(501) })).error_msg).toBe('参数 comment 有误');
  });

  it.each([
    ['a barred user', () => send(tokens['13800000002'], { course_id: 4 }), barredText],
    ['the guest', () => send(server.ctx.settings.guestToken), guestCommentText],
    ['an empty text', () => send(tokens['13800000001'], { comment: '' }), '缺少参数 comment'],
    ['six stars', () => send(tokens['13800000001'], { star_rating: 6 }), '参数 star_rating 有误'],
    ['a lesson instead of a course', () => send(tokens['13800000001'], { course_id: 101 }), '课程不存在'],
  ])('refuses %s', async (_case, attempt, message) => {
    const count = async () => (await comments(1)).length + (await comments(4)).length;
    const before = await count();
    expect(await attempt()).toEqual({ error_msg: message });
    expect(await count()).toBe(before);
  });

  it('takes at most the configured number of comments a minute from one account, others unaffected', async () => {
    await server.close();
    const perMinute = 3;
    await restart({ commentsPerMinute: perMinute });
    for (let sent = 0; sent < perMinute; sent += 1) expect((await send(tokens['13800000001'])).error_msg).toBe('');
    const before = (await comments(1)).length;
    expect(await send(tokens['13800000001'])).toEqual({ error_msg: commentsTooFastText });
    expect((await comments(1)).length).toBe(before);
    expect((await send(tokens['13800000003'])).error_msg).toBe('');
    server.advance(61);
    expect((await send(tokens['13800000001'])).error_msg).toBe('');
  });

  it('answers the bar per user and course', async () => {
    const barred = async (token: string, courseId: number) =>
      (
        (await server.main('/curriculum/curriculum/black_list', { course_id: courseId, access_token: token }))
          .response_data as { black_list: number }
      ).black_list;
    expect(await barred(tokens['13800000002'], 4)).toBe(1);
    expect(await barred(tokens['13800000002'], 1)).toBe(0);
    expect(await barred(tokens['13800000001'], 4)).toBe(0);
  });

  it('keeps any comment text as it was sent', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1, maxLength: 500, unit: 'grapheme' }), async (text) => {
        if ([...text].length > 500) return;
        expect((await send(tokens['13800000001'], { comment: text })).error_msg).toBe('');
        expect((await comments(1))[0]?.comment).toBe(text);
      }),
      { numRuns: 30 },
    );
  });
});
