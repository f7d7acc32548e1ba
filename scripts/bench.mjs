// `npm run bench`: builds the app, starts the demo backend on a scratch database and runs Lighthouse in
// mobile mode (simulated slow 4G, 4× CPU) on each built screen, on the same screen's drawn markup served
// without scripts, and on a blank page of the same server, the floor that no screen can beat. Then each
// screen's repeat visit with the service worker in control, and the time from a lesson's first scheduled
// face check to a live camera picture. Prints the figures and writes them to bench-results.json.
// The functions handed to `page.evaluate` and `addInitScript` run in the page, with its globals.
/* global window, document, MutationObserver */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { root, startBackend, waitForLine } from './bench-backend.mjs';
import { findChromium } from './chromium.mjs';
import { startMockPaper } from './mock-paper.mjs';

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
  { name: 'course tab', source: 'src/pages/course/course.vue', route: '/pages/course/course', loggedIn: true },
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
    .replace(/<link rel="(modulepreload|preload)"[^>]*>/gi, '');
  writeFileSync(join(dist, file), withoutScripts);
  return file;
}

/**
 * Applied throttling: Chromium itself slows the network and the CPU to the same mobile profile, where the
 * simulation cannot model answers from the service worker. `disableStorageReset` keeps the worker, its
 * caches and local storage between loads, as a repeat visit finds them.
 */
const appliedThrottling = { throttlingMethod: 'devtools', onlyCategories: ['performance'] };
const repeatVisit = { ...appliedThrottling, disableStorageReset: true };

async function measureOnce(port, url, settings = {}) {
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    ...settings,
  };
  const result = await lighthouse(url, flags);
  const { categories, audits } = result.lhr;
  if (process.env.BENCH_REPORT_DIR) {
    const name =
      new URL(url).hash.split('?')[0].replace(/[^a-z]+/gi, '-') || new URL(url).pathname.replace(/\W+/g, '-');
    const kind = settings.disableStorageReset ? '-warm' : settings.throttlingMethod ? '-applied' : '';
    writeFileSync(join(process.env.BENCH_REPORT_DIR, `${name}${kind}.json`), JSON.stringify(result.lhr));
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

/** The median of the figures a run gave; a run that gave none (Lighthouse found no LCP, say) does not count. */
function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}

/** Median of each figure over `runs` runs; the audits below 90 are those of the run with the median LCP. */
async function measure(port, url, settings = {}) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) samples.push(await measureOnce(port, url, settings));
  const pick = (read) => median(samples.map(read));
  const lcp = pick((sample) => sample.lcp);
  const missing = samples.filter((sample) => !Number.isFinite(sample.lcp)).length;
  if (missing) console.log(`${url}: ${missing} of ${runs} runs gave no LCP; the figures are the other runs'`);
  return {
    url,
    runs,
    scores: Object.fromEntries(Object.keys(samples[0].scores).map((id) => [id, pick((sample) => sample.scores[id])])),
    fcp: pick((sample) => sample.fcp),
    lcp,
    tbt: pick((sample) => sample.tbt),
    cls: pick((sample) => sample.cls),
    bytes: pick((sample) => sample.bytes),
    failing: (samples.find((sample) => sample.lcp === lcp) ?? samples[0]).failing,
  };
}

/** Prints `lines` (header first) as aligned columns, the first to the left. */
function printColumns(lines) {
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) {
    console.log(
      line.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  '),
    );
  }
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '—');
const ratio = (value) => (Number.isFinite(value) ? value.toFixed(2) : '—');

function printTable(rows) {
  const header = ['screen', 'perf', 'a11y', 'bp', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'kB', 'FCP×', 'LCP×'];
  printColumns([
    header,
    ...rows.map((row) => [
      row.name,
      String(row.scores.performance),
      String(row.scores.accessibility),
      String(row.scores['best-practices']),
      ms(row.fcp),
      ms(row.lcp),
      ms(row.tbt),
      row.cls.toFixed(3),
      (row.bytes / 1024).toFixed(1),
      ratio(row.fcpRatio),
      ratio(row.lcpRatio),
    ]),
  ]);
  for (const row of rows.filter((entry) => entry.failing.length)) {
    console.log(`  ${row.name}: audits below 90: ${row.failing.join(', ')}`);
  }
}

/** Goals: LCP within 1.3× of the drawn row and performance 100; a warm LCP under the cold blank page's. */
const drawnGoal = 1.3;

function printSummary(summary) {
  console.log(`\nLCP against the drawn row (simulated throttling; goal: under ${drawnGoal}×, performance 100)`);
  printColumns([
    ['screen', 'perf', 'LCP ms', 'drawn LCP ms', 'LCP ÷ drawn', 'goal'],
    ...summary.map((row) => [
      row.name,
      String(row.performance),
      ms(row.lcp),
      ms(row.drawnLcp),
      ratio(row.ratio),
      row.ratio <= drawnGoal && row.performance === 100 ? 'met' : 'NOT met',
    ]),
  ]);
}

function printWarm(warm) {
  console.log(
    `\nRepeat visit, service worker in control (${warm.throttling}; goal: warm LCP under the cold blank page's)`,
  );
  printColumns([
    ['screen', 'perf', 'FCP ms', 'LCP ms', 'TBT ms', 'LCP × cold blank page', 'goal'],
    [
      'blank page, cold from the network',
      String(warm.floor.scores.performance),
      ms(warm.floor.fcp),
      ms(warm.floor.lcp),
      ms(warm.floor.tbt),
      '1.00',
      '',
    ],
    ...warm.rows.map((row) => [
      `${row.name}, warm`,
      String(row.scores.performance),
      ms(row.fcp),
      ms(row.lcp),
      ms(row.tbt),
      ratio(row.lcpRatio),
      row.lcpRatio < 1 ? 'met' : 'NOT met',
    ]),
  ]);
}

function printCamera(camera) {
  console.log(`\nCamera ready at the first face check (${camera.throttling}; goal: under ${camera.goal} ms)`);
  printColumns([
    ['check', 'played before it', 'scheduled second → live picture', 'goal'],
    ...camera.rows.map((row) => [
      row.name,
      `${row.playedSeconds} s`,
      `${ms(row.readyMs)} ms`,
      row.readyMs < camera.goal ? 'met' : 'NOT met',
    ]),
  ]);
}

/**
 * Opens the screen once so its service worker installs and precaches and its reads are answered and kept
 * on the device; the next load is a repeat visit.
 */
async function installWorker(browser, url) {
  const page = await browser.contexts()[0].newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
}

/**
 * The lesson the camera bench plays: course 1's third lesson, its first face check moved to second
 * `firstCheck` so the lesson plays that long before it (the seed's checks come at 10 and 20 s).
 */
const cameraLesson = { course: 1, index: 2, id: 103 };
const firstCheck = 20;
const cameraGoal = 1000;
const fakeCameraFile = join(root, 'e2e', 'media', 'face-a.mjpeg');
/** Lighthouse's slow 4G and 4× CPU, applied by Chromium. */
const slow4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** Watches the page for the lesson reaching its scheduled second and for the capture's first camera frame. */
function watchCameraReady(second) {
  const marks = { scheduled: undefined, live: undefined };
  window.cameraMarks = marks;
  const live = () => {
    if (marks.live === undefined) marks.live = performance.now();
  };
  document.addEventListener(
    'timeupdate',
    (event) => {
      const video = event.target;
      if (video.closest('[data-test="face-capture"]')) {
        if (video.currentTime > 0) live();
        return;
      }
      if (marks.scheduled === undefined && Math.floor(video.currentTime) >= second) marks.scheduled = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const video = document.querySelector('[data-test="face-capture"] video');
    if (!video || video.dataset.watched) return;
    video.dataset.watched = '1';
    video.requestVideoFrameCallback(live);
  }).observe(document, { childList: true, subtree: true });
}

/** Plays the camera lesson from home in `context` and answers how long the first check took to show the camera. */
async function timeCameraReady(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchCameraReady, firstCheck);
  await page.goto(`${origin}/#/pages/index/index`);
  await page.locator('[data-test="hot-courses"] [data-test="course"]').first().waitFor({ timeout: 120_000 });
  await page.evaluate(
    (hash) => (window.location.hash = hash),
    `#/pages/exam/courseDetail/courseDetail?id=${cameraLesson.course}`,
  );
  const detail = page.locator('[data-route="/pages/exam/courseDetail/courseDetail"]');
  await detail.locator('.tabs__tab', { hasText: '课程目录' }).click({ timeout: 120_000 });
  await detail.locator('[data-test="lesson"]').nth(cameraLesson.index).click({ timeout: 120_000 });
  const player = page.locator('[data-route="/pages/exam/cataglogDetail/catalogDetailNew"]');
  await player.getByRole('button', { name: '播放' }).click({ timeout: 120_000 });
  await page.waitForFunction(() => window.cameraMarks.live !== undefined, undefined, {
    timeout: 180_000,
    polling: 250,
  });
  const marks = await page.evaluate(() => window.cameraMarks);
  await page.close();
  return marks.live - marks.scheduled;
}

/**
 * On a fresh install (new profile: no worker, empty caches) and on the next visit of the same profile,
 * the time from the lesson's first scheduled second to a live camera picture, with the lesson played
 * `firstCheck` seconds before it. Chromium is fed a still face as its camera.
 */
async function measureCamera(origin, token, scratch) {
  const db = new Database(join(scratch, 'bench.db'));
  db.prepare('UPDATE curricula SET renlian_time = ? WHERE id = ?').run(`${firstCheck},25`, cameraLesson.id);
  db.close();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile}`,
    ],
  });
  const samples = { fresh: [], later: [] };
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'allow',
        permissions: ['camera'],
      });
      await context.addInitScript((value) => {
        if (!localStorage.getItem('tavemo:access_token'))
          localStorage.setItem('tavemo:access_token', JSON.stringify(value));
      }, token);
      samples.fresh.push(await timeCameraReady(context, origin));
      samples.later.push(await timeCameraReady(context, origin));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    throttling: 'applied slow 4G (562.5 ms, 1.47 Mbps down) and 4× CPU, median of ' + runs,
    goal: cameraGoal,
    rows: [
      {
        name: 'first check, fresh install',
        playedSeconds: firstCheck,
        readyMs: median(samples.fresh),
        samples: samples.fresh,
      },
      { name: 'a later visit', playedSeconds: firstCheck, readyMs: median(samples.later), samples: samples.later },
    ],
  };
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
  // --no-warm and --no-camera leave out the repeat visits and the camera, e.g. while trying a change.
  const warmIs = !process.argv.includes('--no-warm');
  const cameraIs = !process.argv.includes('--no-camera') && (!only || only.includes('camera'));

  const scratch = mkdtempSync(join(tmpdir(), 'tavemo-bench-'));
  const backend = await startBackend(join(scratch, 'bench.db'));
  const browserProcess = await startChromium(scratch);
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${browserProcess.port}`);
    const token = await login(backend.origin);
    const rows = [];
    const summary = [];
    const floorUrl = `${backend.origin}/${floorFile}`;
    const floor = await measure(browserProcess.port, floorUrl);
    rows.push({ name: 'floor (blank page)', ...floor });
    const warm = warmIs && {
      throttling:
        'applied (DevTools) throttling, slow 4G and 4× CPU: the simulation cannot model answers from the service worker',
      floor: await measure(browserProcess.port, floorUrl, appliedThrottling),
      rows: [],
    };
    for (const screen of built) {
      await seedStorage(browser, backend.origin, screen.loggedIn ? { access_token: token } : {});
      const url = await screenUrl(backend.origin, token, screen);
      const cold = { name: screen.name, ...(await measure(browserProcess.port, url)) };
      const drawn = await saveDrawnScreen(browser, url, screen.name);
      const drawnRow = {
        name: `${screen.name}, drawn`,
        ...(await measure(browserProcess.port, `${backend.origin}/${drawn}`)),
      };
      rows.push(cold, drawnRow);
      summary.push({
        name: screen.name,
        performance: cold.scores.performance,
        lcp: cold.lcp,
        drawnLcp: drawnRow.lcp,
        ratio: cold.lcp / drawnRow.lcp,
      });
      if (warm) {
        await installWorker(browser, url);
        const repeat = await measure(browserProcess.port, url, repeatVisit);
        warm.rows.push({ name: screen.name, ...repeat, lcpRatio: repeat.lcp / warm.floor.lcp });
      }
    }
    await browser.close();
    for (const row of rows) {
      row.fcpRatio = row.fcp / floor.fcp;
      row.lcpRatio = row.lcp / floor.lcp;
    }
    printTable(rows);
    printSummary(summary);
    if (warm) printWarm(warm);
    const camera = cameraIs ? await measureCamera(backend.origin, token, scratch) : undefined;
    if (camera) printCamera(camera);
    const skipped = screens.filter((screen) => !manifest[screen.source]).map((screen) => screen.name);
    if (skipped.length) console.log(`Not built yet, not measured: ${skipped.join(', ')}`);
    const result = { measuredAt: new Date().toISOString(), runs, rows, summary, warm: warm || undefined, camera };
    writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);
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
