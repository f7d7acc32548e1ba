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

/** Ends one login: the app signed out. */
export function revokeToken(ctx: ServerContext, token: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/**
 * Ends the user's logins but `kept`: another device took the account over. Their device's next poll is told so,
 * and any other request answers as for an expired login.
 */
export function takeOverTokens(ctx: ServerContext, userId: number, kept: string): void {
  const keptHash = hashToken(kept);
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO taken_over_tokens (token_hash, user_id, expires_at)
       SELECT token_hash, user_id, expires_at FROM tokens WHERE user_id = ? AND token_hash <> ?`,
    )
    .run(userId, keptHash);
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keptHash);
}

export function wasTakenOver(ctx: ServerContext, token: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM taken_over_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(token), ctx.now()) !== undefined
  );
}

/** Ends every login of the user, e.g. after the password changed. */
export function revokeTokens(ctx: ServerContext, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
