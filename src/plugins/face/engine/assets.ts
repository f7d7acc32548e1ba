/** Where the app serves the face library's WebAssembly binaries and models (copied there at build). */
export const faceAssetsBase = '/face/';
