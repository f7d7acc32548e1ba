import type { Page } from '@playwright/test';
import { expect, openApp, test, type Backend } from './fixtures';
import { newcomer, trainee } from './helpers/accounts';
import { noCamera } from './helpers/fake-camera';
import { captureScreen, openHomeAs } from './helpers/face';
import { faceRoute, homeRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { sessionOf } from './helpers/session';
import { toast } from './helpers/toast';

test.use({ launchOptions: noCamera() });

const initFailed = '摄像头初始化失败！1002';

/** A newcomer taps 录入 on home's prompt; with no camera, init fails. */
async function enrolFromHomePrompt(page: Page, backend: Backend): Promise<void> {
  await openHomeAs(page, backend, newcomer);
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '录入' }).first().click();
  await expect(toast(page, initFailed)).toBeVisible();
}

test('without a camera the prompt ends in "摄像头初始化失败！" and the code, and no capture', async ({
  page,
  backend,
}) => {
  await enrolFromHomePrompt(page, backend);
  await expect(captureScreen(page)).toHaveCount(0);
  await expect(screenOf(page, homeRoute)).toBeVisible();
});

test('the face screen of a user without a face offers 人脸认证, which readies the camera', async ({
  page,
  backend,
}) => {
  await enrolFromHomePrompt(page, backend);
  await expect(toast(page, initFailed)).toHaveCount(0);

  await page.evaluate((hash) => (window.location.hash = hash), `#${faceRoute}`);
  const face = screenOf(page, faceRoute);
  await expect(face.getByText('尚未录入人脸信息')).toBeVisible();
  await screenshot(page, 'face-screen-empty');
  await face.getByRole('button', { name: '人脸认证' }).click();
  await expect(toast(page, initFailed)).toBeVisible();
  await expect(captureScreen(page)).toHaveCount(0);
});

test('opened straight from its address, the face screen loads the record and shows the enrolled face', async ({
  page,
  backend,
}) => {
  await openApp(page, { storage: { access_token: sessionOf(backend, trainee).token }, route: faceRoute });
  const face = screenOf(page, faceRoute);
  await expect(face.locator('[data-test="face-img"]')).toBeVisible();
  await expect(face.getByRole('button', { name: '人脸认证' })).toHaveCount(0);
});
