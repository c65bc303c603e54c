export {
  CREATE_CHANNEL,
  DISPOSE_CHANNEL,
  PAUSE_CHANNEL,
  PLPlayerCtrl,
  PLPlayerKit,
  type PLPlayerStatusHandler,
  PlayerPlatformError,
  RESUME_CHANNEL,
  setUpStatusHandler,
  sizeChannel,
  statusChannel,
} from './napi';
export { PLPlayer } from './plplayer';
export { PLPlayerController, PlayerValue, type VideoRect } from './plplayer_controller';
export { QPlayerStatus, statusOf } from './status';
export { PLTextures } from './textures';
