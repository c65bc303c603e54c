/** The scan controller on the scanner package: resume, pause, torch, focus and picture decoding. */
import { QOApm } from 'qoapm';
import {
  type BarcodeCapture,
  type EngineType,
  MobileScannerController,
  MobileScannerException,
  type MobileScannerPlatform,
} from 'scanner';
import { Settings } from '../../../../common/settings';
import { print } from '../../../../platform/foundation/print';
import { HXUnity } from '../../../../tools/unity';
import { scannerPlatform } from '../../scanner_platform';
import { ScanResult, UnionScanController } from '../union_scan_controller';

/** Told when a picture holds no code. */
export const NO_CODE_IN_PICTURE = '解析失败,换张图试试';

export interface MsScanDeps {
  platform(): MobileScannerPlatform;
  ocrEnable(): boolean;
  toast(text: string): void;
  apm(message: string, detail: string): void;
  wait(ms: number): Promise<void>;
}

export const defaultMsScanDeps: MsScanDeps = {
  platform: scannerPlatform,
  // A settings read that throws counts as OCR off, so building a controller does not fail on it.
  ocrEnable: () => {
    try {
      return Settings.instance.scanOcrEnable;
    } catch {
      return false;
    }
  },
  toast: (t) => HXUnity.showNativeToast(t),
  apm: (message, detail) => QOApm.captureMessage(message, { withScope: (s) => s.setExtra('detail', detail) }),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

export class MsUnionScanController extends UnionScanController {
  readonly scanner: MobileScannerController;
  private starting = false;
  private active = true;
  // what the page last asked for: a pause during a start must win once the camera is up
  private wanted = true;
  /**
   * The zero timer lets the notifying call finish before the torch flag changes; torchHandler then
   * reads the scanner's value as it stands at that moment, not as it was when notified.
   */
  private readonly onValue = () => {
    setTimeout(() => this.torchHandler(), 0);
  };

  constructor(
    acceptTypes: string | null | undefined,
    readonly engine: EngineType,
    isMounted: () => boolean,
    private readonly deps: MsScanDeps = defaultMsScanDeps,
  ) {
    super(acceptTypes, isMounted);
    this.scanner = new MobileScannerController(deps.platform(), {
      engine,
      cameraResolution: { width: 1080, height: 1920 },
      otherOptions: { ocrEnable: deps.ocrEnable() },
    });
    this.scanner.addListener(this.onValue);
  }

  private torchHandler(): void {
    // The timer may outlive the view or the controller, and by then the torch notifier may be
    // disposed and must not be written.
    if (!this.isMounted() || this.disposed) return;
    const v = this.scanner.value;
    if (v.error) this.deps.apm('sce', v.error.toString());
    this.torch.value = v.torchState === 'on';
  }

  get isAlive(): boolean {
    return this.isMounted() && !this.disposed && this.active;
  }

  get isStarting(): boolean {
    return this.starting;
  }

  async resume(): Promise<void> {
    print('MSI: request resume');
    if (this.disposed || !this.isMounted()) {
      print('MSI: disposed or unmounted');
      return;
    }
    // Set before the in-flight check: after a pause and a resume during one start this is true
    // again, so that start keeps the camera on although this call returns early.
    this.wanted = true;
    if (this.starting) {
      print('MSI: already starting');
      return;
    }
    this.starting = true;
    try {
      await this.scanner.start();
      print('MSI: resumed');
      // Disposal does not clear wanted, so it needs a check of its own; without it a camera that
      // came up after the page had gone would be marked active.
      if (this.disposed) {
        print('MSI: already disposed,try dispose controller');
        await this.scanner.stopNative();
      } else if (!this.wanted) {
        print('MSI: paused while starting');
        await this.scanner.stop();
      } else {
        this.active = true;
      }
    } catch (e) {
      // Scanner failures end here and leave active as it was; other errors reach the caller.
      if (!(e instanceof MobileScannerException)) throw e;
    } finally {
      print('MSI: started');
      this.starting = false;
    }
  }

  pause(): void {
    // Both flags are needed: active makes isAlive false at once, while wanted is read when a start
    // in flight completes and has it stop the camera then.
    this.active = false;
    this.wanted = false;
    void this.scanner.stop().catch(() => {});
  }

  startFocus(): Promise<void> {
    return this.scanner.startFocus();
  }

  setTorchMode(): Promise<void> {
    return this.scanner.toggleTorch();
  }

  readonly onDetect = (capture: BarcodeCapture): void => {
    for (const b of capture.barcodes) {
      print(`onDetect:${b.rawValue} ${b.format}`);
      // A code with a null or empty text is logged but not handed on.
      if (b.rawValue) this.emit(new ScanResult(b.rawValue, b.format));
    }
  };

  async decodeFile(path: string): Promise<boolean> {
    await this.deps.wait(100);
    // the page left while the picture was on its way: nothing to tell, nothing to hand on
    if (this.disposed) return false;
    const capture = await this.scanner.analyzeImage(path);
    print(`decodeFile:${path}`);
    // Decoding takes time too, so disposal is checked again before a toast or a result can go out.
    if (this.disposed) return false;
    if (!capture) {
      this.deps.toast(NO_CODE_IN_PICTURE);
      return false;
    }
    // A capture without barcodes gets here as well: nothing is emitted, yet the answer is true.
    this.onDetect(capture);
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    print('MSI: request dispose');
    this.active = false;
    // The listener goes first, so nothing the scanner notifies while shutting down schedules
    // torchHandler; super.dispose then sets the flag that the guard above reads on a second call.
    this.scanner.removeListener(this.onValue);
    void this.scanner.dispose().catch(() => {});
    super.dispose();
  }
}
