import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../../http/api-error';
import { tooManyRequestsText } from '../../http/rate-limits';
import type { ServerContext } from '../../module';

const windowMs = 60_000;

export interface FaceRateLimits {
  /** Counts a face check of the client address; refuses past its limit. */
  client(request: FastifyRequest): Promise<void>;
  /** Counts a face check of the account; refuses past its limit. */
  account(request: FastifyRequest, userId: number): Promise<void>;
}

/** Face checks are costly: each takes a worker thread for a while, so both the address and the account are held to a rate. */
export function faceRateLimits(app: FastifyInstance, ctx: ServerContext): FaceRateLimits {
  const accounts = new WeakMap<FastifyRequest, number>();
  const perClient = app.createRateLimit({ max: ctx.settings.faceClientRateLimit, timeWindow: windowMs });
  const perAccount = app.createRateLimit({
    max: ctx.settings.faceAccountRateLimit,
    timeWindow: windowMs,
    keyGenerator: (request) => `account:${accounts.get(request) ?? 0}`,
  });
  const refuseOver = async (check: Promise<{ isAllowed: boolean; isExceeded?: boolean }>) => {
    const limit = await check;
    if (!limit.isAllowed && limit.isExceeded) throw new ApiError(tooManyRequestsText);
  };
  return {
    client: (request) => refuseOver(perClient(request)),
    account: (request, userId) => {
      accounts.set(request, userId);
      return refuseOver(perAccount(request));
    },
  };
}
