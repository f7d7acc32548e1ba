import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faceTestTimeout } from './testing/pictures';
import { readTestFaces, type ReadingDigest } from './testing/readings';

// Written by testing/write-readings.ts from the engine as it ran the models before they were made
// cheaper: how the models run may change, what they read in a picture may not, to the last bit.
const recorded = JSON.parse(
  readFileSync(new URL('./testing/readings.json', import.meta.url), 'utf8'),
) as ReadingDigest[];

describe('the face engine', { timeout: faceTestTimeout * 2 }, () => {
  it('reads every test face exactly as recorded: face count, descriptor, scores, fingerprint and every model output', async () => {
    expect(await readTestFaces()).toEqual(recorded);
  });
});
