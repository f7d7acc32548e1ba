import type { ServerContext } from '../../module';

/** Seconds a position may run ahead of the clock: requests take time, and clock and positions are floored. */
export const reportSlackSeconds = 5;

interface SessionRow {
  start_position: number;
  started_at: number;
}

/**
 * Opening a lesson starts a study session at the stored position. A session under way that holds the
 * trainee tighter stays, so opening the lesson again in the middle of watching earns no new slack, while
 * coming back after a while starts afresh from where the trainee stopped.
 */
export function openStudySession(ctx: ServerContext, userId: number, lessonId: number, storedPosition: number): void {
  ctx.db
    .prepare(
      `INSERT INTO study_sessions (user_id, course_id, start_position, started_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         start_position = excluded.start_position, started_at = excluded.started_at
       WHERE excluded.start_position - excluded.started_at
         < study_sessions.start_position - study_sessions.started_at`,
    )
    .run(userId, lessonId, storedPosition, ctx.now());
}

/**
 * The furthest position real time allows now. Without a session (the lesson was never opened), the
 * first report starts one at the stored position. Call it inside the transaction that stores the report.
 */
export function furthestAllowedPosition(
  ctx: ServerContext,
  userId: number,
  lessonId: number,
  storedPosition: number,
): number {
  const session = ctx.db
    .prepare<[number, number], SessionRow>(
      'SELECT start_position, started_at FROM study_sessions WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, lessonId);
  if (!session) {
    openStudySession(ctx, userId, lessonId, storedPosition);
    return storedPosition + reportSlackSeconds;
  }
  return session.start_position + (ctx.now() - session.started_at) + reportSlackSeconds;
}
