import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';
import { demoTokens } from '../../testing/tokens';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = demoTokens(server)['13800000001'];
});

afterAll(() => server.close());

const keys = ['access_token', 'head_img', 'mobile', 'code', 'ori_mobile', 'ori_code', 'content', 'type', 'name'];
const paths = ['/user/user/update', '/user/user/update_mobile', '/platform/platform/contact'];

describe('profile endpoints with malformed input', () => {
  it('answer every request with an envelope and change nothing without the right codes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 600 }))),
        fc.boolean(),
        async (path, params, withToken) => {
          const response = await server.app.inject({
            method: 'POST',
            url: `/rest/2.0${path}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams({ ...params, ...(withToken ? { access_token: token } : {}) }).toString(),
          });
          expect(response.statusCode).toBe(200);
          const body = response.json<{ error_msg: unknown }>();
          expect(typeof body.error_msg).toBe('string');
        },
      ),
      { numRuns: 150 },
    );
    const user = server.ctx.db.prepare('SELECT mobile, head_img FROM users WHERE id = 1').get();
    expect(user).toEqual({ mobile: '13800000001', head_img: '' });
  });
});
