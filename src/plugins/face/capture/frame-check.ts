import { thresholds } from './thresholds';

/** A face box: left, top, width, height in pixels of the frame. */
export type Box = readonly [number, number, number, number];

export type FrameProblem = 'noFace' | 'severalFaces' | 'outside' | 'tooSmall' | 'tooDark';

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * What keeps a frame from being used, or undefined when it shows one face, inside the circle,
 * near enough and lit well enough. `brightnessOf` gives the mean luma of a box (0–255).
 */
export function frameProblem(
  faces: readonly Box[],
  size: FrameSize,
  brightnessOf: (box: Box) => number,
): FrameProblem | undefined {
  const [face, ...others] = faces;
  if (!face) return 'noFace';
  if (others.length) return 'severalFaces';
  const short = Math.min(size.width, size.height);
  const [left, top, width, height] = face;
  const offset = Math.hypot(left + width / 2 - size.width / 2, top + height / 2 - size.height / 2);
  if (offset > thresholds.maxCentreOffset * short) return 'outside';
  if (width < thresholds.minFaceShare * short) return 'tooSmall';
  if (brightnessOf(face) < thresholds.minBrightness) return 'tooDark';
  return undefined;
}
