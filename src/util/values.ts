/** The number 0, the text "0" or the empty text: what the server sends for "no value". */
export function isEmptyLike(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** The value as a finite number, or NaN when it is not one (blank texts included). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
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
