import type { FieldSource, FirstRead, FirstWaveTable, StartUpHelpers } from './table';

/** A read on its way, as the app's request function finds it. */
export interface StartedRead {
  method: string;
  /** Base and path, without the query. */
  address: string;
  fields: [string, string][];
  response: Promise<Response>;
}

/**
 * Runs in the page as soon as it is parsed, before the app's scripts have arrived: starts the screen of the
 * address on its chunk (and runs it once it has come) and its first reads, in parallel with the entry script, and leaves the reads on their
 * way under `window[globalName]` for the request function to take. It mirrors the app's first navigation:
 * no stored token opens login, an address that is no screen opens home.
 *
 * Stringified into the page at build, so it refers to nothing outside itself.
 */
export function startFirstWave(table: FirstWaveTable, globalName: string, helpers: StartUpHelpers): void {
  const started: StartedRead[] = [];
  (window as unknown as Record<string, unknown>)[globalName] = started;
  let token: unknown = '';
  try {
    token = JSON.parse(localStorage.getItem(table.tokenKey) || '""');
  } catch {
    token = '';
  }
  token = typeof token === 'string' ? token : typeof token === 'number' ? String(token) : '';
  const hash = location.hash.startsWith('#/') ? location.hash.slice(1) : '';
  const mark = hash.indexOf('?');
  const query = new URLSearchParams(mark < 0 ? '' : hash.slice(mark + 1));
  let path = '/' + (mark < 0 ? hash : hash.slice(0, mark)).trim().replace(/^\/+|\/+$/g, '');
  let viewQuery = mark < 0 ? '' : hash.slice(mark + 1);
  if (!token) path = table.loginPath;
  else if (!path.startsWith('/pages/')) path = table.homePath;
  if (!hash.startsWith(path)) viewQuery = '';

  const head = document.head;
  const link = (rel: string, href: string, as?: string): void => {
    const element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    if (as) element.as = as;
    if (as === 'image') element.setAttribute('fetchpriority', 'high');
    // Module scripts are fetched in CORS mode; the preload must match to be taken.
    if (rel === 'modulepreload' || as === 'style') element.crossOrigin = '';
    head.appendChild(element);
  };
  const files = (table.chunks[path] || []).map((index) => table.base + table.files[index]);
  for (const file of files) {
    if (/\.css$/.test(file)) link('preload', file, 'style');
    else link('modulepreload', file);
  }
  // The screen's chunk is run as soon as it and the entry have come, not only once the app has mounted and
  // asks for it. A failure is the app's to show when it loads it.
  if (files[0]) import(files[0]).catch(() => undefined);

  const dig = (record: unknown, dotted: string): unknown => {
    let value = record;
    for (const key of dotted.split('.')) {
      value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    }
    return value;
  };
  const valueOf = (source: FieldSource, answer: unknown): string => {
    let value: unknown = source;
    if (typeof source === 'object') {
      if ('token' in source) value = token;
      else if ('answer' in source) value = dig(answer, source.answer);
      else {
        value = query.get(source.query);
        if (source.field) {
          try {
            value = dig(JSON.parse(String(value)), source.field);
          } catch {
            value = undefined;
          }
        }
      }
    }
    return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
  };
  const start = (read: FirstRead, answer: unknown): void => {
    if (read.needs && !query.get(read.needs)) return;
    const fields: [string, string][] = read.fields.map(([key, source]) => [key, valueOf(source, answer)]);
    const main = read.base === 'main';
    const address =
      ((main ? table.mainOrigin : table.adminOrigin) || location.origin) +
      (main ? table.mainPath : table.adminPath) +
      read.path;
    const form = new URLSearchParams(fields).toString();
    const get = read.method === 'GET';
    const response = fetch(get && form ? `${address}?${form}` : address, {
      method: read.method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: get ? undefined : form,
      // The app's own time-out; older browsers without it wait as long as the network does.
      signal: 'timeout' in AbortSignal ? AbortSignal.timeout(table.timeout) : undefined,
    }).then((reply) => {
      if (!read.then && !read.picture) return reply;
      // What hangs off the answer starts before the app sees the answer, so it never asks first.
      return reply
        .clone()
        .json()
        .then(
          (body: unknown) => {
            // The screen goes on only from an answer without an error, holding what it needs.
            const failed = !reply.ok || dig(body, 'error_msg') || (read.when && !dig(body, read.when));
            if (failed) return;
            const picture = read.picture ? dig(body, read.picture) : '';
            if (typeof picture === 'string' && picture) link('preload', picture, 'image');
            for (const next of read.then || []) start(next, body);
          },
          () => undefined,
        )
        .then(() => reply);
    });
    // A failure is the app's to see when it takes the read.
    response.catch(() => undefined);
    started.push({ method: read.method, address, fields, response });
  };
  for (const read of [...table.everyScreen, ...(table.reads[path] || [])]) start(read, undefined);
  /**
   * Paints the screen as the app last drew it, once the page is parsed and the screen's styles have come, when
   * it is this login's and this build's and young enough; the app mounts over it. It stays inert until then.
   * Leaves under `window[table.keptView.global]` a promise that settles once the view is on screen (or there
   * is none), so that the app's mount does not hold back that frame.
   */
  const paintKeptView = (styles: string[]): void => {
    const kept = table.keptView;
    let html = '';
    if (typeof token === 'string' && token && kept.paths.indexOf(path) >= 0) {
      try {
        const record = JSON.parse(localStorage.getItem(kept.prefix + helpers.keptViewKey(path, viewQuery)) || 'null');
        const age = Date.now() - record.at;
        if (age >= 0 && age < kept.maxAge && typeof record.body.html === 'string') html = record.body.html;
      } catch {
        html = '';
      }
    }
    if (!html) return;
    // The view's first pictures are fetched now, so that the frame that first shows it already holds them.
    for (const tag of (html.match(/<img\b[^>]*?\bsrc="[^"]+"/g) || []).slice(0, kept.earlyPictures)) {
      link('preload', tag.replace(/^[\s\S]*\bsrc="([^"]+)"$/, '$1').replace(/&amp;/g, '&'), 'image');
    }
    // As soon as the parser has put in the app's element, and so every style sheet of the head before it.
    const parsed = new Promise<void>((resolve) => {
      if (document.getElementById('app')) return resolve();
      const watcher = new MutationObserver(() => {
        if (!document.getElementById('app')) return;
        watcher.disconnect();
        resolve();
      });
      watcher.observe(document, { childList: true, subtree: true });
    });
    const paint = (): Promise<void> | undefined => {
      const app = document.getElementById('app');
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const owner = helpers.ownerTag(String(token), kept.version, entry ? entry.src : '');
      if (!app || app.childNodes.length || localStorage.getItem(kept.ownerKey) !== owner) return undefined;
      // After the entry's styles, in the order the app would add them; the app finds them there. The view is
      // drawn with them or not at all: a style sheet the page adds holds back rendering only when it says so,
      // and a browser that cannot be told so is shown the view once they have come.
      const held = 'blocking' in document.createElement('link');
      const sheets = styles.map(
        (file) =>
          new Promise<boolean>((resolve) => {
            const sheet = document.createElement('link');
            sheet.rel = 'stylesheet';
            sheet.href = file;
            sheet.crossOrigin = '';
            sheet.setAttribute('blocking', 'render');
            sheet.onload = () => resolve(true);
            sheet.onerror = () => resolve(false);
            document.head.appendChild(sheet);
          }),
      );
      const show = (): void => {
        app.innerHTML = html;
        app.inert = true;
        app.setAttribute('aria-busy', 'true');
      };
      if (held) show();
      return Promise.all(sheets).then((loaded) => {
        // Without its styles the view goes, unless the app has already mounted over it.
        if (loaded.indexOf(false) >= 0) {
          if (held && app.inert) app.innerHTML = '';
          return undefined;
        }
        if (!held) {
          if (app.childNodes.length) return undefined;
          show();
        }
        const inSight = Array.from(app.querySelectorAll('img')).filter(
          (picture) => picture.getBoundingClientRect().top < innerHeight,
        );
        const decoded = Promise.all(inSight.map((picture) => picture.decode().catch(() => undefined)));
        const waited = new Promise((resolve) => setTimeout(resolve, kept.pictureWait));
        // Settles in the task after the frame that shows the pictures.
        return Promise.race([decoded, waited]).then(
          () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
      });
    };
    (window as unknown as Record<string, unknown>)[kept.global] = parsed.then(paint).catch(() => undefined);
  };

  paintKeptView(files.filter((file) => /\.css$/.test(file)));
}
