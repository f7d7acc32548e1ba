import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { readFace } from './face-pool';
import { enrol } from './pictures';
import { refusals } from './routes';
import { base64, cameraFrames, cropped, faceTestTimeout, reencoded, resized, sampleFile } from './testing/pictures';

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
  const response = await server.app.inject({ url: String(address) });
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

describe('a verification needs a live capture', { timeout: faceTestTimeout }, () => {
  it.each(copies)('refuses the enrolled picture, downloaded from face_img, %s', async (_case, copy) => {
    const record = await server.main('/user/user/user_info', { access_token: token });
    const enrolled = await download((record.response_data as { face_img: string }).face_img);
    expect(await verify(copy(enrolled))).toMatchObject({ code: 'no', msg: refusals.copy });
  });

  it('refuses an earlier accepted verification posted again, while new captures from the camera pass', async () => {
    const accepted = await verify(faceA[0] as Buffer);
    expect(accepted).toMatchObject({ code: 200 });
    const earlier = await download(accepted.msg);
    for (const copy of [earlier, reencoded(earlier, 50), resized(earlier, 320, 240)]) {
      expect(await verify(copy)).toMatchObject({ code: 'no', msg: refusals.copy });
    }
    expect(await verify(faceA[4] as Buffer)).toMatchObject({ code: 200 });
  });

  it('accepts one capture posted twice at once only once', async () => {
    const capture = faceA[6] as Buffer;
    const answers = await Promise.all([verify(capture), verify(reencoded(capture, 70))]);
    expect(answers.map((answer) => answer.msg === refusals.copy)).toContain(true);
    expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
  });
});

describe('the anti-spoofing score', { timeout: faceTestTimeout }, () => {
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
