export {
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from './method_channel';
export {
  GpsEntity,
  getDoubleValue,
  LOCATION_CHANNEL,
  MethodChannelZLocation,
  SUCCESS_CODE,
  ZLocation,
  ZLocationPlatform,
} from './z_location';
