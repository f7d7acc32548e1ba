import { fileURLToPath } from 'node:url';
import type { LaunchOptions, Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';

export type CameraPicture = 'face-a' | 'face-b';

/** Chromium launched with a still face picture as its camera, and camera use granted without asking. */
export function fakeCamera(picture: CameraPicture): LaunchOptions {
  const file = fileURLToPath(new URL(`../media/${picture}.mjpeg`, import.meta.url));
  return {
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}

/** Chromium without any camera; camera use is granted, so opening one fails for want of a device. */
export function noCamera(): LaunchOptions {
  return { executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream'] };
}

declare global {
  interface Window {
    faceStreams?: MediaStream[];
  }
}

/** Keeps every camera stream the page opens in `window.faceStreams`, so a test can see whether it ended. */
export async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = window.navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    window.faceStreams = [];
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      window.faceStreams?.push(stream);
      return stream;
    };
  });
}

/** Whether every camera track the page opened has ended, and how many streams it opened. */
export function cameraState(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = window.faceStreams ?? [];
    const tracks = streams.flatMap((stream) => stream.getTracks());
    return { opened: streams.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}
