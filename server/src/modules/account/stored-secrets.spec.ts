import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { purgeExpired } from './purge';
import { issueToken } from './tokens';
import { codeDigest } from './sms';

const trainee = '13800000001';

function rows(server: TestServer, table: string): number {
  return (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('what the backend writes without a login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('keeps version reports of the token’s own user only, whatever user_id says', async () => {
    const report = (userId: number, token?: string) =>
      server.main('/user/user/user_version', {
        user_id: userId,
        platform: 'android',
        version: '1.23.12',
        ...(token ? { access_token: token } : {}),
      });
    expect(await report(987654)).toEqual({ error_msg: '请先登录' });
    expect(await report(1)).toEqual({ error_msg: '请先登录' });
    expect(rows(server, 'app_versions')).toBe(0);
    expect(await report(2, issueToken(server.ctx, 1))).toEqual({ error_msg: '', response_data: {} });
    expect(server.ctx.db.prepare('SELECT user_id FROM app_versions').all()).toEqual([{ user_id: 1 }]);
  });

  it('stores SMS codes as digests, never in the clear, and still accepts the code once', async () => {
    await server.main('/user/user/send_sms', { mobile: trainee, type: 2 });
    const code = server.ctx.outbox.at(-1)?.code ?? '';
    const stored = server.ctx.db.prepare('SELECT code FROM sms_codes').all() as { code: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]?.code).not.toContain(code);
    expect(stored[0]?.code).toMatch(/^[\w-]{43}$/);
    const login = await server.main('/user/user/mobile_login', { mobile: trainee, code }, 'POST');
    expect(login.response_data).toEqual({ access_token: expect.any(String) });
  });

  it('digests one code differently for another number or purpose', () => {
    const digest = codeDigest(server.ctx, trainee, 2, '123456');
    expect(codeDigest(server.ctx, '13800000002', 2, '123456')).not.toBe(digest);
    expect(codeDigest(server.ctx, trainee, 5, '123456')).not.toBe(digest);
  });

  it('purges expired codes and tokens and keeps the live ones', async () => {
    await server.main('/user/user/send_sms', { mobile: trainee, type: 2 });
    await server.login(trainee, 'train123');
    server.ctx.db.prepare('UPDATE tokens SET expires_at = ?').run(server.ctx.now() + 60);
    server.advance(30);
    purgeExpired(server.ctx);
    expect([rows(server, 'sms_codes'), rows(server, 'tokens')]).toEqual([1, 1]);
    server.advance(5 * 60);
    purgeExpired(server.ctx);
    expect([rows(server, 'sms_codes'), rows(server, 'tokens')]).toEqual([0, 0]);
  });
});
