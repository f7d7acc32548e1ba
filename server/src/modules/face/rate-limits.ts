import type { FastifyRequest } from 'fastify';
import { ApiError } from '../../http/api-error';
import { createRateLimit, tooManyRequestsText } from '../../http/rate-limits';
import type { ServerContext } from '../../module';

const windowSeconds = 60;

export interface FaceRateLimits {
  /** Counts a face check of the client address; refuses past its limit. */
  client(request: FastifyRequest): void;
  /** Counts a face check of the account; refuses past its limit. */
  account(userId: number): void;
}

/** Face checks are costly: each takes a worker thread for a while, so both the address and the account are held to a rate. */
export function faceRateLimits(ctx: ServerContext): FaceRateLimits {
  const now = () => ctx.now();
  const perClient = createRateLimit(ctx.settings.faceClientRateLimit, windowSeconds, now);
  const perAccount = createRateLimit(ctx.settings.faceAccountRateLimit, windowSeconds, now);
  return {
    client: (request) => {
      if (!perClient.take(request.ip)) throw new ApiError(tooManyRequestsText);
    },
    account: (userId) => {
      if (!perAccount.take(String(userId))) throw new ApiError(tooManyRequestsText);
    },
  };
}
