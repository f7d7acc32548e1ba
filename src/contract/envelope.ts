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
