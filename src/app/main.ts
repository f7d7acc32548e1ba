import { createApp } from 'vue';
import App from './App.vue';
import { nav } from './nav';
import { onHide, onLaunch, onShow } from './application';
import { HttpFailure } from '@/api/http';
import { bindBrowserHistory, navigatorKey, urlFromAddress } from '@/platform/navigation';
import { installFilters } from '@/util/filter-plugin';
import './theme.css';

// A failed request nobody handles is silent beyond what `http` itself shows.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof HttpFailure) event.preventDefault();
});

const resumeUrl = urlFromAddress();
const vueApp = createApp(App);
vueApp.provide(navigatorKey, nav);
installFilters(vueApp);
vueApp.mount('#app');

onLaunch(resumeUrl);
bindBrowserHistory(nav);
onShow();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') onShow();
  else onHide();
});
