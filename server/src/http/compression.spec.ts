import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

describe('API compression', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const categories = '/rest/2.0/category/category/get_cate_new?parent_id=&num=1000';

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('answers a long list compressed with %s when the client accepts it', async (encoding, decompress) => {
    const response = await server.app.inject({ url: categories, headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(decompress(response.rawPayload).toString()) as { error_msg: string };
    expect(body.error_msg).toBe('');
  });

  it('sends short answers and clients that accept nothing as they are', async () => {
    const short = await server.app.inject({ url: '/rest/2.0/user/user/sale', headers: { 'accept-encoding': 'br' } });
    expect(short.headers['content-encoding']).toBeUndefined();
    const plain = await server.app.inject({ url: categories });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ error_msg: '' });
  });
});
