import type { LoginToken } from './auth';
import type { NoData } from './account';
import type { ListPayload, ParamValue } from './envelope';

export interface MessageListParams {
  /** The user's branch (`userInfo.school_id`); the server answers from the token's user. */
  school_id: ParamValue;
  page: ParamValue;
  /** Page size, at most 100. */
  num: ParamValue;
  access_token: LoginToken;
}

export interface MessageRecord {
  id: number;
  /** Shown on one line, cut with an ellipsis. */
  title: string;
  /** Seconds since the epoch. */
  ctime: number;
  /** 0: not yet read by this user; 1: read. */
  is_read: number;
  /** Body, HTML with escaped markup (decode with `escape2Html`). */
  describe: string;
}

export interface MessageListData extends ListPayload<MessageRecord> {
  /** Messages of the user's branch not yet read by the user (all pages). */
  surplus_count: number;
}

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
  '/message/message/message': { params: MessageListParams; data: MessageListData };
  /** `lists[0]` is the message, without `is_read`; an unknown id, or one that does not reach the user, gives an empty list. */
  '/message/message/detail': { params: MessageDetailParams; data: ListPayload<Omit<MessageRecord, 'is_read'>> };
  /** Marks the message read for the token's user; only success counts. */
  '/message/message/read_message': { params: ReadMessageParams; data: NoData };
}
