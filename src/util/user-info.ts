import { loginToken } from '@/contract/auth';
import type { UserRecord } from '@/contract';
import { http } from '@/api/http';
import { getText } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

/**
 * Reloads the user record into the store and gives it; fails as the request did.
 * An answer that holds no record keeps the one the app has, so a screen never loses its user to it.
 */
export function loadUserInfo(): Promise<UserRecord | null> {
  return http({ url: '/user/user/user_info', data: { access_token: loginToken }, loadIs: false }).then((body) => {
    if (!body.response_data) return store.userInfo;
    store.userInfo = body.response_data;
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

/**
 * The user record of the store. After a reload of the page the store is empty while the
 * login is still kept, so the record is loaded again; null without a login or when that fails.
 */
export function ensureUserInfo(): Promise<UserRecord | null> {
  if (store.userInfo) return Promise.resolve(store.userInfo);
  if (!getText(storageKeys.accessToken)) return Promise.resolve(null);
  return loadUserInfo().catch(() => null);
}
