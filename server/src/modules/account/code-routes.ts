import type { FastifyInstance } from 'fastify';
import { oneOf } from '../../http/params';
import { mainRoute, mainSecretRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { hashPassword } from './passwords';
import { codeParam, mobileParam, newPasswordParam } from './rules';
import { sendCode, smsTypes, verifyCode, wrongCodeText } from './sms';
import { failedAttempt } from './throttle';
import { revokeTokens } from './tokens';
import { userByMobile } from './users';

export function codeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/user/user/send_sms', (params) => {
    const mobile = mobileParam(params);
    sendCode(ctx, mobile, oneOf(params, 'type', smsTypes));
    return {};
  });

  mainSecretRoute(app, '/user/user/retrieve_password', async (params) => {
    const password = newPasswordParam(params);
    const mobile = mobileParam(params);
    verifyCode(ctx, mobile, 5, codeParam(params));
    const user = userByMobile(ctx, mobile);
    if (!user) throw failedAttempt(ctx, mobile, wrongCodeText);
    const hash = await hashPassword(password);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Whoever knew the old password loses the logins made with it.
    revokeTokens(ctx, user.id);
    return {};
  });
}
