import { formatTime, timeFormats } from './filter-dates';
import { pad2, roundHundredths, toNumber } from './values';

const withYearMonth = {
  ...timeFormats,
  'YYYY-MM': (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`,
};

/** As the filter of the same name, and also "YYYY-MM". */
export function timeHadelSeconds(time: unknown, format: string): string {
  return formatTime(time, format, withYearMonth);
}

/** The span between two server times (seconds) as "DD天HH小时MM分钟SS秒"; all "00" when negative. */
export function timeDifference(from: unknown, to: unknown): string {
  const span = Math.floor((toNumber(to) || 0) - (toNumber(from) || 0));
  const seconds = Math.max(0, span);
  const parts: [number, string][] = [
    [Math.floor(seconds / 86400), '天'],
    [Math.floor((seconds % 86400) / 3600), '小时'],
    [Math.floor((seconds % 3600) / 60), '分钟'],
    [seconds % 60, '秒'],
  ];
  return parts.map(([count, unit]) => pad2(count) + unit).join('');
}

/** Exactly two decimals: 5 → "5.00", 5.1 → "5.10". */
export function returnFloat(value: unknown): string {
  return roundHundredths(toNumber(value) || 0).toFixed(2);
}

/** The first day of the current year, e.g. "2024-01-01". */
export function yearOneDay(): string {
  return `${new Date().getFullYear()}-01-01`;
}
