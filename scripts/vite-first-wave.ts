import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { minifySync, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { startFirstWave } from './first-wave/start-up.ts';
import {
  checkScreenReads,
  laterAnswersModule,
  needsLaterAnswers,
  screenReads,
  startReads,
} from './first-wave/screen-reads.ts';
import { firstReadsGlobal, keptViewGlobal, type FirstWaveTable } from './first-wave/table.ts';
import { keptOwnerKey, keptPrefix, keptViewKey, ownerTag } from '../src/api/kept/kept-names.ts';
import { keptMaxAge } from '../src/api/kept/kept-reads.ts';
import { apiBasePaths, requestTimeout } from '../src/config/api-bases.ts';
import { homePath, keptViewPaths, loginPath } from '../src/config/routes.ts';
import { storagePrefix } from '../src/platform/storage-prefix.ts';
import { storageKeys } from '../src/store/keys.ts';

/** Where the build leaves the hashes of the page's inline scripts, for the server's Content-Security-Policy. */
export const inlineScriptHashesFile = join('.vite', 'inline-script-hashes.json');

function originSetting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/** The chunk and everything it imports statically, transitively. */
function closure(bundle: Rollup.OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (into.has(fileName) || chunk?.type !== 'chunk') return into;
  into.add(fileName);
  for (const imported of chunk.imports) closure(bundle, imported, into);
  return into;
}

/**
 * Route path → the files its screen loads beyond the entry, its styles included, as paths under the base;
 * the screen's own chunk comes first.
 */
function routeChunks(bundle: Rollup.OutputBundle, root: string): { files: string[]; chunks: Record<string, number[]> } {
  const pagesDir = join(root, 'src', 'pages');
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const entry = new Set<string>();
  for (const chunk of chunks.filter((item) => item.isEntry)) closure(bundle, chunk.fileName, entry);
  const files: string[] = [];
  const indexOf = (file: string): number => {
    if (!files.includes(file)) files.push(file);
    return files.indexOf(file);
  };
  const table: Record<string, number[]> = {};
  const laterAnswers = chunks.find((item) => item.facadeModuleId === join(root, laterAnswersModule))?.fileName;
  for (const chunk of chunks) {
    const source = chunk.facadeModuleId ?? '';
    if (!chunk.isDynamicEntry || !source.startsWith(pagesDir + sep) || !source.endsWith('.vue')) continue;
    const route = `/pages/${relative(pagesDir, source)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '')}`;
    // The closure starts with the chunk itself. A screen whose first answers are read against the later
    // schemas fetches them beside its chunk, not once those answers have come.
    const reach = closure(bundle, chunk.fileName);
    if (laterAnswers && needsLaterAnswers(screenReads[route] ?? [])) closure(bundle, laterAnswers, reach);
    const own = [...reach].filter((file) => !entry.has(file));
    const styles = own.flatMap((file) => {
      const item = bundle[file];
      return item?.type === 'chunk' ? [...(item.viteMetadata?.importedCss ?? [])] : [];
    });
    table[route] = [...own, ...styles].map((file) => indexOf(file));
  }
  return { files, chunks: table };
}

/** How long the kept view's paint waits for its pictures in sight: the app mounts no later than that. */
const keptViewPictureWait = 300;

/** The links the browser fetches by itself as soon as it meets them, while the screen waits for none of them. */
const iconLinks = /[ \t]*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>\n?/g;

/**
 * Moves the manifest and icon links to the end of the head, after the entry script and styles, so that over a
 * slow line the browser's few connections start on what the screen needs first.
 */
export function afterTheAppsFiles(html: string): string {
  const links = html.match(iconLinks) ?? [];
  const at = html.indexOf('</head>');
  if (!links.length || at < 0) return html;
  const rest = html.slice(0, at).replace(iconLinks, '');
  return `${rest.trimEnd()}\n${links.map((link) => `    ${link.trim()}\n`).join('')}  ${html.slice(at)}`;
}

/**
 * The page's icon, when it is a drawing of the static folder, drawn in the page itself: fetched, it took one
 * of the browser's few connections as the page arrived, before the entry script.
 */
export function iconInPage(html: string, read: (path: string) => string): string {
  return html.replace(
    /(<link rel="icon" href=")(\/static\/[\w/.-]+\.svg)(")/,
    (_, start: string, path: string, end: string) =>
      `${start}data:image/svg+xml,${encodeURIComponent(read(path).trim())}${end}`,
  );
}

export function sha256Source(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * Puts a start-up script into the page that, as soon as the page is parsed, starts what the screen of its
 * address needs in parallel with the entry script: the screen's chunk and the screen's first reads. Its hash
 * goes to the server, whose policy allows that one inline script and no other.
 */
export function firstWave(): Plugin {
  let config: ResolvedConfig;
  const hashes: string[] = [];
  return {
    name: 'first-wave',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      checkScreenReads();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return undefined;
        const table: FirstWaveTable = {
          mainOrigin: originSetting(config.env.VITE_API_ORIGIN as string | undefined),
          adminOrigin: originSetting(config.env.VITE_ADMIN_ORIGIN as string | undefined),
          mainPath: apiBasePaths.main,
          adminPath: apiBasePaths.admin,
          tokenKey: storagePrefix + storageKeys.accessToken,
          loginPath,
          homePath,
          timeout: requestTimeout,
          base: config.base,
          ...routeChunks(context.bundle, config.root),
          reads: screenReads,
          everyScreen: startReads,
          keptView: {
            paths: keptViewPaths,
            prefix: keptPrefix,
            ownerKey: keptOwnerKey,
            version: String(config.define?.__APP_VERSION__ ? JSON.parse(String(config.define.__APP_VERSION__)) : ''),
            maxAge: keptMaxAge,
            pictureWait: keptViewPictureWait,
            earlyPictures: 4,
            global: keptViewGlobal,
          },
        };
        const helpers = `{ownerTag:${ownerTag.toString()},keptViewKey:${keptViewKey.toString()}}`;
        const source = `(${startFirstWave.toString()})(${JSON.stringify(table)},${JSON.stringify(firstReadsGlobal)},${helpers})`;
        const { code, errors } = minifySync('start-up.js', source);
        if (errors.length) throw new Error(`the start-up script does not minify: ${errors[0]?.message}`);
        const script = code.trim();
        hashes.splice(0, hashes.length, sha256Source(script));
        // After the title and before the styles: an inline script after a stylesheet waits for it.
        const at = html.indexOf('</title>');
        if (at < 0) throw new Error('index.html has no <title> to put the start-up script after');
        const end = at + '</title>'.length;
        const page = `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`;
        return afterTheAppsFiles(iconInPage(page, (path) => readFileSync(join(config.root, 'src', path), 'utf8')));
      },
    },
    writeBundle() {
      const file = join(config.build.outDir, inlineScriptHashesFile);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, `${JSON.stringify(hashes)}\n`);
    },
  };
}
