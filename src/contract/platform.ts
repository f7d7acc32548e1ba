import type { ListPayload } from './envelope';

/** 1: the "关于我们" text; 2: the privacy agreement; 3: the service telephone number. */
export type PlatformPosition = 1 | 2 | 3;

export interface PlatformListParams {
  position: PlatformPosition;
}

export interface PlatformText {
  id: number;
  position: number;
  title: string;
  /** Positions 1 and 2: HTML with escaped markup (decode with `escape2Html`); position 3: the number. */
  describe: string;
}

export interface PlatformEndpoints {
  '/platform/platform/list': { params: PlatformListParams; data: ListPayload<PlatformText> };
}
