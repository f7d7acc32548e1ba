import type { FieldSource, FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script, which
// fills the fields taken from an answer or the route; the screen gives their values itself.

/** Home's branch, from the user record the reads below hang off. */
const schoolOfUser = { answer: 'response_data.school_id' };

/** The featured courses: page 1 "热门课程", page 2 "精品课程". */
export function featuredCourses(page: 1 | 2, schoolId: FieldSource = schoolOfUser) {
  return {
    base: 'main',
    path: '/curriculum/curriculum/get_curriculum_list',
    method: 'GET',
    fields: [
      ['is_top', 1],
      ['page', page],
      ['num', 4],
      ['access_token', { token: true }],
      ['school_id', schoolId],
    ],
  } as const satisfies FirstRead;
}

/** The count of unread messages. */
export function unreadMessages(schoolId: FieldSource = schoolOfUser) {
  return {
    base: 'main',
    path: '/message/message/message',
    method: 'GET',
    fields: [
      ['school_id', schoolId],
      ['page', 1],
      ['num', 10],
      ['access_token', { token: true }],
    ],
  } as const satisfies FirstRead;
}

/** The user record; the messages and the featured courses follow its answer. */
export const userRecord = {
  base: 'main',
  path: '/user/user/user_info',
  method: 'GET',
  fields: [['access_token', { token: true }]],
  when: 'response_data',
  then: [unreadMessages(), featuredCourses(1), featuredCourses(2)],
} as const satisfies FirstRead;

export const notices = {
  base: 'main',
  path: '/home/home/notice',
  method: 'GET',
  fields: [
    ['page', 1],
    ['num', 3],
  ],
} as const satisfies FirstRead;

/** The first banner is the largest paint. */
export const banners = {
  base: 'main',
  path: '/home/home/banner',
  method: 'GET',
  fields: [['type', 1]],
  picture: 'response_data.lists.0.img_url',
} as const satisfies FirstRead;

export const activities = {
  base: 'main',
  path: '/home/home/activity',
  method: 'GET',
  fields: [
    ['page', 1],
    ['num', 1],
  ],
} as const satisfies FirstRead;

export const adverts = {
  base: 'main',
  path: '/adv/adv/getAdv',
  method: 'GET',
  fields: [
    ['page', 1],
    ['num', 1],
    ['type', 3],
  ],
} as const satisfies FirstRead;

/** What home asks for as it opens, in its order. */
export const homeFirstReads: readonly FirstRead[] = [userRecord, notices, banners, activities, adverts];
