import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import { curriculumColumns, type CurriculumRow } from './records';

export const unknownLessonText = '课程不存在';

/** A lesson's length as the catalogue writes it ("MM:SS", "HH:MM:SS" or plain seconds), in seconds. */
export function durationSeconds(text: string): number {
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((part) => !/^\d{1,6}$/.test(part))) return 0;
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}

export function lessonById(ctx: ServerContext, id: number): CurriculumRow {
  const row = ctx.db
    .prepare<[number], CurriculumRow>(
      `SELECT ${curriculumColumns} FROM curricula c WHERE c.id = ? AND c.parent_id <> 0`,
    )
    .get(id);
  if (!row) throw new ApiError(unknownLessonText);
  return row;
}

export function courseExists(ctx: ServerContext, id: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM curricula WHERE id = ? AND parent_id = 0').get(id) !== undefined;
}

export function hasSchedule(lesson: CurriculumRow): boolean {
  return lesson.renlian_time.trim() !== '';
}
