import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './http/api-error';
import { installErrorHandlers } from './http/errors';
import { adminRoute, mainEnvelopeRoute, mainRoute } from './http/routes';
import { startTestServer, type TestServer } from './testing';

describe('server envelope and malformed requests', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('answers a main endpoint with error_msg "" and response_data, on GET and POST', async () => {
    for (const method of ['GET', 'POST'] as const) {
      expect(await server.main('/user/user/sale', {}, method)).toEqual({ error_msg: '', response_data: { status: 1 } });
    }
  });

  it('reads a JSON body as well as a form body', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/rest/2.0/platform/platform/list',
      payload: { position: 3 },
    });
    expect(response.json()).toMatchObject({
      error_msg: '',
      response_data: { lists: [{ describe: expect.any(String) }] },
    });
  });

  it.each([
    ['bad JSON', { 'content-type': 'application/json' }, '{"position":', 400, '请求内容格式有误'],
    ['empty JSON', { 'content-type': 'application/json' }, '', 400, '请求内容格式有误'],
    [
      'an unknown content type',
      { 'content-type': 'application/xml' },
      '<position>3</position>',
      415,
      '不支持的请求格式',
    ],
  ])('refuses %s with an error_msg', async (_case, headers, payload, status, message) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/rest/2.0/platform/platform/list',
      headers,
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error_msg: message });
  });

  it('refuses a body over the limit', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/rest/2.0/user/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobile=${'1'.repeat(9 * 1024 * 1024)}`,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error_msg: '请求内容过大' });
  });

  it.each([
    ['a missing parameter', {}, '缺少参数 position'],
    ['a word for a number', { position: 'abc' }, '参数 position 有误'],
    ['a huge number', { position: '9'.repeat(5000) }, '参数 position 有误'],
  ])('answers %s with HTTP 200 and the error text', async (_case, params, message) => {
    expect(await server.main('/platform/platform/list', params)).toEqual({ error_msg: message });
  });

  it('answers an unknown path with a Chinese error_msg', async () => {
    const response = await server.app.inject({ url: '/rest/2.0/no/such/path?access_token=x' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error_msg: '请求的地址不存在' });
  });

  it('takes the first of repeated query parameters', async () => {
    const response = await server.app.inject({ url: '/rest/2.0/platform/platform/list?position=3&position=1' });
    expect(response.json()).toMatchObject({ response_data: { lists: [{ position: 3 }] } });
  });
});

describe('route helpers', () => {
  it('answer a refusal with error_msg and a fault with a text and no stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = Fastify();
    installErrorHandlers(app);
    mainRoute(app, '/user/user/sale', (params) => {
      if (params.fail === 'api') throw new ApiError('不行');
      if (params.fail === 'bug') throw new Error('secret internals');
      return { status: 1 };
    });
    mainEnvelopeRoute(app, '/user/user/renzhengconfing', () => ({ code: 'no', msg: '' }));
    adminRoute(app, '/user/single_login', (params) => {
      if (params.fail) throw new ApiError('参数有误');
      return { code: 1, msg: 'ok' };
    });
    await app.ready();

    const api = await app.inject({ url: '/rest/2.0/user/user/sale?fail=api' });
    expect([api.statusCode, api.json()]).toEqual([200, { error_msg: '不行' }]);
    const bug = await app.inject({ url: '/rest/2.0/user/user/sale?fail=bug' });
    expect(bug.statusCode).toBe(500);
    expect(bug.json()).toEqual({ error_msg: '服务器内部错误，请稍后再试' });
    expect(bug.body).not.toContain('secret');
    expect((await app.inject({ url: '/rest/2.0/user/user/renzhengconfing' })).json()).toEqual({
      error_msg: '',
      code: 'no',
      msg: '',
    });
    expect((await app.inject({ method: 'POST', url: '/Api/user/single_login' })).json()).toEqual({
      code: 1,
      msg: 'ok',
    });
    expect((await app.inject({ url: '/Api/user/single_login?fail=1' })).json()).toEqual({
      code: -1,
      msg: '参数有误',
      error_msg: '参数有误',
    });
    await app.close();
  });
});

describe('request log', () => {
  it('shows method, path, status and duration, never query values', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const server = await startTestServer({ consoleLog: true });
    await server.main('/user/user/user_info', { access_token: 'tok-SECRET' });
    await server.main('/user/user/login', { mobile: '13800000001', password: 'pw-SECRET' }, 'POST');
    await server.main('/user/user/send_sms', { mobile: '13800000001', type: 2 });
    const code = server.ctx.outbox[0]?.code ?? '';
    await server.main('/user/user/mobile_login', { mobile: '13800000001', code });
    await server.close();

    const requestLines = lines.filter((line) => !line.startsWith('[SMS]'));
    expect(requestLines[0]).toMatch(/^GET \/rest\/2\.0\/user\/user\/user_info 200 \d+ms$/);
    expect(requestLines).toHaveLength(4);
    expect(requestLines.join('\n')).not.toMatch(/SECRET|\?|13800000001/);
    expect(requestLines.join('\n')).not.toContain(code);
  });
});

describe('static files', () => {
  it('serves index.html at "/" with revalidation and hashed assets for good', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavemo在线</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    const server = await startTestServer({ staticDir: dir });

    const index = await server.app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('Tavemo在线');
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await server.app.inject({ url: '/assets/index-abc123.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    const missing = await server.app.inject({ url: '/nothing.png' });
    expect([missing.statusCode, missing.json()]).toEqual([404, { error_msg: '请求的地址不存在' }]);
    expect((await server.main('/user/user/sale')).response_data).toEqual({ status: 1 });
    await server.close();
  });
});
