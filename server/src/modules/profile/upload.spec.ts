import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Settings } from '../../settings';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';
import { sniffPicture } from './pictures';
import { jpeg, png, uploadPicture, webp } from './testing/upload';
import { maxUploadBytes, uploadsPerMinute, uploadTexts } from './upload-routes';
import { overQuotaText } from './uploads';

let server: TestServer;
let tokens: ReturnType<typeof demoTokens>;

async function restart(settings: Partial<Settings> = {}): Promise<void> {
  server = await startTestServer(settings);
  tokens = demoTokens(server);
}

beforeEach(() => restart());

const keptUploads = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get();

afterEach(() => server.close());

describe('/file/file/upload', () => {
  it.each([
    ['JPEG', jpeg, 'image/jpeg', /\.jpg$/],
    ['PNG', png, 'image/png', /\.png$/],
    ['WebP', webp, 'image/webp', /\.webp$/],
  ])('stores a %s under a generated name and serves it with its true type', async (_kind, data, type, extension) => {
    // The declared name and type are ignored: only the content decides.
    const body = await uploadPicture(server, data, { fileName: '../../evil.html', type: 'text/html' });
    expect(body.error_msg).toBe('');
    const address = body.response_data ?? '';
    expect(address).toMatch(/^\/media\/upload\/[a-f0-9]{32}\.\w+$/);
    expect(address).toMatch(extension);
    const served = await server.app.inject({ method: 'GET', url: address });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('gives every upload its own name', async () => {
    const first = await uploadPicture(server, jpeg);
    const second = await uploadPicture(server, jpeg);
    expect(first.response_data).not.toBe(second.response_data);
  });

  it.each([
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg'],
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.jpg'],
    ['text named like a picture', Buffer.from('hello'), 'a.png'],
    ['an empty file', Buffer.alloc(0), 'a.jpg'],
  ])('refuses %s', async (_kind, data, fileName) => {
    expect(await uploadPicture(server, data, { fileName })).toEqual({ error_msg: uploadTexts.notPicture });
  });

  it('refuses a picture over 5 MB and keeps nothing of it', async () => {
    const big = Buffer.concat([jpeg, Buffer.alloc(maxUploadBytes)]);
    expect(await uploadPicture(server, big)).toEqual({ error_msg: uploadTexts.tooLarge });
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('refuses a request without the file part or that is not multipart', async () => {
    expect(await uploadPicture(server, jpeg, { field: 'picture' })).toEqual({
      error_msg: uploadTexts.noFile,
    });
    const plain = await server.app.inject({
      method: 'POST',
      url: '/rest/2.0/file/file/upload',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    });
    expect(plain.json()).toEqual({ error_msg: uploadTexts.noFile });
  });

  it(`takes at most ${uploadsPerMinute} uploads a minute from one account`, async () => {
    for (let index = 0; index < uploadsPerMinute; index += 1)
      expect((await uploadPicture(server, png)).error_msg).toBe('');
    expect(await uploadPicture(server, png)).toEqual({ error_msg: uploadTexts.tooMany });
    expect((await uploadPicture(server, png, { token: tokens['13800000002'] })).error_msg).toBe('');
    server.advance(61);
    expect((await uploadPicture(server, png)).error_msg).toBe('');
  });

  it.each([
    ['no token', '', '请先登录'],
    ['an unknown token', 'not-a-token', '密码过期，请重新登录'],
    ['the guest token', 'guest', uploadTexts.guest],
  ])('refuses an upload with %s and keeps nothing', async (_case, token, message) => {
    const sent = token === 'guest' ? server.ctx.settings.guestToken : token;
    expect(await uploadPicture(server, jpeg, { token: sent })).toEqual({ error_msg: message });
    expect(keptUploads()).toEqual({ n: 0 });
  });

  describe('the quota of an account', () => {
    const picture = Buffer.concat([jpeg, Buffer.alloc(400 * 1024)]);
    beforeEach(async () => {
      await server.close();
      await restart({ uploadQuotaMb: 1 });
    });

    it('refuses what would go beyond it, for that account only', async () => {
      expect((await uploadPicture(server, picture)).error_msg).toBe('');
      expect((await uploadPicture(server, picture)).error_msg).toBe('');
      expect(await uploadPicture(server, picture)).toEqual({ error_msg: overQuotaText(1) });
      expect(keptUploads()).toEqual({ n: 2 });
      expect((await uploadPicture(server, picture, { token: tokens['13800000002'] })).error_msg).toBe('');
    });

    it('frees what was abandoned an hour later, but not the profile picture', async () => {
      const { response_data: avatar = '' } = await uploadPicture(server, picture);
      const saved = await server.main('/user/user/update', { access_token: tokens['13800000001'], head_img: avatar });
      expect(saved.error_msg).toBe('');
      expect((await uploadPicture(server, picture)).error_msg).toBe('');
      server.advance(3599);
      expect(await uploadPicture(server, picture)).toEqual({ error_msg: overQuotaText(1) });
      server.advance(1);
      expect((await uploadPicture(server, picture)).error_msg).toBe('');
      expect(await uploadPicture(server, picture)).toEqual({ error_msg: overQuotaText(1) });
      expect((await server.app.inject({ url: avatar })).statusCode).toBe(200);
    });
  });

  it.each([
    '/media/upload/unknown.jpg',
    '/media/upload/..%2F..%2Fapp.ts',
    '/media/upload/0123456789abcdef0123456789abcdef.svg',
  ])('answers %s with 404', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });
});

describe('sniffPicture', () => {
  it('recognises no markup, whatever follows its first characters', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('<svg', '<?xml', '<!doctype html', '<html', ' <svg', 'GIF89a'),
        fc.uint8Array(),
        (head, tail) => {
          expect(sniffPicture(Buffer.concat([Buffer.from(head), tail]))).toBeUndefined();
        },
      ),
    );
  });

  it('needs the whole signature', () => {
    expect(sniffPicture(png.subarray(0, 7))).toBeUndefined();
    expect(sniffPicture(Buffer.from('RIFF\0\0\0\0WAVE'))).toBeUndefined();
    expect(sniffPicture(jpeg.subarray(0, 3))).toBe('image/jpeg');
  });
});
