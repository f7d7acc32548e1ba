import { loginToken } from '@/contract/auth';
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

/** The id of the user record kept from an earlier run, 0 when none is kept. */
function keptUserId(): number {
  const record = storage.get<{ id?: unknown }>(storageKeys.userInfo);
  const id = typeof record === 'object' && record !== null ? Number(record.id) : 0;
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** Until home has loaded the record anew, the one kept from the last run names the user. */
function userId(): number {
  return store.userInfo?.id ?? keptUserId();
}

function stopPolling(): void {
  clearInterval(pollTimer);
  pollTimer = undefined;
}

function kick(): void {
  dialog.toast({ title: '已在其他设备登陆，请重新登录！' });
  storage.remove(storageKeys.loginCode);
  stopPolling();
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

/** At the app's start with a login: whatever screen it opens on, the guard runs once a user record is kept. */
export function resumeSingleDeviceGuard(): void {
  if (keptUserId() !== 0) startSingleDeviceGuard();
}

/**
 * A login claims the account for this device. The code kept so far names this device for the
 * account logged in before (or the guest), so it is dropped with its poll, and home registers
 * a new code for the account that has logged in.
 */
export function forgetDevice(): void {
  storage.remove(storageKeys.loginCode);
  stopPolling();
}
