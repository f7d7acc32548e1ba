import type { FirstRead } from '../../src/api/first-read.ts';

export type { FieldSource, FirstRead } from '../../src/api/first-read.ts';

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
  /** The app's time-out of a request, in ms. */
  timeout: number;
  /** The address the build's files are served under. */
  base: string;
  /** Files of the build under `base`, addressed by index below. */
  files: string[];
  /** Route path → the files its screen loads beyond the entry, the screen's own chunk first. */
  chunks: Record<string, number[]>;
  /** Route path → the reads its screen makes as it opens. */
  reads: Record<string, readonly FirstRead[]>;
  /** The reads the app makes at its start, whatever the screen. */
  everyScreen: readonly FirstRead[];
  /** A screen as it was last drawn, painted before the app has mounted. */
  keptView: {
    /** Route paths whose screens are kept as drawn. */
    paths: readonly string[];
    prefix: string;
    ownerKey: string;
    /** The build's version, part of the owner's tag. */
    version: string;
    /** How old, in ms, a kept view may be. */
    maxAge: number;
    /** How long, in ms, the paint waits for the view's pictures in sight before the app may mount. */
    pictureWait: number;
    /** How many of the view's pictures, first in its markup, are fetched before it is painted. */
    earlyPictures: number;
    /** Where the promise of the painted view is left for the app. */
    global: string;
  };
}

/** The page's own functions the start-up script carries, as they are in the app. */
export interface StartUpHelpers {
  ownerTag: (token: string, version: string, entry: string) => string;
  keptViewKey: (path: string, query: string) => string;
}

/** The name under which the start-up script leaves its reads for the app. */
export const firstReadsGlobal = 'tavemoFirstReads';

/** The name under which the start-up script leaves the promise of its painted kept view. */
export const keptViewGlobal = 'tavemoKeptView';
