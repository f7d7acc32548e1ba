import * as v from 'valibot';
import { loginToken } from '@/contract/auth';
import type { UserRecord } from '@/contract';
import { userRecord } from '@/contract/user';
import { http } from '@/api/http';
import { getText, storage } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

/**
 * The logged-in user's record: one for the whole app, in `store.userInfo`. It is loaded from the server
 * (`loadUserInfo`), kept in storage by home, taken from storage again when the app starts on any screen
 * with a login kept, and dropped at sign-out.
 */
export function currentUser(): UserRecord | null {
  return store.userInfo;
}

/** The current user's id, "" while no record is held. */
export function currentUserId(): number | '' {
  return store.userInfo?.id ?? '';
}

/**
 * Reloads the user record into the store and gives it; fails as the request did.
 * An answer that holds no record keeps the one the app has, so a screen never loses its user to it.
 */
export function loadUserInfo(): Promise<UserRecord | null> {
  return http({ url: '/user/user/user_info', data: { access_token: loginToken }, loadIs: false }).then((body) => {
    if (body.response_data) store.userInfo = body.response_data;
    return store.userInfo;
  });
}

/** Reloads the user record into the store and, when the screen has one, its `userInfo` field. */
export function getUserInfo(screen: object): void {
  loadUserInfo().then(
    (record) => {
      if (record && 'userInfo' in screen) screen.userInfo = record;
    },
    () => undefined,
  );
}

/** The record the app holds, or loaded when it holds none and a login is kept; null without one or when that fails. */
export function ensureUserInfo(): Promise<UserRecord | null> {
  if (store.userInfo) return Promise.resolve(store.userInfo);
  if (!getText(storageKeys.accessToken)) return Promise.resolve(null);
  return loadUserInfo().catch(() => null);
}

/** Home's load: the record goes into the store and into storage, where the next start finds it. */
export function keepUserInfo(record: UserRecord): void {
  store.userInfo = record;
  storage.set(storageKeys.userInfo, record);
}

/**
 * At start-up with a login kept: the record kept in storage, so that whatever screen the app starts on
 * (a reload, a deep link) has its user before any screen has loaded the record anew.
 */
export function restoreUserInfo(): void {
  if (store.userInfo) return;
  const kept = v.safeParse(userRecord, storage.get(storageKeys.userInfo));
  if (kept.success && kept.output.id) store.userInfo = kept.output;
}

/** At sign-out: a shared phone keeps no personal data of a trainee who has left; the next login loads it again. */
export function forgetUserInfo(): void {
  store.userInfo = null;
  storage.remove(storageKeys.userInfo);
}
