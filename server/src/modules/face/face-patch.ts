/**
 * The face itself, freed of where it sits in the picture: its grey values sampled on a grid laid
 * over the face mesh (the library's canonical face layout, fitted to the mesh by moving, turning
 * and scaling it). A crop, a shift, a turn or a resize of one picture gives the same patch; a
 * mirror gives the same patch flipped left to right.
 */
export const patchSide = 32;
const samplesPerCell = 4;

export interface PatchSource {
  width: number;
  height: number;
  /** Three bytes a pixel, row by row. */
  data: Uint8Array;
}

type Point = readonly (number | undefined)[];

/** The similarity transform (scale and turn `a`, `c`; shift) that best carries the layout onto the mesh. */
function fit(layout: readonly Point[], mesh: readonly Point[]) {
  const count = Math.min(layout.length, mesh.length);
  let [u0, v0, x0, y0] = [0, 0, 0, 0];
  for (let i = 0; i < count; i++) {
    u0 += layout[i]?.[0] ?? 0;
    v0 += layout[i]?.[1] ?? 0;
    x0 += mesh[i]?.[0] ?? 0;
    y0 += mesh[i]?.[1] ?? 0;
  }
  [u0, v0, x0, y0] = [u0 / count, v0 / count, x0 / count, y0 / count];
  let [along, across, norm] = [0, 0, 0];
  for (let i = 0; i < count; i++) {
    const u = (layout[i]?.[0] ?? 0) - u0;
    const v = (layout[i]?.[1] ?? 0) - v0;
    const x = (mesh[i]?.[0] ?? 0) - x0;
    const y = (mesh[i]?.[1] ?? 0) - y0;
    along += u * x + v * y;
    across += u * y - v * x;
    norm += u * u + v * v;
  }
  return { a: along / norm, c: across / norm, u0, v0, x0, y0 };
}

/** `patchSide`² grey values (0–255) of the face; empty without a mesh. */
export function facePatch(picture: PatchSource, mesh: readonly Point[], layout: readonly Point[]): Uint8Array {
  if (mesh.length === 0 || layout.length === 0) return new Uint8Array(0);
  const { a, c, u0, v0, x0, y0 } = fit(layout, mesh);
  const grey = (x: number, y: number): number => {
    const column = Math.min(picture.width - 1, Math.max(0, Math.round(x)));
    const row = Math.min(picture.height - 1, Math.max(0, Math.round(y)));
    const at = (row * picture.width + column) * 3;
    return 0.299 * (picture.data[at] ?? 0) + 0.587 * (picture.data[at + 1] ?? 0) + 0.114 * (picture.data[at + 2] ?? 0);
  };
  const patch = new Uint8Array(patchSide * patchSide);
  for (let j = 0; j < patchSide; j++) {
    for (let i = 0; i < patchSide; i++) {
      let sum = 0;
      for (let dj = 0; dj < samplesPerCell; dj++) {
        for (let di = 0; di < samplesPerCell; di++) {
          const u = (i + (di + 0.5) / samplesPerCell) / patchSide - u0;
          const v = (j + (dj + 0.5) / samplesPerCell) / patchSide - v0;
          sum += grey(a * u - c * v + x0, c * u + a * v + y0);
        }
      }
      patch[j * patchSide + i] = Math.round(sum / samplesPerCell ** 2);
    }
  }
  return patch;
}

/** Correlation (−1–1) of two patches, the first read mirrored when asked; 0 when either is missing or flat. */
export function patchCorrelation(a: Uint8Array, b: Uint8Array, mirrored = false): number {
  const size = patchSide * patchSide;
  if (a.length !== size || b.length !== size) return 0;
  const at = (index: number): number =>
    mirrored ? (a[index - (index % patchSide) + patchSide - 1 - (index % patchSide)] ?? 0) : (a[index] ?? 0);
  let [meanA, meanB] = [0, 0];
  for (let index = 0; index < size; index++) {
    meanA += at(index);
    meanB += b[index] ?? 0;
  }
  [meanA, meanB] = [meanA / size, meanB / size];
  let [product, squareA, squareB] = [0, 0, 0];
  for (let index = 0; index < size; index++) {
    const x = at(index) - meanA;
    const y = (b[index] ?? 0) - meanB;
    product += x * y;
    squareA += x * x;
    squareB += y * y;
  }
  return squareA && squareB ? product / Math.sqrt(squareA * squareB) : 0;
}
