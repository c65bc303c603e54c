import type { SteerablePermissions } from './steerable_permissions';
import type { Permission, PermissionStatus, PermissionsPlatform } from './types';

type BrowserName = 'camera' | 'microphone' | 'geolocation';

const BROWSER: Partial<Record<Permission, BrowserName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationAlways: 'geolocation',
  locationWhenInUse: 'geolocation',
};

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A refusal the browser remembers: it will not prompt again.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryBrowser(name: BrowserName): Promise<PermissionStatus> {
  try {
    const r = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(r.state);
  } catch {
    return 'denied';
  }
}

async function requestMedia(kind: 'video' | 'audio'): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    // No camera or one in use: nothing the settings could change.
    return 'restricted';
  }
}

/**
 * The browser prompts for the location only when a position is asked for. The answer to the
 * prompt ends the request: the position itself can take half a minute to come, or never come,
 * and the member has answered long before.
 */
function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    let watched: globalThis.PermissionStatus | null = null;
    let settled = false;
    const finish = (s: PermissionStatus) => {
      if (settled) return;
      settled = true;
      if (watched) watched.onchange = null;
      resolve(s);
    };
    const answered = (state: PermissionState) => {
      if (state === 'granted') finish('granted');
      else if (state === 'denied') finish('denied');
    };
    navigator.permissions?.query({ name: 'geolocation' }).then(
      (status) => {
        if (settled) return;
        watched = status;
        status.onchange = () => answered(status.state);
        answered(status.state);
      },
      () => {},
    );
    navigator.geolocation.getCurrentPosition(
      () => finish('granted'),
      (err) => finish(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
    );
  });
}

/**
 * The browser's own permissions for camera, microphone and location; the rest (storage,
 * photos, notifications), which a browser does not have, and the app's settings page come
 * from the host's side.
 */
export class BrowserPermissions implements PermissionsPlatform {
  constructor(private readonly host: SteerablePermissions) {}

  async status(p: Permission): Promise<PermissionStatus> {
    const name = BROWSER[p];
    return name ? queryBrowser(name) : this.host.status(p);
  }

  async request(p: Permission): Promise<PermissionStatus> {
    const name = BROWSER[p];
    if (!name) return this.host.request(p);
    const before = await queryBrowser(name);
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    const answer =
      name === 'geolocation'
        ? await requestLocation()
        : await requestMedia(name === 'camera' ? 'video' : 'audio');
    if (answer !== 'denied') return answer;
    // A refusal the browser now remembers is permanent.
    return (await queryBrowser(name)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
  }

  openAppSettings(): Promise<boolean> {
    return this.host.openAppSettings();
  }
}
