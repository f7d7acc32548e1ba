/*
 * Random full-size patches test the limits of patchCorrelation, and a synthetic grey ramp tests
 * that facePatch cancels shift and scale. Neither needs the face library or an image file, since
 * mesh and layout are plain lists of points.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { facePatch, patchCorrelation, patchSide } from './face-patch';

const size = patchSide * patchSide;
/**
 * A patch of one single value has no variance and correlates as 0 even with itself, so it is
 * filtered out here.
 */
const patches = fc.uint8Array({ minLength: size, maxLength: size }).filter((patch) => new Set(patch).size > 1);

function flipped(patch: Uint8Array): Uint8Array {
  // Keeps the row and reverses the column: index 33 (row 1, column 1) reads index 32 + 32 − 1 − 1
  // = 62 (row 1, column 30).
  return patch.map((_, index) => patch[index - (index % patchSide) + patchSide - 1 - (index % patchSide)] ?? 0);
}

describe('face patches', () => {
  it('correlate fully with themselves, and read mirrored with their mirror image', () => {
    fc.assert(
      fc.property(patches, (patch) => {
        expect(patchCorrelation(patch, patch)).toBeCloseTo(1, 9);
        expect(patchCorrelation(flipped(patch), patch, true)).toBeCloseTo(1, 9);
      }),
    );
  });

  it('give a correlation between −1 and 1, and 0 for a missing or flat patch', () => {
    fc.assert(
      fc.property(patches, patches, (a, b) => {
        const value = patchCorrelation(a, b, true);
        expect(value).toBeGreaterThanOrEqual(-1 - 1e-9);
        expect(value).toBeLessThanOrEqual(1 + 1e-9);
      }),
    );
    expect(patchCorrelation(new Uint8Array(0), new Uint8Array(size))).toBe(0);
    // Both patches pass the length check here, but their deviations from the mean are all zero,
    // which would otherwise mean dividing by zero.
    expect(patchCorrelation(new Uint8Array(size).fill(9), new Uint8Array(size).fill(3))).toBe(0);
  });

  it('are the same for a picture and its shifted, enlarged copy', () => {
    // A picture whose grey rises to the right and downwards, and the mesh laid over it as the layout.
    const picture = (scale: number, dx: number) => {
      const [width, height] = [Math.round(64 * scale + dx), Math.round(64 * scale)];
      // Columns left of `dx` get negative greys, which wrap around in a byte array; the patch grid
      // begins at `dx`, so it samples none of them.
      const data = new Uint8Array(width * height * 3);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++)
          data.fill(((x - dx) / scale) * 2 + (y / scale) * 1, (y * width + x) * 3, (y * width + x) * 3 + 3);
      }
      return { width, height, data };
    };
    const layout = [
      [0.2, 0.2],
      [0.8, 0.2],
      [0.5, 0.8],
    ];
    // Moves the layout exactly as the picture is moved: u = 0.2 lies at x = 12.8 in the original
    // and at 0.2 × 64 × 2 + 12 = 37.6 in the copy.
    const mesh = (scale: number, dx: number) => layout.map(([u = 0, v = 0]) => [u * 64 * scale + dx, v * 64 * scale]);
    const original = facePatch(picture(1, 0), mesh(1, 0), layout);
    const copy = facePatch(picture(2, 12), mesh(2, 12), layout);
    expect(patchCorrelation(copy, original)).toBeGreaterThan(0.99);
  });
});
