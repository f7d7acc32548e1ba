import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRow } from '../shared/user';
import { ApiError } from './api-error';
import { installRouteUsers } from './route-user';
import { adminRoute, mainRoute, postOnlyText } from './routes';

const trainee = { id: 7, user_name: '学员' } as UserRow;

/** Knows one token; any other is refused as the accounts refuse it. */
const userOfToken = vi.fn((token: string | undefined): UserRow => {
  if (!token) throw new ApiError('请先登录');
  if (token !== 'good') throw new ApiError('密码过期，请重新登录');
  return trainee;
});

let app: FastifyInstance;

beforeEach(async () => {
  userOfToken.mockClear();
  app = Fastify();
  await app.register(fastifyFormbody);
  installRouteUsers(app, userOfToken);
  mainRoute(app, '/user/user/user_info', { user: true }, (_params, { user }) => ({ ...trainee, id: user.id }));
  mainRoute(app, '/message/message/message', { user: 'optional' }, (_params, { user }) => ({
    lists: [],
    count: 0,
    surplus_count: user?.id ?? 0,
  }));
  mainRoute(app, '/user/user/login', { user: true, secretsInBody: true }, () => ({ access_token: 'x' }));
  adminRoute(app, '/exam/exam_list', { user: true }, (_params, { user }) => ({ code: 0, msg: [], uid: user.id }));
  mainRoute(app, '/user/user/sale', (_params, request) => ({ status: request.user === undefined ? 1 : 0 }));
  await app.ready();
});
afterEach(() => app.close());

async function call(url: string, options: { query?: string; body?: string; method?: 'GET' | 'POST' } = {}) {
  const response = await app.inject({
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    url: options.query ? `${url}?${options.query}` : url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: options.body,
  });
  return response.json<Record<string, unknown>>();
}

describe('the user option of a route', () => {
  it.each([
    ['in the query', { query: 'access_token=good' }],
    ['in a form body', { body: 'access_token=good' }],
  ])('hands a { user: true } handler the user of a token %s', async (_case, request) => {
    expect(await call('/rest/2.0/user/user/user_info', request)).toMatchObject({
      error_msg: '',
      response_data: { id: 7 },
    });
  });

  it.each([
    ['no token', '', '请先登录'],
    ['an empty token', 'access_token=', '请先登录'],
    ['an unknown token', 'access_token=bad', '密码过期，请重新登录'],
  ])("refuses %s with the accounts' own text, before the handler runs", async (_case, query, message) => {
    expect(await call('/rest/2.0/user/user/user_info', { query })).toEqual({ error_msg: message });
  });

  it('refuses on an admin route in the admin envelope', async () => {
    expect(await call('/Api/exam/exam_list')).toEqual({ code: -1, msg: '请先登录', error_msg: '请先登录' });
    expect(await call('/Api/exam/exam_list', { query: 'access_token=good' })).toEqual({ code: 0, msg: [], uid: 7 });
  });

  it.each([
    ['no token', '', 0],
    ['an empty token', 'access_token=', 0],
    ['a known token', 'access_token=good', 7],
  ])("gives an 'optional' handler nobody or the user for %s", async (_case, query, userId) => {
    expect(await call('/rest/2.0/message/message/message', { query })).toEqual({
      error_msg: '',
      response_data: { lists: [], count: 0, surplus_count: userId },
    });
  });

  it("refuses an unknown token on an 'optional' route too", async () => {
    expect(await call('/rest/2.0/message/message/message', { query: 'access_token=bad' })).toEqual({
      error_msg: '密码过期，请重新登录',
    });
  });

  it('reads the token where the route reads its secrets: a GET is refused before any token is looked at', async () => {
    expect(await call('/rest/2.0/user/user/login', { query: 'access_token=good' })).toEqual({
      error_msg: postOnlyText,
    });
    expect(userOfToken).not.toHaveBeenCalled();
    expect(await call('/rest/2.0/user/user/login', { query: 'access_token=good', body: '' })).toEqual({
      error_msg: '请先登录',
    });
  });

  it('leaves a route without the option alone, token or not', async () => {
    expect(await call('/rest/2.0/user/user/sale', { query: 'access_token=bad' })).toEqual({
      error_msg: '',
      response_data: { status: 1 },
    });
    expect(userOfToken).not.toHaveBeenCalled();
  });

  it('types the user by the option', () => {
    const types = (server: FastifyInstance) => {
      // @ts-expect-error a route without the option has no user
      mainRoute(server, '/user/user/user_info', (_params, { user }) => ({ ...trainee, id: user.id }));
      mainRoute(server, '/user/user/user_info', { user: 'optional' }, (_params, { user }) => ({
        ...trainee,
        // @ts-expect-error an optional user may be missing
        id: user.id,
      }));
    };
    expect(types).toBeTypeOf('function');
  });
});
