import type { ServerContext } from '../../module';
import { picturePrefix } from '../face';

/** A verification is proof for the lesson that asked for it, and only while fresh. */
export const verificationLifetimeSeconds = 10 * 60;

export type PhotoCheck = 'ok' | 'unverified' | 'used';

/** Whether `address` names a recent face verification of the user that no other lesson has filed. */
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
    .prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM lesson_face_photos WHERE picture = ? AND course_id <> ?',
    )
    .get(address, lessonId);
  return filed ? 'used' : 'ok';
}

export function hasFacePhoto(ctx: ServerContext, userId: number, lessonId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM lesson_face_photos WHERE user_id = ? AND course_id = ? LIMIT 1')
      .get(userId, lessonId) !== undefined
  );
}

export function storeFacePhoto(ctx: ServerContext, userId: number, lessonId: number, picture: string): void {
  ctx.db
    .prepare('INSERT INTO lesson_face_photos (user_id, course_id, picture, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, lessonId, picture, ctx.now());
}
