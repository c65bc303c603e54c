/*
 * Drives DesktopShortcuts through a fake host: a test registers the listener, fires a shortcut
 * event, moves the fake clock and compares the navigator's route stack, or the cookies written,
 * with what it expects. The module-level variables hold state that the injected dependencies read
 * at call time, so a test can swap or hide the navigator after registration. Timers advance only
 * when a test says so, hence the usual order: register, fire, advance, then look.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../apis/model/apiret';
import { RetailSettleManagePageInfo } from '../apis/service/retail_settle/retail_settle_api';
import { makeProdEnv, setEnv } from '../env';
import { setPrintHook } from '../platform/foundation/print';
import { NavigatorState, Route } from '../platform/navigator';
import type { TextKeyMap } from '../tools/qo_bridge_api';
import { type DesktopShortcutDeps, DesktopShortcuts, preloadNamedRoutes } from './desktop_shortcuts';

type Listener = (tag: string, e: TextKeyMap) => void;

let nav: NavigatorState;
let available: boolean;
let routable: Set<string>;
let listeners: Listener[];
let cookiesSet: { name: string; value: string; domain: string; path: string }[];

/**
 * The callback consults `routable` when a route is asked for, so a name added or deleted after
 * construction still takes effect. A name outside the set yields null, which is how a test makes a
 * push fail.
 */
function makeNav(): NavigatorState {
  return new NavigatorState({
    initialRoute: 'splash',
    onGenerateRoute: (settings) =>
      routable.has(settings.name) ? new Route({ settings, builder: () => null }) : null,
  });
}

/**
 * Overrides are spread last, so a key given as undefined replaces the default here and makes the
 * class use its own: `started: undefined` brings back the check for TabsPage at the bottom of the
 * stack. These stacks start with splash, which that check would hold back for good, so `started`
 * is true unless a test says otherwise.
 */
function shortcuts(o: Partial<DesktopShortcutDeps> = {}): DesktopShortcuts {
  return new DesktopShortcuts({
    navigator: () => (available ? nav : null),
    isVisitor: () => false,
    started: () => true,
    userReloaded: async () => {},
    requestCamera: async () => true,
    querySettle: async () =>
      new ApiRet(0, new RetailSettleManagePageInfo({ jdSettleStatus: '已入驻' }), 'ok'),
    nextFrame: (fn) => setTimeout(fn, 0),
    now: () => Date.now(),
    bridge: {
      addEventListener: (l) => {
        listeners.push(l as Listener);
        return () => listeners.splice(listeners.indexOf(l as Listener), 1);
      },
    },
    ...o,
  });
}

/**
 * Bottom of the stack first, the page on top last.
 */
const names = () => nav.routes.map((r) => r.settings.name);
const topArgs = () => nav.current.settings.arguments as Record<string, unknown>;
const fire = (type: unknown) => {
  // Loops over a copy, because cancelling splices the live array and a removal during the loop
  // would skip the next listener.
  for (const l of [...listeners]) l('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type });
};

// the page helpers load on demand in the app; here they are in place before the fake timers start
beforeAll(() => preloadNamedRoutes());

beforeEach(() => {
  // Date is faked along with the timers, so the 3 s deadline and the 100 ms polls move in step.
  vi.useFakeTimers();
  setPrintHook(() => {});
  setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.hollin.test', VITE_WEB_BASE: 'https://h5.hollin.test' }));
  routable = new Set([
    'splash',
    'TabsPage',
    'page2',
    'hxLogin',
    'MyScanPage',
    'HXBrowserPage',
    'HXSearchIndexPage',
  ]);
  nav = makeNav();
  // A second page makes a return to the first one visible: a member's search or scan removes
  // page2, while the order shortcut and the visitor's way to the login page leave it in place.
  void nav.pushNamed('page2');
  available = true;
  listeners = [];
  cookiesSet = [];
});

afterEach(() => {
  vi.useRealTimers();
  setPrintHook(null);
});

describe('desktop shortcuts', () => {
  it.each([
    ['scan', ['splash', 'page2', 'hxLogin']],
    ['order', ['splash', 'page2', 'hxLogin']],
    ['search', ['splash', 'page2', 'hxLogin']],
  ])('a visitor choosing %s lands on the login page', async (type, stack) => {
    // Visitors are turned away before popUntil runs, so the login page lands on top of page2.
    shortcuts({ isVisitor: () => true }).setupDesktopShortcutListener();
    fire(type);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(stack);
    // the search shortcut goes through the named navigation, which adds the source keys
    if (type === 'search') expect(topArgs()._ref_chain_).toBeDefined();
  });

  it.each(['scan', 'order', 'search'])(
    'a visitor choosing %s while the login page is on top, or twice, gets one login page',
    async (type) => {
      shortcuts({ isVisitor: () => true }).setupDesktopShortcutListener();
      fire(type);
      await vi.advanceTimersByTimeAsync(2000);
      // The first shortcut has finished by now, so the `handling` set no longer blocks its type.
      // Both of these get as far as the login check, which finds hxLogin in the stack and pushes
      // nothing.
      fire(type);
      fire(type === 'scan' ? 'order' : 'scan');
      await vi.advanceTimersByTimeAsync(2000);
      expect(names()).toEqual(['splash', 'page2', 'hxLogin']);
    },
  );

  it.each([
    ['scan', 'the consent dialog of a login prompt is open', true, []],
    ['search', 'the consent dialog of a login prompt is open', true, []],
    ['order', 'a page lies over the login page', false, ['hxLogin', 'page3']],
    ['search', 'a page lies over the login page', false, ['hxLogin', 'page3']],
  ])('a visitor choosing %s while %s gets no second login page', async (type, _, prompt, above) => {
    // page3 has to be routable before the loop pushes it. With it on top, a check of the current
    // page alone would miss the login page below, so the whole stack must be searched.
    routable.add('page3');
    for (const name of above) void nav.pushNamed(name);
    shortcuts({ isVisitor: () => true, loginPromptOpen: () => prompt }).setupDesktopShortcutListener();
    fire(type);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['splash', 'page2', ...above]);
  });

  it('a member choosing scan goes back to the first page, asks for the camera and opens the scanner', async () => {
    shortcuts().setupDesktopShortcutListener();
    fire('scan');
    // Covers the 500 ms pause between the return to the first page and the camera request.
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(['splash', 'MyScanPage']);
    expect(topArgs()).toEqual({ jumpType: 1 });
  });

  it('a member refusing the camera stays on the first page', async () => {
    shortcuts({ requestCamera: async () => false }).setupDesktopShortcutListener();
    fire('scan');
    await vi.advanceTimersByTimeAsync(1000);
    // page2 is gone although nothing was opened: the pop comes before the camera question and is
    // not undone by a refusal.
    expect(names()).toEqual(['splash']);
  });

  it('search opens the search page 300 ms after going back to the first page', async () => {
    shortcuts().setupDesktopShortcutListener();
    fire('search');
    // The pop has happened, but the timer of attempt 0 fires only at 300 ms; the next step brings
    // the clock to 350 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(names()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['splash', 'HXSearchIndexPage']);
    expect(topArgs()).toMatchObject({ placeHolder: '', '_._rname_._': '搜索首页' });
  });

  it('search gives up after five failed attempts', async () => {
    routable.delete('HXSearchIndexPage');
    const s = shortcuts();
    // Retries call the method through `this`, so the spy on the instance records them too while
    // the real code still runs.
    const attempts = vi.spyOn(s, 'delayedNavigateToSearch');
    s.setupDesktopShortcutListener();
    fire('search');
    await vi.advanceTimersByTimeAsync(10_000);
    // Attempts 0 to 4 wait 300, 500, 700, 900 and 1100 ms, 3.5 s together. The call with 5 tries
    // nothing; it only gives up and releases the shortcut.
    expect(attempts.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(names()).toEqual(['splash']);
  });

  // Two taps on the launcher's shortcut while the app still starts are two reports of the host.
  it.each([
    ['search', ['splash', 'HXSearchIndexPage']],
    ['scan', ['splash', 'MyScanPage']],
    ['order', ['splash', 'page2', 'HXBrowserPage']],
  ])('a second %s while the first is still on its way opens no second page', async (type, stack) => {
    const s = shortcuts();
    s.setupDesktopShortcutListener();
    fire(type);
    fire(type);
    await vi.advanceTimersByTimeAsync(3000);
    expect(names()).toEqual(stack);
    // once the page is open, the shortcut works again
    nav.popUntil((r) => r.settings.name === 'splash');
    fire(type);
    await vi.advanceTimersByTimeAsync(3000);
    // Counts the page instead of comparing stacks, because the pop above also removed page2 and
    // the order stack is now shorter than `stack`.
    expect(names().filter((n) => n === stack.at(-1))).toHaveLength(1);
  });

  it('another type, or a missing one, changes nothing', async () => {
    shortcuts().setupDesktopShortcutListener();
    fire('share');
    fire(undefined);
    // The type is valid here, so only the check of the event name can reject it.
    for (const l of listeners) l('NATIVE_CALL_FLUTTER', { event: 'APP_BECOME_ACTIVITY', type: 'scan' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['splash', 'page2']);
  });

  it('waits up to 3 s for the navigator, then drops the shortcut', async () => {
    available = false;
    shortcuts().setupDesktopShortcutListener();
    fire('scan');
    await vi.advanceTimersByTimeAsync(1000);
    available = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['splash', 'MyScanPage']);

    // A new stack, since the first half left the scanner open. The dependency returns the
    // variable's present value, so the listener registered above sees the new navigator.
    nav = makeNav();
    available = false;
    fire('scan');
    // Polling ends at the 3000 ms deadline, so the navigator that turns up at 3200 ms finds no
    // shortcut waiting.
    await vi.advanceTimersByTimeAsync(3200);
    available = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['splash']);
    // a dropped shortcut does not hold the next one
    fire('scan');
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['splash', 'MyScanPage']);
  });

  describe('chosen while the app starts (the splash first)', () => {
    // Runs after the outer beforeEach and leaves splash alone in the stack, without page2.
    beforeEach(() => {
      nav = makeNav();
    });

    // the start ends as the app does: the shell takes the place of the page on top
    async function startEnds(afterMs: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(afterMs);
      void nav.pushReplacementNamed('TabsPage');
      // Long enough for the next 100 ms poll to notice the shell and for the slowest shortcut, the
      // order with its 800 ms pause, to open its page.
      await vi.advanceTimersByTimeAsync(3000);
    }

    it.each([
      ['search', false, ['TabsPage', 'HXSearchIndexPage']],
      ['scan', false, ['TabsPage', 'MyScanPage']],
      ['order', false, ['TabsPage', 'HXBrowserPage']],
      ['search', true, ['TabsPage', 'hxLogin']],
      ['scan', true, ['TabsPage', 'hxLogin']],
    ])(
      '%s (visitor: %s) opens over the shell once the start is over, however long it took',
      async (type, visitor, stack) => {
        shortcuts({ started: undefined, isVisitor: () => visitor }).setupDesktopShortcutListener();
        fire(type);
        // Twice the 3 s limit on purpose: that limit counts only while there is no navigator, and
        // the wait for the start has none.
        await vi.advanceTimersByTimeAsync(6000);
        // nothing over the splash, nor over the agreement it shows
        expect(names()).toEqual(['splash']);
        await startEnds(0);
        expect(names()).toEqual(stack);
      },
    );

    it('a member whose reload has not answered yet is not sent to the login page', async () => {
      let visitor = true;
      let answer!: () => void;
      // The promise stays open until the test calls `answer`, which clears `visitor` before
      // resolving. The shortcut must therefore read isVisitor after the reload; an earlier read
      // would send the member to hxLogin.
      const reload = new Promise<void>((r) => {
        answer = () => {
          visitor = false;
          r();
        };
      });
      shortcuts({
        started: undefined,
        isVisitor: () => visitor,
        userReloaded: () => reload,
      }).setupDesktopShortcutListener();
      fire('search');
      await startEnds(500);
      expect(names()).toEqual(['TabsPage']);
      answer();
      await vi.advanceTimersByTimeAsync(1000);
      expect(names()).toEqual(['TabsPage', 'HXSearchIndexPage']);
    });
  });

  it('the canceler removes the listener', () => {
    const c = shortcuts().setupDesktopShortcutListener();
    expect(listeners).toHaveLength(1);
    c.cancel();
    expect(listeners).toHaveLength(0);
  });
});

describe('order shortcut', () => {
  // Runs the order shortcut to its open page, checks the arguments common to the cases and returns
  // the address. The 1000 ms cover the 800 ms pause before the cookies are copied and the
  // settlement is queried.
  async function order(o: Partial<DesktopShortcutDeps> = {}): Promise<string> {
    shortcuts(o).setupDesktopShortcutListener();
    fire('order');
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.current.settings.name).toBe('HXBrowserPage');
    expect(topArgs()).toMatchObject({
      titleBar: false,
      enterSource: '桌面快捷入口',
      enterSourceType: '桌面快捷入口',
    });
    return topArgs().url as string;
  }

  it('a shop settled on a platform opens the retail entrance with its target', async () => {
    const url = await order();
    // `t` is the clock's reading when the address is built, so only its digits are matched.
    expect(url).toMatch(
      /^https:\/\/h5\.hollin\.test\/h5\/qo-app-page-v3\/retail-platforms\/entrance\?t=\d+&target=%2Fretail-platforms%2Forder$/,
    );
  });

  // Four ways to miss the settled branch: success without a settled platform, a failure code, null
  // data and a rejection that is caught. The path keeps its initial value in each, so the member
  // still gets a page.
  it.each<[string, Partial<DesktopShortcutDeps>]>([
    [
      'no platform settled',
      {
        querySettle: async () =>
          new ApiRet(0, new RetailSettleManagePageInfo({ eleSettleStatus: '未入驻' }), 'ok'),
      },
    ],
    [
      'a failure code',
      { querySettle: async () => new ApiRet<RetailSettleManagePageInfo>(500, null, '失败') },
    ],
    ['no data', { querySettle: async () => new ApiRet<RetailSettleManagePageInfo>(0, null, 'ok') }],
    ['a failed query', { querySettle: () => Promise.reject(new Error('offline')) }],
  ])('%s opens the settlement application, without a target', async (_name, deps) => {
    const url = await order(deps);
    expect(url).toMatch(
      /^https:\/\/h5\.hollin\.test\/h5\/qo-app-page-v3\/retail-platforms\/application-homepage\?t=\d+$/,
    );
  });

  it('copies the cookies to the in-app browser first; the session also for the parent domain', async () => {
    const sync = (cookies: { name: string; value: string }[]) => ({
      load: async () => cookies,
      setWebViewCookie: async (c: (typeof cookiesSet)[number]) => {
        // Looks the variable up on every call, so the reset to a new array further down is
        // honoured.
        cookiesSet.push(c);
      },
    });
    await order({
      cookies: sync([
        { name: 'session', value: 's1' },
        { name: 'empty', value: '' },
      ]),
      parentDomain: 'hollin.test',
    });
    // The empty cookie is skipped. The session is written for the web host first, then for the
    // parent domain, which gets its leading dot added.
    expect(cookiesSet).toEqual([
      { name: 'session', value: 's1', domain: 'h5.hollin.test', path: '/' },
      { name: 'session', value: 's1', domain: '.hollin.test', path: '/' },
    ]);
    cookiesSet = [];
    // `order` registers another instance. Were the first still listening, it would answer the same
    // event with its own cookies and open a second page.
    listeners = [];
    nav = makeNav();
    await order({ cookies: sync([{ name: 'lang', value: 'zh' }]), parentDomain: '.hollin.test' });
    // A parent domain is set, yet without a session cookie nothing is written for it.
    expect(cookiesSet).toEqual([{ name: 'lang', value: 'zh', domain: 'h5.hollin.test', path: '/' }]);
  });

  it.each<[string, string, string[]]>([
    ['a parent domain set with its dot', '.hollin.test', ['h5.hollin.test', '.hollin.test']],
    ['no parent domain', '', ['h5.hollin.test']],
  ])('the session cookie with %s goes to %j', async (_name, parentDomain, domains) => {
    await order({
      cookies: {
        load: async () => [{ name: 'session', value: 's1' }],
        setWebViewCookie: async (c: (typeof cookiesSet)[number]) => {
          cookiesSet.push(c);
        },
      },
      parentDomain,
    });
    // Compared in the order of writing; a setting that already starts with a dot does not get a
    // second one.
    expect(cookiesSet.map((c) => c.domain)).toEqual(domains);
  });
});
