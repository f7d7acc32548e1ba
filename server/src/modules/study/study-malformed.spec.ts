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

const mainPaths = [
  '/curriculum/curriculum/course_person',
  '/curriculum/curriculum/create_watch_log',
  '/user/photograph/upload',
  '/curriculum/curriculum/comment_list',
  '/curriculum/curriculum/comment',
  '/curriculum/curriculum/black_list',
];
const keys = [
  'access_token',
  'course_id',
  'type',
  'watch_time',
  'duration',
  'parent_id',
  'user_id',
  'c_id',
  'p_img',
  'star_rating',
  'comment',
];

/** Any value a form may carry, with the well-formed ones often enough to reach deeper checks. */
const value = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom('0', '1', '103', '-1', '1e3', ' 7', '99999999999999999', ''),
  fc.integer({ min: -5, max: 500 }).map(String),
);
const params = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 });

describe('study endpoints', () => {
  it('answer any form with an envelope, never a server error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...mainPaths), params, fc.boolean(), async (path, form, withToken) => {
        const sent = withToken ? { ...form, access_token: token } : form;
        const body = await server.main(path, sent, 'POST');
        expect(typeof body.error_msg).toBe('string');
        if (body.error_msg === '') expect(body).toHaveProperty('response_data');
      }),
      { numRuns: 300 },
    );
  });

  it('answer any face-record lookup with a code', async () => {
    await fc.assert(
      fc.asyncProperty(params, async (form) => {
        const query = new URLSearchParams(Object.entries(form)).toString();
        const response = await server.app.inject({ method: 'GET', url: `/Api/user/getuserimage?${query}` });
        expect(response.statusCode).toBe(200);
        expect([-1, 0, 1]).toContain(response.json<{ code: unknown }>().code);
      }),
      { numRuns: 100 },
    );
  });
});
