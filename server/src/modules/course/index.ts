import type { ServerModule } from '../../module';
import { catalogueRoutes } from './catalogue-routes';
import { gateRoutes } from './gate-routes';
import { listRoutes } from './list-routes';
import { courseSchema } from './schema';
import { seedCourseModule } from './seed';

/** Branches, categories, courses and lessons, the access gate and the daily allowance. */
export const courseModule: ServerModule = {
  name: 'course',
  schema: courseSchema,
  seed: seedCourseModule,
  routes(app, ctx) {
    catalogueRoutes(app, ctx);
    listRoutes(app, ctx);
    gateRoutes(app, ctx);
  },
};
