import { pad2, toNumber } from './values';

/** Seconds as "HH:MM:SS", hours unbounded; none, 0 or negative give "00:00:00". */
export function formatHand(seconds: unknown): string {
  const total = Math.floor(toNumber(seconds) || 0);
  if (total <= 0) return '00:00:00';
  const hours = Math.floor(total / 3600);
  return `${pad2(hours)}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
}

/** The share of right answers in percent; a result without questions has none, shown as 0. */
export function successPercent(status: { right?: unknown; total?: unknown } | undefined): number {
  const total = toNumber(status?.total) || 0;
  return total > 0 ? ((toNumber(status?.right) || 0) / total) * 100 : 0;
}

/**
 * A formal paper that may still be sat keeps back which answers were right: its results then count neither
 * right nor wrong ones, and mark each question answered (`is_answer` 2) or not.
 */
export function rightnessWithheld(status: { right?: unknown; wrong?: unknown; total?: unknown } | undefined): boolean {
  const total = toNumber(status?.total) || 0;
  return total > 0 && (toNumber(status?.right) || 0) + (toNumber(status?.wrong) || 0) < total;
}
