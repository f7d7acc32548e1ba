import type { ServerModule } from '../../module';
import { messageRoutes } from './routes';
import { messageSchema } from './schema';
import { seedMessages } from './seed';

/** Messages to the users of a branch, with each user's read marks. */
export const messageModule: ServerModule = {
  name: 'message',
  schema: messageSchema,
  seed: seedMessages,
  routes: messageRoutes,
};
