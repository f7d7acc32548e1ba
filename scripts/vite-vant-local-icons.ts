import type { Plugin } from 'vite';

// Vant inlines its icon font as woff2 and names a woff on a third-party CDN as a fallback. Every browser the app
// runs in reads woff2, and the page's policy refuses fonts from elsewhere, so the fallback only costs a refused
// request (or, without the policy, a call to a host the trainee never chose).
const remoteFallback = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g;

/** Drops the remote fallback from Vant's icon font, keeping the inlined woff2. */
export function vantLocalIcons(): Plugin {
  return {
    name: 'vant-local-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0] ?? '')) return null;
      const local = code.replace(remoteFallback, '');
      return local === code ? null : { code: local, map: null };
    },
  };
}
