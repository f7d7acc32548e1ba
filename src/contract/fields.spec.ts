/*
 * Runs the field kinds through valibot with the spellings a server may use for the same value, and
 * checks what they read, what they refuse and what a record keeps.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { code, list, num, numberOrText, record, text, truth } from './fields';

describe('the field kinds of the answers', () => {
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a number', num, 12, 12],
    ['a number as its text', num, ' 12.5 ', 12.5],
    ['no number: null', num, null, 0],
    ['no number: the empty text', num, '', 0],
    ['a text', text, '张明', '张明'],
    ['a text written as a number', text, 13800000001, '13800000001'],
    ['no text: null', text, null, ''],
    ['a number or a text as it came', numberOrText, '0', '0'],
    ['a code in numbers', code, '200', 200],
    ['a code in words', code, 'no', 'no'],
    ['yes as true', truth, true, true],
    ['yes as 1 in text', truth, '1', true],
    ['no as 0', truth, 0, false],
    ['no list: null', list(num), null, []],
    ['a list of numbers in text', list(num), ['1', 2], [1, 2]],
  ])('reads %s', (_case, schema, value, read) => {
    // `parse` throws on a refused value, so each row also proves acceptance. For "no", `code`
    // finds no number and keeps the word, while "200" becomes 200.
    expect(v.parse(schema, value)).toEqual(read);
  });

  it.each<[string, v.GenericSchema, unknown]>([
    ['a number that is a word', num, 'soon'],
    ['a number that is a record', num, { n: 1 }],
    ['a text that is a record', text, { t: 'x' }],
    ['a list that is a record', list(num), { 0: 1 }],
    ['a record that is a list', record({ id: num }), [{ id: 1 }]],
    ['a record that is a text', record({ id: num }), 'id'],
  ])('refuses %s', (_case, schema, value) => {
    // Only blanks count as "no value": "soon" is neither blank nor a number, so `num` refuses it
    // instead of reading 0.
    expect(v.safeParse(schema, value).success).toBe(false);
  });

  it('keeps the fields of a record that the app does not read, and fills those it reads', () => {
    // `id` turns from "3" into 3; the absent `title` defaults to null, which `text` reads as "";
    // `extra` has no entry in the schema and passes through untouched.
    expect(v.parse(record({ id: num, title: text }), { id: '3', extra: [1] })).toEqual({
      id: 3,
      title: '',
      extra: [1],
    });
  });
});
