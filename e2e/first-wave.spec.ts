import type { Page, Request } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';
import { startMockPaper } from '../scripts/mock-paper.mjs';
import { trainee } from './helpers/accounts';
import { answerRoute, detailRoute, homeRoute, loginRoute, newsDetailRoute, playerRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

const apiPath = /^\/(rest\/2\.0|Api)\//;

/** Fields made afresh at every start (the device code of the single-device guard). */
const randomFields = new Set(['/Api/user/remake_user_single code']);

/** A request to the API as the server reads it: method, path and its fields in a fixed order. */
function asServerSees(request: Request): string {
  const url = new URL(request.url());
  const form = new URLSearchParams(request.method() === 'GET' ? url.search : (request.postData() ?? ''));
  const fields = [...form]
    .map(([key, value]) => `${key}=${randomFields.has(`${url.pathname} ${key}`) ? '(random)' : value}`)
    .sort();
  return `${request.method()} ${url.pathname} ${fields.join('&')}`;
}

function recordApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (apiPath.test(new URL(request.url()).pathname)) seen.push(asServerSees(request));
  });
  return seen;
}

/** Serves the app page without its start-up script, as it was before the page started anything itself. */
async function withoutStartUpScript(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '');
      await route.fulfill({ response, body });
    },
  );
}

interface FirstScreen {
  name: string;
  route?: string;
  loggedIn: boolean;
  /** What shows once the screen has drawn what its first answers hold. */
  drawn: (page: Page) => ReturnType<Page['locator']>;
  /** Route parameters made on the backend first. */
  prepare?: (backend: Backend, token: string) => Promise<string>;
}

async function mockPaperQuery(backend: Backend, token: string): Promise<string> {
  const params = await startMockPaper(backend.url, token);
  return `?${new URLSearchParams(params).toString()}`;
}

const screens: FirstScreen[] = [
  {
    name: 'login',
    loggedIn: false,
    drawn: (page) => screenOf(page, loginRoute).getByRole('button', { name: '登录', exact: true }),
  },
  {
    name: 'home',
    route: homeRoute,
    loggedIn: true,
    drawn: (page) => screenOf(page, homeRoute).locator('[data-test="fine-courses"] [data-test="course"]').first(),
  },
  {
    name: 'course detail',
    route: `${detailRoute}?id=1`,
    loggedIn: true,
    drawn: (page) => screenOf(page, detailRoute).locator('.course-detail__title', { hasText: /\S/ }),
  },
  {
    name: 'lesson player',
    route: `${playerRoute}?parentId=1&catalogIndex=0`,
    loggedIn: true,
    drawn: (page) => screenOf(page, playerRoute).locator('.comment-item__text').first(),
  },
  {
    name: 'answering',
    route: answerRoute,
    loggedIn: true,
    drawn: (page) => page.locator('.test-detail__stem').first(),
    prepare: mockPaperQuery,
  },
];

test.describe('the page starts the first screen in one wave', () => {
  for (const screen of screens) {
    test(`${screen.name}: the server sees the same requests, fields and count, only sooner`, async ({
      browser,
      backend,
    }) => {
      const token = sessionOf(backend, trainee).token;
      const query = screen.prepare ? await screen.prepare(backend, token) : '';
      const open = async (startUpScript: boolean) => {
        const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'block' });
        const page = await context.newPage();
        if (!startUpScript) await withoutStartUpScript(page);
        const seen = recordApi(page);
        await openApp(page, {
          storage: screen.loggedIn ? { access_token: token } : {},
          route: screen.route && `${screen.route}${query}`,
        });
        await expect(screen.drawn(page)).toBeVisible();
        await page.waitForLoadState('networkidle');
        const timing = await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
          const firstRead = entries.find((item) => /\/(rest\/2\.0|Api)\//.test(item.name));
          return {
            // The entry script runs only once the page is parsed.
            parsed: navigation?.domInteractive ?? 0,
            firstReadStarted: firstRead?.startTime ?? Infinity,
            left: (window as { tavemoFirstReads?: unknown[] }).tavemoFirstReads?.length,
          };
        });
        await context.close();
        return { seen: [...seen].sort(), timing };
      };

      const before = await open(false);
      const after = await open(true);
      expect(after.seen).toEqual(before.seen);
      expect(before.seen.length).toBeGreaterThan(0);
      // The page started a read while it was still being parsed, and every one it started was taken.
      expect(after.timing.firstReadStarted).toBeLessThan(after.timing.parsed);
      expect(after.timing.left).toBe(0);
      expect(before.timing.firstReadStarted).toBeGreaterThan(before.timing.parsed);
    });
  }
});

test.describe('what the request function takes from the page', () => {
  /** Plants reads as if the page had started them, each answering `answer`, before the app starts. */
  async function plant(page: Page, reads: { path: string; fields: [string, string][] }[]): Promise<void> {
    await page.addInitScript((planted) => {
      const answer = () =>
        Promise.resolve(
          new Response(JSON.stringify({ error_msg: '', response_data: { planted: true, lists: [] } }), {
            headers: { 'content-type': 'application/json' },
          }),
        );
      (window as unknown as { tavemoFirstReads: unknown[] }).tavemoFirstReads = planted.map((read) => ({
        method: 'GET',
        address: `${location.origin}/rest/2.0${read.path}`,
        fields: read.fields,
        response: answer(),
      }));
    }, reads);
  }

  test('a write sent as a GET is never answered by the page, even with the same fields', async ({ page, backend }) => {
    const { token } = sessionOf(backend, trainee);
    await withoutStartUpScript(page);
    await plant(page, [
      {
        path: '/message/message/read_message',
        fields: [
          ['message_id', '1'],
          ['access_token', token],
        ],
      },
    ]);
    const marked = page.waitForRequest((request) => request.url().includes('/message/message/read_message'));
    await openApp(page, { storage: { access_token: token }, route: `${newsDetailRoute}?id=1` });
    expect(asServerSees(await marked)).toBe(
      `GET /rest/2.0/message/message/read_message access_token=${token}&message_id=1`,
    );
    const left = await page.evaluate(() => (window as { tavemoFirstReads?: unknown[] }).tavemoFirstReads?.length);
    expect(left).toBe(0);
  });

  test('a read is taken once: the second identical read goes to the server', async ({ page, backend }) => {
    const { token } = sessionOf(backend, trainee);
    await withoutStartUpScript(page);
    await plant(page, [{ path: '/user/user/user_info', fields: [['access_token', token]] }]);
    const userReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/user/user_info')) userReads.push(asServerSees(request));
    });
    await openApp(page, { storage: { access_token: token }, route: homeRoute });
    await expect(
      screenOf(page, homeRoute).locator('[data-test="hot-courses"] [data-test="course"]').first(),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Home asks for the user record twice as it opens: the planted read served one of them.
    expect(userReads).toEqual([`GET /rest/2.0/user/user/user_info access_token=${token}`]);
  });
});
