import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { applySchemas, seedOnce } from './db/migrate';
import { openDatabase } from './db/open';
import { compressReplies } from './http/compression';
import { installErrorHandlers } from './http/errors';
import { installRequestLog } from './http/request-log';
import { serveStatic } from './http/static-files';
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

export async function buildServer(settings: Settings): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const ctx = createContext(settings);
  applySchemas(ctx, modules);
  seedOnce(ctx, modules);

  const app = Fastify({ logger: false, bodyLimit });
  app.addHook('onClose', (_instance, done) => {
    ctx.db.close();
    done();
  });
  installErrorHandlers(app);
  if (settings.consoleLog) installRequestLog(app);
  await app.register(fastifyFormbody, { bodyLimit });
  await app.register(async (api) => {
    await compressReplies(api);
    for (const module of modules) module.routes(api, ctx);
  });
  if (settings.staticDir) await serveStatic(app, settings.staticDir);
  await app.ready();
  return { app, ctx };
}
