import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { codeDigest } from './sms';

const trainee = '13800000001';

describe('/user/user/retrieve_password', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const reset = (params: Record<string, string>): Promise<Record<string, unknown>> =>
    server.main('/user/user/retrieve_password', params, 'POST');

  async function resetCode(): Promise<string> {
    await server.main('/user/user/send_sms', { mobile: trainee, type: 5 });
    return server.ctx.outbox.at(-1)?.code ?? '';
  }

  it('sets the new password, ends the old logins and takes the code once', async () => {
    const oldToken = await server.login(trainee, 'train123');
    const code = await resetCode();
    const params = { password: 'newPass_8', password2: 'newPass_8', mobile: trainee, code };
    expect(await reset(params)).toEqual({ error_msg: '', response_data: {} });
    expect((await server.main('/user/user/login', { mobile: trainee, password: 'train123' }, 'POST')).error_msg).toBe(
      '手机号或密码错误',
    );
    await server.login(trainee, 'newPass_8');
    expect((await server.main('/user/user/user_info', { access_token: oldToken })).error_msg).toBe(
      '密码过期，请重新登录',
    );
    expect(await reset(params)).toEqual({ error_msg: '验证码错误或已过期' });
  }, 20000);

  it.each([
    ['an empty password first', { password: '', password2: 'x', mobile: '', code: '' }, '密码不能为空'],
    ['a five-character password', { password: 'abc12', password2: 'abc12' }, '密码长度6-16位,由字母和数字组成'],
    ['a password with symbols', { password: 'abc12!@', password2: 'abc12!@' }, '密码长度6-16位,由字母和数字组成'],
    [
      'a 17-character password',
      { password: 'a'.repeat(17), password2: 'a'.repeat(17) },
      '密码长度6-16位,由字母和数字组成',
    ],
    ['no confirmation', { password: 'abc123', password2: '' }, '请再次输入密码'],
    ['a different confirmation', { password: 'abc123', password2: 'abc124' }, '两次密码输入不一致,请重新输入'],
    ['no mobile and code (second screen opened alone)', { password: 'abc123', password2: 'abc123' }, '手机号不能为空'],
    [
      'a malformed mobile',
      { password: 'abc123', password2: 'abc123', mobile: '123', code: '1' },
      '手机号输入有误,请重新输入',
    ],
    ['no code', { password: 'abc123', password2: 'abc123', mobile: trainee, code: '' }, '验证码不能为空'],
  ])('refuses %s', async (_case, params, message) => {
    expect(await reset(params)).toEqual({ error_msg: message });
  });

  it('refuses a login code', async () => {
    await server.main('/user/user/send_sms', { mobile: trainee, type: 2 });
    const code = server.ctx.outbox.at(-1)?.code ?? '';
    const params = { password: 'abc123', password2: 'abc123', mobile: trainee, code };
    expect(await reset(params)).toEqual({ error_msg: '验证码错误或已过期' });
  });

  it('cannot reset an account that does not exist', async () => {
    // No code reaches a number without an account, so this one is planted as the server would store it.
    const now = server.ctx.now();
    server.ctx.db
      .prepare('INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at) VALUES (?, 5, ?, ?, ?)')
      .run('13912345678', codeDigest(server.ctx, '13912345678', 5, '424242'), now, now + 300);
    const params = { password: 'abc123', password2: 'abc123', mobile: '13912345678', code: '424242' };
    expect(await reset(params)).toEqual({ error_msg: '验证码错误或已过期' });
  });
});
