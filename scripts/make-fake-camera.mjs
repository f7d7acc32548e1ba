// Makes the pictures that the browser tests feed to Chromium as its camera: one face each, cut
// from the MIT-licensed sample photos that @vladmandic/face-api ships, framed as a front camera
// would see it, with the people beside it faded into a plain wall. A single-frame MJPEG file is one JPEG; Chromium repeats it as a still video.
// The first face, cut out as the capture screen cuts it, is also the enrolled face of the demo
// accounts that come enrolled. Run with `node scripts/make-fake-camera.mjs` after changing a frame.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
const samples = require.resolve('@vladmandic/face-api/package.json').replace(/package\.json$/, 'demo/');
const out = new URL('../e2e/media/', import.meta.url);
const demoFace = new URL('../server/media/img/demo-face.jpg', import.meta.url);
const width = 640;
const height = 480;
/** Share of the frame's height that the face takes, so that it sits well inside the capture circle. */
const faceShare = 0.5;
/** The wall behind the face, and how far (in face sizes from its centre) the photo fades into it. */
const wall = [196, 204, 212];
const fade = [0.6, 0.8];

/** Each source face box (x, y, size in pixels of the sample) as the face library found it. */
const frames = [
  { name: 'face-a', sample: 'sample1.jpg', box: [774, 381, 328], demoFace: true },
  { name: 'face-b', sample: 'sample6.jpg', box: [1080, 280, 369] },
];

function sampleAt(image, x, y) {
  const cx = Math.min(Math.max(Math.round(x), 0), image.width - 1);
  const cy = Math.min(Math.max(Math.round(y), 0), image.height - 1);
  return (cy * image.width + cx) * 4;
}

/** The face of a frame with the crop margin of the capture screen (0.3 of the face on each side). */
function faceCrop(pixels) {
  const side = Math.round(height * faceShare * 1.6);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  const crop = Buffer.alloc(side * side * 4);
  for (let row = 0; row < side; row++) {
    pixels.copy(crop, row * side * 4, ((top + row) * width + left) * 4, ((top + row) * width + left + side) * 4);
  }
  return jpeg.encode({ data: crop, width: side, height: side }, 90).data;
}

for (const { name, sample, box, demoFace: isDemoFace } of frames) {
  const image = jpeg.decode(readFileSync(samples + sample), { useTArray: true });
  const [x, y, size] = box;
  const scale = size / faceShare / height;
  const left = x + size / 2 - (width * scale) / 2;
  const top = y + size / 2 - (height * scale) / 2;
  const pixels = Buffer.alloc(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const sx = left + column * scale;
      const sy = top + row * scale;
      const from = sampleAt(image, sx, sy);
      const to = (row * width + column) * 4;
      const reach = Math.hypot(sx - x - size / 2, sy - y - size / 2) / size;
      const photo = Math.min(Math.max((fade[1] - reach) / (fade[1] - fade[0]), 0), 1);
      for (let channel = 0; channel < 3; channel++) {
        pixels[to + channel] = Math.round(image.data[from + channel] * photo + wall[channel] * (1 - photo));
      }
      pixels[to + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: pixels, width, height }, 80);
  writeFileSync(new URL(`${name}.mjpeg`, out), encoded.data);
  console.log(`${name}.mjpeg: ${(encoded.data.length / 1000).toFixed(1)} kB`);
  if (isDemoFace) writeFileSync(demoFace, faceCrop(pixels));
}
