/**
 * The reads whose answers are kept on the device, by base and path: each changes nothing on the server
 * and answers alike for the same account and fields. Nothing else is kept: not the user record (it holds the
 * enrolled face), exam questions or anything of an attempt, study progress and the watch log, face data,
 * tokens or uploads.
 */
export const keptReads: Readonly<Record<'main' | 'admin', readonly string[]>> = {
  main: [
    '/home/home/banner',
    '/home/home/notice',
    '/home/home/activity',
    '/adv/adv/getAdv',
    '/category/category/get_cate',
    '/category/category/get_cate_new',
    '/curriculum/curriculum/get_curriculum_list',
    '/curriculum/curriculum/curriculum_detail',
    '/message/message/message',
  ],
  admin: ['/exam/exam_list'],
};

/** How long a kept answer may stand for a fresh one: older ones are never shown. */
export const keptMaxAge = 3 * 24 * 60 * 60 * 1000;

/** How many answers are kept at most (a few kilobytes each); the oldest go first. */
export const keptLimit = 100;

/** Reads whose answers carry signed lesson video addresses, which expire. */
export const signedAddressReads: readonly string[] = ['/curriculum/curriculum/get_curriculum_list'];
