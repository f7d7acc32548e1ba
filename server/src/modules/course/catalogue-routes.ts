import type { FastifyInstance } from 'fastify';
import type { CategoryRecord } from '../../../../src/contract';
import { optionalInt } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { toCategoryRecord, type CategoryRow } from './records';

function categoriesUnder(ctx: ServerContext, parentId: number, limit = -1): CategoryRecord[] {
  return ctx.db
    .prepare<[number, number], CategoryRow>(
      'SELECT id, parent_id, name FROM categories WHERE parent_id = ? ORDER BY sort, id LIMIT ?',
    )
    .all(parentId, limit)
    .map(toCategoryRecord);
}

/** The category tree is the same for every user; what a branch may study is the gate's business. */
export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/category/category/get_cate', (params) => {
    const parentId = optionalInt(params, 'parent_id', 0, { min: 0 });
    return { lists: categoriesUnder(ctx, parentId) };
  });

  mainRoute(app, '/category/category/get_cate_new', (params) => {
    const parentId = optionalInt(params, 'parent_id', 0, { min: 0 });
    const num = optionalInt(params, 'num', 1000, { min: 1, max: 1000 });
    const lists = categoriesUnder(ctx, parentId, num).map((category) => ({
      ...category,
      children: { lists: categoriesUnder(ctx, category.id) },
    }));
    return { lists };
  });
}
