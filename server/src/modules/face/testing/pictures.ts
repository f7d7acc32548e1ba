import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';

/** Reading pictures takes a worker thread that first loads the face models; a loaded machine slows both. */
export const faceTestTimeout = 30_000;

const require = createRequire(import.meta.url);
const media = new URL('../../../../../e2e/media/', import.meta.url);

/** The JPEG frames of a fake camera file, in the order Chromium plays them. */
export function cameraFrames(name: 'face-a' | 'face-b'): Buffer[] {
  const file = readFileSync(new URL(`${name}.mjpeg`, media));
  const frames: Buffer[] = [];
  let start = 0;
  for (let at = 2; at + 1 < file.length; at++) {
    const frameEnds = file[at] === 0xff && file[at + 1] === 0xd9;
    if (frameEnds && (at + 2 === file.length || (file[at + 2] === 0xff && file[at + 3] === 0xd8))) {
      frames.push(file.subarray(start, at + 2));
      start = at + 2;
    }
  }
  return frames;
}

export function sampleFile(name: string): Buffer {
  return readFileSync(require.resolve(`@vladmandic/face-api/demo/${name}`));
}

type Pixels = { width: number; height: number; data: Uint8Array };

function decode(bytes: Buffer): Pixels {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

function encode(pixels: Pixels, quality: number): Buffer {
  return Buffer.from(jpeg.encode({ ...pixels, data: Buffer.from(pixels.data) }, quality).data);
}

export function reencoded(bytes: Buffer, quality: number): Buffer {
  return encode(decode(bytes), quality);
}

/** The picture scaled to the given size (each new pixel the one nearest its centre), then encoded. */
export function resized(bytes: Buffer, width: number, height: number, quality = 85): Buffer {
  const source = decode(bytes);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
      data.set(
        source.data.subarray((sy * source.width + sx) * 4, (sy * source.width + sx) * 4 + 4),
        (y * width + x) * 4,
      );
    }
  }
  return encode({ width, height, data }, quality);
}

/** The square of `side` pixels at (`left`, `top`) of the picture. */
export function cropped(bytes: Buffer, left: number, top: number, side: number): Buffer {
  const source = decode(bytes);
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    const from = ((top + y) * source.width + left) * 4;
    data.set(source.data.subarray(from, from + side * 4), y * side * 4);
  }
  return encode({ width: side, height: side, data }, 90);
}

/** The picture remapped: each new pixel of a `width`×`height` picture takes the source pixel `from` names (clamped to it). */
function remapped(bytes: Buffer, width: number, height: number, from: (x: number, y: number) => [number, number]) {
  const source = decode(bytes);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = from(x, y);
      const column = Math.min(source.width - 1, Math.max(0, Math.round(sx)));
      const row = Math.min(source.height - 1, Math.max(0, Math.round(sy)));
      const at = (row * source.width + column) * 4;
      data.set(source.data.subarray(at, at + 4), (y * width + x) * 4);
    }
  }
  return encode({ width, height, data }, 90);
}

/** The picture with `share` of its width and height cut off, half on each side. */
export function trimmed(bytes: Buffer, share: number): Buffer {
  const { width, height } = decode(bytes);
  const [left, top] = [Math.round((width * share) / 2), Math.round((height * share) / 2)];
  return remapped(bytes, width - 2 * left, height - 2 * top, (x, y) => [x + left, y + top]);
}

/** The picture moved `dx`, `dy` pixels, its edge repeated where it moved away. */
export function shifted(bytes: Buffer, dx: number, dy: number): Buffer {
  const { width, height } = decode(bytes);
  return remapped(bytes, width, height, (x, y) => [x - dx, y - dy]);
}

/** The picture turned `degrees` about its centre. */
export function turned(bytes: Buffer, degrees: number): Buffer {
  const { width, height } = decode(bytes);
  const [cos, sin] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
  const [cx, cy] = [width / 2, height / 2];
  return remapped(bytes, width, height, (x, y) => [
    cx + (x - cx) * cos + (y - cy) * sin,
    cy - (x - cx) * sin + (y - cy) * cos,
  ]);
}

export function mirrored(bytes: Buffer): Buffer {
  const { width, height } = decode(bytes);
  return remapped(bytes, width, height, (x, y) => [width - 1 - x, y]);
}

/** A plain picture of the given size and no face. */
export function wallPicture(width: number, height: number): Buffer {
  return encode({ width, height, data: new Uint8Array(width * height * 4).fill(200) }, 80);
}

export const base64 = (bytes: Buffer): string => bytes.toString('base64');
