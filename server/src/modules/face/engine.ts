import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Config, Human } from '@vladmandic/human';
import jpeg from 'jpeg-js';
import { humanModelsDir, humanNodeWasm, wasmBinariesDir } from '../../../../scripts/face-library-files';

/**
 * Faces count as the same person when the library's similarity of their descriptors reaches
 * this (0–1; its own scale, on which its authors take 0.5 as a match). Put as a distance:
 * accepted while 1 − similarity stays at or below 0.5. Two different sample faces score about 0.4,
 * two pictures of one face from the same camera well above 0.9.
 */
export const sameFaceSimilarity = 0.5;

/** Decoding refuses pictures larger than this, so a crafted JPEG cannot exhaust memory. */
const maxMegapixels = 16;

const config: Partial<Config> = {
  backend: 'wasm',
  wasmPath: `${wasmBinariesDir}/`,
  modelBasePath: `file://${humanModelsDir}/`,
  cacheModels: false,
  debug: false,
  async: true,
  warmup: 'none',
  // Every request brings a different picture: nothing of the one before may be reused for it.
  cacheSensitivity: 0,
  filter: { enabled: false },
  face: {
    enabled: true,
    detector: { enabled: true, rotation: true, maxDetected: 5, minConfidence: 0.5, return: false },
    mesh: { enabled: true },
    iris: { enabled: false },
    attention: { enabled: false },
    description: { enabled: true },
    emotion: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
  },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  gesture: { enabled: false },
  segmentation: { enabled: false },
};

interface ModelJson {
  modelTopology: object;
  format?: string;
  generatedBy?: string;
  convertedBy?: string;
  signature?: object;
  userDefinedMetadata?: Record<string, object>;
  weightsManifest: { paths: string[]; weights: object[] }[];
}

/**
 * tfjs reads `file://` addresses only with its native Node binding, which this server does not use,
 * so the models come through a loader of our own that reads them from the library's folder.
 */
function modelFileLoader(url: string | string[]) {
  if (typeof url !== 'string' || !url.startsWith('file://')) return null;
  const path = url.slice('file://'.length);
  return {
    async load() {
      const model = JSON.parse(await readFile(path, 'utf8')) as ModelJson;
      const files = model.weightsManifest.flatMap((group) => group.paths);
      const weights = Buffer.concat(await Promise.all(files.map((file) => readFile(join(dirname(path), file)))));
      return {
        modelTopology: model.modelTopology,
        format: model.format,
        generatedBy: model.generatedBy,
        convertedBy: model.convertedBy,
        signature: model.signature,
        userDefinedMetadata: model.userDefinedMetadata,
        weightSpecs: model.weightsManifest.flatMap((group) => group.weights),
        weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
      };
    },
  };
}

let ready: Promise<Human> | undefined;

function library(): Promise<Human> {
  ready ??= (async () => {
    const require = createRequire(import.meta.url);
    const { Human: HumanClass } = require(humanNodeWasm) as { Human: new (config: Partial<Config>) => Human };
    const human = new HumanClass(config);
    human.tf.io.registerLoadRouter(modelFileLoader as Parameters<typeof human.tf.io.registerLoadRouter>[0]);
    await human.load();
    return human;
  })().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}

export type FaceReading = { kind: 'notJpeg' } | { kind: 'faces'; count: number; descriptor: number[] };

function decode(picture: Buffer): jpeg.UintArrRet | undefined {
  if (picture.length < 4 || picture[0] !== 0xff || picture[1] !== 0xd8) return undefined;
  try {
    return jpeg.decode(picture, { useTArray: true, formatAsRGBA: false, maxResolutionInMP: maxMegapixels });
  } catch {
    return undefined;
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** One picture at a time: the library keeps per-call state that two overlapping calls would share. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/** How many faces a JPEG shows and, when exactly one, its descriptor. */
export function readFace(picture: Buffer): Promise<FaceReading> {
  const image = decode(picture);
  if (!image) return Promise.resolve({ kind: 'notJpeg' });
  return oneAtATime(() => detect(image));
}

async function detect(image: jpeg.UintArrRet): Promise<FaceReading> {
  const human = await library();
  const tensor = human.tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    const result = await human.detect(tensor);
    const [face] = result.face;
    return {
      kind: 'faces',
      count: result.face.length,
      descriptor: result.face.length === 1 ? (face?.embedding ?? []) : [],
    };
  } finally {
    tensor.dispose();
  }
}

export async function similarity(a: readonly number[], b: readonly number[]): Promise<number> {
  const human = await library();
  return human.match.similarity([...a], [...b]);
}
