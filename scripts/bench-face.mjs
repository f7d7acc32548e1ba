// Benchmark, not a test: what one face picture costs the server, stage by stage, and how many
// verifications a second the face pool answers. Run with `npm run bench:face`.
//   FACE_BENCH_ROUNDS   rounds over the 16 face crops of the test camera (default 5, after one to warm up)
//   FACE_BENCH_POOL     thread counts of the pool to measure, e.g. "1,2,4" (default: 1 and the default pool; "0": none)
//   FACE_BENCH_PICTURES pictures sent to the pool at once for each count (default 96)
//   FACE_BENCH_AS_WRITTEN=1 reads on this thread with the models as their files write them (the figures before
//                       the Relu6 rewrite; the pool's threads keep the rewrite)
import { cpus, loadavg } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import jpeg from 'jpeg-js';
import { faceLibrary, loadModelsAsWritten, maxPictureSide, readPicture } from '../server/src/modules/face/engine.ts';
import { readFace, warmFacePool } from '../server/src/modules/face/face-pool.ts';
import { fingerprint } from '../server/src/modules/face/fingerprint.ts';
import { watchModels } from '../server/src/modules/face/testing/model-watch.ts';
import { testFaces } from '../server/src/modules/face/testing/test-faces.ts';
import { settingsFromEnv, testSettings } from '../server/src/settings.ts';

const rounds = Number(process.env.FACE_BENCH_ROUNDS ?? 5);
const poolPictures = Number(process.env.FACE_BENCH_PICTURES ?? 96);
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const cpuMs = (since) => {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1000;
};

const crops = testFaces().filter(([name]) => name.includes(' crop '));
const demoFace = testFaces()[0][1];

async function firstPicture() {
  const started = performance.now();
  await readPicture({ picture: crops[0][1], reference: null });
  return performance.now() - started;
}

/** Median ms per picture of each stage; the library's own steps between the models are the rest. */
async function stages() {
  const demo = await readPicture({ picture: demoFace, reference: null });
  const reference = demo.descriptor;
  const samples = { decode: [], fingerprint: [], total: [], cpu: [] };
  const models = {};
  let current = {};
  const stop = watchModels((await faceLibrary()).tf, (run) => {
    current[run.model] = (current[run.model] ?? 0) + run.ms;
  });
  for (let round = 0; round <= rounds; round += 1) {
    for (const [, picture] of crops) {
      current = {};
      const cpu = process.cpuUsage();
      const started = performance.now();
      await readPicture({ picture, reference });
      const total = performance.now() - started;
      const spent = cpuMs(cpu);
      const decodeStarted = performance.now();
      const image = jpeg.decode(picture, {
        useTArray: true,
        formatAsRGBA: false,
        maxResolutionInMP: (maxPictureSide * maxPictureSide) / 1e6,
      });
      const decode = performance.now() - decodeStarted;
      const fingerprintStarted = performance.now();
      fingerprint(image);
      const print = performance.now() - fingerprintStarted;
      if (round === 0) continue;
      samples.total.push(total);
      samples.cpu.push(spent);
      samples.decode.push(decode);
      samples.fingerprint.push(print);
      for (const [model, ms] of Object.entries(current)) (models[model] ??= []).push(ms);
    }
  }
  stop();
  const rows = {
    'JPEG decode': median(samples.decode),
    ...Object.fromEntries(Object.entries(models).map(([model, ms]) => [`model ${model}`, median(ms)])),
    fingerprint: median(samples.fingerprint),
  };
  const named = Object.values(rows).reduce((sum, ms) => sum + ms, 0);
  return {
    ...rows,
    'the rest': median(samples.total) - named,
    'one picture': median(samples.total),
    'CPU, one picture': median(samples.cpu),
  };
}

async function poolRate(threads) {
  const settings = testSettings({ faceThreads: threads, faceQueue: poolPictures });
  const pictures = Array.from({ length: poolPictures }, (_, index) => crops[index % crops.length][1]);
  // Every thread has read a picture before the clock starts.
  await Promise.all(
    Array.from({ length: threads * 2 }, (_, index) =>
      readFace(settings, { picture: pictures[index], reference: null }),
    ),
  );
  // How late the event loop runs while every face thread is busy: what the rest of the API would wait.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  await Promise.all(pictures.map((picture) => readFace(settings, { picture, reference: null })));
  const seconds = (performance.now() - started) / 1000;
  delay.disable();
  return { rate: poolPictures / seconds, loopP99: delay.percentile(99) / 1e6 };
}

/** The first verification on a pool started just now, and on one started (as the server starts it) a while before. */
async function firstVerification() {
  const picture = crops[1][1];
  const timed = async (settings) => {
    const started = performance.now();
    await readFace(settings, { picture, reference: null });
    return performance.now() - started;
  };
  const cold = await timed(testSettings({ faceThreads: 1, faceQueue: 1 }));
  const warmSettings = testSettings({ faceThreads: 1, faceQueue: 2 });
  warmFacePool(warmSettings);
  await new Promise((resolve) => setTimeout(resolve, 5000));
  return { cold, warm: await timed(warmSettings) };
}

async function main() {
  if (process.env.FACE_BENCH_AS_WRITTEN === '1') loadModelsAsWritten();
  console.log(`face bench: ${crops.length} crops of the test camera, ${cpus().length} cores, load ${load()}`);
  console.log(`first picture on a fresh thread (models loaded): ${(await firstPicture()).toFixed(0)} ms`);
  const rows = await stages();
  for (const [stage, ms] of Object.entries(rows)) console.log(`  ${stage.padEnd(22)} ${ms.toFixed(1).padStart(7)} ms`);
  const { cold, warm } = await firstVerification();
  console.log(
    `first verification: on a thread started with it ${cold.toFixed(0)} ms, on a warm thread ${warm.toFixed(0)} ms`,
  );
  const defaultThreads = settingsFromEnv().faceThreads;
  const counts = (process.env.FACE_BENCH_POOL ?? `1,${defaultThreads}`).split(',').map(Number);
  for (const threads of [...new Set(counts)].filter((count) => count > 0)) {
    const { rate, loopP99 } = await poolRate(threads);
    console.log(
      `pool of ${threads} thread(s): ${rate.toFixed(1)} verifications/s, event-loop delay p99 ${loopP99.toFixed(1)} ms (load ${load()})`,
    );
  }
  process.exit(0);
}

await main();
