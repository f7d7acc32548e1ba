import { expireUnclaimedReads } from '@/api/preloaded-reads';
import { http } from '@/api/http';
import { afterFirstContentfulPaint } from '@/platform/paint';
import { getText } from '@/platform/storage';
import { system } from '@/platform/system';
import { nav } from '@/config/nav';
import { homePath, loginPath } from '@/config/routes';
import { restoreUserInfo } from '@/services/current-user';
import { globalData } from '@/services/global-data';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import { util } from '@/util/util';
import { faceConfigRead } from './first-reads';

type FaceFlows = typeof import('@/services/app-object').app;

function faceFlows(): Promise<FaceFlows> {
  return import('@/services/app-object').then((module) => module.app);
}

/**
 * The application object as a host page sees it. The face flows are not needed for the first
 * screen, so they load with the first call.
 */
export const app = {
  globalData,
  saveFace: (): void => void faceFlows().then((flows) => flows.saveFace()),
  bitmapsave: (crop: string): void => void faceFlows().then((flows) => flows.bitmapsave(crop)),
  loadFace: (then: () => void): void => void faceFlows().then((flows) => flows.loadFace(then)),
  bitmapload: (image: string, crop: string, then: () => void): void =>
    void faceFlows().then((flows) => flows.bitmapload(image, crop, then)),
};

declare global {
  interface Window {
    /** The application object for a host page or shell that calls the face flows from outside (and the browser tests). */
    tavemoApp?: typeof app;
  }
}
window.tavemoApp = app;

function loadFaceConfig(): void {
  http({ url: faceConfigRead.path, method: faceConfigRead.method, data: {} }).then(
    (body) => {
      if (body.msg) app.globalData.setFaceConfig = body.msg;
    },
    () => undefined,
  );
}

/**
 * Work of the app's start that the first screen does not draw from waits until a while after that screen has
 * been shown: its chunks and requests would otherwise stand between the page and what the screen draws from
 * its first answers, on a slow network most.
 */
const startUpWorkDelay = 1000;
let firstScreenPainted: Promise<void> = Promise.resolve();
function afterFirstScreen<T>(work: () => T | Promise<T>): Promise<T> {
  return firstScreenPainted.then(work);
}

/**
 * Once per process. Without a stored token the login screen is the first screen:
 * creating the entry screen first would fire its token-guarded request and a
 * second relaunch that wipes what the user has begun to type.
 */
export function onLaunch(resumeUrl: string): void {
  void system.lockPortrait();
  const loggedIn = getText(storageKeys.accessToken) !== '';
  // Whatever screen a reload or a deep link opens has its user, not only home, which loads it anew.
  if (loggedIn) restoreUserInfo();
  firstScreenPainted = new Promise((painted) => {
    const stopWatching = nav.onAttached(() => {
      stopWatching();
      // The reads the page started for the first screen are taken as it loads; what it does not take expires.
      expireUnclaimedReads();
      afterFirstContentfulPaint(() => setTimeout(painted, startUpWorkDelay));
    });
  });
  if (!loggedIn) nav.relaunch(loginPath);
  else if (!resumeUrl || !nav.restore(resumeUrl)) nav.relaunch(homePath);
  // A reload on any screen keeps the account to this device, not only one that lands on home.
  if (loggedIn)
    void afterFirstScreen(() => import('@/services/single-device-guard')).then((guard) =>
      guard.resumeSingleDeviceGuard(),
    );
  loadFaceConfig();
}

/** Each time the app comes to the foreground, the first time included. */
export function onShow(): void {
  void afterFirstScreen(() => util.checkVersionClick({ store }));
}

export function onHide(): void {
  // Nothing happens when the app goes to the background.
}
