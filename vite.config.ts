import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { faceAssetsPlugin, faceAssetsVersion } from './scripts/vite-face-assets';
import { firstWave } from './scripts/vite-first-wave';
import { precompress } from './scripts/vite-precompress';
import { serviceWorker } from './scripts/service-worker';
import { staticFolder } from './scripts/vite-static-folder';
import { vantLocalIcons } from './scripts/vite-vant-local-icons';
import pkg from './package.json' with { type: 'json' };

// Pictures are addressed as /static/img/… by the screens and by server data,
// so the folder is served and copied under that prefix rather than hashed.
export default defineConfig({
  plugins: [
    vue(),
    vantLocalIcons(),
    staticFolder(fileURLToPath(new URL('./src/static', import.meta.url))),
    faceAssetsPlugin(),
    firstWave(),
    serviceWorker(),
    precompress(),
  ],
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __FACE_ASSETS_VERSION__: JSON.stringify(faceAssetsVersion) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 200,
  },
  server: {
    proxy: {
      '/rest/2.0': 'http://127.0.0.1:8080',
      '/Api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
});
