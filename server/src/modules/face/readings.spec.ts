import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { faceLibrary } from './engine';
import { faceTestTimeout } from './testing/pictures';
import { readTestFaces, type ReadingDigest } from './testing/readings';

async function readAsWritten(): Promise<ReadingDigest[]> {
  const worker = new Worker(new URL('./testing/as-written-worker.mjs', import.meta.url));
  const [digests] = (await once(worker, 'message')) as [ReadingDigest[]];
  await worker.terminate();
  return digests;
}

const opsOf = (model: unknown): string[] =>
  ((model as { artifacts?: { modelTopology?: { node?: { op: string }[] } } }).artifacts?.modelTopology?.node ?? []).map(
    (node) => node.op,
  );

describe('the face engine', { timeout: faceTestTimeout * 3 }, () => {
  it('runs the description model with one Relu6 per activation', async () => {
    const ops = opsOf((await faceLibrary()).models.models.faceres);
    expect(ops.filter((op) => op === 'Relu6')).toHaveLength(27);
    expect(ops).not.toContain('Minimum');
  });

  it('reads every test face as the models as written do, to the bit: face count, descriptor, scores, fingerprint and every model output', async () => {
    const [asWritten, asRun] = await Promise.all([readAsWritten(), readTestFaces()]);
    expect(asWritten.length).toBeGreaterThan(30);
    expect(asRun).toEqual(asWritten);
  });
});
