import type { ServerContext } from '../../module';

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
