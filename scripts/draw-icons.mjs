// `node scripts/draw-icons.mjs`: renders the app's icons drawn in design/icons into src/static/img, at three
// times the size they are shown at, for the sharpest phone screens. Line icons are PNG; the tiles' gradients
// are WebP, a fifth of the PNG's size.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterize } from './rasterize.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const sources = join(root, 'design', 'icons');
const target = join(root, 'src', 'static', 'img');

/** CSS pixels each icon is shown at and the format it is written in, by its folder and the start of its name. */
const groups = [
  { folder: 'tabbar', prefix: '', size: 24, type: 'png' },
  { folder: 'index', prefix: 'tile-', size: 46, type: 'webp' },
  { folder: 'index', prefix: 'logo', size: 30, type: 'png' },
];

const icons = groups.flatMap(({ folder, prefix, size, type }) =>
  readdirSync(join(sources, folder))
    .filter((name) => name.startsWith(prefix) && name.endsWith('.svg'))
    .map((name) => ({ folder, type, size: size * 3, source: name, output: name.replace(/\.svg$/, `.${type}`) })),
);
const pictures = await rasterize(
  icons.map(({ folder, source, size, type }) => ({
    svg: readFileSync(join(sources, folder, source), 'utf8'),
    width: size,
    height: size,
    type,
    quality: 0.9,
  })),
);
icons.forEach(({ folder, source, output }, index) => {
  writeFileSync(join(target, folder, output), pictures[index]);
  console.log(`design/icons/${folder}/${source} → src/static/img/${folder}/${output}`);
});
