import { createApp } from 'vue';
import type { FaceCallback, FaceCaptureResult, FaceConfig, FaceInitOptions } from '../types';
import CaptureScreen from './CaptureScreen.vue';

/**
 * Shows the full-screen capture over the app and answers once it closes, whatever the outcome.
 * The app beneath is inert meanwhile, and focus goes back where it was.
 */
export function openCapture(
  config: FaceConfig,
  options: FaceInitOptions,
  callback: FaceCallback<FaceCaptureResult>,
): void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const appRoot = document.getElementById('app');
  const host = document.createElement('div');
  document.body.appendChild(host);
  appRoot?.setAttribute('inert', '');

  const screen = createApp(CaptureScreen, {
    config,
    options,
    onFinish(result: FaceCaptureResult) {
      screen.unmount();
      host.remove();
      appRoot?.removeAttribute('inert');
      previous?.focus();
      callback(result);
    },
  });
  screen.mount(host);
}
