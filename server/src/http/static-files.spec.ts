import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

const script = `console.log(${JSON.stringify('课程'.repeat(800))});`;
const page = `<!doctype html><title>Tavemo在线</title>${'<p>首页</p>'.repeat(200)}`;
const plainText = 'x'.repeat(4000);

function writeWithCopies(dir: string, name: string, text: string): void {
  writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
}

/** A built app as the build leaves it: text with its Brotli and gzip copies, a picture without. */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavemo-static-'));
  mkdirSync(join(dir, 'assets'));
  writeWithCopies(dir, 'index.html', page);
  writeWithCopies(dir, 'assets/index-abc123.js', script);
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
    ['gzip but no Brotli', 'br;q=0, gzip', 'gzip'],
    ['anything', '*', 'gzip'],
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

describe('the files asked for on every visit, kept in memory', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = writeBuild();
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ url, method, headers });
  const decoded = (response: Awaited<ReturnType<typeof get>>) => {
    const encoding = response.headers['content-encoding'];
    const body = response.rawPayload;
    return (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();
  };

  const revalidations: [string, (etag: string, lastModified: string) => Record<string, string>, number][] = [
    ['its own tag', (etag) => ({ 'if-none-match': etag }), 304],
    ['its tag without the weak mark', (etag) => ({ 'if-none-match': etag.replace(/^W\//, '') }), 304],
    ['its tag among others', (etag) => ({ 'if-none-match': `"other", ${etag}` }), 304],
    ['any tag', () => ({ 'if-none-match': '*' }), 304],
    ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
    [
      'another tag, whatever the date',
      (_etag, lastModified) => ({ 'if-none-match': '"other"', 'if-modified-since': lastModified }),
      200,
    ],
    ['its date', (_etag, lastModified) => ({ 'if-modified-since': lastModified }), 304],
    ['an earlier date', () => ({ 'if-modified-since': new Date(0).toUTCString() }), 200],
    ['its tag on a reload', (etag) => ({ 'if-none-match': etag, 'cache-control': 'no-cache' }), 200],
    ['a tag it must match', () => ({ 'if-match': '"other"' }), 412],
    ['a range', () => ({ range: 'bytes=0-3' }), 206],
  ];

  it.each(revalidations)(
    'answers a browser that sends %s as the files it streams are answered',
    async (_case, headersOf, status) => {
      for (const url of ['/', '/index.html', '/sw.js', '/assets/index-abc123.js', '/assets/logo-abc123.png']) {
        const first = await get(url, { 'accept-encoding': 'br' });
        const etag = String(first.headers.etag);
        const again = await get(url, {
          'accept-encoding': 'br',
          ...headersOf(etag, String(first.headers['last-modified'])),
        });
        expect({ url, status: again.statusCode }).toEqual({ url, status });
        if (status === 304) {
          expect(again.headers.etag).toBe(etag);
          expect(again.body).toBe('');
        }
        if (status === 206) expect(again.rawPayload).toHaveLength(4);
      }
    },
  );

  it('answers HEAD with the headers and no body', async () => {
    const response = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': expect.stringMatching(/text\/html/),
      'content-encoding': 'gzip',
    });
    expect(response.headers.etag).toBe((await get('/', { 'accept-encoding': 'gzip' })).headers.etag);
    expect(response.body).toBe('');
  });

  it('serves the page of a new build, not the one it kept, and follows the copies the build left', async () => {
    const before = await get('/', { 'accept-encoding': 'br' });
    const rebuilt = `<!doctype html><title>Tavemo在线</title>${'<p>新版</p>'.repeat(300)}`;
    writeWithCopies(dir, 'index.html', rebuilt);
    for (const encoding of ['br', 'gzip', 'identity']) {
      const response = await get('/', { 'accept-encoding': encoding });
      expect(decoded(response)).toBe(rebuilt);
      expect(response.headers.etag).not.toBe(before.headers.etag);
    }

    rmSync(join(dir, 'index.html.br'));
    const withoutBrotli = await get('/', { 'accept-encoding': 'br, gzip' });
    expect(withoutBrotli.headers['content-encoding']).toBe('gzip');
    expect(decoded(withoutBrotli)).toBe(rebuilt);

    const large = Array.from({ length: 20_000 }, (_, n) => `<p>${n}</p>`).join('');
    writeWithCopies(dir, 'index.html', large);
    const streamed = await get('/', { 'accept-encoding': 'br' });
    expect(streamed.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
    expect(decoded(streamed)).toBe(large);

    for (const name of ['index.html', 'index.html.br', 'index.html.gz']) rmSync(join(dir, name), { force: true });
    expect((await get('/', { 'accept-encoding': 'br' })).statusCode).toBe(404);
  });
});
