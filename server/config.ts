/**
 * Settings of the stand-in. The demo credentials and the SMS signing key are settings with their
 * documented defaults, never literals spread through the routes.
 */
export interface StandInConfig {
  readonly demoMobile: string;
  readonly demoPassword: string;
  readonly demoSmsCode: string;
  /** Shared with the app's build setting: the app signs the SMS token with it. */
  readonly smsSignKey: string;
  /** True when the demo password is the documented default (only then may it be printed). */
  readonly demoPasswordIsDefault: boolean;
}

export const DEFAULT_DEMO_MOBILE = '13800000000';
export const DEFAULT_DEMO_PASSWORD = 'hc123456';
export const DEFAULT_DEMO_SMS_CODE = '123456';
export const DEFAULT_SMS_SIGN_KEY = 'HcDemoSmsKey2024';

export function configFromEnv(env: Record<string, string | undefined> = process.env): StandInConfig {
  return {
    demoMobile: env.DEMO_MOBILE || DEFAULT_DEMO_MOBILE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoSmsCode: env.DEMO_SMS_CODE || DEFAULT_DEMO_SMS_CODE,
    smsSignKey: env.SMS_SIGN_KEY || DEFAULT_SMS_SIGN_KEY,
    demoPasswordIsDefault: !env.DEMO_PASSWORD || env.DEMO_PASSWORD === DEFAULT_DEMO_PASSWORD,
  };
}
