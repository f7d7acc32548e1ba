import { describe, expect, it } from 'vitest';
import { answerList } from './answer';

describe('answerList', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list with nulls, texts and lists among the records', [null, 'x', 3, [{ id: 9 }], { id: 1 }], [{ id: 1 }]],
    ['a text', 'abc', []],
    ['a number', 42, []],
    ['a record', { lists: [] }, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('gives %s as the records in it', (_case, value, records) => {
    expect(answerList(value as { id: number }[])).toEqual(records);
  });
});
