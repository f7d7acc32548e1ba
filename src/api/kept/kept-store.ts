import { storage } from '@/platform/storage';
import { storageKeys } from '@/store/keys';
import { currentOwner } from './kept-key';
import { keptOwnerKey, keptPrefix } from './kept-names';
import { keptLimit, keptMaxAge } from './kept-reads';

/** One kept answer: the body as the server gave it, and when. */
export interface KeptAnswer {
  at: number;
  body: unknown;
}

// Read at once, so that a screen's first paint already holds its kept answers; kept apart from the app's keys.
const prefix = keptPrefix;
const ownerKey = keptOwnerKey;
let checkedOwner: string | undefined;

function backing(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function keptKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < store.length; index += 1) {
    const key = store.key(index);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

function fresh(answer: KeptAnswer, now: number): boolean {
  return now - answer.at < keptMaxAge && answer.at <= now;
}

function parse(text: string | null): KeptAnswer | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && typeof (value as KeptAnswer).at === 'number'
      ? (value as KeptAnswer)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The kept answers are this login's and this build's; those of anyone else, or of another build, go. */
function ownedStore(): Storage | undefined {
  const store = backing();
  if (!store) return undefined;
  const owner = currentOwner();
  if (checkedOwner === owner) return store;
  if (store.getItem(ownerKey) !== owner) {
    for (const key of keptKeys(store)) store.removeItem(key);
    store.setItem(ownerKey, owner);
  }
  checkedOwner = owner;
  return store;
}

/** The kept answer to a read, when there is one young enough to show; an older one leaves the device. */
export function keptAnswerNow(key: string): KeptAnswer | undefined {
  const store = ownedStore();
  const answer = parse(store?.getItem(prefix + key) ?? null);
  if (!answer) return undefined;
  if (fresh(answer, Date.now())) return answer;
  store?.removeItem(prefix + key);
  return undefined;
}

/** The oldest answers go first when the device is full or more than the limit are kept. */
function makeRoom(store: Storage, keep: number): void {
  const dated = keptKeys(store).map((key) => ({ key, at: parse(store.getItem(key))?.at ?? 0 }));
  dated.sort((a, b) => a.at - b.at);
  for (const { key } of dated.slice(0, Math.max(0, dated.length - keep))) store.removeItem(key);
}

/** `owner`: whose read it was when it was asked; an answer that lands after a sign-out is not kept. */
export function keepAnswer(key: string, body: unknown, owner: string): void {
  if (owner !== currentOwner()) return;
  const store = ownedStore();
  if (!store) return;
  const text = JSON.stringify({ at: Date.now(), body });
  try {
    if (store.getItem(prefix + key) === null) makeRoom(store, keptLimit - 1);
    store.setItem(prefix + key, text);
  } catch {
    // The device is full: the older half of what is kept makes room, once.
    try {
      makeRoom(store, Math.floor(keptKeys(store).length / 2));
      store.setItem(prefix + key, text);
    } catch {
      // Not kept: the next visit asks the server first.
    }
  }
}

/** Drops every kept answer; the next read starts the new login's. */
export function forgetKept(): void {
  const store = backing();
  if (!store) return;
  for (const key of keptKeys(store)) store.removeItem(key);
  store.setItem(ownerKey, currentOwner());
  checkedOwner = currentOwner();
}

// A login, a sign-out or a login as another account: what the last login kept is no one else's.
storage.watch((key) => {
  if (key === storageKeys.accessToken) forgetKept();
});
