// The camera of every simulated trainee: the frames the browser tests feed to Chromium as its camera
// (e2e/media/face-a.mjpeg), each sent as the capture screen sends it, the whole frame and the face crop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { root } from '../bench-backend.mjs';

/** The face of the frames fills half their height at their centre; the capture adds 0.3 of it on each side. */
const faceShare = 0.5;
const cropMargin = 0.3;

/** The JPEG frames of an MJPEG file: each starts with the start-of-image marker FF D8 FF. */
function framesOf(file) {
  const starts = [];
  for (let at = 0; at + 2 < file.length; at += 1) {
    if (file[at] === 0xff && file[at + 1] === 0xd8 && file[at + 2] === 0xff) starts.push(at);
  }
  return starts.map((start, index) => file.subarray(start, starts[index + 1] ?? file.length));
}

function faceCrop(frame) {
  const image = jpeg.decode(frame, { useTArray: true, formatAsRGBA: true });
  const side = Math.round(image.height * faceShare * (1 + 2 * cropMargin));
  const left = Math.round((image.width - side) / 2);
  const top = Math.round((image.height - side) / 2);
  const data = Buffer.alloc(side * side * 4);
  for (let row = 0; row < side; row += 1) {
    const from = ((top + row) * image.width + left) * 4;
    data.set(image.data.subarray(from, from + side * 4), row * side * 4);
  }
  return Buffer.from(jpeg.encode({ data, width: side, height: side }, 90).data);
}

/**
 * The pictures of a verification as form fields, encoded once: `base64img1` the crop enrolled on this
 * phone, then per frame `base64img2` its face crop and `base64img3` the whole frame.
 */
export function loadCamera() {
  const field = (name, jpegBytes) => new URLSearchParams({ [name]: jpegBytes.toString('base64') }).toString();
  const enrolled = readFileSync(join(root, 'server', 'src', 'modules', 'face', 'demo-face.jpg'));
  const frames = framesOf(readFileSync(join(root, 'e2e', 'media', 'face-a.mjpeg')));
  return {
    frames: frames.map((frame) =>
      [field('base64img1', enrolled), field('base64img2', faceCrop(frame)), field('base64img3', frame)].join('&'),
    ),
  };
}
