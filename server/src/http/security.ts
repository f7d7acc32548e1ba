import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { adminPrefix, mainPrefix } from './routes';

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

/**
 * The security headers of every answer, worked out once: helmet's, written into a response
 * that is never sent, so that answers the framework gives before routing can carry them too.
 */
export function securityHeaders(apiOrigins: readonly string[]): Record<string, string> {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(apiOrigins) },
    // The demo runs over plain http on the local network, where an upgrade to https would break every request.
    strictTransportSecurity: false,
    // Pictures and videos may be shown by the app served from one of the API origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  })(response.req, response, () => undefined);
  const headers: Record<string, string> = { 'permissions-policy': permissionsPolicy };
  for (const [name, value] of Object.entries(response.getHeaders())) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/** API answers carry the user's own data, which no browser or proxy should keep. */
export const noStore = { 'cache-control': 'no-store' } as const;

const apiPrefixes = [`${mainPrefix}/`, `${adminPrefix}/`];

/**
 * Security headers on every answer: the app page, its files and the API. They go on the raw response,
 * where a file server's own headers (a picture's stricter policy) can still replace them.
 */
export function installSecurityHeaders(app: FastifyInstance, headers: Readonly<Record<string, string>>): void {
  const apiHeaders = { ...headers, ...noStore };
  app.addHook('onRequest', async (request, reply) => {
    const wanted = apiPrefixes.some((prefix) => request.url.startsWith(prefix)) ? apiHeaders : headers;
    for (const [name, value] of Object.entries(wanted)) reply.raw.setHeader(name, value);
  });
}
