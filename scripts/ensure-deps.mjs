// Installs what a fresh clone lacks before `npm start` / `npm test`. Node built-ins only:
// it runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { findNatsServer } from './nats-server.mjs';
import { nodeSatisfies } from './node-range.mjs';
import { findMiniBrowser, findWebKitWebDriver, findXvfb, hasH264Decoder } from './webkit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockfile = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
const installedLock = join(modules, '.package-lock.json');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const wantBrowser = process.argv.includes('--browser');
// The tests of the face workers start the engine that feeds them.
const wantFaceQueue = process.argv.includes('--face-queue');

/** The Node versions every tool of the install supports, as package.json's `engines` states them. */
function checkNode() {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range || nodeSatisfies(process.version, range)) return;
  console.error(
    `ensure-deps: this project needs Node ${range}; this is Node ${process.version}.\n` +
      '  Install a supported release (e.g. the current Node 22 or 24 LTS) and run the command again.',
  );
  process.exit(1);
}

function run(command, args, options = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`ensure-deps: \`${command} ${args.join(' ')}\` failed.`);
    process.exit(result.status ?? 1);
  }
}

function quiet(command, args) {
  return spawnSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

function packagesOf(file) {
  const packages = JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  return new Map(Object.entries(packages).filter(([path]) => path.startsWith('node_modules/')));
}

/** Every installed package has its locked version, and nothing locked is missing (optional ones may be). */
function sameInstall() {
  const locked = packagesOf(lockfile);
  const installed = packagesOf(installedLock);
  for (const [path, entry] of installed) if (locked.get(path)?.version !== entry.version) return false;
  for (const [path, entry] of locked) if (!entry.optional && !installed.has(path)) return false;
  return true;
}

/** node_modules matches the lockfile: npm's own record of the install is newer, or lists the same packages. */
function modulesUpToDate() {
  if (!existsSync(modules)) return false;
  if (!existsSync(lockfile)) return true;
  if (!existsSync(installedLock)) return false;
  if (statSync(installedLock).mtimeMs >= statSync(lockfile).mtimeMs) return true;
  return sameInstall();
}

function nativeModulesLoad() {
  const probe = "new (require('better-sqlite3'))(':memory:').close(); require('esbuild').transformSync('1')";
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

function ensureModules() {
  if (!modulesUpToDate()) run('npm', existsSync(lockfile) ? ['ci'] : ['install']);
  // Install scripts can be skipped (ignore-scripts, an interrupted install); the server needs the native build.
  if (!nativeModulesLoad()) {
    run('npm', ['rebuild', 'better-sqlite3', 'esbuild']);
    if (!nativeModulesLoad()) {
      console.error('ensure-deps: better-sqlite3 or esbuild does not load after a rebuild (needs python3, make, g++).');
      process.exit(1);
    }
  }
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
}

function hasCjkFont() {
  const result = quiet('fc-list', [':lang=zh', 'family']);
  return result.status === 0 && result.stdout.trim() !== '';
}

/** What the browser tests need from the system, by the Debian package that brings it. */
function missingBrowserPackages() {
  const wanted = [
    ['chromium', Boolean(findChromium())],
    ['fonts-noto-cjk', hasCjkFont()],
    // WebKitGTK's WebDriver and its MiniBrowser, the engine of every browser on an iPhone.
    ['webkit2gtk-driver', Boolean(findWebKitWebDriver() && findMiniBrowser())],
    ['xvfb', Boolean(findXvfb())],
    // Half of the lesson videos are H.264 MP4, as an iPhone plays them; WebKitGTK decodes it through GStreamer.
    ['gstreamer1.0-libav', hasH264Decoder()],
  ];
  return wanted.filter(([, present]) => !present).map(([name]) => name);
}

function ensureBrowser() {
  const missing = missingBrowserPackages();
  if (missing.length === 0) return;
  if (isRoot) {
    aptInstall(missing);
    if (!findChromium()) {
      console.error('ensure-deps: Chromium is still not found after apt-get; set CHROMIUM_PATH to its executable.');
      process.exit(1);
    }
    if (!findWebKitWebDriver() || !findMiniBrowser()) {
      console.error(
        'ensure-deps: WebKitWebDriver or its MiniBrowser is still not found after apt-get; ' +
          'set WEBKIT_WEBDRIVER and WEBKIT_MINIBROWSER to their executables.',
      );
      process.exit(1);
    }
    return;
  }
  const needed = missing.filter((name) => name !== 'fonts-noto-cjk');
  if (needed.length > 0) {
    console.error(
      `ensure-deps: the browser tests need system packages that are missing: ${needed.join(', ')}.\n` +
        `  Install them:   sudo apt-get install -y ${missing.join(' ')}\n` +
        '  or point to your own:   CHROMIUM_PATH, WEBKIT_WEBDRIVER, WEBKIT_MINIBROWSER (executables)',
    );
    process.exit(1);
  }
  console.warn('ensure-deps: no Chinese font found; screenshots will show boxes. Install fonts-noto-cjk.');
}

function ensureFaceQueue() {
  if (findNatsServer()) return;
  if (isRoot) {
    aptInstall(['nats-server']);
    if (findNatsServer()) return;
    console.error('ensure-deps: nats-server is still not found after apt-get; set NATS_SERVER to its executable.');
    process.exit(1);
  }
  console.error(
    'ensure-deps: the tests of the face workers need the NATS server, which is missing.\n' +
      '  Install it:   sudo apt-get install -y nats-server\n' +
      '  or point to your own:   NATS_SERVER (executable)',
  );
  process.exit(1);
}

checkNode();
ensureModules();
if (wantBrowser) ensureBrowser();
if (wantFaceQueue) ensureFaceQueue();
