import { createServer } from 'node:https';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { applySchemas, seedOnce } from './db/migrate';
import { openDatabase } from './db/open';
import { installErrorHandlers } from './http/errors';
import { installRequestLog } from './http/request-log';
import { serveStatic } from './http/static-files';
import type { TlsFiles } from './http/tls';
import type { ServerContext } from './module';
import { modules } from './modules';
import type { Settings } from './settings';

/** Face pictures travel as Base64 form fields, so a body may run to a few megabytes. */
const bodyLimit = 8 * 1024 * 1024;

export function createContext(settings: Settings): ServerContext {
  return {
    db: openDatabase(settings.dbPath),
    settings,
    now: () => Math.floor(Date.now() / 1000),
    outbox: [],
  };
}

/** With `tls` the backend speaks HTTPS only (a phone browser opens the camera on a secure origin only). */
export async function buildServer(
  settings: Settings,
  tls?: TlsFiles,
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const ctx = createContext(settings);
  applySchemas(ctx, modules);
  seedOnce(ctx, modules);

  const app = Fastify({
    logger: false,
    bodyLimit,
    ...(tls && { serverFactory: ((handler) => createServer(tls, handler)) satisfies FastifyServerFactory }),
  });
  app.addHook('onClose', (_instance, done) => {
    ctx.db.close();
    done();
  });
  installErrorHandlers(app);
  if (settings.consoleLog) installRequestLog(app);
  await app.register(fastifyFormbody, { bodyLimit });
  for (const module of modules) module.routes(app, ctx);
  if (settings.staticDir) await serveStatic(app, settings.staticDir);
  await app.ready();
  return { app, ctx };
}
