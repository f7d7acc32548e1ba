import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/api-error';
import { int, invalid, oneOf, optionalInt, type Params } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerContext } from '../../module';
import type { UserRow } from '../../shared/user';
import { addStudySeconds, durationSeconds, hasSchedule, lessonById, type CurriculumRow } from '../course';
import { hasFacePhotoForEveryCheck } from './face-photos';
import { requireStudyAccess } from './study-access';
import { furthestAllowedPosition, openStudySession } from './study-sessions';

/** How close to its end a lesson counts as watched to the end. */
export const endSlackSeconds = 5;

export const beyondDurationText = '观看进度超出课程时长';
export const aheadOfClockText = '观看进度异常，请按顺序观看视频';
export const notFinishedText = '视频尚未观看完毕，无法记录学习';
export const noFacePhotoText = '未找到本节课的人脸核验照片，请重新观看并完成人脸核验';
export const otherLessonText = '您正在学习其他课程，请重新打开本课程';

interface PositionRow {
  watch_time: number;
  progress: number;
}

function storedPosition(ctx: ServerContext, userId: number, lessonId: number): PositionRow | undefined {
  return ctx.db
    .prepare<[number, number], PositionRow>(
      'SELECT watch_time, progress FROM course_person WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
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
  openStudySession(ctx, userId, lessonId, stored?.watch_time ?? 0);
  return { lists: stored ? [{ watch_time: stored.watch_time, duration }] : [] };
}

function report(ctx: ServerContext, userId: number, lessonId: number, duration: number, params: Params) {
  const position = int(params, 'watch_time', { min: 0 });
  optionalInt(params, 'duration', 0, { min: 0 });
  if (position > duration) throw new ApiError(beyondDurationText);
  const stored = storedPosition(ctx, userId, lessonId)?.watch_time ?? 0;
  const furthest = furthestAllowedPosition(ctx, userId, lessonId, stored);
  if (furthest === null) throw new ApiError(otherLessonText);
  if (position > furthest) throw new ApiError(aheadOfClockText);
  storeReport(ctx, userId, lessonId, position, duration);
  return { lists: [{ watch_time: Math.max(stored, position), duration }] };
}

function markWatched(ctx: ServerContext, userId: number, lessonId: number, seconds: number): void {
  ctx.db
    .prepare('UPDATE course_person SET progress = 1, updated_at = ? WHERE user_id = ? AND course_id = ?')
    .run(ctx.now(), userId, lessonId);
  ctx.db
    .prepare('INSERT INTO watch_logs (user_id, course_id, seconds, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, lessonId, seconds, ctx.now());
}

/** The end must be on file and within what real time since the lesson was opened allows. */
function logWatched(ctx: ServerContext, user: UserRow, lesson: CurriculumRow) {
  const duration = durationSeconds(lesson.duration);
  const stored = storedPosition(ctx, user.id, lesson.id);
  if (!stored || stored.watch_time < duration - endSlackSeconds) throw new ApiError(notFinishedText);
  const furthest = furthestAllowedPosition(ctx, user.id, lesson.id, stored.watch_time);
  if (furthest === null) throw new ApiError(otherLessonText);
  if (furthest < duration) throw new ApiError(notFinishedText);
  if (hasSchedule(lesson) && !hasFacePhotoForEveryCheck(ctx, user.id, lesson)) throw new ApiError(noFacePhotoText);
  if (stored.progress >= 1) return { counted: 0 };
  markWatched(ctx, user.id, lesson.id, duration);
  addStudySeconds(ctx, user.id, lesson.exam_second_cate_id, duration);
  return { counted: duration };
}

export function watchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Each request reads, checks and writes in one immediate transaction, so that requests in parallel,
  // here or from another server on the same file, are held to the same session and cannot overtake it.
  mainRoute(app, '/curriculum/curriculum/course_person', { user: true }, (params, { user }) => {
    const type = oneOf(params, 'type', [0, 1] as const);
    const lesson = lessonById(ctx, int(params, 'course_id', { min: 1 }));
    const duration = durationSeconds(lesson.duration);
    return ctx.db
      .transaction(() => {
        requireStudyAccess(ctx, user, lesson);
        return type === 0
          ? lookUp(ctx, user.id, lesson.id, duration)
          : report(ctx, user.id, lesson.id, duration, params);
      })
      .immediate();
  });

  mainRoute(app, '/curriculum/curriculum/create_watch_log', { user: true }, (params, { user }) => {
    const lesson = lessonById(ctx, int(params, 'course_id', { min: 1 }));
    if (int(params, 'parent_id', { min: 0 }) !== lesson.parent_id) throw invalid('parent_id');
    return ctx.db
      .transaction(() => {
        requireStudyAccess(ctx, user, lesson);
        return logWatched(ctx, user, lesson);
      })
      .immediate();
  });
}
