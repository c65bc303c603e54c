/** The camera used: the back one only. */
import { rawEnum } from './raw_enum';

export type CameraFacing = 'back';
export const CameraFacing = rawEnum<CameraFacing>({ back: 1 });
