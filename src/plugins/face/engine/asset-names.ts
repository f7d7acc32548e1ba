/** Where the app serves the face library's WebAssembly binaries and models, in a folder per version. */
export const faceAssetsRoot = '/face/';

/** The models the capture screen runs (no descriptor model: the server compares faces). */
export const faceModels = ['blazeface', 'facemesh', 'antispoof', 'liveness'] as const;

/** The models' files, each a description and its weights, as paths under the version's folder. */
export const faceModelFiles: readonly string[] = faceModels.flatMap((model) =>
  ['json', 'bin'].map((ext) => `models/${model}.${ext}`),
);

/** What the page posts to a service worker that has not taken it yet, to have the face files kept. */
export const keepFaceFilesMessage = 'KEEP_FACE_FILES';
