/** The scanner package: controller, camera view, channel binding and the barcode records. */
export { type Cancel, Emitter, ScannerValueNotifier } from './emitter';
export { BARCODE_FORMAT_RAW, BarcodeFormat } from './enums/barcode_format';
export { CameraFacing } from './enums/camera_facing';
export { DetectionSpeed } from './enums/detection_speed';
export { EngineType } from './enums/engine_type';
export { MobileScannerAuthorizationState } from './enums/mobile_scanner_authorization_state';
export type { MobileScannerErrorCode } from './enums/mobile_scanner_error_code';
export { InvalidRawValueError } from './enums/raw_enum';
export { TorchState } from './enums/torch_state';
export { MessengerScannerChannels } from './method_channel/messenger_channels';
export { MethodChannelMobileScanner } from './method_channel/mobile_scanner_method_channel';
export { MobileScanner, type MobileScannerProps } from './mobile_scanner';
export {
  DETECTION_TIMEOUT_MS,
  MobileScannerController,
  type MobileScannerControllerOptions,
} from './mobile_scanner_controller';
export { MobileScannerException } from './mobile_scanner_exception';
export {
  type MobileScannerPlatform,
  SCANNER_EVENT_CHANNEL,
  SCANNER_METHOD_CHANNEL,
  type ScannerChannels,
} from './mobile_scanner_platform_interface';
export { Barcode, BarcodeCapture, type Point, type Size } from './objects/barcode';
export * from './objects/barcode_values';
export {
  MobileScannerState,
  type MobileScannerViewAttributes,
  type StartOptions,
} from './objects/scanner_state';
export { calculateScanWindowRelativeToTextureInPercentage, type Rect } from './scan_window_calculation';
