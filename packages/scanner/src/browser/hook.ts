/** The browser form in use, for the stand-in host's hook that feeds it codes without a camera. */
export interface BarcodeEventSink {
  pushEvent(event: { name: string; data: unknown }): void;
  /** Recent per-frame decode times in ms. */
  readonly frameTimes: readonly number[];
}

let active: BarcodeEventSink | null = null;

export function setActiveBrowserScanner(s: BarcodeEventSink | null): void {
  active = s;
}

/** Sends a "barcode" event as the camera would; false when no scanner is set up. */
export function pushBarcode(rawValue: string, format = 256): boolean {
  if (!active) return false;
  active.pushEvent({ name: 'barcode', data: [{ rawValue, displayValue: rawValue, format }] });
  return true;
}

/** The recent per-frame decode times of the scanner in use (for the benchmark). */
export function scannerFrameTimes(): number[] {
  return active ? [...active.frameTimes] : [];
}
