/*
 * Checks the page-visit ledger through its public methods, with routes built by hand and once by
 * the app's route factory. Each test gets a fresh `LsrTs` rather than the shared instance, driven
 * by a clock that moves only when the test sets it. Printed lines are collected as well, since the
 * ledger's debug output is part of what is checked.
 */
import { QOPageRouteBuilder } from 'route_builder';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticPage } from '../generated/page_loader';
import { pageRouteBuilder } from '../generated/route_holder';
import { setPrintHook } from '../platform/foundation/print';
import { Route } from '../platform/navigator';
import { LsrTs } from './track_storage';

/**
 * Milliseconds within one fixed second; staying below 1000 keeps the expected seconds unchanged.
 * Month index 2 is March.
 */
let clock = 0;
const now = () => new Date(2024, 2, 5, 9, 0, 0, clock);

/**
 * The ledger finds entries by `id`; `name` is only the route name, and `pageName` the title that
 * is reported.
 */
function page(name: string, id: string, pageName: string | null = null) {
  return new QOPageRouteBuilder(() => null, { name }, id, { pageName });
}

describe('LsrTs, the page-visit ledger', () => {
  let ledger: LsrTs;
  const lines: string[] = [];
  beforeEach(() => {
    clock = 0;
    lines.length = 0;
    ledger = new LsrTs(now);
    setPrintHook((l) => lines.push(l));
  });
  // Removes the hook so that later prints don't land in this suite's array.
  afterEach(() => setPrintHook(null));

  it('show makes one entry per route; a second show re-enters it in place', () => {
    const a = page('home', 'home-1', '首页');
    const b = page('detail', 'detail-2', '商品详情');
    ledger.onPageShow(a);
    clock = 10;
    ledger.onPageShow(b);
    ledger.onPageHide(a);
    clock = 20;
    // Showing the first route again moves its enter time from 0 to 20 and clears the exit time
    // stamped at 10, but it keeps its place ahead of the second.
    ledger.onPageShow(a);
    expect(ledger.list.map((e) => [e.uniqueId, e.enterTime.getMilliseconds(), e.exitTime])).toEqual([
      ['home-1', 20, null],
      ['detail-2', 10, null],
    ]);
    // The debug line names the newest entry, not necessarily the one shown.
    expect(lines.at(-1)).toMatch(/^\[LSRTS\] show routeName = detail, uniqueId = detail-2, /);
    // Index 2 is the third print, after two shows; the hide happened while the clock stood at 10.
    expect(lines[2]).toMatch(/^\[LSRTS\] hide routeName = home, .*exitTime = 2024-03-05 09:00:00\.010$/);
  });

  it("records the routes of the app's route factory, whichever way the route package is reached", () => {
    // a checkout whose packages are reached through a link once held two route classes, and
    // the ledger, knowing only its own, left every event without its page
    const build = pageRouteBuilder(
      { page: 'LocalHotListPage', title: '本地热卖列表', args: {} },
      staticPage('LocalHotListPage', () => null),
      () => ({}),
      'slide',
    );
    // The ledger accepts a route by `instanceof`, so this passes only if the factory and the
    // ledger share one route class.
    const route = build({ name: 'LocalHotListPage' }, 'LocalHotListPage-1');
    ledger.onPageShow(route);
    expect(ledger.current(route)?.toJson()).toMatchObject({
      curTrackPageName: '本地热卖列表',
      curTrackRequestId: String(now().getTime()),
    });
  });

  it('a tab page name overwrites the shell entry; hide stamps and deactivate removes', () => {
    const tabs = page('tabs', 'tabs-1', '首页框架');
    ledger.onPageShow(tabs, { pageName: '购物车' });
    expect(ledger.current(tabs)?.toJson().curTrackPageName).toBe('购物车');

    clock = 5;
    ledger.onPageHide(tabs);
    // The 5 ms are dropped, as this format stops at whole seconds.
    expect(ledger.current(tabs)?.exitTime).toBe('2024-03-05 09:00:00');
    // False because the hide had already stamped the exit time; the entry is removed all the same.
    expect(ledger.onPageDeactivate(tabs)).toBe(false);
    expect(ledger.current(tabs)).toBeNull();
    expect(ledger.hasRoute('tabs')).toBe(false);

    const d = page('detail', 'detail-3');
    ledger.onPageShow(d);
    expect(ledger.hasRoute('detail')).toBe(true);
    // Never hidden, so this call stamps the exit time itself and returns true. The repeat below
    // finds no entry and returns false.
    expect(ledger.onPageDeactivate(d)).toBe(true);
    expect(lines.at(-1)).toMatch(/^\[LSRTS\] deactivate routeName = detail/);
    expect(ledger.onPageDeactivate(d)).toBe(false);
  });

  it('prev is the route first shown just before; none for the first entry', () => {
    const a = page('home', 'home-1', '首页');
    const b = page('search', 'search-2', '搜索页');
    const c = page('detail', 'detail-3', '商品详情');
    for (const r of [a, b, c]) ledger.onPageShow(r);
    // Showing it again doesn't move it to the end, so it still has no predecessor.
    ledger.onPageShow(a);
    expect(ledger.prev(a)).toBeNull();
    expect(ledger.prev(c)?.toJson().prevTrackPageName).toBe('搜索页');
    // With the middle entry gone, the first becomes the neighbour of the third.
    ledger.onPageDeactivate(b);
    expect(ledger.prev(c)?.toJson().prevTrackPageName).toBe('首页');
    expect(ledger.recentKing(c)).toBeNull();
    expect(ledger.recentEs(c)).toBeNull();
  });

  it('ignores plain routes, missing and unmounted contexts', () => {
    const dialog = new Route({ settings: { name: 'dialog' }, builder: () => null });
    ledger.onPageShow(dialog);
    ledger.onPageShow(null);
    expect(ledger.list).toEqual([]);
    expect(ledger.onPageDeactivate(dialog)).toBe(false);
    // Ignored routes return before the print, so no line appears either.
    expect(lines).toEqual([]);

    const a = page('home', 'home-1');
    ledger.onPageShow({ route: a, mounted: true });
    // The entry exists, but lookups refuse an unmounted context.
    expect(ledger.extraCurrentId({ route: a, mounted: false })).toBeNull();
    expect(ledger.current({ route: a, mounted: false })).toBeNull();
  });

  it('an entry never hidden writes an empty exit time and null module, page id and URL', () => {
    // A non-zero millisecond shows the difference: the entry time loses the 45, while the request
    // id keeps it.
    clock = 45;
    const a = page('home', 'home-1', '首页');
    ledger.onPageShow(a);
    expect(ledger.current(a)?.toJson()).toEqual({
      curTrackModule: null,
      curTrackPageName: '首页',
      curTrackPageId: null,
      curTrackExitTime: '',
      curTrackPageUrl: null,
      curTrackEntryTime: '2024-03-05 09:00:00',
      curTrackRequestId: String(new Date(2024, 2, 5, 9, 0, 0, 45).getTime()),
    });
  });
});
