import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../apis/logger';
import { Settings } from '../../common/settings';
import { makeProdEnv, setEnv } from '../../env';
import { FakeDevicePlatform } from '../../platform/device';
import type { LaunchMode, UrlLauncher } from '../../platform/device/url_launcher';
import { InheritedScope } from '../../platform/foundation/inherited';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { type FileSelectorParams, MemoryWebViewController } from '../../platform/webview';
import type { TextKeyMap } from '../../tools/qo_bridge_api';
import {
  AUTO_CLOSE_MS,
  FAILED_TEXT,
  HXWebViewState,
  LOAD_TIMEOUT_MS,
  NETWORK_TEXT,
  ROUTE_WAIT_MS,
  TIMEOUT_TEXT,
  type WebViewStateDeps,
} from './hx_webview_state';
import { type BridgeHost, BridgeOperations } from './js_bridge_ops';
import { moreBridgeHost } from './more_bridge_host';

/**
 * Launches nothing; it keeps the address and the mode, so a test can tell both whether the system
 * was asked and in which way.
 */
class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode?: LaunchMode }[] = [];
  async canLaunch(url: string): Promise<boolean> {
    // Whatever parses as an absolute address counts as launchable: `tel:10086` does, `not a url`
    // does not.
    return URL.canParse(url);
  }
  async launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}

const appInfo = async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'app' });

/**
 * The state under test together with the records of what it did. The arrays are filled in place,
 * but `popped` is a plain number, so read it from the harness after the event and not from a copy
 * taken earlier.
 */
interface Harness {
  state: HXWebViewState;
  c: MemoryWebViewController;
  launcher: RecordingUrlLauncher;
  routed: string[];
  /**
   * Listeners the state registered for host events. A test calls them itself to play an event
   * coming from the app.
   */
  hostEvents: ((e: TextKeyMap) => void)[];
  binds: string[];
  popped: number;
  /** What the page's file chooser is answered with, as the app's sheet and picker would. */
  pick: (params: FileSelectorParams) => Promise<File[]>;
}

/**
 * Resolves once `start` has finished, so the first load is already in `c.loads`, or the refusal in
 * `pageLoadError`. The default address lies under the one prefix that `appH5Prefixes` allows.
 */
async function make(
  url: string | null = 'https://h5.test/h5/qo-app-page-v3/a',
  autoClose = false,
): Promise<Harness> {
  const c = new MemoryWebViewController();
  const launcher = new RecordingUrlLauncher();
  // Created before the state, because the dependencies below write into it; `state` is filled in
  // as soon as it can be constructed.
  const h: Harness = {
    state: null as never,
    c,
    launcher,
    routed: [],
    hostEvents: [],
    binds: [],
    popped: 0,
    pick: async () => [],
  };
  const deps: WebViewStateDeps = {
    // Hands out the controller the harness also holds, so whatever the state does to it is visible
    // through `h.c`.
    createController: () => c,
    launcher,
    // The fixed answer lets a test check that the caller's promise was settled, apart from the
    // address having been routed.
    routeHollin: async (_ctx, uri) => {
      h.routed.push(uri);
      return 'routed';
    },
    sendEventToNative: async () => {},
    // The returned unsubscribe function does nothing, so a listener stays in `hostEvents` for the
    // harness's whole life.
    addHostListener: (l) => {
      h.hostEvents.push(l);
      return () => {};
    },
    bindOpenId: async (openId) => {
      h.binds.push(openId);
      return { code: 200 };
    },
    hideKeyboard: () => {},
    appH5Prefixes: () => ['https://h5.test/h5/qo-app-page-v3/'],
    bundleIndexUrl: () => null,
    // Looks up `h.pick` at call time, so a test can replace the picker after the state has
    // started.
    pickFile: (params) => h.pick(params),
  };
  const navigator = { pop: () => h.popped++ } as never;
  // With a null route a close goes to the navigator's `pop`, which only counts. The test about
  // covered pages swaps in a context that has a route.
  h.state = new HXWebViewState({ url, autoClose }, deps, {
    navigator,
    route: null,
    scope: InheritedScope.empty,
  });
  await h.state.start(() => {});
  return h;
}

// Values such as the H5 token and the user agent are set on the shared instance by some tests and
// would otherwise reach the next one.
beforeEach(async () => {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo,
    device: new FakeDevicePlatform(),
  });
});
// Runs after a failed test as well. Several tests wait on a real `setTimeout`, which would never
// fire if fake timers were left installed.
afterEach(() => vi.useRealTimers());

describe('navigation policy', () => {
  // Each row gives the address, whether the page is trusted, whether the main frame asks, the
  // decision, and the launch mode, with null for no launch. `tel:10086` from a trusted page is
  // kept out of the frame and handed to the system; from a foreign page it is kept out and handed
  // to nobody.
  it.each([
    ['about:blank', true, true, 'prevent', null],
    ['  ABOUT:BLANK ', true, true, 'prevent', null],
    ['not a url', true, true, 'navigate', null],
    ['https://shop.1688.com/x', true, true, 'prevent', 'inAppBrowserView'],
    ['https://h5.test/next', true, true, 'navigate', null],
    ['weixin://dl/chat', true, true, 'prevent', 'externalApplication'],
    ['tel:10086', true, true, 'prevent', 'platformDefault'],
    ['sms:10086', true, true, 'prevent', null],
    // a foreign page or a sub-frame hands nothing to the system
    ['tel:10086', false, true, 'prevent', null],
    ['weixin://dl/chat', false, true, 'prevent', null],
    ['https://shop.1688.com/x', true, false, 'prevent', null],
    ['https://other.test/page', false, true, 'navigate', null],
  ] as const)('%s (trusted %s, main frame %s): %s', async (url, trusted, isMainFrame, decision, mode) => {
    const h = await make();
    // Set after the start, so only the request below is judged by it and the first load is not
    // affected.
    h.c.pageTrusted = trusted;
    expect(await h.state.onNavigationRequest({ url, isMainFrame })).toBe(decision);
    // Compares the whole list, so a second launch for the same request would fail the row just as
    // a missing one would.
    expect(h.launcher.launched.map((l) => l.mode)).toEqual(mode ? [mode] : []);
  });

  it('routes an own-scheme link after the page referral update, or after 100 ms at the latest', async () => {
    vi.useFakeTimers();
    const h = await make();
    // The decision arrives without any timer being advanced: the frame is answered at once, and
    // only the routing waits.
    expect(await h.state.onNavigationRequest({ url: 'hollin://page/a', isMainFrame: true })).toBe('prevent');
    await vi.advanceTimersByTimeAsync(ROUTE_WAIT_MS - 1);
    expect(h.routed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.routed).toEqual(['hollin://page/a']);

    await h.state.onNavigationRequest({ url: 'hollin://page/b', isMainFrame: true });
    // The update ends the wait early. Advancing by 0 ms afterwards runs just what is already due,
    // which proves that the second route did not come from the 100 ms limit.
    h.state.onH5UpdateQOTInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.routed).toEqual(['hollin://page/a', 'hollin://page/b']);
  });

  it('routes every one of two own-scheme links started close together, and answers both', async () => {
    vi.useFakeTimers();
    const h = await make();
    // The links start 50 ms apart, so their waits end at 100 ms and 150 ms. At 100 ms only `a` may
    // be routed, and at 150 ms both are.
    const first = h.state.handleHollinRoute('hollin://page/a', null);
    await vi.advanceTimersByTimeAsync(ROUTE_WAIT_MS / 2);
    const second = h.state.handleHollinRoute('hollin://page/b', null);
    await vi.advanceTimersByTimeAsync(ROUTE_WAIT_MS / 2);
    expect(h.routed).toEqual(['hollin://page/a']);
    await vi.advanceTimersByTimeAsync(ROUTE_WAIT_MS / 2);
    // Both promises have to settle. If the second wait simply replaced the first, the first caller
    // would hang here.
    expect(await Promise.all([first, second])).toEqual(['routed', 'routed']);
    expect(h.routed).toEqual(['hollin://page/a', 'hollin://page/b']);
  });

  it('routes no own-scheme link for a foreign page', async () => {
    vi.useFakeTimers();
    const h = await make();
    h.c.pageTrusted = false;
    await h.state.onNavigationRequest({ url: 'hollin://page/a', isMainFrame: true });
    // Twice the wait, so an empty list means the link was dropped and not that it is merely late.
    await vi.advanceTimersByTimeAsync(ROUTE_WAIT_MS * 2);
    expect(h.routed).toEqual([]);
  });

  it('closes the page 1 s after a chat-app link only with autoClose', async () => {
    vi.useFakeTimers();
    // Each round has its own harness, so the pop counted with `autoClose` cannot leak into the
    // round without it.
    for (const autoClose of [true, false]) {
      const h = await make('https://h5.test/a', autoClose);
      await h.state.onNavigationRequest({ url: 'weixin://x', isMainFrame: true });
      await vi.advanceTimersByTimeAsync(AUTO_CLOSE_MS - 1);
      expect(h.popped).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.popped).toBe(autoClose ? 1 : 0);
    }
  });

  it.each([
    ['still on top', true, true, { popped: 1, removed: 0 }],
    ['covered by a page opened meanwhile', false, true, { popped: 0, removed: 1 }],
    ['already gone from the stack', false, false, { popped: 0, removed: 0 }],
  ])('after a chat-app link closes its own page when it is %s', async (_, isCurrent, isActive, want) => {
    // Three outcomes for the closing page: on top it is popped; covered, it is taken out from
    // beneath, since a pop would close the page above it; already gone, nothing is touched.
    vi.useFakeTimers();
    const h = await make('https://h5.test/a', true);
    const route = { isCurrent, isActive };
    const removed: unknown[] = [];
    // The context is replaced after the start, so the state has to use its current context and not
    // the one it was constructed with.
    h.state.context = {
      ...h.state.context,
      route: route as never,
      navigator: { pop: () => h.popped++, removeRoute: (r: unknown) => removed.push(r) } as never,
    };
    await h.state.onNavigationRequest({ url: 'weixin://x', isMainFrame: true });
    await vi.advanceTimersByTimeAsync(AUTO_CLOSE_MS);
    expect({ popped: h.popped, removed: removed.length }).toEqual(want);
    // Checks identity, because removing the covering page would also give a count of 1.
    if (want.removed) expect(removed[0]).toBe(route);
  });
});

describe('addresses of the API', () => {
  // the API and the H5 pages share one origin, as in production
  beforeEach(() => setEnv(makeProdEnv({ VITE_API_BASE: 'https://h5.test' })));
  // The environment is shared by the whole module, so the API base set above must not stay for the
  // later groups.
  afterEach(() => setEnv(makeProdEnv({})));

  // a link or a page names them: loaded as the frame's page, each is a GET with the member's session
  const API = [
    'https://h5.test/v4/topic/post/remove/77',
    'https://h5.test/%76%34/topic/post/remove/77',
    'https://h5.test//v3/post_tab/channel/1',
    'https://H5.TEST/V4/topic/favourite/3',
  ];

  // The four addresses are one kind of target in different spellings: plain, percent-encoded
  // (`%76%34` is `v4`), with a doubled slash, and in capitals. Comparing the raw text with `/v4/`
  // would miss some of them.
  it.each(API)('opens no page on %s', async (url) => {
    const h = await make(url);
    expect(h.c.loads).toEqual([]);
    // A refused address shows the error text; an empty list of loads alone would also fit a blank
    // page.
    expect(h.state.pageLoadError.value).toBe(FAILED_TEXT);
  });

  it.each(API)('goes to %s for no page that asks', async (url) => {
    const h = await make();
    // Asked first as a foreign page and then as a trusted one: trust opens other doors, but not
    // this one.
    h.c.pageTrusted = false;
    expect(await h.state.onNavigationRequest({ url, isMainFrame: true })).toBe('prevent');
    h.c.pageTrusted = true;
    expect(await h.state.onNavigationRequest({ url, isMainFrame: true })).toBe('prevent');
    // The only load is the page `make` opened, so neither request reached the controller by
    // another way.
    expect(h.c.loads).toEqual(['https://h5.test/h5/qo-app-page-v3/a']);
  });

  it('still opens the H5 pages of that origin, and goes on to them', async () => {
    // This path contains `/v4/` further in, behind the H5 prefix. The API check must look at the
    // start of the path, or ordinary pages like this one would be refused.
    const h = await make('https://h5.test/h5/qo-app-page-v3/v4/list');
    expect(h.c.loads).toEqual(['https://h5.test/h5/qo-app-page-v3/v4/list']);
    expect(
      await h.state.onNavigationRequest({ url: 'https://h5.test/h5/qo-app-page-v3/b', isMainFrame: true }),
    ).toBe('navigate');
  });
});

describe('page-load state', () => {
  it('fails a load that neither finishes nor fails in 30 s, and a late finish keeps the error', async () => {
    vi.useFakeTimers();
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    expect(h.state.loadingOverlay.value).toBe(true);
    // One millisecond short of 30 s there is still no error; the next one brings the timeout text
    // and takes the overlay down.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(h.state.pageLoadError.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.pageLoadError.value).toBe(TIMEOUT_TEXT);
    expect(h.state.loadingOverlay.value).toBe(false);
    // A finish that arrives after the timeout must not clear the error, or the view would change
    // again under a member already looking at the retry.
    h.state.onPageFinished('https://h5.test/a');
    expect(h.state.pageLoadError.value).toBe(TIMEOUT_TEXT);
  });

  it('keeps only the second load timer of two quick starts', async () => {
    vi.useFakeTimers();
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    // The second start comes at 15 s. The check at 30 s and 1 ms would catch the first timer if it
    // were still running; the second one is due at 45 s, and the last advance goes just past that.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS / 2);
    h.state.onPageStarted('https://h5.test/b');
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS / 2 + 1);
    expect(h.state.pageLoadError.value).toBeNull();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS / 2);
    expect(h.state.pageLoadError.value).toBe(TIMEOUT_TEXT);
  });

  it.each([
    [
      'an HTTP error of the current address',
      (s: HXWebViewState) => s.onHttpError({ uri: 'https://h5.test/a', statusCode: 500 }),
      FAILED_TEXT,
    ],
    [
      'an HTTP error of a picture',
      (s: HXWebViewState) => s.onHttpError({ uri: 'https://h5.test/x.png', statusCode: 404 }),
      null,
    ],
    [
      'a main-frame resource error',
      (s: HXWebViewState) =>
        s.onWebResourceError({
          isForMainFrame: true,
          url: 'x',
          description: 'd',
          errorCode: -2,
          errorType: 'connect',
        }),
      NETWORK_TEXT,
    ],
    [
      'a sub-frame resource error',
      (s: HXWebViewState) =>
        s.onWebResourceError({
          isForMainFrame: false,
          url: 'x',
          description: 'd',
          errorCode: -2,
          errorType: 'connect',
        }),
      null,
    ],
  ])('%s', async (_label, act, error) => {
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    act(h.state);
    // The finish is sent after the error too, so an error shown by the act has to survive it. In
    // the rows expecting null, a failed picture or sub-frame leaves the page itself loaded.
    h.state.onPageFinished('https://h5.test/a');
    expect(h.state.pageLoadError.value).toBe(error);
    expect(h.state.loadingOverlay.value).toBe(false);
  });

  // the frame reports the address as the browser wrote it, not always as it was asked for
  it.each([
    ['a bare origin', 'https://h5.test', 'https://h5.test/'],
    [
      'a query in plain Chinese',
      'https://h5.test/search?kw=奶粉',
      'https://h5.test/search?kw=%E5%A5%B6%E7%B2%89',
    ],
    ['a host in capitals', 'https://H5.test/a', 'https://h5.test/a'],
  ])('an HTTP error of the current address given as %s fails the load', async (_label, started, reported) => {
    const h = await make();
    // The state remembers the address as it was asked for, while the error names it as a URL
    // parser writes it: a slash after a bare host, Chinese text percent-encoded, the host in lower
    // case. A plain text comparison would treat the error as some other resource's and show
    // nothing.
    h.state.onPageStarted(started);
    h.state.onHttpError({ uri: reported, statusCode: 502 });
    h.state.onPageFinished(reported);
    expect(h.state.pageLoadError.value).toBe(FAILED_TEXT);
  });

  it('keeps the overlay while the page shows its own loading', async () => {
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    // This loading belongs to the page and is separate from the view's own. The overlay stays
    // while either one is on, so the finish below ends just one of them.
    h.state.showH5Loading();
    h.state.onPageFinished('https://h5.test/a');
    expect(h.state.loadingOverlay.value).toBe(true);
    h.state.hideH5Loading();
    expect(h.state.loadingOverlay.value).toBe(false);
  });

  it.each([
    [
      'a failed load: the error view with its retry is not left under it',
      (s: HXWebViewState) =>
        s.onWebResourceError({
          isForMainFrame: true,
          url: 'x',
          description: 'd',
          errorCode: -2,
          errorType: 'connect',
        }),
    ],
    ['a timed-out load', () => vi.advanceTimersByTime(LOAD_TIMEOUT_MS)],
    [
      'the next page: the page that asked for the loading is gone',
      (s: HXWebViewState) => s.onPageStarted('https://h5.test/b'),
    ],
  ])("the page's own loading ends with %s", async (_label, act) => {
    vi.useFakeTimers();
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    h.state.showH5Loading();
    act(h.state);
    // Uses the current address because the last row has moved on to page `b`. With the load
    // finished, only a leftover page loading could still hold the overlay up.
    h.state.onPageFinished(h.state.currentUrl ?? '');
    expect(h.state.loadingOverlay.value).toBe(false);
  });

  // The first value is the text `null`, not a missing address, so it is refused with an error,
  // unlike the empty addresses in the set-up tests.
  it.each(['null', 'javascript:alert(1)', 'data:text/html,<p>x</p>'])('refuses to load %s', async (url) => {
    const h = await make(url);
    expect(h.c.loads).toEqual([]);
    expect(h.state.pageLoadError.value).toBe(FAILED_TEXT);
    expect(h.state.loadingOverlay.value).toBe(false);
  });

  it('retries the current address', async () => {
    const h = await make();
    h.state.onPageStarted('https://h5.test/h5/qo-app-page-v3/a');
    h.state.onHttpError({ uri: 'https://h5.test/h5/qo-app-page-v3/a', statusCode: 500 });
    await h.state.retryCurrentPage();
    // The same address appears twice: once from the start and once from the retry, which also
    // clears the old error.
    expect(h.c.loads).toEqual(['https://h5.test/h5/qo-app-page-v3/a', 'https://h5.test/h5/qo-app-page-v3/a']);
    expect(h.state.pageLoadError.value).toBeNull();
  });
});

describe('the back key taken over by the page', () => {
  it.each([
    [
      'the next page starts: it never asked for the back key',
      (s: HXWebViewState) => s.onPageStarted('https://h5.test/b'),
    ],
    [
      'the load fails: the error view has no back handler',
      (s: HXWebViewState) =>
        s.onWebResourceError({
          isForMainFrame: true,
          url: 'x',
          description: 'd',
          errorCode: -2,
          errorType: 'connect',
        }),
    ],
  ])('goes back to closing the page when %s', async (_label, act) => {
    const h = await make();
    const told: boolean[] = [];
    // Put on the props after the start, so the state has to look the callback up when it needs it.
    h.state.props.onWillPopInjected = (b) => told.push(b);
    h.state.onPageStarted('https://h5.test/a');
    // The host is reduced to the state, which is enough for this one operation. It takes the back
    // key as the page's script would.
    new BridgeOperations({ state: h.state } as unknown as BridgeHost).injectWillPop(true);
    expect(told).toEqual([true]);
    act(h.state);
    expect(told).toEqual([true, false]);
    // The second event finds the back key already given back, so the callback is not told `false`
    // again; it hears changes only.
    act(h.state);
    expect(told).toEqual([true, false]);
  });
});

describe('set-up of the view', () => {
  // A null and an empty address are treated alike: there is nothing to load, so neither an overlay
  // nor a timeout may start. The controller still needs its user agent and channels, because an
  // address can arrive later.
  it.each([null, ''])(
    'with the address %j loads nothing and shows no loading, yet sets up its controller',
    async (url) => {
      const h = await make(url);
      expect(h.c.loads).toEqual([]);
      expect(h.state.pageLoading.value).toBe(false);
      expect(h.state.loadingOverlay.value).toBe(false);
      expect(h.state.controller).toBe(h.c);
      expect(h.c.userAgent).toMatch(/;0@qo {2}\w+,hetoken$/);
      expect(h.c.channelNames).toContain('loadH5Token');
    },
  );

  it('loads a new address on the controller it has, without making another', async () => {
    const h = await make();
    const created = vi.fn();
    // Replaces the props as a rebuild with a new address would; `syncWebController` then has to
    // notice the difference.
    h.state.props = {
      ...h.state.props,
      url: 'https://h5.test/h5/qo-app-page-v3/b',
      onWebViewCreated: created,
    };
    await h.state.syncWebController(() => {});
    expect(h.c.loads).toEqual(['https://h5.test/h5/qo-app-page-v3/a', 'https://h5.test/h5/qo-app-page-v3/b']);
    expect(h.state.controller).toBe(h.c);
    // The callback reports a new controller. Here the old one goes on, so calling it would
    // announce something that did not happen.
    expect(created).not.toHaveBeenCalled();
  });
});

describe("the page's file chooser", () => {
  const params: FileSelectorParams = { acceptTypes: ['image/*'], multiple: false };

  it('is answered with the picked files while the view lives, and with nothing once it is gone', async () => {
    const h = await make();
    const photo = new File(['p'], 'p.jpg');
    // Assigned after the start; the dependency reads `h.pick` on every call, so this picker is the
    // one used.
    h.pick = vi.fn(async () => [photo]);
    expect(await h.c.chooseFiles(params)).toEqual([photo]);
    expect(h.pick).toHaveBeenCalledWith(params);
    // the sheet was still open when the page closed: its pick reaches no input
    let answer: (files: File[]) => void = () => {};
    // Keeps the promise's resolver, so the test can close the view between the question and the
    // pick.
    h.pick = () => new Promise((r) => (answer = r));
    const late = h.c.chooseFiles(params);
    h.state.dispose();
    answer([photo]);
    // The promise still settles, with an empty list, so the page's input is not left waiting and
    // gets no file from a closed view.
    expect(await late).toEqual([]);
    // After `dispose` the controller has no chooser to ask and answers null directly, not with a
    // promise.
    expect(h.c.chooseFiles(params)).toBeNull();
  });
});

describe('page services', () => {
  it('has no session in the user agent', async () => {
    Settings.instance.fixUserAgent('UA');
    const h = await make();
    expect(h.c.userAgent).toMatch(/;0@qo {2}\w+,hetoken$/);
    expect(h.c.userAgent).not.toContain('nsid');
  });

  it('writes the token only into an allowed page', async () => {
    // The token holds a double quote and a backslash, the characters that would break a script if
    // it were pasted in without escaping. It must arrive unchanged.
    Settings.instance.h5Token = 'tok"en\\1';
    const h = await make();
    h.c.post('loadH5Token', '');
    expect(h.c.tokens).toEqual(['tok"en\\1']);
    h.c.pageTrusted = false;
    // The same message from the page, after trust was withdrawn: the list keeps its single entry,
    // so the permission is checked at each request and not once at the start.
    h.c.post('loadH5Token', '');
    expect(h.c.tokens).toEqual(['tok"en\\1']);
  });

  it('binds the chat login only for the view that asked, once', async () => {
    const asked = await make();
    const other = await make();
    const answer = { event: 'WECHAT_AUTH_CALLBACK', openId: 'o1', unionId: 'u1' };
    // Only this view is waiting for a login. The host sends its events to every listener, so the
    // flag alone decides whose answer it is.
    asked.state.wxAuthPending = true;
    for (const h of [asked, other]) for (const l of h.hostEvents) l(answer);
    // The same answer a second time. The flag must be used up by the first, or the login would be
    // bound twice.
    for (const l of asked.hostEvents) l(answer);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.binds).toEqual(['o1']);
    expect(other.binds).toEqual([]);
    // The page is told only after the binding has been answered, so another turn is allowed before
    // its messages are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.c.argsOf('appMsg').map((e) => (e as { type: string }).type)).toEqual(['app-wx-auth']);
  });

  it.each([
    ['denied', 'fail'],
    ['cancelled', 'cancel'],
  ])('binds nothing for an authorisation the member %s, and tells the page it failed', async (_n, id) => {
    const h = await make();
    h.state.wxAuthPending = true;
    // A refused authorisation still carries text in both ids, here `fail` or `cancel`. Testing for
    // a non-empty id would bind that word as a login, so `success` has to be looked at.
    for (const l of h.hostEvents)
      l({ event: 'WECHAT_AUTH_CALLBACK', success: false, openId: id, unionId: id });
    await new Promise((r) => setTimeout(r, 0));
    expect(h.binds).toEqual([]);
    expect(h.c.argsOf('appMsg')).toEqual([
      expect.objectContaining({ type: 'app-wx-auth', isSuccess: false }),
    ]);
  });

  it("writes the page's load errors and the chat login's answer into the in-app log", async () => {
    // The log is shared, and records from earlier tests would spoil the exact comparison below.
    Logger.instance.clear();
    const h = await make();
    h.state.onPageStarted('https://h5.test/a');
    h.state.onWebResourceError({
      errorCode: -2,
      description: 'net::ERR_FAILED',
      errorType: 'connect',
      url: 'https://h5.test/a',
      isForMainFrame: true,
    });
    h.state.wxAuthPending = true;
    for (const l of h.hostEvents)
      l({ event: 'WECHAT_AUTH_CALLBACK', openId: 'o1', unionId: 'u1', success: true });
    const logged = Logger.instance.records
      .filter((r) => r.kind === 'WEBVIEW')
      .map((r) => [r.requestInfo.address, r.requestInfo.method, r.requestInfo.headers, r.requestInfo.data]);
    // Entries are compared in order. The page error keeps its value types and gains the current
    // address, while the login answer is logged with text values, so `true` becomes `'true'`.
    expect(logged).toEqual([
      [
        'https://h5.test/a',
        'onWebResourceError',
        {
          isForMainFrame: true,
          description: 'net::ERR_FAILED',
          errorCode: -2,
          errorType: 'connect',
          currentUrl: 'https://h5.test/a',
        },
        undefined,
      ],
      [
        'wx-auth',
        'GET',
        { event: 'WECHAT_AUTH_CALLBACK', openId: 'o1', unionId: 'u1', success: 'true' },
        undefined,
      ],
    ]);
  });

  it('sends one pay return for a foreground event and a page show', async () => {
    vi.useFakeTimers();
    const h = await make();
    // Marks that the member left for a payment. Coming back can raise two signals, the app's
    // foreground event and the page's show event, and both are played here.
    h.state.backFromPay = true;
    for (const l of h.hostEvents) l({ event: 'APP_BECOME_ACTIVITY' });
    h.state.onPageShow();
    await vi.advanceTimersByTimeAsync(0);
    // Each signal sends `becomeActive` and `buriedPointUpdate`, which makes four messages.
    // `paymentReturn` is the fifth and comes with the first signal only, because the flag is spent
    // by then.
    expect(h.c.argsOf('appMsg').map((e) => (e as { type: string }).type)).toEqual([
      'becomeActive',
      'buriedPointUpdate',
      'paymentReturn',
      'becomeActive',
      'buriedPointUpdate',
    ]);
  });
});

describe('what a closed view gives back', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  // The tests replace these two global functions; the originals are kept so that later code gets
  // them back.
  const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  beforeEach(() => {
    // The arrays are constants captured by the replacements, so they are emptied in place.
    made.length = 0;
    revoked.length = 0;
    URL.createObjectURL = (b: Blob) => {
      // The running count makes addresses unique even for files of the same name: the first two
      // here are `blob:test/0-a.jpg` and `blob:test/1-b.jpg`.
      const url = `blob:test/${made.length}-${(b as File).name}`;
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });
  afterEach(() => {
    URL.createObjectURL = saved.create;
    URL.revokeObjectURL = saved.revoke;
  });

  it('keeps the addresses of picked files while the view lives and revokes them all when it goes', async () => {
    const h = await make();
    // as the bridge's "pickMedia" lends them
    const host = moreBridgeHost(h.state, () => ({}) as never);
    // Lent through the bridge's host, yet the state has to know the address, since it is the
    // state's `dispose` that takes it back.
    const a = host.fileAddress(new File(['a'], 'a.jpg'));
    const b = host.fileAddress(new File(['b'], 'b.jpg'));
    expect(revoked).toEqual([]);
    h.state.dispose();
    // Sorted on both sides, because the order of revoking is not part of the rule.
    expect(revoked.sort()).toEqual([a, b].sort());
    // a file picked while the view was closing is not lent to anyone
    const late = h.state.fileAddress(new File(['c'], 'c.jpg'));
    // After `dispose` nothing would come to collect a new address, so it is revoked as soon as it
    // is made; the caller still receives a string.
    expect(revoked).toContain(late);
    h.state.dispose();
    // Two from the first `dispose` and one late file make three. The second `dispose` adds none,
    // so it may be called again without revoking anything twice.
    expect(revoked).toHaveLength(3);
  });
});
