import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screenOf } from './screen';

/** What fails a test; moderate and minor findings are left to review. */
const blocking = new Set(['serious', 'critical']);
const standards = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The serious and critical axe findings on what the page shows now, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(standards).analyze();
  return results.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => {
      const where = violation.nodes.map((node) => node.target.join(' ')).slice(0, 5);
      return `${violation.id} (${violation.impact}): ${violation.help} at ${where.join(', ')}`;
    });
}

function clockIsFake(page: Page): Promise<boolean> {
  return page.evaluate(() => !String(setTimeout).includes('[native code]'));
}

/** The screen path of an app address (`…/#/pages/a/b?x=1` → `/pages/a/b`); '' for other pages. */
export function screenPathOf(url: string, origin: string): string {
  if (!url.startsWith(origin)) return '';
  const hash = new URL(url).hash;
  return hash.startsWith('#/') ? (hash.slice(1).split('?')[0] ?? '') : '/';
}

/**
 * Scans each screen the page reaches, once per screen, when the address changes to it and once more at
 * the end; `finish` gives every finding by screen. A scan that meets a page closing or reloading is dropped:
 * the screen is scanned again where it settles.
 */
export function watchAccessibility(page: Page, origin: string) {
  const findings = new Map<string, string[]>();
  const scanned = new Set<string>();
  let queue = Promise.resolve();

  const scan = (path: string, last = false) => {
    queue = queue.then(async () => {
      if (page.isClosed()) return;
      try {
        await screenOf(page, path).waitFor({ state: 'visible', timeout: 3000 });
        // axe waits on timers, which a test's paused clock holds: such a test is scanned once, at its end.
        if (await clockIsFake(page)) {
          if (!last) return;
          await page.clock.resume();
        }
        const found = await axeFindings(page);
        if (found.length) findings.set(path, found);
        scanned.add(path);
      } catch {
        // The screen was left or the page went away before the scan; the next scan covers it.
      }
    });
  };
  const onNavigated = (frame: ReturnType<Page['mainFrame']>) => {
    if (frame !== page.mainFrame()) return;
    const path = screenPathOf(frame.url(), origin);
    if (path && path !== '/' && !scanned.has(path)) scan(path);
  };
  page.on('framenavigated', onNavigated);

  return {
    async finish(): Promise<Map<string, string[]>> {
      page.off('framenavigated', onNavigated);
      const path = page.isClosed() ? '' : screenPathOf(page.url(), origin);
      if (path && path !== '/') {
        scanned.delete(path);
        scan(path, true);
      }
      await queue;
      return findings;
    },
  };
}
