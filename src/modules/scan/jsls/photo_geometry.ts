/** Crops, turns, quality steps and document texts of the instant-retail photo pages. */
import type { DeviceOrientation } from '../../../platform/media/embedded_camera';
import type { PixelRect } from '../../../platform/media/image_edit';

export const MAX_PHOTO_MB = 20;
export const MAX_PHOTOS = 3;

/** A photo is refused when its bytes divided by 1000 twice are above 20. */
export function photoTooLarge(bytes: number): boolean {
  return bytes / 1000 / 1000 > MAX_PHOTO_MB;
}

/** The compressor's quality by the file's size. */
export function qualityFor(bytes: number): number {
  if (bytes <= 2_097_152) return 95;
  if (bytes <= 5_242_880) return 75;
  return 60;
}

function rect(x: number, y: number, width: number, height: number): PixelRect {
  return {
    x: Math.trunc(x),
    y: Math.trunc(y),
    width: Math.max(0, Math.trunc(width)),
    height: Math.max(0, Math.trunc(height)),
  };
}

/** The capture band of a W × H body over a w × h picture: the full width, the band's rows. */
export function bandCrop(
  body: { width: number; height: number },
  picture: { width: number; height: number },
  band: { top: number; height: number },
): PixelRect {
  const H = body.height;
  return rect(
    0,
    (band.top * picture.height) / H,
    (body.width * picture.width) / body.width,
    (band.height * picture.height) / H,
  );
}

/** The centred document window of a W × H body over a w × h picture. */
export function windowCrop(
  body: { width: number; height: number },
  picture: { width: number; height: number },
  win: { width: number; height: number },
): PixelRect {
  const sx = picture.width / body.width;
  const sy = picture.height / body.height;
  return rect(
    ((body.width - win.width) / 2) * sx,
    ((body.height - win.height) / 2) * sy,
    win.width * sx,
    win.height * sy,
  );
}

/** How far the cropped document is turned, clockwise positive. */
export function documentTurn(takeType: number, licenceType: number, o: DeviceOrientation): number {
  if (o === 'landscapeLeft') return -90;
  if (o === 'landscapeRight') return 90;
  return takeType === 1 && licenceType === 1 ? -90 : 0;
}

/** The document window in design units (times the design scale). */
export function documentWindow(takeType: number, scale: number): { width: number; height: number } {
  return takeType === 1
    ? { width: 297 * scale, height: 420 * scale }
    : { width: 327 * scale, height: 207 * scale };
}

export function documentHint(takeType: number): string {
  if (takeType === 1) return '请将有效的营业执照放入取景框，对齐边缘';
  if (takeType === 2) return '请调整好光线，对准身份证人像面';
  return '请调整好光线，对准身份证国徽面';
}

export function documentKind(takeType: number): 'id_front' | 'id_back' | 'bl' {
  if (takeType === 2) return 'id_front';
  if (takeType === 3) return 'id_back';
  return 'bl';
}

export function licenceDirection(takeType: number, licenceType: number): 'blH' | 'blV' | '-' {
  if (takeType !== 1) return '-';
  return licenceType === 1 ? 'blH' : 'blV';
}

/** The document page's result: key, token, kind, the web page's mark, the direction. */
export function documentResult(
  key: string,
  token: string,
  takeType: number,
  h5P: string,
  licenceType: number,
): [string, string, string, string, string] {
  return [key, token, documentKind(takeType), h5P, licenceDirection(takeType, licenceType)];
}

/** The square scan window of the scan pages: 0.7 of the shorter side, raised by the bottom inset. */
export function squareScanWindow(width: number, height: number, bottomInset: number) {
  const side = 0.7 * Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2 - bottomInset;
  return { left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 };
}
