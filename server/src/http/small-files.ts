import { readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';

/** Up to this size a file is worth keeping in memory; larger ones are streamed. */
const largestKept = 64 * 1024;

export interface SmallFile {
  body: Buffer;
  /** The validators the streaming side gives the same file, so that either side answers a revalidation. */
  etag: string;
  lastModified: string;
}

interface Kept extends SmallFile {
  size: number;
  mtimeMs: number;
  ino: number;
}

function validators(stat: Stats): Pick<SmallFile, 'etag' | 'lastModified'> {
  return {
    etag: `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`,
    lastModified: stat.mtime.toUTCString(),
  };
}

/**
 * Small files read once and then answered from memory. Streaming a file takes several file-system
 * round trips, each waiting for a turn of a busy event loop; a stat of a file the kernel has cached
 * takes microseconds and no turn, and still notices a rebuild that replaced the file.
 */
export function smallFileCache(): (path: string) => SmallFile | 'absent' | 'large' {
  const kept = new Map<string, Kept>();
  return (path) => {
    let stat: Stats;
    try {
      stat = statSync(path);
    } catch {
      kept.delete(path);
      return 'absent';
    }
    if (!stat.isFile()) return 'absent';
    if (stat.size > largestKept) return 'large';
    const known = kept.get(path);
    if (known?.size === stat.size && known.mtimeMs === stat.mtimeMs && known.ino === stat.ino) return known;
    const file: Kept = {
      body: readFileSync(path),
      ...validators(stat),
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      ino: stat.ino,
    };
    kept.set(path, file);
    return file;
  };
}

/** Requests whose preconditions or ranges the streaming side answers in full. */
export function needsStreamingSide(headers: IncomingHttpHeaders): boolean {
  return ['range', 'if-range', 'if-match', 'if-unmodified-since'].some((name) => headers[name] !== undefined);
}

/** Whether the browser's copy is still good: If-None-Match first, then If-Modified-Since; a reload asks afresh. */
export function notModified(headers: IncomingHttpHeaders, file: SmallFile): boolean {
  if (headers['cache-control']?.includes('no-cache')) return false;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const bare = file.etag.replace(/^W\//, '');
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim())
      .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare);
  }
  const ifModifiedSince = headers['if-modified-since'];
  return ifModifiedSince !== undefined && Date.parse(file.lastModified) <= Date.parse(ifModifiedSince);
}
