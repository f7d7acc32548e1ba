import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';

/**
 * Wrong passwords and codes are counted per number and client address, so that a stranger who guesses locks
 * out only their own address, never the owner. Guesses at one number from many addresses are held by a wider
 * limit on its passwords (the owner still logs in, or resets the password, with an SMS code) and by an SMS
 * code's own limit of guesses.
 */
const failureLimit = 5;
/** Wrong passwords for one number from every address together before its password login rests. */
const numberFailureLimit = 20;
const windowSeconds = 15 * 60;
const lockSeconds = 15 * 60;
/** The client of a lock that holds every address. */
const everyClient = '';

export const lockedText = '尝试次数过多，请15分钟后再试';

/** Passwords and SMS codes are counted apart: a locked password leaves the owner the way in by a code. */
export type SecretKind = 'password' | 'code';

export interface Guess {
  mobile: string;
  /** The client's address. */
  client: string;
  kind: SecretKind;
}

/** One check of a password or code, counted from before it starts. */
export interface Attempt extends Guess {
  id: number;
}

/** An address locked out of a number's codes is locked out of its password too; never the other way round. */
function isLocked(ctx: ServerContext, guess: Guess): boolean {
  return (
    ctx.db
      .prepare<[string, string, string, string, number]>(
        `SELECT 1 FROM login_locks WHERE mobile = ? AND kind IN (?, 'code') AND client IN (?, ?) AND until > ?`,
      )
      .get(guess.mobile, guess.kind, guess.client, everyClient, ctx.now()) !== undefined
  );
}

/**
 * Failures of the guess's number and kind within the window, from its client or with `client` null from
 * every one; with `pendingToo` the checks still under way count too.
 */
function failuresInWindow(ctx: ServerContext, guess: Guess, client: string | null, pendingToo: boolean): number {
  const row = ctx.db
    .prepare<[string, string, number, number, string | null, string | null], { count: number }>(
      `SELECT COUNT(*) AS count FROM login_failures
       WHERE mobile = ? AND kind = ? AND at > ? AND (pending = 0 OR ? = 1) AND (? IS NULL OR client = ?)`,
    )
    .get(guess.mobile, guess.kind, ctx.now() - windowSeconds, pendingToo ? 1 : 0, client, client);
  return row?.count ?? 0;
}

function overLimit(ctx: ServerContext, guess: Guess, pendingToo: boolean): 'client' | 'number' | null {
  if (failuresInWindow(ctx, guess, guess.client, pendingToo) >= failureLimit) return 'client';
  if (guess.kind === 'password' && failuresInWindow(ctx, guess, null, pendingToo) >= numberFailureLimit) {
    return 'number';
  }
  return null;
}

/**
 * Counts an attempt before the slow check runs, so parallel guesses cannot all pass
 * the lock test first: attempts under way count like failures until they settle.
 */
export function reserveAttempt(ctx: ServerContext, guess: Guess): Attempt {
  return ctx.db.transaction(() => {
    if (isLocked(ctx, guess) || overLimit(ctx, guess, true)) throw new ApiError(lockedText);
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO login_failures (mobile, client, kind, at, pending) VALUES (?, ?, ?, ?, 1)')
      .run(guess.mobile, guess.client, guess.kind, ctx.now());
    return { ...guess, id: Number(lastInsertRowid) };
  })();
}

/**
 * Settles a wrong password or code and gives the error to answer: the lock text once
 * the limit is reached within the window, `text` before that.
 */
export function attemptFailed(ctx: ServerContext, attempt: Attempt, text: string): ApiError {
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE login_failures SET pending = 0 WHERE id = ?').run(attempt.id);
    const reached = overLimit(ctx, attempt, false);
    if (!reached) return new ApiError(text);
    const client = reached === 'client' ? attempt.client : everyClient;
    ctx.db
      .prepare('INSERT OR REPLACE INTO login_locks (mobile, client, kind, until) VALUES (?, ?, ?, ?)')
      .run(attempt.mobile, client, attempt.kind, ctx.now() + lockSeconds);
    // An address's failures stay within the number's count; they leave the window as its lock ends.
    if (client === everyClient) {
      ctx.db
        .prepare('DELETE FROM login_failures WHERE mobile = ? AND kind = ? AND pending = 0')
        .run(attempt.mobile, attempt.kind);
    }
    return new ApiError(lockedText);
  })();
}

/** A right password or code forgets the client's failures; other checks under way still count. */
export function attemptSucceeded(ctx: ServerContext, attempt: Attempt): void {
  ctx.db
    .prepare('DELETE FROM login_failures WHERE mobile = ? AND kind = ? AND client = ? AND (pending = 0 OR id = ?)')
    .run(attempt.mobile, attempt.kind, attempt.client, attempt.id);
}

/** A failure found without a check of its own (e.g. a right code for a number without an account). */
export function failedAttempt(ctx: ServerContext, guess: Guess, text: string): ApiError {
  return attemptFailed(ctx, reserveAttempt(ctx, guess), text);
}

/** Wrong codes for the number from every address since `since`: an SMS code takes only so many guesses. */
export function codeGuessesSince(ctx: ServerContext, mobile: string, since: number): number {
  const row = ctx.db
    .prepare<[string, number], { count: number }>(
      "SELECT COUNT(*) AS count FROM login_failures WHERE mobile = ? AND kind = 'code' AND pending = 0 AND at >= ?",
    )
    .get(mobile, since);
  return row?.count ?? 0;
}

/** Guesses one SMS code takes, from every address together, before it stops working. */
export const codeGuessLimit = failureLimit;

/** A new password set with an SMS code ends what strangers did to the old one. */
export function forgetPasswordFailures(ctx: ServerContext, mobile: string): void {
  ctx.db.prepare("DELETE FROM login_failures WHERE mobile = ? AND kind = 'password' AND pending = 0").run(mobile);
  ctx.db.prepare("DELETE FROM login_locks WHERE mobile = ? AND kind = 'password'").run(mobile);
}

/** Drops settled attempts that no longer count. */
export function purgeAttempts(ctx: ServerContext): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - windowSeconds);
  ctx.db.prepare('DELETE FROM login_locks WHERE until <= ?').run(now);
}

/** An attempt whose check never ran (the server was busy) counts for nothing. */
export function releaseAttempt(ctx: ServerContext, attempt: Attempt): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt.id);
}
