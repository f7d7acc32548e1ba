import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import type { RegisteredRoute } from '../http/route-list';
import { adminPrefix, mainPrefix } from '../http/routes';
import type { ServerContext } from '../module';
import { testSettings, type Settings } from '../settings';
import { checkAnswer, type Api } from '../../../src/contract/answers';

export type Body = Record<string, unknown>;
type Values = Record<string, string | number>;

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Every route the server registered. */
  routes: readonly RegisteredRoute[];
  /** A main-API call as the app makes it: GET with a query, POST with a form body. */
  main(path: string, params?: Values, method?: 'GET' | 'POST'): Promise<Body>;
  /** An admin-API call, POST with a form body. */
  admin(path: string, params?: Values): Promise<Body>;
  /** Moves the server's clock forward; it stands still otherwise. */
  advance(seconds: number): void;
  /** Logs in with a password and gives the access token. */
  login(mobile: string, password: string): Promise<string>;
  close(): Promise<void>;
}

const formType = { 'content-type': 'application/x-www-form-urlencoded' };

function encode(params: Values): string {
  return new URLSearchParams(
    Object.entries(params).map(([key, value]): [string, string] => [key, String(value)]),
  ).toString();
}

function json(response: LightMyRequestResponse): Body {
  return response.json<Body>();
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const { app, ctx, routes } = await buildServer(testSettings(overrides));
  // The clock stands still between `advance` calls, so a test at a time limit cannot be carried past it by a
  // real second ticking by on a loaded machine.
  let offset = 0;
  const startedAt = ctx.now();
  ctx.now = () => startedAt + offset;

  async function call(api: Api, path: string, params: Values, method: 'GET' | 'POST'): Promise<Body> {
    const url = (api === 'main' ? mainPrefix : adminPrefix) + path;
    const query = encode(params);
    const response =
      method === 'GET'
        ? await app.inject({ method, url: query ? `${url}?${query}` : url, headers: formType })
        : await app.inject({ method, url, headers: formType, payload: query });
    const body = json(response);
    // Every answer the tests see is held to the app's own schema of the endpoint, refusals to the envelope.
    const checked = await checkAnswer(api, path, body);
    if (!checked.ok) throw new Error(`${path} answered what the app cannot read: ${checked.problem}`);
    return body;
  }

  const server: TestServer = {
    app,
    ctx,
    routes,
    main: (path, params = {}, method = 'GET') => call('main', path, params, method),
    admin: (path, params = {}) => call('admin', path, params, 'POST'),
    advance(seconds) {
      offset += seconds;
    },
    async login(mobile, password) {
      const body = await server.main('/user/user/login', { mobile, password }, 'POST');
      const data = body.response_data as { access_token?: string } | undefined;
      if (!data?.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`);
      return data.access_token;
    },
    close: () => app.close(),
  };
  return server;
}
