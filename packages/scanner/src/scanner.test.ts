/*
 * Runs the controller and the method-channel binding against a scripted native side and checks the
 * resulting state together with the exact native calls. Most controller cases use an in-memory
 * peer that answers by method name and pushes events by hand. The last group replaces it with two
 * messengers wired to each other, so that the encoded messages are exercised as well. The
 * remaining cases check the scan window arithmetic with fixed numbers and decode generated barcode
 * pictures with the real WebAssembly modules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ChannelMessenger } from 'host_bridge';
import { StandardMethodCodec } from 'location_channel';
import { describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { decodeBarcodes, prepareDecoder } from './browser/zxing_decoder';
import { MessengerScannerChannels } from './method_channel/messenger_channels';
import { MethodChannelMobileScanner } from './method_channel/mobile_scanner_method_channel';
import { MobileScannerController } from './mobile_scanner_controller';
import type { ScannerChannels } from './mobile_scanner_platform_interface';
import { BarcodeCapture } from './objects/barcode';
import { calculateScanWindowRelativeToTextureInPercentage } from './scan_window_calculation';

/** An in-memory native side: answers per method, records calls, pushes events. */
function peer(answers: Record<string, (args: unknown) => unknown>) {
  const calls: { method: string; args: unknown }[] = [];
  const listeners = new Set<(e: unknown) => void>();
  const channels: ScannerChannels = {
    async invokeMethod(method, args) {
      calls.push({ method, args });
      // A method without a scripted answer resolves to null, so each test lists only the replies
      // it depends on. The call is recorded first and therefore counts even if the answer throws.
      const a = answers[method];
      return a ? a(args) : null;
    },
    receiveEvents(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return {
    channels,
    calls,
    push: (e: unknown) => {
      for (const l of listeners) l(e);
    },
  };
}

/**
 * The replies for a start that succeeds: state 1 lets it go on without a permission request, and
 * torch state 0 is read as off.
 */
const started = { state: () => 1, start: () => ({ textureId: 7, numberOfCameras: 1, currentTorchState: 0 }) };

describe('channel binding and controller', () => {
  it('a refused permission ends later starts; "state" denied still asks', async () => {
    // State 2 makes the binding ask, and the request is then refused. Since the refusal ends up in
    // the controller's state, the second start below must add no calls to the list.
    const p = peer({ state: () => 2, request: () => false });
    const c = new MobileScannerController(new MethodChannelMobileScanner(p.channels));
    await c.start();
    expect(c.value.isInitialized).toBe(true);
    expect(c.value.error?.errorCode).toBe('permissionDenied');
    await c.start();
    expect(p.calls.map((x) => x.method)).toEqual(['state', 'request']);
  });

  it('a second binding start throws controllerAlreadyInitialized; start sends the fixed options', async () => {
    const p = peer(started);
    const b = new MethodChannelMobileScanner(p.channels);
    const opts = {
      cameraResolution: { width: 1080, height: 1920 },
      detectionTimeoutMs: 250,
      engine: 'tx' as const,
      otherOptions: { ocrEnable: true },
    };
    await b.start(opts);
    // Tested on the binding directly, because the controller returns quietly when it is already
    // running and would hide this error.
    await expect(b.start(opts)).rejects.toMatchObject({ errorCode: 'controllerAlreadyInitialized' });
    // Pins the whole argument map, so a changed fixed option or enum number fails here.
    expect(p.calls.find((x) => x.method === 'start')?.args).toEqual({
      cameraResolution: [1080, 1920],
      facing: 1,
      returnImage: false,
      speed: 1,
      timeout: 250,
      torch: false,
      useNewCameraSelector: false,
      engine: 2,
      otherOptions: { ocrEnable: true },
    });
  });

  // A reply may leave out size and torch state. The start still counts as running, with a zero
  // size and an unavailable torch.
  it.each([
    ['no size', { textureId: 1 }, { width: 0, height: 0 }, 'unavailable'],
    [
      'size and torch',
      { textureId: 1, size: { width: 720, height: 1280 }, currentTorchState: 0 },
      { width: 720, height: 1280 },
      'off',
    ],
  ])('start reply with %s', async (_n, reply, size, torch) => {
    const p = peer({ state: () => 1, start: () => reply });
    const c = new MobileScannerController(new MethodChannelMobileScanner(p.channels));
    await c.start();
    expect(c.value.size).toEqual(size);
    expect(c.value.torchState).toBe(torch);
    expect(c.value.isRunning).toBe(true);
  });

  it('a barcode with an unknown format loses its event only; torch and zoom events without data', async () => {
    const p = peer(started);
    const c = new MobileScannerController(new MethodChannelMobileScanner(p.channels));
    const got: string[] = [];
    c.barcodes((cap) => got.push(...cap.barcodes.map((b) => `${b.rawValue}:${b.format}`)));
    await c.start();
    // Format 3 is not in the table, so reading the second barcode throws and the valid 'A' is lost
    // with it.
    p.push({
      name: 'barcode',
      data: [
        { rawValue: 'A', format: 256 },
        { rawValue: 'B', format: 3 },
      ],
    });
    p.push({ name: 'barcode', data: 'nope' });
    // The stream must still work after the two bad events. 'D' has no format at all, which is
    // allowed and reads as unknown.
    p.push({ name: 'barcode', data: [{ rawValue: 'C', format: 32 }, { rawValue: 'D' }] });
    p.push({ name: 'torchState' });
    p.push({ name: 'zoomScaleState' });
    expect(got).toEqual(['C:ean13', 'D:unknown']);
    // Torch and zoom events without data are read as 0: the torch is off and the zoom becomes 0,
    // not the default 1.0.
    expect(c.value.torchState).toBe('off');
    expect(c.value.zoomScale).toBe(0);
  });

  it('disposed while starting: never marked running, later calls refused', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is used; the `!` in its
    // declaration tells the type checker so.
    const gate = new Promise<void>((r) => (release = r));
    const p = peer({
      state: () => 1,
      start: async () => {
        await gate;
        return { textureId: 3 };
      },
    });
    const c = new MobileScannerController(new MethodChannelMobileScanner(p.channels));
    // Deliberately not awaited. The native start cannot finish until `release` is called, so the
    // dispose on the next line is certain to come first.
    const s = c.start();
    await c.dispose();
    release();
    await s;
    expect(c.value.isRunning).toBe(false);
    await expect(c.start()).rejects.toMatchObject({ errorCode: 'controllerDisposed' });
    // Still reaches the platform after dispose, which is how a camera that started too late can be
    // ended.
    await c.stopNative();
    expect(p.calls.at(-1)?.method).toBe('stop');
  });

  it('stop keeps an unavailable torch and the torch toggle sends nothing then', async () => {
    const p = peer({ state: () => 1, start: () => ({ textureId: 1 }) });
    const c = new MobileScannerController(new MethodChannelMobileScanner(p.channels));
    await c.start();
    // The reply named no torch state, so the torch is unavailable and this call must stop in the
    // controller. The call list below proves it by holding no toggle between start and stop.
    await c.toggleTorch();
    await c.stop();
    expect(c.value.torchState).toBe('unavailable');
    expect(p.calls.map((x) => x.method)).toEqual(['state', 'start', 'stop']);
  });

  it('analyzeImage: null gives none, an empty list a capture without barcodes', () => {
    // Null stands for no result, while an empty list is a result without codes; callers may treat
    // the two differently.
    expect(BarcodeCapture.fromNative(null)).toBeNull();
    expect(BarcodeCapture.fromNative({ name: 'barcode', data: [] })?.barcodes).toEqual([]);
  });
});

describe('scan window', () => {
  it('maps a view window onto fractions of a cover-fitted texture, cut to the texture', () => {
    const r = calculateScanWindowRelativeToTextureInPercentage(
      { left: 60, top: 260, right: 340, bottom: 540 },
      { width: 1080, height: 1920 },
      { width: 400, height: 800 },
    );
    // The scale is 800 / 1920 and the picture overhangs the view by 25 on each side, so the left
    // edge is (60 + 25) * 2.4 = 204 of 1080. Vertically there is no overhang: 260 * 2.4 = 624 of
    // 1920 is 0.325.
    expect(r.left).toBeCloseTo(0.188888, 5);
    expect(r.top).toBeCloseTo(0.325, 6);
    expect(r.right).toBeCloseTo(0.811111, 5);
    expect(r.bottom).toBeCloseTo(0.675, 6);
    // Each edge lies outside the picture: left maps to -180 and right to 1260 of 1080, so both are
    // cut, as are top and bottom.
    const out = calculateScanWindowRelativeToTextureInPercentage(
      { left: -100, top: -10, right: 500, bottom: 900 },
      { width: 1080, height: 1920 },
      { width: 400, height: 800 },
    );
    expect(out).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
  });
});

describe('zxing-wasm under node', () => {
  // ES modules have no `require` of their own; this one resolves the .wasm files inside the
  // installed package.
  const require = createRequire(import.meta.url);
  const bin = (name: string) => {
    const b = readFileSync(require.resolve(name));
    // A Buffer can be a view into a larger shared block, so only its own range is copied out.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  };
  // Both modules get their binaries up front, before the tests in this group run, so the library
  // does not have to load them itself.
  prepareDecoder({ binary: bin('zxing-wasm/reader/zxing_reader.wasm') });
  prepareWriter({ overrides: { wasmBinary: bin('zxing-wasm/writer/zxing_writer.wasm') } });

  it.each([
    ['QRCode', 'ITEM-1001', 256],
    ['EAN13', '6901234567892', 32],
    ['Code128', 'ABC-123', 1],
  ] as const)('decodes a generated %s picture into a native barcode map', async (format, text, raw) => {
    const w = await writeBarcode(text, { format, scale: 3 });
    const bytes = new Uint8Array(await w.image!.arrayBuffer());
    const [b, ...rest] = await decodeBarcodes(bytes);
    // The picture holds one code, so any further result would be a false detection.
    expect(rest).toEqual([]);
    expect(b).toMatchObject({ rawValue: text, format: raw });
    // Feeds the decoder's map through the same reader that native events use, showing that the two
    // agree on its shape.
    expect(BarcodeCapture.fromNative({ data: [b] })?.barcodes[0]?.rawValue).toBe(text);
  });
});

describe('the channels over a messenger', () => {
  it('calls "<prefix>/scanner/method", listens on "<prefix>/scanner/event" and turns errors into scanner errors', async () => {
    const codec = new StandardMethodCodec();
    // app side and native side, each delivering to the other
    let native!: ChannelMessenger;
    const app = new ChannelMessenger((ch, m) => native.handlePlatformMessage(ch, m));
    native = new ChannelMessenger((ch, m) => app.handlePlatformMessage(ch, m));
    const methods: string[] = [];
    native.setMessageHandler('p.x/scanner/method', async (m) => {
      const call = codec.decodeMethodCall(m);
      methods.push(call.method);
      if (call.method === 'state') return codec.encodeSuccessEnvelope(1);
      // The native code `CameraError` is not kept as the scanner's error code: that becomes
      // `genericError`, and the original is found in the details.
      if (call.method === 'start') return codec.encodeErrorEnvelope('CameraError', 'no camera', null);
      return codec.encodeSuccessEnvelope(null);
    });
    native.setMessageHandler('p.x/scanner/event', async (m) => {
      // Records listen calls in the same list as the method calls, so their relative order can be
      // checked.
      methods.push(`event:${codec.decodeMethodCall(m).method}`);
      return codec.encodeSuccessEnvelope(null);
    });
    const c = new MobileScannerController(
      new MethodChannelMobileScanner(new MessengerScannerChannels(app, 'p.x')),
    );
    const got: (string | null)[] = [];
    c.barcodes((cap) => got.push(...cap.barcodes.map((b) => b.rawValue)));
    await c.start();
    expect(c.value.error?.toString()).toBe('MobileScannerException: code genericError, message: no camera');
    expect(c.value.error?.errorDetails?.code).toBe('CameraError');
    // a failed start leaves the stream open for the next one; events arrive as envelopes
    await native.send(
      'p.x/scanner/event',
      codec.encodeSuccessEnvelope({ name: 'barcode', data: [{ rawValue: 'Q', format: 256 }] }),
    );
    // Listening comes first because the controller subscribes before it starts the platform. Its
    // three subscriptions share a single listen call.
    expect(methods).toEqual(['event:listen', 'state', 'start']);
    expect(got).toEqual(['Q']);
  });
});
