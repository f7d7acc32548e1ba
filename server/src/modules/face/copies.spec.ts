/*
 * Checks that `librarySimilarity`, worked out from two descriptors, gives the same number as the
 * `similarity` that `readFace` reports for them, on one frame from each of two camera sequences.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../settings';
import { librarySimilarity } from './copies';
import { readFace } from './face-pool';
import { demoFacePath } from './seed';
import { cameraFrames, faceTestTimeout } from './testing/pictures';

describe('the similarity the server works out itself', { timeout: faceTestTimeout }, () => {
  it("is the library's own, for the same face and for another", async () => {
    const settings = testSettings();
    // Without a reference, this reading only supplies the descriptor that both frames are compared
    // with.
    const demo = await readFace(settings, { picture: readFileSync(demoFacePath), reference: null });
    if (demo.kind !== 'faces') throw new Error('the demo face is a face');
    for (const frame of [cameraFrames('face-a')[2], cameraFrames('face-b')[4]]) {
      const reading = await readFace(settings, { picture: frame ?? Buffer.alloc(0), reference: demo.descriptor });
      if (reading.kind !== 'faces') throw new Error('a camera frame shows a face');
      // Exact equality, with no tolerance for rounding.
      expect(librarySimilarity(reading.descriptor, demo.descriptor)).toBe(reading.similarity);
    }
  });
});
