/** Maps a scan window in view coordinates onto fractions of the camera texture ("cover" fit). */
import type { Size } from './objects/barcode';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function calculateScanWindowRelativeToTextureInPercentage(
  scanWindow: Rect,
  textureSize: Size,
  widgetSize: Size,
): Rect {
  // The larger ratio makes the picture cover the view. A 1080x1920 texture in a 400x800 view gives
  // max(0.370, 0.417) = 0.417, so it is drawn 450 wide and `left0` is -25. A window edge at 60
  // then lies at (60 + 25) / 0.417 = 204 texture pixels, or 0.189 of the width.
  const s = Math.max(widgetSize.width / textureSize.width, widgetSize.height / textureSize.height);
  const left0 = (widgetSize.width - textureSize.width * s) / 2;
  const top0 = (widgetSize.height - textureSize.height * s) / 2;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  // Edges beyond the picture are cut to it, which keeps the fractions between 0 and 1.
  const l = clamp((scanWindow.left - left0) / s, textureSize.width);
  const r = clamp((scanWindow.right - left0) / s, textureSize.width);
  const t = clamp((scanWindow.top - top0) / s, textureSize.height);
  const b = clamp((scanWindow.bottom - top0) / s, textureSize.height);
  return {
    left: l / textureSize.width,
    top: t / textureSize.height,
    right: r / textureSize.width,
    bottom: b / textureSize.height,
  };
}

export function sameRect(a: Rect | null, b: Rect | null): boolean {
  // Null equals only null.
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
