// Makes the pictures that the browser tests feed to Chromium as its camera: one face each, cut
// from the MIT-licensed sample photos that @vladmandic/face-api ships, framed as a front camera
// would see it, with the people beside it faded into a plain wall. An MJPEG file is a run of JPEG
// frames that Chromium plays in a loop. Each frame is another moment of one sitting: the head
// tilted, turned and nodded a little (a turn moves the nose and eyes, not the rim of the face), the
// light and contrast a little different, fresh sensor noise; so two captures differ as two live ones
// do, while a crop, shift, turn or mirror of one capture stays a copy (the server tells them apart).
// The face at rest, cut out as the capture screen cuts it, is the enrolled face of the demo accounts
// that come enrolled; it is none of the frames. Run with `node scripts/make-fake-camera.mjs` after
// changing a frame.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
const samples = require.resolve('@vladmandic/face-api/package.json').replace(/package\.json$/, 'demo/');
const out = new URL('../e2e/media/', import.meta.url);
const demoFace = new URL('../server/src/modules/face/demo-face.jpg', import.meta.url);
const width = 640;
const height = 480;
/** Share of the frame's height that the face takes, so that it sits well inside the capture circle. */
const faceShare = 0.5;
/** The wall behind the face, and how far (in face sizes from its centre) the photo fades into it. */
const wall = [196, 204, 212];
const fade = [0.6, 0.8];
/** Frames of a sitting; each lies on a circle of poses around the face at rest. */
const framesPerSitting = 8;
/**
 * How far the poses reach: degrees of tilt (`turn`), of turning and nodding the head, pixels of shift,
 * share of size, light from one side, exposure, contrast, noise (its standard deviation).
 */
const reach = {
  turn: 5,
  yaw: 14,
  pitch: 8,
  shift: 6,
  scale: 0.03,
  sideLight: 0.2,
  exposure: 0.05,
  contrast: 0.15,
  noise: 7,
};
/** The head as a sphere of this radius (in face sizes) around the face's centre: what a turn or a nod moves. */
const headRadius = 0.6;

/** Each source face box (x, y, size in pixels of the sample) as the face library found it. */
const faces = [
  { name: 'face-a', sample: 'sample1.jpg', box: [774, 381, 328], demoFace: true },
  { name: 'face-b', sample: 'sample6.jpg', box: [1080, 280, 369] },
];

const atRest = { turn: 0, yaw: 0, pitch: 0, dx: 0, dy: 0, scale: 1, sideLight: 0, exposure: 1, contrast: 1, noise: 0 };

function poseOf(frame) {
  const angle = (2 * Math.PI * frame) / framesPerSitting;
  return {
    turn: reach.turn * Math.cos(angle),
    yaw: reach.yaw * Math.cos(angle + Math.PI / framesPerSitting),
    pitch: reach.pitch * Math.sin(angle + Math.PI / framesPerSitting),
    dx: reach.shift * Math.cos(3 * angle),
    dy: reach.shift * Math.sin(3 * angle),
    scale: 1 + reach.scale * Math.sin(2 * angle),
    sideLight: reach.sideLight * Math.sin(angle),
    exposure: 1 + reach.exposure * Math.cos(2 * angle),
    contrast: 1 + reach.contrast * Math.sin(3 * angle + Math.PI / framesPerSitting),
    noise: reach.noise,
  };
}

/** A small repeatable random source, so that the files come out the same at every run. */
function randomFrom(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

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

function render(image, box, pose, random) {
  const [x, y, size] = box;
  const scale = size / faceShare / height / pose.scale;
  const centreX = x + size / 2;
  const centreY = y + size / 2;
  const cos = Math.cos((pose.turn * Math.PI) / 180);
  const sin = Math.sin((pose.turn * Math.PI) / 180);
  const pixels = Buffer.alloc(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const turnedAcross = (column - width / 2 - pose.dx) * scale;
      const turnedDown = (row - height / 2 - pose.dy) * scale;
      // A turn or a nod of the head moves the middle of the face (nose, eyes) and not its rim.
      const depth = Math.sqrt(Math.max(0, 1 - (turnedAcross ** 2 + turnedDown ** 2) / (headRadius * size) ** 2));
      const across = turnedAcross - depth * headRadius * size * Math.sin((pose.yaw * Math.PI) / 180);
      const down = turnedDown - depth * headRadius * size * Math.sin((pose.pitch * Math.PI) / 180);
      const sx = centreX + across * cos - down * sin;
      const sy = centreY + across * sin + down * cos;
      const from = sampleAt(image, sx, sy);
      const to = (row * width + column) * 4;
      const distance = Math.hypot(sx - centreX, sy - centreY) / size;
      const photo = Math.min(Math.max((fade[1] - distance) / (fade[1] - fade[0]), 0), 1);
      const light = pose.exposure * (1 + (pose.sideLight * across) / size);
      const noise = pose.noise ? (random() + random() + random() - 1.5) * 2 * pose.noise : 0;
      for (let channel = 0; channel < 3; channel++) {
        const lit = (image.data[from + channel] * photo + wall[channel] * (1 - photo)) * light;
        const value = 128 + (lit - 128) * pose.contrast + noise;
        pixels[to + channel] = Math.min(255, Math.max(0, Math.round(value)));
      }
      pixels[to + 3] = 255;
    }
  }
  return pixels;
}

for (const { name, sample, box, demoFace: isDemoFace } of faces) {
  const image = jpeg.decode(readFileSync(samples + sample), { useTArray: true });
  const random = randomFrom(name.length * 7919);
  const frames = Array.from({ length: framesPerSitting }, (_, frame) =>
    Buffer.from(jpeg.encode({ data: render(image, box, poseOf(frame), random), width, height }, 80).data),
  );
  const file = Buffer.concat(frames);
  writeFileSync(new URL(`${name}.mjpeg`, out), file);
  console.log(`${name}.mjpeg: ${frames.length} frames, ${(file.length / 1000).toFixed(1)} kB`);
  if (isDemoFace) writeFileSync(demoFace, faceCrop(render(image, box, atRest, random)));
}
