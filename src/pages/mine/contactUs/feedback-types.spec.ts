import { describe, expect, it } from 'vitest';
import { builtInTypes, indexInNewList } from './feedback-types';

const server = ['登录/注册', '课程学习', '账户问题', '其他问题'].map((name, id) => ({ id, name }));

describe('indexInNewList', () => {
  it.each([
    ['nothing chosen stays unchosen', -1, -1],
    ['a type the new list has follows it by name', 2, 2],
    ['a type first in both stays first', 0, 0],
    ['a type the new list lacks is cleared', 1, -1],
    ['a type at an index the new list also has, under another name, is cleared', 3, -1],
  ])('%s', (_case, chosen, expected) => {
    expect(indexInNewList(builtInTypes(), chosen, server)).toBe(expected);
  });

  it('starts from the six built-in types', () => {
    expect(builtInTypes().map((type) => type.name)).toEqual([
      '登录/注册',
      '评估问题',
      '账户问题',
      '系统问题',
      'BUG',
      '其他问题',
    ]);
  });
});
