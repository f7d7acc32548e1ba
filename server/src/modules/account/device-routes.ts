import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, invalid, optionalText, text, type Params } from '../../http/params';
import { adminRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest, type UserRow } from '../../shared/user';
import { userOfToken } from './token-user';
import { userById } from './users';

interface DeviceParams {
  user: UserRow;
  code: string;
  loginType: string;
}

function deviceParams(ctx: ServerContext, params: Params, codeRequired: boolean): DeviceParams {
  const uid = int(params, 'uid', { min: 1 });
  const code = codeRequired ? text(params, 'code') : optionalText(params, 'code');
  if (code !== '' && !/^[A-Za-z0-9]{9}$/.test(code)) throw invalid('code');
  const loginType = text(params, 'login_type', { max: 16 });
  const user = userById(ctx, uid);
  if (!user || user.deleted_at !== null) throw new ApiError('用户不存在');
  return { user, code, loginType };
}

/** The most recent device to register a code for an account is its current device. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  adminRoute(app, '/user/remake_user_single', (params) => {
    const { user, code, loginType } = deviceParams(ctx, params, true);
    // Registering a code logs the account out elsewhere, so only the account's own login may do it.
    if (userOfToken(ctx, params.access_token).id !== user.id) throw new ApiError('无权为该账号登记设备');
    ctx.db
      .prepare('INSERT OR REPLACE INTO device_codes (user_id, login_type, code, registered_at) VALUES (?, ?, ?, ?)')
      .run(user.id, loginType, code, ctx.now());
    return { code: 1, msg: '设备登记成功' };
  });

  adminRoute(app, '/user/single_login', (params) => {
    const { user, code, loginType } = deviceParams(ctx, params, false);
    // Every guest shares one account: one guest device must not end another's visit.
    if (isGuest(user)) return { code: 1, msg: '当前设备' };
    const current = ctx.db
      .prepare<[number, string], { code: string }>('SELECT code FROM device_codes WHERE user_id = ? AND login_type = ?')
      .get(user.id, loginType);
    // Only a device that has claimed the account ends this one; with none claimed there is no other device.
    if (current && current.code !== code) return { code: 0, msg: '已在其他设备登陆' };
    return { code: 1, msg: '当前设备' };
  });
}
