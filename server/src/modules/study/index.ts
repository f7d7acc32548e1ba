import type { ServerModule } from '../../module';
import { commentRoutes } from './comment-routes';
import { seedComments } from './comment-seed';
import { facePhotoRoutes } from './face-photo-routes';
import { studySchema } from './schema';
import { watchRoutes } from './watch-routes';

/** Studying a lesson: progress reports, watch logs, the lessons' face photos, and the courses' comments. */
export const studyModule: ServerModule = {
  name: 'study',
  schema: studySchema,
  seed: seedComments,
  routes(app, ctx) {
    watchRoutes(app, ctx);
    facePhotoRoutes(app, ctx);
    commentRoutes(app, ctx);
  },
};
