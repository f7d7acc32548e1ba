import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

const limited: [string, Record<string, string>, 'GET' | 'POST'][] = [
  ['/user/user/login', { mobile: '13900000001', password: 'wrong99' }, 'POST'],
  ['/user/user/mobile_login', { mobile: '13900000001', code: '123456' }, 'POST'],
  [
    '/user/user/retrieve_password',
    { mobile: '13900000001', code: '1', password: 'abc123', password2: 'abc123' },
    'POST',
  ],
  ['/user/user/send_sms', { mobile: '13900000001', type: '6' }, 'GET'],
  ['/user/user/user_version', { user_id: '1', platform: 'android', version: '1.23.12' }, 'GET'],
];

describe('per-client limits', () => {
  let server: TestServer;
  afterEach(() => server.close());

  function call(path: string, params: Record<string, string>, method: 'GET' | 'POST', address: string) {
    const body = new URLSearchParams(params).toString();
    return server.app.inject({
      method,
      url: method === 'GET' ? `/rest/2.0${path}?${body}` : `/rest/2.0${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? body : undefined,
      remoteAddress: address,
    });
  }

  it.each(limited)(
    '%s answers "请求过于频繁，请稍后再试" past the limit of one address',
    async (path, params, method) => {
      server = await startTestServer({ clientRateLimit: 3 });
      for (let request = 1; request <= 3; request += 1) {
        expect((await call(path, params, method, '203.0.113.7')).json().error_msg).not.toBe('请求过于频繁，请稍后再试');
      }
      const refused = await call(path, params, method, '203.0.113.7');
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual({ error_msg: '请求过于频繁，请稍后再试' });
      expect(refused.headers['retry-after']).toBeDefined();
      expect((await call(path, params, method, '203.0.113.8')).json().error_msg).not.toBe('请求过于频繁，请稍后再试');
    },
    20000,
  );

  it('keeps one address from locking number after number', async () => {
    server = await startTestServer({ clientRateLimit: 6 });
    const numbers = ['13900000011', '13900000012'];
    const answers: string[] = [];
    for (const mobile of numbers) {
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        const response = await call('/user/user/login', { mobile, password: 'wrong99' }, 'POST', '203.0.113.9');
        answers.push(response.json().error_msg);
      }
    }
    expect(answers.slice(0, 5).at(-1)).toBe('尝试次数过多，请15分钟后再试');
    expect(answers.slice(6)).toEqual(Array(4).fill('请求过于频繁，请稍后再试'));
  }, 20000);
});
