/** The binding to the native scanner over its method and event channels. */

import { type Cancel, Emitter } from '../emitter';
import { EngineType } from '../enums/engine_type';
import { MobileScannerAuthorizationState } from '../enums/mobile_scanner_authorization_state';
import { TorchState } from '../enums/torch_state';
import { MobileScannerException } from '../mobile_scanner_exception';
import type { MobileScannerPlatform, ScannerChannels } from '../mobile_scanner_platform_interface';
import { BarcodeCapture, sizeFrom, ZERO_SIZE } from '../objects/barcode';
import { asWireMap } from '../objects/map_read';
import {
  type MobileScannerViewAttributes,
  type StartOptions,
  startOptionsToMap,
} from '../objects/scanner_state';
import type { Rect } from '../scan_window_calculation';

interface NativeEvent {
  name: unknown;
  data: unknown;
}

/**
 * Brings whatever a channel call threw into the one exception type callers handle. An exception
 * already of that type passes unchanged and keeps its code; the rest become genericError, with the
 * native code, message and details where present.
 */
function platformError(e: unknown): MobileScannerException {
  if (e instanceof MobileScannerException) return e;
  const o = (e ?? {}) as { code?: unknown; message?: unknown; errorMessage?: unknown; details?: unknown };
  // errorMessage wins over message when both are strings; with neither, the message is null.
  const message =
    typeof o.errorMessage === 'string' ? o.errorMessage : typeof o.message === 'string' ? o.message : null;
  return new MobileScannerException('genericError', {
    code: typeof o.code === 'string' ? o.code : null,
    message,
    details: o.details ?? null,
  });
}

/**
 * The texture id doubles as the "running" mark: start sets it, stop clears it, and other calls
 * check it. The event subscription has its own life and outlasts stop and dispose.
 */
export class MethodChannelMobileScanner implements MobileScannerPlatform {
  private _textureId: number | null = null;
  private events: Emitter<NativeEvent> | null = null;
  private cancelNative: Cancel | null = null;

  constructor(private readonly channels: ScannerChannels) {}

  get textureId(): number | null {
    return this._textureId;
  }

  // One native subscription, opened on first use and kept, shared by every listener.
  private nativeEvents(): Emitter<NativeEvent> {
    if (!this.events) {
      const events = new Emitter<NativeEvent>();
      // Each native event is a map with a name and data; anything else is dropped here, and the
      // listeners below pick out their events by name.
      this.cancelNative = this.channels.receiveEvents((ev) => {
        const m = asWireMap(ev);
        if (m) events.add({ name: m.name, data: m.data });
      });
      this.events = events;
    }
    return this.events;
  }

  barcodes(fn: (c: BarcodeCapture | null) => void): Cancel {
    return this.nativeEvents().listen((ev) => {
      if (ev.name !== 'barcode') return;
      let capture: BarcodeCapture | null;
      try {
        capture = BarcodeCapture.fromNative(ev);
      } catch {
        return; // an undecodable barcode loses its event only
      }
      // Called outside the try, so an error thrown by the listener is not taken for an undecodable
      // barcode.
      fn(capture);
    });
  }

  torchStates(fn: (s: TorchState) => void): Cancel {
    return this.nativeEvents().listen((ev) => {
      if (ev.name !== 'torchState') return;
      try {
        // Missing data counts as 0, which is 'off'; in the reply to start a missing torch value
        // counts as -1, 'unavailable'.
        fn(TorchState.fromRawValue(ev.data ?? 0));
      } catch {
        // an unknown torch number is dropped
      }
    });
  }

  zoomScales(fn: (z: number) => void): Cancel {
    return this.nativeEvents().listen((ev) => {
      // Data that is not a number is reported as 0.
      if (ev.name === 'zoomScaleState') fn(typeof ev.data === 'number' ? ev.data : 0.0);
    });
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channels.invokeMethod(method, args);
    } catch (e) {
      throw platformError(e);
    }
  }

  private async ensurePermission(): Promise<void> {
    // No answer counts as 0, 'undetermined'. Both that and 'denied' go on to the request, and only
    // a reply of exactly true lets the start continue.
    const state = MobileScannerAuthorizationState.fromRawValue((await this.call('state')) ?? 0);
    if (state === 'authorized') return;
    if ((await this.call('request')) === true) return;
    throw new MobileScannerException('permissionDenied');
  }

  async start(options: StartOptions): Promise<MobileScannerViewAttributes> {
    if (this._textureId !== null) {
      throw new MobileScannerException('controllerAlreadyInitialized', {
        message: 'The scanner was already started. Call stop() before calling start() again.',
      });
    }
    // Permission comes first, so a refusal throws before the native side is asked to start.
    await this.ensurePermission();
    const reply = await this.call('start', startOptionsToMap(options));
    if (reply === null || reply === undefined) {
      throw new MobileScannerException('genericError', {
        message: 'The start method did not return a view configuration.',
      });
    }
    const m = asWireMap(reply) ?? {};
    if (typeof m.textureId !== 'number') {
      throw new MobileScannerException('genericError', {
        message: 'The start method did not return a texture id.',
      });
    }
    // Stored only once the reply has proved usable; any failure before this leaves the id null, so
    // start can be called again.
    this._textureId = m.textureId;
    let torch: TorchState;
    try {
      torch = TorchState.fromRawValue(m.currentTorchState ?? -1);
    } catch {
      // An unknown torch number does not fail the start, because the camera already has its
      // texture by now.
      torch = 'unavailable';
    }
    return {
      currentTorchState: torch,
      numberOfCameras: typeof m.numberOfCameras === 'number' ? m.numberOfCameras : null,
      size: sizeFrom(m.size) ?? ZERO_SIZE,
    };
  }

  async stop(): Promise<void> {
    if (this._textureId === null) return;
    // Cleared before the call, so a second stop during the wait sends nothing, and start is
    // allowed again even if the native stop fails.
    this._textureId = null;
    await this.call('stop');
  }

  async toggleTorch(): Promise<void> {
    await this.call('toggleTorch');
  }

  async startFocus(): Promise<void> {
    await this.call('startFocus');
  }

  async updateScanWindow(window: Rect | null): Promise<void> {
    // A window given while nothing runs is dropped, not kept for the next start.
    if (this._textureId === null) return;
    // Sent as left, top, right, bottom, so the last two are edges and not a width and height; null
    // is sent when there is no window.
    const rect = window ? [window.left, window.top, window.right, window.bottom] : null;
    await this.call('updateScanWindow', { rect });
  }

  async analyzeImage(
    path: string,
    engine: EngineType,
    otherOptions: Record<string, unknown>,
  ): Promise<BarcodeCapture | null> {
    // Goes to the channel directly instead of through call(), so a native error reaches the caller
    // as it was thrown. No texture id is checked, so this side does not require a started camera.
    const reply = await this.channels.invokeMethod('analyzeImage', {
      path,
      engine: EngineType.raw(engine),
      otherOptions,
    });
    return BarcodeCapture.fromNative(reply);
  }

  cameraSource(): MediaStream | null {
    // Null before start, after stop, and for channels that offer no textureSource.
    return this._textureId === null ? null : (this.channels.textureSource?.(this._textureId) ?? null);
  }

  async dispose(): Promise<void> {
    // The native event subscription stays open here; close() is what ends it.
    await this.stop();
  }

  /** Closes the native subscription (tests and a replaced platform instance). */
  close(): void {
    // Ends the native stream first, then drops every listener. With events back at null, the next
    // listener opens a fresh subscription, but earlier listeners have to register again.
    this.cancelNative?.();
    this.cancelNative = null;
    this.events?.close();
    this.events = null;
  }
}
