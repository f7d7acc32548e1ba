/**
 * The reads that change nothing on the server, by base and path. Only these may be answered by a request
 * the page started before the app asked: many of this backend's writes are GETs (`read_message`,
 * `course_person` and others), and a shared write, or a read shared across a write, would answer with what
 * the server held before.
 */
export const unchangingReads: Readonly<Record<'main' | 'admin', readonly string[]>> = {
  main: [
    '/user/user/renzhengconfing',
    '/user/user/sale',
    '/platform/platform/list',
    '/user/user/user_info',
    '/home/home/notice',
    '/home/home/banner',
    '/home/home/activity',
    '/adv/adv/getAdv',
    '/message/message/message',
    '/curriculum/curriculum/get_curriculum_list',
    '/curriculum/curriculum/curriculum_detail',
    '/curriculum/curriculum/comment_list',
  ],
  admin: ['/exam/ques_info'],
};
