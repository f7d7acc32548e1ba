import { readdirSync, readFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { trainee } from './helpers/accounts';
import { openLesson, scheduledLesson } from './helpers/lesson';
import { keptKeys } from './helpers/kept';
import { courseTabRoute, homeRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

interface BuildManifest {
  [key: string]: { file: string; isEntry?: boolean; isDynamicEntry?: boolean };
}
const build = JSON.parse(
  readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8'),
) as BuildManifest;
const screenChunks = Object.entries(build)
  .filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry)
  .map(([, chunk]) => `/${chunk.file}`);
/** The face library's chunk, models and WebAssembly, as the app fetches them. */
const faceFiles = [
  ...Object.values(build)
    .filter((chunk) => /\/face-engine-[^/]+\.js$/.test(chunk.file))
    .map((chunk) => `/${chunk.file}`),
  ...readdirSync(new URL('../dist/face', import.meta.url), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `${entry.parentPath.slice(entry.parentPath.indexOf('/face'))}/${entry.name}`),
];

/** The headers as the server sent them (Playwright's own client takes the encoding off). */
function headersOf(url: string, acceptEncoding: string): Promise<{ status?: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      response.resume();
      resolve({ status: response.statusCode, headers: response.headers });
    }).on('error', reject);
  });
}

test.describe('what the server sends', () => {
  test('the page and its bundles come as Brotli copies; bundles are kept for good, the page never', async ({
    request,
    backend,
  }) => {
    const page = await headersOf(`${backend.url}/`, 'gzip, deflate, br');
    expect(page).toMatchObject({ status: 200, headers: { 'content-encoding': 'br', 'cache-control': 'no-cache' } });
    expect(page.headers.vary).toMatch(/accept-encoding/i);
    const html = await (await request.get('/')).text();
    const scripts = [...html.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1] as string);
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of [...scripts, ...screenChunks]) {
      expect(await headersOf(`${backend.url}${url}`, 'gzip, deflate, br')).toMatchObject({
        status: 200,
        headers: { 'cache-control': 'public, max-age=31536000, immutable' },
      });
    }
    expect(await headersOf(`${backend.url}${scripts[0]}`, 'gzip, deflate')).toMatchObject({
      headers: { 'content-encoding': 'gzip' },
    });
    expect(await headersOf(`${backend.url}/sw.js`, 'br')).toMatchObject({ headers: { 'cache-control': 'no-cache' } });
  });

  test('the face files come compressed from a folder of their version, and are kept for good', async ({ backend }) => {
    const weights = faceFiles.filter((path) => /\.(bin|wasm)$/.test(path));
    expect(weights.length).toBeGreaterThan(4);
    for (const path of weights) {
      expect(path).toMatch(/^\/face\/[0-9a-f]{12}\//);
      expect(await headersOf(`${backend.url}${path}`, 'gzip, deflate, br')).toMatchObject({
        status: 200,
        headers: { 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' },
      });
    }
  });

  test('the manifest makes the app installable: portrait, theme colour, PNG icons 192 and 512, maskable', async ({
    request,
  }) => {
    const manifest = (await (await request.get('/static/manifest.webmanifest')).json()) as {
      orientation: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ orientation: 'portrait', display: 'standalone', theme_color: '#F8F8F8' });
    const png = manifest.icons.filter((icon) => icon.type === 'image/png');
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = png.find((entry) => entry.sizes === sizes && entry.purpose === purpose);
      expect(icon, `${purpose} icon ${sizes}`).toBeDefined();
      const picture = await request.get(icon?.src as string);
      expect(picture.headers()['content-type']).toBe('image/png');
    }
  });
});

/** Every address the service worker keeps, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe('service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('keeps the shell and every screen, never an API answer, a video or a face; waits for the next start', async ({
    page,
    backend,
  }) => {
    await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token } });
    await expect(screenOf(page, homeRoute)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // It takes no page that was opened before it: a new version waits for the next start likewise.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    const paths = await cachedPaths(page);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', ...screenChunks]));
    expect(paths.filter((path) => /^\/(rest|Api|media)\/|demo-face|face-engine/.test(path))).toEqual([]);
  });

  test('offline, a repeat visit starts from the worker; requests fail with the network toast, screens stay whole', async ({
    page,
    context,
    backend,
  }) => {
    await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token } });
    await expect(screenOf(page, homeRoute)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(async () => (await keptKeys(page)).some((key) => key.includes('/home/home/banner'))).toBe(true);
    const banner = await screenOf(page, homeRoute).locator('[data-test="banner"]').first().getAttribute('src');

    await context.setOffline(true);
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    const home = screenOf(page, homeRoute);
    await expect(home).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('请检查网络连接！');
    // The banners and the courses were kept on the device, the courses for the branch of the user record
    // that home put into storage.
    await expect(home.locator('[data-test="banner"]').first()).toHaveAttribute('src', banner ?? '');
    expect(banner).not.toBe('/static/img/index/banner.png');
    await expect(home.locator('[data-test="hot-courses"] .home__course-title')).toHaveCount(4);

    // A screen never opened before comes from the worker too.
    await page.locator('.tab-bar').getByText('课程').click();
    await expect(screenOf(page, courseTabRoute)).toBeVisible();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
  });

  test('a lesson with face checks leaves the face files in a cache of their version; an older version is dropped', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // A cache an earlier version left behind, there before this version's worker starts.
    await page.addInitScript(() => {
      void caches.open('face-assets-0000').then((cache) => cache.put('/face/old', new Response('old')));
    });
    await openLesson(page, backend, scheduledLesson);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const faceCaches = () =>
      page.evaluate(async () => {
        const found: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          if (!name.startsWith('face-assets-')) continue;
          const cache = await caches.open(name);
          found[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
        }
        return found;
      });
    await expect
      .poll(async () => Object.values(await faceCaches()).flat(), { timeout: 60_000 })
      .toEqual(expect.arrayContaining(faceFiles));
    const names = Object.keys(await faceCaches());
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^face-assets-[0-9a-f]{16}$/);
    expect(faceFiles.length).toBeGreaterThan(8);
  });
});
