import type { CommentRecord } from '../../../../src/contract';
import type { ServerContext } from '../../module';

interface CommentRow {
  id: number;
  user_name: string;
  ctime: number;
  comment: string;
  star_rating: number;
}

/** A course's comments, newest first, each with the organisation's replies in the order given. */
export function commentsOf(ctx: ServerContext, courseId: number): CommentRecord[] {
  const rows = ctx.db
    .prepare<[number], CommentRow>(
      'SELECT id, user_name, ctime, comment, star_rating FROM comments WHERE course_id = ? ORDER BY ctime DESC, id DESC',
    )
    .all(courseId);
  const replies = ctx.db.prepare<[number], { comment: string }>(
    'SELECT comment FROM comment_replies WHERE comment_id = ? ORDER BY id',
  );
  return rows.map((row) => ({ ...row, reply_data: replies.all(row.id) }));
}

export function addComment(
  ctx: ServerContext,
  comment: { courseId: number; userId: number; userName: string; starRating: number; text: string; at: number },
): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO comments (course_id, user_id, user_name, star_rating, comment, ctime) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(comment.courseId, comment.userId, comment.userName, comment.starRating, comment.text, comment.at);
  return Number(result.lastInsertRowid);
}

export function addReply(ctx: ServerContext, commentId: number, html: string, at: number): void {
  ctx.db.prepare('INSERT INTO comment_replies (comment_id, comment, ctime) VALUES (?, ?, ?)').run(commentId, html, at);
}

export function isBarred(ctx: ServerContext, userId: number, courseId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM comment_bans WHERE user_id = ? AND course_id = ?').get(userId, courseId) !== undefined
  );
}

export function bar(ctx: ServerContext, userId: number, courseId: number): void {
  ctx.db.prepare('INSERT OR IGNORE INTO comment_bans (user_id, course_id) VALUES (?, ?)').run(userId, courseId);
}
