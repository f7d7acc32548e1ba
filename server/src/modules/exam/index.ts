import type { ServerModule } from '../../module';
import { examRoutes } from './routes';
import { examSchema } from './schema';
import { seedExams } from './seed';

/** Formal and mock papers, attempts, answer checks, scoring and the review. */
export const examModule: ServerModule = {
  name: 'exam',
  schema: examSchema,
  seed: seedExams,
  routes: examRoutes,
};
