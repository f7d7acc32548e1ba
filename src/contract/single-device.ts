import type { LoginToken } from './auth';
import { code, noData } from './fields';
/** Both carry the account's own login token: registering ends the account's use elsewhere, and a poll answers for it. */
export interface SingleDeviceParams {
  uid: number;
  /** The 9-character device code; a poll may send "" once the code was removed. */
  code: string;
  login_type: 'app';
  access_token: LoginToken;
}

export type RegisterDeviceParams = SingleDeviceParams;

/** Admin API. `/user/single_login` answers `code` 0 when `code` is no longer the account's current device. */
export interface SingleDeviceEndpoints {
  '/user/remake_user_single': { params: RegisterDeviceParams };
  '/user/single_login': { params: SingleDeviceParams };
}

export const singleDeviceAnswers = {
  '/user/remake_user_single': { code, msg: noData },
  '/user/single_login': { code, msg: noData },
} as const;
