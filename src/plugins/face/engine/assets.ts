import { faceAssetsRoot } from './asset-names';

export * from './asset-names';

/** Set by the build: the version of the face files, which names the folder they are served from. */
declare const __FACE_ASSETS_VERSION__: string;

export const faceAssetsBase = `${faceAssetsRoot}${__FACE_ASSETS_VERSION__}/`;
