/** Canvas work on pictures: size, crop with a turn, and the compressor. Output is PNG. */

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The picture's pixel size, orientation applied; zero when it cannot be decoded. */
export async function pictureSize(picture: Blob): Promise<{ width: number; height: number }> {
  try {
    const b = await createImageBitmap(picture);
    const size = { width: b.width, height: b.height };
    b.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/png'),
  );
}

/** The part of the picture inside `rect`, turned by `degrees` (clockwise positive), as PNG. */
export async function cropAndTurnPng(picture: Blob, rect: PixelRect, degrees: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const quarter = Math.abs(degrees) % 180 === 90;
    const w = Math.max(1, rect.width);
    const h = Math.max(1, rect.height);
    const canvas = document.createElement('canvas');
    canvas.width = quarter ? h : w;
    canvas.height = quarter ? w : h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate((degrees * Math.PI) / 180);
    g.drawImage(bitmap, rect.x, rect.y, w, h, -w / 2, -h / 2, w, h);
    return await canvasPng(canvas);
  } finally {
    bitmap.close();
  }
}

/**
 * The compressor: orientation corrected, EXIF dropped, scaled down no further than the minimum
 * size, written as PNG. PNG is lossless, so the quality the callers choose changes nothing.
 */
export async function compressPng(
  picture: Blob,
  o: { quality: number; minWidth: number; minHeight: number },
): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, Math.max(o.minWidth / bitmap.width, o.minHeight / bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvasPng(canvas);
  } finally {
    bitmap.close();
  }
}
