import { ApiError } from './api-error';

/** Query and form body merged, all texts; absent keys are absent. */
export type Params = Record<string, string>;

interface TextOptions {
  /** Longest accepted length in characters. */
  max?: number;
}

interface IntOptions {
  min?: number;
  max?: number;
}

function missing(key: string): ApiError {
  return new ApiError(`缺少参数 ${key}`);
}

export function invalid(key: string): ApiError {
  return new ApiError(`参数 ${key} 有误`);
}

/** A required, non-empty text. */
export function text(params: Params, key: string, options: TextOptions = {}): string {
  const value = params[key];
  if (value === undefined || value === '') throw missing(key);
  if (options.max !== undefined && value.length > options.max) throw invalid(key);
  return value;
}

/** A text that may be absent or empty; gives `fallback` then. */
export function optionalText(params: Params, key: string, fallback = '', options: TextOptions = {}): string {
  const value = params[key];
  if (value === undefined || value === '') return fallback;
  if (options.max !== undefined && value.length > options.max) throw invalid(key);
  return value;
}

function parseInt10(key: string, value: string, options: IntOptions): number {
  if (!/^-?\d{1,15}$/.test(value)) throw invalid(key);
  const number = Number(value);
  if (options.min !== undefined && number < options.min) throw invalid(key);
  if (options.max !== undefined && number > options.max) throw invalid(key);
  return number;
}

/** A required whole number written in decimal digits. */
export function int(params: Params, key: string, options: IntOptions = {}): number {
  const value = params[key];
  if (value === undefined || value === '') throw missing(key);
  return parseInt10(key, value.trim(), options);
}

/** A whole number that may be absent or empty; gives `fallback` then. */
export function optionalInt(params: Params, key: string, fallback: number, options: IntOptions = {}): number {
  const value = params[key];
  if (value === undefined || value.trim() === '') return fallback;
  return parseInt10(key, value.trim(), options);
}

/** A required whole number out of a fixed set. */
export function oneOf<const T extends readonly number[]>(params: Params, key: string, allowed: T): T[number] {
  const value = int(params, key);
  if (!allowed.includes(value)) throw invalid(key);
  return value;
}

/** Flattens a parsed query or body into texts; nested values are not parameters and are dropped. */
export function toParams(...sources: unknown[]): Params {
  const params: Params = Object.create(null) as Params;
  for (const source of sources) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) continue;
    for (const [key, raw] of Object.entries(source)) {
      const value = Array.isArray(raw) ? (raw as unknown[])[0] : raw;
      if (typeof value === 'string') params[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') params[key] = String(value);
    }
  }
  return params;
}

export const postOnlyText = '请使用POST方式提交';

/**
 * A request's parameters: query and form body merged, or with `secretsInBody` (passwords and codes)
 * the POST body alone, so that secrets never stand in an address or a log.
 */
export function requestParams(
  request: { method: string; query: unknown; body: unknown },
  secretsInBody = false,
): Params {
  if (!secretsInBody) return toParams(request.query, request.body);
  if (request.method !== 'POST') throw new ApiError(postOnlyText);
  return toParams(request.body);
}
