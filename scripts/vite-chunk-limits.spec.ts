import { describe, expect, it } from 'vitest';
import { chunksOverLimit, type OwnLimits } from './vite-chunk-limits';

const own: OwnLimits = { 'face-engine': { limit: 1600, why: 'the face library, loaded only by the capture screen' } };

describe('chunksOverLimit', () => {
  it.each([
    ['a screen within the common limit', { fileName: 'assets/home.js', name: 'home', bytes: 199_000 }, []],
    [
      'a screen over the common limit',
      { fileName: 'assets/home.js', name: 'home', bytes: 250_400 },
      ['assets/home.js is 250 kB minified, over the 200 kB every other chunk is held to'],
    ],
    ['the face library within its own limit', { fileName: 'assets/f.js', name: 'face-engine', bytes: 1_551_000 }, []],
    [
      'the face library over its own limit',
      { fileName: 'assets/f.js', name: 'face-engine', bytes: 1_700_000 },
      [
        'assets/f.js is 1700 kB minified, over its own limit of 1600 kB ' +
          '(the face library, loaded only by the capture screen)',
      ],
    ],
  ])('%s', (_case, chunk, expected) => {
    expect(chunksOverLimit([chunk], 200, own)).toEqual(expected);
  });
});
