import { createHmac, randomBytes } from 'node:crypto';
import type { ServerContext } from '../module';

const secrets = new WeakMap<ServerContext, Buffer>();

/**
 * The server's secret: the SECRET_KEY setting, or else a random key made at the first
 * start and kept in the database, so that signatures and stored codes outlive a restart.
 */
function serverSecret(ctx: ServerContext): Buffer {
  let secret = secrets.get(ctx);
  if (!secret) {
    if (ctx.settings.secretKey) {
      secret = Buffer.from(ctx.settings.secretKey);
    } else {
      ctx.db
        .prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('secret_key', ?)")
        .run(randomBytes(32).toString('base64'));
      const row = ctx.db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'secret_key'").get();
      secret = Buffer.from(row?.value ?? '', 'base64');
    }
    secrets.set(ctx, secret);
  }
  return secret;
}

/** A keyed digest for one purpose ('sms-code', 'video', …), so no two purposes share a key. */
export function keyedDigest(ctx: ServerContext, purpose: string, text: string): string {
  const key = createHmac('sha256', serverSecret(ctx)).update(purpose).digest();
  return createHmac('sha256', key).update(text).digest('base64url');
}
