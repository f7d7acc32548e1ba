import type * as v from 'valibot';
import { listOf, num, record, text } from './fields';

/** 1: the "关于我们" text; 2: the privacy agreement; 3: the service telephone number. */
export type PlatformPosition = 1 | 2 | 3;

export interface PlatformListParams {
  position: PlatformPosition;
}

export const platformText = record({
  id: num,
  position: num,
  title: text,
  /** Positions 1 and 2: HTML with escaped markup (decode with `escape2Html`); position 3: the number. */
  describe: text,
});
export type PlatformText = v.InferOutput<typeof platformText>;

export interface PlatformEndpoints {
  '/platform/platform/list': { params: PlatformListParams };
}

export const platformAnswers = {
  '/platform/platform/list': { response_data: listOf(platformText) },
} as const;
