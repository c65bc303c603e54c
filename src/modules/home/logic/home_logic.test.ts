/*
 * Runs `HomeLogic` against a scripted home service and checks its requests, the state it keeps and
 * what it tells its listeners. A test swaps entries of `home.script` to refuse, fail or hold back
 * a reply, runs a method, then reads the logic's fields, the call log and the recorded toasts.
 * Much of the work goes on after a method's promise has settled, so `settle` comes before the
 * checks that depend on it. The toast sink, the test root and the event bus are shared by the
 * whole process and are reset after each test.
 */
import { QOApm } from 'qoapm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../apis/model/json_read';
import { HXUserMe } from '../../../apis/model/user_info';
import { HomeCellType, HomeDataRet, HomeWaterFallRet } from '../../../apis/service/home/home_records';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import { homeFeedKey, prefetchHomeFeed } from '../home_feed_prefetch';
import { HomeLogic, isHomeMember } from './home_logic';
import { type Answer, ok, ScriptedHome, settle } from './home_logic.test_support';

let home: ScriptedHome;
let toasts: RecordingToastSink;
/**
 * Read once while the module loads, before `beforeEach` puts in a recording sink, so `afterEach`
 * can restore the real one.
 */
const previousSink = getToastSink();

beforeEach(() => {
  home = new ScriptedHome();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  // A default task service that accepts everything. The member task test provides its own over it
  // to see the codes.
  testRoot().provideService(LOGIC_REQUESTS, { completeTask: async () => ok(null) });
});
afterEach(() => {
  setToastSink(previousSink);
  resetTestRoot();
  // Most logics here are never disposed, so the bus is reset to keep one test's events from
  // reaching another test's logic.
  EntBus.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The options are spread last, so a test can override a default even with null, as the rows
 * without a user do. With no `firstFeed` given, the logic uses floors fetched ahead, if there are
 * any.
 */
function logic(o: ConstructorParameters<typeof HomeLogic>[0] = {}): HomeLogic {
  return new HomeLogic({
    userInfo: HXUserMe.fromJson({ id: 1, type: 1 }),
    apis: home.apis,
    // A fixed clock, so the `baseTime` stamped on the floors can be compared exactly.
    now: () => 777,
    ...o,
  });
}

/**
 * The JSON is parsed anew on each call, so two loads never share record objects.
 */
function page(json: Record<string, unknown>) {
  return async () => ok(HomeWaterFallRet.fromJson(json));
}

describe('HomeLogic.refresh', () => {
  it('starts the six side requests in order, then the floors, then waterfall page 1', async () => {
    const l = logic();
    expect(await l.refresh()).toBe(true);
    // `refresh` may resolve before the side replies and the waterfall page are in, so they are
    // given time to land.
    await settle();
    expect(home.calls).toEqual([
      'user',
      'guide:546259',
      'guide:546260',
      'checkIn',
      'unread',
      'floatWindow',
      'floors',
      'waterfall:1',
    ]);
    // The two floors of the reply carry the clock's 777. The third is the title floor that
    // waterfall page 1 adds, which has no base time.
    expect(l.data.map((f) => f.baseTime)).toEqual([777, 777, null]);
    // `noGoodsData` leaves out the `selling` floor of the scripted reply and keeps the order of
    // the others.
    expect(l.noGoodsData.map((f) => f.cellType)).toEqual([
      HomeCellType.banners,
      HomeCellType.waterfall_title,
    ]);
    expect([l.unreadCount.value, l.floatWindow?.imgUrl, l.homeGuideInfo?.jobCode]).toEqual([
      '3',
      'f.png',
      'J',
    ]);
  });

  it('a refused floors reply keeps the old floors, shows its message and still reloads the waterfall', async () => {
    const l = logic();
    await l.refresh();
    await settle();
    // Emptied in place because `calls` is readonly. Without this the last check would also pass on
    // the `waterfall:1` of the first refresh.
    home.calls.length = 0;
    home.script.floors = async () => ok(null, 500, '系统繁忙');
    expect(await l.refresh()).toBe(false);
    await settle();
    expect(toasts.shown).toContain('系统繁忙');
    expect(l.data.map((f) => f.cell_type)).toEqual(['banners', 'selling', 'waterfall_title']);
    expect(home.calls.at(-1)).toBe('waterfall:1');
  });

  it('floors lost to a thrown reply still load waterfall page 1; the error reaches the caller', async () => {
    const l = logic();
    home.script.floors = async () => {
      throw new Error('not JSON');
    };
    // The rejection is awaited first, then the waterfall is looked for: a failure of the floors
    // must not stop the page below them.
    await expect(l.refresh()).rejects.toThrow('not JSON');
    await settle();
    expect(home.calls.at(-1)).toBe('waterfall:1');
  });

  it.each([
    ['floors', (l: HomeLogic) => l.refresh()],
    ['waterfall', (l: HomeLogic) => l.loadMore({ reset: true })],
  ])('a %s reply that cannot be read is told, not left silent', async (key, run) => {
    // The row's key names the script entry to break, and `run` is the method that asks for it. The
    // caller gets the error as well as the member getting the toast.
    const l = logic();
    home.script[key] = async () => {
      throw new FormatError('home_list', 'not a list');
    };
    await expect(run(l)).rejects.toThrow(FormatError);
    await settle();
    expect(toasts.shown).toContain('网络错误');
  });

  it('failures of the side requests change nothing and raise nothing', async () => {
    const l = logic();
    // One `guide` entry answers both guide requests, so both fail here. Vitest fails a run on an
    // unhandled rejection, so each of these errors has to be caught inside the logic.
    for (const k of ['unread', 'checkIn', 'floatWindow', 'guide'])
      home.script[k] = () => Promise.reject(new Error('x'));
    expect(await l.refresh()).toBe(true);
    await settle();
    expect([l.unreadCount.value, l.floatWindow, l.homeGuideInfo]).toEqual([null, null, null]);
  });

  it('replies of a refresh overtaken by a later one (the shop changed) are dropped, whichever comes last', async () => {
    const l = logic();
    const held: (() => void)[] = [];
    // Wraps an answer so that its reply waits until the matching function in `held` is called.
    const hold =
      (answer: Answer): Answer =>
      () =>
        new Promise((resolve) => held.push(() => void answer().then(resolve)));
    const floors = (kind: string) => async () =>
      ok(HomeDataRet.fromJson({ home_list: [{ cell_type: kind }] }));
    const float = (img: string) => async () => ok(new HomeDataItemBean({ imgUrl: img }));
    home.script.floors = hold(floors('banners'));
    home.script.floatWindow = hold(float('old.png'));
    home.script.checkIn = hold(async () => ok({ pointTaskId: 1, isShowTask: true }));
    const old = l.refresh();
    // Script entries are looked up when a request is made, so swapping them now leaves the replies
    // already held for the first refresh as they were.
    home.script.floors = floors('operation');
    home.script.floatWindow = float('new.png');
    home.script.checkIn = async () => ok({ pointTaskId: 2, isShowTask: false });
    expect(await l.refresh()).toBe(true);
    await settle();
    // The old replies land after the new ones. If arrival order decided, `banners`, `old.png` and
    // task 1 would win.
    for (const release of held) release();
    await old;
    await settle();
    expect(l.noGoodsData.map((f) => f.cell_type)).toEqual(['operation', 'waterfall_title']);
    expect(l.floatWindow?.imgUrl).toBe('new.png');
    expect(l.checkInInfo?.pointTaskId).toBe(2);

    // An earlier refresh whose later one brought no floors still shows its own.
    home.script.floors = hold(floors('live'));
    const earlier = l.refresh();
    home.script.floors = async () => ok(null, 500, '系统繁忙');
    expect(await l.refresh()).toBe(false);
    // `held` still has the releases used above. Calling those again does nothing, as a promise
    // settles only once, so only the `live` floors are new.
    for (const release of held.splice(0)) release();
    await earlier;
    await settle();
    expect(l.noGoodsData.map((f) => f.cell_type)).toEqual(['live', 'waterfall_title']);
  });
});

describe('HomeLogic.loadMore', () => {
  it('pages: an absent "nextPage" moves on by one, an absent "hasNext" ends the paging', async () => {
    const l = logic();
    // Page 1 names page 3 as the next. The following reply names none, so 3 + 1 gives 4, and its
    // one card is appended to the first for a length of 2.
    home.script.waterfall = page({
      nextPage: 3,
      hasNext: true,
      waterfall: { selling: [{ waterfallType: 'item' }] },
    });
    expect(await l.loadMore({ reset: true })).toBe(true);
    expect(l.nextPage).toBe(3);
    home.script.waterfall = page({ waterfall: { selling: [{ waterfallType: 'point' }] } });
    expect(await l.loadMore()).toBe(false);
    expect([l.nextPage, l.waterfall.length]).toEqual([4, 2]);
  });

  it('a refused page keeps the page number and may go on', async () => {
    const l = logic();
    home.script.waterfall = async () => ok(null, 1, '稍后再试');
    // True means that more may be asked for. The page number stays at 1, so the next call asks for
    // the same page again.
    expect(await l.loadMore({ reset: true })).toBe(true);
    expect(l.nextPage).toBe(1);
  });

  // the waterfall's footer asks again on its own only after a page that came
  it.each<[string, Answer, boolean]>([
    ['a page that came', page({ hasNext: true }), false],
    ['a refused page', async () => ok(null, 1, '稍后再试'), true],
    [
      'a page that could not be read',
      async () => {
        throw new FormatError('data', 'not an object');
      },
      true,
    ],
  ])('after %s, the last page failed: %s', async (_n, answer, failed) => {
    const l = logic();
    home.script.waterfall = async () => ok(null, 1, '稍后再试');
    // Starts from a failed page, so the row with a page that came also proves that the flag goes
    // back to false.
    await l.loadMore({ reset: true });
    home.script.waterfall = answer;
    // The unreadable page rejects. That is swallowed here because only the flag matters.
    await l.loadMore().catch(() => {});
    expect(l.waterfallFailed).toBe(failed);
    // a page that comes after a failed one clears it
    home.script.waterfall = page({ hasNext: true });
    await l.loadMore();
    expect(l.waterfallFailed).toBe(false);
  });

  it('page 1 keeps exactly one waterfall title floor, and none for an empty title', async () => {
    const l = logic();
    await l.loadMore({ reset: true });
    // The scripted page has a title, so a second page 1 would leave two title floors if the first
    // were not replaced.
    await l.loadMore({ reset: true });
    expect(l.data.filter((f) => f.cellType === HomeCellType.waterfall_title)).toHaveLength(1);
    const other = logic();
    home.script.waterfall = page({ title: '' });
    await other.loadMore({ reset: true });
    expect(other.data).toEqual([]);
  });

  it('a reset asked during a load runs when that load ends, so the new shop replaces the old goods', async () => {
    const l = logic();
    let release!: () => void;
    home.script.waterfall = () =>
      new Promise((r) => {
        // Set when the request is made, so it can be called only after the first load has started.
        release = () =>
          r(
            ok(
              HomeWaterFallRet.fromJson({ nextPage: 2, waterfall: { selling: [{ waterfallType: 'old' }] } }),
            ),
          );
      });
    const first = l.loadMore({ reset: true });
    // Answers true at once without a second request: the reset is only noted while the first load
    // is on its way.
    expect(await l.loadMore({ reset: true })).toBe(true);
    expect(home.calls).toEqual(['waterfall:1']);
    // Swapped before the release, because the noted reset makes its request as soon as the first
    // load ends.
    home.script.waterfall = page({ nextPage: 2, waterfall: { selling: [{ waterfallType: 'new' }] } });
    release();
    await first;
    await settle();
    expect(home.calls).toEqual(['waterfall:1', 'waterfall:1']);
    expect(l.waterfall.map((c) => c.waterfallType)).toEqual(['new']);
  });

  it('marks the waterfall goods added to the cart, not the floors; goods it does not show or shows marked draw nothing', async () => {
    const l = logic();
    home.script.waterfall = page({
      waterfall: {
        selling: [
          { waterfallType: 'item', item: { id: 5 } },
          { waterfallType: 'item', item: { id: 6 } },
        ],
      },
    });
    await l.loadMore({ reset: true });
    await settle();
    const notified = vi.fn();
    // Added after the load, so only redraws caused by the cart events are counted.
    l.addListener(notified);
    EntBus.publish(new CartItemAddedEvent(5));
    EntBus.publish(new CartItemAddedEvent(99));
    EntBus.publish(new CartItemAddedEvent(5));
    await settle();
    // Item 5 is marked and item 6 keeps its null. Of the three events only the first changes a
    // card, hence one notification: 99 is not shown and the second 5 is already marked.
    expect(l.waterfall.map((c) => c.item?.cartFlag)).toEqual([true, null]);
    expect(notified).toHaveBeenCalledTimes(1);
    l.dispose();
  });
});

describe('HomeLogic user and guides', () => {
  // each row: the reply, whether the reload may refresh the page, then whether it refreshed or
  // only redrew it, and the user it holds
  it.each<[string, () => Promise<unknown>, boolean, 'refreshed' | 'notified' | 'nothing', number]>([
    [
      'the same user only notifies',
      async () => ok(HXUserMe.fromJson({ id: 1, type: 1 })),
      true,
      'notified',
      1,
    ],
    [
      'another user refreshes the page',
      async () => ok(HXUserMe.fromJson({ id: 2, type: 1 })),
      true,
      'refreshed',
      2,
    ],
    [
      'another user found by a refresh only redraws',
      async () => ok(HXUserMe.fromJson({ id: 2, type: 1 })),
      false,
      'notified',
      2,
    ],
    ['a "系统繁忙" reply keeps the member', async () => ok(null, 500, '系统繁忙'), true, 'nothing', 1],
  ])('%s', async (_n, answer, refresh, outcome, userId) => {
    const refresher = vi.fn();
    const l = logic({ refresher });
    await l.refresh();
    await settle();
    // Replaced after the first refresh, so the logic already holds user 1 and the guide `J` when
    // the new reply comes.
    home.script.user = answer as never;
    const notified = vi.fn();
    l.addListener(notified);
    await l.reloadUserInfo({ refresh });
    expect(refresher.mock.calls).toEqual(outcome === 'refreshed' ? [[{ showRefreshAnimation: true }]] : []);
    // When the page is refreshed the logic does not notify as well, and leaves the redraw to the
    // refresher.
    expect(notified).toHaveBeenCalledTimes(outcome === 'notified' ? 1 : 0);
    expect(l.userInfo?.id).toBe(userId);
    // The guide belongs to the user it was fetched for: it goes when the user changes and stays
    // otherwise. The refresher is a mock, so nothing fetches it again.
    expect(l.homeGuideInfo === null).toBe(userId !== 1);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a member', { id: 1, type: 1 }, true],
    ['a visitor', { type: 10 }, false],
    ['the built-in visitor record', { type: 0 }, false],
    ['no user', null, false],
  ])('the top bar and the goods treat %s as a member: %s', (_n, user, member) => {
    expect(isHomeMember(user ? HXUserMe.fromJson(user) : null)).toBe(member);
  });

  it('finishes the home guide only once its report is answered, keeping its ids', async () => {
    const l = logic();
    await l.refreshHomeGuideInfo();
    await settle();
    let answer!: () => void;
    home.script.guideLog = () => new Promise((r) => (answer = () => r(ok(null))));
    const done = l.completeHomeGuide();
    // Gives the report time to go out and the logic time to act too early. The guide must still be
    // showing while the answer is held.
    await settle();
    expect(l.homeGuideInfo?.showGuideJob).toBe(true);
    answer();
    await done;
    // Only `showGuideJob` flips. The ids 9 and `J` stay as they came in the guide reply.
    expect(l.homeGuideInfo?.toJson()).toEqual({ behaviorId: 9, jobCode: 'J', showGuideJob: false });
    expect(home.calls).toContain('guideLog:J:2:2:9');
  });

  it('reports the followed tips bar with its job and step 0; without a job reports nothing', async () => {
    // Neither guide has been fetched for this logic, so both reports have no job to name and must
    // send nothing.
    const none = logic();
    await none.updateLrGuideInfo();
    const notified = vi.fn();
    none.addListener(notified);
    await none.completeHomeGuide();
    expect(home.calls).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    const l = logic();
    await l.refreshLRGuideInfo();
    await settle();
    await l.updateLrGuideInfo();
    // Both logics share one call log, so this list also shows that the first sent nothing. The
    // tips bar reports step 0, where the home guide reports 2.
    expect(home.calls).toEqual(['guide:546259', 'guideLog:J:2:0:9']);
  });

  it('reports a seen pop-up by its id without waiting; a failed report goes to the APM client', async () => {
    const errors: unknown[] = [];
    vi.spyOn(QOApm, 'captureException').mockImplementation(async (e: unknown) => void errors.push(e));
    const l = logic();
    await l.viewPopWindow(5);
    expect(home.calls).toEqual(['browse:{"popupId":5}']);
    // The second report fails, yet `viewPopWindow` still resolves. The error turns up at the APM
    // client instead of at the caller.
    home.script.browse = async () => {
      throw new Error('offline');
    };
    await l.viewPopWindow(6);
    await settle();
    expect(errors).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['a member', { id: 1, type: 1 }, ['HOMEPAGE_CLICK']],
    ['a visitor', { type: 10 }, []],
    ['a record without a type', { id: 3 }, []],
    ['no user', null, []],
  ])('reports member tasks for %s only when a member', async (_n, user, sent) => {
    const tasks: string[] = [];
    // Takes the place of the service from `beforeEach` and records each code sent.
    testRoot().provideService(LOGIC_REQUESTS, {
      completeTask: async (code: string) => {
        tasks.push(code);
        return ok(null);
      },
    });
    const l = logic({ userInfo: user ? HXUserMe.fromJson(user) : null });
    await l.completeMemberTask('HOMEPAGE_CLICK');
    expect(tasks).toEqual(sent);
  });

  it('a hidden tips bar stays hidden whatever later guide replies say', async () => {
    const l = logic();
    await l.refreshLRGuideInfo();
    await settle();
    expect(l.showLrGuide).toBe(true);
    // Writing this property is not a plain store: the scripted reply that showed the bar before it
    // leaves `showLrGuide` false after it.
    l.showLrGuide = true;
    await l.refreshLRGuideInfo();
    await settle();
    expect(l.showLrGuide).toBe(false);
  });
});

describe('what may follow the floors', () => {
  const reply = () => ok(HomeDataRet.fromJson({ home_list: [{ cell_type: 'banners' }] }));

  it.each<[string, Answer]>([
    ['floors that came', async () => reply()],
    ['a refused floors reply', async () => ok(null, 500, '系统繁忙')],
    ['a failed floors request', async () => Promise.reject(new Error('offline'))],
  ])('waits for the first floors reply, then follows: %s', async (_, floors) => {
    home.script.floors = floors;
    // Null rules out floors fetched ahead, so the logic has to wait for its own request.
    const l = logic({ firstFeed: null });
    expect(l.floorsSettled).toBe(false);
    const notified = vi.fn();
    l.addListener(notified);
    // The row with the failed request rejects. Even then the floors count as settled, or what
    // follows them would wait for ever.
    await l.refresh().catch(() => {});
    expect(l.floorsSettled).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it("the first refresh shows the floors asked for ahead, the same member's, instead of asking again", async () => {
    const user = HXUserMe.fromJson({ id: 1, type: 1 });
    // The key is made from the same user that the logic is given, which is how the logic finds
    // these floors.
    prefetchHomeFeed(homeFeedKey(user), async () => reply());
    await settle();
    const l = logic({ userInfo: user });
    expect(l.isEmpty).toBe(false);
    await l.refresh();
    expect(home.calls).not.toContain('floors');
    // Read without `settle`, before the waterfall page has added its title floor.
    expect(l.data.map((f) => f.cellType)).toEqual([HomeCellType.banners]);
    await l.refresh();
    // Floors fetched ahead serve one refresh only: the second asks the service, which makes the
    // single `floors` call.
    expect(home.calls.filter((c) => c === 'floors')).toHaveLength(1);
  });

  it('tells while the floors and a waterfall page are on their way', async () => {
    let answer!: () => void;
    home.script.floors = () => new Promise((r) => (answer = () => r(reply())));
    const l = logic({ firstFeed: null });
    expect(l.isEmpty).toBe(true);
    const refreshing = l.refresh();
    // Checked before anything is awaited, so the flag has to be up by the time `refresh` returns
    // its promise.
    expect(l.floorsOnTheirWay).toBe(true);
    answer();
    await refreshing;
    expect([l.floorsOnTheirWay, l.isEmpty]).toEqual([false, false]);
    // the waterfall's first page that follows the floors
    await settle();
    let page!: () => void;
    home.script.waterfall = () => new Promise((r) => (page = () => r(ok(HomeWaterFallRet.fromJson({})))));
    const more = l.loadMore();
    expect(l.loadingWaterfall).toBe(true);
    page();
    await more;
    expect(l.loadingWaterfall).toBe(false);
  });

  it('follows at once floors asked for ahead that are in', () => {
    // The test awaits nothing, so the promise alone could not tell that the floors are in. The
    // logic has to read `settled` while it is being built.
    const settled = { ret: reply(), at: 5 };
    const feed = { reply: Promise.resolve(settled.ret), settled };
    const l = logic({ firstFeed: { peek: () => feed, take: () => feed } });
    expect(l.floorsSettled).toBe(true);
  });
});
