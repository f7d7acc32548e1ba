import { roundHundredths, toNumber, withTwoDecimals } from './values';

/** Two decimals, halves up; a value that is not a number reads as 0. */
export function amountFloat(value: unknown): string {
  return withTwoDecimals(roundHundredths(toNumber(value) || 0));
}

/** Cents as yuan with two decimals. */
export function priceFloat(cents: unknown): string {
  return amountFloat((toNumber(cents) || 0) / 100);
}

export function toDecimal2(value: unknown): string | false {
  const number = toNumber(value);
  return Number.isNaN(number) ? false : withTwoDecimals(roundHundredths(number));
}

export function toDecimal2M(cents: unknown): string | 0 {
  const number = toNumber(cents);
  return Number.isNaN(number) ? 0 : withTwoDecimals(roundHundredths(number) / 100);
}

/** Whole yuan of an amount in cents. */
export function toDecimal2L(cents: unknown): string | 0 {
  const yuan = toDecimal2M(cents);
  return yuan === 0 ? 0 : (yuan.split('.')[0] ?? '');
}

/** The two decimal digits (jiao and fen) of an amount in cents, rounded down; "5" for 50 fen. */
export function toDecimal2R(cents: unknown): string | 0 {
  const number = toNumber(cents);
  if (Number.isNaN(number)) return 0;
  const digits = String(Math.abs(Math.floor(number) % 100)).padStart(2, '0');
  return digits.endsWith('0') ? digits.charAt(0) : digits;
}

/** A view count: above 10000 in units of ten thousand, e.g. "1.23w". */
export function computerLook(count: unknown): number | string {
  const number = toNumber(count);
  if (Number.isNaN(number)) return 0;
  return number > 10000 ? `${(number / 10000).toFixed(2)}w` : number;
}
