import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AdminEndpoints, MainEndpoints } from '../../../src/api/contract';
import { ApiError } from './api-error';
import { toParams, type Params } from './params';

export type { Params } from './params';

export const mainPrefix = '/rest/2.0';
export const adminPrefix = '/Api';

type MainPath = keyof MainEndpoints & string;
type AdminPath = keyof AdminEndpoints & string;
type Entry<E, K extends string> = E extends Record<K, infer V> ? V : never;
type MaybePromise<T> = T | Promise<T>;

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

type Handler<T> = (params: Params, request: FastifyRequest) => MaybePromise<T>;

interface RouteOptions {
  /** Passwords and codes: read from a POST body only, so that they never stand in an address or a log. */
  secretsInBody?: boolean;
}

export const postOnlyText = '请使用POST方式提交';

function paramsOf(request: FastifyRequest, options: RouteOptions = {}): Params {
  if (!options.secretsInBody) return toParams(request.query, request.body);
  if (request.method !== 'POST') throw new ApiError(postOnlyText);
  return toParams(request.body);
}

function register(app: FastifyInstance, url: string, answer: (request: FastifyRequest) => Promise<object>): void {
  app.route({ method: ['GET', 'POST'], url, handler: answer });
}

/** A main-API endpoint: `{ error_msg: '', response_data }`; a refusal answers `{ error_msg }`. */
export function mainRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<Entry<MainEndpoints[P], 'data'>>,
  options: RouteOptions = {},
): void {
  register(app, mainPrefix + path, async (request) => {
    try {
      return { error_msg: '', response_data: await handler(paramsOf(request, options), request) };
    } catch (error) {
      if (error instanceof ApiError) return { error_msg: error.message };
      throw error;
    }
  });
}

/** A main-API endpoint that takes a password or code: POST only, parameters from the body alone. */
export function mainSecretRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<Entry<MainEndpoints[P], 'data'>>,
): void {
  mainRoute(app, path, handler, { secretsInBody: true });
}

/** A main-API endpoint whose handler gives the top-level fields (`code`, `msg`) itself. */
export function mainEnvelopeRoute<P extends MainPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<EnvelopeFields<P>>,
): void {
  register(app, mainPrefix + path, async (request) => {
    try {
      return { error_msg: '', ...(await handler(paramsOf(request), request)) };
    } catch (error) {
      if (error instanceof ApiError) return { error_msg: error.message };
      throw error;
    }
  });
}

/**
 * An admin-API endpoint: `{ code, msg }`. A refusal carries `error_msg` too, and a
 * negative code, so that no caller reads it as one of the endpoint's own codes.
 */
export function adminRoute<P extends AdminPath>(app: FastifyInstance, path: P, handler: Handler<AdminAnswer<P>>): void {
  register(app, adminPrefix + path, async (request) => {
    try {
      return await handler(paramsOf(request), request);
    } catch (error) {
      if (error instanceof ApiError) return { code: -1, msg: error.message, error_msg: error.message };
      throw error;
    }
  });
}
