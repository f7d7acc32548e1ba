import type { Navigator } from './navigator';

const base = { tavemo: 'base' };
const guard = { tavemo: 'guard' };

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tavemo' in state;
}

function hashOf(nav: Navigator): string {
  return `#${nav.currentUrl()}`;
}

/** The url that a reload should relaunch, read from the address (`#/pages/…?…`). */
export function urlFromAddress(location: Location = window.location): string {
  return location.hash.startsWith('#/') ? location.hash.slice(1) : '';
}

/**
 * Keeps the address on the current screen and turns the browser's back button
 * or gesture into the system back action. One guard entry sits above the
 * page's own entry; every back pops it, and it is put back unless the app is left.
 * An address typed or changed by hand opens that screen afresh.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): () => void {
  win.history.replaceState(base, '', hashOf(nav));
  win.history.pushState(guard, '', hashOf(nav));

  const stopListening = nav.onChange(() => win.history.replaceState(win.history.state, '', hashOf(nav)));
  const onPopState = (event: PopStateEvent) => {
    if (isOurs(event.state)) {
      if (nav.systemBack() === 'exit') return;
      win.history.pushState(guard, '', hashOf(nav));
      return;
    }
    const url = urlFromAddress(win.location);
    if (url && url !== nav.currentUrl()) nav.restore(url);
    win.history.replaceState(guard, '', hashOf(nav));
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    stopListening();
    win.removeEventListener('popstate', onPopState);
  };
}
