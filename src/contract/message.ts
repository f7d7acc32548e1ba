import type * as v from 'valibot';
import type { LoginToken } from './auth';
import type { ParamValue } from './envelope';
import { listOf, noData, num, record, text } from './fields';

export interface MessageListParams {
  /** The user's branch (`userInfo.school_id`); the server answers from the token's user. */
  school_id: ParamValue;
  page: ParamValue;
  /** Page size, at most 100. */
  num: ParamValue;
  access_token: LoginToken;
}

const messageFields = {
  id: num,
  /** Shown on one line, cut with an ellipsis. */
  title: text,
  /** Seconds since the epoch. */
  ctime: num,
  /** Body, HTML with escaped markup (decode with `escape2Html`). */
  describe: text,
};

export const messageRecord = record({
  ...messageFields,
  /** 0: not yet read by this user; 1: read. */
  is_read: num,
});
export type MessageRecord = v.InferOutput<typeof messageRecord>;

export const messageListData = listOf(messageRecord, {
  /** Messages of the user's branch not yet read by the user (all pages). */
  surplus_count: num,
});
export type MessageListData = v.InferOutput<typeof messageListData>;

/** A message as its detail gives it, without `is_read`. */
export const messageDetail = record(messageFields);
export type MessageDetail = v.InferOutput<typeof messageDetail>;

/** Only a logged-in user the message reaches is given it. */
export interface MessageDetailParams {
  id: ParamValue;
  access_token: LoginToken;
}

export interface ReadMessageParams {
  message_id: ParamValue;
  access_token: LoginToken;
}

export interface MessageEndpoints {
  /** Newest first; an empty page ends the list. */
  '/message/message/message': { params: MessageListParams };
  /** `lists[0]` is the message, without `is_read`; an unknown id, or one that does not reach the user, gives an empty list. */
  '/message/message/detail': { params: MessageDetailParams };
  /** Marks the message read for the token's user; only success counts. */
  '/message/message/read_message': { params: ReadMessageParams };
}

export const messageAnswers = {
  '/message/message/message': { response_data: messageListData },
  '/message/message/detail': { response_data: listOf(messageDetail) },
  '/message/message/read_message': { response_data: noData },
} as const;
