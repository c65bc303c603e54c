/*
 * Renders small pages on a real Navigator and checks what the page state hooks do as routes open,
 * cover, uncover and close. The printed life-cycle lines, the page-visit calls and the tracker
 * calls go into three arrays that beforeEach renews, and the tests compare them in order. A
 * state's first show waits for an animation frame, so a test renders or navigates inside act,
 * awaits frame() and then reads the arrays. The second group records the status bar styles sent
 * when a page is uncovered, to tell which state or app bar sets them.
 */
import { act, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QONavObserver } from '../../common/qo_nav_obs';
import { setListenerErrorSink } from '../../platform/foundation/change_notifier';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { Navigator, type NavigatorState, Route, type RouteSettings } from '../../platform/navigator';
import {
  SYSTEM_CHROME_SINK,
  type SystemUiOverlayStyle,
  SystemUiOverlayStyleDark,
  SystemUiOverlayStyleLight,
} from '../../tools/unity';
import { hxAppbar, hxWhiteAppbar } from '../../widget/hx_appbar';
import { HxImmersiveAppBar } from '../../widget/hx_appbar_immersive';
import { ScrollController } from '../../widget/scroll_controller';
import { EntBus } from './entbus';
import { CartItemAddedEvent } from './event';
import { type HxStateOptions, useHxPageState, useHxState, useHxTabState } from './hx_state';
import { OUTSIDE_SERVICES } from './outside_services';
import { hxRefProxy } from './track/router_helper';

/** A page route of the app's own kind: it can be remade around another page. */
class PageRoute extends Route {
  /**
   * Keeps the page builder as a field beside passing it to the base, while withPageBuilder makes a
   * new route with the same settings, so a remade route keeps its name.
   */
  constructor(
    readonly pageBuilder: () => ReactNode,
    settings: RouteSettings,
  ) {
    super({ settings, builder: pageBuilder, transition: 'none' });
  }
  withPageBuilder(b: () => ReactNode): Route {
    return new PageRoute(b, this.settings);
  }
}

/**
 * Resolves in an animation frame requested after the states' own, and callbacks run in request
 * order, so first shows already queued have run by then. The surrounding act also applies the
 * React updates made meanwhile.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

function Page({
  name,
  np,
  options,
  children,
}: {
  name: string;
  np?: boolean;
  options?: Partial<HxStateOptions>;
  children?: ReactNode;
}) {
  // The two hooks call a different number of React hooks, so np must keep its value for as long as
  // one Page stays mounted.
  const use = np ? useHxState : useHxPageState;
  // The options are spread last, so a test can replace even the name or isPageState.
  use({ name, isPageState: !np, ...options });
  return (
    <div>
      {name}
      {children}
    </div>
  );
}

/** A part of the page written as a page state, there from the start or after the page's first frame. */
function Widget({ late, style }: { late: boolean; style?: SystemUiOverlayStyle }) {
  // With late set, the first render gives nothing and a microtask brings the part in. Its state is
  // then set up after the page's, with a higher set-up order and a first frame of its own to wait
  // for.
  const [shown, setShown] = useState(!late);
  if (!shown) {
    queueMicrotask(() => setShown(true));
    return null;
  }
  // Without np this is a full page state on the same route as the page around it, which is the
  // case where two states could both set the bar.
  return <Page name="Badge" options={{ systemUiOverlayStyle: style }} />;
}

/** A light page's state that can leave while a part of its route stays. */
function Droppable() {
  // The page and the part are siblings, so dropping the page unmounts its state while the part
  // keeps its own. PageA renders first and so has the lower set-up order until it goes.
  const [withPage, setWithPage] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setWithPage(false)}>
        drop
      </button>
      {withPage && <Page name="PageA" options={{ systemUiOverlayStyle: SystemUiOverlayStyleLight }} />}
      <Widget late={false} />
    </>
  );
}

/** A page of the base style under an app bar. */
function BarPage({ bar }: { bar: ReactNode }) {
  // Gives no bar style, so on return this state sends the dark default and the app bar has to send
  // its own style after it.
  useHxPageState({ name: 'PageA' });
  return bar;
}

/**
 * With follows false the state never subscribes to the route observer; with true it hears cover
 * and uncover but still stays out of the tracker and the bar style.
 */
function Embedded({ follows }: { follows: boolean }) {
  useHxState({
    name: 'Strip',
    isPageState: false,
    followsRoute: follows,
    afterFirstBuild: () => lines.push('Strip afterFirstBuild'),
  });
  return null;
}

/**
 * The two tab events have the same shape but must be separate classes, because a listener
 * subscribes by class.
 */
class TabSelected {
  constructor(readonly index: number) {}
}
class TabUnSelected {
  constructor(readonly index: number) {}
}

/**
 * An index of -1 means the page is its own route and listens to no tab events; another index makes
 * it react to events carrying that same index.
 */
function CartTab({ tabIndex }: { tabIndex: number }) {
  useHxTabState({
    name: 'CartTab',
    tabIndex,
    pageName: '购物车TAB',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    onTabSelected: () => lines.push('cart selected'),
    onTabUnSelected: () => lines.push('cart unselected'),
  });
  return null;
}

/**
 * The callbacks read these variables when they run, so the new arrays from beforeEach are the ones
 * filled. Within a test, setting length to 0 drops the earlier steps.
 */
let lines: string[];
let visits: string[];
let tracker: string[];

/**
 * Opens route A with the Strip part inside it; other page routes get no Strip. The result copies
 * nav once, so onReady must have run by the time render returns.
 */
function mount(follows = false) {
  let nav!: NavigatorState;
  const generate = (s: RouteSettings): Route | null => {
    // A non-opaque route counts as a popup for the observer, so the page below is told of it
    // without being hidden.
    if (s.name === 'dialog')
      return new Route({ settings: s, builder: () => <i>dialog</i>, opaque: false, transition: 'none' });
    return hxRefProxy(
      new PageRoute(
        () => <Page name={`Page${s.name}`}>{s.name === 'A' && <Embedded follows={follows} />}</Page>,
        s,
      ),
    );
  };
  const utils = render(
    <Navigator
      initialRoute="A"
      onGenerateRoute={generate}
      observers={[QONavObserver.instance]}
      onReady={(n) => (nav = n)}
    />,
  );
  return { ...utils, nav };
}

beforeEach(() => {
  lines = [];
  visits = [];
  tracker = [];
  // Page states also print their ref chain; the filter keeps just the life-cycle lines, so the
  // expected lists hold nothing else.
  setPrintHook((l) => {
    if (/^(PageLifeCycle|AppLifeCycle)/.test(l)) lines.push(l);
  });
  testRoot().provideService(OUTSIDE_SERVICES, {
    pageVisits: {
      // A tab page passes its own name, a routed page passes none and is recorded by its route:
      // "show 购物车TAB" against "show A".
      onPageShow: (ctx, name) => visits.push(`show ${name ?? ctx.route?.settings.name}`),
      // A page rendered without a Navigator has no route and is recorded as "-".
      onPageHide: (ctx) => visits.push(`hide ${ctx.route?.settings.name ?? '-'}`),
      onPageDeactivate: (ctx) => visits.push(`deactivate ${ctx.route?.settings.name}`),
    },
    tracker: {
      pageShow: (q) => tracker.push(`show ${q.currentPageInfo.pageName}`),
      pageHide: (q) => tracker.push(`hide ${q.currentPageInfo.pageName}`),
    },
  });
  // The observer and the event bus are shared by the whole module, so subscriptions left by one
  // test would otherwise reach the next.
  QONavObserver.instance.reset();
  EntBus.resetForTests();
});

afterEach(() => {
  setPrintHook(null);
  resetTestRoot();
});

describe('page life cycle', () => {
  it('prints each step of open, cover, uncover and pop, and reports show and hide', async () => {
    const { nav } = mount();
    await frame();
    expect(lines).toEqual([
      'PageLifeCycle didPush PageA',
      'PageLifeCycle onPageShow PageA',
      'PageLifeCycle onPageShow Strip',
      'Strip afterFirstBuild',
    ]);
    lines.length = 0;

    // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void nav.pushNamed('B'));
    await frame();
    expect(lines).toEqual([
      'PageLifeCycle didPushNext PageA',
      'PageLifeCycle onPageHide PageA',
      'PageLifeCycle didPush PageB',
      'PageLifeCycle onPageShow PageB',
    ]);
    lines.length = 0;

    act(() => nav.pop());
    await frame();
    // The page below is shown again before the closed page unmounts, so PageB's deactivate and
    // dispose come last. PageB gets no onPageHide, as being popped is not being covered.
    expect(lines).toEqual([
      'PageLifeCycle didPop PageB',
      'PageLifeCycle didPopNext PageA',
      'PageLifeCycle onPageShow PageA',
      'PageLifeCycle PageA show',
      'PageLifeCycle deactivate PageB',
      'PageLifeCycle dispose PageB',
    ]);
    // B leaves the visits by deactivate, not by hide, which is called for a page that another one
    // covers.
    expect(visits).toEqual(['show A', 'hide A', 'show B', 'show A', 'deactivate B']);
    // The tracker hears the hide and the return, not the first show (that one is the tracker's own).
    expect(tracker).toEqual(['hide Page', 'show Page']);
  });

  // A page opened over another before that one's first frame (two links at once, a page that
  // opens another as it starts): the one below ends hidden, its show and hide in their order.
  it.each([
    ['covered', false, ['show A', 'hide A', 'show B'], ['hide Page']],
    ['covered and uncovered', true, ['deactivate B', 'show A'], []],
  ])('a page %s before its first frame', async (_n, uncover, visited, tracked) => {
    // No frame has run yet, so didPushNext only notes that A is covered. Left covered, A's first
    // frame shows it and hides it at once, then B is shown. When B is popped first, the note is
    // cleared, B's queued first frame is cancelled, and only its deactivate precedes A's show.
    const { nav } = mount();
    act(() => void nav.pushNamed('B'));
    if (uncover) act(() => nav.pop());
    await frame();
    await frame();
    expect(visits).toEqual(visited);
    expect(tracker).toEqual(tracked);
    expect(lines.filter((l) => /PageLifeCycle (onPageShow|onPageHide) PageA/.test(l))).toEqual([
      'PageLifeCycle onPageShow PageA',
      ...(uncover ? [] : ['PageLifeCycle onPageHide PageA']),
    ]);
  });

  it('a dialog over a page neither hides nor shows it', async () => {
    const { nav } = mount();
    await frame();
    lines.length = 0;
    act(() => void nav.pushNamed('dialog'));
    act(() => nav.pop());
    await frame();
    // Both steps print before the popup check returns, so the two lines appear with no onPageHide
    // or onPageShow after them.
    expect(lines).toEqual(['PageLifeCycle didPushNext PageA', 'PageLifeCycle didPopNext PageA']);
  });

  it('an embedded part gets its first show and first build but no route steps', async () => {
    const { nav } = mount();
    await frame();
    expect(lines.filter((l) => l.includes('Strip'))).toEqual([
      'PageLifeCycle onPageShow Strip',
      'Strip afterFirstBuild',
    ]);
    act(() => void nav.pushNamed('B'));
    // Two is the count from the first frame: the push adds none, since the part is not subscribed
    // to its route.
    expect(lines.filter((l) => l.includes('Strip'))).toHaveLength(2);
  });

  it('an embedded part that follows its route is hidden and shown with its page, untracked', async () => {
    const { nav } = mount(true);
    await frame();
    const strip = () => lines.filter((l) => /PageLifeCycle (onPageShow|onPageHide) Strip/.test(l));
    act(() => void nav.pushNamed('dialog'));
    act(() => nav.pop());
    act(() => void nav.pushNamed('B'));
    await frame();
    act(() => nav.pop());
    await frame();
    // The dialog adds nothing: the first show is the first frame's, the hide comes from covering
    // with B and the second show from its pop.
    expect(strip()).toEqual([
      'PageLifeCycle onPageShow Strip',
      'PageLifeCycle onPageHide Strip',
      'PageLifeCycle onPageShow Strip',
    ]);
    // only the page's own hide and return reach the tracker
    expect(tracker).toEqual(['hide Page', 'show Page']);
  });

  it('a state disposed before its first frame gets no show and no first build', async () => {
    const built: string[] = [];
    const { unmount } = render(<Page name="Quick" np options={{ afterFirstBuild: () => built.push('x') }} />);
    // Unmounting takes the queued first-frame callback out of the queue, yet the clean-up lines
    // are still printed.
    unmount();
    await frame();
    expect(built).toEqual([]);
    expect(lines).toEqual(['PageLifeCycle deactivate Quick', 'PageLifeCycle dispose Quick']);
  });

  it('subscriptions made through subcribe all run and all end with the page', async () => {
    const got: string[] = [];
    const { unmount } = render(
      <Page
        name="Sub"
        np
        options={{
          initState: (s) => {
            s.subcribe(CartItemAddedEvent, (e) => got.push(`a${e.itemId}`));
            s.subcribe(CartItemAddedEvent, (e) => got.push(`b${e.itemId}`));
          },
        }}
      />,
    );
    EntBus.publish(new CartItemAddedEvent(1));
    // An empty async act lets pending microtasks run, so the first event can be delivered before
    // the unmount cancels the listeners.
    await act(async () => {});
    unmount();
    EntBus.publish(new CartItemAddedEvent(2));
    await act(async () => {});
    expect(got).toEqual(['a1', 'b1']);
  });

  it('a page whose own clean-up throws still ends its subscriptions, the error reported', async () => {
    const got: number[] = [];
    const errors: unknown[] = [];
    setListenerErrorSink((e) => errors.push(e));
    try {
      const { unmount } = render(
        <Page
          name="Throws"
          np
          options={{
            initState: (s) => void s.subcribe(CartItemAddedEvent, (e) => got.push(e.itemId)),
            // The throw is caught inside the state's dispose and handed to the error sink, so the
            // clean-up goes on to cancel the subscriptions; event 2 therefore never reaches got.
            dispose: () => {
              throw new Error('clean-up failed');
            },
          }}
        />,
      );
      unmount();
      EntBus.publish(new CartItemAddedEvent(2));
      await act(async () => {});
      expect([got, errors.map((e) => (e as Error).message)]).toEqual([[], ['clean-up failed']]);
    } finally {
      // The error sink outlives the test and afterEach does not restore it, so one that rethrows
      // in a microtask is put back here; later listener errors then surface as uncaught.
      setListenerErrorSink((e) => {
        queueMicrotask(() => {
          throw e;
        });
      });
    }
  });

  it('a tab page is shown with its tab and hears only the events of its own index', async () => {
    render(<CartTab tabIndex={3} />);
    await frame();
    // The first frame has already selected the tab, so this event calls onTabSelected again
    // without a second visit. The event for index 1 is ignored, the next hides the tab, and the
    // last shows it anew: four callbacks but three visits.
    EntBus.publish(new TabSelected(3));
    EntBus.publish(new TabUnSelected(1));
    EntBus.publish(new TabUnSelected(3));
    EntBus.publish(new TabSelected(3));
    await act(async () => {});
    expect(lines.filter((l) => l.startsWith('cart'))).toEqual([
      'cart selected',
      'cart selected',
      'cart unselected',
      'cart selected',
    ]);
    // The ledger records one show per time the tab became visible.
    expect(visits).toEqual(['show 购物车TAB', 'hide -', 'show 购物车TAB']);
  });

  it.each([
    { tabIndex: -1, left: ['show 购物车TAB', 'deactivate cart'] },
    { tabIndex: 3, left: ['show 购物车TAB'] },
  ])(
    'closing a tab page with index $tabIndex removes its page-visit entry only when it is its own route',
    async ({ tabIndex, left }) => {
      let nav!: NavigatorState;
      const generate = (s: RouteSettings): Route =>
        new PageRoute(() => (s.name === 'cart' ? <CartTab tabIndex={tabIndex} /> : <Page name="Home" />), s);
      render(<Navigator initialRoute="home" onGenerateRoute={generate} onReady={(n) => (nav = n)} />);
      await frame();
      // Drops the home page's first show; the filter below removes whatever else that page
      // records, leaving the cart's entries.
      visits.length = 0;
      await act(async () => void nav.pushNamed('cart'));
      await frame();
      await act(async () => nav.pop());
      await frame();
      // Both cases are shown by their first frame. With -1 the page removes its own entry as it
      // unmounts, while index 3 leaves the entry to the tab shell.
      expect(visits.filter((v) => !v.endsWith('home'))).toEqual(left);
    },
  );
});

describe('the status bar back on a page', () => {
  // A style of its own, told apart from the page's light and the base's dark by its colour.
  const CUSTOM: SystemUiOverlayStyle = Object.freeze({
    ...SystemUiOverlayStyleDark,
    statusBarColor: 0xff123456,
  });
  // The colour is tested first because the custom style copies the dark one and would otherwise be
  // read as "dark".
  const icons = (m: Record<string, unknown>) =>
    m.statusBarColor === 0xff123456
      ? 'custom'
      : m.statusBarIconBrightness === 'Brightness.light'
        ? 'light'
        : 'dark';

  /** Page A on a navigator that opens page B, with the bar styles sent from then on. */
  function mountA(page: () => ReactNode) {
    const sent: string[] = [];
    testRoot().provideService(SYSTEM_CHROME_SINK, (_m, args) => sent.push(icons(args)));
    let nav!: NavigatorState;
    const generate = (s: RouteSettings): Route | null =>
      hxRefProxy(new PageRoute(s.name === 'A' ? page : () => <Page name="PageB" />, s));
    const screen = render(
      <Navigator
        initialRoute="A"
        onGenerateRoute={generate}
        observers={[QONavObserver.instance]}
        onReady={(n) => (nav = n)}
      />,
    );
    // nav is returned as a function, so it is read when called and not when mountA returns.
    return { sent, screen, nav: () => nav };
  }

  /** The styles sent when page B over page A closes; `before` runs on A's screen first. */
  async function returnTo(
    page: () => ReactNode,
    before?: (screen: ReturnType<typeof render>) => void,
  ): Promise<string[]> {
    const { sent, screen, nav: navOf } = mountA(page);
    await frame();
    // A late part is set up as the first frame ends and needs a second for its first show. Until
    // then its didPopNext returns before reaching the bar style, and the late cases would prove
    // nothing.
    await frame();
    const nav = navOf();
    before?.(screen);
    act(() => void nav.pushNamed('B'));
    await frame();
    // Cleared after B has opened, so what remains was sent by the return to A.
    sent.length = 0;
    await act(async () => nav.pop());
    await frame();
    return sent;
  }

  const light = { systemUiOverlayStyle: SystemUiOverlayStyleLight };
  const partOf = (late: boolean, pageOptions?: Partial<HxStateOptions>) => (
    <Page name="PageA" options={pageOptions}>
      <Widget late={late} />
    </Page>
  );
  it.each<[string, ReactNode, string[]]>([
    ['a light page alone', <Page key="p" name="PageA" options={light} />, ['light']],
    ['a page of the base style alone', <Page key="p" name="PageA" />, ['dark']],
    ['a light page with a part of no style set up with it', partOf(false, light), ['light']],
    ['a light page with a part of no style set up after its first frame', partOf(true, light), ['light']],
    ['a page of the base style with a part of no style set up with it', partOf(false), ['dark']],
    ['a page of the base style with a part of no style set up late', partOf(true), ['dark']],
    [
      'a light page with an embedded part that leaves the bar alone',
      <Page key="p" name="PageA" options={light}>
        <Page name="Strip" np options={{ followsRoute: true }} />
      </Page>,
      ['light'],
    ],
  ])('%s: only the page sets the bar', async (_case, page, sent) => {
    // The whole list is compared, so a part that also sent its default would fail the case even if
    // the page's style came last. For a light page with a part, the part finds a state of lower
    // order on its route and sends nothing.
    expect(await returnTo(() => page)).toEqual(sent);
  });

  it.each([false, true])('a part given a style of its own still sets it (set up late: %s)', async (late) => {
    const sent = await returnTo(() => (
      <Page name="PageA" options={light}>
        <Widget late={late} style={CUSTOM} />
      </Page>
    ));
    // Page and part each send their style once; sorting keeps the check independent of which is
    // told first.
    expect([...sent].sort()).toEqual(['custom', 'light']);
  });

  it('the page a tab shell holds: its tabs of no style leave the bar to it', async () => {
    const sent = await returnTo(() => (
      <Page name="Shell" options={light}>
        <CartTab tabIndex={3} />
        <Widget late />
      </Page>
    ));
    // The tab and the late part are both page states on the shell's route, set up after it, so
    // neither sends the dark default.
    expect(sent).toEqual(['light']);
  });

  describe('a page under an app bar of a style of its own', () => {
    /** An immersive bar over a list scrolled this far. */
    const immersive = (scrolled: number) => () => {
      // A div outside the document gives the controller its offset: at 0 the bar is expected
      // light, at 500 dark.
      const controller = new ScrollController();
      const scroller = document.createElement('div');
      scroller.scrollTop = scrolled;
      controller.attach(scroller);
      return <BarPage bar={<HxImmersiveAppBar controller={controller} titleBuilder={() => 'title'} />} />;
    };
    it.each<[string, () => ReactNode, string]>([
      ['an immersive bar at the top, transparent', immersive(0), 'light'],
      ['an immersive bar scrolled, opaque', immersive(500), 'dark'],
      [
        'a white bar over a coloured header',
        () => <BarPage bar={hxWhiteAppbar({ titleStr: 'title' }).element} />,
        'light',
      ],
      ['a plain bar', () => <BarPage bar={hxAppbar({ titleStr: 'title' }).element} />, 'dark'],
    ])("%s: back on it, the bar style is the bar's again", async (_case, make, style) => {
      // Built once and reused, so a rebuild of the route keeps the same bar and scroll controller.
      const page = make();
      const { sent, nav: navOf } = mountA(() => page);
      await frame();
      const nav = navOf();
      expect(sent.at(-1)).toBe(style);
      sent.length = 0;
      act(() => void nav.pushNamed('B'));
      await frame();
      // covered, the bar leaves the status bar to the page above
      expect(sent).toEqual([]);
      await act(async () => nav.pop());
      await frame();
      await act(async () => {});
      // Only the last style counts, because the page state sends its dark default on return as
      // well; a light bar must have sent its own after that.
      expect(sent.at(-1)).toBe(style);
    });
  });

  it("a part left on its route once the page's state is gone sets the bar itself", async () => {
    // the page's own state leaving first: the part is then the route's outermost page state
    const sent = await returnTo(
      () => <Droppable />,
      (screen) => act(() => screen.getByText('drop').click()),
    );
    // PageA left the set of mounted page states when it was dropped, so the part finds no earlier
    // state on its route and sends the default, dark; a "light" here would mean the dropped state
    // still listened.
    expect(sent).toEqual(['dark']);
  });
});
