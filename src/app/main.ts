import { createApp } from 'vue';
import App from './App.vue';
import { onHide, onLaunch, onShow } from './application';
import { keepViewsAsOpened, keptViewShown, releaseKeptView } from './kept-view';
import { screens } from './routes';
import { HttpFailure, onLoginLost } from '@/api/http';
import { nav } from '@/config/nav';
import { loginPath } from '@/config/routes';
import {
  bindBrowserHistory,
  navigatorKey,
  screenLoadersKey,
  screenSettled,
  urlFromAddress,
} from '@/platform/navigation';
import { installFilters } from '@/util/filter-plugin';
import './theme.css';

// A failed request nobody handles is silent beyond what `http` itself shows.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof HttpFailure) event.preventDefault();
});

onLoginLost(() => nav.relaunch(loginPath));

/** How long the app waits for the first screen's module before it mounts without it. */
const firstScreenWait = 2000;

/**
 * The app mounts once the first screen's module has come, which the page started with the entry, so that
 * its first frame draws that screen: not a frame without it, laid out, and then another.
 */
function firstScreenSettled(): Promise<void> {
  const first = nav.current();
  if (!first) return Promise.resolve();
  return Promise.race([
    screenSettled(screens, first.path),
    new Promise<void>((resolve) => setTimeout(resolve, firstScreenWait)),
  ]);
}

async function start(): Promise<void> {
  const resumeUrl = urlFromAddress();
  const vueApp = createApp(App);
  vueApp.provide(navigatorKey, nav);
  vueApp.provide(screenLoadersKey, screens);
  installFilters(vueApp);
  onLaunch(resumeUrl);
  // Bound before the wait: a back pressed over the kept view the page painted is the app's system back.
  bindBrowserHistory(nav);
  await Promise.all([firstScreenSettled(), keptViewShown()]);
  vueApp.mount('#app');
  releaseKeptView();
  keepViewsAsOpened();

  onShow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onShow();
    else onHide();
  });
}

// The page's start-up script runs the first screen's chunk, and with it this one, as soon as they have come,
// which can be before the page is parsed.
if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();
