import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

const script = `console.log(${JSON.stringify('课程'.repeat(800))});`;
const page = `<!doctype html><title>Tavemo在线</title>${'<p>首页</p>'.repeat(200)}`;
const plainText = 'x'.repeat(4000);

/** A built app as the build leaves it: text with its Brotli and gzip copies, a picture without. */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of [
    ['index.html', page],
    ['assets/index-abc123.js', script],
  ] as const) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'notes.txt'), plainText);
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

describe('the built app over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ staticDir: writeBuild() });
  });
  afterAll(() => server.close());

  const get = (url: string, encoding?: string) =>
    server.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('answers a browser that takes %s with the copy made at build time', async (_case, accepted, encoding) => {
    for (const [url, text] of [
      ['/', page],
      ['/assets/index-abc123.js', script],
    ]) {
      const response = await get(url as string, accepted);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      const body = response.rawPayload;
      const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      expect(decoded.toString()).toBe(text);
    }
    expect((await get('/assets/index-abc123.js', accepted)).headers['content-type']).toMatch(/javascript/);
    expect((await get('/', accepted)).headers['content-type']).toMatch(/text\/html/);
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-abc123.png', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe(cacheControl);
  });

  it('compresses no static file per request: one without copies goes as it is', async () => {
    const response = await get('/notes.txt', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body).toBe(plainText);
  });

  it('compresses a large API answer for a browser that takes it, and leaves a small one as it is', async () => {
    const large = await server.app.inject({
      url: '/rest/2.0/platform/platform/list?position=2',
      headers: { 'accept-encoding': 'br' },
    });
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers.vary).toMatch(/accept-encoding/i);
    const answer = JSON.parse(brotliDecompressSync(large.rawPayload).toString()) as { error_msg: string };
    expect(answer.error_msg).toBe('');

    const small = await server.app.inject({ url: '/rest/2.0/user/user/sale', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ error_msg: '', response_data: { status: 1 } });

    const plain = await server.app.inject({ url: '/rest/2.0/platform/platform/list?position=2' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(answer);
  });
});
