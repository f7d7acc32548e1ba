import type { Page } from '@playwright/test';
import corpus from '../src/platform/controls/rich-text-corpus.json' with { type: 'json' };
import { allowCspViolation, expect, openApp, test, type Backend } from './fixtures';
import { trainee } from './helpers/accounts';
import { detailRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { sessionOf } from './helpers/session';

const batchSize = 60;
const payloads = [...corpus.script, ...corpus.load, ...corpus.overlay];

function setDescription(backend: Backend, html: string): void {
  backend.ctx.db
    .prepare(
      `INSERT OR REPLACE INTO curricula (id, parent_id, title, img, describe, play_counts, exam_cate_id,
         exam_second_cate_id, is_top, duration, video, renlian_time, sort)
       VALUES (900, 0, '恶意描述课程', '', ?, 0, 2, 21, 0, '', '', '', 99)`,
    )
    .run(html);
}

/** The pictures of the rich text that have neither loaded nor failed yet. */
function picturesPending(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.rich-text img'))
      .filter((img) => !img.complete)
      .map((img) => img.outerHTML),
  );
}

/** Points of the screen outside the rich text where something of the text shows. */
async function coveredPoints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.querySelector('.rich-text');
    if (!text) return ['no rich text'];
    const box = text.getBoundingClientRect();
    const hits: string[] = [];
    for (let x = 5; x < window.innerWidth; x += 40) {
      for (let y = 5; y < window.innerHeight; y += 40) {
        const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
        const element = document.elementFromPoint(x, y);
        if (!inside && element && text.contains(element) && element !== text)
          hits.push(`${x},${y} ${element.localName}`);
      }
    }
    return hits;
  });
}

// The corpus is hostile markup (marquees, unreadable colours) fed in on purpose; the app's own screens are checked elsewhere.
test.use({ accessibilityScan: false });

test('the rich-text corpus runs nothing, loads nothing from elsewhere and covers nothing', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  // The policy blocking what the sanitiser lets through (a picture of another host) is part of the defence.
  // Parsing the markup before the sanitiser drops a handler or a <base> trips the policy too.
  for (const directive of ['img-src', 'media-src', 'script-src-attr', 'base-uri']) allowCspViolation(directive);
  const foreign: string[] = [];
  const dialogs: string[] = [];
  const origin = new URL(backend.url).origin;
  const isForeign = (address: string): boolean => {
    const url = new URL(address);
    return !['data:', 'blob:'].includes(url.protocol) && url.origin !== origin;
  };
  // A request the policy stopped never left the browser; any other one to another host did.
  page.on('requestfinished', (request) => {
    if (isForeign(request.url())) foreign.push(request.url());
  });
  page.on('requestfailed', (request) => {
    const blocked = /csp/i.test(request.failure()?.errorText ?? '');
    if (isForeign(request.url()) && !blocked) foreign.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  setDescription(backend, '<p>准备</p>');
  await openApp(page, {
    storage: { access_token: sessionOf(backend, trainee).token },
    route: `${detailRoute}?id=900`,
  });
  const screen = screenOf(page, detailRoute);
  for (let start = 0; start < payloads.length; start += batchSize) {
    const marker = `批次${start}`;
    setDescription(backend, [`<p>${marker}</p>`, ...payloads.slice(start, start + batchSize)].join('\n'));
    await page.reload();
    await expect(screen.locator('.rich-text')).toContainText(marker);
    // Pictures take their size once they have loaded or failed; the layout is final then.
    await expect.poll(() => picturesPending(page), `batch from ${start}`).toEqual([]);
    expect(await coveredPoints(page), `batch from ${start}`).toEqual([]);
    await expect(screen.getByText('恶意描述课程').first()).toBeVisible();
  }
  expect(foreign).toEqual([]);
  expect(dialogs).toEqual([]);
});
