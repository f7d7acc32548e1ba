import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const longLived = 'public, max-age=31536000, immutable';

/** Serves the built app at "/"; hashed bundles are cached for good, the rest is revalidated. */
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
    cacheControl: false,
    // Dotfiles, among them the build manifest under .vite/, are nobody's business.
    dotfiles: 'ignore',
    setHeaders(res, filePath) {
      const hashed = filePath.startsWith(resolve(root, 'assets'));
      res.setHeader('cache-control', hashed ? longLived : 'no-cache');
    },
  });
}
