import type { ServerModule } from '../../module';
import { faceRoutes } from './routes';
import { faceSchema } from './schema';
import { seedFaces } from './seed';

export { picturePrefix } from './pictures';

/** Face enrolment and verification, compared on the server, and the stored face pictures. */
export const faceModule: ServerModule = {
  name: 'face',
  schema: faceSchema,
  seed: seedFaces,
  routes: faceRoutes,
};
export { closeFaceQueues, connectFaceQueue } from './queue/client';
export { serveFaceTasks } from './worker-process';
