import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

describe('requests the framework refuses before routing', () => {
  let server: TestServer;
  let origin: string;
  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  });
  afterAll(() => server.close());

  it.each([
    ['a malformed escape on the main base', '/rest/2.0/%ZZ', 400, '请求的地址有误'],
    ['a cut UTF-8 escape on the admin base', '/Api/user/%E0%A4%A', 400, '请求的地址有误'],
    [
      'a query over the header size limit',
      `/rest/2.0/user/user/sale?q=${'x'.repeat(20000)}`,
      431,
      '请求地址或请求头过长',
    ],
  ])('answers %s with the envelope', async (_case, path, status, message) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error_msg: message });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('permissions-policy')).toContain('camera=(self)');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('still answers a long query within the limit', async () => {
    const response = await fetch(`${origin}/rest/2.0/user/user/sale?q=${'x'.repeat(8000)}`);
    expect(await response.json()).toEqual({ error_msg: '', response_data: { status: 1 } });
  });
});
