import { describe, expect, it } from 'vitest';
import { parseRouteRecord } from './route-record';

describe('route records', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['{broken', null],
    ['', null],
    [undefined, null],
  ])('parses %j as %j', (text, record) => {
    expect(parseRouteRecord(text)).toEqual(record);
  });
});
