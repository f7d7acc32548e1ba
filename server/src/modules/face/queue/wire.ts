import * as v from 'valibot';
import type { FaceReading, FaceTask } from '../engine';

/**
 * How face tasks and readings travel between the backend and the face workers: a task is its reference
 * descriptor (a count, then as many 64-bit floats) followed by the JPEG bytes; a reading is JSON, its
 * descriptor (as 64-bit floats, bit for bit, -0 too), fingerprint and patch as Base64. Both sides run this file,
 * so the layout has one home.
 */
const noReference = 0xffffffff;

export function encodeTask({ picture, reference }: FaceTask): Uint8Array {
  const count = reference?.length ?? 0;
  const bytes = new Uint8Array(4 + count * 8 + picture.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, reference ? count : noReference, true);
  reference?.forEach((value, index) => view.setFloat64(4 + index * 8, value, true));
  bytes.set(picture, 4 + count * 8);
  return bytes;
}

export function decodeTask(bytes: Uint8Array): FaceTask {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const stated = view.getUint32(0, true);
  const count = stated === noReference ? 0 : stated;
  if (4 + count * 8 > bytes.length) throw new Error('a face task shorter than its reference');
  const reference =
    stated === noReference ? null : Array.from({ length: count }, (_, i) => view.getFloat64(4 + i * 8, true));
  return { picture: bytes.subarray(4 + count * 8), reference };
}

const readingSchema = v.variant('kind', [
  v.object({ kind: v.literal('notJpeg') }),
  v.object({
    kind: v.literal('faces'),
    count: v.pipe(v.number(), v.integer(), v.minValue(0)),
    descriptor: v.pipe(v.string(), v.base64()),
    real: v.number(),
    similarity: v.nullable(v.number()),
    fingerprint: v.pipe(v.string(), v.base64()),
    patch: v.pipe(v.string(), v.base64()),
  }),
]);

const base64 = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

export function encodeReading(reading: FaceReading): string {
  if (reading.kind !== 'faces') return JSON.stringify(reading);
  const descriptor = new Uint8Array(Float64Array.from(reading.descriptor).buffer);
  return JSON.stringify({
    ...reading,
    descriptor: base64(descriptor),
    fingerprint: base64(reading.fingerprint),
    patch: base64(reading.patch),
  });
}

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

function floats(text: string): number[] {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length % 8 !== 0) throw new Error('a descriptor that is not whole 64-bit floats');
  return Array.from({ length: bytes.length / 8 }, (_, index) => bytes.readDoubleLE(index * 8));
}

/** The reading a worker sent; throws when it is not one. */
export function decodeReading(text: string): FaceReading {
  const reading = v.parse(readingSchema, JSON.parse(text));
  if (reading.kind !== 'faces') return reading;
  return {
    ...reading,
    descriptor: floats(reading.descriptor),
    fingerprint: bytes(reading.fingerprint),
    patch: bytes(reading.patch),
  };
}
