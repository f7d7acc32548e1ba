import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
// Local imports name their file in full, as Node's own loader will need when Vite loads configs with it.
import { chunkLimits } from './scripts/vite-chunk-limits.ts';
import { faceAssetsPlugin, faceAssetsVersion } from './scripts/vite-face-assets.ts';
import { firstWave } from './scripts/vite-first-wave.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { serviceWorker } from './scripts/service-worker.ts';
import { staticFolder } from './scripts/vite-static-folder.ts';
import { vantLocalIcons } from './scripts/vite-vant-local-icons.ts';
import { vueOptions } from './scripts/vue-options.ts';
import pkg from './package.json' with { type: 'json' };

// Pictures are addressed as /static/img/… by the screens and by server data,
// so the folder is served and copied under that prefix rather than hashed.
export default defineConfig({
  plugins: [
    vue(vueOptions),
    vantLocalIcons(),
    staticFolder(fileURLToPath(new URL('./src/static', import.meta.url))),
    faceAssetsPlugin(),
    firstWave(),
    serviceWorker(),
    precompress(),
    chunkLimits({
      // The face library and its WebAssembly backend, fetched only when a capture opens; the size
      // budget holds its compressed size too.
      'face-engine': { limit: 1600, why: 'the face library, loaded only when a face capture opens' },
    }),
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
    // Every chunk but those given a limit of their own in chunkLimits above.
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
