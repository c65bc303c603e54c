/** The decoding engine of the native side; `tx` is the commercial one. */
import { rawEnum } from './raw_enum';

export type EngineType = 'system' | 'google' | 'tx';
export const EngineType = rawEnum<EngineType>({ system: 0, google: 1, tx: 2 });
