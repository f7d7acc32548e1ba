import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AdminEndpoints, MainEndpoints } from '../../../src/contract';
import { ApiError } from './api-error';
import { requestParams, type Params } from './params';
import type { UserFor, UserNeed } from './route-user';

export type { Params } from './params';
export { postOnlyText } from './params';

export const mainPrefix = '/rest/2.0';
export const adminPrefix = '/Api';

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;
type Entry<E, K extends string> = E extends Record<K, infer V> ? V : never;
type MaybePromise<T> = T | Promise<T>;
type MainData<P extends MainPath> = Entry<MainEndpoints[P], 'data'>;

/** Top-level fields an envelope route gives beside `error_msg`. */
export interface EnvelopeFields<P extends MainPath> {
  code?: number | string;
  msg?: Entry<MainEndpoints[P], 'msg'>;
  response_data?: Entry<MainEndpoints[P], 'data'>;
}

export interface AdminAnswer<P extends AdminPath> {
  code: number | string;
  msg: Entry<AdminEndpoints[P], 'msg'>;
}

export interface RouteOptions {
  /** Passwords and codes: read from a POST body only, so that they never stand in an address or a log. */
  secretsInBody?: boolean;
  /** The handler acts for the token's user (`request.user`): `true` needs one, `'optional'` takes one when it comes. */
  user?: UserNeed;
}

/** A request of a route with options `O`: a `{ user: true }` route's request always carries its user. */
export type RouteRequest<O extends RouteOptions> = FastifyRequest & { user: UserFor<O['user']> };

/** Options without a user: the handler's request carries none. */
type NoUser = Omit<RouteOptions, 'user'> & { user?: undefined };

type Handler<T, O extends RouteOptions> = (params: Params, request: RouteRequest<O>) => MaybePromise<T>;
/** A handler alone, or the route's options and then the handler. */
type HandlerArgs<T, O extends RouteOptions> = [handler: Handler<T, NoUser>] | [options: O, handler: Handler<T, O>];
type Refusal = (message: string) => object;

const mainRefusal: Refusal = (message) => ({ error_msg: message });
/** A negative code, so that no caller reads a refusal as one of the endpoint's own codes. */
const adminRefusal: Refusal = (message) => ({ code: -1, msg: message, error_msg: message });

function register<T, O extends RouteOptions>(
  app: FastifyInstance,
  url: string,
  args: HandlerArgs<T, O>,
  refusal: Refusal,
  answer: (data: T) => object,
): void {
  const [options, handler] = args.length === 1 ? [{}, args[0] as Handler<T, O>] : args;
  app.route({
    method: ['GET', 'POST'],
    url,
    config: { ...options, refusal },
    handler: async (request) => {
      try {
        // The user hook has put on the request the user that the route's option asks for.
        const withUser = request as RouteRequest<O>;
        return answer(await handler(requestParams(request, options.secretsInBody), withUser));
      } catch (error) {
        if (error instanceof ApiError) return refusal(error.message);
        throw error;
      }
    },
  });
}

/** A main-API endpoint: `{ error_msg: '', response_data }`; a refusal answers `{ error_msg }`. */
export function mainRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<MainData<P>, NoUser>,
): void;
export function mainRoute<P extends MainPath, const O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  options: O,
  handler: Handler<MainData<P>, O>,
): void;
export function mainRoute<P extends MainPath, O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  ...args: HandlerArgs<MainData<P>, O>
): void {
  register(app, mainPrefix + path, args, mainRefusal, (data) => ({ error_msg: '', response_data: data }));
}

/** A main-API endpoint that takes a password or code: POST only, parameters from the body alone. */
export function mainSecretRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<MainData<P>, NoUser>,
): void {
  mainRoute(app, path, { secretsInBody: true }, handler);
}

/** A main-API endpoint whose handler gives the top-level fields (`code`, `msg`) itself. */
export function mainEnvelopeRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<EnvelopeFields<P>, NoUser>,
): void;
export function mainEnvelopeRoute<P extends MainPath, const O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  options: O,
  handler: Handler<EnvelopeFields<P>, O>,
): void;
export function mainEnvelopeRoute<P extends MainPath, O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  ...args: HandlerArgs<EnvelopeFields<P>, O>
): void {
  register(app, mainPrefix + path, args, mainRefusal, (fields) => ({ error_msg: '', ...fields }));
}

/** An admin-API endpoint: `{ code, msg }`. A refusal carries `error_msg` too. */
export function adminRoute<P extends AdminPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<AdminAnswer<P>, NoUser>,
): void;
export function adminRoute<P extends AdminPath, const O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  options: O,
  handler: Handler<AdminAnswer<P>, O>,
): void;
export function adminRoute<P extends AdminPath, O extends RouteOptions>(
  app: FastifyInstance,
  path: P,
  ...args: HandlerArgs<AdminAnswer<P>, O>
): void {
  register(app, adminPrefix + path, args, adminRefusal, (answer) => answer);
}
