import type { Box } from './frame-check';

/** Room around the face in the crop, as a share of the face box on each side. */
const cropMargin = 0.3;
const jpegQuality = 0.9;
const lumaSample = 24;

function canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const element = document.createElement('canvas');
  element.width = Math.max(1, Math.round(width));
  element.height = Math.max(1, Math.round(height));
  const context = element.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  return [element, context];
}

function base64Jpeg(element: HTMLCanvasElement): string {
  return element.toDataURL('image/jpeg', jpegQuality).replace(/^data:image\/jpeg;base64,/, '');
}

/** The box grown by the crop margin and kept inside the frame. */
export function cropBox(box: Box, width: number, height: number): Box {
  const [left, top, boxWidth, boxHeight] = box;
  const x = Math.max(0, left - boxWidth * cropMargin);
  const y = Math.max(0, top - boxHeight * cropMargin);
  const right = Math.min(width, left + boxWidth * (1 + cropMargin));
  const bottom = Math.min(height, top + boxHeight * (1 + cropMargin));
  return [x, y, right - x, bottom - y];
}

/** Mean luma (0–255) of the middle of the box (cheeks, nose, eyes; no hair or background), from a small copy. */
export function brightness(video: HTMLVideoElement, box: Box): number {
  const [left, top, width, height] = box;
  const [, context] = canvas(lumaSample, lumaSample);
  context.drawImage(video, left + width / 4, top + height / 4, width / 2, height / 2, 0, 0, lumaSample, lumaSample);
  const { data } = context.getImageData(0, 0, lumaSample, lumaSample);
  let total = 0;
  for (let i = 0; i < data.length; i += 4) {
    total += 0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0);
  }
  return total / (lumaSample * lumaSample);
}

/** The whole frame and the face with its margin, both as Base64 JPEG without a data-URL prefix. */
export function grabPictures(video: HTMLVideoElement, box: Box): { base64Image: string; base64ImageCrop: string } {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const [whole, wholeContext] = canvas(width, height);
  wholeContext.drawImage(video, 0, 0, width, height);
  const [x, y, cropWidth, cropHeight] = cropBox(box, width, height);
  const [crop, cropContext] = canvas(cropWidth, cropHeight);
  cropContext.drawImage(whole, x, y, cropWidth, cropHeight, 0, 0, cropWidth, cropHeight);
  return { base64Image: base64Jpeg(whole), base64ImageCrop: base64Jpeg(crop) };
}
