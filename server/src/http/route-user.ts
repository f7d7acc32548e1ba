import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../shared/user';
import { ApiError } from './api-error';
import { requestParams } from './params';

/** `true`: the route needs the token's user; `'optional'`: the token's user when a token comes, nobody without. */
export type UserNeed = true | 'optional';

/** The user a handler is handed for its route's need. */
export type UserFor<N> = N extends true ? UserRow : N extends 'optional' ? UserRow | undefined : undefined;

/** The user of a token, or an `ApiError` with the text the app shows. */
export type TokenResolver = (token: string | undefined) => UserRow;

declare module 'fastify' {
  interface FastifyContextConfig {
    user?: UserNeed;
    secretsInBody?: boolean;
    /** The route's answer to a refusal, for refusals raised before its handler runs. */
    refusal?: (message: string) => object;
  }
  interface FastifyRequest {
    /** The token's user, on a route with a `user` option. */
    user: UserRow | undefined;
  }
}

/**
 * Routes say with `config.user` that they act for the token's user; this one hook resolves the
 * `access_token` parameter before the handler runs and puts the user on the request. Install it
 * before the routes.
 */
export function installRouteUsers(app: FastifyInstance, userOfToken: TokenResolver): void {
  app.decorateRequest('user', undefined);
  app.addHook('preHandler', async (request, reply) => {
    const { user: need, secretsInBody, refusal } = request.routeOptions.config;
    if (!need) return;
    try {
      const token = requestParams(request, secretsInBody).access_token;
      request.user = need === 'optional' && !token ? undefined : userOfToken(token);
    } catch (error) {
      if (error instanceof ApiError && refusal) return reply.send(refusal(error.message));
      throw error;
    }
  });
}
