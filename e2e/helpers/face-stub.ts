import type { Page } from '@playwright/test';

/** The picture address the stubbed verification answers with; the player files it as the lesson's face photo. */
export const verifiedPicture = '/media/faces/verified-1.jpg';

/**
 * Stands in for the face-capture component at its boundary: a blank camera, models that load at
 * once, and a capture that answers "200" with two small pictures. The verification itself is
 * answered as accepted, so a lesson's face check runs without a face in front of a camera.
 */
export async function stubFaceCapture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 24;
      canvas.getContext('2d')?.fillRect(0, 0, 32, 24);
      return canvas.captureStream(1);
    };
  });
  await page.route('**/assets/load-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export function loadModels() { return Promise.resolve({}); }',
    }),
  );
  await page.route('**/assets/open-capture-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "export function openCapture(config, options, done) { done({ code: '200', base64Image: 'd2hvbGU=', base64ImageCrop: 'ZmFjZQ==' }); }",
    }),
  );
  await page.route('**/rest/2.0/user/user/renzheng', (route) =>
    route.fulfill({ json: { error_msg: '', code: 200, msg: verifiedPicture } }),
  );
}
