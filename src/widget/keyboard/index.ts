export { keepFocusedFieldInView } from './focused_field';
export {
  CHECK_INTERVAL_MS,
  KeyboardDetection,
  type KeyboardDetectionProps,
  KeyboardWatcher,
  READINGS_AT_REST,
} from './keyboard_detection';
export {
  KeyboardDetectionController,
  type KeyboardState,
  type KeyboardStateCallback,
} from './keyboard_detection_controller';
export {
  ManualViewInsets,
  useKeyboardInset,
  VIEW_INSETS_SOURCE,
  type ViewInsetsSource,
  viewInsets,
} from './view_insets';
