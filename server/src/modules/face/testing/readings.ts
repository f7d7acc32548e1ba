import { createHash, type Hash } from 'node:crypto';
import { faceLibrary, readPicture, type FaceReading } from '../engine';
import { watchModels } from './model-watch';
import { testFaces } from './test-faces';

/**
 * A reading in a form that compares bit for bit: the descriptor by a digest of its exact values,
 * and every output of every model run for the picture (boxes, mesh, scores) by one digest.
 */
export interface ReadingDigest {
  name: string;
  kind: FaceReading['kind'];
  count?: number;
  descriptor?: string;
  real?: number;
  similarity?: number | null;
  fingerprint?: string;
  models: string;
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function digest(name: string, reading: FaceReading, models: Hash): ReadingDigest {
  if (reading.kind === 'notJpeg') return { name, kind: reading.kind, models: models.digest('hex') };
  return {
    name,
    kind: reading.kind,
    count: reading.count,
    descriptor: sha256(new Uint8Array(new Float64Array(reading.descriptor).buffer)),
    real: reading.real,
    similarity: reading.similarity,
    fingerprint: Buffer.from(reading.fingerprint).toString('hex'),
    models: models.digest('hex'),
  };
}

/** Every test face read on this thread, each compared with the demo face. */
export async function readTestFaces(): Promise<ReadingDigest[]> {
  const faces = testFaces();
  const demo = await readPicture({ picture: faces[0]?.[1] ?? Buffer.alloc(0), reference: null });
  const reference = demo.kind === 'faces' ? demo.descriptor : null;
  let models = createHash('sha256');
  const stop = watchModels((await faceLibrary()).tf, (run) => {
    models.update(run.model);
    for (const output of run.outputs()) models.update(output);
  });
  try {
    const digests: ReadingDigest[] = [];
    for (const [name, picture] of faces) {
      models = createHash('sha256');
      digests.push(digest(name, await readPicture({ picture, reference }), models));
    }
    return digests;
  } finally {
    stop();
  }
}
