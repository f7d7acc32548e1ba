import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/src/app';
import type { ServerContext } from '../server/src/module';
import { testSettings, type Settings } from '../server/src/settings';
import { watchAccessibility } from './helpers/axe';

export interface Backend {
  /** Origin of the demo backend, e.g. http://127.0.0.1:41234; also the page's baseURL. */
  url: string;
  ctx: ServerContext;
}

interface Fixtures {
  /** Settings of the demo backend for this test: `test.use({ backendSettings: { … } })`. */
  backendSettings: Partial<Settings>;
  backend: Backend;
  /** Whether `accessibility` scans this test's screens; off only where a test plants faults itself. */
  accessibilityScan: boolean;
  /** Runs axe on every screen a test reaches; a serious or critical finding fails the test. */
  accessibility: void;
}

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export const test = base.extend<Fixtures>({
  backendSettings: [{}, { option: true }],
  backend: async ({ backendSettings }, use) => {
    const { app, ctx } = await buildServer(testSettings({ staticDir: dist, ...backendSettings }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('the demo backend has no TCP address');
    await use({ url: `http://127.0.0.1:${address.port}`, ctx });
    await app.close();
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  page: async ({ page }, use, testInfo) => {
    const violations: { directive: string; blocked: string }[] = [];
    await page.exposeFunction('reportCspViolation', (directive: string, blocked: string) => {
      violations.push({ directive, blocked });
    });
    await page.addInitScript(() => {
      const report = (window as unknown as { reportCspViolation: (directive: string, blocked: string) => void })
        .reportCspViolation;
      document.addEventListener('securitypolicyviolation', (event) =>
        report(event.effectiveDirective, `${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
      );
    });
    await use(page);
    // Reports still on their way from the page arrive before this round trip ends.
    if (!page.isClosed()) await page.evaluate(() => undefined).catch(() => undefined);
    const allowed = new Set(
      testInfo.annotations.filter((note) => note.type === cspAllowance).map((note) => note.description),
    );
    const unexpected = violations.filter((violation) => !allowed.has(violation.directive));
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
  accessibilityScan: [true, { option: true }],
  accessibility: [
    async ({ page, backend, accessibilityScan }, use, testInfo) => {
      if (!accessibilityScan) {
        await use();
        return;
      }
      const watch = watchAccessibility(page, backend.url);
      await use();
      const findings = await watch.finish();
      if (testInfo.status === testInfo.expectedStatus) expect(Object.fromEntries(findings)).toEqual({});
    },
    { auto: true },
  ],
});

const cspAllowance = 'allowed CSP violation';

/**
 * Lets the running test break one directive of the page's policy, for tests that feed
 * hostile content on purpose (the policy blocking it is then part of the defence).
 */
export function allowCspViolation(directive: string): void {
  test.info().annotations.push({ type: cspAllowance, description: directive });
}

export { expect };

/** The name under which the app keeps `key` in localStorage. */
export function storageKey(key: string): string {
  return `tavemo:${key}`;
}

export interface OpenAppOptions {
  /** Key-value storage the app finds at its first start, by the app's own key names; values are stored as JSON. */
  storage?: Record<string, unknown>;
  /** Route to start on, e.g. '/pages/mine/mine'; default: the app's own choice. */
  route?: string;
}

/**
 * Starts the app as on a fresh install: empty storage except `options.storage`,
 * which is written before the app's first script runs (and only then, so a reload keeps what the app wrote).
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const entries = Object.entries(options.storage ?? {}).map(([key, value]) => [storageKey(key), JSON.stringify(value)]);
  await page.addInitScript((items: string[][]) => {
    if (sessionStorage.getItem('e2e:seeded')) return;
    sessionStorage.setItem('e2e:seeded', '1');
    localStorage.clear();
    for (const [key, value] of items) localStorage.setItem(key as string, value as string);
  }, entries);
  await page.goto(options.route ? `/#${options.route}` : '/');
}
