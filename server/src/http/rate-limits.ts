import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Settings } from '../settings';
import { ApiError } from './api-error';
import { answerUnread } from './early-refusal';
import { mainPrefix } from './routes';

export const tooManyRequestsText = '请求过于频繁，请稍后再试';

/** A route's own limit: `max` requests per `timeWindow` milliseconds for each key (the client address unless given). */
export interface RouteRateLimit {
  max: number;
  timeWindow: number;
  keyGenerator?: (request: FastifyRequest) => string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    rateLimit?: RouteRateLimit;
  }
}

export interface RateLimit {
  /** Records an event for `key`; false when the key has used up its events. */
  take(key: string): boolean;
  /** Whole seconds until `key` may have an event again; 0 when it may now. */
  secondsUntilFree(key: string): number;
}

/** Keys beyond this are swept of those quiet for a whole window, at most once a window. */
const sweepAbove = 10_000;

/**
 * At most `limit` events per key within a sliding window of `windowSeconds`; kept in
 * memory, so a restart forgets it, which is harmless for limits of a minute.
 */
export function createRateLimit(limit: number, windowSeconds: number, now: () => number): RateLimit {
  const events = new Map<string, number[]>();
  let sweptAt = -Infinity;
  const recentOf = (key: string, since: number) => (events.get(key) ?? []).filter((at) => at > since);
  const sweep = (at: number) => {
    if (events.size <= sweepAbove || at - sweptAt < windowSeconds) return;
    sweptAt = at;
    for (const [key, times] of events) if (!times.some((time) => time > at - windowSeconds)) events.delete(key);
  };
  return {
    take(key) {
      const at = now();
      const recent = recentOf(key, at - windowSeconds);
      const allowed = recent.length < limit;
      if (allowed) recent.push(at);
      events.set(key, recent);
      sweep(at);
      return allowed;
    },
    secondsUntilFree(key) {
      const at = now();
      const recent = recentOf(key, at - windowSeconds);
      const oldest = recent[0];
      if (recent.length < limit || oldest === undefined) return 0;
      return Math.max(1, Math.ceil(oldest + windowSeconds - at));
    },
  };
}

/**
 * Endpoints that cost a hash, send an SMS or write a row without a login, each
 * limited per client address besides the per-number locks and resend pauses.
 */
const limitedPaths = [
  '/user/user/login',
  '/user/user/mobile_login',
  '/user/user/retrieve_password',
  '/user/user/send_sms',
  '/user/user/user_version',
].map((path) => mainPrefix + path);

function refuseBeyond(rule: RouteRateLimit, now: () => number): onRequestHookHandler {
  const limit = createRateLimit(rule.max, rule.timeWindow / 1000, now);
  const keyOf = rule.keyGenerator ?? ((request: FastifyRequest) => request.ip);
  return async (request, reply) => {
    const key = keyOf(request);
    if (limit.take(key)) return;
    // Before the body: the connection closes once the answer is out, and the body is never read.
    answerUnread(request, reply).header('retry-after', String(limit.secondsUntilFree(key)));
    // The app shows `error_msg` only on a 2xx answer, and a trainee held back should be told why.
    throw new ApiError(tooManyRequestsText);
  };
}

/**
 * Must run before the endpoints are registered: the limits attach to them as they are. A route
 * may bring its own limit as `config.rateLimit`. `now` gives seconds, as the server's clock does.
 */
export async function installRateLimits(
  app: FastifyInstance,
  settings: Settings,
  now: () => number = () => Date.now() / 1000,
): Promise<void> {
  app.addHook('onRoute', (route) => {
    const rule =
      route.config?.rateLimit ??
      (limitedPaths.includes(route.url) ? { max: settings.clientRateLimit, timeWindow: 60_000 } : undefined);
    if (!rule) return;
    const existing = route.onRequest ?? [];
    route.onRequest = [...(Array.isArray(existing) ? existing : [existing]), refuseBeyond(rule, now)];
  });
}
