import { describe, expect, it } from 'vitest';
import { reportStartupFailure, type StartupFailureDeps } from './startup_failure';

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
