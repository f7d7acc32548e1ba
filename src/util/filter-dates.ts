import { isEmptyLike, pad2, toNumber } from './values';

type DateFormatter = (date: Date) => string;

const msPerDay = 86400000;

/** A server time (seconds since the epoch) as a local date; null for an empty-like or non-numeric value. */
export function localDate(time: unknown): Date | null {
  if (isEmptyLike(time)) return null;
  const date = new Date(toNumber(time) * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

const day = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
const hourMinute = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
const clock = (date: Date) => `${hourMinute(date)}:${pad2(date.getSeconds())}`;

export const timeFormats: Readonly<Record<string, DateFormatter>> = {
  'YYYY-MM-DD': day,
  'MM-DD': (date) => `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
  'YYYY-MM-DD HH:MM:SS': (date) => `${day(date)}  ${clock(date)}`,
  'YYYY-MM-DD HH:MM': (date) => `${day(date)}  ${hourMinute(date)}`,
  'HH:MM:SS': clock,
  'HH:MM': hourMinute,
};

export function formatTime(time: unknown, format: string, formats: Readonly<Record<string, DateFormatter>>): string {
  const date = localDate(time);
  const formatter = Object.hasOwn(formats, format) ? formats[format] : undefined;
  return date && formatter ? formatter(date) : '';
}

export function timeHadelSeconds(time: unknown, format: string): string {
  return formatTime(time, format, timeFormats);
}

export function timeHadelDay2(time: unknown): string {
  const date = localDate(time);
  return date ? day(date) : '';
}

export function timeHadelDay(time: unknown): string {
  const date = localDate(time);
  return date ? `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}` : '';
}

/** Whole days from now until the time, rounded down (negative once it has passed). */
export function rangHadelDay(time: unknown): number | '' {
  const date = localDate(time);
  return date ? Math.floor((date.getTime() - Date.now()) / msPerDay) : '';
}

/** A play position in seconds as "HH:MM:SS"; the hours are not limited to a day. */
export function timeHadelHour(seconds: unknown): string {
  const whole = Math.max(0, Math.trunc(toNumber(seconds) || 0));
  const hours = Math.floor(whole / 3600);
  return `${pad2(hours)}:${pad2(Math.floor((whole % 3600) / 60))}:${pad2(whole % 60)}`;
}

/** A duration in milliseconds as "h:m:s", or "d:h:m:s" from one whole day on, without padding. */
export function setTimeSeconds(milliseconds: unknown): string {
  const duration = isEmptyLike(milliseconds) ? NaN : toNumber(milliseconds);
  if (Number.isNaN(duration)) return '00:00:00';
  if (duration < 0) return '数据异常';
  const seconds = Math.floor(duration / 1000);
  const days = Math.floor(seconds / 86400);
  const clockParts = [Math.floor((seconds % 86400) / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
  return (days > 0 ? [days, ...clockParts] : clockParts).join(':');
}

/** Every run of eight digits (yyyymmdd) written as yyyy-mm-dd. */
export function dateServer(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/(\d{4})(\d{2})(\d{2})/g, '$1-$2-$3');
}
