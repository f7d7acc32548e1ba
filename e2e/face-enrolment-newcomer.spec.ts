/*
 * Enrols a face for an account that has none, using a fake camera and a backend that asks for no
 * liveness actions. The test follows one page from the home prompt through the capture to the
 * personal centre, then to the face screen and home again. The later steps rely on the enrolment
 * made by the first.
 */
import { expect, test } from './fixtures';
import { newcomer } from './helpers/accounts';
import { cameraState, fakeCamera } from './helpers/fake-camera';
import { captureScreen, faceConfig, openHomeAs } from './helpers/face';
import { faceRoute, homeRoute, mineRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { toast } from './helpers/toast';

// The camera shows a face of its own: the seeded accounts' face is on file for them already, and
// one face enrols one account.
test.use({ launchOptions: fakeCamera('face-b'), backendSettings: { faceConfig: faceConfig([]) } });

test('the home prompt enrols a face; the face screen then shows it and no button', async ({ page, backend }) => {
  await openHomeAs(page, backend, newcomer);
  const prompt = page.getByRole('dialog', { name: '提示' });
  await expect(prompt).toContainText('您需要先录入人脸信息才可以看课，现在录入...');
  // Two buttons share this name, so the click below has to pick one of them.
  await expect(prompt.getByRole('button', { name: '录入' })).toHaveCount(2);
  await screenshot(page, 'enrol-prompt');
  await prompt.getByRole('button', { name: '录入' }).last().click();

  await expect(toast(page, '认证成功！')).toBeVisible({ timeout: 20000 });
  await expect(captureScreen(page)).toHaveCount(0);
  await expect(screenOf(page, mineRoute)).toBeVisible();
  // However often the camera was opened, no stream may still be running once the capture has
  // closed.
  expect(await cameraState(page)).toEqual({ opened: expect.any(Number), live: 0 });

  // Changing only the hash moves within the running app, without reloading the page.
  await page.evaluate((hash) => (window.location.hash = hash), `#${faceRoute}`);
  const face = screenOf(page, faceRoute);
  // The server gives a face picture only to its owner's login, which the address carries.
  const picture = face.getByRole('img', { name: '已录入的人脸照片' });
  await expect(picture).toHaveAttribute('src', /^\/media\/faces\/[0-9a-f]{32}\.jpg\?access_token=[^&]+$/);
  // The width stays 0 until the picture has loaded, so this shows that the address really delivers
  // an image.
  await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  await expect(face.getByRole('button', { name: '人脸认证' })).toHaveCount(0);
  await screenshot(page, 'face-screen');

  await page.evaluate((hash) => (window.location.hash = hash), `#${homeRoute}`);
  await expect(screenOf(page, homeRoute)).toBeVisible();
  // Waits for the home content first, or the missing prompt could just mean that the page was not
  // ready.
  await expect(screenOf(page, homeRoute).getByText('热门课程')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
});
