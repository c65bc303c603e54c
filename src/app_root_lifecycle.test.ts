/*
 * Drives AppRootLifecycle and lazyBundleManager with replaced services and checks which of them
 * run, in what order and how often. The setup helper resets the shared singletons, seeds the
 * preferences and returns a root whose init has already subscribed to the consent event and the
 * life cycle. The services append short entries to one calls list, so comparing that list checks
 * the order across services. The bundle manager tests use their own loader instead, to decide when
 * the fetch of the code fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRootLifecycle, lazyBundleManager, makeRouteId, type RootServices } from './app_root_lifecycle';
import { Settings } from './common/settings';
import { makeProdEnv, setEnv } from './env';
import { EntBus } from './modules/common/entbus';
import { AggreePolicyEvent } from './modules/common/event';
import { FakeDevicePlatform } from './platform/device';
import { AppLifecycle } from './platform/lifecycle';
import { MemoryPreferenceBackend, type PrefValue } from './platform/preferences';
import { QONativeBridge } from './tools/native_bridge';

async function setup(initial?: Record<string, PrefValue>) {
  // Settings and the event bus are shared by the whole module, so consent or listeners left by an
  // earlier test would otherwise leak into this one.
  Settings.resetForTests();
  EntBus.resetForTests();
  // The address ends in a slash on purpose: a later test expects apiBase to reach the host without
  // it.
  setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.example.test/' }));
  const backend = new MemoryPreferenceBackend(initial);
  await Settings.instance.setup({
    prefsBackend: backend,
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
  // Filled by setup's services alone; a test that wants the order must read this list, as the
  // mocks' own counts do not show it across services.
  const calls: string[] = [];
  const svc: RootServices = {
    setupThridSDK: vi.fn(async (p) => {
      calls.push(`sdk:${Object.keys(p).join(',')}`);
    }),
    apiSetup: vi.fn(async () => {
      // Reads the model at the moment of the call, so the entry is 'api:T1' only if the device
      // information was already there when the HTTP client was set up.
      calls.push(`api:${Settings.instance.deviceInfo.model}`);
    }),
    apmInit: vi.fn(async (id) => {
      // Keeps the first six characters, which lets the test pin the 'FGDID-' prefix without
      // knowing the rest of the id.
      calls.push(`apm:${id.slice(0, 6)}`);
    }),
    hcp: {
      init: vi.fn(async () => {
        calls.push('hcp.init');
      }),
      startUpgradeTimer: vi.fn(async () => {
        calls.push('hcp.start');
      }),
      stopUpgradeTimer: vi.fn(() => {
        calls.push('hcp.stop');
      }),
    },
    onAppLifeCycleChanged: vi.fn((a: boolean) => {
      calls.push(`life:${a}`);
    }),
  };
  const lifecycle = new AppLifecycle();
  // The factory hands back the same object on each call, so counts add up over the root's separate
  // svc() calls.
  const root = new AppRootLifecycle(Settings.instance, () => svc, lifecycle);
  root.init();
  return { root, svc, calls, lifecycle, backend };
}

/**
 * The consent listener starts launchThirdParty without handing out its promise; waiting one timer
 * turn lets the chain of already resolved steps run to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('root start-up', () => {
  beforeEach(() => vi.useRealTimers());

  it('starts the outside services once for two consent events, and stores consent each time', async () => {
    const { svc, calls, backend } = await setup();
    // Spied after setup, so writes made while settings were being prepared are not counted.
    const writes = vi.spyOn(backend, 'write');
    EntBus.publish(new AggreePolicyEvent());
    EntBus.publish(new AggreePolicyEvent());
    await flush();
    expect(svc.setupThridSDK).toHaveBeenCalledTimes(1);
    // The listener stores consent before it calls launchThirdParty, so the second event still
    // writes although the launch returns early.
    expect(writes.mock.calls.filter(([k]) => k === 'privacyPolicyAgree')).toHaveLength(2);
    expect(Settings.instance.privacyPolicyAgree).toBe(true);
    expect(calls).toEqual([
      'sdk:gioProjectId,gioUrlScheme,apiBase,wxEnv,env,wxAppId,wxUL',
      // the HTTP client is set up after the device information has been read
      'api:T1',
      'apm:FGDID-',
      'hcp.init',
      'hcp.start',
    ]);
  });

  it('hands the host no app secret and no mini-program id', async () => {
    const { root, svc } = await setup();
    await root.launchThirdParty();
    const params = vi.mocked(svc.setupThridSDK).mock.calls[0]?.[0] ?? {};
    expect(params).toMatchObject({ apiBase: 'https://api.example.test', env: 'prod', wxEnv: 'release' });
    expect(Object.keys(params)).not.toContain('wxAppSecret');
    expect(Object.keys(params)).not.toContain('wxMiniProgramId');
  });

  it('does not start again after a failing step', async () => {
    const { root, svc } = await setup();
    // Only the first call fails. A second run would get past this step, so the single SDK call
    // below shows that the launched flag, not the error, blocks it.
    vi.mocked(svc.apiSetup).mockRejectedValueOnce(new Error('boom'));
    await expect(root.launchThirdParty()).rejects.toThrow('boom');
    await root.launchThirdParty();
    expect(svc.setupThridSDK).toHaveBeenCalledTimes(1);
    // Monitoring starts after apiSetup in the sequence, so the failed step must keep it from being
    // reached.
    expect(svc.apmInit).not.toHaveBeenCalled();
  });

  it.each([
    {
      consent: true,
      states: ['paused', 'paused', 'inactive', 'resumed'],
      expected: ['life:false', 'hcp.stop', 'life:true', 'hcp.start'],
    },
    {
      consent: false,
      states: ['paused', 'paused', 'inactive', 'resumed'],
      expected: ['life:false', 'hcp.stop', 'life:true'],
    },
    // only paused and resumed are reported; the states between change nothing
    { consent: true, states: ['paused', 'inactive', 'hidden'], expected: ['life:false', 'hcp.stop'] },
  ] as const)(
    'restarts the H5 timer on return to the foreground only with consent ($consent, $states)',
    async ({ consent, states, expected }) => {
      const { calls, lifecycle } = await setup({ privacyPolicyAgree: consent });
      // The repeated 'paused' must add no entry. didChangeAppLifecycleState does not compare with
      // the previous state, so the repeat has to be dropped before it gets there.
      for (const s of states) lifecycle.report(s);
      // No flush is needed: the root calls these services directly and each mock adds its entry
      // before any await.
      expect(calls).toEqual(expected);
    },
  );

  it('listens to nothing once disposed', async () => {
    const removeShortcut = vi.fn();
    // Has to be in place before setup, because root.init registers the shortcut listener and keeps
    // the remover returned here.
    vi.spyOn(QONativeBridge.instance, 'addEventListener').mockReturnValueOnce(removeShortcut);
    const { root, calls, lifecycle } = await setup({ privacyPolicyAgree: true });
    root.dispose();
    EntBus.publish(new AggreePolicyEvent());
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await flush();
    expect(calls).toEqual([]);
    // Consent published after dispose must not start a launch; the flag would be set even if the
    // first service call were still pending.
    expect(root.launched).toBe(false);
    expect(removeShortcut).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('fetches the bundle manager again after its code failed to come, and prepares it before its timer', async () => {
    const calls: string[] = [];
    const manager: RootServices['hcp'] = {
      init: async () => void calls.push('init'),
      startUpgradeTimer: async () => void calls.push('start'),
      stopUpgradeTimer: () => void calls.push('stop'),
    };
    // Switched by the test to make the same loader fail first and succeed later.
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return manager;
    });
    const lazy = lazyBundleManager(load);
    // the start's preparation, the network gone
    await expect(lazy.init()).rejects.toThrow('Failed to fetch');
    // into the background: nothing to stop, nothing fetched for it
    lazy.stopUpgradeTimer();
    // Gives a fetch wrongly started by the stop time to show up in the count.
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // back in the foreground, still offline, then again with the network back
    await expect(lazy.startUpgradeTimer()).rejects.toThrow('Failed to fetch');
    online = true;
    // The failed init left its preparation owed, so this call fetches the code, runs init and then
    // starts the timer.
    await lazy.startUpgradeTimer();
    lazy.stopUpgradeTimer();
    // With the code loaded, stop runs through a promise callback; waiting here puts 'stop' in the
    // list before the next 'start'.
    await flush();
    await lazy.startUpgradeTimer();
    expect(calls).toEqual(['init', 'start', 'stop', 'start']);
    // Two failed fetches and one that succeeded; the later stop and start reuse the loaded
    // manager.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    // a return to the foreground before the start's preparation: the timer only
    { steps: ['start'], expected: ['start'] },
    // the start's preparation once, then the timers of later returns
    { steps: ['init', 'start', 'start'], expected: ['init', 'start', 'start'] },
  ] as const)(
    'runs the bundle manager steps asked for once its code is there ($steps)',
    async ({ steps, expected }) => {
      const calls: string[] = [];
      const lazy = lazyBundleManager(async () => ({
        init: async () => void calls.push('init'),
        startUpgradeTimer: async () => void calls.push('start'),
        stopUpgradeTimer: () => void calls.push('stop'),
      }));
      // Awaited one by one, so the list shows the order asked for and not a race between steps.
      for (const step of steps) await (step === 'init' ? lazy.init() : lazy.startUpgradeTimer());
      expect(calls).toEqual(expected);
    },
  );

  it('gives two routes of one name in the same millisecond the same id', () => {
    // Both times are floored: .9 and .1 of millisecond 123 give the same suffix, so a route id
    // alone does not tell two quick openings apart.
    expect(makeRouteId('hxLogin', 1_700_000_000_123.9)).toBe('hxLogin-1700000000123');
    expect(makeRouteId('hxLogin', 1_700_000_000_123.1)).toBe(makeRouteId('hxLogin', 1_700_000_000_123.9));
  });
});
