import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { readFace } from './face-pool';
import { enrol } from './pictures';
import { refusals } from './routes';
import { minRealScore } from './engine';
import {
  base64,
  cameraFrames,
  cropped,
  faceTestTimeout,
  mirrored,
  reencoded,
  resized,
  sampleFile,
  shifted,
  trimmed,
  turned,
} from './testing/pictures';

const faceA = cameraFrames('face-a');
const enrolledId = 1;
const freshId = 2;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ faceClientRateLimit: 10_000, faceAccountRateLimit: 10_000 });
  token = await server.login('13800000001', demoPassword);
});
afterAll(() => server.close());

function verify(crop: Buffer, userid = enrolledId, accessToken = token, on = server) {
  return on.main(
    '/user/user/renzheng',
    { base64img1: '', base64img2: base64(crop), base64img3: base64(crop), userid, access_token: accessToken },
    'POST',
  );
}

async function download(address: unknown): Promise<Buffer> {
  const response = await server.app.inject({ url: String(address), query: { access_token: token } });
  expect(response.statusCode).toBe(200);
  return response.rawPayload;
}

const copies: [string, (picture: Buffer) => Buffer][] = [
  ['as it is', (picture) => picture],
  ['re-encoded at quality 30', (picture) => reencoded(picture, 30)],
  ['shrunk to half its size', (picture) => resized(picture, 192, 192)],
  ['enlarged to twice its size', (picture) => resized(picture, 768, 768)],
  ['squeezed to 90 % of its width', (picture) => resized(picture, 346, 384)],
];

/** Copies whose every pixel has moved: no fingerprint tells them, the face itself does. */
const movedCopies: [string, (picture: Buffer) => Buffer][] = [
  ['with 5 % cut off its sides', (picture) => trimmed(picture, 0.05)],
  ['with 10 % cut off its sides', (picture) => trimmed(picture, 0.1)],
  ['with 15 % cut off its sides', (picture) => trimmed(picture, 0.15)],
  ['shifted 12 px across', (picture) => shifted(picture, 12, 0)],
  ['shifted 12 px down and across', (picture) => shifted(picture, 12, 12)],
  ['turned 5°', (picture) => turned(picture, 5)],
  ['turned 10° the other way', (picture) => turned(picture, -10)],
  ['cut 10 % and turned 8°', (picture) => turned(trimmed(picture, 0.1), 8)],
  ['mirrored', (picture) => mirrored(picture)],
  ['mirrored with 5 % cut off its sides', (picture) => trimmed(mirrored(picture), 0.05)],
];

async function enrolledPicture(): Promise<Buffer> {
  const record = await server.main('/user/user/user_info', { access_token: token });
  return download((record.response_data as { face_img: string }).face_img);
}

describe('a verification needs a live capture', { timeout: faceTestTimeout }, () => {
  it.each([...copies, ...movedCopies])(
    'refuses the enrolled picture, downloaded from face_img, %s',
    async (_case, copy) => {
      expect(await verify(copy(await enrolledPicture()))).toMatchObject({ code: 'no', msg: refusals.copy });
    },
  );

  it('refuses an earlier accepted verification posted again, while new captures from the camera pass', async () => {
    const accepted = await verify(faceA[0] as Buffer);
    expect(accepted).toMatchObject({ code: 200 });
    const earlier = await download(accepted.msg);
    for (const copy of [earlier, reencoded(earlier, 50), resized(earlier, 320, 240)]) {
      expect(await verify(copy)).toMatchObject({ code: 'no', msg: refusals.copy });
    }
    for (const [kind, copy] of movedCopies) {
      expect(await verify(copy(earlier)), kind).toMatchObject({ code: 'no', msg: refusals.copy });
    }
    expect(await verify(faceA[3] as Buffer)).toMatchObject({ code: 200 });
  });

  it('accepts one capture posted twice at once only once', async () => {
    const capture = faceA[5] as Buffer;
    const answers = await Promise.all([verify(capture), verify(reencoded(capture, 70))]);
    expect(answers.map((answer) => answer.msg === refusals.copy)).toContain(true);
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
  });
});

describe('the anti-spoofing score', { timeout: faceTestTimeout }, () => {
  it('takes every frame of both test cameras, cut as the capture cuts them, for a live face', async () => {
    // The capture keeps the face with 0.3 of its size around it: about the middle 384 px square.
    const frames = [...faceA, ...cameraFrames('face-b')].map((frame) => cropped(frame, 128, 48, 384));
    for (const [index, crop] of frames.entries()) {
      const reading = await readFace(server.ctx.settings, { picture: crop, reference: null });
      expect(reading.kind === 'faces' && reading.real, `frame ${index}`).toBeGreaterThanOrEqual(minRealScore);
    }
  });

  // An ordinary photo, cut tight, that the library's anti-spoofing model scores about 0.4.
  const doubtfulTight = cropped(sampleFile('sample2.jpg'), 730, 120, 496);
  const doubtfulWide = cropped(sampleFile('sample2.jpg'), 695, 85, 566);

  it('refuses to enrol a face that the model does not take for a live one', async () => {
    const fresh = await server.login('13800000002', demoPassword);
    const body = await server.main(
      '/user/user/renzheng',
      { base64img2: base64(doubtfulTight), userid: freshId, type: 2, access_token: fresh },
      'POST',
    );
    expect(body).toMatchObject({ code: 'no', msg: refusals.notLive });
  });

  it('refuses a verification of the enrolled person that the model does not take for live', async () => {
    const own = await startTestServer();
    const fresh = await own.login('13800000002', demoPassword);
    const reading = await readFace(own.ctx.settings, { picture: doubtfulTight, reference: null });
    if (reading.kind !== 'faces') throw new Error('the sample picture has a face');
    expect(enrol(own.ctx, freshId, doubtfulTight, reading)).toBeDefined();
    expect(await verify(doubtfulWide, freshId, fresh, own)).toMatchObject({ code: 'no', msg: refusals.notLive });
    await own.close();
  });
});
