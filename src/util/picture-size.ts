/** Longest side a picture keeps on its way to the server; larger ones are scaled down on the device. */
export const maxPictureSide = 1080;
const jpegQuality = 0.85;

export interface Size {
  width: number;
  height: number;
}

/** The size a picture is sent at: unchanged within the limit, else scaled to it with its proportions. */
export function fittedSize(size: Size, limit = maxPictureSide): Size {
  const longest = Math.max(size.width, size.height);
  if (longest <= limit) return size;
  const scale = limit / longest;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * The picture as it is uploaded: larger than the limit, redrawn smaller as a JPEG; otherwise,
 * and whenever the device cannot read it, the file as chosen (the server then judges it).
 */
export async function shrinkPicture(file: Blob): Promise<{ blob: Blob; jpeg: boolean }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { blob: file, jpeg: false };
  }
  const target = fittedSize({ width: bitmap.width, height: bitmap.height });
  if (target.width === bitmap.width && target.height === bitmap.height) {
    bitmap.close();
    return { blob: file, jpeg: false };
  }
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return { blob: file, jpeg: false };
  }
  // JPEG has no transparency: clear parts of a PNG become white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, target.width, target.height);
  context.drawImage(bitmap, 0, 0, target.width, target.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
  return blob ? { blob, jpeg: true } : { blob: file, jpeg: false };
}
