import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { faceErrors, refusals } from './routes';
import { demoFacePath } from './seed';
import { base64, cameraFrames, faceTestTimeout, resized, sampleFile, trimmed, wallPicture } from './testing/pictures';

const faceA = cameraFrames('face-a').map(base64);
const faceB = cameraFrames('face-b').map(base64);
const frame = (frames: string[], index: number): string => frames[index] ?? '';
const group = base64(resized(sampleFile('sample6.jpg'), 960, 768));
const wall = base64(wallPicture(320, 240));

const enrolledId = 1;
const freshId = 2;
/** Limits out of the way of the tests that are not about them. */
const roomy = { faceClientRateLimit: 10_000, faceAccountRateLimit: 10_000 };

let server: TestServer;
let enrolledToken: string;
let freshToken: string;

beforeAll(async () => {
  server = await startTestServer(roomy);
  enrolledToken = await server.login('13800000001', demoPassword);
  freshToken = await server.login('13800000002', demoPassword);
});
afterAll(() => server.close());

function enrol(userid: number, token: string, crop: string, on = server) {
  return on.main(
    '/user/user/renzheng',
    { base64img1: crop, base64img2: crop, userid, type: 2, access_token: token },
    'POST',
  );
}

function verify(userid: number, token: string, crop: string, reference = '', on = server) {
  return on.main(
    '/user/user/renzheng',
    { base64img1: reference, base64img2: crop, base64img3: crop, userid, access_token: token },
    'POST',
  );
}

async function userRecord(token: string): Promise<Record<string, unknown>> {
  const body = await server.main('/user/user/user_info', { access_token: token });
  return body.response_data as Record<string, unknown>;
}

describe('face enrolment and verification', { timeout: faceTestTimeout }, () => {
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
    expect(await verify(enrolledId, enrolledToken, crop)).toMatchObject({ error_msg: '', code: 'no', msg });
  });

  it('enrols a face: face_auth set, face_img the stored picture, served back as a JPEG', async () => {
    expect((await userRecord(freshToken)).face_auth).toBe(0);
    const answer = await enrol(freshId, freshToken, frame(faceB, 0));
    expect(answer).toMatchObject({
      error_msg: '',
      code: 200,
      msg: expect.stringMatching(/^\/media\/faces\/[0-9a-f]{32}\.jpg$/),
    });
    const record = await userRecord(freshToken);
    expect(record).toMatchObject({ face_auth: 1, face_img: answer.msg });
    const served = await server.app.inject({ url: String(answer.msg), query: { access_token: freshToken } });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cache-control']).toBe('no-store');
    expect(served.rawPayload.equals(Buffer.from(frame(faceB, 0), 'base64'))).toBe(true);
  });

  it('accepts a new capture of the enrolled face and names the stored verification picture', async () => {
    const answer = await verify(freshId, freshToken, frame(faceB, 3));
    expect(answer).toMatchObject({ code: 200, msg: expect.stringMatching(/^\/media\/faces\/[0-9a-f]{32}\.jpg$/) });
    const served = await server.app.inject({ url: String(answer.msg), query: { access_token: freshToken } });
    expect(served.statusCode).toBe(200);
  });

  it('compares with the face enrolled on the server, not with the reference the app sends', async () => {
    expect(await verify(freshId, freshToken, frame(faceA, 0), frame(faceA, 0))).toMatchObject({
      code: 'no',
      msg: refusals.differs,
    });
  });

  it('accepts the seeded demo face of an account that comes enrolled', async () => {
    expect(await verify(enrolledId, enrolledToken, frame(faceA, 0))).toMatchObject({ code: 200 });
    expect(await verify(enrolledId, enrolledToken, frame(faceB, 1))).toMatchObject({
      code: 'no',
      msg: refusals.differs,
    });
  });

  it('keeps overlapping comparisons apart', async () => {
    const answers = await Promise.all([
      verify(enrolledId, enrolledToken, frame(faceB, 2)),
      verify(enrolledId, enrolledToken, frame(faceA, 3)),
      verify(enrolledId, enrolledToken, group),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual(['no', 200, 'no']);
  });

  it('refuses a verification while no face is enrolled', async () => {
    const server2 = await startTestServer();
    const token = await server2.login('13800000002', demoPassword);
    expect(await verify(freshId, token, frame(faceA, 2), '', server2)).toMatchObject({
      code: 'no',
      msg: refusals.notEnrolled,
    });
    await server2.close();
  });
});

describe('a face on file', { timeout: faceTestTimeout }, () => {
  it("is never replaced: a stranger's enrolment is refused, and the stranger then passes no check", async () => {
    const own = await startTestServer(roomy);
    const token = await own.login('13800000002', demoPassword);
    const enrolled = await enrol(freshId, token, frame(faceB, 0), own);
    expect(enrolled).toMatchObject({ code: 200 });
    expect(await enrol(freshId, token, frame(faceB, 6), own)).toEqual({ error_msg: faceErrors.alreadyEnrolled });
    const record = await own.main('/user/user/user_info', { access_token: token });
    expect(record.response_data).toMatchObject({ face_img: enrolled.msg });
    expect(await verify(freshId, token, frame(faceA, 1), '', own)).toMatchObject({ code: 'no', msg: refusals.differs });
    expect(await verify(freshId, token, frame(faceB, 3), '', own)).toMatchObject({ code: 200 });
    await own.close();
  });

  it("of another account is not enrolled again, whole or cropped, while a stranger's face is", async () => {
    const own = await startTestServer(roomy);
    const token = await own.login('13800000002', demoPassword);
    const demoFace = readFileSync(demoFacePath);
    for (const crop of [frame(faceA, 2), base64(trimmed(demoFace, 0.1))]) {
      expect(await enrol(freshId, token, crop, own)).toEqual({ error_msg: faceErrors.enrolledElsewhere });
    }
    const record = await own.main('/user/user/user_info', { access_token: token });
    expect(record.response_data).toMatchObject({ face_auth: 0, face_img: '' });
    expect(await enrol(freshId, token, frame(faceB, 2), own)).toMatchObject({ code: 200 });
    await own.close();
  });

  it('of an account that comes enrolled is kept too', async () => {
    expect(await enrol(enrolledId, enrolledToken, frame(faceB, 6))).toEqual({ error_msg: faceErrors.alreadyEnrolled });
  });

  it('is kept once when two enrolments arrive together', async () => {
    const own = await startTestServer(roomy);
    const token = await own.login('13800000002', demoPassword);
    const answers = await Promise.all([
      enrol(freshId, token, frame(faceB, 1), own),
      enrol(freshId, token, frame(faceB, 5), own),
    ]);
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.error_msg === faceErrors.alreadyEnrolled)).toHaveLength(1);
    await own.close();
  });
});

describe('who may enrol or verify', { timeout: faceTestTimeout }, () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['no token', { userid: freshId }, '请先登录'],
    ['an unknown token', { userid: freshId, access_token: 'x' }, '密码过期，请重新登录'],
    ['a token of another user', { userid: enrolledId, access_token: 'fresh' }, '无权为该账号认证人脸'],
    ['a user that does not exist', { userid: 999, access_token: 'fresh' }, '用户不存在'],
    ['no userid', { access_token: 'fresh' }, '缺少参数 userid'],
  ])('refuses %s', async (_case, params, message) => {
    const withToken = params.access_token === 'fresh' ? { ...params, access_token: freshToken } : params;
    const body = await server.main(
      '/user/user/renzheng',
      { ...withToken, base64img2: frame(faceB, 4), type: 2 },
      'POST',
    );
    expect(body).toEqual({ error_msg: message });
  });

  it('keeps the enrolled face when another user tries to replace it', async () => {
    const before = await userRecord(enrolledToken);
    await enrol(enrolledId, freshToken, frame(faceB, 5));
    expect(await userRecord(enrolledToken)).toEqual(before);
  });

  it('refuses a picture over the size limit without reading it', async () => {
    const body = await enrol(freshId, freshToken, 'A'.repeat(2_900_000));
    expect(body).toEqual({ error_msg: '图片过大，请重新拍摄' });
  });

  it.each([
    ['wider', 1281, 200],
    ['taller', 200, 1281],
  ])('refuses a picture %s than a camera crop from its header, before decoding it', async (_case, width, height) => {
    const body = await verify(enrolledId, enrolledToken, base64(wallPicture(width, height)));
    expect(body).toEqual({ error_msg: faceErrors.tooManyPixels });
  });

  it('answers any malformed picture field with a refusal, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.uint8Array({ maxLength: 200 }).map((bytes) => base64(Buffer.from(bytes))),
          fc
            .uint8Array({ maxLength: 200 })
            .map((bytes) => base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xc0]), Buffer.from(bytes)]))),
        ),
        async (crop) => {
          const body = await verify(enrolledId, enrolledToken, crop);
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
      expect((await server.app.inject({ url, query: { access_token: enrolledToken } })).statusCode).toBe(404);
    }
  });

  it('serves a face picture to its owner alone, and has it kept nowhere', async () => {
    const record = await userRecord(enrolledToken);
    const url = String(record.face_img);
    const asked = async (query: Record<string, string>) => {
      const response = await server.app.inject({ url, query });
      return [response.statusCode, response.headers['cache-control'], response.headers['content-type']];
    };
    expect(await asked({})).toEqual([401, 'no-store', expect.stringContaining('json')]);
    expect(await asked({ access_token: 'unknown' })).toEqual([401, 'no-store', expect.stringContaining('json')]);
    expect(await asked({ access_token: freshToken })).toEqual([403, 'no-store', expect.stringContaining('json')]);
    expect(await asked({ access_token: enrolledToken })).toEqual([200, 'no-store', 'image/jpeg']);
    // Nor is the demo accounts' seeded face among the public media.
    expect((await server.app.inject({ url: '/media/img/demo-face.jpg' })).statusCode).toBe(404);
  });
});
