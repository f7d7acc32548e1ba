import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vueOptions } from './scripts/vue-options.ts';
import pkg from './package.json' with { type: 'json' };

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
// The app's version name has one home, package.json; each project gets its own record.
const define = () => ({
  __APP_VERSION__: JSON.stringify(pkg.version),
  __FACE_ASSETS_VERSION__: JSON.stringify('test'),
});

export default defineConfig({
  define: define(),
  test: {
    projects: [
      {
        plugins: [vue(vueOptions)],
        resolve: { alias },
        define: define(),
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.spec.ts'],
          restoreMocks: true,
          // Vant's components import their style sheets; taken through Vite, the screens load as in the app.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.spec.ts'],
          restoreMocks: true,
          // These start servers, worker threads and face models; on a busy machine five seconds is not enough.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      { test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.spec.ts'], restoreMocks: true } },
    ],
  },
});
