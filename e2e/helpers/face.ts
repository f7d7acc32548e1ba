import { expect, type Page } from '@playwright/test';
import { openApp, type Backend } from '../fixtures';
import { recordCameraStreams } from './fake-camera';
import { homeRoute } from './routes';
import { screenOf } from './screen';
import { sessionOf } from './session';

// Kept importable from here for the tests that already do.
export { newcomer, trainee as enrolledTrainee } from './accounts';
export { faceRoute, mineRoute } from './routes';
export { toast } from './toast';

/** A face configuration as the server may serve it, with the given liveness actions. */
export function faceConfig(livenessList: string[]): string {
  return JSON.stringify({
    livenessList,
    isLivenessRandom: false,
    bottomText: '— 测试人脸采集 —',
    COLOR_BG: '#4299ff',
    COLOR_CIRCLE_LINE: '#77AF9C',
    COLOR_CIRCLE_SELECT_LINE: '#285943',
    topTextColor: '#383A3F',
    topSecondTextColor: '#566270',
  });
}

export const captureScreen = (page: Page) => page.locator('[data-test="face-capture"]');

export async function openHomeAs(page: Page, backend: Backend, mobile: string): Promise<void> {
  await recordCameraStreams(page);
  await openApp(page, { storage: { access_token: sessionOf(backend, mobile).token } });
  await expect(screenOf(page, homeRoute)).toBeVisible();
}

/** Starts a verification as the lesson player does; `window.verified` counts the continuation's runs. */
export async function startVerification(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = window as Window & { verified?: number; tavemoApp?: { loadFace(then: () => void): void } };
    host.verified = 0;
    host.tavemoApp?.loadFace(() => {
      host.verified = (host.verified ?? 0) + 1;
    });
  });
}

export function verifiedCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as Window & { verified?: number }).verified ?? 0);
}

declare global {
  interface Window {
    framesAsked?: number;
  }
}

/**
 * Counts in `window.framesAsked` the animation frames the page asks for. The capture screen asks
 * for one after each video frame it has looked at, so the count tells how many frames it examined.
 */
export async function countFramesAsked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ask = window.requestAnimationFrame.bind(window);
    window.framesAsked = 0;
    window.requestAnimationFrame = (callback) => {
      window.framesAsked = (window.framesAsked ?? 0) + 1;
      return ask(callback);
    };
  });
}

export function framesAsked(page: Page): Promise<number> {
  return page.evaluate(() => window.framesAsked ?? 0);
}
