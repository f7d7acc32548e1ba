import { VitePWA } from 'vite-plugin-pwa';
import { faceCacheScript } from './vite-face-assets.ts';

/**
 * Paths the service worker leaves to the network: the APIs (answers are never kept), lesson videos and
 * pictures under /media/, the update package.
 */
const networkOnly = [/^\/rest\//, /^\/Api\//, /^\/media\//];

/**
 * The app shell and every screen's chunk are precached, so a repeat visit starts without the network.
 * No runtime caching at all: what is not precached always goes to the network. A new version waits
 * until every window of the app has closed (no skipWaiting), so it never swaps code mid-lesson or mid-exam.
 */
export function serviceWorker() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: 'script-defer',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,webmanifest}'],
      // Face pictures are never kept on the device. The face library (1.5 MB) and its models are not
      // precached over a phone's network on every first visit: the face cache keeps them after their
      // first fetch, which a lesson with face checks makes ahead of time.
      globIgnores: ['**/demo-face.svg', '**/face-engine-*.js', `**/${faceCacheScript}`],
      importScripts: [faceCacheScript],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: networkOnly,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
