import * as v from 'valibot';
import type { LoginToken } from './auth';
import type { ParamValue } from './envelope';
import { code, list, listOf, noData, num, record, text, toNumber } from './fields';

/** The user's stored place in a lesson. */
export const watchPosition = record({
  /** Seconds into the lesson. */
  watch_time: num,
  /** The lesson's length in seconds. */
  duration: num,
});
export type WatchPosition = v.InferOutput<typeof watchPosition>;

/** Resume lookup: `lists` is empty while the user has no place in the lesson. */
export interface PositionLookupParams {
  access_token: LoginToken;
  /** The lesson id. */
  course_id: ParamValue;
  type: 0;
}

/**
 * A progress report. The server refuses a position further than the real time since the
 * lesson was opened allows, or beyond the lesson's length.
 */
export interface PositionReportParams {
  access_token: LoginToken;
  watch_time: ParamValue;
  /** The length the player reports; the server goes by the lesson's own. */
  duration: ParamValue;
  course_id: ParamValue;
  type: 1;
}

/**
 * Refused unless the stored position reached the end no faster than real time and, for a
 * lesson with a schedule, a face photo is on file. Like the reports, refused for the guest, outside the user's
 * branch and once the day's allowance of the category is used up.
 */
export interface WatchLogParams {
  access_token: LoginToken;
  /** The course id. */
  parent_id: ParamValue;
  /** The lesson id. */
  course_id: ParamValue;
  exam_cate_id: ParamValue;
  exam_second_cate_id: ParamValue;
}

export const watchLogData = record({
  /** Seconds counted towards today's allowance of the category (0 when the lesson was already watched). */
  counted: num,
});
export type WatchLogData = v.InferOutput<typeof watchLogData>;

/** A verified face picture of a lesson; stored only for the token's own user. */
export interface FacePhotoParams {
  access_token: LoginToken;
  user_id: ParamValue;
  user_name: string;
  /** The lesson title. */
  c_name: string;
  /** The accepted verification answer. */
  p_img: string;
  /** The lesson id. */
  c_id: ParamValue;
}

export const commentReply = record({
  /** The organisation's reply, HTML. */
  comment: text,
});
export type CommentReply = v.InferOutput<typeof commentReply>;

export const commentRecord = record({
  id: num,
  user_name: text,
  /** Seconds since the epoch. */
  ctime: num,
  /** Plain text. */
  comment: text,
  star_rating: num,
  reply_data: list(commentReply),
});
export type CommentRecord = v.InferOutput<typeof commentRecord>;

export interface CommentListParams {
  /** The course id. */
  course_id: ParamValue;
}

export interface CommentParams {
  course_id: ParamValue;
  access_token: LoginToken;
  /** 0 to 5. */
  star_rating: ParamValue;
  /** At most 500 characters. */
  comment: string;
}

export interface BlackListParams {
  course_id: ParamValue;
  access_token: LoginToken;
}

export const blackListData = record({
  /** 0 (or its text): the user may comment on the course; any other value, or none, read as 1: barred. */
  black_list: v.pipe(
    v.optional(v.unknown(), null),
    v.transform((value): number => (toNumber(value) === 0 ? 0 : 1)),
  ),
});
export type BlackListData = v.InferOutput<typeof blackListData>;

export interface StudyEndpoints {
  '/curriculum/curriculum/course_person': { params: PositionLookupParams | PositionReportParams };
  '/curriculum/curriculum/create_watch_log': { params: WatchLogParams };
  '/user/photograph/upload': { params: FacePhotoParams };
  /** Newest first, all at once. */
  '/curriculum/curriculum/comment_list': { params: CommentListParams };
  '/curriculum/curriculum/comment': { params: CommentParams };
  '/curriculum/curriculum/black_list': { params: BlackListParams };
}

export const studyAnswers = {
  '/curriculum/curriculum/course_person': { response_data: listOf(watchPosition) },
  '/curriculum/curriculum/create_watch_log': { response_data: watchLogData },
  '/user/photograph/upload': { response_data: noData },
  '/curriculum/curriculum/comment_list': { response_data: listOf(commentRecord) },
  '/curriculum/curriculum/comment': { response_data: noData },
  '/curriculum/curriculum/black_list': { response_data: blackListData },
} as const;

/** Answered for the token's own user. */
export interface FacePhotoLookupParams {
  access_token: LoginToken;
  user_id: ParamValue;
  c_id: ParamValue;
}

/** Admin API. `/user/getuserimage` answers `code` 0 while no face photo of the lesson is on file, 1 once one is. */
export interface StudyAdminEndpoints {
  '/user/getuserimage': { params: FacePhotoLookupParams };
}

export const studyAdminAnswers = {
  '/user/getuserimage': { code, msg: noData },
} as const;
