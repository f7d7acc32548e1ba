import type { Plugin } from 'vite';

/** Chunks allowed more than `build.chunkSizeWarningLimit`, by chunk name: kB of minified code and why. */
export type OwnLimits = Record<string, { limit: number; why: string }>;

export interface ChunkSize {
  fileName: string;
  name: string;
  /** Minified code, in bytes: what Vite's own size warning measures. */
  bytes: number;
}

/** A line for each chunk over its limit (its own, else `common`), saying which limit it passed. */
export function chunksOverLimit(chunks: readonly ChunkSize[], common: number, own: OwnLimits): string[] {
  return chunks.flatMap((chunk) => {
    const entry = own[chunk.name];
    const limit = entry?.limit ?? common;
    const size = chunk.bytes / 1000;
    if (size <= limit) return [];
    const which = entry
      ? `its own limit of ${limit} kB (${entry.why})`
      : `the ${limit} kB every other chunk is held to`;
    return [`${chunk.fileName} is ${size.toFixed(0)} kB minified, over ${which}`];
  });
}

/**
 * Gives some chunks a size limit of their own; `build.chunkSizeWarningLimit` stays the limit of the
 * rest. Vite knows one limit only, so its own warning is moved up to the largest limit, where it
 * cannot fire before this check, which then speaks for each chunk.
 */
export function chunkLimits(own: OwnLimits): Plugin {
  let common = 500;
  return {
    name: 'chunk-limits',
    apply: 'build',
    config(user) {
      common = user.build?.chunkSizeWarningLimit ?? common;
      const largest = Math.max(common, ...Object.values(own).map((entry) => entry.limit));
      return { build: { chunkSizeWarningLimit: largest } };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [{ fileName: output.fileName, name: output.name, bytes: Buffer.byteLength(output.code) }]
          : [],
      );
      for (const line of chunksOverLimit(chunks, common, own)) this.warn(line);
    },
  };
}
