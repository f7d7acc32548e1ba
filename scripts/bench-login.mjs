// Benchmark, not a test: how quickly the app page and a picture still answer while
// 100 connections flood the login with passwords for unknown numbers (each costs a
// full hash once past the per-client limit). Goal: p99 of the page under 50 ms.
// Run with `npm run bench:login`; BENCH_SECONDS sets the length, BENCH_HASHING=1 lifts the limit.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchEntry, latencies, ms, onThread, send, startBackend, stopBackend } from './bench-backend.mjs';

const floodConnections = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const goalMs = 50;

function report(name, samples) {
  const figures = latencies(samples);
  const line = ['p50', 'p90', 'p99', 'max'].map((label) => `${label} ${ms(figures[label])}`);
  console.log(`${name.padEnd(26)} ${String(figures.count).padStart(6)} requests  ${line.join('  ')}`);
  return figures.p99;
}

/** The flood runs on a thread of its own, so its answers do not delay the probes' own clock. */
async function flood({ port, until }) {
  const agent = new Agent({ keepAlive: true, maxSockets: floodConnections });
  const logins = [];
  await Promise.all(
    Array.from({ length: floodConnections }, async (_, connection) => {
      for (let n = 0; Date.now() < until; n += 1) {
        const mobile = `139${String(connection).padStart(3, '0')}${String(n % 100000).padStart(5, '0')}`;
        const body = `mobile=${mobile}&password=guess${n}`;
        logins.push((await send({ agent, port, method: 'POST', path: '/rest/2.0/user/user/login', body })).ms);
      }
    }),
  );
  agent.destroy();
  return logins;
}

async function main() {
  const dbDir = mkdtempSync(join(tmpdir(), 'tavemo-bench-'));
  // BENCH_HASHING=1 lifts the per-client limit, so that every login of the flood reaches the hash pool.
  const hashing = process.env.BENCH_HASHING === '1' ? { CLIENT_RATE_LIMIT: '100000000' } : {};
  const { child: server, port } = await startBackend(join(dbDir, 'bench.db'), hashing);
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 3 });
  const until = Date.now() + seconds * 1000;
  const answers = new Map();

  const probe = async (path) => {
    const samples = [];
    while (Date.now() < until) {
      const answer = await send({ agent: probeAgent, port, method: 'GET', path });
      answers.set(path, answer.status ?? answer.error);
      samples.push(answer.ms);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return samples;
  };

  const [logins, page, picture, api] = await Promise.all([
    onThread(import.meta.url, { port, until }),
    probe('/'),
    probe('/media/img/banner-1.webp'),
    probe('/rest/2.0/user/user/sale'),
  ]);
  await stopBackend(server);
  probeAgent.destroy();
  rmSync(dbDir, { recursive: true, force: true });

  const mode = process.env.BENCH_HASHING === '1' ? 'every login hashed' : 'default per-client limit';
  console.log(`\n${floodConnections} connections flooding /user/user/login for ${seconds} s (${mode})\n`);
  report('login (flood)', logins);
  const pageP99 = report('app page  /', page);
  report('picture   /media/img/…', picture);
  report('API       /user/user/sale', api);
  for (const [path, status] of answers)
    if (status !== 200) console.log(`  ${path} answered ${status}: build the app first`);
  console.log(
    `\napp page p99 ${pageP99.toFixed(1)} ms — goal under ${goalMs} ms: ${pageP99 < goalMs ? 'met' : 'NOT met'}`,
  );
}

await benchEntry(main, flood);
