import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { course1Route, detailRoute, moreCourseRoute, searchRoute } from './helpers/routes';
import { sessionOf } from './helpers/session';

const pagesDir = fileURLToPath(new URL('../src/pages', import.meta.url));
const routeTable = readFileSync(fileURLToPath(new URL('../src/app/routes.ts', import.meta.url)), 'utf8');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? vueFiles(join(dir, entry.name)) : entry.name.endsWith('.vue') ? [join(dir, entry.name)] : [],
  );
}

/** Every built screen: screen files mirror their route paths, so screens added later are covered too. */
const screens = vueFiles(pagesDir)
  .map((file) => `/pages/${relative(pagesDir, file).replace(/\.vue$/, '')}`)
  .filter((route) => routeTable.includes(`'${route}'`))
  .sort();

/** Route parameters that let a screen get as far as its loaders. */
const parameters: Record<string, string> = {
  [course1Route]: '?id=21&parent_id=2',
  [detailRoute]: '?id=1',
  [searchRoute]: '?type=2',
  [moreCourseRoute]: '?type=1',
};

const fields = [
  'id',
  'title',
  'name',
  'img',
  'img_url',
  'lists',
  'children',
  'status',
  'code',
  'msg',
  'access_token',
  'user_name',
  'nickname',
  'school_id',
  'face_auth',
  'face_img',
  'head_img',
  'mobile',
  'describe',
  'play_counts',
  'course_person',
  'exam_cate_id',
  'exam_second_cate_id',
  'parent_id',
  'redirect_type',
  'redirect_course_id',
  'ctime',
  'count',
  'watchCount',
  'video',
  'duration',
  'renlian_time',
  'version',
  'edition',
  'url',
  'is_update',
  'watch_limit',
];

// Texts without "/" or ":", so that no generated picture address leaves this site.
const text = fc.string({ unit: fc.constantFrom(...'abc 1.-_中文<>&;"\''), maxLength: 12 });
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom('', '0', '1', '-1', '1e309', 'NaN', '<b>粗</b>', '&lt;p&gt;段&lt;/p&gt;'),
  text,
);
const record = fc.dictionary(
  fc.constantFrom(...fields),
  fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }), fc.constant({})),
  {
    maxKeys: 12,
  },
);
const lists = fc.oneof(
  fc.array(fc.oneof(record, scalar), { maxLength: 6 }),
  record.map((item) => Array.from({ length: 300 }, () => item)),
  scalar,
  record,
);
const payload = fc.oneof(
  scalar,
  record,
  fc.record({ lists, count: scalar, children: fc.oneof(scalar, record) }, { requiredKeys: [] }),
  fc.array(record, { maxLength: 3 }),
);
const envelope = fc.record(
  {
    error_msg: fc.oneof(fc.constant(''), fc.constant(null), fc.integer(), fc.constant({}), fc.constant('数据有误')),
    response_data: payload,
    code: scalar,
    msg: fc.oneof(scalar, record),
  },
  { requiredKeys: [] },
);
const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 200, 404, 500),
  body: fc.oneof(
    { weight: 8, arbitrary: envelope.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.constantFrom('', 'not json', '[]', 'null', '{"error_msg":', '"text"', '42') },
  ),
});

/** Serves the answers in turn to every API request of the page. */
async function answerWith(page: Page, answers: { status: number; body: string }[]): Promise<void> {
  let next = 0;
  await page.unroute('**/*');
  await page.route(
    (url) => url.pathname.startsWith('/rest/2.0/') || url.pathname.startsWith('/Api/'),
    (route) => {
      const { status, body } = answers[next++ % answers.length] ?? { status: 200, body: '{}' };
      return route.fulfill({ status, contentType: 'application/json', body });
    },
  );
}

function seedOf(text: string): number {
  return [...text].reduce((hash, char) => (hash * 31 + (char.codePointAt(0) ?? 0)) | 0, 11);
}

for (const screen of screens) {
  test(`${screen} survives wrong-shaped server answers`, async ({ page, backend }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(`console: ${message.text()}`);
      }
    });
    const { token, userId } = sessionOf(backend, trainee);
    await openApp(page, { storage: { access_token: token, userInfo: { id: userId, school_id: 1 } }, route: screen });

    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 8 }), async (answers) => {
        errors.length = 0;
        await answerWith(page, answers);
        await page.goto(`/#${screen}${parameters[screen] ?? ''}`);
        await page.reload();
        await page.waitForLoadState('networkidle');
        // Not blank: a screen shows, with at least its own header or controls.
        const shown = page.locator('[data-route]:visible').last();
        await expect(shown).toBeVisible();
        expect(await shown.locator('*:visible').count()).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      }),
      { numRuns: 6, seed: seedOf(screen), endOnFailure: true },
    );
  });
}
