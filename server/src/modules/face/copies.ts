import { copyDescriptorDistance, copyDistance, mirrorPatchCorrelation } from './engine';
import { patchCorrelation } from './face-patch';
import { fingerprintDistance } from './fingerprint';
import { fromDescriptor, type PictureMarks, type PictureReading } from './pictures';

export function descriptorDistance(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let index = 0; index < a.length; index++) sum += ((a[index] ?? 0) - (b[index] ?? 0)) ** 2;
  return Math.sqrt(sum);
}

/**
 * The library's similarity of two descriptors (its match.similarity with its defaults): the
 * distance, scaled and rounded as the library does, mapped onto 0–1 between 0.2 and 0.8.
 */
export function librarySimilarity(a: readonly number[], b: readonly number[]): number {
  const distance = Math.round(100 * 25 * descriptorDistance(a, b) ** 2) / 100;
  if (distance === 0) return 1;
  const norm = (1 - Math.sqrt(distance) / 100 - 0.2) / (0.8 - 0.2);
  return Math.round(100 * Math.max(Math.min(norm, 1), 0)) / 100;
}

/**
 * Whether the capture is a copy of the picture on file: the same picture re-encoded or resized
 * (its fingerprint), cropped, shifted or turned (the face's descriptor as good as identical), or
 * mirrored (the face's patch, flipped). Limits and what they were measured on are in engine.ts.
 */
export function isCopyOf(capture: PictureReading, stored: PictureMarks): boolean {
  if (stored.fingerprint && fingerprintDistance(stored.fingerprint, capture.fingerprint) <= copyDistance) return true;
  if (stored.descriptor && capture.descriptor.length > 0) {
    if (descriptorDistance(capture.descriptor, fromDescriptor(stored.descriptor)) <= copyDescriptorDistance)
      return true;
  }
  return stored.patch !== null && patchCorrelation(capture.patch, stored.patch, true) >= mirrorPatchCorrelation;
}
