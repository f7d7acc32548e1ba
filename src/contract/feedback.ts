import type { LoginToken } from './auth';
import type { NoData } from './account';
import type { ListPayload } from './envelope';

export interface FeedbackCategory {
  id: number;
  /** Sent back as the feedback's `type`. */
  name: string;
}

/** The sender is the token's user; `name` is what the app shows of them and is kept beside it. */
export interface ContactParams {
  /** At most 500 characters; blanks count as text. */
  content: string;
  /** The chosen category's name. */
  type: string;
  name: string;
  access_token: LoginToken;
}

export interface FeedbackEndpoints {
  '/platform/platform/cate': { params: Record<string, never>; data: ListPayload<FeedbackCategory> };
  '/platform/platform/contact': { params: ContactParams; data: NoData };
}
