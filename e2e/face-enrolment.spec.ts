import { fileURLToPath } from 'node:url';
import { inlineScriptHashes } from '../server/src/http/security';
import { thresholds } from '../src/plugins/face/capture/thresholds';
import { allowCspViolation, expect, test } from './fixtures';
import { newcomer, trainee } from './helpers/accounts';
import { isApi } from './helpers/api';
import { cameraState, fakeCamera } from './helpers/fake-camera';
import {
  captureScreen,
  countFramesAsked,
  faceConfig,
  framesAsked,
  openHomeAs,
  startVerification,
  verifiedCount,
} from './helpers/face';
import { mineRoute } from './helpers/routes';
import { screenOf } from './helpers/screen';
import { screenshot } from './helpers/screenshot';
import { requestsSeen } from './helpers/signals';

// The camera shows the face enrolled for the seeded accounts, in frames of one sitting that hold no blink.
test.use({ launchOptions: fakeCamera('face-a') });

test.describe('without liveness actions', () => {
  test.use({ backendSettings: { faceConfig: faceConfig([]) } });

  test('a verification of the enrolled face runs the continuation once', async ({ page, backend }) => {
    await openHomeAs(page, backend, trainee);
    await startVerification(page);
    await expect.poll(() => verifiedCount(page), { timeout: 20000 }).toBe(1);
    await expect(captureScreen(page)).toHaveCount(0);
    expect((await cameraState(page)).live).toBe(0);
  });
});

test.describe('under a strict content security policy', () => {
  test.use({ backendSettings: { faceConfig: faceConfig([]) } });

  // What the capture needs: its scripts and WebAssembly from the app's origin, models fetched from it;
  // the page's own start-up script by its hash; the page's icon, drawn in the page as a data address.
  const startUpScript = inlineScriptHashes(fileURLToPath(new URL('../dist', import.meta.url))).join(' ');
  const policy = `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' ${startUpScript}; style-src 'self'; img-src 'self' data:`;

  test("the capture runs with nothing refused, fetching only the app's own face assets", async ({ page, backend }) => {
    // The last step runs an inline script on purpose, to show the policy is in force.
    allowCspViolation('script-src-elem');
    await page.route(/\/(index\.html)?(#.*)?$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    });
    await page.addInitScript(() => {
      const host = window as Window & { refused?: string[] };
      host.refused = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        host.refused?.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const failed: string[] = [];
    const fetched: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/face/')) fetched.push(path);
      if (response.status() >= 400) failed.push(`${response.status()} ${path}`);
    });
    await openHomeAs(page, backend, trainee);
    await startVerification(page);
    await expect.poll(() => verifiedCount(page), { timeout: 20000 }).toBe(1);
    expect(await page.evaluate(() => (window as Window & { refused?: string[] }).refused)).toEqual([]);
    expect(failed).toEqual([]);
    expect(fetched.every((path) => /^\/face\/[0-9a-f]+\/(models|wasm)\//.test(path))).toBe(true);
    // The policy was in force: it refuses what it does not list.
    const inlineRan = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as Window & { inlineRan?: boolean }).inlineRan ?? false;
    });
    expect(inlineRan).toBe(false);
  });
});

test.describe('with a blink asked', () => {
  /** Twenty times the frames a capture without actions waits for. */
  const stillFrames = thresholds.steadyFrames * 20;

  test.use({ backendSettings: { faceConfig: faceConfig(['Eye']) } });

  test('a face that never blinks never passes, the screen is a modal dialog, and 取消 leaves for the personal centre', async ({
    page,
    backend,
  }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (isApi('/user/user/renzheng')(request)) sent += 1;
    });
    await countFramesAsked(page);
    await openHomeAs(page, backend, newcomer);
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '录入' }).first().click();

    const screen = captureScreen(page);
    await expect(screen).toHaveAttribute('role', 'dialog');
    await expect(screen).toHaveAttribute('aria-modal', 'true');
    const cancel = screen.getByRole('button', { name: '取消' });
    await expect(cancel).toBeFocused();
    await expect(screen.getByText('请眨眨眼')).toBeVisible({ timeout: 20000 });
    await expect(screen).toContainText('— 测试人脸采集 —');
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await screenshot(page, 'capture-blink');

    // Frame after frame of a face that does not blink: no capture.
    const examined = await framesAsked(page);
    await expect.poll(() => framesAsked(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(examined + stillFrames);
    await expect(screen.getByText('请眨眨眼')).toBeVisible();
    await requestsSeen(page);
    expect(sent).toBe(0);
    expect((await cameraState(page)).live).toBeGreaterThan(0);

    await cancel.click();
    await expect(screen).toHaveCount(0);
    await expect(screenOf(page, mineRoute)).toBeVisible();
    expect((await cameraState(page)).live).toBe(0);
    expect(sent).toBe(0);
  });
});
