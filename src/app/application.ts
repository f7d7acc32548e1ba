import { http } from '@/api/http';
import { getText } from '@/platform/storage';
import { system } from '@/platform/system';
import type { FaceConfig } from '@/plugins/face/types';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import { util } from '@/util/util';
import { defaultFaceConfig } from './config';
import { createFaceFlows } from './face-flows';
import { nav } from './nav';
import { homePath, loginPath } from './routes';
import { resumeSingleDeviceGuard } from './single-device-guard';

export interface GlobalData {
  /** Handed to the face-capture component before every capture. */
  setFaceConfig: FaceConfig;
  /** The last accepted face comparison, kept until the lesson that asked for it has sent it on. */
  base64img2: string;
}

const globalData: GlobalData = { setFaceConfig: defaultFaceConfig(), base64img2: '' };

/** The application object: one per process, reachable from every screen, with the face flows. */
export const app = {
  globalData,
  ...createFaceFlows(globalData),
};

declare global {
  interface Window {
    /** The application object for a host page or shell that calls the face flows from outside (and the browser tests). */
    tavemoApp?: typeof app;
  }
}
window.tavemoApp = app;

function isFaceConfig(msg: unknown): msg is FaceConfig {
  return typeof msg === 'object' && msg !== null && !Array.isArray(msg);
}

function loadFaceConfig(): void {
  http({ url: '/user/user/renzhengconfing', method: 'POST', data: {} }).then(
    (body) => {
      if (isFaceConfig(body.msg)) app.globalData.setFaceConfig = body.msg;
    },
    () => undefined,
  );
}

/**
 * Once per process. Without a stored token the login screen is the first screen:
 * creating the entry screen first would fire its token-guarded request and a
 * second relaunch that wipes what the user has begun to type.
 */
export function onLaunch(resumeUrl: string): void {
  void system.lockPortrait();
  const loggedIn = getText(storageKeys.accessToken) !== '';
  if (!loggedIn) nav.relaunch(loginPath);
  else if (!resumeUrl || !nav.restore(resumeUrl)) nav.relaunch(homePath);
  // A reload on any screen keeps the account to this device, not only one that lands on home.
  if (loggedIn) resumeSingleDeviceGuard();
  loadFaceConfig();
}

/** Each time the app comes to the foreground, the first time included. */
export function onShow(): void {
  util.checkVersionClick({ store });
}

export function onHide(): void {
  // Nothing happens when the app goes to the background.
}
