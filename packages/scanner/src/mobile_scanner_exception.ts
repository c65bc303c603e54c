/** A failed scanner operation, with the platform's details where it gave some. */
import type { MobileScannerErrorCode } from './enums/mobile_scanner_error_code';

export interface MobileScannerErrorDetails {
  readonly code?: string | null;
  readonly message?: string | null;
  readonly details?: unknown;
}

export class MobileScannerException extends Error {
  override readonly name = 'MobileScannerException';
  constructor(
    readonly errorCode: MobileScannerErrorCode,
    readonly errorDetails: MobileScannerErrorDetails | null = null,
  ) {
    // A missing or empty message leaves just the code. With `genericError` and "no camera" the
    // text is "MobileScannerException: code genericError, message: no camera".
    super(
      errorDetails?.message
        ? `MobileScannerException: code ${errorCode}, message: ${errorDetails.message}`
        : `MobileScannerException: ${errorCode}`,
    );
  }

  /**
   * The message already begins with the class name, which the inherited version would print a
   * second time.
   */
  override toString(): string {
    return this.message;
  }
}
