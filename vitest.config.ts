import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.23.12'), __FACE_ASSETS_VERSION__: JSON.stringify('test') },
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define: { __APP_VERSION__: JSON.stringify('1.23.12'), __FACE_ASSETS_VERSION__: JSON.stringify('test') },
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.spec.ts'], restoreMocks: true },
      },
      {
        resolve: { alias },
        test: { name: 'server', environment: 'node', include: ['server/**/*.spec.ts'], restoreMocks: true },
      },
      { test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.spec.ts'], restoreMocks: true } },
    ],
  },
});
