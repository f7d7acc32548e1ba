/**
 * Where a field of a read takes its value: a literal, the stored login token, a route parameter (or a field
 * of the JSON record a route parameter carries), or a field of the answer that the read hangs off.
 * A value that is not there reads as "", as the screens send a missing one.
 */
export type FieldSource = number | string | { token: true } | { query: string; field?: string } | { answer: string };

/** One read a screen makes as it opens, as the page starts it before the app's scripts have arrived. */
export interface FirstRead {
  /** "main" or "admin" base. */
  base: 'main' | 'admin';
  path: string;
  method: 'GET' | 'POST';
  /** In the order the screen sends them. */
  fields: [string, FieldSource][];
  /** A route parameter without which the screen does not make this read. */
  needs?: string;
  /** Dotted path of what the answer must hold for the screen to go on to `then`. */
  when?: string;
  /** Reads the screen makes once this one has answered, with fields taken from its answer. */
  then?: FirstRead[];
  /** Dotted path of the picture address in the answer that the screen paints largest. */
  picture?: string;
}

/** What the build hands the page's start-up script. */
export interface FirstWaveTable {
  /** Origins of the two bases when they are set at build; "" is the page's own origin. */
  mainOrigin: string;
  adminOrigin: string;
  mainPath: string;
  adminPath: string;
  /** The storage key of the login token, prefix and all; the value is kept as JSON. */
  tokenKey: string;
  loginPath: string;
  homePath: string;
  /** The address the build's files are served under. */
  base: string;
  /** Files of the build under `base`, addressed by index below. */
  files: string[];
  /** Route path → the files its screen loads beyond the entry. */
  chunks: Record<string, number[]>;
  /** Route path → the reads its screen makes as it opens. */
  reads: Record<string, FirstRead[]>;
  /** The reads the app makes at its start, whatever the screen. */
  everyScreen: FirstRead[];
}

/** The name under which the start-up script leaves its reads for the app. */
export const firstReadsGlobal = 'tavemoFirstReads';
