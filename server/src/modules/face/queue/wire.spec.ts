import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeReading, decodeTask, encodeReading, encodeTask } from './wire';

describe('face tasks and readings on the wire', () => {
  it('come out as they went in', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        fc.option(fc.array(fc.double(), { maxLength: 40 })),
        (picture, reference) => {
          const task = decodeTask(encodeTask({ picture, reference }));
          expect(task.reference).toEqual(reference);
          expect(Uint8Array.from(task.picture)).toEqual(picture);
        },
      ),
    );
    fc.assert(
      fc.property(
        fc.record({
          count: fc.nat(5),
          descriptor: fc.array(fc.double(), { maxLength: 40 }),
          real: fc.double({ min: 0, max: 1, noNaN: true }),
          similarity: fc.option(fc.double({ min: 0, max: 1, noNaN: true })),
          fingerprint: fc.uint8Array({ minLength: 32, maxLength: 32 }),
          patch: fc.uint8Array({ maxLength: 64 }),
        }),
        (faces) => {
          const reading = { kind: 'faces' as const, ...faces };
          expect(decodeReading(encodeReading(reading))).toEqual(reading);
        },
      ),
    );
    expect(decodeReading(encodeReading({ kind: 'notJpeg' }))).toEqual({ kind: 'notJpeg' });
  });

  it.each([
    ['not JSON', 'faces'],
    ['an unknown kind', '{"kind":"maybe"}'],
    [
      'a count that is no number',
      '{"kind":"faces","count":"1","descriptor":"","real":0,"similarity":null,"fingerprint":"","patch":""}',
    ],
    [
      'a fingerprint that is no Base64',
      '{"kind":"faces","count":1,"descriptor":"","real":0,"similarity":null,"fingerprint":"*","patch":""}',
    ],
    [
      'a patch that is no Base64',
      '{"kind":"faces","count":1,"descriptor":"","real":0,"similarity":null,"fingerprint":"","patch":"*"}',
    ],
    [
      'a reading without its patch',
      '{"kind":"faces","count":1,"descriptor":"","real":0,"similarity":null,"fingerprint":""}',
    ],
    [
      'a descriptor of broken floats',
      '{"kind":"faces","count":1,"descriptor":"AAAA","real":0,"similarity":null,"fingerprint":"","patch":""}',
    ],
  ])('are refused when a reading is %s', (_, text) => {
    expect(() => decodeReading(text)).toThrow();
  });

  it('refuse a task shorter than its reference', () => {
    const task = encodeTask({ picture: new Uint8Array(0), reference: [1, 2, 3] });
    expect(() => decodeTask(task.subarray(0, 12))).toThrow();
  });
});
