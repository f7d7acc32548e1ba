import type { FastifyRequest } from 'fastify';
import { ApiError } from '../../http/api-error';
import type { EarlyCheck } from '../../http/early-refusal';
import type { ServerContext } from '../../module';
import { isGuest } from '../../shared/user';
import { busyText } from '../../shared/worker-pool';
import { userOfToken } from '../account';
import type { CheckOrder } from './check-order';
import { assertFaceCapacity } from './face-pool';
import type { FaceRateLimits } from './rate-limits';

const enrolmentType = '2';

export interface FaceAdmission {
  /** What a face check is refused before its pictures are read. */
  early: EarlyCheck;
  /** Whether the request's account was counted against its rate already. */
  counted(request: FastifyRequest): boolean;
}

/**
 * A face check brings up to three pictures. What would be refused anyway is refused from the client
 * address and the leading fields the app sends before them (`access_token`, `userid`, `type`): over
 * the address's or the account's rate, a token of nobody or of the guest, and a full face pool (as the
 * face refusal "服务器繁忙，请稍后重试", which the capture screen answers by trying again later). A body
 * that does not lead with its token is read whole and judged by the handler as before.
 */
export function faceAdmission(
  ctx: ServerContext,
  limits: FaceRateLimits,
  checks: CheckOrder,
  guestText: string,
): FaceAdmission {
  const counted = new WeakSet<FastifyRequest>();
  return {
    early(request, params) {
      limits.client(request);
      const token = params.access_token;
      if (!token) return undefined;
      const caller = userOfToken(ctx, token);
      if (isGuest(caller)) throw new ApiError(guestText);
      limits.account(caller.id);
      counted.add(request);
      const ticket = params.type === enrolmentType ? undefined : checks.ticketOf(caller.id);
      try {
        assertFaceCapacity(ctx.settings, { ticket });
      } catch (error) {
        if (error instanceof ApiError && error.message === busyText)
          return { error_msg: '', code: 'no', msg: busyText };
        throw error;
      }
      return undefined;
    },
    counted: (request) => counted.has(request),
  };
}
