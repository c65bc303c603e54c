/** The app's HTTP client, signed in as the demo member, on a stand-in back end in this process. */
import { type StandInServer, startStandIn } from '../../../../server/app';
import { ordersOf } from '../../../../server/orders/store';
import { Settings } from '../../../common/settings';
import { makeProdEnv, setEnv } from '../../../env';
import { FakeDevicePlatform } from '../../../platform/device';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import { Api } from '../../api';

export interface SignedIn {
  server: StandInServer;
  api: Api;
  toasts: RecordingToastSink;
  /** The last request the stand-in saw, as it saw it. */
  last(): { method: string; path: string; query: Record<string, unknown>; body: unknown };
  /** Faults, recorded requests and the orders back to their start. */
  reset(): void;
}

/**
 * Re-aims the current singletons at another address: unlike `signedIn`, it resets neither
 * `Settings` nor `Api` and does not log in. The environment is replaced before `setup` runs.
 */
export async function pointApiAt(url: string): Promise<void> {
  setEnv(makeProdEnv({ VITE_API_BASE: url, VITE_TRACE_BASE: url }));
  await Api.instance.setup(Settings.instance);
}

/**
 * Starts a quiet server only when none is passed in, and never stops it, so closing `server` is
 * left to the caller. The toast sink, environment, `Settings` and `Api` are shared by the process,
 * so a second call replaces those of the first.
 */
export async function signedIn(server?: StandInServer): Promise<SignedIn> {
  const s = server ?? (await startStandIn({ quiet: true }));
  const toasts = new RecordingToastSink();
  setToastSink(toasts);
  setEnv(makeProdEnv({ VITE_API_BASE: s.url, VITE_TRACE_BASE: s.url }));
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '42', versionName: '1.2.3', packageName: 'com.hollin.app' }),
    device: new FakeDevicePlatform({ brand: 'HC', model: 'HC-9', release: '13', sdkInt: 33 }),
  });
  const api = Api.resetForTests({
    cookieBackend: new MemoryPreferenceBackend(),
    traits: { setsUserAgent: true, carriesCookies: true },
    retryDelaysMs: [10, 10, 10],
  });
  await api.setup(Settings.instance);
  const login = await api.accountApi.loginByPassword('13800000000', 'hc123456');
  // A failed login stops here, so no test goes on with a client that is not signed in.
  if (!login.isSuccess) throw new Error(`demo login failed: ${login.message}`);
  return {
    server: s,
    api,
    toasts,
    // Throws when nothing is recorded, for example straight after `reset()`.
    last() {
      const r = s.controls.requests.at(-1);
      if (!r) throw new Error('no request recorded');
      return { method: r.method, path: r.path, query: r.query, body: r.body };
    },
    // The login and settings are left as they are, so tests can share one `SignedIn`.
    reset() {
      s.controls.clearFaults();
      s.controls.clearRequests();
      ordersOf(s.app.standIn).reset();
      // Empties the array in place, so a reference to `shown` held by a test sees it cleared too.
      toasts.shown.length = 0;
    },
  };
}
