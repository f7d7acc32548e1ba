import type { ServerContext } from '../../module';

/** Seconds a position may run ahead of the clock: requests take time, and clock and positions are floored. */
export const reportSlackSeconds = 5;

/**
 * A lesson's clock stops when neither a report nor a face photo has come for this long. The longest quiet
 * spell of a trainee who is watching is a face check: the video stands still while the capture asks for its
 * actions and repeats after each refusal, a minute or two, and the verification it ends with stays proof
 * for 10 minutes. A trainee held longer is not stranded: the next report or face photo starts the clock
 * afresh at the stored position, so only the quiet time goes uncounted.
 */
export const clockLapseSeconds = 10 * 60;

interface ClockRow {
  course_id: number;
  start_position: number;
  started_at: number;
  touched_at: number;
}

/**
 * Opening a lesson starts its clock at the stored position and stops the clock of any other lesson: a trainee
 * studies one lesson at a time. A clock of this lesson that holds the trainee tighter stays, so opening it
 * again, or switching back and forth, earns no new slack, while coming back after a while starts afresh from
 * where the trainee stopped.
 */
export function openStudySession(ctx: ServerContext, userId: number, lessonId: number, storedPosition: number): void {
  const now = ctx.now();
  ctx.db.prepare('UPDATE study_clocks SET current = 0 WHERE user_id = ? AND course_id <> ?').run(userId, lessonId);
  ctx.db
    .prepare(
      `INSERT INTO study_clocks (user_id, course_id, start_position, started_at, touched_at, current)
       VALUES (?, ?, ?, ?, ?, 1)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         start_position = CASE WHEN excluded.start_position - excluded.started_at
           < study_clocks.start_position - study_clocks.started_at
           THEN excluded.start_position ELSE study_clocks.start_position END,
         started_at = CASE WHEN excluded.start_position - excluded.started_at
           < study_clocks.start_position - study_clocks.started_at
           THEN excluded.started_at ELSE study_clocks.started_at END,
         touched_at = excluded.touched_at, current = 1`,
    )
    .run(userId, lessonId, storedPosition, now, now);
}

/** The clock that runs for the user now, if any: the lesson opened last, while it has not lapsed. */
function runningClock(ctx: ServerContext, userId: number): ClockRow | undefined {
  return ctx.db
    .prepare<[number, number], ClockRow>(
      `SELECT course_id, start_position, started_at, touched_at FROM study_clocks
       WHERE user_id = ? AND current = 1 AND touched_at >= ?`,
    )
    .get(userId, ctx.now() - clockLapseSeconds);
}

/**
 * The furthest position real time allows now in the lesson, or null while another lesson's clock runs. A
 * report or face photo keeps the lesson's clock from lapsing; when no clock runs (the lesson was never opened,
 * or its clock lapsed), it starts one at the stored position. Call it inside the transaction that stores
 * what it allows.
 */
export function furthestAllowedPosition(
  ctx: ServerContext,
  userId: number,
  lessonId: number,
  storedPosition: number,
): number | null {
  const running = runningClock(ctx, userId);
  if (running && running.course_id !== lessonId) return null;
  if (!running) {
    openStudySession(ctx, userId, lessonId, storedPosition);
    return furthestAllowedPosition(ctx, userId, lessonId, storedPosition);
  }
  ctx.db
    .prepare('UPDATE study_clocks SET touched_at = ? WHERE user_id = ? AND course_id = ?')
    .run(ctx.now(), userId, lessonId);
  return running.start_position + (ctx.now() - running.started_at) + reportSlackSeconds;
}

/** The user's stored position in a lesson, 0 before the first report. */
export function storedWatchTime(ctx: ServerContext, userId: number, lessonId: number): number {
  return (
    ctx.db
      .prepare<[number, number], { watch_time: number }>(
        'SELECT watch_time FROM course_person WHERE user_id = ? AND course_id = ?',
      )
      .get(userId, lessonId)?.watch_time ?? 0
  );
}
