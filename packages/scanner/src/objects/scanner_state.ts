/** The controller's value, the start settings and what a start returns. */
import type { CameraFacing } from '../enums/camera_facing';
import { DetectionSpeed } from '../enums/detection_speed';
import { EngineType } from '../enums/engine_type';
import type { TorchState } from '../enums/torch_state';
import type { MobileScannerException } from '../mobile_scanner_exception';
import { type Size, ZERO_SIZE } from './barcode';

export interface MobileScannerStateFields {
  readonly availableCameras: number | null;
  readonly cameraDirection: CameraFacing;
  readonly error: MobileScannerException | null;
  readonly isInitialized: boolean;
  readonly isRunning: boolean;
  readonly size: Size;
  readonly torchState: TorchState;
  readonly zoomScale: number;
}

/**
 * An immutable snapshot. The view detects changes by object identity, so a change must produce a
 * new instance, normally through `copyWith`.
 */
export class MobileScannerState implements MobileScannerStateFields {
  readonly availableCameras: number | null;
  /**
   * Fixed for every state; the constructor does not read this field from its argument.
   */
  readonly cameraDirection: CameraFacing = 'back';
  readonly error: MobileScannerException | null;
  readonly isInitialized: boolean;
  readonly isRunning: boolean;
  readonly size: Size;
  readonly torchState: TorchState;
  readonly zoomScale: number;

  /**
   * Null and undefined both select the default, while 0 and false are kept: a zoom of 0 stays 0
   * and a missing one becomes 1.0.
   */
  constructor(f: Partial<MobileScannerStateFields> = {}) {
    this.availableCameras = f.availableCameras ?? null;
    this.error = f.error ?? null;
    this.isInitialized = f.isInitialized ?? false;
    this.isRunning = f.isRunning ?? false;
    this.size = f.size ?? ZERO_SIZE;
    this.torchState = f.torchState ?? 'unavailable';
    this.zoomScale = f.zoomScale ?? 1.0;
    // Must come last, since assignments to a frozen object throw in a module.
    Object.freeze(this);
  }

  static uninitialized(): MobileScannerState {
    return new MobileScannerState();
  }

  /** Every field from the change or the current state, except `error`: none unless given. */
  copyWith(change: Partial<MobileScannerStateFields>): MobileScannerState {
    // A key given as undefined still overrides the current value, and the constructor then puts in
    // the default: `copyWith({ zoomScale: undefined })` gives 1.0, not the present zoom. Leave out
    // the keys that should stay.
    return new MobileScannerState({ ...this, ...change, error: change.error ?? null });
  }
}

/**
 * What a successful platform start reports; the controller copies it into its next state.
 */
export interface MobileScannerViewAttributes {
  readonly currentTorchState: TorchState;
  readonly numberOfCameras: number | null;
  readonly size: Size;
}

export interface StartOptions {
  readonly cameraResolution: Size | null;
  readonly detectionTimeoutMs: number;
  readonly engine: EngineType;
  readonly otherOptions: Record<string, unknown>;
}

/** The "start" call's arguments. */
export function startOptionsToMap(o: StartOptions): Record<string, unknown> {
  const m: Record<string, unknown> = {};
  if (o.cameraResolution) {
    // Sent as a list with the width first and rounded to whole numbers, so 1080.4 by 1920 becomes
    // [1080, 1920]. Without a resolution the key is left out altogether.
    m.cameraResolution = [Math.round(o.cameraResolution.width), Math.round(o.cameraResolution.height)];
  }
  // Facing, image return, torch and camera selector are the same for every start. Speed and engine
  // travel as numbers: `normal` is sent as 1 and the engine `tx` as 2.
  Object.assign(m, {
    facing: 1,
    returnImage: false,
    speed: DetectionSpeed.raw('normal'),
    timeout: o.detectionTimeoutMs,
    torch: false,
    useNewCameraSelector: false,
    engine: EngineType.raw(o.engine),
    otherOptions: o.otherOptions,
  });
  return m;
}
