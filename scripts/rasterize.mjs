// Renders SVG drawings to raster pictures in Chromium. A picture shown on a first screen is a PNG or WebP,
// not an SVG: the browser lays out each SVG picture as a document of its own on the page's main thread,
// which on a slow phone holds up the screen's first paint; a raster picture is decoded off it.
// The function handed to `page.evaluate` runs in the page, with its globals.
/* global Image, document */
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * `drawings`: `{ svg, width, height, type: 'png' | 'webp', quality? }`; answers each picture's bytes, in order.
 * The drawing is scaled to `width` × `height` pixels.
 */
export async function rasterize(drawings) {
  const executablePath = findChromium() || undefined;
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const pictures = [];
    for (const drawing of drawings) {
      const dataUrl = await page.evaluate(async ({ svg, width, height, type, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(image, 0, 0, width, height);
        return canvas.toDataURL(`image/${type}`, quality);
      }, drawing);
      if (!dataUrl.startsWith(`data:image/${drawing.type};`)) throw new Error(`Chromium cannot write ${drawing.type}`);
      pictures.push(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
    return pictures;
  } finally {
    await browser.close();
  }
}
