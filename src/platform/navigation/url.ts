export type RouteQuery = Record<string, string>;

export interface ParsedUrl {
  path: string;
  query: RouteQuery;
}

function decode(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Route paths are kept with one leading slash and no trailing one, so `pages/x/x` and `/pages/x/x` are the same screen. */
export function normalizePath(path: string): string {
  return '/' + path.trim().replace(/^\/+|\/+$/g, '');
}

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const path = normalizePath(mark < 0 ? url : url.slice(0, mark));
  const query: RouteQuery = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Builds a url whose query values survive the trip whatever they hold (JSON, `&`, `=`, `%`, Chinese). */
export function buildUrl(path: string, query: Record<string, string | number | boolean> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export function formatUrl({ path, query }: ParsedUrl): string {
  return buildUrl(path, query);
}
