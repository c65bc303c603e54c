/** What the controller needs of a native scanner, and the two channels it is reached over. */

import type { Cancel } from './emitter';
import type { EngineType } from './enums/engine_type';
import type { TorchState } from './enums/torch_state';
import type { BarcodeCapture } from './objects/barcode';
import type { MobileScannerViewAttributes, StartOptions } from './objects/scanner_state';
import type { Rect } from './scan_window_calculation';

/** The method channel's calls and the event channel's stream, with the prefix already applied. */
export interface ScannerChannels {
  /** Rejects with an error carrying `code`, `message` and `details` when the native side fails. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  receiveEvents(onEvent: (event: unknown) => void): Cancel;
  /** The picture behind a texture id where the page can show it (the browser form's stream). */
  textureSource?(textureId: number): MediaStream | null;
}

export interface MobileScannerPlatform {
  start(options: StartOptions): Promise<MobileScannerViewAttributes>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  startFocus(): Promise<void>;
  updateScanWindow(window: Rect | null): Promise<void>;
  analyzeImage(
    path: string,
    engine: EngineType,
    otherOptions: Record<string, unknown>,
  ): Promise<BarcodeCapture | null>;
  barcodes(fn: (c: BarcodeCapture | null) => void): Cancel;
  torchStates(fn: (s: TorchState) => void): Cancel;
  zoomScales(fn: (z: number) => void): Cancel;
  /** The stream to show for the running camera, or none. */
  cameraSource(): MediaStream | null;
  readonly textureId: number | null;
  dispose(): Promise<void>;
}

export const SCANNER_METHOD_CHANNEL = '/scanner/method';
export const SCANNER_EVENT_CHANNEL = '/scanner/event';
