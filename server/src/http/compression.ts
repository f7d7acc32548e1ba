import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { adminPrefix, mainPrefix } from './routes';

/**
 * Compresses API answers (brotli or gzip, as the client accepts) from 1 kB up. The
 * app's files and media are left to the static-file side, which serves them as built.
 * Must run before the endpoints are registered: the setting attaches to them as they are.
 */
export async function installApiCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(mainPrefix) || route.url.startsWith(adminPrefix)) route.compress ??= {};
  });
  await app.register(fastifyCompress, { global: false, threshold: 1024 });
}
