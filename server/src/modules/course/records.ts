import type { CategoryRecord, CourseRecord } from '../../../../src/contract';
import type { ServerContext } from '../../module';

/** A row of `curricula`. */
export interface CurriculumRow {
  id: number;
  parent_id: number;
  title: string;
  img: string;
  describe: string;
  play_counts: number;
  exam_cate_id: number;
  exam_second_cate_id: number;
  is_top: number;
  duration: string;
  video: string;
  renlian_time: string;
}

export const curriculumColumns = `c.id, c.parent_id, c.title, c.img, c.describe, c.play_counts, c.exam_cate_id,
  c.exam_second_cate_id, c.is_top, c.duration, c.video, c.renlian_time`;

export interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
}

export function toCategoryRecord(row: CategoryRow): CategoryRecord {
  return {
    id: row.id,
    parent_id: row.parent_id,
    name: row.name,
    exam_second_cate_id: row.parent_id === 0 ? 0 : row.id,
  };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The user's progress in a course in percent: the mean of the lessons' progress, each capped at 1. */
export function coursePercent(ctx: ServerContext, userId: number, courseId: number): number {
  const row = ctx.db
    .prepare<[number, number], { lessons: number; done: number | null }>(
      `SELECT COUNT(*) AS lessons, SUM(MIN(COALESCE(p.progress, 0), 1)) AS done
       FROM curricula l LEFT JOIN course_person p ON p.course_id = l.id AND p.user_id = ?
       WHERE l.parent_id = ?`,
    )
    .get(userId, courseId);
  if (!row || row.lessons === 0) return 0;
  return round2((100 * (row.done ?? 0)) / row.lessons);
}

export function lessonProgress(ctx: ServerContext, userId: number, lessonId: number): number {
  const row = ctx.db
    .prepare<[number, number], { progress: number }>(
      'SELECT progress FROM course_person WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
  return row?.progress ?? 0;
}

function toRecord(row: CurriculumRow, coursePerson: number): CourseRecord {
  return { ...row, course_person: coursePerson };
}

export function toCourseRecord(ctx: ServerContext, userId: number, row: CurriculumRow): CourseRecord {
  return toRecord(row, coursePercent(ctx, userId, row.id));
}

export function toLessonRecord(ctx: ServerContext, userId: number, row: CurriculumRow): CourseRecord {
  return toRecord(row, lessonProgress(ctx, userId, row.id));
}
