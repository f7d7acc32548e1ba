import type { LoginToken } from './auth';
export interface SingleDeviceParams {
  uid: number;
  /** The 9-character device code; a poll may send "" once the code was removed. */
  code: string;
  login_type: 'app';
}

/** Registering ends the account's use elsewhere, so it carries the account's own login token. */
export interface RegisterDeviceParams extends SingleDeviceParams {
  access_token: LoginToken;
}

/** Admin API. `/user/single_login` answers `code` 0 when `code` is no longer the account's current device. */
export interface SingleDeviceEndpoints {
  '/user/remake_user_single': { params: RegisterDeviceParams; msg: string };
  '/user/single_login': { params: SingleDeviceParams; msg: string };
}
