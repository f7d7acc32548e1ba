import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { ApiError } from './api-error';
import { mainPrefix } from './routes';

export const tooManyRequestsText = '请求过于频繁，请稍后再试';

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

/** Must run before the endpoints are registered: the limits attach to them as they are. */
export async function installRateLimits(app: FastifyInstance, settings: Settings): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!limitedPaths.includes(route.url)) return;
    route.config = { ...route.config, rateLimit: { max: settings.clientRateLimit, timeWindow: 60_000 } };
  });
  await app.register(fastifyRateLimit, {
    global: false,
    // The app shows `error_msg` only on a 2xx answer, and a trainee held back should be told why.
    errorResponseBuilder: () => new ApiError(tooManyRequestsText),
  });
}
