import { getText } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { fieldsKey } from '../preloaded-reads';
import { ownerTag } from './kept-names';
import { keptReads } from './kept-reads';

export interface KeptRead {
  api: keyof typeof keptReads;
  method: string;
  path: string;
  /** The caller's fields; the token's place is left out. */
  data: object;
}

/** The key a read is kept under, or undefined for a read that is never kept. */
export function keptKey({ api, method, path, data }: KeptRead): string | undefined {
  if (!keptReads[api].includes(path)) return undefined;
  const fields: [string, string][] = [];
  for (const [name, value] of Object.entries(data) as [string, unknown][]) {
    // The token's place stays out: a kept answer is the login's, never keyed by its token.
    if (value !== undefined && typeof value !== 'symbol') fields.push([name, value === null ? '' : String(value)]);
  }
  return `${api} ${method} ${path}?${fieldsKey(fields)}`;
}

/** A tag of the login the answers belong to, never the token itself; with the build they came from. */
export function currentOwner(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
  return ownerTag(getText(storageKeys.accessToken), __APP_VERSION__, entry);
}
