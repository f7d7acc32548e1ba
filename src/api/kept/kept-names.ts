// Imports nothing: the page's start-up script is built from these too, and reads what the app kept.

/** Where kept answers are stored, apart from the app's own keys. */
export const keptPrefix = 'tavemo-kept:';
/** The login and build the kept answers belong to (see `ownerTag`). */
export const keptOwnerKey = 'tavemo-kept#owner';

/**
 * A tag of the login the answers belong to, never the token itself; with the build they came from.
 * Self-contained, since the start-up script carries its source.
 */
export function ownerTag(token: string, version: string, entry: string): string {
  let hash = 0x811c9dc5;
  for (const char of token) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(36)} ${version} ${entry}`;
}

/** The key of a screen's kept view: its route path and its query as the address bar has it. */
export function keptViewKey(path: string, query: string): string {
  return `view ${path}${query ? `?${query}` : ''}`;
}

/** A screen as it was drawn, kept as a kept answer's body. */
export interface KeptView {
  html: string;
}
