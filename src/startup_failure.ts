/**
 * A start-up that ends on the fallback screen is reported to the crash-report service. Crash
 * reporting normally starts with the consent handler, which never runs then; with a consent
 * stored on an earlier start it is started here. Without one the report stays in the in-app log.
 */
import { QOApm } from 'qoapm';

export interface StartupFailureDeps {
  /** The stored consent, or null when the store could not be read. */
  consent(): boolean | null;
  deviceId(): Promise<string>;
  apmInit(deviceId: string): Promise<void>;
  capture(error: unknown): Promise<void> | void;
}

export async function reportStartupFailure(error: unknown, d: StartupFailureDeps): Promise<void> {
  try {
    if (d.consent() === true) await d.apmInit(await d.deviceId());
  } catch {
    // no crash reporting: the report below is still printed into the in-app log
  }
  await d.capture(error);
}

/** The deps over the settings object and the APM client. */
export function startupFailureDeps(settings: {
  readonly isSetUp: boolean;
  readonly privacyPolicyAgree: boolean;
  deviceId(): Promise<string>;
}): StartupFailureDeps {
  return {
    consent: () => {
      try {
        return settings.isSetUp ? settings.privacyPolicyAgree : null;
      } catch {
        return null;
      }
    },
    deviceId: () => settings.deviceId(),
    apmInit: (id) => QOApm.init(id),
    capture: (e) => QOApm.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined }),
  };
}
