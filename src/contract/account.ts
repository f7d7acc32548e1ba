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
}

/** `mobile` and `code` come from the first reset screen; without them the server refuses. */
export interface RetrievePasswordParams {
  password: string;
  password2: string;
  mobile?: string;
  code?: string;
}

export interface LoginData {
  access_token: string;
}

export interface SaleData {
  /** 1: the guest entry is offered. */
  status: number | string;
}

/** Answers whose `response_data` nobody reads: success alone counts. */
export type NoData = Record<string, never>;

export interface AccountEndpoints {
  '/user/user/login': { params: LoginParams; data: LoginData };
  '/user/user/mobile_login': { params: MobileLoginParams; data: LoginData };
  '/user/user/send_sms': { params: SendSmsParams; data: NoData };
  '/user/user/retrieve_password': { params: RetrievePasswordParams; data: NoData };
  '/user/user/sale': { params: Record<string, never>; data: SaleData };
}
