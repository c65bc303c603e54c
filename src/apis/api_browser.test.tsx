/** The client as the browser build makes it (jsdom stands in for the page). */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { FakeDevicePlatform } from '../platform/device';
import { START_OVER_MS } from '../platform/foundation/idle';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { Api } from './api';
import { Cookie } from './cookie_jar';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Api in the browser', () => {
  it('sets no User-Agent, leaves cookies to the browser and keeps no session in localStorage', async () => {
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    setEnv(makeProdEnv({ VITE_API_BASE: 'http://app.test' }));
    const api = Api.resetForTests();
    expect(api.traits).toEqual({ setsUserAgent: false, carriesCookies: false });
    await api.setup(Settings.instance);
    expect(api.headers['User-Agent']).toBeUndefined();
    expect(api.headers['X-VER']).toBe('1.0.0');
    expect(api.http.defaults.withCredentials).toBe(false);

    await api.cookieJar.saveFromResponse('http://app.test/v4/account/pwd_signin', [
      Cookie.parse('session=abc; Path=/')!,
    ]);
    expect((await api.cookieJar.loadForRequest('http://app.test/')).map((c) => c.name)).toEqual(['session']);
    const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    expect(stored.join('\n')).not.toContain('abc');
  });

  it.each([
    ['during the start, after the cookie store has answered', 1000, 1],
    ['once the start is over, at once, without asking the cookie store', START_OVER_MS + 1, 0],
  ])('sends a same-origin request %s', async (_, now, looks) => {
    vi.spyOn(performance, 'now').mockReturnValue(now);
    const get = vi.fn(async () => null);
    vi.stubGlobal('cookieStore', { get });
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    setEnv(makeProdEnv({ VITE_API_BASE: window.location.origin }));
    const api = Api.resetForTests();
    api.http.defaults.baseURL = window.location.origin;
    void api.road.send({ method: 'GET', path: '/v4/cart/count' }).catch(() => {});
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(get).toHaveBeenCalledTimes(looks);
  });
});
