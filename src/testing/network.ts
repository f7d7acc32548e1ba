import { afterAll, afterEach, beforeAll } from 'vitest';
import { http as route, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appConfig } from '@/config/app-config';
import { loadLater } from '@/contract/answers';

/** The faked backend of the unit tests: answers by path, and what each request sent. */
const server = setupServer();

export interface SentRequest {
  method: string;
  path: string;
  contentType: string;
  params: Record<string, string>;
}

const sent: SentRequest[] = [];

/**
 * Starts the faked network for the test file: a request nothing answers fails the test. The answers of every
 * screen are at hand from the start, as in an app that has been used a moment.
 */
export function useFakeNetwork(): void {
  beforeAll(async () => {
    await loadLater();
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => {
    server.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => server.close());
}

/** Keeps what the request sent: the query of a GET, the form body of a POST. */
async function record(request: Request, path: string): Promise<Record<string, string>> {
  const query = new URL(request.url).searchParams;
  const form = request.method === 'GET' ? query : new URLSearchParams(await request.clone().text());
  const params = Object.fromEntries(form.entries());
  sent.push({ method: request.method, path, contentType: request.headers.get('content-type') ?? '', params });
  return params;
}

export type Answer = ((params: Record<string, string>) => unknown) | object | string | number | null;

export interface AnswerOptions {
  /** The admin base instead of the main one. */
  admin?: boolean;
  status?: number;
  /** The reply's text as it is, instead of the answer as JSON. */
  raw?: boolean;
}

/** Answers every request to `path` (GET or POST) with `answer`, or with what it gives for the parameters. */
export function answer(path: string, body: Answer, options: AnswerOptions = {}): void {
  const base = options.admin ? appConfig.adminBaseUrl : appConfig.mainBaseUrl;
  server.use(
    route.all(base + path, async ({ request }) => {
      const params = await record(request, path);
      const value = await (typeof body === 'function'
        ? (body as (p: Record<string, string>) => unknown)(params)
        : body);
      const init = { status: options.status ?? 200 };
      return options.raw ? new HttpResponse(String(value), init) : HttpResponse.json(value as object, init);
    }),
  );
}

/** Answers every request that nothing more particular answers, on either base. */
export function answerEverythingElse(body: unknown): void {
  server.use(route.all('*', () => HttpResponse.json(body as object)));
}

/** Never answers `path`: the request stays in flight until the test ends. */
export function hold(path: string, options: Pick<AnswerOptions, 'admin'> = {}): void {
  const base = options.admin ? appConfig.adminBaseUrl : appConfig.mainBaseUrl;
  server.use(
    route.all(base + path, async ({ request }) => {
      await record(request, path);
      return new Promise<never>(() => undefined);
    }),
  );
}

/** Cuts the connection on every request to `path`: the call gets no answer at all. */
export function cutOff(path: string, options: Pick<AnswerOptions, 'admin'> = {}): void {
  const base = options.admin ? appConfig.adminBaseUrl : appConfig.mainBaseUrl;
  server.use(
    route.all(base + path, async ({ request }) => {
      await record(request, path);
      return HttpResponse.error();
    }),
  );
}

/** The parameters of every request sent to `path`, oldest first. */
export function sentTo(path: string): Record<string, string>[] {
  return sent.filter((request) => request.path === path).map((request) => request.params);
}

export function allSent(): readonly SentRequest[] {
  return sent;
}
