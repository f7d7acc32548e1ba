import type { FieldSource, FirstRead } from '@/api/first-read';

// Only types come from the app here: the build reads this file too, for the page's start-up script.

/**
 * The lesson player's comments. Opened from its address, the player finds its lesson in the course's list
 * first, and asks for the user record only then: the page starts the comments.
 */
export function lessonComments(courseId: FieldSource = { query: 'parentId' }) {
  return {
    base: 'main',
    path: '/curriculum/curriculum/comment_list',
    method: 'GET',
    fields: [['course_id', courseId]],
  } as const satisfies FirstRead;
}

export const lessonPlayerFirstReads: readonly FirstRead[] = [lessonComments()];
