import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fittedSize, maxPictureSide } from './picture-size';

describe('fittedSize', () => {
  it.each([
    [
      { width: 1080, height: 720 },
      { width: 1080, height: 720 },
    ],
    [
      { width: 640, height: 1080 },
      { width: 640, height: 1080 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 1080, height: 810 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 810, height: 1080 },
    ],
    [
      { width: 20000, height: 10 },
      { width: 1080, height: 1 },
    ],
  ])('%o is sent as %o', (size, expected) => {
    expect(fittedSize(size)).toEqual(expected);
  });

  it('keeps the longest side within the limit and the proportions within a pixel', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20000 }), fc.integer({ min: 1, max: 20000 }), (width, height) => {
        const fitted = fittedSize({ width, height });
        expect(Math.max(fitted.width, fitted.height)).toBeLessThanOrEqual(maxPictureSide);
        expect(Math.min(fitted.width, fitted.height)).toBeGreaterThanOrEqual(1);
        if (Math.max(width, height) <= maxPictureSide) expect(fitted).toEqual({ width, height });
        else expect(Math.abs(fitted.width - (fitted.height * width) / height)).toBeLessThanOrEqual(width / height + 1);
      }),
    );
  });
});
