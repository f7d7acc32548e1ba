import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { toUserRecord } from './users';

export function infoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/user/user/user_info', (params) => toUserRecord(requireUser(ctx, params.access_token)));

  mainRoute(app, '/user/user/sale', () => ({ status: ctx.settings.guestEntry ? 1 : 0 }));
}
