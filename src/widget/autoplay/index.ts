export {
  AutoPlayController,
  AutoPlayManagerState,
  Ctrl,
  MAX_TRIES,
  RETRY_MS,
  type ScrollMetrics,
  SETTLE_MS,
} from './auto_play_core';
export {
  AutoPlayer,
  type AutoPlayerProps,
  AutoPlayManager,
  type AutoPlayManagerProps,
  ManagerProxy,
  useManagerProxy,
} from './auto_play_manager';
