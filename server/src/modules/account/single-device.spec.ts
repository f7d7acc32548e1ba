import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { loginExpiredText } from './token-user';
import { issueToken } from './tokens';

describe('single-device guard endpoints', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** The login of each device, by account and device code: a device polls with the login it registered with. */
  const logins = new Map<string, string>();
  const loginOf = (uid: number | string, code: string): string => {
    const key = `${uid}:${code}`;
    if (!logins.has(key)) logins.set(key, issueToken(server.ctx, Number(uid) || 1));
    return logins.get(key) ?? '';
  };
  const register = (uid: number | string, code: string): Promise<Record<string, unknown>> =>
    server.admin('/user/remake_user_single', { uid, code, login_type: 'app', access_token: loginOf(uid, code) });
  const poll = (uid: number | string, code: string): Promise<Record<string, unknown>> =>
    server.admin('/user/single_login', { uid, code, login_type: 'app', access_token: loginOf(uid, code) });
  const userInfo = (token: string) => server.main('/user/user/user_info', { access_token: token });

  beforeEach(() => logins.clear());

  it('ends the logins of the other devices when one takes the account over', async () => {
    await register(1, 'deviceAAA');
    const first = loginOf(1, 'deviceAAA');
    expect((await userInfo(first)).error_msg).toBe('');
    await register(1, 'deviceBBB');
    expect(await userInfo(first)).toEqual({ error_msg: loginExpiredText });
    expect(await poll(1, 'deviceAAA')).toEqual({ code: 0, msg: '已在其他设备登陆' });
    expect((await userInfo(loginOf(1, 'deviceBBB'))).error_msg).toBe('');
    expect((await userInfo(loginOf(2, 'elsewhere'))).error_msg).toBe('');
  });

  it('leaves the guest token alone', async () => {
    const guest = server.ctx.db.prepare('SELECT id FROM users WHERE is_guest = 1').get() as { id: number };
    const guestToken = server.ctx.settings.guestToken;
    for (const code of ['guestOne1', 'guestTwo2']) {
      await server.admin('/user/remake_user_single', {
        uid: guest.id,
        code,
        login_type: 'app',
        access_token: guestToken,
      });
    }
    expect((await userInfo(guestToken)).error_msg).toBe('');
  });

  it('answers a poll for the token’s own user, whatever uid says, and none without a token', async () => {
    await register(1, 'deviceAAA');
    const answer = await server.admin('/user/single_login', {
      uid: 999,
      code: 'deviceAAA',
      login_type: 'app',
      access_token: loginOf(1, 'deviceAAA'),
    });
    expect(answer).toEqual({ code: 1, msg: '当前设备' });
    expect(await server.admin('/user/single_login', { uid: 1, code: 'deviceAAA', login_type: 'app' })).toMatchObject({
      error_msg: '请先登录',
    });
  });

  it('ends the login on the server at sign-out', async () => {
    const token = issueToken(server.ctx, 1);
    expect(await server.main('/user/user/logout', { access_token: token }, 'POST')).toEqual({
      error_msg: '',
      response_data: {},
    });
    expect(await userInfo(token)).toEqual({ error_msg: loginExpiredText });
    expect((await server.main('/user/user/logout', { access_token: token }, 'POST')).error_msg).toBe('');
    const guestToken = server.ctx.settings.guestToken;
    await server.main('/user/user/logout', { access_token: guestToken }, 'POST');
    expect((await userInfo(guestToken)).error_msg).toBe('');
  });

  it('keeps the most recent device as the current one', async () => {
    expect(await register(1, 'deviceAAA')).toEqual({ code: 1, msg: '设备登记成功' });
    expect((await poll(1, 'deviceAAA')).code).toBe(1);
    await register(1, 'deviceBBB');
    expect(await poll(1, 'deviceAAA')).toEqual({ code: 0, msg: '已在其他设备登陆' });
    expect((await poll(1, 'deviceBBB')).code).toBe(1);
    await register(1, 'deviceAA2');
    expect((await poll(1, 'deviceBBB')).code).toBe(0);
  });

  it('kicks only once another device has claimed the account', async () => {
    expect(await poll(2, 'neverSeen')).toEqual({ code: 1, msg: '当前设备' });
    expect((await poll(2, '')).code).toBe(1);
    await register(2, 'device222');
    expect((await poll(2, 'neverSeen')).code).toBe(0);
    expect((await poll(2, '')).code).toBe(0);
  });

  it('keeps accounts apart', async () => {
    await register(1, 'sameCode1');
    await register(2, 'other0002');
    expect((await poll(1, 'sameCode1')).code).toBe(1);
    expect((await poll(2, 'sameCode1')).code).toBe(0);
  });

  it('never ends a guest visit: every guest shares one account', async () => {
    const guest = server.ctx.db.prepare('SELECT id FROM users WHERE is_guest = 1').get() as { id: number };
    await register(guest.id, 'guestOne1');
    await register(guest.id, 'guestTwo2');
    expect((await poll(guest.id, 'guestOne1')).code).toBe(1);
  });

  it.each([
    ['no uid', { code: 'abcdefghi', login_type: 'app' }, '缺少参数 uid'],
    ['a uid that is no number', { uid: 'x', code: 'abcdefghi', login_type: 'app' }, '参数 uid 有误'],
    ['an unknown uid', { uid: 999, code: 'abcdefghi', login_type: 'app' }, '用户不存在'],
    ['a code of the wrong form', { uid: 1, code: 'abc<>', login_type: 'app' }, '参数 code 有误'],
    ['no code', { uid: 1, login_type: 'app' }, '缺少参数 code'],
    ['no login_type', { uid: 1, code: 'abcdefghi' }, '缺少参数 login_type'],
  ])('refuses a registration with %s', async (_case, params, message) => {
    const access_token = issueToken(server.ctx, 1);
    expect(await server.admin('/user/remake_user_single', { ...params, access_token })).toEqual({
      code: -1,
      msg: message,
      error_msg: message,
    });
  });

  it.each([
    ['no login token', undefined, '请先登录'],
    ["another account's login token", 2, '无权为该账号登记设备'],
  ])(
    'refuses to register a device with %s, so nobody can log another account out',
    async (_case, tokenUser, message) => {
      const access_token = tokenUser === undefined ? undefined : issueToken(server.ctx, tokenUser);
      const answer = await server.admin('/user/remake_user_single', {
        uid: 1,
        code: 'intruder1',
        login_type: 'app',
        ...(access_token ? { access_token } : {}),
      });
      expect(answer).toMatchObject({ code: -1, error_msg: message });
      await register(1, 'ownerCode');
      expect((await poll(1, 'ownerCode')).code).toBe(1);
    },
  );
});
