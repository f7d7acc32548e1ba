/**
 * Key-value storage that survives a reload. Values are kept as JSON so that a
 * structured value reads back as the same record; a missing key reads as "".
 */
import { storagePrefix as prefix } from './storage-prefix';

export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored | undefined };

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** `listener` hears each key set or removed through this storage; the result stops it. */
  watch(listener: (key: string) => void): () => void;
}

export function createStorage(backing: Storage): KeyValueStorage {
  const listeners = new Set<(key: string) => void>();
  const changed = (key: string) => {
    for (const listener of listeners) listener(key);
  };
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(prefix + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return '';
      }
    },
    set(key, value) {
      backing.setItem(prefix + key, JSON.stringify(value ?? ''));
      changed(key);
    },
    remove(key) {
      backing.removeItem(prefix + key);
      changed(key);
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const storage = createStorage(window.localStorage);

/** Reads a key that holds text; any other value reads as "". */
export function getText(key: string): string {
  const value = storage.get(key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
