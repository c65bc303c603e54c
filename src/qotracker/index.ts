export { installTracking } from './install';
export * from './model';
export {
  type Click2Options,
  type Exposure2Options,
  QOTracker,
  type TracePoster,
  type TrackUser,
  transformQOTInfo,
} from './qo_tracker';
export { uuidV4 } from './time_format';
export { type LsrContext, LsrEntry, LsrTPi, LsrTs, type TrackContext } from './track_storage';
