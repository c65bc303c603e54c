/** Decoding with zxing-wasm, turned into the native side's barcode maps. */
import {
  getZXingModule,
  prepareZXingModule,
  purgeZXingModule,
  type ReaderOptions,
  type ReadResult,
  readBarcodes,
} from 'zxing-wasm/reader';
import { BARCODE_FORMAT_RAW } from '../enums/barcode_format';

const FORMAT_RAW: Record<string, number> = {
  QRCode: BARCODE_FORMAT_RAW.qrCode,
  QRCodeModel1: BARCODE_FORMAT_RAW.qrCode,
  QRCodeModel2: BARCODE_FORMAT_RAW.qrCode,
  MicroQRCode: BARCODE_FORMAT_RAW.qrCode,
  EAN13: BARCODE_FORMAT_RAW.ean13,
  EAN8: BARCODE_FORMAT_RAW.ean8,
  Code128: BARCODE_FORMAT_RAW.code128,
  Code39: BARCODE_FORMAT_RAW.code39,
  Code39Std: BARCODE_FORMAT_RAW.code39,
  Code39Ext: BARCODE_FORMAT_RAW.code39,
  Code93: BARCODE_FORMAT_RAW.code93,
  Codabar: BARCODE_FORMAT_RAW.codabar,
  DataMatrix: BARCODE_FORMAT_RAW.dataMatrix,
  ITF: BARCODE_FORMAT_RAW.itf,
  UPCA: BARCODE_FORMAT_RAW.upcA,
  UPCE: BARCODE_FORMAT_RAW.upcE,
  PDF417: BARCODE_FORMAT_RAW.pdf417,
  Aztec: BARCODE_FORMAT_RAW.aztec,
  AztecCode: BARCODE_FORMAT_RAW.aztec,
};

/** The raw `BarcodeFormat` number of a zxing format name; `unknown` (-1) for the rest. */
export function zxingFormatRaw(name: string): number {
  return FORMAT_RAW[name] ?? BARCODE_FORMAT_RAW.unknown;
}

/** The barcode maps of zxing's results; corners moved by the crop's offset into texture pixels. */
export function toNativeBarcodes(results: readonly ReadResult[], dx = 0, dy = 0): Record<string, unknown>[] {
  return results
    .filter((r) => r.isValid)
    .map((r) => {
      const p = r.position;
      const corners = [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft].map((c) => ({
        x: c.x + dx,
        y: c.y + dy,
      }));
      const xs = corners.map((c) => c.x);
      const ys = corners.map((c) => c.y);
      return {
        rawValue: r.text,
        displayValue: r.text,
        rawBytes: r.bytes,
        format: zxingFormatRaw(r.format),
        corners,
        size: { width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) },
        type: 0,
      };
    });
}

const READER: ReaderOptions = { formats: [], tryHarder: true, maxNumberOfSymbols: 4 };

/** Where the wasm comes from: the app's own address in a page, the file's bytes under node. */
export type WasmSource = { url: string } | { binary: ArrayBuffer };

let source: WasmSource | null = null;

function setOverrides(from: WasmSource): void {
  prepareZXingModule({
    overrides:
      'url' in from
        ? {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? from.url : prefix + path),
          }
        : { wasmBinary: from.binary },
  });
}

export function prepareDecoder(from: WasmSource): void {
  if (source) return;
  source = from;
  setOverrides(from);
}

/**
 * The module, loaded once. A load that failed (the wasm not fetched while the network was gone)
 * is forgotten, so the next picture or frame fetches it again instead of failing for the rest of
 * the run.
 */
async function loadedModule(): Promise<void> {
  try {
    await getZXingModule();
  } catch (e) {
    purgeZXingModule();
    if (source) setOverrides(source);
    throw e;
  }
}

/** Decodes raw pixels or an image file's bytes. */
export async function decodeBarcodes(
  input: ImageData | Uint8Array | Blob,
  dx = 0,
  dy = 0,
): Promise<Record<string, unknown>[]> {
  await loadedModule();
  return toNativeBarcodes(await readBarcodes(input, READER), dx, dy);
}
