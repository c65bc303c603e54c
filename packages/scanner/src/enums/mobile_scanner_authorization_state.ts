/** The camera permission as the "state" call answers it. */
import { rawEnum } from './raw_enum';

export type MobileScannerAuthorizationState = 'undetermined' | 'authorized' | 'denied';
export const MobileScannerAuthorizationState = rawEnum<MobileScannerAuthorizationState>({
  undetermined: 0,
  authorized: 1,
  denied: 2,
});
