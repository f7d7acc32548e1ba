import type { LoginToken } from './auth';
import type * as v from 'valibot';
import { listOf, noData, num, record, text } from './fields';

export const feedbackCategory = record({
  id: num,
  /** Sent back as the feedback's `type`. */
  name: text,
});
export type FeedbackCategory = v.InferOutput<typeof feedbackCategory>;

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
  '/platform/platform/cate': { params: Record<string, never> };
  '/platform/platform/contact': { params: ContactParams };
}

export const feedbackAnswers = {
  '/platform/platform/cate': { response_data: listOf(feedbackCategory) },
  '/platform/platform/contact': { response_data: noData },
} as const;
