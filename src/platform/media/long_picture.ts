/** Chromium's limits: no side above 32,767 pixels, no more than 268,435,456 pixels in all. */
export const CANVAS_MAX_SIDE = 32_767;
export const CANVAS_MAX_AREA = 268_435_456;

/** The scale (at most 1) at which a picture of this size fits the canvas limits. */
export function canvasScaleFor(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(
    1,
    CANVAS_MAX_SIDE / width,
    CANVAS_MAX_SIDE / height,
    Math.sqrt(CANVAS_MAX_AREA / (width * height)),
  );
}

/** One decoded picture. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Draws at (x, y), scaled by `scale`. */
  draw(target: PictureCanvas, x: number, y: number, scale: number): void;
  release(): void;
}

export interface PictureCanvas {
  readonly width: number;
  readonly height: number;
  toPng(): Promise<Blob>;
  release(): void;
}

/** Decoding and drawing; the browser's is below, tests give their own. */
export interface PictureCodec {
  decode(data: Blob): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): PictureCanvas;
}

/**
 * Stitches pictures one below the other into one PNG as wide as the first. A picture wider than
 * the first is cut at the right edge; a narrower one leaves the rest of its band transparent.
 * When the result would exceed the canvas limits, everything is drawn smaller by one scale.
 * `onDrawn` is told after each picture (from 1).
 */
export async function stitchPictures(
  files: readonly Blob[],
  codec: PictureCodec,
  onDrawn: (i: number, n: number) => void = () => {},
): Promise<{ png: Blob; width: number; height: number }> {
  if (files.length === 0) throw new Error('no pictures to stitch');
  // Sizes first, so the canvas can be made once at its final size.
  const sizes: Array<{ width: number; height: number }> = [];
  for (const f of files) {
    const p = await codec.decode(f);
    sizes.push({ width: p.width, height: p.height });
    p.release();
  }
  const width = sizes[0].width;
  const height = sizes.reduce((sum, s) => sum + s.height, 0);
  const scale = canvasScaleFor(width, height);
  const canvas = codec.createCanvas(
    Math.max(1, Math.floor(width * scale)),
    Math.max(1, Math.floor(height * scale)),
  );
  try {
    let top = 0;
    for (let i = 0; i < files.length; i++) {
      const p = await codec.decode(files[i]);
      try {
        p.draw(canvas, 0, top * scale, scale);
      } finally {
        p.release();
      }
      top += sizes[i].height;
      onDrawn(i + 1, files.length);
    }
    return { png: await canvas.toPng(), width: canvas.width, height: canvas.height };
  } finally {
    canvas.release();
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface BrowserCanvas extends PictureCanvas {
  readonly ctx: Canvas2D;
}

/** Decoding with image bitmaps and drawing on an offscreen canvas (a page canvas without one). */
export const browserPictureCodec: PictureCodec = {
  async decode(data) {
    const bitmap = await createImageBitmap(data);
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw(target, x, y, scale) {
        (target as BrowserCanvas).ctx.drawImage(bitmap, x, y, bitmap.width * scale, bitmap.height * scale);
      },
      release: () => bitmap.close(),
    };
  },
  createCanvas(width, height) {
    if (typeof OffscreenCanvas === 'function') {
      const c = new OffscreenCanvas(width, height);
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      const canvas: BrowserCanvas = {
        width,
        height,
        ctx,
        toPng: () => c.convertToBlob({ type: 'image/png' }),
        release: () => {
          c.width = 0;
          c.height = 0;
        },
      };
      return canvas;
    }
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    const canvas: BrowserCanvas = {
      width,
      height,
      ctx,
      toPng: () =>
        new Promise((resolve, reject) =>
          c.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas too large'))), 'image/png'),
        ),
      release: () => {
        c.width = 0;
        c.height = 0;
      },
    };
    return canvas;
  },
};
