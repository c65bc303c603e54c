/** The client as the browser build makes it (jsdom stands in for the page). */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { FakeDevicePlatform } from '../platform/device';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { Api } from './api';
import { Cookie } from './cookie_jar';

// The spies, the stubbed global and the storage are all shared by the page, so each test must give
// them back. Restoring mocks does not undo `stubGlobal`, which is why the globals have a call of
// their own.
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
    // Made without traits, so they come from `currentTransportTraits`, which finds both `window`
    // and `document` here.
    const api = Api.resetForTests();
    expect(api.traits).toEqual({ setsUserAgent: false, carriesCookies: false });
    await api.setup(Settings.instance);
    expect(api.headers['User-Agent']).toBeUndefined();
    expect(api.headers['X-VER']).toBe('1.0.0');
    expect(api.http.defaults.withCredentials).toBe(false);

    // The jar is filled by hand because a client with `carriesCookies` false has no
    // `CookieManager` step to do it.
    await api.cookieJar.saveFromResponse('http://app.test/v4/account/pwd_signin', [
      Cookie.parse('session=abc; Path=/')!,
    ]);
    // Shows that the cookie really was saved; otherwise the `localStorage` check below would pass
    // on an empty jar.
    expect((await api.cookieJar.loadForRequest('http://app.test/')).map((c) => c.name)).toEqual(['session']);
    const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    expect(stored.join('\n')).not.toContain('abc');
  });

  it('sends a same-origin request at once, without waiting for the cookie store of the browser', async () => {
    // a cookie store that never answers: a request waiting for it would never leave
    const get = vi.fn(() => new Promise<never>(() => {}));
    vi.stubGlobal('cookieStore', { get });
    // The stub sends nothing, so the request never settles. The test therefore waits for the call
    // to `send`, not for a reply.
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    setEnv(makeProdEnv({ VITE_API_BASE: window.location.origin }));
    const api = Api.resetForTests();
    // `setup` is not run here, so the base URL is set directly. It must be the page's own origin,
    // since axios by default looks for an XSRF cookie on same-origin requests; `withXSRFToken:
    // false` turns that off.
    api.http.defaults.baseURL = window.location.origin;
    void api.road.send({ method: 'GET', path: '/v4/cart/count' }).catch(() => {});
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(get).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['a request that asks for them', true, true],
    ['any other request', undefined, false],
  ])("sends the browser's cookies to another origin only for %s", async (_, withCredentials, want) => {
    const seen: boolean[] = [];
    // A plain function, not an arrow, so that `this` is the request being sent and its flag can be
    // read.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      seen.push(this.withCredentials);
    });
    // No shared base URL is needed: `resolveBase` returns an address that has a scheme as it is.
    const api = Api.resetForTests();
    void api.road
      .send({ method: 'GET', path: '/v4/stock', baseUrl: 'http://partner.test', withCredentials })
      .catch(() => {});
    await vi.waitFor(() => expect(seen).toEqual([want]));
  });
});
