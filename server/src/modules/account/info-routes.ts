import type { FastifyInstance } from 'fastify';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { toUserRecord } from './users';

export function infoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/user/user/user_info', { user: true }, (_params, { user }) => toUserRecord(user));

  mainRoute(app, '/user/user/sale', () => ({ status: ctx.settings.guestEntry ? 1 : 0 }));
}
