// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../common/settings';
import { NavigatorState, Route } from '../../platform/navigator';

/**
 * All three fakes are declared at module level, because the mock factories below refer to them and
 * the tests set answers and read calls on the same objects.
 */
const req = vi.fn<(permission: string) => Promise<boolean>>();
const pickFiles = vi.fn(async () => [] as File[]);
const toast = vi.fn();
vi.mock('../../widget/permission/usage_tips', () => ({ UsageTips: { req: (p: string) => req(p) } }));
vi.mock('../../platform/media/browser_album', () => ({ pickFiles, imageDimensions: vi.fn() }));
vi.mock('../../platform/toast', () => ({ showNativeToast: (t: string) => toast(t) }));

/**
 * Loaded with a dynamic import, after the fakes have their values. The album factory reads
 * `pickFiles` directly, so a static import, which runs before this module's body, would reach it
 * too early.
 */
const { webViewBridges } = await import('./hx_webview_bridges');

afterEach(() => {
  // Settings and the fakes are shared by all tests here; recorded calls left over would break the
  // `not.toHaveBeenCalled` checks.
  vi.clearAllMocks();
  Settings.instance.sdkInt = 0;
});

/** The version-1 call runs on its own; it has ended once it asked and was answered. */
async function selectPhoto(): Promise<void> {
  webViewBridges({} as never, () => ({}) as never).v1.H5CallSelectPhoto?.('{}');
  await vi.waitFor(() => expect(req).toHaveBeenCalled());
  // A zero timer runs after the pending promise steps, so the refusal text or the picker call has
  // happened by the time this returns.
  await new Promise((r) => setTimeout(r, 0));
}

describe('an H5 page picking a photo from the gallery', () => {
  it.each([
    [30, 'storage', '未获取存储权限'],
    [33, 'photos', '未获取相册权限'],
  ])('on SDK %i asks %s and, refused, says %s and picks nothing', async (sdk, permission, text) => {
    Settings.instance.sdkInt = sdk;
    req.mockResolvedValue(false);
    await selectPhoto();
    expect(req).toHaveBeenCalledWith(permission);
    expect(toast).toHaveBeenCalledWith(text);
    expect(pickFiles).not.toHaveBeenCalled();
  });

  it('granted, opens the picker', async () => {
    req.mockResolvedValue(true);
    await selectPhoto();
    expect(pickFiles).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('an H5 page closing its browser page', () => {
  const page = (name: string) => new Route({ settings: { name }, builder: () => null });

  /** The tab shell, a detail page, and over it the browser page whose web view asks. */
  function stack() {
    const nav = new NavigatorState({ initialRoute: 'TabsPage', onGenerateRoute: (s) => page(s.name) });
    void nav.push(page('HXProductDetail'));
    const browser = page('HXBrowserPage');
    // The promise of `push` settles with the value given to `pop`, which lets the test see which
    // of the two closes delivered its result.
    const closed = nav.push(browser);
    const state = {
      context: { navigator: nav, route: browser },
      mounted: true,
      controller: { pageTrusted: true, callPageFunction: async () => {} },
      pageGeneration: 1,
    };
    const bridges = webViewBridges(state as never, () => state.context as never);
    const names = () => nav.routes.map((r) => r.settings.name);
    return { bridges, names, closed };
  }

  const sender = { origin: location.origin, trusted: true };
  it.each([
    [
      'version 1 "WPHJSCALLNATIVEPOP"',
      (b: ReturnType<typeof webViewBridges>) => b.v1.WPHJSCALLNATIVEPOP?.(''),
      undefined,
    ],
    [
      'version 2 "appBack"',
      (b: ReturnType<typeof webViewBridges>, n: number) =>
        void b.v2.onMessage(
          JSON.stringify({ fun: 'appBack', params: { n }, __requestId: String(n) }),
          sender,
          1,
        ),
      { n: 1 },
    ],
  ])('%s sent twice, as by two taps, closes the browser page only', async (_name, send, result) => {
    const { bridges, names, closed } = stack();
    send(bridges, 1);
    // By now the browser route is no longer active, so the guard in `pop` must drop this call.
    // Without it the detail page would go too and only `TabsPage` would remain. For version 2 the
    // result also has to stay `{ n: 1 }`, not `{ n: 2 }`.
    send(bridges, 2);
    expect(await closed).toEqual(result);
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['TabsPage', 'HXProductDetail']);
  });
});
