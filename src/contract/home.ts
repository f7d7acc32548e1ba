import type * as v from 'valibot';
import type { LoginToken } from './auth';
import type { ParamValue } from './envelope';
import { code, listOf, noData, num, record, text } from './fields';

export interface BannerParams {
  /** 1: the home carousel. */
  type: 1;
}

export const bannerRecord = record({
  id: num,
  /** Picture address, site-relative (`/media/...`). */
  img_url: text,
  /** 1: a course; 2: an activity; 3: the more-courses screen; numeric text is read as the number. */
  redirect_type: code,
  /** Course opened by `redirect_type` 1; 0 otherwise. */
  redirect_course_id: num,
  /** Activity opened by `redirect_type` 2; 0 otherwise. */
  redirect_activity_id: num,
  title: text,
});
export type BannerRecord = v.InferOutput<typeof bannerRecord>;

export interface PageParams {
  /** 1-based page number. */
  page: ParamValue;
  /** Page size, at most 100. */
  num: ParamValue;
}

export const noticeRecord = record({
  id: num,
  title: text,
  /** Body, HTML with escaped markup (decode with `escape2Html`). */
  describe: text,
  /** Seconds since the epoch. */
  ctime: num,
});
export type NoticeRecord = v.InferOutput<typeof noticeRecord>;

const activityFields = {
  id: num,
  /** Picture address, site-relative. */
  img_url: text,
  title: text,
  /** Seconds since the epoch. */
  ctime: num,
};

export const activityRecord = record(activityFields);
export type ActivityRecord = v.InferOutput<typeof activityRecord>;

/** Only a logged-in user of a branch the activity is for is given it. */
export interface ActivityDetailParams {
  id: ParamValue;
  access_token: LoginToken;
}

export const activityDetail = record({
  ...activityFields,
  /** The description, HTML with escaped markup (decode with `escape2Html`). */
  describe: text,
});
export type ActivityDetail = v.InferOutput<typeof activityDetail>;

export interface AdvParams extends PageParams {
  /** 3: the home strip. */
  type: 3;
}

export const advRecord = record({
  id: num,
  /** Picture address, site-relative. */
  img: text,
  title: text,
});
export type AdvRecord = v.InferOutput<typeof advRecord>;

/** Recorded for the token's own user. */
export interface UserVersionParams {
  access_token: LoginToken;
  user_id: ParamValue;
  /** The platform's own name, e.g. "ios", "android". */
  platform: string;
  /** The installed app's version name, e.g. "1.23.12". */
  version: string;
}

export interface HomeEndpoints {
  '/home/home/banner': { params: BannerParams };
  /** Newest first. */
  '/home/home/notice': { params: PageParams };
  /** Newest first; an empty page ends the list. */
  '/home/home/activity': { params: PageParams };
  /** `lists[0]` is the activity; an unknown id, or one not for the user's branch, gives an empty list. */
  '/home/home/activity_detail': { params: ActivityDetailParams };
  '/adv/adv/getAdv': { params: AdvParams };
  /** Only success counts. */
  '/user/user/user_version': { params: UserVersionParams };
}

export const homeAnswers = {
  '/home/home/banner': { response_data: listOf(bannerRecord) },
  '/home/home/notice': { response_data: listOf(noticeRecord) },
  '/home/home/activity': { response_data: listOf(activityRecord) },
  '/adv/adv/getAdv': { response_data: listOf(advRecord) },
  '/user/user/user_version': { response_data: noData },
  '/home/home/activity_detail': { response_data: listOf(activityDetail) },
} as const;
