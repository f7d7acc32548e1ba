import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../../module';

interface TokenRow {
  user_id: number;
  expires_at: number;
}

/** Only the hash is stored, so a copy of the database lets nobody log in. */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh 256-bit access token for the user. */
export function issueToken(ctx: ServerContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + ctx.settings.tokenTtlSeconds);
  return token;
}

export function findToken(ctx: ServerContext, token: string): TokenRow | undefined {
  return ctx.db
    .prepare<[string], TokenRow>('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(hashToken(token));
}

/** Ends every login of the user, e.g. after the password changed. */
export function revokeTokens(ctx: ServerContext, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
