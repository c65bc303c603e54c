/** The torch as the native side reports it. */
import { rawEnum } from './raw_enum';

export type TorchState = 'auto' | 'off' | 'on' | 'unavailable';
export const TorchState = rawEnum<TorchState>({ auto: 2, off: 0, on: 1, unavailable: -1 });
