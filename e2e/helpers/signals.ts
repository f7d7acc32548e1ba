import { expect, type Page } from '@playwright/test';

// What a test waits for instead of a pause, when what it checks is that something did not happen.

let markers = 0;

/**
 * Resolves once the test has seen every request the page had started before this call: the page
 * asks for one more address, and the browser reports a page's requests in the order they start.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `e2e-marker=${(markers += 1)}`;
  const seen = page.waitForRequest((request) => new URL(request.url()).search === `?${marker}`);
  await page.evaluate((query) => void fetch(`/?${query}`, { method: 'HEAD' }).catch(() => undefined), marker);
  await seen;
}

declare global {
  interface Window {
    answersRead?: string[];
  }
}

/** From the next start of the page on, notes the address of every answer whose body the page has read. */
export async function noteAnswersRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = [];
    window.answersRead = read;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      return text.call(this).then((body) => {
        read.push(this.url);
        return body;
      });
    };
  });
}

/**
 * Waits until the page has read an answer to an address that `isWanted` picks (see `noteAnswersRead`)
 * and done all it does with it at once: that runs before the page takes the next task, this check's own.
 */
export async function answerHandled(page: Page, isWanted: (address: string) => boolean): Promise<void> {
  await expect.poll(async () => (await page.evaluate(() => window.answersRead ?? [])).some(isWanted)).toBe(true);
}

/** Resolves after the page has drawn two more frames, so that scroll events of the last one were handled. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
