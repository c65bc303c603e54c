/**
 * A start-up that ends on the fallback screen is reported to the crash-report service. Crash
 * reporting normally starts with the consent handler, which never runs then; with a consent
 * stored on an earlier start it is started here. Without one the report stays in the in-app log.
 */
import { QOApm } from 'qoapm';
import { SharedPreferences } from './platform/preferences';

export interface StartupFailureDeps {
  /** Reads what `consent` answers. */
  prepare?(): Promise<void>;
  /** The stored consent, or null when the store could not be read. */
  consent(): boolean | null;
  deviceId(): Promise<string>;
  apmInit(deviceId: string): Promise<void>;
  capture(error: unknown): Promise<void> | void;
}

export async function reportStartupFailure(error: unknown, d: StartupFailureDeps): Promise<void> {
  try {
    await d.prepare?.();
    if (d.consent() === true) await d.apmInit(await d.deviceId());
  } catch {
    // no crash reporting: the report below is still printed into the in-app log
  }
  await d.capture(error);
}

/**
 * The deps over the settings object and the APM client. When the start failed before the
 * settings were set up (no host at all), the consent and the device id are read from the store
 * as it is; without a stored id nothing is started.
 */
export function startupFailureDeps(settings: {
  readonly isSetUp: boolean;
  readonly privacyPolicyAgree: boolean;
  deviceId(): Promise<string>;
}): StartupFailureDeps {
  let store: Promise<SharedPreferences> | null = null;
  const stored = () => (store ??= SharedPreferences.open());
  let consent: boolean | null = null;
  return {
    consent: () => consent,
    deviceId: async () => {
      if (settings.isSetUp) return settings.deviceId();
      const id = (await stored()).get('DEVICE_ID');
      return typeof id === 'string' ? id : '';
    },
    apmInit: (id) => QOApm.init(id),
    capture: (e) => QOApm.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined }),
    async prepare() {
      try {
        if (settings.isSetUp) consent = settings.privacyPolicyAgree;
        else consent = (await stored()).get('privacyPolicyAgree') === true;
      } catch {
        consent = null;
      }
    },
  };
}
