import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { ApiError } from '../../http/api-error';
import { int, invalid, oneOf, optionalInt, type Params } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import { hasFacePhotoForEveryCheck } from './face-photos';
import { durationSeconds, hasSchedule, lessonById } from './lessons';
import { addStudySeconds } from './study';

/** Seconds a report may run ahead of the clock: requests take time, and positions are floored. */
export const reportSlackSeconds = 5;
/** How close to its end a lesson counts as watched to the end. */
export const endSlackSeconds = 5;

export const beyondDurationText = '观看进度超出课程时长';
export const aheadOfClockText = '观看进度异常，请按顺序观看视频';
export const notFinishedText = '视频尚未观看完毕，无法记录学习';
export const noFacePhotoText = '未找到本节课的人脸核验照片，请重新观看并完成人脸核验';

interface PositionRow {
  watch_time: number;
  progress: number;
  updated_at: number;
}

interface Baseline {
  position: number;
  at: number;
}

function storedPosition(ctx: ServerContext, userId: number, lessonId: number): PositionRow | undefined {
  return ctx.db
    .prepare<[number, number], PositionRow>(
      'SELECT watch_time, progress, updated_at FROM course_person WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
}

function setBaseline(ctx: ServerContext, userId: number, lessonId: number, position: number): void {
  ctx.db
    .prepare(
      `INSERT INTO watch_baselines (user_id, course_id, position, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET position = excluded.position, at = excluded.at`,
    )
    .run(userId, lessonId, position, ctx.now());
}

/** Without a lookup or report before, a report is held to the stored position as of its last change. */
function baselineOf(ctx: ServerContext, userId: number, lessonId: number): Baseline {
  const row = ctx.db
    .prepare<[number, number], Baseline>('SELECT position, at FROM watch_baselines WHERE user_id = ? AND course_id = ?')
    .get(userId, lessonId);
  if (row) return row;
  const stored = storedPosition(ctx, userId, lessonId);
  return { position: stored?.watch_time ?? 0, at: stored?.updated_at ?? ctx.now() };
}

/** The furthest position counts; only a watch log marks a lesson watched. */
function storeReport(ctx: ServerContext, userId: number, lessonId: number, position: number, duration: number): void {
  const progress = duration > 0 ? Math.min(position / duration, 0.99) : 0;
  ctx.db
    .prepare(
      `INSERT INTO course_person (user_id, course_id, watch_time, duration, progress, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         watch_time = MAX(course_person.watch_time, excluded.watch_time), duration = excluded.duration,
         progress = MAX(course_person.progress, excluded.progress), updated_at = excluded.updated_at`,
    )
    .run(userId, lessonId, position, duration, progress, ctx.now());
}

function lookUp(ctx: ServerContext, userId: number, lessonId: number, duration: number) {
  const stored = storedPosition(ctx, userId, lessonId);
  // Reports that follow are held to the clock from now on, whatever time passed since the last visit.
  setBaseline(ctx, userId, lessonId, stored?.watch_time ?? 0);
  return { lists: stored ? [{ watch_time: stored.watch_time, duration }] : [] };
}

function report(ctx: ServerContext, userId: number, lessonId: number, duration: number, params: Params) {
  const position = int(params, 'watch_time', { min: 0 });
  optionalInt(params, 'duration', 0, { min: 0 });
  if (position > duration) throw new ApiError(beyondDurationText);
  const baseline = baselineOf(ctx, userId, lessonId);
  if (position > baseline.position + (ctx.now() - baseline.at) + reportSlackSeconds) {
    throw new ApiError(aheadOfClockText);
  }
  setBaseline(ctx, userId, lessonId, position);
  storeReport(ctx, userId, lessonId, position, duration);
  return { lists: [{ watch_time: storedPosition(ctx, userId, lessonId)?.watch_time ?? position, duration }] };
}

function markWatched(ctx: ServerContext, userId: number, lessonId: number, seconds: number): void {
  ctx.db
    .prepare('UPDATE course_person SET progress = 1, updated_at = ? WHERE user_id = ? AND course_id = ?')
    .run(ctx.now(), userId, lessonId);
  ctx.db
    .prepare('INSERT INTO watch_logs (user_id, course_id, seconds, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, lessonId, seconds, ctx.now());
}

export function watchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mainRoute(app, '/curriculum/curriculum/course_person', (params) => {
    const user = requireUser(ctx, params.access_token);
    const type = oneOf(params, 'type', [0, 1] as const);
    const lesson = lessonById(ctx, int(params, 'course_id', { min: 1 }));
    const duration = durationSeconds(lesson.duration);
    return type === 0 ? lookUp(ctx, user.id, lesson.id, duration) : report(ctx, user.id, lesson.id, duration, params);
  });

  mainRoute(app, '/curriculum/curriculum/create_watch_log', (params) => {
    const user = requireUser(ctx, params.access_token);
    const lesson = lessonById(ctx, int(params, 'course_id', { min: 1 }));
    if (int(params, 'parent_id', { min: 0 }) !== lesson.parent_id) throw invalid('parent_id');
    const duration = durationSeconds(lesson.duration);
    const stored = storedPosition(ctx, user.id, lesson.id);
    if (!stored || stored.watch_time < duration - endSlackSeconds) throw new ApiError(notFinishedText);
    if (hasSchedule(lesson) && !hasFacePhotoForEveryCheck(ctx, user.id, lesson)) throw new ApiError(noFacePhotoText);
    if (stored.progress >= 1) return { counted: 0 };
    return ctx.db.transaction(() => {
      markWatched(ctx, user.id, lesson.id, duration);
      addStudySeconds(ctx, user.id, lesson.exam_second_cate_id, duration);
      return { counted: duration };
    })();
  });
}
