import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Config, Human } from '@vladmandic/human';
import jpeg from 'jpeg-js';
import { humanModelsDir, humanNodeWasm, wasmBinariesDir } from '../../../../scripts/face-library-files';
import { fingerprint } from './fingerprint';
import { jpegSize } from './jpeg-size';
import { scalarWeights, withRelu6, type GraphNode, type WeightSpec } from './relu6';

/**
 * Faces count as the same person when the library's similarity of their descriptors reaches
 * this (0–1; its own scale, on which its authors take 0.5 as a match). Put as a distance:
 * accepted while 1 − similarity stays at or below 0.5. Two different sample faces score about 0.4,
 * two pictures of one face from the same camera well above 0.9.
 */
export const sameFaceSimilarity = 0.5;

/**
 * A capture counts as a copy of a picture on file for the account (its enrolment, an earlier
 * verification) when their fingerprints (fingerprint.ts) differ in at most this many of 255 bits.
 * Measured on the test faces (the fake camera's 16 frames and the demo face, as the capture crops
 * them): the same bytes 0; re-encoded at JPEG quality 90 / 50 / 20 / 10 at most 2 / 4 / 6 / 12;
 * resized to a quarter, a half or twice the size, to 160×160, or squeezed to 90 % of the width, at
 * most 8. Two frames of one sitting (turned and lit a few degrees and per cent apart) differ by
 * 16 to 92, the median 46; a frame and the demo face by 22 or more. Captures by a real camera minutes
 * apart should differ more, in pose, expression and light; one that does not is asked again.
 */
export const copyDistance = 14;

/**
 * The library's anti-spoofing score (0–1, "real") that the one face of a picture must reach: the
 * value the capture screen asks of the mean over its frames. Measured: the fake camera's frames
 * 0.63–0.76 whole and 0.50–0.73 as crops; the demo face shown on a simulated phone screen (pixel
 * grid, moiré, glare) or print 0.62–0.73, so the model does not tell those from live faces; some
 * ordinary photos of the library's samples, cut tight, 0.38–0.49, which it refuses. It catches what
 * the model is sure of and no more; the copy check above and the capture's actions do the rest.
 */
export const minRealScore = 0.5;

/**
 * A face crop is cut from a camera frame of 640×480 (the capture asks for that size; phones may
 * give up to 1280×720): no side of a picture to decode may be longer. Checked from the JPEG header
 * before decoding, so a crafted picture cannot make the server decode 16 megapixels.
 */
export const maxPictureSide = 1280;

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
    antispoof: { enabled: true },
    liveness: { enabled: false },
  },
  body: { enabled: false },
  hand: { enabled: false },
  object: { enabled: false },
  gesture: { enabled: false },
  segmentation: { enabled: false },
};

interface ModelJson {
  modelTopology: { node?: GraphNode[] };
  format?: string;
  generatedBy?: string;
  convertedBy?: string;
  signature?: object;
  userDefinedMetadata?: Record<string, object>;
  weightsManifest: { paths: string[]; weights: WeightSpec[] }[];
}

let rewriteGraph: (nodes: GraphNode[], scalars: ReadonlyMap<string, number>) => GraphNode[] = withRelu6;

/**
 * Loads the models of this thread as their files write them, without the Relu6 rewrite: to compare
 * the two (tests). Called before the first picture.
 */
export function loadModelsAsWritten(): void {
  rewriteGraph = (nodes) => nodes;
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
      const weightData = weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength);
      const weightSpecs = model.weightsManifest.flatMap((group) => group.weights);
      const { node } = model.modelTopology;
      return {
        modelTopology: node
          ? { ...model.modelTopology, node: rewriteGraph(node, scalarWeights(weightSpecs, weightData)) }
          : model.modelTopology,
        format: model.format,
        generatedBy: model.generatedBy,
        convertedBy: model.convertedBy,
        signature: model.signature,
        userDefinedMetadata: model.userDefinedMetadata,
        weightSpecs,
        weightData,
      };
    },
  };
}

let ready: Promise<Human> | undefined;

/** The face library with its models loaded, once per thread. */
export function faceLibrary(): Promise<Human> {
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

export interface FaceTask {
  picture: Uint8Array;
  /** The enrolled descriptor to compare with; null: none (enrolment, or a picture read for its own sake). */
  reference: number[] | null;
}

export type FaceReading =
  | { kind: 'notJpeg' }
  | {
      kind: 'faces';
      count: number;
      /** The rest describe the one face when `count` is 1. */
      descriptor: number[];
      real: number;
      /** Similarity with the reference; null without one. */
      similarity: number | null;
      fingerprint: Uint8Array;
    };

function decode(picture: Uint8Array): jpeg.UintArrRet | undefined {
  const size = jpegSize(picture);
  if (!size || size.width > maxPictureSide || size.height > maxPictureSide) return undefined;
  try {
    const megapixels = (maxPictureSide * maxPictureSide) / 1e6;
    return jpeg.decode(picture, { useTArray: true, formatAsRGBA: false, maxResolutionInMP: megapixels });
  } catch {
    return undefined;
  }
}

/**
 * How many faces a JPEG shows and, when exactly one, its descriptor, anti-spoofing score and
 * similarity with the reference; with the picture's fingerprint. Runs on a worker thread of the
 * face pool, one picture at a time per thread: the library keeps per-call state.
 */
export async function readPicture({ picture, reference }: FaceTask): Promise<FaceReading> {
  const image = decode(picture);
  if (!image) return { kind: 'notJpeg' };
  const human = await faceLibrary();
  const tensor = human.tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    const result = await human.detect(tensor);
    const [face] = result.face;
    const descriptor = result.face.length === 1 ? (face?.embedding ?? []) : [];
    return {
      kind: 'faces',
      count: result.face.length,
      descriptor,
      real: face?.real ?? 0,
      similarity: reference && descriptor.length ? human.match.similarity(reference, descriptor) : null,
      fingerprint: fingerprint(image),
    };
  } finally {
    tensor.dispose();
  }
}
