import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const longLived = 'public, max-age=31536000, immutable';
const precompressed = /\.(br|gz)$/;

/** Whether the build made Brotli or gzip copies of this file (the reply then depends on Accept-Encoding). */
function hasCompressedCopy(filePath: string): boolean {
  return precompressed.test(filePath) || existsSync(`${filePath}.br`) || existsSync(`${filePath}.gz`);
}

/**
 * Serves the built app at "/": the Brotli or gzip copy made at build time when the browser takes it;
 * hashed bundles are cached for good, the rest is revalidated.
 */
export async function serveStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  if (!existsSync(root)) {
    console.warn(`Static folder ${root} not found; build the app first (npm run build).`);
    return;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // Dotfiles, among them the build manifest under .vite/, are nobody's business.
    dotfiles: 'ignore',
    setHeaders(res, filePath) {
      const hashed = filePath.startsWith(resolve(root, 'assets'));
      res.setHeader('cache-control', hashed ? longLived : 'no-cache');
      if (hasCompressedCopy(filePath)) res.setHeader('vary', 'accept-encoding');
    },
  });
}
