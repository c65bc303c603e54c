/*
 * Exercises on-demand pages through a rendered navigator: a push builds the route, reads its
 * arguments by the generated declaration, and mounts a page whose code comes from a loader the
 * test controls. Loader call counts and visible text together show when code is fetched, reused or
 * fetched again after a failure. Further cases cover fetching ahead of a push, starting a page's
 * request before its first render, and the marks an element carries before its code is in. The
 * last suite does its work in the type checker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QOApm } from 'qoapm';
import { type ComponentType, Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWatermarkExempt, typeNameOf } from '../modules/common/track/mixins';
import { Navigator, type NavigatorState, Route, type RouteSettings } from '../platform/navigator';
import { routeFactory } from '../routers';
import { preloadableLazy } from '../widget/preloadable_lazy';
import { generatedRouteDecls } from './g_routes';
import { lazyPage, preloadPage, staticPage } from './page_loader';
import { pageRouteBuilder, readGeneratedArgs } from './route_holder';
import type { GeneratedRoutePages } from './route_pages';

type CheckinRuleProps = { ruleText?: string };

/**
 * The counter makes a remount visible: clicks raise the number only while the same instance stays
 * mounted, and a newly opened page starts again at 0.
 */
function RulePage({ ruleText }: CheckinRuleProps) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {ruleText}:{n}
    </button>
  );
}

// A page with a part of its own fetched on demand, as home's floors are.
const floorLoad = vi.fn<() => Promise<ComponentType<CheckinRuleProps>>>();
const Floor = preloadableLazy(() => floorLoad());
/**
 * The inner Suspense keeps a floor that is still loading from blanking the page around it. It does
 * not catch errors, so a failed floor goes on up to the page's own boundary.
 */
function WithFloor(props: CheckinRuleProps) {
  return (
    <Suspense fallback={<i>floor</i>}>
      <Floor {...props} />
    </Suspense>
  );
}

/**
 * The Promise executor runs synchronously, so both functions are set before the return; a test can
 * then hold a fetch open and settle it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A navigator over the real table plus one lazily loaded rule page. */
function mount(
  load: () => Promise<ComponentType<CheckinRuleProps>>,
  page = lazyPage('HxCheckinRulePage', load),
) {
  // The real declaration is kept and only the page is swapped, so pushed arguments go through the
  // same key rules as in the app.
  const decl = generatedRouteDecls.HxCheckinRulePage;
  const build = pageRouteBuilder(
    decl,
    page,
    (s) => readGeneratedArgs('HxCheckinRulePage', decl, s.arguments),
    'none',
  );
  let nav!: NavigatorState;
  // A plain first page: the real splash starts the whole app.
  const generate = (s: RouteSettings) =>
    s.name === 'start'
      ? new Route({ settings: s, builder: () => <p>start</p>, transition: 'none' })
      : s.name === 'HxCheckinRulePage'
        ? build(s, 'rule-1')
        : routeFactory(s, `${s.name}-1`);
  render(
    <Navigator
      initialRoute="start"
      onGenerateRoute={generate}
      onReady={(n) => {
        nav = n;
      }}
    />,
  );
  // A getter, because `nav` is filled in by `onReady`; the variable is read when a test calls it,
  // not when this function is set up.
  return () => nav;
}

// Puts the spied `captureException` and `console.error` back, so one test's silenced reporting
// does not carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('pages loaded on demand', () => {
  it('fetches the page module only when the route opens, once, and hands the page its props', async () => {
    const gate = deferred<ComponentType<CheckinRuleProps>>();
    const load = vi.fn(() => gate.promise);
    const nav = mount(load);
    expect(screen.getByText('start')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    let closed!: Promise<unknown>;
    act(() => {
      // The promise settles only when the page is popped, so it is stored rather than returned;
      // the braces keep `act` synchronous instead of making it wait on that pop.
      closed = nav().pushNamed('HxCheckinRulePage', { ruleText: '每日一次' });
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
    // The async `act` lets the fetch's `then` run and its state update render before the lookup.
    await act(async () => gate.resolve(RulePage));
    const button = await screen.findByRole('button', { name: '每日一次:0' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.textContent).toBe('每日一次:2');

    act(() => nav().pop('ok'));
    await expect(closed).resolves.toBe('ok');
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '再来' });
    });
    // The second opening mounts a new instance, hence 0 and not 2, while the loaded code is reused
    // and the loader stays at one call.
    expect(await screen.findByRole('button', { name: '再来:0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows a notice and reports it; retrying fetches again', async () => {
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(async () => {});
    // React logs errors that a boundary catches; this keeps the expected failure out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentType<CheckinRuleProps>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RulePage);
    const nav = mount(load);
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '规则' });
    });
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![0]).toBeInstanceOf(TypeError);
    // The retry clears the way for failed fetches first, then raises the boundary's key from 0 to
    // 1. The new key mounts a fresh `PageCode`, which calls the loader a second time.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '规则:0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a part of the page whose code failed to load is fetched again by "重试", and not over and over before it', async () => {
    vi.spyOn(QOApm, 'captureException').mockImplementation(async () => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    floorLoad
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RulePage);
    // The page's own code arrives without trouble here; only the floor inside it fails, yet the
    // same notice appears.
    const nav = mount(async () => WithFloor);
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '楼层' });
    });
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    await act(async () => {
      // Leaves time for a render loop to call the loader again, so the count of one below means
      // something.
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(floorLoad).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '楼层:0' })).toBeTruthy();
    expect(floorLoad).toHaveBeenCalledTimes(2);
  });

  it('a page whose code comes in after its push shows as soon as it is in, not after a minimum blank', async () => {
    const gate = deferred<ComponentType<CheckinRuleProps>>();
    const nav = mount(() => gate.promise);
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '随后' });
    });
    const t0 = performance.now();
    gate.resolve(RulePage);
    // Polling every 5 ms keeps the lookup's own delay small beside the 200 ms limit.
    await screen.findByRole('button', { name: '随后:0' }, { interval: 5 });
    // a suspended page would be held back by the blank's minimum display time (300 ms)
    expect(performance.now() - t0).toBeLessThan(200);
  });

  it('a page fetched ahead opens in the same turn as its push and is not fetched again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<CheckinRuleProps>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RulePage);
    // Mounting registers this loader under the page class, replacing the entry left by earlier
    // tests, so `preloadPage` below reaches it.
    const nav = mount(load);
    // a failed fetch ahead is no failure of the page: the next one starts again
    preloadPage('HxCheckinRulePage');
    // Lets the rejection settle, so the next call meets a failed fetch and not one still under
    // way.
    await act(async () => {});
    preloadPage('HxCheckinRulePage');
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '已载入' });
    });
    // no fallback first: the page is on screen as soon as the push has rendered
    expect(screen.getByRole('button', { name: '已载入:0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // An unknown class has no preloader and the optional call skips the whole chain, so this
    // passes by not throwing.
    preloadPage('NoSuchPage');
  });

  it('a page whose code is in starts its first request as its route is built, before it renders', async () => {
    const seen: string[] = [];
    const Page = Object.assign(
      (p: CheckinRuleProps) => {
        seen.push(`render ${p.ruleText}`);
        return <p>{p.ruleText}</p>;
      },
      { startAhead: (p: CheckinRuleProps) => seen.push(`ahead ${p.ruleText}`) },
    );
    const page = lazyPage('HxCheckinRulePage', async () => Page);
    const nav = mount(async () => Page, page);
    // not in yet: nothing starts ahead, the page asks once it is there
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '一' });
    });
    expect(await screen.findByText('一')).toBeTruthy();
    // `onRouteBuilt` ran while no code was loaded, so there was no `startAhead` to call and only
    // the render is recorded.
    expect(seen).toEqual(['render 一']);
    act(() => {
      void nav().pushNamed('HxCheckinRulePage', { ruleText: '二' });
    });
    // Index 0 holds the first page's render; the slice takes the next two entries and ignores
    // later renders.
    expect(seen.slice(1, 3)).toEqual(['ahead 二', 'render 二']);
  });

  it('the element a route builds names the page class and carries its mixins before it loads', () => {
    // This load never settles, so the name and the exemption can only come from what `lazyPage`
    // put on the component.
    const exempt = lazyPage('MyScanPage', () => new Promise<ComponentType<object>>(() => {}), {
      ignoreWMK: true,
    });
    const plain = staticPage('HXCollectionPage', () => null);
    const built = <exempt.component />;
    expect(typeNameOf(built)).toBe('MyScanPage');
    expect(isWatermarkExempt(built)).toBe(true);
    expect(isWatermarkExempt(<plain.component />)).toBe(false);
    expect(typeNameOf(<plain.component />)).toBe('HXCollectionPage');
  });
});

const CheckIn = (_: { pointTaskId?: number }) => null;
const Rule = (_: { ruleText: number }) => null;
const UserInfo = (_: { userId: string }) => null;

describe('the page table', () => {
  it('takes only pages whose props fit their route (compile-time)', () => {
    const pages: GeneratedRoutePages = {
      HxCheckInPage: staticPage('HxCheckInPage', CheckIn),
      // @ts-expect-error the rule text is a String, and the route may hand none
      HxCheckinRulePage: staticPage('HxCheckinRulePage', Rule),
      // @ts-expect-error a required key always has a value, but it is text
      hxUserInfo: staticPage('HXUserInfoPage', UserInfo),
    };
    expect(Object.keys(pages)).toHaveLength(3);
  });
});
