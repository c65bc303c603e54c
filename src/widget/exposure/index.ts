export { EXPOSE_DELAY_MS, Exposeureable, type ExposeureableProps } from './exposeureable';
export { APP_BAND, inVisibleArea, type Point, probePoints, type RectLike } from './exposure_geometry';
export { EyeOfGod, type EyeOfGodProps } from './eye_of_god';
export { DOUBLE_TAP_MS, HxInkWell, type HxInkWellProps, Scope } from './hx_ink_well';
