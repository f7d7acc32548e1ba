import { loginToken } from '@/api/contract/auth';
import { http } from '@/api/http';
import { dialog } from '@/platform/dialog/dialog';
import { getText, storage } from '@/platform/storage';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import { deviceCode } from './device-code';
import { nav } from '@/config/nav';
import { loginPath } from '@/config/routes';

export const pollPeriod = 300000;
export const kickRelaunchDelay = 3000;
const loginType = 'app';

/** One poll per run of the app: later home loads find it running instead of adding another. */
let pollTimer: ReturnType<typeof setInterval> | undefined;

function userId(): number {
  return store.userInfo?.id ?? 0;
}

function kick(): void {
  dialog.toast({ title: '已在其他设备登陆，请重新登录！' });
  storage.remove(storageKeys.loginCode);
  clearInterval(pollTimer);
  pollTimer = undefined;
  setTimeout(() => nav.relaunch(loginPath), kickRelaunchDelay);
}

function poll(): void {
  http({
    url: '/user/single_login',
    method: 'POST',
    data: { uid: userId(), code: getText(storageKeys.loginCode), login_type: loginType },
    apiIs: false,
  }).then(
    (body) => {
      if (body.code === 0 || body.code === '0') kick();
    },
    () => undefined,
  );
}

/** Starts polling whether this device is still the account's current one. */
export function getSing(): void {
  if (pollTimer === undefined) pollTimer = setInterval(poll, pollPeriod);
}

/** Makes this device the account's current one under a new code, then polls. */
export function updateSing(): void {
  const code = deviceCode();
  storage.set(storageKeys.loginCode, code);
  http({
    url: '/user/remake_user_single',
    method: 'POST',
    data: { uid: userId(), code, login_type: loginType, access_token: loginToken },
    apiIs: false,
  }).then(
    () => getSing(),
    () => undefined,
  );
}

/** Called by the home screen each time it has loaded the user record. */
export function startSingleDeviceGuard(): void {
  if (getText(storageKeys.loginCode)) getSing();
  else updateSing();
}
