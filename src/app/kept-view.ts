import { currentOwner } from '@/api/kept/kept-key';
import { keptViewKey, type KeptView } from '@/api/kept/kept-names';
import { keepAnswer } from '@/api/kept/kept-store';
import { keptViewPaths } from '@/config/routes';
import { pageMark, pageNetwork, sameShowing, type PageMark } from '@/platform/network/page-network';

declare global {
  interface Window {
    /** Left by the page's start-up script when it painted a kept view. */
    tavemoKeptView?: Promise<void>;
  }
}

/** The longest the app's mount waits for the kept view's frame. */
const keptViewWait = 600;

/** Where the address bar has the screen shown: its route path and query. */
function shownAddress(): { path: string; query: string } {
  const hash = location.hash.startsWith('#/') ? location.hash.slice(1) : '';
  const mark = hash.indexOf('?');
  return mark < 0 ? { path: hash, query: '' } : { path: hash.slice(0, mark), query: hash.slice(mark + 1) };
}

/** The screen's markup, a carousel on its first slide, as the screen draws it when it opens. */
export function drawnView(app: HTMLElement): string {
  const copy = app.cloneNode(true) as HTMLElement;
  for (const track of copy.querySelectorAll<HTMLElement>('.van-swipe__track')) {
    track.style.transform = 'translateX(0px)';
    for (const slide of track.querySelectorAll<HTMLElement>(':scope > .van-swipe-item')) {
      slide.style.removeProperty('transform');
    }
  }
  return copy.innerHTML;
}

/** The showing of a screen already kept: once a showing, as it stood before the trainee first touched it. */
let keptShowing: PageMark | undefined;

/**
 * Keeps the screen shown as it is drawn, for the page to paint at the next start: only a screen drawn from
 * kept reads alone and alone in the app (as the page opens it), online and with every read answered, so that
 * no notice or failure is painted again; and only as it opened, before a touch changed a tab or the like.
 */
export function keepShownView(): void {
  const app = document.getElementById('app');
  const { path, query } = shownAddress();
  const mark = pageMark();
  if (keptShowing && sameShowing(keptShowing)) return;
  keptShowing = mark;
  if (!app || app.inert || !(keptViewPaths as readonly string[]).includes(path)) return;
  if (app.querySelectorAll('.page').length !== 1) return;
  if (!navigator.onLine || pageNetwork(mark.pageId).readFailed) return;
  if (app.querySelector('[data-test="offline-notice"], [data-test="offline-panel"], .van-loading')) return;
  const view: KeptView = { html: drawnView(app) };
  keepAnswer(keptViewKey(path, query), view, currentOwner());
}

/** Settles once the kept view the page painted is on screen, or at once when it painted none. */
export function keptViewShown(): Promise<void> {
  const painting = window.tavemoKeptView;
  if (!painting) return Promise.resolve();
  return Promise.race([painting, new Promise<void>((resolve) => setTimeout(resolve, keptViewWait))]);
}

/** The app has mounted over the kept view: the screen is its own again. */
export function releaseKeptView(): void {
  const app = document.getElementById('app');
  if (!app) return;
  app.inert = false;
  app.removeAttribute('aria-busy');
}

/** The screen is kept as drawn at the trainee's first touch of it, or when the page is hidden or left before. */
export function keepViewsAsOpened(): void {
  for (const touch of ['pointerdown', 'keydown']) document.addEventListener(touch, keepShownView, true);
  window.addEventListener('pagehide', keepShownView);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepShownView();
  });
}
