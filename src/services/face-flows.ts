import { loginToken } from '@/contract/auth';
import { http } from '@/api/http';
import type { MainEnvelope } from '@/contract';
import { dialog } from '@/platform/dialog/dialog';
import { getText, storage } from '@/platform/storage';
import { system } from '@/platform/system';
import { FaceCapture, isFaceOk } from '@/plugins/face';
import { store } from '@/store/store';
import { storageKeys } from '@/store/keys';
import { util } from '@/util/util';
import { nav } from '@/config/nav';
import { homePath, minePath, tabPaths, type RoutePath } from '@/config/routes';
import type { GlobalData } from './global-data';

/** Between a refused face and the next capture, and between "认证成功！" and leaving. */
export const faceRetryDelay = 1500;

/**
 * Where a flow ends. A replace cannot reach a tab screen, so outside iOS the flow switches
 * tab instead rather than leave the user where the capture started.
 */
function leaveTo(url: RoutePath): void {
  if (system.platform() === 'ios') nav.relaunch(url);
  else if (tabPaths.includes(url)) nav.switchTab(url);
  else nav.replace(url);
}

function isRefusal(body: MainEnvelope): boolean {
  return String(body.code) === 'no';
}

/** The stored picture's address when the answer names one, else the answer as its JSON text. */
function keptAnswer(body: MainEnvelope): string {
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : JSON.stringify(body);
}

function refuse(body: MainEnvelope, retry: () => void): void {
  dialog.toast({ title: typeof body.msg === 'string' ? body.msg : '人脸认证未通过', mask: true });
  setTimeout(retry, faceRetryDelay);
}

/**
 * Readies the face-capture component (asking for the camera first, except on iOS) and runs
 * `flow` once `init` answers "200"; any other answer is shown with its code.
 */
export function prepareFace(flow: () => void): void {
  const init = (): void =>
    FaceCapture.init({}, (result) => {
      if (isFaceOk(result)) flow();
      else dialog.toast({ title: `摄像头初始化失败！${result.code}`, mask: true });
    });
  if (system.platform() === 'ios') init();
  else FaceCapture.checkRequestPermissions(init);
}

/** Enrolment (`saveFace`, `bitmapsave`) and verification (`loadFace`, `bitmapload`) on the application object. */
export function createFaceFlows(globalData: GlobalData) {
  const flows = {
    saveFace(): void {
      FaceCapture.setFaceConfig(globalData.setFaceConfig);
      FaceCapture.recycler({}, (result) => {
        if (isFaceOk(result)) flows.bitmapsave(result.base64ImageCrop ?? '');
        else leaveTo(minePath);
      });
    },
    bitmapsave(crop: string): void {
      storage.set(storageKeys.enrolledFace, crop);
      http({
        url: '/user/user/renzheng',
        method: 'POST',
        data: {
          base64img1: crop,
          base64img2: crop,
          userid: store.userInfo?.id ?? '',
          type: 2,
          access_token: loginToken,
        },
      }).then(
        (body) => {
          if (isRefusal(body)) {
            refuse(body, () => flows.saveFace());
            return;
          }
          dialog.toast({ title: '认证成功！', icon: 'success', mask: true });
          if (store.userInfo) store.userInfo.face_img = keptAnswer(body);
          // face_auth changes only on the server; without a reload home would ask to enrol again.
          util.getUserInfo({});
          setTimeout(() => leaveTo(minePath), faceRetryDelay);
        },
        () => undefined,
      );
    },
    loadFace(then: () => void): void {
      FaceCapture.setFaceConfig(globalData.setFaceConfig);
      FaceCapture.recycler({}, (result) => {
        if (isFaceOk(result)) flows.bitmapload(result.base64Image ?? '', result.base64ImageCrop ?? '', then);
        else leaveTo(homePath);
      });
    },
    bitmapload(image: string, crop: string, then: () => void): void {
      http({
        url: '/user/user/renzheng',
        method: 'POST',
        data: {
          base64img1: getText(storageKeys.enrolledFace),
          base64img2: crop,
          base64img3: image,
          userid: store.userInfo?.id ?? '',
          access_token: loginToken,
        },
      }).then(
        (body) => {
          if (isRefusal(body)) {
            refuse(body, () => flows.loadFace(then));
            return;
          }
          globalData.base64img2 = keptAnswer(body);
          then();
        },
        () => undefined,
      );
    },
  };
  return flows;
}
