import type { ServerModule } from '../module';
import { accountModule } from './account';
import { courseModule } from './course';
import { examModule } from './exam';
import { faceModule } from './face';
import { homeModule } from './home';
import { messageModule } from './message';
import { platformModule } from './platform';
import { profileModule } from './profile';
import { studyModule } from './study';
import { systemModule } from './system';

/** Every slice of the backend, in seeding order (later modules may refer to earlier ones' rows). */
export const modules: readonly ServerModule[] = [
  accountModule,
  courseModule,
  examModule,
  studyModule,
  homeModule,
  messageModule,
  platformModule,
  profileModule,
  systemModule,
  faceModule,
];
