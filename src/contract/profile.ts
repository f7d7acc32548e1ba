import type { LoginToken } from './auth';
import type { NoData } from './account';

/** Only an address the upload handed out is accepted as `head_img`. */
export interface UpdateUserParams {
  access_token: LoginToken;
  head_img: string;
}

/** Both numbers proven by a code of type 6 texted to each; `ori_mobile` must be the account's own. */
export interface UpdateMobileParams {
  access_token: LoginToken;
  /** The new number. */
  mobile: string;
  /** The code texted to the new number. */
  code: string;
  ori_mobile: string;
  /** The code texted to the old number. */
  ori_code: string;
}

/**
 * `/file/file/upload` answers this envelope's `response_data`: the stored picture's
 * site-relative address, e.g. `/media/upload/3f2a….jpg`. It is a multipart request
 * (one file part `file`), so it is sent past `http`.
 */
export type UploadedAddress = string;

export interface ProfileEndpoints {
  '/user/user/update': { params: UpdateUserParams; data: NoData };
  '/user/user/update_mobile': { params: UpdateMobileParams; data: NoData };
  /** Sent past `http` as multipart; the token goes before the file. */
  '/file/file/upload': { params: { access_token: LoginToken }; data: UploadedAddress };
}
