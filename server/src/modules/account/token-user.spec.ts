import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_GUEST_TOKEN } from '../../../../src/contract/guest-token';
import { startTestServer, type TestServer } from '../../testing';

describe('token rules of /user/user/user_info', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ tokenTtlSeconds: 3600 });
    token = await server.login('13800000002', 'train123');
  });
  afterAll(() => server.close());

  const info = (accessToken?: string): Promise<Record<string, unknown>> =>
    server.main('/user/user/user_info', accessToken === undefined ? {} : { access_token: accessToken });

  it('serves the record of the token without secrets', async () => {
    const body = await info(token);
    expect(body.error_msg).toBe('');
    expect(body.response_data).toMatchObject({ mobile: '13800000002', school_id: 2, face_auth: 0, face_img: '' });
    expect(Object.keys(body.response_data as object)).not.toEqual(
      expect.arrayContaining(['password_hash', 'deleted_at', 'is_guest']),
    );
  });

  it.each([
    ['no token', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['a token the server never issued', 'x'.repeat(43), '密码过期，请重新登录'],
  ])('answers %s', async (_case, accessToken, message) => {
    expect(await info(accessToken)).toEqual({ error_msg: message });
  });

  it('serves the guest token as the guest user', async () => {
    const body = await info(DEMO_GUEST_TOKEN);
    expect(body.response_data).toMatchObject({ user_name: '游客', mobile: '', school_id: 1 });
  });

  it('answers an expired token with "密码过期，请重新登录"', async () => {
    server.advance(3599);
    expect((await info(token)).error_msg).toBe('');
    server.advance(1);
    expect(await info(token)).toEqual({ error_msg: '密码过期，请重新登录' });
  });

  it('answers a deleted user\'s token with "用户不存在"', async () => {
    const fresh = await server.login('13800000003', 'train123');
    server.ctx.db.prepare("UPDATE users SET deleted_at = 1 WHERE mobile = '13800000003'").run();
    expect(await info(fresh)).toEqual({ error_msg: '用户不存在' });
  });

  it('gives every login its own token of at least 128 bits and stores only a hash', async () => {
    const again = await server.login('13800000001', 'train123');
    const other = await server.login('13800000001', 'train123');
    expect(again).not.toBe(other);
    expect(Buffer.from(again, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = server.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(again);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});
