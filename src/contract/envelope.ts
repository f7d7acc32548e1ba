export type ParamValue = string | number;

/** A main-API answer of some payload: a non-empty `error_msg` means the request failed. */
export interface MainEnvelope<T = unknown> {
  error_msg?: string;
  response_data?: T;
  code?: number | string;
  msg?: unknown;
}

/** Lists come as `response_data.lists`, with further fields beside them. */
export interface ListPayload<T> {
  lists: T[];
}

/** The server's answer when it has no room for the work now (a refusal, or `error_msg`): worth asking again later. */
export const serverBusyText = '服务器繁忙，请稍后重试';
