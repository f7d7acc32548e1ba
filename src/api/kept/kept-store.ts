import { clear, createStore, delMany, entries, set, setMany, type UseStore } from 'idb-keyval';
import { storage } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { currentOwner } from './kept-key';
import { keptMaxAge } from './kept-reads';

/** One kept answer: the body as the server gave it, and when. */
export interface KeptAnswer {
  at: number;
  body: unknown;
}

const ownerKey = '#owner';
let database: UseStore | undefined;
let memory: Promise<Map<string, KeptAnswer>> | undefined;
/** The same once read: a screen drawn again takes its kept answers without waiting. */
let loaded: Map<string, KeptAnswer> | undefined;

function db(): UseStore {
  database ??= createStore('tavemo-kept', 'answers');
  return database;
}

function fresh(answer: KeptAnswer, now: number): boolean {
  return now - answer.at < keptMaxAge && answer.at <= now;
}

/** The kept answers of this login and build, read once; those of anyone else, or of another build, go. */
async function readKept(owner: string, dropAll = false): Promise<Map<string, KeptAnswer>> {
  const kept = new Map<string, KeptAnswer>();
  try {
    const stored = await entries<string, unknown>(db());
    const now = Date.now();
    if (!dropAll && stored.some(([key, value]) => key === ownerKey && value === owner)) {
      const expired: string[] = [];
      for (const [key, value] of stored) {
        if (key === ownerKey) continue;
        if (isKeptAnswer(value) && fresh(value, now)) kept.set(key, value);
        else expired.push(key);
      }
      if (expired.length) await delMany(expired, db());
      return kept;
    }
    await clear(db());
    await set(ownerKey, owner, db());
  } catch {
    // Without IndexedDB (a private window, storage refused) nothing is kept and every read asks the server.
  }
  return kept;
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return typeof value === 'object' && value !== null && typeof (value as KeptAnswer).at === 'number';
}

function startReading(dropAll = false): Promise<Map<string, KeptAnswer>> {
  loaded = undefined;
  const reading = readKept(currentOwner(), dropAll).then((kept) => {
    if (memory === reading) loaded = kept;
    return kept;
  });
  memory = reading;
  return reading;
}

function keptNow(): Promise<Map<string, KeptAnswer>> {
  return memory ?? startReading();
}

/** The kept answer to a read when the kept answers have been read already; else undefined. */
export function keptAnswerNow(key: string): KeptAnswer | undefined {
  const answer = loaded?.get(key);
  return answer && fresh(answer, Date.now()) ? answer : undefined;
}

/** The kept answer to a read, when there is one young enough to show. */
export async function keptAnswer(key: string): Promise<KeptAnswer | undefined> {
  const answer = (await keptNow()).get(key);
  return answer && fresh(answer, Date.now()) ? answer : undefined;
}

/** `owner`: whose read it was when it was asked; an answer that lands after a sign-out is not kept. */
export async function keepAnswer(key: string, body: unknown, owner: string): Promise<void> {
  if (owner !== currentOwner()) return;
  const answer = { at: Date.now(), body };
  loaded?.set(key, answer);
  const kept = await keptNow();
  if (owner !== currentOwner()) return;
  kept.set(key, answer);
  try {
    await setMany(
      [
        [ownerKey, owner],
        [key, answer],
      ],
      db(),
    );
  } catch {
    // Kept for this visit only.
  }
}

/** Drops every kept answer; the next read starts the new login's. */
export function forgetKept(): Promise<void> {
  return startReading(true).then(() => undefined);
}

// Read while the first screen's scripts are still arriving.
void keptNow();

// A login, a sign-out or a login as another account: what the last login kept is no one else's.
storage.watch((key) => {
  if (key === storageKeys.accessToken) void forgetKept();
});
