import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
const f = readFileSync('/work/wt/face-speed/e2e/media/face-a.mjpeg').subarray(0, 29831);
for (let i = 0; i < 50; i++) jpeg.decode(f, { useTArray: true, formatAsRGBA: false });
const t = performance.now();
for (let i = 0; i < 200; i++) jpeg.decode(f, { useTArray: true, formatAsRGBA: false });
console.log('640x480', ((performance.now() - t) / 200).toFixed(2));
