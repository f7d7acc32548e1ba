import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';

const failureLimit = 5;
const windowSeconds = 15 * 60;
const lockSeconds = 15 * 60;

export const lockedText = '尝试次数过多，请15分钟后再试';

/** Refuses a number locked after too many wrong passwords or codes. */
export function assertNotLocked(ctx: ServerContext, mobile: string): void {
  const lock = ctx.db.prepare<[string], { until: number }>('SELECT until FROM auth_locks WHERE mobile = ?').get(mobile);
  if (lock && lock.until > ctx.now()) throw new ApiError(lockedText);
}

/**
 * Records a wrong password or code and gives the error to answer: the lock text once
 * the number has reached the limit within the window, `text` before that.
 */
export function failedAttempt(ctx: ServerContext, mobile: string, text: string): ApiError {
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO auth_failures (mobile, at) VALUES (?, ?)').run(mobile, now);
  const { count } = ctx.db
    .prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM auth_failures WHERE mobile = ? AND at > ?',
    )
    .get(mobile, now - windowSeconds) ?? { count: 0 };
  if (count < failureLimit) return new ApiError(text);
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT OR REPLACE INTO auth_locks (mobile, until) VALUES (?, ?)').run(mobile, now + lockSeconds);
    ctx.db.prepare('DELETE FROM auth_failures WHERE mobile = ?').run(mobile);
  })();
  return new ApiError(lockedText);
}

export function clearFailures(ctx: ServerContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM auth_failures WHERE mobile = ?').run(mobile);
}
