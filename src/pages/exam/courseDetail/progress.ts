import { filter } from '@/util/filter';
import { toNumber } from '@/util/values';

type Progress = number | string | null | undefined;

/** The course's own progress, in percent: no label while absent, empty or the number 0. */
export function courseProgressLabel(progress: Progress): string {
  if (progress === undefined || progress === null || progress === '' || progress === 0) return '';
  const percent = toNumber(progress);
  if (percent === 0 || Number.isNaN(percent)) return '未学';
  return `已学${filter.amountFloat(percent)}%`;
}

/** A lesson's progress is a fraction of its length. */
export function lessonStatus(progress: Progress): string {
  const fraction = toNumber(progress);
  if (fraction === 0 || Number.isNaN(fraction)) return '未开始';
  return `${filter.amountFloat(fraction * 100)}%`;
}

/** Watched to the end: a lesson is not opened again. */
export function lessonWatched(progress: Progress): boolean {
  return toNumber(progress) >= 1;
}
