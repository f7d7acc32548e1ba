import * as v from 'valibot';
import { code, isNumberOrText, record, text } from './fields';

/** `type` 2: iOS (`/file/file/ios_version`); 1: other platforms (`/file/file/edition`). */
export interface VersionParams {
  type: 1 | 2;
}

/** A version name, e.g. "1.23.12"; a plain number when the server writes one. */
const versionName = v.custom<string | number>(isNumberOrText, 'a version name');

export const versionInfo = record({
  /** Newest version name on iOS. */
  version: v.optional(versionName),
  /** Newest version name elsewhere. */
  edition: v.optional(versionName),
  /** iOS: the link to copy; elsewhere: the installable package. */
  url: text,
  /** 2 (number or text): forced. */
  is_update: code,
});
export type VersionInfo = v.InferOutput<typeof versionInfo>;

export interface VersionEndpoints {
  '/file/file/ios_version': { params: VersionParams };
  '/file/file/edition': { params: VersionParams };
}

export const versionAnswers = {
  '/file/file/ios_version': { response_data: versionInfo },
  '/file/file/edition': { response_data: versionInfo },
} as const;
