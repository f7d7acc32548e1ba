/**
 * A perceptual hash of a whole picture: its grey values shrunk to 64×64, the 16×16 lowest
 * frequencies of their cosine transform without the mean, one bit per frequency for whether it
 * lies above their median. Re-encoding, resizing or a change of brightness moves few of its 255
 * bits; another moment in front of the camera moves many (figures beside `copyDistance`).
 */
const side = 64;
const frequencies = 16;
export const fingerprintBytes = 32;

export interface Rgb {
  width: number;
  height: number;
  /** Three bytes a pixel, row by row. */
  data: Uint8Array;
}

/** For each of `side` cells along a line of `length` pixels: the pixels it covers and how much of each. */
function coverage(length: number): { from: number; weights: number[] }[] {
  const span = length / side;
  return Array.from({ length: side }, (_, cell) => {
    const start = cell * span;
    const end = start + span;
    const from = Math.floor(start);
    const weights: number[] = [];
    for (let pixel = from; pixel < Math.min(length, Math.ceil(end)); pixel++) {
      weights.push((Math.min(end, pixel + 1) - Math.max(start, pixel)) / span);
    }
    return { from, weights };
  });
}

/** The mean grey value over each of side × side cells, each pixel counted by the share of it a cell covers. */
function shrunkGrey(picture: Rgb): Float64Array {
  const across = coverage(picture.width);
  const down = coverage(picture.height);
  const rows = new Float64Array(picture.height * side);
  for (let y = 0; y < picture.height; y++) {
    across.forEach(({ from, weights }, cell) => {
      let sum = 0;
      weights.forEach((weight, offset) => {
        const at = (y * picture.width + from + offset) * 3;
        sum +=
          weight *
          (0.299 * (picture.data[at] ?? 0) + 0.587 * (picture.data[at + 1] ?? 0) + 0.114 * (picture.data[at + 2] ?? 0));
      });
      rows[y * side + cell] = sum;
    });
  }
  const grey = new Float64Array(side * side);
  down.forEach(({ from, weights }, cellY) => {
    for (let x = 0; x < side; x++) {
      let sum = 0;
      weights.forEach((weight, offset) => {
        sum += weight * (rows[(from + offset) * side + x] ?? 0);
      });
      grey[cellY * side + x] = sum;
    }
  });
  return grey;
}

const cosines = Array.from({ length: frequencies }, (_, u) =>
  Float64Array.from({ length: side }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / (2 * side))),
);

export function fingerprint(picture: Rgb): Uint8Array {
  const grey = shrunkGrey(picture);
  const rows = cosines.map((cosU) => {
    // Transform along y first: one row of partial sums per vertical frequency.
    const partial = new Float64Array(side);
    for (let y = 0; y < side; y++) {
      const weight = cosU[y] ?? 0;
      for (let x = 0; x < side; x++) partial[x] = (partial[x] ?? 0) + weight * (grey[y * side + x] ?? 0);
    }
    return partial;
  });
  const coefficients: number[] = [];
  for (let u = 0; u < frequencies; u++) {
    for (let v = 0; v < frequencies; v++) {
      if (u === 0 && v === 0) continue;
      const cosV = cosines[v] as Float64Array;
      const partial = rows[u] as Float64Array;
      let sum = 0;
      for (let x = 0; x < side; x++) sum += (cosV[x] ?? 0) * (partial[x] ?? 0);
      coefficients.push(sum);
    }
  }
  const median = [...coefficients].sort((a, b) => a - b)[coefficients.length >> 1] ?? 0;
  const bits = new Uint8Array(fingerprintBytes);
  coefficients.forEach((value, index) => {
    if (value > median) bits[index >> 3] = (bits[index >> 3] ?? 0) | (1 << (index & 7));
  });
  return bits;
}

/** How many of the bits differ. */
export function fingerprintDistance(a: Uint8Array, b: Uint8Array): number {
  let differing = 0;
  for (let index = 0; index < fingerprintBytes; index++) {
    let byte = ((a[index] ?? 0) ^ (b[index] ?? 0)) & 0xff;
    while (byte) {
      differing += byte & 1;
      byte >>= 1;
    }
  }
  return differing;
}
