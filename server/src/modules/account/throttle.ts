import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';

const failureLimit = 5;
const windowSeconds = 15 * 60;
const lockSeconds = 15 * 60;

export const lockedText = '尝试次数过多，请15分钟后再试';

/** One check of a password or code, counted from before it starts. */
export interface Attempt {
  mobile: string;
  id: number;
}

function isLocked(ctx: ServerContext, mobile: string): boolean {
  const lock = ctx.db.prepare<[string], { until: number }>('SELECT until FROM auth_locks WHERE mobile = ?').get(mobile);
  return lock !== undefined && lock.until > ctx.now();
}

/** Failures of the number within the window, and with `pendingToo` the checks still under way. */
function attemptsInWindow(ctx: ServerContext, mobile: string, pendingToo: boolean): number {
  const row = ctx.db
    .prepare<[string, number, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM auth_attempts WHERE mobile = ? AND at > ? AND (pending = 0 OR ? = 1)',
    )
    .get(mobile, ctx.now() - windowSeconds, pendingToo ? 1 : 0);
  return row?.count ?? 0;
}

/**
 * Counts an attempt before the slow check runs, so parallel guesses cannot all pass
 * the lock test first: attempts under way count like failures until they settle.
 */
export function reserveAttempt(ctx: ServerContext, mobile: string): Attempt {
  return ctx.db.transaction(() => {
    if (isLocked(ctx, mobile) || attemptsInWindow(ctx, mobile, true) >= failureLimit) throw new ApiError(lockedText);
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO auth_attempts (mobile, at, pending) VALUES (?, ?, 1)')
      .run(mobile, ctx.now());
    return { mobile, id: Number(lastInsertRowid) };
  })();
}

/**
 * Settles a wrong password or code and gives the error to answer: the lock text once
 * the number has reached the limit within the window, `text` before that.
 */
export function attemptFailed(ctx: ServerContext, attempt: Attempt, text: string): ApiError {
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE auth_attempts SET pending = 0 WHERE id = ?').run(attempt.id);
    if (attemptsInWindow(ctx, attempt.mobile, false) < failureLimit) return new ApiError(text);
    const now = ctx.now();
    ctx.db
      .prepare('INSERT OR REPLACE INTO auth_locks (mobile, until) VALUES (?, ?)')
      .run(attempt.mobile, now + lockSeconds);
    ctx.db.prepare('DELETE FROM auth_attempts WHERE mobile = ? AND pending = 0').run(attempt.mobile);
    return new ApiError(lockedText);
  })();
}

/** A right password or code forgets the number's failures; other checks under way still count. */
export function attemptSucceeded(ctx: ServerContext, attempt: Attempt): void {
  ctx.db
    .prepare('DELETE FROM auth_attempts WHERE mobile = ? AND (pending = 0 OR id = ?)')
    .run(attempt.mobile, attempt.id);
}

/** A failure found without a check of its own (e.g. a right code for a number without an account). */
export function failedAttempt(ctx: ServerContext, mobile: string, text: string): ApiError {
  return attemptFailed(ctx, reserveAttempt(ctx, mobile), text);
}

/** Drops settled attempts that no longer count. */
export function purgeAttempts(ctx: ServerContext): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM auth_attempts WHERE at <= ?').run(now - windowSeconds);
  ctx.db.prepare('DELETE FROM auth_locks WHERE until <= ?').run(now);
}

/** An attempt whose check never ran (the server was busy) counts for nothing. */
export function releaseAttempt(ctx: ServerContext, attempt: Attempt): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(attempt.id);
}
