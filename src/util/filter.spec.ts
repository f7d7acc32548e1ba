import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter } from './filter';

/** A local time as server seconds, so the expectations hold in any time zone. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds).getTime() / 1000;

const sample = at(2024, 3, 5, 7, 8, 9);

describe('filter', () => {
  it('has the seventeen filters', () => {
    expect(Object.keys(filter).sort()).toEqual(
      [
        'timeHadelSeconds',
        'timeHadelDay2',
        'amountFloat',
        'timeHadelHour',
        'timeHadelDay',
        'rangHadelDay',
        'setTimeSeconds',
        'priceFloat',
        'toDecimal2',
        'toDecimal2M',
        'toDecimal2L',
        'toDecimal2R',
        'capitalize',
        'dateServer',
        'ellips',
        'ellipsText',
        'computerLook',
      ].sort(),
    );
  });

  describe('timeHadelSeconds', () => {
    it.each([
      ['YYYY-MM-DD', '2024-03-05'],
      ['MM-DD', '03-05'],
      ['YYYY-MM-DD HH:MM:SS', '2024-03-05  07:08:09'],
      ['YYYY-MM-DD HH:MM', '2024-03-05  07:08'],
      ['HH:MM:SS', '07:08:09'],
      ['HH:MM', '07:08'],
      ['YYYY-MM', ''],
      ['yyyy-mm-dd', ''],
      ['toString', ''],
    ])('format %s', (format, text) => {
      expect(filter.timeHadelSeconds(sample, format)).toBe(text);
    });

    it.each([0, '0', '', 'abc', null, undefined, '12abc'])('of %j gives the empty text', (value) => {
      expect(filter.timeHadelSeconds(value, 'YYYY-MM-DD')).toBe('');
    });

    it('reads a time given as text', () => {
      expect(filter.timeHadelSeconds(String(at(2023, 12, 31, 23, 59, 59)), 'YYYY-MM-DD HH:MM:SS')).toBe(
        '2023-12-31  23:59:59',
      );
    });
  });

  it.each([
    [sample, '2024-03-05', '2024.03.05'],
    [at(2024, 10, 1), '2024-10-01', '2024.10.01'],
    [at(2024, 11, 22), '2024-11-22', '2024.11.22'],
    [at(2024, 12, 9), '2024-12-09', '2024.12.09'],
    [0, '', ''],
    ['0', '', ''],
    ['', '', ''],
    ['x', '', ''],
  ])('timeHadelDay2 and timeHadelDay of %j', (time, dashed, dotted) => {
    expect(filter.timeHadelDay2(time)).toBe(dashed);
    expect(filter.timeHadelDay(time)).toBe(dotted);
  });

  it.each([
    [50, '50.00'],
    [33.333, '33.33'],
    [12.5, '12.50'],
    [1.005, '1.00'],
    [0.125, '0.13'],
    [99.995, '100.00'],
    ['66.6666', '66.67'],
    [0, '0.00'],
    [-1.5, '-1.50'],
  ])('amountFloat of %j gives %s', (value, text) => {
    expect(filter.amountFloat(value)).toBe(text);
  });

  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    ['61', '00:01:01'],
  ])('timeHadelHour of %j gives %s', (seconds, text) => {
    expect(filter.timeHadelHour(seconds)).toBe(text);
  });

  describe('rangHadelDay', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 0, 10, 12, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [at(2024, 1, 13, 12, 0, 0), 3],
      [at(2024, 1, 13, 11, 0, 0), 2],
      [at(2024, 1, 10, 13, 0, 0), 0],
      [at(2024, 1, 10, 11, 0, 0), -1],
      [at(2024, 1, 8, 12, 0, 0), -2],
      [0, ''],
      ['abc', ''],
    ])('of %j gives %j', (time, days) => {
      expect(filter.rangHadelDay(time)).toBe(days);
    });
  });

  it.each([
    [-1, '数据异常'],
    [3723000, '1:2:3'],
    [90000000, '1:1:0:0'],
    [86399999, '23:59:59'],
    [86400000, '1:0:0:0'],
    [999, '0:0:0'],
    [0, '00:00:00'],
    ['0', '00:00:00'],
    ['', '00:00:00'],
    ['abc', '00:00:00'],
  ])('setTimeSeconds of %j gives %s', (duration, text) => {
    expect(filter.setTimeSeconds(duration)).toBe(text);
  });

  it.each([
    [12345, '123.45'],
    [5000, '50.00'],
    [1250, '12.50'],
    ['100.6', '1.01'],
    [100.5, '1.00'],
  ])('priceFloat of %j gives %s', (cents, text) => {
    expect(filter.priceFloat(cents)).toBe(text);
  });

  it.each([
    [3, '3.00'],
    [3.1, '3.10'],
    [3.14159, '3.14'],
    [1.005, '1.00'],
    ['2.5', '2.50'],
    ['abc', false],
    ['', false],
  ])('toDecimal2 of %j gives %j', (value, result) => {
    expect(filter.toDecimal2(value)).toBe(result);
  });

  it.each([
    [12345, '123.45', '123', '45'],
    [12340, '123.40', '123', '4'],
    [12300, '123.00', '123', '0'],
    [12305, '123.05', '123', '05'],
    [5, '0.05', '0', '05'],
    [1234.5, '12.345', '12', '34'],
    ['abc', 0, 0, 0],
  ])('toDecimal2M, toDecimal2L and toDecimal2R of %j', (cents, yuan, whole, decimals) => {
    expect(filter.toDecimal2M(cents)).toBe(yuan);
    expect(filter.toDecimal2L(cents)).toBe(whole);
    expect(filter.toDecimal2R(cents)).toBe(decimals);
  });

  it.each([
    ['hello', 'Hello'],
    ['Hello', 'Hello'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('capitalize of %j gives %j', (value, text) => {
    expect(filter.capitalize(value)).toBe(text);
  });

  it.each([
    ['20240305', '2024-03-05'],
    ['20240305至20241231', '2024-03-05至2024-12-31'],
    [20240305, '2024-03-05'],
    ['2024', '2024'],
    [null, ''],
  ])('dateServer of %j gives %s', (value, text) => {
    expect(filter.dateServer(value)).toBe(text);
  });

  const chars = (count: number) => '一二三四五六七八九十'.repeat(3).slice(0, count);

  it.each([
    [9, chars(9)],
    [10, chars(10)],
    [11, `${chars(9)}...`],
    [15, `${chars(9)}...`],
    [19, `${chars(9)}...`],
    [20, chars(20)],
    [21, `${chars(20)}...`],
    [30, `${chars(20)}...`],
  ])('ellips of a %i-character text', (count, text) => {
    expect(filter.ellips(chars(count))).toBe(text);
  });

  it('ellips leaves an empty or missing text empty', () => {
    expect(filter.ellips('')).toBe('');
    expect(filter.ellips(undefined)).toBe('');
  });

  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['', 3, ''],
  ])('ellipsText of %j to %i', (text, length, result) => {
    expect(filter.ellipsText(text, length)).toBe(result);
  });

  it.each([
    [12345, '1.23w'],
    [10000, 10000],
    [10001, '1.00w'],
    [999, 999],
    ['25000', '2.50w'],
    ['many', 0],
  ])('computerLook of %j gives %j', (count, result) => {
    expect(filter.computerLook(count)).toBe(result);
  });
});
