import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fc from 'fast-check';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { refusals } from './routes';

const require = createRequire(import.meta.url);
const media = new URL('../../../../e2e/media/', import.meta.url);
const base64 = (bytes: Buffer): string => bytes.toString('base64');
const faceA = base64(readFileSync(new URL('face-a.mjpeg', media)));
const faceB = base64(readFileSync(new URL('face-b.mjpeg', media)));
const group = base64(readFileSync(require.resolve('@vladmandic/face-api/demo/sample6.jpg')));
const wall = base64(
  Buffer.from(jpeg.encode({ data: Buffer.alloc(320 * 240 * 4, 200), width: 320, height: 240 }, 80).data),
);

const enrolledId = 1;
const freshId = 2;

let server: TestServer;
let enrolledToken: string;
let freshToken: string;

beforeAll(async () => {
  server = await startTestServer();
  enrolledToken = await server.login('13800000001', demoPassword);
  freshToken = await server.login('13800000002', demoPassword);
});
afterAll(() => server.close());

function enrol(userid: number, token: string, crop: string) {
  return server.main(
    '/user/user/renzheng',
    { base64img1: crop, base64img2: crop, userid, type: 2, access_token: token },
    'POST',
  );
}

function verify(userid: number, token: string, crop: string, reference = '') {
  return server.main(
    '/user/user/renzheng',
    { base64img1: reference, base64img2: crop, base64img3: crop, userid, access_token: token },
    'POST',
  );
}

async function userRecord(token: string): Promise<Record<string, unknown>> {
  const body = await server.main('/user/user/user_info', { access_token: token });
  return body.response_data as Record<string, unknown>;
}

describe('face enrolment and verification', () => {
  it('enrols a face: face_auth set, face_img the stored picture, served back as a JPEG', async () => {
    expect((await userRecord(freshToken)).face_auth).toBe(0);
    const answer = await enrol(freshId, freshToken, faceB);
    expect(answer).toMatchObject({
      error_msg: '',
      code: 200,
      msg: expect.stringMatching(/^\/media\/faces\/[0-9a-f]{32}\.jpg$/),
    });
    const record = await userRecord(freshToken);
    expect(record).toMatchObject({ face_auth: 1, face_img: answer.msg });
    const served = await server.app.inject({ url: String(answer.msg) });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(Buffer.from(faceB, 'base64'))).toBe(true);
  });

  it('accepts the enrolled face and names the stored verification picture', async () => {
    const answer = await verify(freshId, freshToken, faceB);
    expect(answer).toMatchObject({ code: 200, msg: expect.stringMatching(/^\/media\/faces\/[0-9a-f]{32}\.jpg$/) });
    expect((await server.app.inject({ url: String(answer.msg) })).statusCode).toBe(200);
  });

  it('compares with the face enrolled on the server, not with the reference the app sends', async () => {
    expect(await verify(freshId, freshToken, faceA, faceA)).toMatchObject({ code: 'no', msg: refusals.differs });
  });

  it('accepts the seeded demo face of an account that comes enrolled', async () => {
    expect(await verify(enrolledId, enrolledToken, faceA)).toMatchObject({ code: 200 });
    expect(await verify(enrolledId, enrolledToken, faceB)).toMatchObject({ code: 'no', msg: refusals.differs });
  });

  it('keeps overlapping comparisons apart', async () => {
    const answers = await Promise.all([
      verify(enrolledId, enrolledToken, faceB),
      verify(enrolledId, enrolledToken, faceA),
      verify(enrolledId, enrolledToken, group),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual(['no', 200, 'no']);
  });

  it('a new enrolment replaces the old face', async () => {
    const server2 = await startTestServer();
    const token = await server2.login('13800000002', demoPassword);
    const call = (params: Record<string, string | number>) =>
      server2.main('/user/user/renzheng', { userid: freshId, access_token: token, ...params }, 'POST');
    await call({ base64img2: faceA, type: 2 });
    await call({ base64img2: faceB, type: 2 });
    expect(await call({ base64img2: faceA })).toMatchObject({ code: 'no', msg: refusals.differs });
    expect(await call({ base64img2: faceB })).toMatchObject({ code: 200 });
    await server2.close();
  });

  it.each([
    ['a picture that is not a JPEG', base64(Buffer.from('GIF89a not a jpeg at all')), refusals.notJpeg],
    ['text that is not Base64', 'this is not base64!', refusals.notJpeg],
    [
      'a broken JPEG',
      base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])),
      refusals.notJpeg,
    ],
    ['a picture without a face', wall, refusals.noFace],
    ['a picture with several faces', group, refusals.severalFaces],
  ])('refuses %s with code "no"', async (_case, crop, msg) => {
    expect(await enrol(freshId, freshToken, crop)).toMatchObject({ error_msg: '', code: 'no', msg });
    expect(await verify(freshId, freshToken, crop)).toMatchObject({ error_msg: '', code: 'no', msg });
  });

  it('refuses a verification while no face is enrolled', async () => {
    const server2 = await startTestServer();
    const token = await server2.login('13800000002', demoPassword);
    expect(
      await server2.main('/user/user/renzheng', { userid: freshId, access_token: token, base64img2: faceA }, 'POST'),
    ).toMatchObject({
      code: 'no',
      msg: refusals.notEnrolled,
    });
    await server2.close();
  });
});

describe('who may enrol or verify', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['no token', { userid: freshId }, '请先登录'],
    ['an unknown token', { userid: freshId, access_token: 'x' }, '密码过期，请重新登录'],
    ['a token of another user', { userid: enrolledId, access_token: 'fresh' }, '无权为该账号认证人脸'],
    ['a user that does not exist', { userid: 999, access_token: 'fresh' }, '用户不存在'],
    ['no userid', { access_token: 'fresh' }, '缺少参数 userid'],
  ])('refuses %s', async (_case, params, message) => {
    const withToken = params.access_token === 'fresh' ? { ...params, access_token: freshToken } : params;
    const body = await server.main('/user/user/renzheng', { ...withToken, base64img2: faceB, type: 2 }, 'POST');
    expect(body).toEqual({ error_msg: message });
  });

  it('keeps the enrolled face when another user tries to replace it', async () => {
    const before = await userRecord(enrolledToken);
    await enrol(enrolledId, freshToken, faceB);
    expect(await userRecord(enrolledToken)).toEqual(before);
  });

  it('refuses a picture over the size limit without reading it', async () => {
    const body = await enrol(freshId, freshToken, 'A'.repeat(2_900_000));
    expect(body).toEqual({ error_msg: '图片过大，请重新拍摄' });
  });

  it('answers any malformed picture field with a refusal, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.uint8Array({ maxLength: 200 }).map((bytes) => base64(Buffer.from(bytes))),
        ),
        async (crop) => {
          const body = await enrol(freshId, freshToken, crop);
          // Refused with an error text or with code "no"; an accepted picture (code 200) is no refusal.
          expect(Boolean(body.error_msg) || body.code === 'no', JSON.stringify(body)).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('serves no picture for a name it did not generate', async () => {
    for (const url of [
      '/media/faces/0123.jpg',
      '/media/faces/..%2F..%2Fapp.ts',
      `/media/faces/${'a'.repeat(32)}.jpg`,
    ]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
