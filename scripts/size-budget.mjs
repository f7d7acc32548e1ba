// Fails the build when what the phone downloads outgrows its budget; prints the figures either way.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
const entryKey = 'index.html';
const loginKey = 'src/pages/login/login.vue';
const homeKey = 'src/pages/index/index.vue';
const screenPrefix = 'src/pages/';
const kB = 1000;

// The first screen is login without a stored token, home with one; each loads only what it draws.
const budget = {
  // Half a kilobyte of it takes the reads the page started before the entry arrived, and lets them expire
  // (src/api/preloaded-reads.ts); a kilobyte and a half reads every answer against its schema (valibot, and the
  // answers of login and home, read at once; the others come with the first answer that needs them,
  // src/contract/answers-later.ts); two kilobytes the kept answers (src/api/kept/), read as the first screen
  // draws so that it paints from them, and the offline notice and panel of the screens' frame. Vue's runtime
  // comes without its Options API (scripts/vue-options.ts), a kilobyte and a half less. Half a kilobyte draws
  // the login fields' icons in the markup, where they were three pictures to fetch before the screen painted,
  // and declares login's read for the page's start-up script. Half a kilobyte keeps a screen as drawn and
  // mounts over the view the page painted from it (src/app/kept-view.ts).
  firstScreenJs: 52 * kB,
  // Home also asks a trainee without a face on file to enrol one, so it carries the face flows, and its first
  // reads as it declares them for the page's start-up script (src/pages/index/first-reads.ts).
  homeFirstScreenJs: 62 * kB,
  firstScreenCss: 6 * kB,
  screenJs: 30 * kB,
  // The page's own start-up script: its route-to-chunk and first-read tables and the code that starts them
  // (and runs the screen's chunk as soon as it has come), with room for a few more routes; and the kept view
  // it paints before the app has mounted, checked against the login, the build and its age, with its first
  // pictures fetched early (0.9 kB).
  startUpScript: 5.1 * kB,
};

/**
 * Libraries imported only at the moment of use (a dynamic import outside a screen), each with its own
 * budget, named by their source `key`, or by `chunkName` when the bundler splits them into a shared chunk
 * without one. They are measured on their own, count towards no screen, and must not be part of the first
 * screen. A dynamic import outside src/pages that is not listed here is held to the screen budget.
 */
const lazyLibraries = [
  // Shared by the capture screen and `init`, so it comes out as a chunk of its own without a source key.
  { name: 'face library (capture only)', chunkName: 'face-engine', limit: 450 * kB },
  { name: 'face capture screen', key: 'src/plugins/face/capture/open-capture.ts', limit: 30 * kB },
  { name: 'answer schemas past the first screens', key: 'src/contract/answers-later.ts', limit: 4 * kB },
];

/** Files the app serves as they are, fetched only when the capture screen opens. */
const faceAssetsDir = 'face';
const faceAssetsLimit = 4200 * kB;

if (!existsSync(manifestPath)) {
  console.error(`size budget: ${manifestPath} not found; run \`vite build\` first (build.manifest must be on).`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return gzipCache.get(file);
}

/** The chunk of `key` and everything it imports statically, transitively. */
function staticClosure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...seen];
}

function sum(files) {
  return [...new Set(files)].reduce((total, file) => total + gzipSize(file), 0);
}

const rows = [];
const failures = [];
function measure(label, size, limit) {
  const ok = size <= limit;
  rows.push([label, (size / kB).toFixed(1), (limit / kB).toFixed(0), ok ? 'ok' : 'OVER']);
  if (!ok) failures.push(`${label}: ${(size / kB).toFixed(1)} kB gzip exceeds ${(limit / kB).toFixed(0)} kB`);
}

function printTable() {
  const table = [['what', 'gzip kB', 'limit kB', ''], ...rows];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const row of table) {
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    );
  }
}

if (!manifest[entryKey]) failures.push(`the entry ${entryKey} is not in the manifest`);
if (!manifest[loginKey]) failures.push(`the login screen ${loginKey} is not in the build`);
if (!manifest[homeKey]) failures.push(`the home screen ${homeKey} is not in the build`);

const firstScreen = staticClosure([entryKey, loginKey]);
const firstJs = firstScreen.map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
const firstCss = firstScreen.flatMap((key) => manifest[key].css ?? []);
measure('first screen JS (entry, its imports, login screen)', sum(firstJs), budget.firstScreenJs);
const homeJs = staticClosure([entryKey, homeKey])
  .map((key) => manifest[key].file)
  .filter((file) => file.endsWith('.js'));
measure('first screen JS when logged in (entry, home screen)', sum(homeJs), budget.homeFirstScreenJs);
measure('first screen CSS', sum(firstCss), budget.firstScreenCss);
const inlineScripts = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)];
if (inlineScripts.length !== 1)
  failures.push(`index.html carries ${inlineScripts.length} inline scripts, not its one start-up script`);
measure(
  "the page's start-up script",
  inlineScripts.reduce((total, [, code]) => total + gzipSync(code).length, 0),
  budget.startUpScript,
);

const iconFont = /font-family:\s*["']?vant-icon/;
function refuseIconFont(cssFiles, what) {
  for (const file of new Set(cssFiles)) {
    if (iconFont.test(readFileSync(join(dist, file), 'utf8'))) {
      failures.push(`${file}: the Vant icon font (28 kB) is part of ${what}`);
    }
  }
}
refuseIconFont(firstCss, "the first screen's CSS");
// Screens whose controls show no icon, so their controls' style must not bring the font either.
const iconFreeScreens = [
  'src/pages/testDetail/testDetail.vue',
  'src/pages/testDetail/testState/testState.vue',
  'src/pages/mine/renlian/renlian.vue',
];
for (const key of iconFreeScreens) {
  refuseIconFont(
    staticClosure([key]).flatMap((imported) => manifest[imported].css ?? []),
    `${key.slice(screenPrefix.length)}, which shows no icon`,
  );
}

for (const [key, chunk] of Object.entries(manifest)) {
  const library = lazyLibraries.find((entry) => entry.key === key || (!chunk.src && entry.chunkName === chunk.name));
  if (!chunk.isDynamicEntry && !library) continue;
  if (library) measure(`lazy library: ${library.name}`, gzipSize(chunk.file), library.limit);
  else if (key.startsWith(screenPrefix))
    measure(`screen ${key.slice(screenPrefix.length)}`, gzipSize(chunk.file), budget.screenJs);
  else measure(`lazy chunk ${key}`, gzipSize(chunk.file), budget.screenJs);
}

const faceAssets = readdirSync(join(dist, faceAssetsDir), { recursive: true, withFileTypes: true })
  // The Brotli and gzip copies beside them are the same files, sent instead of them.
  .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
  .map((entry) => join(entry.parentPath, entry.name).slice(dist.length + 1));
measure(`face models and WebAssembly (${faceAssets.length} files)`, sum(faceAssets), faceAssetsLimit);
for (const key of firstScreen) {
  const chunk = manifest[key];
  if (lazyLibraries.some((entry) => entry.key === key || (!chunk.src && entry.chunkName === chunk.name))) {
    failures.push(`${key} is part of the first screen`);
  }
}

printTable();
if (failures.length) {
  console.error(`Size budget exceeded:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Size budget kept.');
