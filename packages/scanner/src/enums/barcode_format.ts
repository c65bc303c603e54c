/** The barcode formats the native side names by raw value. */
import { rawEnum } from './raw_enum';

export const BARCODE_FORMAT_RAW = {
  unknown: -1,
  all: 0,
  code128: 1,
  code39: 2,
  code93: 4,
  codabar: 8,
  dataMatrix: 16,
  ean13: 32,
  ean8: 64,
  itf: 128,
  qrCode: 256,
  upcA: 512,
  upcE: 1024,
  pdf417: 2048,
  aztec: 4096,
} as const;
export type BarcodeFormat = keyof typeof BARCODE_FORMAT_RAW;
export const BarcodeFormat = rawEnum<BarcodeFormat>(BARCODE_FORMAT_RAW);
