import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The one place for the page's Content-Security-Policy. The face capture runs a
 * WebAssembly library in a worker built from a blob; rich text may name pictures
 * of the configured API origins; Vant and the rich text set inline styles.
 */
export function contentSecurityPolicy(apiOrigins: readonly string[]): Record<string, string[]> {
  const api = [...apiOrigins];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    workerSrc: ["'self'", 'blob:'],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...api],
    mediaSrc: ["'self'", 'blob:', ...api],
    connectSrc: ["'self'", 'data:', 'blob:', ...api],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

const permissionsPolicy = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/** Security headers on every answer: the app page, its files and the API. */
export async function installSecurityHeaders(app: FastifyInstance, apiOrigins: readonly string[]): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(apiOrigins) },
    // The demo runs over plain http on the local network, where an upgrade to https would break every request.
    strictTransportSecurity: false,
    // Pictures and videos may be shown by the app served from one of the API origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('permissions-policy', permissionsPolicy);
  });
}
