import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../module';
import { purgeAttempts } from './throttle';

const purgeEverySeconds = 10 * 60;

/** Drops SMS codes and access tokens past their expiry, and attempts that no longer count. */
export function purgeExpired(ctx: ServerContext): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now);
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  ctx.db.prepare('DELETE FROM taken_over_tokens WHERE expires_at <= ?').run(now);
  purgeAttempts(ctx);
}

/** At start and every ten minutes while the server runs. */
export function schedulePurge(app: FastifyInstance, ctx: ServerContext): void {
  purgeExpired(ctx);
  const timer = setInterval(() => purgeExpired(ctx), purgeEverySeconds * 1000);
  timer.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
}
