import type { Plugin } from 'vite';

/** Above this the style sheet is better fetched (and cached) on its own than repeated in every page load. */
const inlineLimit = 8 * 1024;

/**
 * Writes the entry's small style sheet into index.html instead of linking it: a linked one blocks the
 * first paint for a round trip of its own on a slow network. The file stays in the build for the manifest.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, fileName) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
          if (asset.source.length > inlineLimit || asset.source.includes('</style')) return link;
          return `<style>${asset.source}</style>`;
        });
      },
    },
  };
}
