/** Every main-API answer: a non-empty `error_msg` means the request failed. */
export interface MainEnvelope<T = unknown> {
  error_msg?: string;
  response_data?: T;
  code?: number | string;
  msg?: unknown;
}

/** Answers of the admin API carry `code` and `msg` only; what a code means is per endpoint. */
export interface AdminEnvelope<T = unknown> {
  code: number | string;
  msg: T;
  error_msg?: string;
}

/** Lists come as `response_data.lists`, with further fields beside them. */
export interface ListPayload<T> {
  lists: T[];
}

export type ParamValue = string | number;
