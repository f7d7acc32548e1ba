import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';
import send from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { needsStreamingSide, notModified, smallFileCache, type SmallFile } from './small-files';

const longLived = 'public, max-age=31536000, immutable';
const precompressed = /\.(br|gz)$/;
const copies: Record<string, string> = { br: '.br', gzip: '.gz', deflate: '.deflate' };

/** Whether the build made Brotli or gzip copies of this file (the reply then depends on Accept-Encoding). */
function hasCompressedCopy(filePath: string): boolean {
  return precompressed.test(filePath) || existsSync(`${filePath}.br`) || existsSync(`${filePath}.gz`);
}

function contentType(filePath: string): Record<string, string> {
  const type = send.mime.getType(filePath);
  if (!type) return {};
  return { 'content-type': send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type };
}

/** The top-level files of the build, among them the app page: asked for on every visit, and small. */
function topLevelFiles(root: string): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.') && !precompressed.test(entry.name))
    .map((entry) => entry.name);
}

/**
 * Answers a top-level file from memory, in the copy the browser takes, with the headers the
 * streaming side would give; ranges, preconditions and files too large to keep go to that side.
 */
function serveFromMemory(root: string, headersFor: (filePath: string) => Record<string, string>) {
  const cached = smallFileCache();
  const pick = (request: FastifyRequest, filePath: string): [SmallFile, string | undefined] | undefined => {
    // Negotiated as the streaming side does: the preferred copy the build made, then the next.
    const accepted = request.headers['accept-encoding']?.toLowerCase().replace(/\*/g, 'gzip');
    const left = Object.keys(copies);
    for (let encoding = accepted && negotiate(accepted, left); accepted && encoding;) {
      const copy = cached(filePath + copies[encoding]);
      if (copy === 'large') return undefined;
      if (copy !== 'absent') return [copy, encoding];
      left.splice(left.indexOf(encoding), 1);
      encoding = negotiate(accepted, left);
    }
    const file = cached(filePath);
    return typeof file === 'string' ? undefined : [file, undefined];
  };
  return (url: string, name: string) => (request: FastifyRequest, reply: FastifyReply) => {
    const filePath = join(root, name);
    const found = needsStreamingSide(request.headers) ? undefined : pick(request, filePath);
    if (!found) return reply.sendFile(url);
    const [file, encoding] = found;
    reply.headers({ ...headersFor(filePath), etag: file.etag, 'last-modified': file.lastModified });
    if (notModified(request.headers, file)) return reply.code(304).send();
    reply.headers({ ...contentType(filePath), 'accept-ranges': 'bytes' });
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(file.body);
  };
}

/**
 * Serves the built app at "/": the Brotli or gzip copy made at build time when the browser takes it;
 * hashed bundles and the versioned face files are cached for good, the rest is revalidated.
 */
export async function serveStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  if (!existsSync(root)) {
    console.warn(`Static folder ${root} not found; build the app first (npm run build).`);
    return;
  }
  const headersFor = (filePath: string): Record<string, string> => {
    // Bundles carry their hash in their names, the face files the version in their folder's.
    const hashed = filePath.startsWith(resolve(root, 'assets')) || filePath.startsWith(resolve(root, 'face'));
    return {
      'cache-control': hashed ? longLived : 'no-cache',
      ...(hasCompressedCopy(filePath) && { vary: 'accept-encoding' }),
    };
  };
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // Dotfiles, among them the build manifest under .vite/, are nobody's business.
    dotfiles: 'ignore',
    setHeaders(res, filePath) {
      for (const [name, value] of Object.entries(headersFor(filePath))) res.setHeader(name, value);
    },
  });
  const fromMemory = serveFromMemory(root, headersFor);
  app.get('/', fromMemory('/', 'index.html'));
  for (const name of topLevelFiles(root)) app.get(`/${name}`, fromMemory(`/${name}`, name));
}
