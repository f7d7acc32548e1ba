// Benchmark, not a test: a classroom on one machine. For each size N it seeds a scratch database with N
// trainees (each with a login and the test face enrolled), starts the demo backend on it, and plays them
// at once in real time: half watch a supervised lesson, half sit a formal paper, each from a loopback
// address of its own, so that per-client limits hold each as they would hold a phone. A prober fetches
// the app page all along. Prints per request kind the p50 and p99 of the answers served, the refusals
// and the errors, and the verifications per second the face pool kept up. With `--face-workers=1,2,4` the
// pictures are read by that many face worker processes through the engine instead, one run for each count.
// Run with `npm run bench:classroom`; the settings are listed in the README under "Benchmarks".
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { benchEntry, latencies, ms, onThread, root, send, startBackend, stopBackend, tsx } from './bench-backend.mjs';
import { loadCamera } from './classroom/camera.mjs';
import { startFaceWorkers } from './classroom/face-workers.mjs';
import { traineeClient } from './classroom/client.mjs';
import { sitExam } from './classroom/exam.mjs';
import { watchLesson } from './classroom/lesson.mjs';
import { mergeTallies, newTally, throughput } from './classroom/tally.mjs';

const sizes = (process.env.CLASSROOM_SIZES ?? '100,300,1000').split(',').map(Number);
const rampSeconds = Number(process.env.CLASSROOM_RAMP_SECONDS ?? 10);
const graceSeconds = Number(process.env.CLASSROOM_GRACE_SECONDS ?? 30);
const answerSeconds = Number(process.env.CLASSROOM_ANSWER_SECONDS ?? 3);
const clientThreads = Number(process.env.CLASSROOM_THREADS ?? 4);
const watchingShare = Number(process.env.CLASSROOM_WATCHING ?? 0.5);
const workerCounts = (
  /^--face-workers=(.+)$/.exec(process.argv.find((arg) => arg.startsWith('--face-workers=')) ?? '')?.[1] ?? ''
)
  .split(',')
  .filter(Boolean)
  .map(Number);
// One thread a worker process by default, so that a worker's figure is one core's.
const workerThreads = Number(process.env.CLASSROOM_WORKER_THREADS ?? 1);
const threadsEach = `${workerThreads} thread${workerThreads === 1 ? '' : 's'}`;
const probeEveryMs = 20;
const goals = { progress: 100, answerCheck: 100, page: 50, verification: 2000, scheduledToVerified: 3000 };
/** Backend settings a load test may want to change; those set in the environment are passed on and shown. */
const backendSettings = [
  'FACE_THREADS',
  'FACE_QUEUE',
  'FACE_CLIENT_RATE_LIMIT',
  'FACE_ACCOUNT_RATE_LIMIT',
  'FACE_QUEUE_LIMIT',
  'HASH_THREADS',
  'HASH_QUEUE',
  'HASH_QUEUE_PER_CLIENT',
  'CLIENT_RATE_LIMIT',
  'CLIENT_CONNECTIONS',
  'REQUEST_TIMEOUT_MS',
  'KEEP_ALIVE_TIMEOUT_MS',
];
const kindsInOrder = [
  'resume lookup',
  'comments',
  'user record',
  'progress',
  'verification',
  'face-photo upload',
  'face-record check',
  'watch log',
  'create attempt',
  'questions',
  'answer check',
  'hand-in',
];

/** Trainee `index` connects from 127.1.x.y (the whole of 127.0.0.0/8 is this machine), the prober from 127.0.0.1. */
function traineeAddress(index) {
  return `127.1.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

/** Spreads the watchers evenly among the trainees, `watchingShare` of them. */
function watches(index) {
  return Math.floor((index + 1) * watchingShare) > Math.floor(index * watchingShare);
}

function seedClassroom(dbPath, size) {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, ['server/src/bench/seed-classroom.ts', dbPath, String(size)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(Buffer.concat(chunks).toString()));
      else reject(new Error(`seeding the classroom failed (exit code ${code})`));
    });
  });
}

/** The trainees of one client thread, each started at its moment of the ramp. */
async function playTrainees({ port, trainees, size, lesson, paperId, startAt, rampMs, until, answerMs }) {
  const tally = newTally();
  const camera = loadCamera();
  const agent = new Agent({ keepAlive: true, maxSockets: 2, timeout: 60_000 });
  // How late this thread's own timers and answers ran: it adds to every time the thread measures.
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  await Promise.all(
    trainees.map(async (trainee) => {
      await sleep(Math.max(0, startAt + (rampMs * trainee.index) / size - Date.now()));
      const client = traineeClient({ agent, port, localAddress: traineeAddress(trainee.index), tally });
      if (watches(trainee.index)) await watchLesson({ client, tally, trainee, lesson, camera, until });
      else await sitExam({ client, tally, trainee, paperId, answerMs, until });
    }),
  );
  agent.destroy();
  delay.disable();
  return { ...tally, clientDelayP99: delay.percentile(99) / 1e6 };
}

async function probePage(port, finished) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, timeout: 60_000 });
  const samples = [];
  let errors = 0;
  while (!finished()) {
    const answer = await send({ agent, port, method: 'GET', path: '/' });
    if (answer.status === 200) samples.push(answer.ms);
    else errors += 1;
    await sleep(probeEveryMs);
  }
  agent.destroy();
  return { samples, errors };
}

/** `workers` face worker processes read the pictures through the engine; 0: the backend's own pool. */
async function runClassroom(size, workers) {
  const scratch = mkdtempSync(join(tmpdir(), 'tavemo-classroom-'));
  const dbPath = join(scratch, 'classroom.db');
  const faceWorkers = workers > 0 ? await startFaceWorkers(workers, workerThreads) : undefined;
  try {
    const classroom = await seedClassroom(dbPath, size);
    const env = Object.fromEntries(
      backendSettings.filter((name) => process.env[name]).map((name) => [name, process.env[name]]),
    );
    const { child, port } = await startBackend(dbPath, { ...env, ...faceWorkers?.env });
    const loadBefore = loadavg()[0];
    const startAt = Date.now() + 500;
    const rampMs = rampSeconds * 1000;
    const until = startAt + rampMs + (classroom.lesson.seconds + graceSeconds) * 1000;
    const trainees = classroom.trainees.map((trainee, index) => ({ ...trainee, index }));
    const shared = { port, size, lesson: classroom.lesson, paperId: classroom.paperId, startAt, rampMs, until };
    let finished = false;
    const play = Promise.all(
      Array.from({ length: clientThreads }, (_, thread) =>
        onThread(import.meta.url, {
          ...shared,
          answerMs: answerSeconds * 1000,
          trainees: trainees.filter((trainee) => trainee.index % clientThreads === thread),
        }),
      ),
    ).finally(() => {
      finished = true;
    });
    const [tallies, page] = await Promise.all([play, probePage(port, () => finished)]);
    const seconds = (Date.now() - startAt) / 1000;
    const loadAfter = loadavg()[0];
    await stopBackend(child);
    const clientDelayP99 = Math.max(...tallies.map((tally) => tally.clientDelayP99));
    const tally = mergeTallies(tallies);
    return { size, workers, classroom, tally, page, seconds, loadBefore, loadAfter, env, clientDelayP99 };
  } finally {
    await faceWorkers?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

const faceReaders = (workers) =>
  workers > 0 ? `${workers} face worker processes of ${threadsEach}, through the engine` : "the backend's face pool";

const cell = (value, width) => String(value).padStart(width);
const rate = (value) => (Number.isNaN(value) ? '–' : value.toFixed(1));

function printRun(run) {
  const { size, classroom, tally, page, env } = run;
  const { lesson } = classroom;
  const watching = Array.from({ length: size }, (_, index) => index).filter(watches).length;
  console.log(
    `\n${size} trainees: ${watching} watch lesson ${lesson.id} (${lesson.seconds} s, face checks at ${lesson.schedule.join(', ')} s), ` +
      `${size - watching} sit paper ${classroom.paperId} (an answer check every ${answerSeconds} s); ` +
      `started within ${rampSeconds} s, each from its own loopback address; ${run.seconds.toFixed(0)} s`,
  );
  const settings = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  console.log(
    `machine: ${availableParallelism()} cores, load average ${run.loadBefore.toFixed(1)} before, ${run.loadAfter.toFixed(1)} after; ` +
      `backend settings: ${settings.length ? settings.join(' ') : 'defaults'}; face pictures read by ${faceReaders(run.workers)}; ` +
      `event-loop delay of the client threads p99 ${ms(run.clientDelayP99)}`,
  );
  console.log(
    `${'request kind'.padEnd(20)}${cell('served', 8)}${cell('p50', 12)}${cell('p99', 12)}${cell('max', 12)}${cell('refused', 9)}${cell('errors', 8)}`,
  );
  const row = (name, samples, refused, errors) => {
    const figures = latencies(samples);
    console.log(
      `${name.padEnd(20)}${cell(figures.count, 8)}${cell(ms(figures.p50), 12)}${cell(ms(figures.p99), 12)}${cell(ms(figures.max), 12)}${cell(refused, 9)}${cell(errors, 8)}`,
    );
  };
  for (const kind of kindsInOrder) {
    const entry = tally.kinds[kind];
    if (entry) row(kind, entry.served, entry.refused, entry.errors);
  }
  row('app page /', page.samples, 0, page.errors);
  for (const kind of kindsInOrder) {
    for (const text of tally.kinds[kind]?.errorTexts ?? []) console.log(`  ${kind} error: ${text}`);
  }
  for (const [name, spans] of Object.entries(tally.waits)) {
    const figures = latencies(spans);
    console.log(`${name}: p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}, max ${ms(figures.max)} (${figures.count})`);
  }
  const pool = throughput(tally.servedAt.verification);
  console.log(
    `face pool: ${pool.count} verifications answered in ${pool.seconds.toFixed(1)} s, ${rate(pool.perSecond)}/s (busiest 5 s: ${rate(pool.best5s)}/s)`,
  );
  console.log(
    Object.entries(tally.counts)
      .map(([name, count]) => `${name} ${count}`)
      .join(', '),
  );
}

const watchingCount = (size) => Array.from({ length: size }, (_, index) => index).filter(watches).length;

function summaryOf(run) {
  const p99 = (kind) => latencies(run.tally.kinds[kind]?.served ?? []).p99;
  const entries = Object.values(run.tally.kinds);
  return {
    size: run.size,
    workers: run.workers,
    load: `${run.loadBefore.toFixed(1)}–${run.loadAfter.toFixed(1)}`,
    scheduledToVerified: latencies(run.tally.waits['face check, scheduled second to verified'] ?? []).p99,
    lessonsLogged: run.tally.counts['lessons logged'] ?? 0,
    lessons: watchingCount(run.size),
    errors: entries.reduce((sum, entry) => sum + entry.errors, 0) + run.page.errors,
    refused: entries.reduce((sum, entry) => sum + entry.refused, 0),
    progress: p99('progress'),
    answerCheck: p99('answer check'),
    page: latencies(run.page.samples).p99,
    verification: p99('verification'),
    verifiedPerSecond: throughput(run.tally.servedAt.verification).perSecond,
    verifiedBest5s: throughput(run.tally.servedAt.verification).best5s,
  };
}

function printGoals(summary) {
  const verdict = (met) => (met ? 'met' : 'NOT met');
  console.log(`\ngoals at ${summary.size} trainees (${faceReaders(summary.workers)}):`);
  console.log(`  0 errors: ${summary.errors} — ${verdict(summary.errors === 0)}`);
  for (const [name, label] of [
    ['progress', 'progress p99'],
    ['answerCheck', 'answer check p99'],
    ['page', 'app page p99'],
    ['verification', 'verification p99'],
    ['scheduledToVerified', 'scheduled second to verified p99'],
  ]) {
    const value = summary[name];
    console.log(`  ${label} under ${goals[name]} ms: ${ms(value)} — ${verdict(value < goals[name])}`);
  }
  const allLogged = summary.lessonsLogged === summary.lessons;
  console.log(`  every lesson logged: ${summary.lessonsLogged} of ${summary.lessons} — ${verdict(allLogged)}`);
}

/** Verifications a second for each count of worker processes at the largest size, and per worker thread. */
function printScaling(summaries) {
  const largest = summaries.at(-1)?.size;
  const runs = summaries.filter((s) => s.size === largest && s.workers > 0);
  if (runs.length === 0) return;
  console.log(`\nface workers at ${largest} trainees (${threadsEach} each):`);
  for (const s of runs) {
    const perThread = s.verifiedBest5s / (s.workers * workerThreads);
    console.log(
      `  ${s.workers}: ${rate(s.verifiedPerSecond)} verifications/s over the run, ${rate(s.verifiedBest5s)} in its busiest 5 s (${rate(perThread)} a thread)`,
    );
  }
}

async function main() {
  const summaries = [];
  for (const size of sizes) {
    for (const workers of workerCounts.length ? workerCounts : [0]) {
      const run = await runClassroom(size, workers);
      printRun(run);
      summaries.push(summaryOf(run));
    }
  }
  console.log(
    `\n${'trainees'.padEnd(10)}${cell('workers', 8)}${cell('errors', 8)}${cell('refused', 9)}${cell('progress p99', 14)}${cell('check p99', 12)}${cell('page p99', 12)}${cell('verify p99', 13)}${cell('due→verified p99', 18)}${cell('logged', 10)}${cell('verified/s', 12)}${cell('load', 11)}`,
  );
  for (const s of summaries) {
    console.log(
      `${String(s.size).padEnd(10)}${cell(s.workers || 'pool', 8)}${cell(s.errors, 8)}${cell(s.refused, 9)}${cell(ms(s.progress), 14)}${cell(ms(s.answerCheck), 12)}${cell(ms(s.page), 12)}${cell(ms(s.verification), 13)}${cell(ms(s.scheduledToVerified), 18)}${cell(`${s.lessonsLogged}/${s.lessons}`, 10)}${cell(rate(s.verifiedPerSecond), 12)}${cell(s.load, 11)}`,
    );
  }
  const largest = summaries.at(-1);
  if (largest) printGoals(largest);
  printScaling(summaries);
}

await benchEntry(main, playTrainees);
