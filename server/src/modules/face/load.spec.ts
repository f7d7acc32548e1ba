import { afterEach, describe, expect, it } from 'vitest';
import { tooManyRequestsText } from '../../http/rate-limits';
import type { Settings } from '../../settings';
import { busyText } from '../../shared/worker-pool';
import { startTestServer, type TestServer } from '../../testing';
import { demoPassword } from '../account/seed';
import { guestUser } from '../account/users';
import { faceErrors, refusals } from './routes';
import { base64, cameraFrames, faceTestTimeout } from './testing/pictures';

const faceA = cameraFrames('face-a').map(base64);
const enrolledId = 1;

let server: TestServer;
afterEach(() => server.close());

async function start(settings: Partial<Settings>): Promise<string> {
  server = await startTestServer({ faceClientRateLimit: 10_000, faceAccountRateLimit: 10_000, ...settings });
  return server.login('13800000001', demoPassword);
}

function verify(token: string, crop: string, userid = enrolledId, remoteAddress = '127.0.0.1') {
  return server.app
    .inject({
      method: 'POST',
      url: '/rest/2.0/user/user/renzheng',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ base64img2: crop, userid: String(userid), access_token: token }).toString(),
      remoteAddress,
    })
    .then((response) => response.json<Record<string, unknown>>());
}

describe('face checks under load', { timeout: faceTestTimeout }, () => {
  it('keep the event loop free: other requests answer while verifications wait, and a full queue is told so', async () => {
    const token = await start({ faceThreads: 1, faceQueue: 2 });
    // The first check, by another account enrolled with the same face, starts the thread and works
    // out the seeded face's descriptor; it leaves no picture on file that the frames below could copy.
    const other = await server.login('13800000003', demoPassword);
    expect(await verify(other, faceA[0] ?? '', 3)).toMatchObject({ code: 200 });
    let settled = 0;
    const waiting = [1, 3, 5].map((frame) =>
      verify(token, faceA[frame] ?? '').finally(() => {
        settled += 1;
      }),
    );
    // One on the thread and two in the queue: the next is turned away at once, as a refusal the
    // capture screen answers by capturing again.
    expect(await verify(token, faceA[4] ?? '')).toEqual({ error_msg: '', code: 'no', msg: busyText });
    const info = await server.main('/user/user/user_info', { access_token: token });
    expect(info.error_msg).toBe('');
    expect(settled).toBe(0);
    expect((await Promise.all(waiting)).map((answer) => answer.code)).toEqual([200, 200, 200]);
  });

  it('refuse the guest', async () => {
    await start({});
    const guest = guestUser(server.ctx);
    expect(await verify(server.ctx.settings.guestToken, faceA[0] ?? '', guest?.id)).toEqual({
      error_msg: faceErrors.guest,
    });
  });

  it('are limited per account', async () => {
    const token = await start({ faceAccountRateLimit: 2 });
    const other = await server.login('13800000003', demoPassword);
    for (let check = 1; check <= 2; check++) {
      expect(await verify(token, 'not a picture!')).toMatchObject({ code: 'no', msg: refusals.notJpeg });
    }
    expect(await verify(token, 'not a picture!', enrolledId, '203.0.113.5')).toEqual({
      error_msg: tooManyRequestsText,
    });
    expect(await verify(other, 'not a picture!', 3)).toMatchObject({ code: 'no', msg: refusals.notJpeg });
  });

  it('are limited per client address', async () => {
    const token = await start({ faceClientRateLimit: 2 });
    const other = await server.login('13800000003', demoPassword);
    expect(await verify(token, 'not a picture!', enrolledId, '203.0.113.7')).toMatchObject({ code: 'no' });
    expect(await verify(other, 'not a picture!', 3, '203.0.113.7')).toMatchObject({ code: 'no' });
    expect(await verify(token, 'not a picture!', enrolledId, '203.0.113.7')).toEqual({
      error_msg: tooManyRequestsText,
    });
    expect(await verify(token, 'not a picture!', enrolledId, '203.0.113.8')).toMatchObject({ code: 'no' });
  });
});
