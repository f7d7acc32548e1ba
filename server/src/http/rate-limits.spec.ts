import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing';
import { installErrorHandlers } from './errors';
import { createRateLimit, installRateLimits, tooManyRequestsText } from './rate-limits';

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

describe('createRateLimit', () => {
  it('takes `limit` events per key within a sliding window, and says when the next one may come', () => {
    let now = 1000;
    const limit = createRateLimit(2, 60, () => now);
    expect([limit.take('a'), limit.take('a'), limit.take('a'), limit.take('b')]).toEqual([true, true, false, true]);
    expect(limit.secondsUntilFree('a')).toBe(60);
    now += 30;
    expect(limit.take('a')).toBe(false);
    expect(limit.secondsUntilFree('a')).toBe(30);
    now += 30;
    expect(limit.secondsUntilFree('a')).toBe(0);
    expect(limit.take('a')).toBe(true);
  });
});

describe('a route with a limit of its own', () => {
  it('is limited by its `config.rateLimit`, keyed as it says', async () => {
    const app = Fastify();
    installErrorHandlers(app);
    await installRateLimits(app, testSettings(), () => 0);
    app.get(
      '/limited',
      {
        config: {
          rateLimit: { max: 1, timeWindow: 60_000, keyGenerator: (request) => String(request.headers['x-account']) },
        },
      },
      () => ({ error_msg: '' }),
    );
    const call = (account: string) => app.inject({ url: '/limited', headers: { 'x-account': account } });
    expect((await call('1')).json()).toEqual({ error_msg: '' });
    expect((await call('1')).json()).toEqual({ error_msg: tooManyRequestsText });
    expect((await call('2')).json()).toEqual({ error_msg: '' });
    await app.close();
  });
});
