import { toNumber } from '@/contract/fields';

/** The value as a finite number, or NaN when it is not one (blank texts included): the contract's reading. */
export { toNumber };

/** The number 0, the text "0" or the empty text: what the server sends for "no value". */
export function isEmptyLike(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** Whether a number from the server or a route is `expected`, sent as a number or as its text: "1" is 1. */
export function numberIs(value: unknown, expected: number): boolean {
  return toNumber(value) === expected;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Rounds to hundredths with halves going up, on the binary value (1.005 stays 1.00). */
export function roundHundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Writes a number with at least two decimals: 5 → "5.00", 5.1 → "5.10", 0.0123 → "0.0123". */
export function withTwoDecimals(value: number): string {
  const text = String(value);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.00`;
  return text.length - point === 2 ? `${text}0` : text;
}
