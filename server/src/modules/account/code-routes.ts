import type { FastifyInstance } from 'fastify';
import { oneOf } from '../../http/params';
import { mainRoute, mainSecretRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { hashPoolSize } from './hash-pool';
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

  mainSecretRoute(app, '/user/user/retrieve_password', async (params, request) => {
    const password = newPasswordParam(params);
    const mobile = mobileParam(params);
    const code = codeParam(params);
    // Hashed before the code is taken, so a busy server leaves the code for the next try.
    const hash = await hashPassword(hashPoolSize(ctx.settings), password, request.ip);
    verifyCode(ctx, mobile, 5, code);
    const user = userByMobile(ctx, mobile);
    if (!user) throw failedAttempt(ctx, mobile, wrongCodeText);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Whoever knew the old password loses the logins made with it.
    revokeTokens(ctx, user.id);
    return {};
  });
}
