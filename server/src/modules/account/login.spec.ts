import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

describe('/user/user/login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const login = (params: Record<string, string>): Promise<Record<string, unknown>> =>
    server.main('/user/user/login', params, 'POST');

  it.each(['13800000001', '13800000002', '13800000003'])('logs demo account %s in with "train123"', async (mobile) => {
    const body = await login({ mobile, password: 'train123' });
    expect(body).toEqual({ error_msg: '', response_data: { access_token: expect.stringMatching(/^[\w-]{43}$/) } });
  });

  it.each([
    ['an empty mobile (checked first)', { mobile: '', password: '' }, '手机号不能为空'],
    ['a short mobile', { mobile: '1380000', password: 'train123' }, '手机号输入有误,请重新输入'],
    ['no password', { mobile: '13800000001' }, '密码不能为空'],
    ['a wrong password', { mobile: '13800000001', password: 'train124' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13912345678', password: 'train123' }, '手机号或密码错误'],
    ['a huge password', { mobile: '13800000001', password: 'a'.repeat(100000) }, '手机号或密码错误'],
  ])('refuses %s', async (_case, params, message) => {
    expect(await login(params)).toEqual({ error_msg: message });
  });

  it('gives the guest row no password login', async () => {
    expect(await login({ mobile: '', password: '' })).toEqual({ error_msg: '手机号不能为空' });
  });

  it('stores scrypt hashes with their parameters, never the password', () => {
    const rows = server.ctx.db.prepare("SELECT password_hash FROM users WHERE mobile <> ''").all() as {
      password_hash: string;
    }[];
    const hashes = rows.map((row) => row.password_hash);
    expect(hashes.every((hash) => hash.startsWith('scrypt$17$8$1$'))).toBe(true);
    expect(new Set(hashes.map((hash) => hash.split('$')[4])).size).toBe(hashes.length);
    expect(hashes.join()).not.toContain('train123');
  });

  it('locks a number after 5 wrong passwords within 15 minutes, for 15 minutes', async () => {
    const wrong = { mobile: '13800000001', password: 'wrong99' };
    for (let attempt = 1; attempt <= 4; attempt += 1) expect((await login(wrong)).error_msg).toBe('手机号或密码错误');
    expect((await login(wrong)).error_msg).toBe('尝试次数过多，请15分钟后再试');
    expect((await login({ mobile: '13800000001', password: 'train123' })).error_msg).toBe(
      '尝试次数过多，请15分钟后再试',
    );
    expect((await login({ mobile: '13800000002', password: 'train123' })).error_msg).toBe('');
    server.advance(15 * 60);
    expect((await login({ mobile: '13800000001', password: 'train123' })).error_msg).toBe('');
  }, 20000);

  it('forgets wrong passwords older than 15 minutes', async () => {
    const wrong = { mobile: '13800000002', password: 'wrong99' };
    for (let attempt = 1; attempt <= 4; attempt += 1) await login(wrong);
    server.advance(15 * 60 + 1);
    expect((await login(wrong)).error_msg).toBe('手机号或密码错误');
    expect((await login({ mobile: '13800000002', password: 'train123' })).error_msg).toBe('');
  }, 20000);
});

describe('/user/user/sale', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with guestEntry %s answers status %i, read at every request', async (guestEntry, status) => {
    const server = await startTestServer({ guestEntry });
    expect(await server.main('/user/user/sale')).toEqual({ error_msg: '', response_data: { status } });
    server.ctx.settings.guestEntry = !guestEntry;
    expect(await server.main('/user/user/sale')).toEqual({ error_msg: '', response_data: { status: 1 - status } });
    await server.close();
  });
});
