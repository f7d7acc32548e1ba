import type * as v from 'valibot';
import type { LoginToken } from './auth';
import { noData, num, record, text } from './fields';

/** The purpose of an SMS code: 2 login, 5 password reset, 6 mobile number change. */
export type SmsType = 2 | 5 | 6;

export interface LoginParams {
  mobile: string;
  password: string;
}

export interface MobileLoginParams {
  mobile: string;
  code: string;
}

export interface SendSmsParams {
  mobile: string;
  type: SmsType;
  /** Sent with a code of type 6 for the account's own number: another number is then refused before sending. */
  access_token?: LoginToken;
}

/** The first reset screen's check of its code, which stays valid for the second screen. */
export interface CheckCodeParams {
  mobile: string;
  code: string;
  type: 5;
}

/** `mobile` and `code` come from the first reset screen; without them the server refuses. */
export interface RetrievePasswordParams {
  password: string;
  password2: string;
  mobile?: string;
  code?: string;
}

export const loginData = record({ access_token: text });
export type LoginData = v.InferOutput<typeof loginData>;

export const saleData = record({
  /** 1: the guest entry is offered. */
  status: num,
});
export type SaleData = v.InferOutput<typeof saleData>;

export interface AccountEndpoints {
  '/user/user/login': { params: LoginParams };
  '/user/user/mobile_login': { params: MobileLoginParams };
  '/user/user/send_sms': { params: SendSmsParams };
  '/user/user/check_code': { params: CheckCodeParams };
  '/user/user/retrieve_password': { params: RetrievePasswordParams };
  '/user/user/sale': { params: Record<string, never> };
  /** Sign-out ends the login on the server as well. */
  '/user/user/logout': { params: { access_token: LoginToken } };
}

export const accountAnswers = {
  '/user/user/login': { response_data: loginData },
  '/user/user/sale': { response_data: saleData },
  '/user/user/mobile_login': { response_data: loginData },
  '/user/user/send_sms': { response_data: noData },
  '/user/user/check_code': { response_data: noData },
  '/user/user/retrieve_password': { response_data: noData },
  '/user/user/logout': { response_data: noData },
} as const;
