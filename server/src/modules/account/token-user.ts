import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import type { UserRow } from '../../shared/user';
import { findToken } from './tokens';
import { guestUser, userById } from './users';

export const loginFirstText = '请先登录';
export const userGoneText = '用户不存在';
export const loginExpiredText = '密码过期，请重新登录';

/**
 * The user a token belongs to. The guest token is served as the guest user.
 * A token the server does not know (revoked by a password reset, or from a
 * database that was reset) answers like an expired one, so the app goes back
 * to the login screen instead of repeating "请先登录" on every request.
 */
export function userOfToken(ctx: ServerContext, token: string | undefined): UserRow {
  if (token === undefined || token === '') throw new ApiError(loginFirstText);
  if (token === ctx.settings.guestToken) {
    const guest = guestUser(ctx);
    if (!guest) throw new ApiError(userGoneText);
    return guest;
  }
  const found = findToken(ctx, token);
  if (!found) throw new ApiError(loginExpiredText);
  const user = userById(ctx, found.user_id);
  if (!user || user.deleted_at !== null) throw new ApiError(userGoneText);
  if (found.expires_at <= ctx.now()) throw new ApiError(loginExpiredText);
  return user;
}
