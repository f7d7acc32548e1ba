import type { LoginToken } from './auth';
import type { ListPayload, ParamValue } from './envelope';

export interface CategoryRecord {
  id: number;
  /** 0 for a top category. */
  parent_id: number;
  name: string;
  /** The key the access gate is asked with: a sub-category's own id; 0 for a top category. */
  exam_second_cate_id: number;
  /** Only from `get_cate_new`, only on top categories: the sub-categories. */
  children?: ListPayload<CategoryRecord>;
}

/** Categories under one parent ("" or 0: the top level). */
export interface GetCateParams {
  parent_id: ParamValue;
  /** 3: the study list; 1: the catalogue. Both answer the same tree. */
  type: 1 | 3;
  is_watch: 0;
  user_id: ParamValue;
}

/** The top categories with their sub-categories; the category browser sends no `user_id`. */
export interface GetCateNewParams {
  parent_id: ParamValue;
  type: 3;
  is_watch: 0;
  user_id?: ParamValue;
  num: ParamValue;
}

/**
 * A course, or a lesson (`parent_id` = its course's id). Courses and lessons share the table;
 * lesson-only fields are empty on courses.
 */
export interface CourseRecord {
  id: number;
  /** 0 for a course; the course's id for a lesson. */
  parent_id: number;
  title: string;
  /** Cover picture, site-relative (`/media/...`). */
  img: string;
  /** HTML with escaped markup (decode with `escape2Html`). */
  describe: string;
  play_counts: number;
  /**
   * Courses: the user's progress in percent (0 to 100).
   * Lessons: the user's progress as a fraction (0 to 1; 1 means watched to the end).
   */
  course_person: number;
  exam_cate_id: number;
  /** Key of the access gate and, for lessons, of the daily allowance. */
  exam_second_cate_id: number;
  /** Featured on the home screen: 1. */
  is_top: number;
  /** Lessons: the length as shown, e.g. "00:30". */
  duration: string;
  /** Lessons: the video address, site-relative. */
  video: string;
  /** Lessons: face-check seconds separated by commas, e.g. "10,25"; "" for none. */
  renlian_time: string;
}

interface UserScope {
  access_token: LoginToken;
  /** The user's branch as the app holds it; the server goes by the token's user. */
  school_id: ParamValue;
}

interface PageScope {
  page: ParamValue;
  /** At most 100. */
  num: ParamValue;
}

/** Home: the featured courses (`is_top` 1). */
export interface FeaturedCoursesParams extends UserScope, PageScope {
  is_top: 1;
}

/** Search: courses whose title contains `title` ("" matches every course). */
export interface CourseSearchParams extends UserScope, PageScope {
  title: string;
}

/** The courses of a category; `second_cate_id` "" or 0: the whole top category `cate_id`. */
export interface CategoryCoursesParams extends UserScope, PageScope {
  cate_id: ParamValue;
  second_cate_id: ParamValue;
  /** Sent by the category course list; answers the same courses. */
  is_watch?: 1;
}

/** The lessons of a course. */
export interface LessonListParams extends PageScope {
  parent_id: ParamValue;
  access_token: LoginToken;
}

export type CurriculumListParams =
  FeaturedCoursesParams | CourseSearchParams | CategoryCoursesParams | LessonListParams;

export interface CurriculumListData extends ListPayload<CourseRecord> {
  /** All records matching the request (all pages); for `parent_id`: the course's lessons. */
  count: number;
  /** For `parent_id`: the lessons the user has finished; 0 otherwise. */
  watchCount: number;
}

/** The user's own study list: the courses of a category the user has started. No paging. */
export interface CurriculumStudyParams extends UserScope {
  cate_id: ParamValue;
  second_cate_id: ParamValue;
}

export interface IswatchParams {
  /** "" when none is stored; the gate then answers 0. */
  access_token: LoginToken;
  user_id: ParamValue;
  second_cate_id: ParamValue;
}

export interface IswatchData {
  /** 1: the user's branch may study the category; 0: not. */
  code: 0 | 1;
}

export interface CurriculumDetailParams {
  id: ParamValue;
  access_token: LoginToken;
}

export interface WatchTimeParams {
  access_token: LoginToken;
  /** The lesson's `exam_second_cate_id`. */
  category_id: ParamValue;
}

export interface WatchTimeData {
  /** 1: today's allowance for the category is used up. */
  watch_limit: 0 | 1;
  /** Seconds watched in the category today. */
  watched: number;
  /** The category's daily allowance in seconds. */
  allowance: number;
}

export interface CourseEndpoints {
  /** Sub-categories of `parent_id`, in display order. */
  '/category/category/get_cate': { params: GetCateParams; data: ListPayload<CategoryRecord> };
  /** Top categories with `children`. */
  '/category/category/get_cate_new': { params: GetCateNewParams; data: ListPayload<CategoryRecord> };
  /** Pages of courses (or lessons, with `parent_id`); an empty page ends the list. */
  '/curriculum/curriculum/get_curriculum_list': { params: CurriculumListParams; data: CurriculumListData };
  '/curriculum/curriculum/get_curriculum_study': { params: CurriculumStudyParams; data: ListPayload<CourseRecord> };
  '/curriculum/curriculum/iswatch': { params: IswatchParams; data: IswatchData };
  /** `lists[0]` is the course, `course_person` in percent. */
  '/curriculum/curriculum/curriculum_detail': { params: CurriculumDetailParams; data: ListPayload<CourseRecord> };
  '/curriculum/curriculum/watch_time': { params: WatchTimeParams; data: WatchTimeData };
}
