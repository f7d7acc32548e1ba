import { randomInt, timingSafeEqual } from 'node:crypto';
import { keyedDigest } from '../../db/secret';
import { ApiError } from '../../http/api-error';
import type { ServerContext } from '../../module';
import { attemptFailed, attemptSucceeded, codeGuessesSince, codeGuessLimit, reserveAttempt } from './throttle';
import { userByMobile } from './users';

export const smsTypes = [2, 5, 6] as const;
export type SmsType = (typeof smsTypes)[number];

const validSeconds = 5 * 60;
const resendSeconds = 60;
export const wrongCodeText = '验证码错误或已过期';

const purposes: Record<SmsType, string> = { 2: '登录', 5: '找回密码', 6: '更换手机号' };

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
}

/** Codes are stored as keyed digests: a copy of the database gives nobody a working code. */
export function codeDigest(ctx: ServerContext, mobile: string, type: SmsType, code: string): string {
  return keyedDigest(ctx, 'sms-code', `${mobile}:${type}:${code}`);
}

/**
 * Issues a six-digit code, at most one per number a minute. Login and reset codes
 * reach only numbers with an account, but the answer is the same either way, so it
 * does not tell which numbers have accounts.
 */
export function sendCode(ctx: ServerContext, mobile: string, type: SmsType): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(mobile);
  if (last && now - last.sent_at < resendSeconds) {
    throw new ApiError(`发送过于频繁，请${resendSeconds - (now - last.sent_at)}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare('INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(mobile, type, codeDigest(ctx, mobile, type, code), now, now + validSeconds);
  const delivered = type === 6 || userByMobile(ctx, mobile) !== undefined;
  if (delivered) ctx.outbox.push({ mobile, code, type, at: now });
  if (ctx.settings.consoleLog) {
    console.log(
      delivered
        ? `[SMS] ${mobile}: 您的${purposes[type]}验证码是 ${code}，5分钟内有效。`
        : `[SMS] ${mobile}: no account, ${purposes[type]} code not sent.`,
    );
  }
}

function matches(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Whether the code is the newest of that purpose, unused and within its five minutes; a wrong code counts
 * towards the client's lock, and a code stops working after a few wrong guesses from any address. With
 * `consume` a right code is used up.
 */
function checkCode(
  ctx: ServerContext,
  mobile: string,
  type: SmsType,
  code: string,
  client: string,
  consume: boolean,
): void {
  const attempt = reserveAttempt(ctx, { mobile, client, kind: 'code' });
  const now = ctx.now();
  const row = ctx.db
    .prepare<[string, number], CodeRow>(
      'SELECT id, code, sent_at, expires_at, used_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(mobile, type);
  const given = codeDigest(ctx, mobile, type, code);
  if (
    !row ||
    row.used_at !== null ||
    row.expires_at <= now ||
    codeGuessesSince(ctx, mobile, row.sent_at) >= codeGuessLimit ||
    !matches(row.code, given)
  ) {
    throw attemptFailed(ctx, attempt, wrongCodeText);
  }
  if (consume) ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  attemptSucceeded(ctx, attempt);
}

/** Accepts the newest code of that purpose once, within its five minutes. */
export function verifyCode(ctx: ServerContext, mobile: string, type: SmsType, code: string, client: string): void {
  checkCode(ctx, mobile, type, code, client, true);
}

/** Tells whether the code would be accepted, leaving it for the request that uses it. */
export function peekCode(ctx: ServerContext, mobile: string, type: SmsType, code: string, client: string): void {
  checkCode(ctx, mobile, type, code, client, false);
}
