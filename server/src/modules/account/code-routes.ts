import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { oneOf } from '../../http/params';
import { mainRoute, mainSecretRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { hashPoolSize } from './hash-pool';
import { hashPassword } from './passwords';
import { codeParam, mobileParam, newPasswordParam } from './rules';
import { peekCode, sendCode, smsTypes, verifyCode, wrongCodeText } from './sms';
import { failedAttempt, forgetPasswordFailures } from './throttle';
import { revokeTokens } from './tokens';
import { userOfToken } from './token-user';
import { userByMobile } from './users';

export const notOwnMobileText = '原手机号与当前账号不符';

export function codeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/user/user/send_sms', (params) => {
    const mobile = mobileParam(params);
    const type = oneOf(params, 'type', smsTypes);
    // A change code asked with the account's login is for its own number: nobody else is texted by mistake.
    if (type === 6 && params.access_token !== undefined && userOfToken(ctx, params.access_token).mobile !== mobile) {
      throw new ApiError(notOwnMobileText);
    }
    sendCode(ctx, mobile, type);
    return {};
  });

  // The first step of a reset: the code is checked before the new password is typed, and left for the second.
  mainSecretRoute(app, '/user/user/check_code', (params, request) => {
    const mobile = mobileParam(params);
    const code = codeParam(params);
    const type = oneOf(params, 'type', [5] as const);
    peekCode(ctx, mobile, type, code, request.ip);
    if (!userByMobile(ctx, mobile)) {
      throw failedAttempt(ctx, { mobile, client: request.ip, kind: 'code' }, wrongCodeText);
    }
    return {};
  });

  mainSecretRoute(app, '/user/user/retrieve_password', async (params, request) => {
    const password = newPasswordParam(params);
    const mobile = mobileParam(params);
    const code = codeParam(params);
    // Hashed before the code is taken, so a busy server leaves the code for the next try.
    const hash = await hashPassword(hashPoolSize(ctx.settings), password, request.ip);
    verifyCode(ctx, mobile, 5, code, request.ip);
    const user = userByMobile(ctx, mobile);
    if (!user) throw failedAttempt(ctx, { mobile, client: request.ip, kind: 'code' }, wrongCodeText);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    forgetPasswordFailures(ctx, mobile);
    // Whoever knew the old password loses the logins made with it.
    revokeTokens(ctx, user.id);
    return {};
  });
}
