import { describe, expect, it } from 'vitest';
import { resetTestRoot, testRoot } from './platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend, PREFERENCE_BACKEND } from './platform/preferences';
import { reportStartupFailure, type StartupFailureDeps, startupFailureDeps } from './startup_failure';

function deps(consent: boolean | null, o: { deviceIdFails?: boolean } = {}) {
  const calls: string[] = [];
  const d: StartupFailureDeps = {
    consent: () => consent,
    deviceId: async () => {
      if (o.deviceIdFails) throw new Error('no store');
      return 'FGDID-x';
    },
    apmInit: async (id) => void calls.push(`init ${id}`),
    capture: (e) => void calls.push(`capture ${(e as Error).message}`),
  };
  return { d, calls };
}

describe('a start-up failure on the fallback screen', () => {
  it.each([
    ['consent stored: crash reporting starts, then the report', true, {}, ['init FGDID-x', 'capture boom']],
    ['no consent: only the in-app log', false, {}, ['capture boom']],
    ['store unreadable: only the in-app log', null, {}, ['capture boom']],
    ['consent but no device id: still reported', true, { deviceIdFails: true }, ['capture boom']],
  ] as const)('%s', async (_what, consent, o, expected) => {
    const { d, calls } = deps(consent, o);
    await reportStartupFailure(new Error('boom'), d);
    expect(calls).toEqual(expected);
  });
});

describe('the consent and the device id of a start that failed before the settings were set up', () => {
  const unset = { isSetUp: false, privacyPolicyAgree: false, deviceId: async () => 'never' };

  it.each([
    ['read from the store as it is', { privacyPolicyAgree: true, DEVICE_ID: 'FGDID-y' }, true, 'FGDID-y'],
    [
      'a mistyped consent is no consent',
      { privacyPolicyAgree: 'true', DEVICE_ID: 'FGDID-y' },
      false,
      'FGDID-y',
    ],
    ['no stored id starts nothing', { privacyPolicyAgree: true, DEVICE_ID: 42 }, true, ''],
  ] as const)('%s', async (_what, stored, consent, id) => {
    testRoot().provideService(PREFERENCE_BACKEND, new MemoryPreferenceBackend({ ...stored }));
    try {
      const d = startupFailureDeps(unset);
      await d.prepare?.();
      expect(d.consent()).toBe(consent);
      expect(await d.deviceId()).toBe(id);
    } finally {
      resetTestRoot();
    }
  });
});
