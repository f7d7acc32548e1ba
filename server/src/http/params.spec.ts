import { describe, expect, it } from 'vitest';
import { ApiError } from './api-error';
import { int, oneOf, optionalInt, optionalText, text, toParams } from './params';

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error.message;
    throw error;
  }
  return 'no error';
}

describe('params', () => {
  it.each([
    ['missing', {}, '缺少参数 mobile'],
    ['empty', { mobile: '' }, '缺少参数 mobile'],
    ['too long', { mobile: 'x'.repeat(21) }, '参数 mobile 有误'],
  ])('text refuses a %s value', (_case, params, message) => {
    expect(failure(() => text(params, 'mobile', { max: 20 }))).toBe(message);
  });

  it('text and optionalText give the value', () => {
    expect(text({ a: 'x' }, 'a')).toBe('x');
    expect(optionalText({}, 'a', 'd')).toBe('d');
    expect(optionalText({ a: 'v' }, 'a', 'd')).toBe('v');
  });

  it.each([
    ['1', 1],
    [' 42 ', 42],
    ['-3', -3],
  ])('int reads %j', (value, expected) => {
    expect(int({ page: value }, 'page')).toBe(expected);
  });

  it.each([
    ['not a number', 'abc', '参数 page 有误'],
    ['a fraction', '1.5', '参数 page 有误'],
    ['below the minimum', '0', '参数 page 有误'],
    ['huge', '9'.repeat(400), '参数 page 有误'],
    ['absent', undefined, '缺少参数 page'],
  ])('int refuses %s', (_case, value, message) => {
    const params: Record<string, string> = value === undefined ? {} : { page: value };
    expect(failure(() => int(params, 'page', { min: 1 }))).toBe(message);
  });

  it('optionalInt falls back when absent', () => {
    expect(optionalInt({}, 'num', 10)).toBe(10);
    expect(optionalInt({ num: '5' }, 'num', 10)).toBe(5);
  });

  it('oneOf accepts only the listed numbers', () => {
    expect(oneOf({ type: '5' }, 'type', [2, 5, 6])).toBe(5);
    expect(failure(() => oneOf({ type: '3' }, 'type', [2, 5, 6]))).toBe('参数 type 有误');
  });

  it('toParams merges sources into texts and drops nested values', () => {
    const params = toParams({ a: '1', list: ['x', 'y'] }, { b: 2, c: true, nested: { x: 1 }, n: null, a: 'body' });
    expect({ ...params }).toEqual({ a: 'body', list: 'x', b: '2', c: 'true' });
    expect(toParams('text body', undefined, null)).toEqual({});
    expect(Object.getPrototypeOf(toParams({ ['__proto__']: 'x' }))).toBeNull();
  });
});
