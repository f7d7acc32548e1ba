import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, invalid, optionalText, text, type Params } from '../../http/params';
import { adminRoute, mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { isGuest } from '../../shared/user';
import { userGoneText, userOfToken } from './token-user';
import { revokeToken, takeOverTokens, wasTakenOver } from './tokens';
import { userById } from './users';

interface DeviceParams {
  uid: number;
  code: string;
  loginType: string;
}

function deviceParams(params: Params, codeRequired: boolean): DeviceParams {
  const uid = int(params, 'uid', { min: 1 });
  const code = codeRequired ? text(params, 'code') : optionalText(params, 'code');
  if (code !== '' && !/^[A-Za-z0-9]{9}$/.test(code)) throw invalid('code');
  const loginType = text(params, 'login_type', { max: 16 });
  return { uid, code, loginType };
}

const kick = { code: 0, msg: '已在其他设备登陆' };
const thisDevice = { code: 1, msg: '当前设备' };

/** The most recent device to register a code for an account is its current device. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  adminRoute(app, '/user/remake_user_single', (params) => {
    const { uid, code, loginType } = deviceParams(params, true);
    const user = userById(ctx, uid);
    if (!user || user.deleted_at !== null) throw new ApiError(userGoneText);
    // Registering a code logs the account out elsewhere, so only the account's own login may do it.
    const token = params.access_token ?? '';
    if (userOfToken(ctx, token).id !== user.id) throw new ApiError('无权为该账号登记设备');
    ctx.db
      .prepare('INSERT OR REPLACE INTO device_codes (user_id, login_type, code, registered_at) VALUES (?, ?, ?, ?)')
      .run(user.id, loginType, code, ctx.now());
    // The other devices' logins end with their use; every guest shares the guest's one token.
    if (!isGuest(user)) takeOverTokens(ctx, user.id, token);
    return { code: 1, msg: '设备登记成功' };
  });

  // Answers for the token's own user, so that it tells nothing about any other account.
  adminRoute(app, '/user/single_login', (params) => {
    const { code, loginType } = deviceParams(params, false);
    const token = params.access_token ?? '';
    if (token !== '' && wasTakenOver(ctx, token)) return kick;
    const user = userOfToken(ctx, token);
    // Every guest shares one account: one guest device must not end another's visit.
    if (isGuest(user)) return thisDevice;
    const current = ctx.db
      .prepare<[number, string], { code: string }>('SELECT code FROM device_codes WHERE user_id = ? AND login_type = ?')
      .get(user.id, loginType);
    // Only a device that has claimed the account ends this one; with none claimed there is no other device.
    if (current && current.code !== code) return kick;
    return thisDevice;
  });

  // Signing out ends the login on the server too; an unknown or ended token has nothing left to end.
  mainRoute(app, '/user/user/logout', (params) => {
    const token = params.access_token ?? '';
    if (token !== '' && token !== ctx.settings.guestToken) revokeToken(ctx, token);
    return {};
  });
}
