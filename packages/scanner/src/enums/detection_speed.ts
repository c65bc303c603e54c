/** How often the native side reports: the normal speed only. */
import { rawEnum } from './raw_enum';

export type DetectionSpeed = 'normal';
export const DetectionSpeed = rawEnum<DetectionSpeed>({ normal: 1 });
