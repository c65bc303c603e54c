/** What the platform tells about the device. The browser gives less than a phone; gaps stay empty. */
import { appService, serviceKey } from '../foundation/provided';
export interface PlatformDeviceInfo {
  brand: string;
  model: string;
  release: string;
  sdkInt: number;
}

export interface DevicePlatform {
  readDeviceInfo(): Promise<PlatformDeviceInfo>;
  /** The WebView's default user agent; throws when it cannot be had. */
  defaultUserAgent(): Promise<string>;
  /** The device's local host name (a browser has none of its own: "localhost"). */
  localHostName(): string;
}

class BrowserDevicePlatform implements DevicePlatform {
  async readDeviceInfo(): Promise<PlatformDeviceInfo> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    const android = /Android\s+([\d.]+);\s*([^;)]+)/.exec(ua);
    if (android) {
      const model = android[2].trim();
      return { brand: model.split(/\s+/)[0] ?? '', model, release: android[1], sdkInt: 0 };
    }
    const platform = typeof navigator === 'undefined' ? '' : navigator.platform || '';
    return { brand: 'browser', model: platform || 'web', release: '', sdkInt: 0 };
  }

  async defaultUserAgent(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.userAgent) throw new Error('no user agent');
    return navigator.userAgent;
  }

  localHostName(): string {
    return 'localhost';
  }
}

/** Another device the root holds (tests); without one, the browser's. */
export const DEVICE_PLATFORM = serviceKey<DevicePlatform>('DevicePlatform');

let browser: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  return appService(DEVICE_PLATFORM) ?? (browser ??= new BrowserDevicePlatform());
}

/** A fixed device for tests. */
export class FakeDevicePlatform implements DevicePlatform {
  constructor(
    public info: PlatformDeviceInfo = { brand: 'TestBrand', model: 'T1', release: '13', sdkInt: 33 },
    public userAgent: string | null = 'TestAgent/1.0',
    public hostName = 'localhost',
  ) {}
  async readDeviceInfo(): Promise<PlatformDeviceInfo> {
    return { ...this.info };
  }
  async defaultUserAgent(): Promise<string> {
    if (this.userAgent === null) throw new Error('no user agent');
    return this.userAgent;
  }
  localHostName(): string {
    return this.hostName;
  }
}
