/** The scanner's controller: starts and stops the camera and carries its state and codes. */
import { type Cancel, Emitter, ScannerValueNotifier } from './emitter';
import type { EngineType } from './enums/engine_type';
import { MobileScannerException } from './mobile_scanner_exception';
import type { MobileScannerPlatform } from './mobile_scanner_platform_interface';
import { type BarcodeCapture, type Size, ZERO_SIZE } from './objects/barcode';
import { MobileScannerState, type StartOptions } from './objects/scanner_state';
import type { Rect } from './scan_window_calculation';

export interface MobileScannerControllerOptions {
  cameraResolution?: Size | null;
  engine?: EngineType;
  otherOptions?: Record<string, unknown>;
}

export const DETECTION_TIMEOUT_MS = 250;

/**
 * Holds one immutable state that is replaced on each change, which is what notifies the listeners.
 * A start ends either in a running state or in an initialized state with an error; disposal is
 * final, and a later start throws.
 */
export class MobileScannerController extends ScannerValueNotifier<MobileScannerState> {
  readonly cameraResolution: Size | null;
  readonly engine: EngineType;
  readonly otherOptions: Record<string, unknown>;
  /**
   * Stands between the platform's events and the callers of `barcodes`. Starting and stopping
   * cancel only the platform subscriptions, so a caller subscribes once and keeps receiving codes
   * after a restart, until dispose closes the stream.
   */
  private readonly barcodeStream = new Emitter<BarcodeCapture>();
  private subscriptions: Cancel[] = [];
  private disposed = false;

  constructor(
    private readonly platform: MobileScannerPlatform,
    o: MobileScannerControllerOptions = {},
  ) {
    super(MobileScannerState.uninitialized());
    this.cameraResolution = o.cameraResolution ?? null;
    this.engine = o.engine ?? 'system';
    this.otherOptions = o.otherOptions ?? {};
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The camera's stream for the view, while it runs. */
  get cameraSource(): MediaStream | null {
    return this.platform.cameraSource();
  }

  barcodes(fn: (c: BarcodeCapture) => void): Cancel {
    return this.barcodeStream.listen(fn);
  }

  /**
   * Initialization is tested first, so a controller disposed before it ever started reports
   * `controllerUninitialized`, not `controllerDisposed`.
   */
  private throwIfNotUsable(): void {
    if (!this.value.isInitialized) {
      throw new MobileScannerException('controllerUninitialized', {
        message: 'The MobileScannerController has not been initialized.',
      });
    }
    if (this.disposed) {
      throw new MobileScannerException('controllerDisposed', {
        message: 'The MobileScannerController was used after it has been disposed.',
      });
    }
  }

  private cancelSubscriptions(): void {
    for (const c of this.subscriptions) c();
    this.subscriptions = [];
  }

  async start(): Promise<void> {
    if (this.disposed) {
      throw new MobileScannerException('controllerDisposed', {
        message: 'The MobileScannerController was used after it has been disposed.',
      });
    }
    // A refused permission stays in the state and turns further starts into no-ops, so the user is
    // not asked again. Other errors allow a new attempt.
    if (this.value.error?.errorCode === 'permissionDenied' || this.value.isRunning) return;
    const options: StartOptions = {
      cameraResolution: this.cameraResolution,
      detectionTimeoutMs: DETECTION_TIMEOUT_MS,
      engine: this.engine,
      otherOptions: this.otherOptions,
    };
    // A failed start leaves its subscriptions in place. Without this, the next attempt would add a
    // second set and each code would be delivered twice.
    this.cancelSubscriptions();
    this.subscriptions = [
      this.platform.barcodes((c) => {
        // The platform passes null for an event it could not turn into a capture; such events end
        // here.
        if (c && !this.barcodeStream.isClosed) this.barcodeStream.add(c);
      }),
      this.platform.torchStates((torchState) => {
        if (!this.disposed) this.value = this.value.copyWith({ torchState });
      }),
      this.platform.zoomScales((zoomScale) => {
        if (!this.disposed) this.value = this.value.copyWith({ zoomScale });
      }),
    ];
    // The subscriptions above come before this call so that events sent while the camera is
    // starting are not missed.
    try {
      const view = await this.platform.start(options);
      // Dispose may have run during the await. The state then stays as it was, and the camera that
      // has just started can be ended with `stopNative`.
      if (this.disposed) return;
      // Built afresh, not copied, so an earlier error disappears. The zoom is read after the await
      // and therefore keeps a value reported during the start.
      this.value = new MobileScannerState({
        isInitialized: true,
        isRunning: true,
        availableCameras: view.numberOfCameras,
        size: view.size,
        torchState: view.currentTorchState,
        zoomScale: this.value.zoomScale,
      });
    } catch (e) {
      // Only scanner errors become state. Anything else rejects the returned promise and leaves
      // the state unchanged.
      if (!(e instanceof MobileScannerException)) throw e;
      if (this.disposed) return;
      // Initialized together with an error is the combination for which the view shows its error
      // sign. The zero size also keeps it from computing a scan window.
      this.value = new MobileScannerState({
        isInitialized: true,
        isRunning: false,
        error: e,
        size: ZERO_SIZE,
        torchState: 'unavailable',
        zoomScale: 1.0,
      });
    }
  }

  async stop(): Promise<void> {
    if (!this.value.isInitialized || !this.value.isRunning || this.disposed) return;
    this.cancelSubscriptions();
    // The state changes before the platform call is awaited, so the view drops the picture at once
    // and a second stop returns early. The torch is set to off by hand because the subscription
    // that would report it has just been cancelled.
    this.value = this.value.copyWith({
      isRunning: false,
      torchState: this.value.torchState === 'unavailable' ? 'unavailable' : 'off',
    });
    await this.platform.stop();
  }

  async toggleTorch(): Promise<void> {
    this.throwIfNotUsable();
    // Without a running camera or a torch the call does nothing, and no error is raised. The new
    // torch state is not set here; it arrives through the torch subscription.
    if (!this.value.isRunning || this.value.torchState === 'unavailable') return;
    await this.platform.toggleTorch();
  }

  async startFocus(): Promise<void> {
    this.throwIfNotUsable();
    if (!this.value.isRunning) return;
    await this.platform.startFocus();
  }

  async updateScanWindow(window: Rect | null): Promise<void> {
    // Returns quietly where the torch and focus calls throw, since the view also calls this from
    // its cleanup, when the controller may already be disposed.
    if (this.disposed || !this.value.isInitialized) return;
    await this.platform.updateScanWindow(window);
  }

  analyzeImage(path: string): Promise<BarcodeCapture | null> {
    return this.platform.analyzeImage(path, this.engine, this.otherOptions);
  }

  /** Stops the native camera whatever this controller's state (a start that ended after dispose). */
  stopNative(): Promise<void> {
    return this.platform.stop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything else, so a start still waiting sees it when it resumes and a second
    // dispose returns at once.
    this.disposed = true;
    this.cancelSubscriptions();
    this.barcodeStream.close();
    this.clearListeners();
    await this.platform.dispose();
  }
}
