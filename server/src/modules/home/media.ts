import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Covers, banners, activity pictures and lesson videos; addresses in the db are `/media/...`. */
export const mediaRoot = fileURLToPath(new URL('../../../media', import.meta.url));

/** Decides per request, with the path under `/media`, whether the file may be served. */
export type MediaGate = (mediaPath: string, request: FastifyRequest) => boolean;

export function serveMedia(app: FastifyInstance, allowed: MediaGate): void {
  // Range requests (video seeking) and content types come with the plugin. The app's own
  // static files register the plugin once more, so this instance leaves `reply` undecorated.
  void app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    dotfiles: 'ignore',
    allowedPath: (mediaPath, _root, request) => allowed(mediaPath, request),
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=86400');
      res.setHeader('x-content-type-options', 'nosniff');
      // A picture opened on its own runs nothing.
      res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    },
  });
}
