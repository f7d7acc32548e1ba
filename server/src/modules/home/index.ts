import type { ServerModule } from '../../module';
import { mediaRequestAllowed } from '../../shared/video-signing';
import { serveMedia } from './media';
import { homeRoutes } from './routes';
import { homeSchema } from './schema';
import { seedHome } from './seed';

export { mediaRoot } from './media';

/** The home screen's content, the version report, and the pictures and videos under `/media/`. */
export const homeModule: ServerModule = {
  name: 'home',
  schema: homeSchema,
  seed: seedHome,
  routes(app, ctx) {
    homeRoutes(app, ctx);
    // Lesson videos play only from the signed addresses the lesson list hands out.
    serveMedia(app, (mediaPath, request) => mediaRequestAllowed(ctx, mediaPath, request));
  },
};
