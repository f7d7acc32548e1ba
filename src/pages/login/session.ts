import { forgetDevice } from '@/app/single-device-guard';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';

/** Every way in ends by keeping the token in the store and in storage. */
export function keepToken(token: string): void {
  store.access_token = token;
  storage.set(storageKeys.accessToken, token);
}

/** A personal login, by password or by texted code: the token, and this device claimed anew for the account. */
export function keepLogin(token: string): void {
  keepToken(token);
  forgetDevice();
}

/** Between "登陆成功" and the home tab, so the toast can be read. */
export const homeSwitchDelay = 2000;
