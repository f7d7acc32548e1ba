import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { startBackend, faultsKey, type Backend } from './backend';
import { openBrowser, type Browser } from './browser';

export interface Journey {
  browser: Browser;
  backend: Backend;
  /** Saves what the browser shows as test-results/webkit/<journey>-<name>.png. */
  screenshot(name: string): Promise<void>;
}

const shots = 'test-results/webkit';

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

async function pageFaults(browser: Browser): Promise<string[]> {
  const kept = await browser.execute((key: string) => sessionStorage.getItem(key), faultsKey);
  return kept ? (JSON.parse(kept) as string[]) : [];
}

/**
 * One journey through the app in WebKit, with a demo backend and a browser of its own. It fails on any
 * script error or failed load in the page and on any request the backend answered with an error status.
 */
export function journey(name: string, walk: (journey: Journey) => Promise<void>): void {
  test(name, { timeout: 120_000 }, async () => {
    mkdirSync(shots, { recursive: true });
    const backend = await startBackend();
    const opened = await openBrowser().catch(async (error: unknown) => {
      await backend.stop();
      throw error;
    });
    const { browser } = opened;
    const screenshot = async (shot: string) => {
      await browser.saveScreenshot(`${shots}/${slug(name)}-${shot}.png`);
    };
    const walkAndCheck = async () => {
      await walk({ browser, backend, screenshot });
      const faults = {
        inThePage: await pageFaults(browser),
        refusedByTheBackend: backend.requests.filter((request) => request.status >= 400),
      };
      assert.deepEqual(faults, { inThePage: [], refusedByTheBackend: [] }, 'script errors and failed requests');
    };
    const outcome = await walkAndCheck()
      .then(() => ({ passed: true as const }))
      .catch(async (error: unknown) => {
        await screenshot('failure').catch(() => undefined);
        return { passed: false as const, error };
      });
    // Both are ended whatever the other does, so a failed clean-up cannot leave the run hanging.
    const ended = await Promise.allSettled([opened.close(), backend.stop()]);
    if (!outcome.passed) throw outcome.error;
    const failed = ended.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });
}
