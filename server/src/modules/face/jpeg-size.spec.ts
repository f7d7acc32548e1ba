import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jpegSize } from './jpeg-size';
import { cameraFrames, wallPicture } from './testing/pictures';

describe('the size of a JPEG from its header', () => {
  it.each([
    [wallPicture(1281, 7), { width: 1281, height: 7 }],
    [cameraFrames('face-a')[0] as Buffer, { width: 640, height: 480 }],
  ])('is read without decoding (%#)', (bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });

  it('is unknown for bytes that are no JPEG, whatever they hold', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, startLikeJpeg) => {
        const input = startLikeJpeg ? Uint8Array.from([0xff, 0xd8, ...bytes]) : bytes;
        const size = jpegSize(input);
        expect(size === undefined || (size.width > 0 && size.height > 0)).toBe(true);
      }),
    );
    expect(jpegSize(Buffer.from('GIF89a'))).toBeUndefined();
  });
});
