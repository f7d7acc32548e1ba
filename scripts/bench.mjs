// `npm run bench`: builds the app, starts the demo backend on a scratch database and runs Lighthouse in
// mobile mode (simulated slow 4G, 4× CPU) on each built screen and on a blank page of the same server,
// the floor that no screen can beat. Prints the figures and writes them to bench-results.json.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { root, startBackend, waitForLine } from './bench-backend.mjs';
import { findChromium } from './chromium.mjs';

const dist = join(root, 'dist');
const resultFile = join(root, 'bench-results.json');
const floorFile = 'bench-floor.html';
const trainee = { mobile: '13800000001', password: 'train123' };
const storagePrefix = 'tavemo:';
/** Runs per page; the figures are the median run's, so one run slowed by a busy machine does not decide. */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

/**
 * The screens measured, each when its screen is in the build. `prepare`, when there is one, asks the backend
 * for what the screen is handed when the app opens it and returns its route parameters; `loggedIn` seeds the
 * trainee's token first.
 */
const screens = [
  { name: 'login', source: 'src/pages/login/login.vue', route: '/pages/login/login', loggedIn: false },
  { name: 'home', source: 'src/pages/index/index.vue', route: '/pages/index/index', loggedIn: true },
  {
    name: 'course detail',
    source: 'src/pages/exam/courseDetail/courseDetail.vue',
    route: '/pages/exam/courseDetail/courseDetail?id=1',
    loggedIn: true,
  },
  // Opened cold, as Lighthouse opens it, the player has no lesson: the app hands the lesson over in memory
  // from the course detail screen. It draws the player, its title bar and the course's comments.
  {
    name: 'lesson player',
    source: 'src/pages/exam/cataglogDetail/catalogDetailNew.vue',
    route: '/pages/exam/cataglogDetail/catalogDetailNew?parentId=1&catalogIndex=0',
    loggedIn: true,
  },
  {
    name: 'answering',
    source: 'src/pages/testDetail/testDetail.vue',
    route: '/pages/testDetail/testDetail',
    loggedIn: true,
    prepare: startMockPaper,
  },
];

// Headless, and nothing of Chromium's own traffic (updates, sync, safe browsing) in the figures.
const chromiumFlags = [
  '--headless=new',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-extensions',
  '--metrics-recording-only',
  '--no-pings',
  '--disable-features=Translate,OptimizationHints,MediaRouter,CertificateTransparencyComponentUpdater',
  '--safebrowsing-disable-auto-update',
  '--password-store=basic',
  '--use-mock-keychain',
];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function startChromium(scratch) {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const profile = join(scratch, 'profile');
  const args = [...chromiumFlags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const [, port] = await waitForLine(child, /DevTools listening on ws:\/\/[^:]+:(\d+)\//, 'Chromium');
  return { child, port: Number(port) };
}

async function login(origin) {
  const response = await fetch(`${origin}/rest/2.0/user/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(trainee).toString(),
  });
  const body = await response.json();
  const token = body.response_data?.access_token;
  if (!token) throw new Error(`the bench login failed: ${JSON.stringify(body)}`);
  return token;
}

function post(origin, path, params) {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  }).then((response) => response.json());
}

/**
 * The answering screen's parameters as the paper's rules screen hands them over: the paper's record without
 * its rules, and a fresh attempt on the first mock paper (mock papers may be sat any number of times).
 */
async function startMockPaper(origin, token) {
  const mockType = '2';
  const list = await post(origin, '/Api/exam/exam_list', { user_id: '', type: mockType, access_token: token });
  const rid = list.msg?.[0]?.id;
  if (!rid) throw new Error(`the bench found no mock paper: ${JSON.stringify(list)}`);
  const info = await post(origin, '/Api/exam/exam_info', { rid: String(rid), access_token: token });
  const created = await post(origin, '/Api/exam/create_exam', { rid: String(rid), user_id: '', access_token: token });
  if (info.code !== 0 || created.code !== 0)
    throw new Error(`the bench could not start a paper: ${JSON.stringify(created)}`);
  const test = JSON.stringify({ ...info.msg, describe: '' });
  return { test, type: mockType, exam_log_id: String(created.msg) };
}

/** The screen's address, with the parameters its `prepare` made when it has one. */
async function screenUrl(origin, token, screen) {
  const params = screen.prepare ? await screen.prepare(origin, token) : {};
  const query = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${origin}/#${screen.route}${query.length ? `?${query.join('&')}` : ''}`;
}

/** Leaves exactly `storage` in the origin's localStorage, from the floor page (which registers no worker). */
async function seedStorage(browser, origin, storage) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${origin}/${floorFile}`);
  await page.evaluate(
    (items) => {
      localStorage.clear();
      for (const [key, value] of items) localStorage.setItem(key, value);
    },
    Object.entries(storage).map(([key, value]) => [storagePrefix + key, JSON.stringify(value)]),
  );
  await page.close();
}

/**
 * `--drawn`: the screen's markup as the app has drawn it, data and all, saved without its scripts and measured
 * as a plain page of the same server: what the screen would measure if the server drew it. The gap between
 * the two rows is the cost of drawing the screen in the browser.
 */
async function saveDrawnScreen(browser, url, name) {
  const page = await browser.contexts()[0].newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  const markup = await page.content();
  await page.close();
  const file = `bench-drawn-${name.replace(/\W+/g, '-')}.html`;
  const withoutScripts = markup
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link rel="modulepreload"[^>]*>/gi, '');
  writeFileSync(join(dist, file), withoutScripts);
  return file;
}

async function measureOnce(port, url) {
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  };
  const result = await lighthouse(url, flags);
  const { categories, audits } = result.lhr;
  if (process.env.BENCH_REPORT_DIR) {
    const name = new URL(url).hash.split('?')[0].replace(/[^a-z]+/gi, '-') || 'floor';
    writeFileSync(join(process.env.BENCH_REPORT_DIR, `${name}.json`), JSON.stringify(result.lhr));
  }
  const value = (id) => audits[id]?.numericValue ?? NaN;
  return {
    url,
    scores: Object.fromEntries(
      Object.entries(categories).map(([id, category]) => [id, Math.round(category.score * 100)]),
    ),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    failing: Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
      .map((audit) => audit.id),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of each figure over `runs` runs; the audits below 90 are those of the run with the median LCP. */
async function measure(port, url) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await measureOnce(port, url));
  const pick = (read) => median(samples.map(read));
  const lcp = pick((sample) => sample.lcp);
  return {
    url,
    runs,
    scores: Object.fromEntries(Object.keys(samples[0].scores).map((id) => [id, pick((sample) => sample.scores[id])])),
    fcp: pick((sample) => sample.fcp),
    lcp,
    tbt: pick((sample) => sample.tbt),
    cls: pick((sample) => sample.cls),
    bytes: pick((sample) => sample.bytes),
    failing: samples.find((sample) => sample.lcp === lcp).failing,
  };
}

function printTable(rows) {
  const header = ['screen', 'perf', 'a11y', 'bp', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'kB', 'FCP×', 'LCP×'];
  const lines = rows.map((row) => [
    row.name,
    String(row.scores.performance),
    String(row.scores.accessibility),
    String(row.scores['best-practices']),
    row.fcp.toFixed(0),
    row.lcp.toFixed(0),
    row.tbt.toFixed(0),
    row.cls.toFixed(3),
    (row.bytes / 1024).toFixed(1),
    row.fcpRatio.toFixed(2),
    row.lcpRatio.toFixed(2),
  ]);
  const table = [header, ...lines];
  const widths = header.map((_, column) => Math.max(...table.map((line) => line[column].length)));
  for (const line of table) {
    console.log(
      line.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  '),
    );
  }
  for (const row of rows.filter((entry) => entry.failing.length)) {
    console.log(`  ${row.name}: audits below 90: ${row.failing.join(', ')}`);
  }
}

async function main() {
  // --no-build measures dist/ as it stands, e.g. after trying a change to the built files by hand.
  if (!process.argv.includes('--no-build')) run('npm', ['run', '--silent', 'build']);
  writeFileSync(
    join(dist, floorFile),
    '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>floor</title><p>floor</p></html>\n',
  );
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  // BENCH_ONLY=login,home measures just those screens (and the floor), e.g. while trying a change.
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const built = screens.filter((screen) => manifest[screen.source] && (!only || only.includes(screen.name)));

  const scratch = mkdtempSync(join(tmpdir(), 'tavemo-bench-'));
  const backend = await startBackend(join(scratch, 'bench.db'));
  const browserProcess = await startChromium(scratch);
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${browserProcess.port}`);
    const token = await login(backend.origin);
    const rows = [];
    const floor = await measure(browserProcess.port, `${backend.origin}/${floorFile}`);
    rows.push({ name: 'floor (blank page)', ...floor });
    for (const screen of built) {
      await seedStorage(browser, backend.origin, screen.loggedIn ? { access_token: token } : {});
      const url = await screenUrl(backend.origin, token, screen);
      rows.push({ name: screen.name, ...(await measure(browserProcess.port, url)) });
      if (process.argv.includes('--drawn')) {
        const drawn = await saveDrawnScreen(browser, url, screen.name);
        rows.push({
          name: `${screen.name}, drawn`,
          ...(await measure(browserProcess.port, `${backend.origin}/${drawn}`)),
        });
      }
    }
    await browser.close();
    for (const row of rows) {
      row.fcpRatio = row.fcp / floor.fcp;
      row.lcpRatio = row.lcp / floor.lcp;
    }
    printTable(rows);
    const skipped = screens.filter((screen) => !manifest[screen.source]).map((screen) => screen.name);
    if (skipped.length) console.log(`Not built yet, not measured: ${skipped.join(', ')}`);
    writeFileSync(resultFile, `${JSON.stringify({ measuredAt: new Date().toISOString(), rows }, null, 2)}\n`);
    console.log(`Figures written to ${resultFile}`);
  } finally {
    browserProcess.child.kill();
    backend.child.kill();
    await sleep(200);
    if (existsSync(scratch)) rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
