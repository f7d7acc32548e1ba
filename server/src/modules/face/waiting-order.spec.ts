import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { busyText } from '../../shared/worker-pool';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { readFace } from './face-pool';
import { base64, cameraFrames, faceTestTimeout } from './testing/pictures';

const frames = cameraFrames('face-a');
const frame = (index: number): Buffer => frames[index] ?? Buffer.alloc(0);

let server: TestServer;
const trainees = { early: { id: 1, token: '' }, late: { id: 3, token: '' } };

beforeAll(async () => {
  server = await startTestServer({
    faceThreads: 1,
    faceQueue: 1,
    faceClientRateLimit: 10_000,
    faceAccountRateLimit: 10_000,
  });
  trainees.early.token = await server.login('13800000001', demoPassword);
  trainees.late.token = await server.login('13800000003', demoPassword);
});
afterAll(() => server.close());

/** A verification as the app sends it: the token and the user id first, then the pictures. */
function verify(trainee: { id: number; token: string }, picture: Buffer) {
  const form = new URLSearchParams({
    access_token: trainee.token,
    userid: String(trainee.id),
    base64img2: base64(picture),
  });
  return server.app
    .inject({
      method: 'POST',
      url: '/rest/2.0/user/user/renzheng',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    })
    .then((response) => response.json<{ code?: unknown; msg?: unknown }>());
}

describe('verifications wait in the order their checks first arrived', { timeout: faceTestTimeout }, () => {
  it('a retry keeps its first place: it goes ahead of a check that arrived after the first try, which is told busy', async () => {
    // Both trainees' enrolled faces are worked out first, so that each verification below is one picture.
    expect(await verify(trainees.early, frame(0))).toMatchObject({ code: 200 });
    expect(await verify(trainees.late, frame(1))).toMatchObject({ code: 200 });

    const running = readFace(server.ctx.settings, { picture: frame(2), reference: null });
    const waiting = readFace(server.ctx.settings, { picture: frame(7), reference: null });
    // The pool is full: the early trainee's check, then the late one's, are told busy at their first arrival.
    expect(await verify(trainees.early, frame(4))).toMatchObject({ code: 'no', msg: busyText });
    expect(await verify(trainees.late, frame(5))).toMatchObject({ code: 'no', msg: busyText });

    await running;
    // A place is free again: the late trainee asks first and waits; the early one's retry then takes its place.
    const late = verify(trainees.late, frame(6));
    const early = verify(trainees.early, frame(3));
    expect(await late).toMatchObject({ code: 'no', msg: busyText });
    expect(await early).toMatchObject({ code: 200 });
    await waiting;
  });
});
