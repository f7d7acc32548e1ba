import type { LoginToken } from './auth';
import type { ListPayload, ParamValue } from './envelope';
import type { NoData } from './account';

/** 1: a course; 2: an activity; 3: the more-courses screen. The app reads it as a number. */
export type RedirectType = 1 | 2 | 3;

export interface BannerParams {
  /** 1: the home carousel. */
  type: 1;
}

export interface BannerRecord {
  id: number;
  /** Picture address, site-relative (`/media/...`). */
  img_url: string;
  redirect_type: RedirectType | number | string;
  /** Course opened by `redirect_type` 1; 0 otherwise. */
  redirect_course_id: number;
  /** Activity opened by `redirect_type` 2; 0 otherwise. */
  redirect_activity_id: number;
  title: string;
}

export interface PageParams {
  /** 1-based page number. */
  page: ParamValue;
  /** Page size, at most 100. */
  num: ParamValue;
}

export interface NoticeRecord {
  id: number;
  title: string;
  /** Body, HTML with escaped markup (decode with `escape2Html`). */
  describe: string;
  /** Seconds since the epoch. */
  ctime: number;
}

export interface ActivityRecord {
  id: number;
  /** Picture address, site-relative. */
  img_url: string;
  title: string;
  /** Seconds since the epoch. */
  ctime: number;
}

/** Only a logged-in user of a branch the activity is for is given it. */
export interface ActivityDetailParams {
  id: ParamValue;
  access_token: LoginToken;
}

export interface ActivityDetail extends ActivityRecord {
  /** The description, HTML with escaped markup (decode with `escape2Html`). */
  describe: string;
}

export interface AdvParams extends PageParams {
  /** 3: the home strip. */
  type: 3;
}

export interface AdvRecord {
  id: number;
  /** Picture address, site-relative. */
  img: string;
  title: string;
}

export interface UserVersionParams {
  user_id: ParamValue;
  /** The platform's own name, e.g. "ios", "android". */
  platform: string;
  /** The installed app's version name, e.g. "1.23.12". */
  version: string;
}

export interface HomeEndpoints {
  '/home/home/banner': { params: BannerParams; data: ListPayload<BannerRecord> };
  /** Newest first. */
  '/home/home/notice': { params: PageParams; data: ListPayload<NoticeRecord> };
  /** Newest first; an empty page ends the list. */
  '/home/home/activity': { params: PageParams; data: ListPayload<ActivityRecord> };
  /** `lists[0]` is the activity; an unknown id, or one not for the user's branch, gives an empty list. */
  '/home/home/activity_detail': { params: ActivityDetailParams; data: ListPayload<ActivityDetail> };
  '/adv/adv/getAdv': { params: AdvParams; data: ListPayload<AdvRecord> };
  /** Only success counts. */
  '/user/user/user_version': { params: UserVersionParams; data: NoData };
}
