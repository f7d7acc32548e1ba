import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

const trainee = '13800000002';

describe('SMS codes', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const send = (mobile: string, type: number | string): Promise<Record<string, unknown>> =>
    server.main('/user/user/send_sms', { mobile, type });
  const codeLogin = (mobile: string, code: string): Promise<Record<string, unknown>> =>
    server.main('/user/user/mobile_login', { mobile, code }, 'POST');
  const lastCode = (): string => server.ctx.outbox.at(-1)?.code ?? '';

  it('sends a six-digit code into the outbox and never into the answer', async () => {
    const sentFrom = server.ctx.now();
    const body = await send(trainee, 2);
    expect(body).toEqual({ error_msg: '', response_data: {} });
    expect(server.ctx.outbox).toEqual([
      { mobile: trainee, code: expect.stringMatching(/^\d{6}$/), type: 2, at: expect.any(Number) },
    ]);
    expect(server.ctx.outbox[0]?.at).toBeGreaterThanOrEqual(sentFrom);
    expect(server.ctx.outbox[0]?.at).toBeLessThanOrEqual(server.ctx.now());
    expect(JSON.stringify(body)).not.toContain(lastCode());
  });

  it('prints the code on the console when the console log is on', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.ctx.settings.consoleLog = true;
    await send(trainee, 5);
    expect(print).toHaveBeenCalledWith(expect.stringContaining(lastCode()));
    expect(print).toHaveBeenCalledWith(expect.stringContaining(trainee));
  });

  it.each([
    ['an empty number', '', 2, '手机号不能为空'],
    ['a malformed number', '2380000000x', 2, '手机号输入有误,请重新输入'],
    ['an unknown type', trainee, 3, '参数 type 有误'],
    ['a missing type', trainee, '', '缺少参数 type'],
  ])('refuses %s', async (_case, mobile, type, message) => {
    expect(await send(mobile, type)).toEqual({ error_msg: message });
    expect(server.ctx.outbox).toEqual([]);
  });

  it('answers an unknown number like a known one but sends no login code there', async () => {
    expect(await send('13912345678', 2)).toEqual({ error_msg: '', response_data: {} });
    expect(server.ctx.outbox).toEqual([]);
    expect(await send('13912345679', 6)).toEqual({ error_msg: '', response_data: {} });
    expect(server.ctx.outbox).toHaveLength(1);
  });

  it('allows one code per number a minute and says how long to wait', async () => {
    await send(trainee, 2);
    server.advance(15);
    expect(await send(trainee, 5)).toEqual({ error_msg: '发送过于频繁，请45秒后再试' });
    expect((await send('13800000001', 2)).error_msg).toBe('');
    server.advance(45);
    expect((await send(trainee, 2)).error_msg).toBe('');
    expect(server.ctx.outbox.filter((sms) => sms.mobile === trainee)).toHaveLength(2);
  });

  it('logs in with the code once', async () => {
    await send(trainee, 2);
    const code = lastCode();
    const body = await codeLogin(trainee, code);
    expect(body).toEqual({ error_msg: '', response_data: { access_token: expect.any(String) } });
    const info = await server.main('/user/user/user_info', {
      access_token: (body.response_data as { access_token: string }).access_token,
    });
    expect(info.response_data).toMatchObject({ mobile: trainee });
    expect(await codeLogin(trainee, code)).toEqual({ error_msg: '验证码错误或已过期' });
  });

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), 0],
    ['a code after five minutes', (code: string) => code, 300],
    ['a code of another purpose', (code: string) => code, 0, 5],
  ])('refuses %s', async (_case, given, wait, type = 2) => {
    await send(trainee, type);
    server.advance(wait);
    expect(await codeLogin(trainee, given(lastCode()))).toEqual({ error_msg: '验证码错误或已过期' });
  });

  it('accepts a code just before its five minutes are up, and only the newest code', async () => {
    await send(trainee, 2);
    const first = lastCode();
    server.advance(60);
    await send(trainee, 2);
    const second = lastCode();
    if (first !== second) expect((await codeLogin(trainee, first)).error_msg).toBe('验证码错误或已过期');
    server.advance(299);
    expect((await codeLogin(trainee, second)).error_msg).toBe('');
  });

  it.each([
    ['an empty number', { mobile: '', code: '' }, '手机号不能为空'],
    ['an empty code', { mobile: trainee, code: '' }, '验证码不能为空'],
  ])('mobile_login refuses %s', async (_case, params, message) => {
    expect(await server.main('/user/user/mobile_login', params, 'POST')).toEqual({ error_msg: message });
  });

  it('locks the number after 5 wrong codes for 15 minutes, also for the right code', async () => {
    await send(trainee, 2);
    const code = lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 4; attempt += 1)
      expect((await codeLogin(trainee, wrong)).error_msg).toBe('验证码错误或已过期');
    expect((await codeLogin(trainee, wrong)).error_msg).toBe('尝试次数过多，请15分钟后再试');
    expect((await codeLogin(trainee, code)).error_msg).toBe('尝试次数过多，请15分钟后再试');
    expect((await server.main('/user/user/login', { mobile: trainee, password: 'train123' }, 'POST')).error_msg).toBe(
      '尝试次数过多，请15分钟后再试',
    );
    server.advance(15 * 60);
    await send(trainee, 2);
    expect((await codeLogin(trainee, lastCode())).error_msg).toBe('');
  });
});
