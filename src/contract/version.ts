/** `type` 2: iOS (`/file/file/ios_version`); 1: other platforms (`/file/file/edition`). */
export interface VersionParams {
  type: 1 | 2;
}

export interface VersionInfo {
  /** Newest version name on iOS. */
  version?: string | number;
  /** Newest version name elsewhere. */
  edition?: string | number;
  /** iOS: the link to copy; elsewhere: the installable package. */
  url: string;
  /** 2 (number or text): forced. */
  is_update: number | string;
}

export interface VersionEndpoints {
  '/file/file/ios_version': { params: VersionParams; data: VersionInfo };
  '/file/file/edition': { params: VersionParams; data: VersionInfo };
}
