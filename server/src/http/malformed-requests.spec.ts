import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_GUEST_TOKEN } from '../../../src/contract/guest-token';
import { startTestServer } from '../testing';
import { adminPrefix, mainPrefix } from './routes';

// Hashes stay cheap enough to run many logins; limits high enough that they refuse little.
const server = await startTestServer({ clientRateLimit: 1_000_000, hashQueue: 1000 });
const token = await server.login('13800000001', 'train123');
afterAll(() => server.close());

/** Every API endpoint the server registered, also those added after this test was written. */
const endpoints = [
  ...new Set(
    server.routes.map((route) => route.url).filter((url) => url.startsWith(mainPrefix) || url.startsWith(adminPrefix)),
  ),
].sort();

const keys = fc.oneof(
  fc.constantFrom(
    'access_token',
    'mobile',
    'password',
    'password2',
    'code',
    'type',
    'id',
    'page',
    'num',
    'user_id',
    'uid',
    'login_type',
    'platform',
    'version',
    'position',
    'parent_id',
    'cate_id',
    'second_cate_id',
    'category_id',
    'title',
    'is_top',
    'is_watch',
    'school_id',
    'exam_id',
    'exam_log_id',
    'ques_id',
    'answer',
    'content',
    'img',
    'img1',
    'img2',
    'course_id',
    'watch_time',
    'nickname',
    'sex',
    '__proto__',
    'constructor',
    '',
  ),
  fc.string({ maxLength: 12 }),
);

const values = fc.oneof(
  fc.constantFrom(
    '',
    '0',
    '-1',
    '1',
    '2',
    '5',
    '6',
    '1.5',
    '1e309',
    'NaN',
    'Infinity',
    '0x10',
    '9'.repeat(400),
    'null',
    'true',
    '13800000001',
    '13912345678',
    'train123',
    '123456',
    token,
    DEMO_GUEST_TOKEN,
    `${token}x`,
    'app',
    '[]',
    '{}',
    '{"a":1}',
    '<script>alert(1)</script>',
    "' OR 1=1 --",
    '../../etc/passwd',
    '%00',
    '\u0000\u0001\u001f',
    '\u202e\ufeff',
    '😀',
    '\ud800',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer().map(String),
  fc.constantFrom(1000, 70_000).map((length) => 'x'.repeat(length)),
);

const params = fc.dictionary(keys, values, { maxKeys: 8 });

function encode(record: Record<string, string>): string {
  // Also writes lone surrogates, as U+FFFD, which encodeURIComponent refuses.
  return new URLSearchParams(Object.entries(record)).toString();
}

/** A fixed seed per endpoint: the same samples on every run, different ones for each endpoint. */
function seedOf(text: string): number {
  return [...text].reduce((hash, char) => (hash * 31 + (char.codePointAt(0) ?? 0)) | 0, 7);
}

/** Raw query or body texts that no encoder would write. */
const rawTexts = fc.constantFrom(
  'a=%ZZ',
  'mobile=%E0%A4%A',
  'a[b][c]=1&a[b]=2',
  'type[]=2&type[]=5',
  'page=1&page=2&page=3',
  '=&&==&',
  '%',
  'a=1;b=2',
  'access_token',
);

interface Shape {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS';
  query: string;
  body?: { type: string; payload: string };
}

const bodies = fc.oneof(
  params.map((record) => ({ type: 'application/x-www-form-urlencoded', payload: encode(record) })),
  rawTexts.map((payload) => ({ type: 'application/x-www-form-urlencoded', payload })),
  params.map((record) => ({ type: 'application/json', payload: JSON.stringify(record) })),
  fc.jsonValue().map((value) => ({ type: 'application/json', payload: JSON.stringify(value) })),
  fc.constantFrom('{"a":', '[1,', '"', '{"__proto__":{"x":1}}', 'null', '').map((payload) => ({
    type: 'application/json',
    payload,
  })),
  fc
    .constantFrom(
      'text/plain',
      'application/xml',
      'multipart/form-data; boundary=x',
      'application/octet-stream',
      'x/y; charset=klingon',
    )
    .chain((type) => fc.string({ maxLength: 60 }).map((payload) => ({ type, payload }))),
);

const shapes: fc.Arbitrary<Shape> = fc.record({
  method: fc.constantFrom('GET', 'POST', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'),
  query: fc.oneof(params.map(encode), rawTexts),
  body: fc.option(bodies, { nil: undefined }),
});

async function send(url: string, shape: Shape): Promise<LightMyRequestResponse> {
  const withBody = shape.body !== undefined && shape.method !== 'GET';
  return server.app.inject({
    method: shape.method,
    url: shape.query ? `${url}?${shape.query}` : url,
    headers: withBody ? { 'content-type': shape.body?.type } : {},
    payload: withBody ? shape.body?.payload : undefined,
  });
}

/** What no answer may show: a server failure, a stack, a file path. */
function faultsOf(response: LightMyRequestResponse): string[] {
  const faults: string[] = [];
  if (response.statusCode >= 500) faults.push(`status ${response.statusCode}`);
  if (/\bat .+:\d+:\d+|node_modules|\/work\/|\.ts\b|Error:/.test(response.body)) faults.push('stack or path');
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return [...faults, `not JSON: ${response.body.slice(0, 80)}`];
  }
  const errorMsg = (body as { error_msg?: unknown } | null)?.error_msg;
  if (typeof errorMsg !== 'string') faults.push('no error_msg');
  else if (errorMsg !== '' && !/[\u4e00-\u9fff]/.test(errorMsg)) faults.push(`error_msg not Chinese: ${errorMsg}`);
  return faults;
}

describe('malformed requests to every endpoint', () => {
  it('finds the endpoints among the registered routes', () => {
    expect(endpoints).toEqual(expect.arrayContaining(['/rest/2.0/user/user/login', '/Api/user/single_login']));
  });

  it.each(endpoints)(
    '%s: never a 5xx, a stack or a path; always the envelope',
    async (url) => {
      await fc.assert(
        fc.asyncProperty(shapes, async (shape) => {
          expect(faultsOf(await send(url, shape))).toEqual([]);
        }),
        { numRuns: 60, seed: seedOf(url) },
      );
    },
    60_000,
  );
});
