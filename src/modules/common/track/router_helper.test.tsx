/*
 * Runs the page navigation on a real `Navigator` and checks the source keys, the referrer chain
 * and the tracker context each opened page receives. `mount` builds the stack from a few small
 * pages; every page renders a `Probe`, which puts its build context into `contexts`, and the tests
 * navigate from there and read the arguments of the top route. Contexts and mark layers are shared
 * by the whole module, so they are reset after each test. A page's context exists only once it has
 * rendered, hence the `act` around each navigation.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QONavObserver } from '../../../common/qo_nav_obs';
import { Navigator, type NavigatorState, Route, type RouteSettings } from '../../../platform/navigator';
import { type BuildContext, HxNav, useBuildContext } from './context_ext';
import { definePage } from './mixins';
import { RefOverride } from './overrides';
import { HxPageInfo } from './pageinfo_widget';
import { QOTInfo } from './qot_info';
import { QOTWidget } from './qot_widget';
import { REF_INFO_KEYS } from './ref';
import { hxRefProxy, setPageMarkLayers } from './router_helper';

/**
 * A route whose page can be wrapped: `withPageBuilder` returns a new route with the same settings
 * around another builder. The plain `Route` used for the dialog and in the pass-through test has
 * no such method.
 */
class PageRoute extends Route {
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

/** Every page hands its build context out, so tests navigate as the page would. */
const contexts = new Map<string, BuildContext>();
function Probe({ id }: { id: string }) {
  // Registered on each render under a fixed id, so when a page is on the stack twice the entry is
  // that of the last one drawn.
  contexts.set(id, useBuildContext());
  return <span data-testid={id} />;
}

/**
 * Its name and type are equal but differ from the page, which gives the chain segment
 * "我的联盟页.HXMinePage" expected below.
 */
const HXMinePage = definePage(
  function HXMinePage() {
    return <Probe id="mine" />;
  },
  {
    pageInfo: () => ({
      referrerpage: 'HXMinePage',
      referrerpagename: '我的联盟页',
      referrerpagetype: '我的联盟页',
    }),
    enterSource: () => '我的联盟页',
    qotPage: () => ({ qoPageName: '我的', qoModule: 'me' }),
  },
);

/**
 * Names a referrer page but neither name nor type, so that the last test can see the name fall
 * back on the page.
 */
const Cell = definePage(
  function Cell() {
    return <Probe id="cell" />;
  },
  { enterSource: () => '弹窗', pageInfo: () => ({ referrerpage: '弹窗页' }) },
);

/**
 * Not made with `definePage`, so it states no keys of its own and shows up as "PlainPage", its
 * function name.
 */
function PlainPage() {
  return <Probe id="plain" />;
}

const BrowserPage = definePage(
  function BrowserPage() {
    return <Probe id="browser" />;
  },
  { browserPage: true },
);
const ScanPage = definePage(
  function ScanPage() {
    return <Probe id="scan" />;
  },
  { ignoreWMK: true },
);

/**
 * `nav` is filled by `onReady` while the tree mounts. It is handed out through a function, so a
 * test reads the variable when it asks and not when `mount` returned.
 */
function mount() {
  let nav!: NavigatorState;
  const pages: Record<string, () => ReactNode> = {
    mine: () => <HXMinePage />,
    plain: () => <PlainPage />,
    browser: () => <BrowserPage />,
    scan: () => <ScanPage />,
  };
  const generate = (s: RouteSettings): Route | null => {
    // The dialog skips `hxRefProxy`: it is not opaque and gets no page records of its own, which
    // the dialog test relies on.
    if (s.name === 'dialog')
      return new Route({ settings: s, builder: () => <Probe id="dialog" />, opaque: false });
    const p = pages[s.name];
    // An unknown name gives null instead of a route.
    return p ? hxRefProxy(new PageRoute(p, s)) : null;
  };
  render(
    <Navigator
      initialRoute="mine"
      onGenerateRoute={generate}
      observers={[QONavObserver.instance]}
      onReady={(n) => (nav = n)}
    />,
  );
  return { nav: () => nav };
}

const argsOf = (nav: NavigatorState) => nav.current.settings.arguments as Record<string, unknown>;

// Without the reset, a context of an unmounted tree or the layers set by the marking test would
// reach the next test.
afterEach(() => {
  contexts.clear();
  setPageMarkLayers({ watermark: null, overlay: null });
});

describe('HxNav.gotoNamed', () => {
  it('a named push carries the nineteen source keys, the referrer chain and the tracker context', async () => {
    const { nav } = mount();
    // This pushes a second "mine" page straight through the navigator, with a chain in its
    // arguments; the context read next is the one it registered.
    act(() => void nav().pushNamed('mine', { _ref_chain_: '>首页' }));
    const from = contexts.get('mine')!;
    // The chain given by the caller must lose: "x" does not show up in the result, which grows
    // from the page's own "&gt;首页".
    act(() => void HxNav.gotoNamed(from, 'plain', { args: { _ref_chain_: 'x' } }));
    const first = argsOf(nav());
    for (const k of REF_INFO_KEYS) expect(first).toHaveProperty(k);
    expect(first._ref_chain_).toBe('>首页>我的联盟页.HXMinePage');
    expect(first.referrerpage).toBe('HXMinePage');
    expect(first.enterSource).toBe('我的联盟页');
    const qot = first.__QOT__ as QOTInfo;
    expect(qot).toBeInstanceOf(QOTInfo);
    expect(qot.prevPageInfo.pageName).toBe('我的');

    // From the second page, reached with a chain, the chain grows.
    const plain = contexts.get('plain')!;
    expect(HxNav.nc(plain).chain).toBe('>首页>我的联盟页.HXMinePage');
    act(() => void HxNav.gotoNamed(plain, 'scan', { args: { enterSource: '榜单' } }));
    const second = argsOf(nav());
    // Page, name and type of the plain page are all its type name, so its segment is the single
    // word.
    expect(second._ref_chain_).toBe('>首页>我的联盟页.HXMinePage>PlainPage');
    expect(second.enterSource).toBe('榜单');
    // The argument replaces the one key it names; the enter source's name still comes from the
    // page the user left.
    expect(second.enterSourceName).toBe('我的联盟页');
    expect(second.referrerpage).toBe('PlainPage');
  });

  it('the same referrer page, name and type give a one-word segment', async () => {
    const { nav } = mount();
    // Page, name and type are all "首页", and the starting page has no chain, so the result is one
    // segment and nothing before it.
    const ctx = HxNav.refOverride(contexts.get('mine')!, '首页', {
      referrerpagename: '首页',
      referrerpagetype: '首页',
    });
    act(() => void HxNav.gotoNamed(ctx, 'plain'));
    expect(argsOf(nav())._ref_chain_).toBe('>首页');
  });

  it("an overriding context passes its keys while nc and the tracker context stay the page's", async () => {
    const { nav } = mount();
    const page = contexts.get('mine')!;
    const ctx = HxNav.refOverride(page, '分类页', { enterSource: '榜单', enterSourcePageId: '分类' });
    expect(HxNav.nc(ctx)).toBe(HxNav.nc(page));
    expect(QOTWidget.of(ctx)).toBe(QOTWidget.of(page));
    act(() => void HxNav.gotoNamed(ctx, 'plain'));
    // "榜单" displaces the page's own enter source "我的联盟页", which therefore turns up as the last
    // one.
    expect(argsOf(nav())).toMatchObject({
      referrerpage: '分类页',
      enterSource: '榜单',
      enterSourcePageId: '分类',
      _ref_last_es_: '我的联盟页',
    });
  });

  it('a replacement completes the replaced route and resolves with the popped value', async () => {
    const { nav } = mount();
    let result: unknown;
    act(() => {
      void HxNav.gotoNamed(contexts.get('mine')!, 'plain').then((r) => (result = r));
    });
    act(() => void HxNav.gotoNamed(contexts.get('plain')!, 'scan', { replacement: true }));
    // The replacement takes the place of "plain", so the stack stays at two routes.
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['mine', 'scan']);
    await act(async () => {});
    expect(result).toBeUndefined();
  });
});

describe('HxNav.gotoNamed after a double tap', () => {
  // The cases below put a fake `Date` in place; the real one must be back before the next test.
  afterEach(() => vi.useRealTimers());
  // Route names from the bottom of the stack to the top.
  const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

  it('the same page with the same arguments asked again at once is the page on its way', async () => {
    const { nav } = mount();
    const mine = contexts.get('mine')!;
    const settled: [string, unknown][] = [];
    // Both asks happen within one `act`, before the first page has been drawn.
    act(() => {
      void HxNav.gotoNamed(mine, 'plain', { args: { id: 7 } }).then((r) => settled.push(['first', r]));
      void HxNav.gotoNamed(mine, 'plain', { args: { id: 7 } }).then((r) => settled.push(['second', r]));
    });
    expect(names(nav())).toEqual(['mine', 'plain']);
    await act(async () => {});
    // Neither promise may settle while the page is open, the second ask's included.
    expect(settled).toEqual([]);
    // what the page hands back goes to the tap that opened it; the second hears only that it closed
    await act(async () => nav().pop({ picked: 3 }));
    expect(settled).toEqual([
      ['first', { picked: 3 }],
      ['second', undefined],
    ]);
  });

  // the count of "plain" pages on the stack after the second ask
  it.each<[string, (nav: NavigatorState, mine: BuildContext) => void, number]>([
    [
      'other arguments open a second page',
      (_n, mine) => void HxNav.gotoNamed(mine, 'plain', { args: { id: 8 } }),
      2,
    ],
    [
      'half a second later a second page opens',
      (_n, mine) => {
        // 600 ms is past the half second in which an equal ask counts as the same tap.
        vi.advanceTimersByTime(600);
        void HxNav.gotoNamed(mine, 'plain', { args: { id: 7 } });
      },
      2,
    ],
    [
      'a page closed at once opens again',
      (n, mine) => {
        // The first page is gone from the stack, so the one "plain" counted at the end is the
        // newly opened page, although no time has passed.
        n.pop();
        void HxNav.gotoNamed(mine, 'plain', { args: { id: 7 } });
      },
      1,
    ],
  ])('%s', (_name, again, plainPages) => {
    // Faking `Date` alone lets the tests move the clock by hand while React's scheduling and the
    // promises keep running on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { nav } = mount();
    const mine = contexts.get('mine')!;
    act(() => void HxNav.gotoNamed(mine, 'plain', { args: { id: 7 } }));
    // A separate `act`, so the first page is already drawn when the second ask comes.
    act(() => again(nav(), mine));
    expect(names(nav()).filter((n) => n === 'plain')).toHaveLength(plainPages);
    expect(nav().current.settings.name).toBe('plain');
  });

  // the points mall and its kin carry the tap's time in their address: each tap stamps its own
  const mall = (stamp: number) => `https://h5.example/h5/mall?dt=${stamp}&title=jifen`;
  // Each address function gets the time of its own tap. In the first case the stamps differ by 200
  // ms and still count as one page, because each equals its tap's time. In the second, 1000 and
  // 2000 have nothing to do with the clock, so they are a real difference. In the third the stamps
  // fit but the path does not.
  it.each<[string, (now: number) => string, (now: number) => string, number]>([
    ['an address stamped with each tap’s time is the page on its way', mall, mall, 1],
    ['an address stamped with other times opens a second page', () => mall(1000), () => mall(2000), 2],
    [
      'another address stamped with the tap’s time opens a second page',
      mall,
      (now) => `https://h5.example/h5/eggs?dt=${now}`,
      2,
    ],
  ])('%s', (_name, first, second, plainPages) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { nav } = mount();
    const mine = contexts.get('mine')!;
    act(() => void HxNav.gotoNamed(mine, 'plain', { args: { url: first(Date.now()) } }));
    // 200 ms is well inside the half second, so whether a second page opens depends on the
    // addresses alone.
    vi.advanceTimersByTime(200);
    act(() => void HxNav.gotoNamed(mine, 'plain', { args: { url: second(Date.now()) } }));
    expect(names(nav()).filter((n) => n === 'plain')).toHaveLength(plainPages);
  });
});

describe('hxRefProxy', () => {
  it('wraps every page but the browser and IgnoreWMK pages in the mark layers', () => {
    setPageMarkLayers({
      watermark: (c) => <div data-testid="wmk">{c}</div>,
      overlay: (c) => <div data-testid="overlay">{c}</div>,
    });
    const { nav } = mount();
    for (const name of ['plain', 'browser', 'scan']) act(() => void nav().pushNamed(name));
    // Looks for the overlay around the probe and then for the watermark around that overlay, so it
    // also fixes the nesting: watermark outside, overlay inside.
    const marked = (id: string) =>
      !!screen.getByTestId(id).closest('[data-testid="overlay"]')?.closest('[data-testid="wmk"]');
    // Pages lower in the stack are checked as well, which needs them to stay in the document;
    // `getByTestId` throws if one is missing.
    expect(['mine', 'plain', 'browser', 'scan'].map(marked)).toEqual([true, true, false, false]);
  });

  it('a page without the mixins is tracked under its route display name, else its type name', () => {
    const { nav } = mount();
    // The display name travels in the arguments under its own key, next to the source keys.
    act(() => void nav().pushNamed('plain', { '_._rname_._': '普通页' }));
    expect(QOTWidget.of(contexts.get('plain')!).currentPageInfo.pageName).toBe('普通页');
    act(() => void nav().pushNamed('browser'));
    expect(QOTWidget.of(contexts.get('browser')!).currentPageInfo.pageName).toBe('BrowserPage');
    // The display name reaches the tracker only: the referrer passed on is still the type name.
    expect(HxNav.outRef(contexts.get('plain')!).referrerpage).toBe('PlainPage');
  });

  it('a route that is not a page route passes through untouched', () => {
    const r = new Route({ settings: { name: 'x' }, builder: () => null });
    // `toBe` asks for the very same object, not an equal copy.
    expect(hxRefProxy(r)).toBe(r);
    expect(hxRefProxy(null)).toBeNull();
  });

  it('inside a dialog the keys are those of the page on top, not of a page further down', () => {
    const { nav } = mount();
    act(() => void nav().pushNamed('plain'));
    act(() => void nav().pushNamed('dialog'));
    const dialog = contexts.get('dialog')!;
    // The stack is "mine", "plain", "dialog". The dialog has no records of its own, and an answer
    // of "HXMinePage" would mean the lookup went past the page directly beneath it.
    expect(HxPageInfo.of(dialog).outRef.referrerpage).toBe('PlainPage');
  });

  it("RefOverride gives the pages opened below it the child's own keys", () => {
    // Rendered without a navigator, so no routed page surrounds the cell and the enter source it
    // displaces is the default "未定义", seen as the last value below.
    render(RefOverride.fromChild(<Cell />));
    const out = HxNav.outRef(contexts.get('cell')!);
    expect([out.enterSource, out.referrerpage, out.referrerpagename, out.lastES]).toEqual([
      '弹窗',
      '弹窗页',
      '弹窗页',
      '未定义',
    ]);
  });
});
