import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';

export const unknownCategoryText = '课程分类不存在';

/** Study days are counted in China Standard Time, where the branches are. */
const dayOffsetSeconds = 8 * 3600;

export function studyDay(at: number): number {
  return Math.floor((at + dayOffsetSeconds) / 86400);
}

/** Keeps the user's position in a lesson; `progress` 1 or more means watched to the end. */
export function saveLessonPosition(
  ctx: ServerContext,
  userId: number,
  lessonId: number,
  position: { watchTime: number; duration: number; progress: number },
): void {
  ctx.db
    .prepare(
      `INSERT INTO course_person (user_id, course_id, watch_time, duration, progress, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         watch_time = excluded.watch_time, duration = excluded.duration,
         progress = MAX(course_person.progress, excluded.progress), updated_at = excluded.updated_at`,
    )
    .run(userId, lessonId, position.watchTime, position.duration, position.progress, ctx.now());
}

/** Adds studied seconds to today's total of the user in a second-level category. */
export function addStudySeconds(ctx: ServerContext, userId: number, categoryId: number, seconds: number): void {
  ctx.db
    .prepare(
      `INSERT INTO study_days (user_id, category_id, day, seconds) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, category_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
    )
    .run(userId, categoryId, studyDay(ctx.now()), seconds);
}

export function studySecondsToday(ctx: ServerContext, userId: number, categoryId: number): number {
  const row = ctx.db
    .prepare<[number, number, number], { seconds: number }>(
      'SELECT seconds FROM study_days WHERE user_id = ? AND category_id = ? AND day = ?',
    )
    .get(userId, categoryId, studyDay(ctx.now()));
  return row?.seconds ?? 0;
}

function dailyAllowance(ctx: ServerContext, categoryId: number): number {
  const row = ctx.db
    .prepare<[number], { daily_allowance: number }>(
      'SELECT daily_allowance FROM categories WHERE id = ? AND parent_id <> 0',
    )
    .get(categoryId);
  if (!row) throw new ApiError(unknownCategoryText);
  return row.daily_allowance;
}

export interface DailyStudy {
  /** Seconds studied today in the category. */
  watched: number;
  /** Seconds allowed per day; 0 means the category has no daily limit. */
  allowance: number;
  limitReached: boolean;
}

/** Today's study of the user in a second-level category against its daily allowance. */
export function dailyStudy(ctx: ServerContext, userId: number, categoryId: number): DailyStudy {
  const allowance = dailyAllowance(ctx, categoryId);
  const watched = studySecondsToday(ctx, userId, categoryId);
  return { watched, allowance, limitReached: allowance > 0 && watched >= allowance };
}
