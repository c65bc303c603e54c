/** Why a scanner operation failed; the member name is the code's text. */
export type MobileScannerErrorCode =
  | 'controllerUninitialized'
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'genericError'
  | 'permissionDenied';
