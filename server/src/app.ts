import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { applySchemas, seedOnce } from './db/migrate';
import { openDatabase } from './db/open';
import { installApiCompression } from './http/compression';
import { serverFactory } from './http/connections';
import { frameworkErrorOptions, installErrorHandlers } from './http/errors';
import { installRateLimits } from './http/rate-limits';
import { installRequestLog } from './http/request-log';
import { recordRoutes, type RegisteredRoute } from './http/route-list';
import { installRouteUsers } from './http/route-user';
import { installSecurityHeaders, securityHeaders } from './http/security';
import { serveStatic } from './http/static-files';
import type { TlsFiles } from './http/tls';
import type { ServerContext } from './module';
import { modules } from './modules';
import { userOfToken } from './modules/account';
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

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  routes: readonly RegisteredRoute[];
}

/** With `tls` the backend speaks HTTPS only (a phone browser opens the camera on a secure origin only). */
export async function buildServer(settings: Settings, tls?: TlsFiles): Promise<BuiltServer> {
  const ctx = createContext(settings);
  applySchemas(ctx, modules);
  seedOnce(ctx, modules);

  const headers = securityHeaders(settings.apiOrigins);
  const app = Fastify({
    logger: false,
    bodyLimit,
    ...frameworkErrorOptions(headers),
    serverFactory: serverFactory(settings, tls),
  });
  const routes = recordRoutes(app);
  app.addHook('onClose', (_instance, done) => {
    ctx.db.close();
    done();
  });
  installErrorHandlers(app);
  installSecurityHeaders(app, headers);
  if (settings.consoleLog) installRequestLog(app);
  await app.register(fastifyFormbody, { bodyLimit });
  await installRateLimits(app, settings, () => ctx.now());
  await installApiCompression(app);
  installRouteUsers(app, (token) => userOfToken(ctx, token));
  for (const module of modules) module.routes(app, ctx);
  if (settings.staticDir) await serveStatic(app, settings.staticDir);
  await app.ready();
  return { app, ctx, routes };
}
