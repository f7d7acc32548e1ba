import { expect, test } from './fixtures';
import { noCamera } from './helpers/fake-camera';
import { captureScreen, newcomer, openHomeAs, toast } from './helpers/face';
import { homeRoute, screenOf } from './helpers/login';

test.use({ launchOptions: noCamera() });

test('without a camera the prompt ends in "摄像头初始化失败！" and the code, and no capture', async ({
  page,
  backend,
}) => {
  await openHomeAs(page, backend, newcomer);
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '录入' }).first().click();
  await expect(toast(page, '摄像头初始化失败！1002')).toBeVisible();
  await expect(captureScreen(page)).toHaveCount(0);
  await expect(screenOf(page, homeRoute)).toBeVisible();
});
