/** Lessons per page of the course's lesson list, as the course detail asks for them. */
export const lessonsPerPage = 10;

export interface LessonPlace {
  /** The page of the lesson list, counted from 1. */
  page: number;
  /** The lesson's position on that page. */
  slot: number;
}

/** Where the lesson at a route's `catalogIndex` stands in the lesson list; null when the index is no position. */
export function lessonPlace(catalogIndex: string | undefined): LessonPlace | null {
  if (catalogIndex === undefined || !/^\d{1,6}$/.test(catalogIndex)) return null;
  const index = Number(catalogIndex);
  return { page: Math.floor(index / lessonsPerPage) + 1, slot: index % lessonsPerPage };
}

/** The store holds this course's lesson when it holds a lesson record whose course is the route's. */
export function isLessonOf(record: Record<string, unknown>, courseId: string): boolean {
  const id = record.id;
  return id !== undefined && id !== null && id !== '' && String(record.parent_id) === courseId;
}
