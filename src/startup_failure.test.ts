/*
 * Checks the start-up failure report in two halves: the order of its steps against fake deps, and
 * the real deps over an in-memory preference store or a given settings object. The fakes write
 * into one list, so a test sees both which calls were made and that crash reporting started before
 * the error was captured. Tests that provide a store do so through the shared test root and reset
 * it in a finally block, so a failed expectation leaves nothing behind for the next test.
 */
import { QOApm } from 'qoapm';
import { describe, expect, it, vi } from 'vitest';
import { resetTestRoot, testRoot } from './platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend, PREFERENCE_BACKEND } from './platform/preferences';
import { reportStartupFailure, type StartupFailureDeps, startupFailureDeps } from './startup_failure';

function deps(consent: boolean | null, o: { deviceIdFails?: boolean } = {}) {
  const calls: string[] = [];
  // the consent is known only once it has been read
  let read = false;
  const d: StartupFailureDeps = {
    prepare: async () => {
      read = true;
    },
    // Answers null until prepare has run, so the expected init in the first case also proves that
    // prepare came first.
    consent: () => (read ? consent : null),
    deviceId: async () => {
      // Thrown while the id is being fetched, before apmInit is reached: no init is recorded, yet
      // the capture must still follow.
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
  // These values differ from what the store cases expect, so an answer taken from settings that
  // are not set up would show: the id 'never' matches no case.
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
    // The backend has to be in place before prepare, which opens the store on first use.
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

describe('the consent and the device id of a start that failed after the settings were set up', () => {
  it("are the settings' own, not the store's", async () => {
    // The store holds the opposite consent and another id, so reading it by mistake would fail
    // both expectations.
    testRoot().provideService(
      PREFERENCE_BACKEND,
      new MemoryPreferenceBackend({ privacyPolicyAgree: false, DEVICE_ID: 'FGDID-stored' }),
    );
    try {
      const d = startupFailureDeps({
        isSetUp: true,
        privacyPolicyAgree: true,
        deviceId: async () => 'FGDID-set',
      });
      await d.prepare?.();
      expect(d.consent()).toBe(true);
      expect(await d.deviceId()).toBe('FGDID-set');
    } finally {
      resetTestRoot();
    }
  });
});

describe('the report of a start-up failure', () => {
  it.each([
    ['an error carries its own stack', new Error('boom'), true],
    ['a thrown text has none', 'boom', false],
  ])('%s', async (_what, error, hasStack) => {
    // Replaces the client's method so that only the arguments are checked; mockRestore puts the
    // real one back even when the expectation fails.
    const capture = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined);
    try {
      const d = startupFailureDeps({ isSetUp: true, privacyPolicyAgree: false, deviceId: async () => '' });
      await d.capture(error);
      expect(capture).toHaveBeenCalledWith(error, {
        stackTrace: hasStack ? (error as Error).stack : undefined,
      });
    } finally {
      capture.mockRestore();
    }
  });
});
