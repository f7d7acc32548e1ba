import { existsSync, readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { adminPrefix, mainPrefix } from './routes';

/** Written by the build beside its manifest: the hashes of the page's inline scripts. */
const inlineScriptHashesFile = join('.vite', 'inline-script-hashes.json');
const sourceHash = /^'sha256-[A-Za-z0-9+/]+=*'$/;

/**
 * The hashes of the app page's own inline scripts (its start-up script), as the build wrote them; none
 * without a build. Anything but a hash is ignored, so the file can never widen the policy.
 */
export function inlineScriptHashes(staticDir: string): string[] {
  const file = join(staticDir, inlineScriptHashesFile);
  if (!staticDir || !existsSync(file)) return [];
  try {
    const hashes: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(hashes)
      ? hashes.filter((hash): hash is string => typeof hash === 'string' && sourceHash.test(hash))
      : [];
  } catch {
    return [];
  }
}

/**
 * The one place for the page's Content-Security-Policy. The face capture runs a
 * WebAssembly library in a worker built from a blob; rich text may name pictures
 * of the configured API origins; Vant and the rich text set inline styles. The only
 * inline script allowed is the page's start-up script, by its hash.
 */
export function contentSecurityPolicy(
  apiOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): Record<string, string[]> {
  const api = [...apiOrigins];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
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
 * `scriptHashes` are the page's own inline scripts the policy allows.
 */
export function securityHeaders(
  apiOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): Record<string, string> {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(apiOrigins, scriptHashes) },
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
  app.addHook('onSend', async (request, reply, payload) => {
    if (isSubresource(request.url, String(reply.getHeader('content-type') ?? ''))) {
      for (const name of documentOnlyHeaders) reply.raw.removeHeader(name);
    }
    return payload;
  });
}

/**
 * The headers that govern a document and what it may do: a script, a style sheet, a raster picture, a font
 * or a model file is never shown as one, and on a slow line these would be a kilobyte more on each of the
 * dozens of files a screen loads. Nosniff, the resource policy and the referrer policy stay on every answer.
 */
const documentOnlyHeaders = [
  'content-security-policy',
  'permissions-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-frame-options',
  'x-xss-protection',
  'x-download-options',
  'x-dns-prefetch-control',
  'x-permitted-cross-domain-policies',
];

const subresourceTypes =
  /^(application\/javascript|text\/javascript|text\/css|image\/(png|webp|jpeg|gif|x-icon)|font\/|application\/(wasm|octet-stream|manifest\+json)|video\/|audio\/)/;

/** The service worker's script is a document of its own kind: its policy governs the worker. */
const serviceWorkerPath = '/sw.js';

function isSubresource(url: string, contentType: string): boolean {
  return subresourceTypes.test(contentType) && url.split('?')[0] !== serviceWorkerPath;
}
