import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFirstWave } from '../../scripts/first-wave/start-up';
import { firstReadsGlobal } from '../../scripts/first-wave/table';
import { keptOwnerKey, keptPrefix, keptViewKey } from '@/api/kept/kept-names';
import { keptMaxAge } from '@/api/kept/kept-reads';
import { forgetKept } from '@/api/kept/kept-store';
import { pageMark, pageShown, readFailed } from '@/platform/network/page-network';
import { startUpHelpers, startUpTable } from '@/testing/start-up-table';
import { drawnView, keepShownView, keptViewShown, releaseKeptView } from './kept-view';

const homeKey = keptPrefix + keptViewKey('/pages/index/index', '');
const home = `<div class="page-host"><section class="page"><div class="home"><h2>热门课程</h2><img src="/media/img/banner-1.webp" alt=""></div></section></div>`;
let showing = 100;

function appElement(): HTMLElement {
  return document.getElementById('app') as HTMLElement;
}

/** The app showing `markup` at `hash` to a logged-in trainee, in a new showing of the screen. */
function showScreen(markup = home, hash = '#/pages/index/index'): void {
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  window.location.hash = hash;
  showing += 1;
  pageShown(showing);
}

function keptHtml(): string | undefined {
  const text = localStorage.getItem(homeKey);
  return text ? (JSON.parse(text) as { body: { html: string } }).body.html : undefined;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tavemo:access_token', JSON.stringify('tok-1'));
  forgetKept();
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.tavemoKeptView;
  delete window.tavemoFirstReads;
});

describe('a screen is kept as drawn', () => {
  it('keeps a kept-read screen alone in the app, once a showing: as it stood at the first touch', () => {
    showScreen();
    keepShownView();
    expect(keptHtml()).toBe(home);
    appElement().querySelector('h2')!.textContent = '课程目录';
    keepShownView();
    expect(keptHtml()).toBe(home);
  });

  it.each<[string, () => void]>([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['after a read got no answer', () => readFailed(pageMark())],
    [
      'with the offline notice',
      () => appElement().insertAdjacentHTML('beforeend', '<p data-test="offline-notice"></p>'),
    ],
    ['while loading', () => appElement().insertAdjacentHTML('beforeend', '<div class="van-loading"></div>')],
    [
      'with another screen under it',
      () => appElement().insertAdjacentHTML('beforeend', '<section class="page"></section>'),
    ],
    ['on a screen drawn from reads never kept', () => (window.location.hash = '#/pages/mine/mine')],
  ])('keeps nothing %s', (_, condition) => {
    showScreen();
    condition();
    keepShownView();
    expect(Object.keys(localStorage).filter((key) => key.startsWith(keptPrefix + 'view'))).toEqual([]);
  });

  it('keeps a carousel on its first slide, and leaves the screen itself as it is', () => {
    showScreen(
      `<section class="page"><div class="van-swipe"><div class="van-swipe__track" style="width: 1170px; transform: translateX(-780px);">` +
        `<div class="van-swipe-item" style="width: 390px; transform: translateX(1170px);"></div><div class="van-swipe-item" style="width: 390px;"></div></div></div></section>`,
    );
    const copy = document.createElement('div');
    copy.innerHTML = drawnView(appElement());
    const track = copy.querySelector<HTMLElement>('.van-swipe__track')!;
    expect([track.style.transform, track.style.width]).toEqual(['translateX(0px)', '1170px']);
    expect([...track.children].map((slide) => (slide as HTMLElement).style.transform)).toEqual(['', '']);
    expect(appElement().querySelector<HTMLElement>('.van-swipe__track')!.style.transform).toBe('translateX(-780px)');
  });
});

describe('the page paints the kept view at its next start', () => {
  let sheets: HTMLLinkElement[] = [];
  let pictures: string[] = [];

  /** The page starting again at home: an empty app, and the start-up script with its styles held. */
  function startAgain(): void {
    document.body.innerHTML = '<div id="app"></div>';
    sheets = [];
    pictures = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const link = node as unknown as HTMLLinkElement;
      if (link.rel === 'stylesheet') sheets.push(link);
      if (link.rel === 'preload' && link.as === 'image') pictures.push(link.getAttribute('href') ?? '');
      return node;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    startFirstWave(startUpTable(), firstReadsGlobal, startUpHelpers);
  }

  async function stylesArrive(loaded = true, meanwhile = (): void => undefined): Promise<void> {
    await vi.waitFor(() => expect(sheets.map((sheet) => sheet.getAttribute('href'))).toEqual(['/assets/home.css']));
    meanwhile();
    for (const sheet of sheets) (loaded ? sheet.onload : sheet.onerror)?.call(sheet, new Event('load'));
    await window.tavemoKeptView;
  }

  beforeEach(() => {
    showScreen();
    keepShownView();
  });

  it.each([
    ['that can hold back rendering for its styles paints it at once', true],
    ['that cannot paints it once its styles have come', false],
  ])(
    'a browser %s, inert, its first pictures fetched; the app takes the screen back when it mounts',
    async (_, held) => {
      if (held) Object.defineProperty(HTMLLinkElement.prototype, 'blocking', { configurable: true, value: '' });
      try {
        startAgain();
        await vi.waitFor(() => expect(sheets).toHaveLength(1));
        expect(sheets.map((sheet) => [sheet.getAttribute('href'), sheet.getAttribute('blocking')])).toEqual([
          ['/assets/home.css', 'render'],
        ]);
        expect(pictures).toEqual(['/media/img/banner-1.webp']);
        expect(appElement().innerHTML).toBe(held ? home : '');
        await stylesArrive();
        expect(appElement().innerHTML).toBe(home);
        expect([appElement().inert, appElement().getAttribute('aria-busy')]).toEqual([true, 'true']);
        await keptViewShown();
        releaseKeptView();
        expect([appElement().inert, appElement().getAttribute('aria-busy')]).toEqual([false, null]);
      } finally {
        delete (HTMLLinkElement.prototype as { blocking?: unknown }).blocking;
      }
    },
  );

  it.each<[string, () => void]>([
    ['of another login', () => localStorage.setItem('tavemo:access_token', JSON.stringify('tok-2'))],
    ['of another build', () => localStorage.setItem(keptOwnerKey, 'another build')],
    [
      'kept longer ago than a kept answer may be',
      () => {
        const record = JSON.parse(localStorage.getItem(homeKey)!) as { at: number };
        localStorage.setItem(homeKey, JSON.stringify({ ...record, at: Date.now() - keptMaxAge - 1 }));
      },
    ],
    ['that is not a view', () => localStorage.setItem(homeKey, '{"at":1,"body":"<p>"}')],
  ])('paints nothing from a view %s', async (_, change) => {
    change();
    startAgain();
    await Promise.resolve();
    for (const sheet of sheets) sheet.onload?.call(sheet, new Event('load'));
    await window.tavemoKeptView;
    expect(appElement().innerHTML).toBe('');
    await keptViewShown();
  });

  it('takes the view away when its styles fail, unless the app has mounted over it', async () => {
    startAgain();
    await stylesArrive(false);
    expect(appElement().innerHTML).toBe('');
    startAgain();
    await stylesArrive(false, () => {
      appElement().innerHTML = '<div class="page-host"></div>';
      releaseKeptView();
    });
    expect(appElement().innerHTML).toBe('<div class="page-host"></div>');
  });

  it('paints nothing over an app that has mounted', async () => {
    document.body.innerHTML = '<div id="app"><div class="page-host"></div></div>';
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    startFirstWave(startUpTable(), firstReadsGlobal, startUpHelpers);
    await window.tavemoKeptView;
    expect(appElement().innerHTML).toBe('<div class="page-host"></div>');
    expect(appElement().inert).toBe(false);
  });
});
