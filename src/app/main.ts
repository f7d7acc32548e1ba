import { createApp } from 'vue';
import App from './App.vue';
import { onHide, onLaunch, onShow } from './application';
import { screens } from './routes';
import { HttpFailure, onLoginLost } from '@/api/http';
import { nav } from '@/config/nav';
import { loginPath } from '@/config/routes';
import { bindBrowserHistory, navigatorKey, screenLoadersKey, urlFromAddress } from '@/platform/navigation';
import { installFilters } from '@/util/filter-plugin';
import './theme.css';

// A failed request nobody handles is silent beyond what `http` itself shows.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof HttpFailure) event.preventDefault();
});

onLoginLost(() => nav.relaunch(loginPath));

function start(): void {
  const resumeUrl = urlFromAddress();
  const vueApp = createApp(App);
  vueApp.provide(navigatorKey, nav);
  vueApp.provide(screenLoadersKey, screens);
  installFilters(vueApp);
  vueApp.mount('#app');

  onLaunch(resumeUrl);
  bindBrowserHistory(nav);
  onShow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onShow();
    else onHide();
  });
}

// The page's start-up script runs the first screen's chunk, and with it this one, as soon as they have come,
// which can be before the page is parsed.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
