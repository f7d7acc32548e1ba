import type { ServerContext } from '../../module';
import { durationSeconds, hasSchedule, type CurriculumRow } from '../course';
import { picturePrefix } from '../face';
import { furthestAllowedPosition, storedWatchTime } from './study-sessions';

/** A verification is proof for the lesson that asked for it, and only while fresh. */
export const verificationLifetimeSeconds = 10 * 60;

/**
 * `used`: filed for another lesson; `reused`: filed already for this one, for an earlier check; `early`: the
 * lesson's clock has not reached the second of the check; `otherLesson`: another lesson's clock runs.
 */
export type PhotoCheck = 'ok' | 'unverified' | 'used' | 'reused' | 'early' | 'otherLesson';

/** Whether `address` names a recent face verification of the user that no check has filed yet. */
export function checkFacePhoto(ctx: ServerContext, userId: number, lessonId: number, address: string): PhotoCheck {
  const name = /^([0-9a-f]{32})\.jpg$/.exec(
    address.startsWith(picturePrefix) ? address.slice(picturePrefix.length) : '',
  )?.[1];
  const picture = name
    ? ctx.db
        .prepare<[string], { user_id: number; kind: string; created_at: number }>(
          'SELECT user_id, kind, created_at FROM face_pictures WHERE name = ?',
        )
        .get(name)
    : undefined;
  if (!picture || picture.kind !== 'verification' || picture.user_id !== userId) return 'unverified';
  if (picture.created_at < ctx.now() - verificationLifetimeSeconds) return 'unverified';
  const filed = ctx.db
    .prepare<[string], { course_id: number }>('SELECT course_id FROM lesson_face_photos WHERE picture = ? LIMIT 1')
    .get(address);
  if (!filed) return 'ok';
  return filed.course_id === lessonId ? 'reused' : 'used';
}

export function hasFacePhoto(ctx: ServerContext, userId: number, lessonId: number): boolean {
  return facePhotoCount(ctx, userId, lessonId) > 0;
}

function facePhotoCount(ctx: ServerContext, userId: number, lessonId: number): number {
  return (
    ctx.db
      .prepare<[number, number], { count: number }>(
        'SELECT COUNT(*) AS count FROM lesson_face_photos WHERE user_id = ? AND course_id = ?',
      )
      .get(userId, lessonId)?.count ?? 0
  );
}

/** The distinct scheduled seconds the player can reach (written as plain digits, within the length), in order. */
export function scheduledSeconds(lesson: CurriculumRow): number[] {
  const length = durationSeconds(lesson.duration);
  const seconds = new Set(
    lesson.renlian_time
      .split(',')
      .filter((entry) => /^[1-9][0-9]{0,8}$/.test(entry) && (length === 0 || Number(entry) <= length))
      .map(Number),
  );
  return [...seconds].sort((a, b) => a - b);
}

/** The face checks the player runs in a lesson: one per scheduled second; at least one while it has a schedule. */
export function scheduledChecks(lesson: CurriculumRow): number {
  if (!hasSchedule(lesson)) return 0;
  return Math.max(1, scheduledSeconds(lesson).length);
}

/** Whether a verified face photo of the user is on file for every scheduled check of the lesson. */
export function hasFacePhotoForEveryCheck(ctx: ServerContext, userId: number, lesson: CurriculumRow): boolean {
  return facePhotoCount(ctx, userId, lesson.id) >= scheduledChecks(lesson);
}

/** Whether the lesson's clock has reached the second of the check the next photo is for. */
function clockAtNextCheck(ctx: ServerContext, userId: number, lesson: CurriculumRow): PhotoCheck {
  const furthest = furthestAllowedPosition(ctx, userId, lesson.id, storedWatchTime(ctx, userId, lesson.id));
  if (furthest === null) return 'otherLesson';
  const seconds = scheduledSeconds(lesson);
  const next = seconds[Math.min(facePhotoCount(ctx, userId, lesson.id), seconds.length - 1)] ?? 0;
  return furthest >= next ? 'ok' : 'early';
}

/** Files the photo unless a check filed it meanwhile; the checks and the filing are one step. */
export function fileFacePhoto(ctx: ServerContext, userId: number, lesson: CurriculumRow, address: string): PhotoCheck {
  return ctx.db.transaction(() => {
    const picture = checkFacePhoto(ctx, userId, lesson.id, address);
    if (picture !== 'ok') return picture;
    const clock = clockAtNextCheck(ctx, userId, lesson);
    if (clock !== 'ok') return clock;
    ctx.db
      .prepare('INSERT INTO lesson_face_photos (user_id, course_id, picture, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, lesson.id, address, ctx.now());
    return 'ok';
  })();
}
