import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Config, Human } from '@vladmandic/human';
import jpeg from 'jpeg-js';
import { humanModelsDir, humanNodeWasm, wasmBinariesDir } from '../../../../scripts/face-library-files';
import { facePatch } from './face-patch';
import { fingerprint } from './fingerprint';
import { jpegSize } from './jpeg-size';
import { scalarWeights, withRelu6, type GraphNode, type WeightEntry } from './relu6';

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
 * Measured on the fake camera's 16 frames as the capture crops them: the same bytes 0; re-encoded
 * at JPEG quality 90 / 50 / 20 / 10 at most 2 / 4 / 10 / 10; resized to twice the size or squeezed
 * to 90 % of the width at most 4, to a half or 160×160 at most 10, to a quarter at most 14. Two
 * frames of one sitting differ by 52 or more (median 104), a frame and the demo face by 70 or more.
 * A crop, shift or turn moves the whole picture and so most bits: the face checks below catch those.
 */
export const copyDistance = 14;

/**
 * A capture counts as a copy of a picture on file when the Euclidean distance of their descriptors
 * is at most this: where the library's similarity (below) reaches 1.00, the most alike it can say.
 * Measured (scripts/make-fake-camera.mjs frames, cut as the capture cuts them): the demo face cropped
 * 5–15 % off its sides, shifted 12 px, turned 5–10° or both cropped and turned, 1.9–3.9; the same
 * copies of a camera frame (sensor noise included) 1.6–4.3, the shifted ones 3.8–4.3 (those above
 * this limit pass). Camera frames of one sitting against each other 3.1–5.9, of which 9 of 56 pairs
 * (near poses in near light, 3.1–4.0) are refused: the app then takes another capture. Against
 * the demo face (the same face at rest, as enrolled at another time) 4.1–5.5, similarity 0.87–0.99,
 * like the 0.86–0.94 of a real camera's frames against their enrolment: all pass.
 */
export const copyDescriptorDistance = 4;

/**
 * A capture counts as a mirrored copy of a picture on file when its face patch (face-patch.ts),
 * flipped, correlates with that picture's patch at least this much. Measured: the demo face and
 * camera frames mirrored, with or without a 5 % crop, 0.947–0.998; a live frame flipped against
 * another frame of its sitting −0.20–0.81 (0.74–0.81 for the nearly symmetric second test face).
 */
export const mirrorPatchCorrelation = 0.9;

/**
 * An enrolment is refused when its face is this similar (library scale) to the face enrolled on
 * another account: stricter than a verification (`sameFaceSimilarity`), since one face belongs
 * to one trainee. Measured: different people 0.15–0.44 (the two test faces 0.18–0.30).
 */
export const otherAccountSimilarity = 0.47;

/**
 * The library's anti-spoofing score (0–1, "real") that the one face of a picture must reach.
 * Measured on every frame of both test videos, cut as the capture cuts them: 0.47–0.76 (the second
 * face 0.47–0.76, the first 0.67–0.75; before their frames varied in pose and light, 0.50–0.73), so
 * no live frame is refused. The demo face shown on a simulated phone screen or print scores
 * 0.62–0.73: the model does not tell replays from live faces, and this limit does not claim to. It
 * still refuses what the model is sure of: ordinary photos of the library's samples cut tight,
 * 0.38–0.40. The copy checks above and the capture's actions carry the rest.
 */
export const minRealScore = 0.42;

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
  weightsManifest: { paths: string[]; weights: WeightEntry[] }[];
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
      /** The face's patch (face-patch.ts); empty unless `count` is 1. */
      patch: Uint8Array;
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
 * similarity with the reference and its patch; with the picture's fingerprint. Runs on a worker thread of the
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
      patch: result.face.length === 1 && face ? facePatch(image, face.mesh, human.faceUVMap) : new Uint8Array(0),
    };
  } finally {
    tensor.dispose();
  }
}
