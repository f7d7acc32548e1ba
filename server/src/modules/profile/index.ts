import type { ServerModule } from '../../module';
import { feedbackRoutes } from './feedback-routes';
import { profileSchema } from './schema';
import { seedProfile } from './seed';
import { uploadRoutes } from './upload-routes';
import { userRoutes } from './user-routes';

/** The personal centre's own endpoints: picture upload, profile and number changes, feedback. */
export const profileModule: ServerModule = {
  name: 'profile',
  schema: profileSchema,
  seed: seedProfile,
  routes(app, ctx) {
    uploadRoutes(app, ctx);
    userRoutes(app, ctx);
    feedbackRoutes(app, ctx);
  },
};
