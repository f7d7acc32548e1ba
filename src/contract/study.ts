import type { LoginToken } from './auth';
import type { ListPayload, ParamValue } from './envelope';

/** The user's stored place in a lesson. */
export interface WatchPosition {
  /** Seconds into the lesson. */
  watch_time: number;
  /** The lesson's length in seconds. */
  duration: number;
}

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

export interface WatchLogData {
  /** Seconds counted towards today's allowance of the category (0 when the lesson was already watched). */
  counted: number;
}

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

export interface CommentReply {
  /** The organisation's reply, HTML. */
  comment: string;
}

export interface CommentRecord {
  id: number;
  user_name: string;
  /** Seconds since the epoch. */
  ctime: number;
  /** Plain text. */
  comment: string;
  star_rating: number;
  reply_data: CommentReply[];
}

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

export interface BlackListData {
  /** 0: the user may comment on the course; 1: barred. */
  black_list: 0 | 1;
}

export interface StudyEndpoints {
  '/curriculum/curriculum/course_person': {
    params: PositionLookupParams | PositionReportParams;
    data: ListPayload<WatchPosition>;
  };
  '/curriculum/curriculum/create_watch_log': { params: WatchLogParams; data: WatchLogData };
  '/user/photograph/upload': { params: FacePhotoParams; data: '' };
  /** Newest first, all at once. */
  '/curriculum/curriculum/comment_list': { params: CommentListParams; data: ListPayload<CommentRecord> };
  '/curriculum/curriculum/comment': { params: CommentParams; data: '' };
  '/curriculum/curriculum/black_list': { params: BlackListParams; data: BlackListData };
}

export interface FacePhotoLookupParams {
  user_id: ParamValue;
  c_id: ParamValue;
}

/** Admin API. `/user/getuserimage` answers `code` 0 while no face photo of the lesson is on file, 1 once one is. */
export interface StudyAdminEndpoints {
  '/user/getuserimage': { params: FacePhotoLookupParams; msg: string };
}
