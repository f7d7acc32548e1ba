import type { ServerModule } from '../../module';
import { faceRoutes } from './routes';
import { faceSchema } from './schema';
import { seedFaces } from './seed';

export { warmFacePool } from './face-pool';
export { picturePrefix } from './pictures';

/** Face enrolment and verification, compared on the server, and the stored face pictures. */
export const faceModule: ServerModule = {
  name: 'face',
  schema: faceSchema,
  seed: seedFaces,
  routes: faceRoutes,
};
export { shownAddress as shownFaceQueueAddress } from './queue/address';
export { serveFaceTasks } from './worker-process';
