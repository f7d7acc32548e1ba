import { describe, expect, it } from 'vitest';
import { parseResetStart } from './reset-form';

describe('reset start from the route', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['null', {}],
    ['"13800000001"', {}],
    ['{"mobile":"13800000001","code":"123456"}', { mobile: '13800000001', code: '123456' }],
    ['{"code":"123456","mobile":"13800000001"}', { mobile: '13800000001', code: '123456' }],
    ['{"mobile":"13800000001"}', { mobile: '13800000001' }],
    ['{"mobile":13800000001,"code":"1"}', { code: '1' }],
    ['{"mobile":"1","code":"2","password":"x","uid":"9"}', { mobile: '1', code: '2' }],
  ])('%j gives %j', (json, start) => {
    const parsed = parseResetStart(json);
    expect(parsed).toEqual(start);
    expect(Object.keys(parsed)).toEqual(Object.keys(start));
  });
});
