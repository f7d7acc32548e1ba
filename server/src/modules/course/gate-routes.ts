import type { FastifyInstance } from 'fastify';
import { int } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { mayStudy } from '../../shared/access-gate';
import { dailyStudy } from './study-records';

export function gateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The branch comes from the token's user, never from the `user_id` the app sends along,
  // so nobody can ask on behalf of another user's branch.
  mainRoute(app, '/curriculum/curriculum/iswatch', { user: true }, (params, { user }) => {
    const secondCateId = int(params, 'second_cate_id', { min: 0 });
    return { code: mayStudy(ctx, user.school_id, secondCateId) ? 1 : 0 };
  });

  mainRoute(app, '/curriculum/curriculum/watch_time', { user: true }, (params, { user }) => {
    const categoryId = int(params, 'category_id', { min: 1 });
    const day = dailyStudy(ctx, user.id, categoryId);
    return { watch_limit: day.limitReached ? 1 : 0, watched: day.watched, allowance: day.allowance };
  });
}
