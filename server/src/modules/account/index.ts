import type { ServerModule } from '../../module';
import { codeRoutes } from './code-routes';
import { deviceRoutes } from './device-routes';
import { infoRoutes } from './info-routes';
import { loginRoutes } from './login-routes';
import { schedulePurge } from './purge';
import { accountSchema } from './schema';
import { seedAccounts } from './seed';

export { notOwnMobileText } from './code-routes';
export { verifyCode } from './sms';
export { loginFirstText, userGoneText, userOfToken } from './token-user';
export { userById, userByMobile } from './users';

/** Users, logins, SMS codes, password reset, the guest switch and the single-device guard. */
export const accountModule: ServerModule = {
  name: 'account',
  schema: accountSchema,
  seed: seedAccounts,
  routes(app, ctx) {
    loginRoutes(app, ctx);
    codeRoutes(app, ctx);
    infoRoutes(app, ctx);
    deviceRoutes(app, ctx);
    schedulePurge(app, ctx);
  },
};
