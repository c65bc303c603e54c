/** The runtime permissions the app asks for. */
export type Permission =
  | 'camera'
  | 'microphone'
  | 'storage'
  | 'manageExternalStorage'
  | 'photos'
  | 'photosAddOnly'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'notification';

/**
 * `denied`: may be asked again; `permanentlyDenied`: the system no longer shows its prompt;
 * `limited`: a partial grant (some photos only).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still shows one; answers the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when it could. */
  openAppSettings(): Promise<boolean>;
}
