/*
 * Runs the scan controller against a hand-built platform whose start hangs until it is released,
 * so that a pause, a resume or a disposal can be placed in the middle of a start. The platform
 * logs its starts and effective stops, and a small set of dependencies wraps it with a wait that
 * ends at once and a toast list. Further cases send picture captures and native barcode records
 * through the controller, and the last table checks the accept-type parser by itself.
 */
import { BarcodeCapture, type MobileScannerPlatform, type MobileScannerViewAttributes } from 'scanner';
import { describe, expect, it } from 'vitest';
import { setPrintHook } from '../../../../platform/foundation/print';
import { parseAllowedTypes } from '../union_scan_controller';
import { type MsScanDeps, MsUnionScanController } from './mobile_scanner_impl';

/** A platform whose start waits until released; records start and stop calls. */
function slowPlatform(analyze: BarcodeCapture | null = null) {
  const calls: string[] = [];
  // Holds the resolver of the start in flight; a release made before any start is a no-op and is
  // not remembered.
  let release: () => void = () => {};
  const view: MobileScannerViewAttributes = {
    currentTorchState: 'off',
    numberOfCameras: 1,
    size: { width: 1, height: 1 },
  };
  let started = false;
  const p: MobileScannerPlatform = {
    start: async () => {
      calls.push('start');
      await new Promise<void>((r) => (release = r));
      started = true;
      return view;
    },
    stop: async () => {
      // Logs only a stop that ends a running camera, so one that comes before the start has
      // finished leaves no entry.
      if (started) calls.push('stop');
      started = false;
    },
    toggleTorch: async () => {},
    startFocus: async () => {},
    updateScanWindow: async () => {},
    analyzeImage: async () => analyze,
    barcodes: () => () => {},
    torchStates: () => () => {},
    zoomScales: () => () => {},
    cameraSource: () => null,
    textureId: null,
    dispose: async () => p.stop(),
  };
  // The closures read the variables when called, since start replaces the resolver and the flag
  // changes later.
  return { p, calls, release: () => release(), running: () => started };
}

function deps(p: MobileScannerPlatform, toasts: string[] = []): MsScanDeps {
  return {
    platform: () => p,
    ocrEnable: () => true,
    toast: (t) => toasts.push(t),
    apm: () => {},
    wait: async () => {},
  };
}

describe('MsUnionScanController', () => {
  it('starts once while a start is in flight; a dispose during the start leaves no camera running', async () => {
    const lines: string[] = [];
    setPrintHook((l) => lines.push(l));
    try {
      const s = slowPlatform();
      const c = new MsUnionScanController('', 'system', () => true, deps(s.p));
      const first = c.resume();
      // Awaiting this is possible only because a second resume returns early; if it joined the
      // first start, nothing would reach the release below.
      await c.resume();
      c.dispose();
      s.release();
      await first;
      expect(s.calls).toEqual(['start', 'stop']);
      expect(s.running()).toBe(false);
      expect(lines).toContain('MSI: already starting');
      expect(lines).toContain('MSI: already disposed,try dispose controller');
    } finally {
      setPrintHook(null);
    }
  });

  it.each<[string, (c: MsUnionScanController) => void, boolean, string[]]>([
    [
      'a pause during the start stops the camera once it has started',
      (c) => c.pause(),
      false,
      ['start', 'stop'],
    ],
    [
      'a pause and a new resume during the start keep it running',
      (c) => {
        // The resume finds the start still in flight and just turns the wish back on, hence one
        // start and no stop.
        c.pause();
        void c.resume();
      },
      true,
      ['start'],
    ],
  ])('%s', async (_n, during, running, calls) => {
    const s = slowPlatform();
    const c = new MsUnionScanController('', 'system', () => true, deps(s.p));
    const first = c.resume();
    during(c);
    s.release();
    await first;
    expect([s.running(), c.isAlive, s.calls]).toEqual([running, running, calls]);
  });

  it('decodeFile: no capture toasts once and answers false; an empty capture answers true silently', async () => {
    const toasts: string[] = [];
    const none = new MsUnionScanController(null, 'system', () => true, deps(slowPlatform(null).p, toasts));
    expect(await none.decodeFile('/tmp/a.png')).toBe(false);
    const empty = new MsUnionScanController(
      null,
      'system',
      () => true,
      deps(slowPlatform(new BarcodeCapture([])).p, toasts),
    );
    expect(await empty.decodeFile('/tmp/b.png')).toBe(true);
    expect(toasts).toEqual(['解析失败,换张图试试']);
  });

  it('a picture still being decoded when the page leaves tells nothing and hands on nothing', async () => {
    const toasts: string[] = [];
    let waited: () => void = () => {};
    const d = { ...deps(slowPlatform(null).p, toasts), wait: () => new Promise<void>((r) => (waited = r)) };
    const c = new MsUnionScanController(null, 'system', () => true, d);
    const got: string[] = [];
    c.listen((r) => got.push(r.data));
    const decoding = c.decodeFile('/tmp/a.png');
    // decodeFile has entered its wait synchronously by now, so the resolver is held and the
    // disposal falls before the decoding.
    c.dispose();
    waited();
    expect([await decoding, toasts, got]).toEqual([false, [], []]);
  });

  it('hands on every barcode with a raw value, in order', () => {
    const c = new MsUnionScanController(null, 'system', () => true, deps(slowPlatform().p));
    const got: string[] = [];
    c.listen((r) => got.push(`${r.data}/${r.type}`));
    // Of the four records, the one with an empty text and the one with no text are skipped; format
    // 256 is named qrCode and 32 ean13.
    c.onDetect(
      BarcodeCapture.fromNative({
        data: [
          { rawValue: 'A', format: 256 },
          { rawValue: '' },
          { format: 32 },
          { rawValue: 'B', format: 32 },
        ],
      })!,
    );
    expect(got).toEqual(['A/qrCode', 'B/ean13']);
  });

  it.each([
    ['qr_code,,EAN-13 ', ['QRCODE', 'EAN13']],
    ['', []],
    [null, []],
  ])('accept types %j give %j', (text, types) => {
    // In the first row the upper-cased pieces are QR_CODE, an empty one and EAN-13 with a blank;
    // dashes, underscores and blanks go, then the empty piece is dropped.
    expect(parseAllowedTypes(text)).toEqual(types);
  });
});
