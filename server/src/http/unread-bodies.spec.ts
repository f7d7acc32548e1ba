import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { demoPassword } from '../modules/account/seed';
import { readFace } from '../modules/face/face-pool';
import { base64, cameraFrames, faceTestTimeout } from '../modules/face/testing/pictures';
import { testSettings, type Settings } from '../settings';
import { busyText } from '../shared/worker-pool';
import { tooManyRequestsText } from './rate-limits';

let server: BuiltServer | undefined;
let port = 0;

async function listen(overrides: Partial<Settings> = {}): Promise<BuiltServer> {
  server = await buildServer(testSettings({ faceClientRateLimit: 10_000, faceAccountRateLimit: 10_000, ...overrides }));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return server;
}

afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

async function login(): Promise<string> {
  const answer = await server?.app.inject({
    method: 'POST',
    url: '/rest/2.0/user/user/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `mobile=13800000001&password=${demoPassword}`,
  });
  return String(answer?.json<{ response_data: { access_token: string } }>().response_data.access_token);
}

/**
 * Sends a request's headers, announcing a body of `length` bytes, and only `start` of that body, then
 * waits for the answer: it can only come from a server that did not wait for the rest.
 */
async function answerBeforeBody(path: string, length: number, start = ''): Promise<{ head: string; body: string }> {
  const socket: Socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n${start}`,
  );
  await once(socket, 'close');
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { head, body };
}

const face = '/rest/2.0/user/user/renzheng';
const bigPicture = 3_000_000;

describe(
  'a request refused anyway is answered before its body is read, and the connection closed',
  { timeout: faceTestTimeout },
  () => {
    it('a body longer than the endpoint takes', async () => {
      await listen();
      const { head, body } = await answerBeforeBody('/rest/2.0/user/user/user_info', 7_000_000);
      expect(head).toMatch(/^HTTP\/1.1 413/);
      expect(JSON.parse(body)).toEqual({ error_msg: '请求内容过大' });
    });

    it('a login from an address over its rate', async () => {
      await listen({ clientRateLimit: 1 });
      await login();
      const { head, body } = await answerBeforeBody('/rest/2.0/user/user/login', 40_000, 'mobile=13800000001');
      expect(head).toMatch(/connection: close/i);
      expect(JSON.parse(body)).toEqual({ error_msg: tooManyRequestsText });
    });

    it.each([
      ['belongs to nobody', 'nobody', '密码过期，请重新登录'],
      ['is the guest’s', testSettings().guestToken, '游客无法认证人脸，请先登录'],
    ])('a face check whose leading token %s', async (_case, token, refusal) => {
      await listen();
      const { body } = await answerBeforeBody(
        face,
        bigPicture,
        `access_token=${encodeURIComponent(token)}&userid=1&base64img2=`,
      );
      expect(JSON.parse(body)).toEqual({ error_msg: refusal });
    });

    it('a face check from an address over its rate', async () => {
      await listen({ faceClientRateLimit: 1 });
      const token = await login();
      await server?.app.inject({ method: 'POST', url: face, payload: { access_token: token, userid: '1' } });
      const { head, body } = await answerBeforeBody(
        face,
        bigPicture,
        `access_token=${encodeURIComponent(token)}&userid=1&base64img2=`,
      );
      expect(head).toMatch(/connection: close/i);
      expect(JSON.parse(body)).toEqual({ error_msg: tooManyRequestsText });
    });

    it('a face check while the face pool is full, as the face refusal the capture screen asks again after', async () => {
      const built = await listen({ faceThreads: 1, faceQueue: 0 });
      const token = await login();
      const [frame] = cameraFrames('face-a');
      const occupied = readFace(built.ctx.settings, { picture: frame ?? Buffer.alloc(0), reference: null });
      const { body } = await answerBeforeBody(
        face,
        bigPicture,
        `access_token=${token}&userid=1&base64img2=${base64(frame ?? Buffer.alloc(0)).slice(0, 100)}`,
      );
      expect(JSON.parse(body)).toEqual({ error_msg: '', code: 'no', msg: busyText });
      await occupied;
    });
  },
);

describe('a face check that leads with its token', { timeout: faceTestTimeout }, () => {
  it('is read whole once admitted, pictures and all', async () => {
    const built = await listen();
    const token = await login();
    const [frame] = cameraFrames('face-a');
    const payload = new URLSearchParams({
      access_token: token,
      userid: '1',
      base64img2: base64(frame ?? Buffer.alloc(0)),
    });
    const answer = await built.app.inject({
      method: 'POST',
      url: face,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: payload.toString(),
    });
    expect(answer.json()).toMatchObject({ error_msg: '', code: 200 });
  });
});
