/** Every key the app keeps in the browser's storage starts with this (imports nothing: the build reads it too). */
export const storagePrefix = 'tavemo:';
