import type { FieldSource, FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script, which
// fills the fields taken from an answer or the route; the screen gives their values itself.

/** A page of the course's lessons; the first one follows the course's record. */
export function lessonPage(courseId: FieldSource = { answer: 'response_data.lists.0.id' }, page = 1, num = 10) {
  return {
    base: 'main',
    path: '/curriculum/curriculum/get_curriculum_list',
    method: 'GET',
    fields: [
      ['parent_id', courseId],
      ['access_token', { token: true }],
      ['num', num],
      ['page', page],
    ],
  } as const satisfies FirstRead;
}

/** The course, its cover the largest paint; its first page of lessons follows. */
export function courseRecord(id: FieldSource = { query: 'id' }) {
  return {
    base: 'main',
    path: '/curriculum/curriculum/curriculum_detail',
    method: 'GET',
    fields: [
      ['id', id],
      ['access_token', { token: true }],
    ],
    picture: 'response_data.lists.0.img',
    when: 'response_data.lists.0',
    then: [lessonPage()],
  } as const satisfies FirstRead;
}

export const courseDetailFirstReads: readonly FirstRead[] = [courseRecord()];
