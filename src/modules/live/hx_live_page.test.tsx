/*
 * Runs HXLivePage inside a test navigator, with the API's send replaced and, where a room must
 * connect, a fake socket handed over before the room is pushed. The tests drive rooms through
 * EntBus events, socket frames and clicks, let the page settle inside act, and then compare the
 * route stack, the reported events or the DOM. Many of them open one room over another, or put a
 * sheet on top, to check that an event acts on the right room and pops the right route. The
 * mounted page is shared through one variable so that the cleanup can unmount it even after a
 * failed test.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { HXUserMe } from '../../apis/model/user_info';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { QOTracker } from '../../qotracker';
import { QONativeBridge } from '../../tools/native_bridge';
import { showHxBottomSheet } from '../../widget/dialog/show_dialog';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../widget/test_support';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { GlobalStatus } from '../common/global_status_provider';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../tabs/neighbours';
import { HXLivePage } from './hx_live_page';
import {
  LiveListPlaneEvent,
  LiveQuickPlaneStateEvent,
  LiveRrfreshItemListEvent,
  LiveShowRewardWindowEvent,
} from './live_events';
import { roomSocketUrl } from './live_main_page';
import { MiniLiveWindow } from './mini_live_window';
import { openSocketAhead } from './socket_ahead';

/**
 * Set by the test itself, since the routes differ; null tells the cleanup that nothing was
 * mounted.
 */
let page: MountedPage | null = null;
beforeEach(async () => {
  // Silences the app's printing during a test; the cleanup puts null back.
  setPrintHook(() => {});
  // The reset has to precede setup, and the preferences live in memory, so no setting passes from
  // one test to the next.
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
  const user = HXUserMe.fromJson({ type: 1, id: 501, shop_selected: { store_id: 9001 } });
  // A plain object takes the place of the provider. Its liveRoomOpen starts as false, and the test
  // of a second room reads the flag back through GlobalStatus.of().
  testRoot().register(GlobalStatus, () => ({ userMe: user, liveRoomOpen: false }) as never);
  // The default answers go by the end of the path: one item for the goods list, and a live record
  // of type 1 for any other request. Tests that need something else replace this implementation
  // before they mount.
  vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
    Promise.resolve(
      r.path.endsWith('/newItems')
        ? { code: 0, message: 'ok', data: { items: [{ id: 1, weight: '1', item_name: '洗衣液' }] } }
        : { code: 0, message: 'ok', data: { live: { liveType: 1, name: '新品直播' } } },
    ),
  );
});
// The page is unmounted first, while the mocks and the test root are still in place, so that
// whatever its teardown calls still finds them. The mini window is removed separately because it
// is held outside the page.
afterEach(() => {
  page?.unmount();
  page = null;
  MiniLiveWindow.remove();
  vi.restoreAllMocks();
  resetTestRoot();
  setPrintHook(null);
});

/**
 * Lists the stack from bottom to top. It is a function so that each call reads the routes of that
 * moment, and it needs a mounted page.
 */
const routeNames = () => page!.navigator.routes.map((r) => r.settings.name);

/** Two rooms, "first" and "second", to be opened one over the other. */
function mountRooms(below: string, top: string): MountedPage {
  // The first argument is the page at the bottom of the stack, which routeNames lists as 'home'.
  return mountPage(() => <div>首页</div>, {
    routes: {
      first: () => <HXLivePage url="" liveId={below} />,
      second: () => <HXLivePage url="" liveId={top} />,
    },
  });
}

describe('the room while a purchase sheet is still on its way', () => {
  // The middle column tells whether the goods bag is opened first, as the goods-update case needs
  // it open.
  it.each([
    ['a prize announced', false, () => EntBus.publish(new LiveShowRewardWindowEvent())],
    ['a goods update over the open bag', true, () => EntBus.publish(new LiveRrfreshItemListEvent())],
  ])('%s does not close the room in the sheet’s place', async (_, bagOpen, happen) => {
    // a live id of letters opens no socket
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="x8" /> } });
    void page.navigator.pushNamed('room');
    await act(settle);
    expect(routeNames()).toEqual(['home', 'room']);
    if (bagOpen) EntBus.publish(new LiveListPlaneEvent(true));
    // the row tells the sheet is opening while its code still loads
    EntBus.publish(new LiveQuickPlaneStateEvent(true));
    await act(settle);
    // No sheet route exists at this point, so the room is on top: a pop meant for the sheet would
    // take the room and leave only 'home'.
    happen();
    await act(settle);
    // Only the two lowest routes are compared, because the event may rightly put a dialog of its
    // own above the room.
    expect(routeNames().slice(0, 2)).toEqual(['home', 'room']);
  });

  it('once the sheet is up, a prize announced closes the sheet and leaves the room', async () => {
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="x8" /> } });
    void page.navigator.pushNamed('room');
    await act(settle);
    // Unlike the cases above, this announcement is followed by a real sheet route, so the pop now
    // has the right target.
    EntBus.publish(new LiveQuickPlaneStateEvent(true));
    void showHxBottomSheet({ navigator: page.navigator }, () => <div>加购面板</div>, { name: 'sheet' });
    await act(settle);
    expect(routeNames()).toEqual(['home', 'room', 'sheet']);
    EntBus.publish(new LiveShowRewardWindowEvent());
    await act(settle);
    expect(routeNames()).toEqual(['home', 'room']);
  });
});

describe('a room that has ended', () => {
  it('closes a second later even with a sheet opened over it meanwhile', async () => {
    // The play request is answered with code 20002 and no data, which is how the room learns that
    // the broadcast is over.
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      Promise.resolve(
        r.path.endsWith('/play')
          ? { code: 20002, message: '直播已结束', data: null }
          : { code: 0, message: 'ok', data: { items: [] } },
      ),
    );
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="x8" /> } });
    void page.navigator.pushNamed('room');
    await act(settle);
    void showHxBottomSheet({ navigator: page.navigator }, () => <div>更多</div>, { name: 'sheet' });
    await act(settle);
    expect(routeNames()).toEqual(['home', 'room', 'sheet']);
    // Waits in real time, long enough for the room's delayed closing to have run.
    await act(() => new Promise((r) => setTimeout(r, 1600)));
    // The sheet must go together with the room. Popping just the top route would leave 'home' and
    // 'room'.
    expect(routeNames()).toEqual(['home']);
  });
});

describe('a second room opened over the first', () => {
  // trade-fair rooms: the bag leaves the room, and with it shows the mini window
  const fairRooms = () =>
    vi
      .spyOn(Api.instance.road, 'send')
      .mockImplementation((r: ServiceRequest) =>
        Promise.resolve(
          r.path.endsWith('/newItems')
            ? { code: 0, message: 'ok', data: { items: [] } }
            : { code: 0, message: 'ok', data: { live: { liveType: 2, dhFormId: 5, name: '订货会' } } },
        ),
      );

  it('once closed, leaves the first room marked open, its mini window playing its own stream', async () => {
    fairRooms();
    page = mountPage(() => <div>首页</div>, {
      routes: {
        // The two rooms get different addresses, so that the last check can tell whose stream the
        // mini window was given.
        first: () => <HXLivePage url="/live/first.flv" liveId="x1" />,
        second: () => <HXLivePage url="/live/second.flv" liveId="x2" />,
      },
    });
    void page.navigator.pushNamed('first');
    await act(settle);
    void page.navigator.pushNamed('second');
    await act(settle);
    page.navigator.pop();
    await act(settle);
    expect(routeNames()).toEqual(['home', 'first']);
    // Closing the second room must not clear the flag, because the first one is still on the
    // stack.
    expect(GlobalStatus.of().liveRoomOpen).toBe(true);

    // Replaced by an empty function, so the call is recorded without a window being put up.
    const shown = vi.spyOn(MiniLiveWindow, 'show').mockImplementation(() => {});
    act(() => within(page!.container).getByRole('button', { name: '商品袋' }).click());
    // Both the id and the address must be the first room's; values left over from the second would
    // show here as 'x2' or '/live/second.flv'.
    expect(shown).toHaveBeenCalledWith(expect.anything(), 'x1', '/live/first.flv');
  });
});

describe('two rooms, one over the other', () => {
  it('a goods update of the room below neither closes the sheet of the room on top nor tells it', async () => {
    page = mountRooms('x1', 'x2');
    void page.navigator.pushNamed('first');
    // its first frame shows it: the second room then hides it
    await act(() => settleAfterTimers(50));
    void page.navigator.pushNamed('second');
    await act(settle);
    // The bag and sheet announcements carry no live id, while the goods update below names 'x1',
    // the room underneath.
    EntBus.publish(new LiveListPlaneEvent(true));
    EntBus.publish(new LiveQuickPlaneStateEvent(true));
    void showHxBottomSheet({ navigator: page.navigator }, () => <div>加购面板</div>, { name: 'sheet' });
    await act(settle);
    EntBus.publish(new LiveRrfreshItemListEvent('x1'));
    await act(settle);
    // The exact list covers both halves of the title: a popped sheet would make it shorter, and an
    // update notice from the room on top would add a route.
    expect(routeNames()).toEqual(['home', 'first', 'second', 'sheet']);
  });
});

describe('the goods-bag tap with a room below', () => {
  it('is told once, by the room tapped', async () => {
    const sent: Record<string, unknown>[] = [];
    // Collects what is sent to the native side instead of sending it, so the test can count the
    // reports of one tap.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e);
    });
    page = mountRooms('x1', 'x2');
    void page.navigator.pushNamed('first');
    await act(() => settleAfterTimers(50));
    void page.navigator.pushNamed('second');
    await act(() => settleAfterTimers(50));
    // getByRole throws on more than one match and skips inaccessible elements, so this also
    // requires that the button of the room below cannot be reached.
    const bag = within(page.container).getByRole('button', { name: '商品袋' });
    act(() => bag.click());
    await act(settle);
    const flow = sent.filter((e) => e.eventID === 'Live_FlowClick_u');
    // Two open rooms both reacting to the tap would give two entries here.
    expect(sent.filter((e) => e.eventID === 'viewStudioGoodsList')).toHaveLength(1);
    // Comparing the whole list of ids checks the number of reports and the reporting room at once.
    expect(flow.map((e) => (e.params as Record<string, unknown>).studioID_var)).toEqual(['x2']);
  });
});

describe('a room opened while the network was away', () => {
  it('loads its record and goods once its connection comes up', async () => {
    const asked: string[] = [];
    // While this is true each request is noted and then rejected; the test flips it before opening
    // the socket.
    let away = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
      asked.push(r.path.endsWith('/newItems') ? 'goods' : 'room');
      if (away) return Promise.reject(new Error('offline'));
      return Promise.resolve(
        r.path.endsWith('/newItems')
          ? { code: 0, message: 'ok', data: { items: [{ id: 1, weight: '1', item_name: '洗衣液' }] } }
          : { code: 0, message: 'ok', data: { live: { liveType: 1, name: '新品直播' } } },
      );
    });
    // the room's connection, handed to the room as one opened ahead of it
    const socket = {
      readyState: 0,
      onopen: null as ((ev: unknown) => void) | null,
      onmessage: null,
      onerror: null,
      onclose: null,
      // The room may call send and close on its socket, so both must exist, though this test does
      // not look at them.
      send() {},
      close() {},
    };
    // Must run before the room is pushed, since the room takes over a socket already opened for
    // its address. The assertion holds because the id '88' is made of digits.
    openSocketAhead(roomSocketUrl('88')!, () => socket);
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="88" /> } });
    void page.navigator.pushNamed('room');
    await act(settle);
    // Sorted because the order of the two requests does not matter here. The sort changes the
    // array in place, which does no harm as the later check sorts again.
    expect(asked.sort()).toEqual(['goods', 'room']);

    away = false;
    act(() => {
      // The state moves from 0, connecting, to 1, open, before the handler is called, as with a
      // real WebSocket, so a handler that looks at readyState finds it open.
      socket.readyState = 1;
      socket.onopen?.({});
    });
    // Leaves 2100 ms for the requests that follow the connection, which need not go out at once.
    await act(() => settleAfterTimers(2100));
    // Exactly one more request of each kind: a room that did not ask again would leave two
    // entries, and one that asked twice would leave more than four.
    expect(asked.sort()).toEqual(['goods', 'goods', 'room', 'room']);
    expect(within(page.container).getByTestId('live-anchor').textContent).toContain('新品直播');
  });
});

/** A room's connection, handed to the room as one opened ahead of it. */
function roomSocket(liveId: string) {
  // The room puts its handlers on this very object, and open and frame read them from there at the
  // time of the call.
  const socket = {
    readyState: 0,
    onopen: null as ((ev: unknown) => void) | null,
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    onerror: null,
    onclose: null,
    send() {},
    close() {},
    open() {
      socket.readyState = 1;
      socket.onopen?.({});
    },
    frame(json: Record<string, unknown>) {
      // The room gets the frame as JSON text in data, as from a real socket. Before the room has
      // set onmessage the call does nothing and the frame is lost, so push the room first.
      socket.onmessage?.({ data: JSON.stringify(json) });
    },
  };
  // Registers the socket under the room's address. Call roomSocket before pushing the room, with
  // an id that has a socket address.
  openSocketAhead(roomSocketUrl(liveId)!, () => socket);
  return socket;
}

describe('a prize announced in a room another room was opened over', () => {
  it('neither covers the room on top nor closes its purchase sheet', async () => {
    page = mountRooms('81', '82');
    // Each socket is made just before its room is pushed, so the two rooms hold separate
    // connections and can be sent frames one by one.
    const below = roomSocket('81');
    void page.navigator.pushNamed('first');
    await act(() => settleAfterTimers(50));
    act(() => below.open());
    const top = roomSocket('82');
    void page.navigator.pushNamed('second');
    await act(() => settleAfterTimers(50));
    act(() => top.open());
    EntBus.publish(new LiveQuickPlaneStateEvent(true));
    void showHxBottomSheet({ navigator: page.navigator }, () => <div>加购面板</div>, { name: 'sheet' });
    await act(settle);

    // The room below is still connected and does receive both announcements; the point is that it
    // must not act on them while covered.
    act(() => below.frame({ messageType: 'push_coupons', couponsId: 5, activityName: '红包雨' }));
    act(() => below.frame({ messageType: 'show_lottery', ptLotteryId: 9 }));
    await act(() => settleAfterTimers(900));
    // An added dialog or a missing sheet would each change this list, after 900 ms in which a
    // delayed dialog could have come up.
    expect(routeNames()).toEqual(['home', 'first', 'second', 'sheet']);

    // the room on top still shows its own
    act(() => top.frame({ messageType: 'push_coupons', couponsId: 6, activityName: '红包雨' }));
    await act(() => settleAfterTimers(900));
    // Shows that the wait above is long enough for a prize to appear, so the unchanged list there
    // means something. The sheet is gone because the room closes it before showing its own prize.
    expect(routeNames()).toEqual(['home', 'first', 'second', 'LiveGrabRedPackDialog']);
  });
});

describe('the goods bag with a room below', () => {
  it('opened in the room on top stays closed in the room below', async () => {
    page = mountRooms('x1', 'x2');
    void page.navigator.pushNamed('first');
    await act(() => settleAfterTimers(50));
    void page.navigator.pushNamed('second');
    await act(() => settleAfterTimers(50));
    // the golden egg's 去下单 of the room on top
    EntBus.publish(new LiveListPlaneEvent(true, 'x2'));
    await act(settle);
    page.navigator.pop();
    await act(settle);
    const panels = page.container.querySelectorAll<HTMLElement>('[data-testid="live-goods-panel"]');
    // Only the first room is left after the pop, hence one entry. Its panel stays in the document
    // when closed and is hidden by display 'none'.
    expect([...panels].map((p) => p.style.display)).toEqual(['none']);
  });

  it('left open in the room below stays open through a prize of the room on top', async () => {
    page = mountRooms('84', '85');
    void page.navigator.pushNamed('first');
    await act(() => settleAfterTimers(50));
    // Sent while the room '84' is the only one open, so its bag is open before the second room
    // covers it.
    EntBus.publish(new LiveListPlaneEvent(true, '84'));
    const top = roomSocket('85');
    void page.navigator.pushNamed('second');
    await act(() => settleAfterTimers(50));
    act(() => top.open());
    act(() => top.frame({ messageType: 'push_coupons', couponsId: 6, activityName: '红包雨' }));
    await act(() => settleAfterTimers(900));
    expect(routeNames()).toEqual(['home', 'first', 'second', 'LiveGrabRedPackDialog']);
    // The first pop closes the prize dialog and the second one the room '85', which brings '84'
    // back to the top.
    page.navigator.pop();
    page.navigator.pop();
    await act(settle);
    const panels = page.container.querySelectorAll<HTMLElement>('[data-testid="live-goods-panel"]');
    // An empty inline display means the panel is showing. Had the prize closed the bag of the room
    // below as well, this would be 'none'.
    expect([...panels].map((p) => p.style.display)).toEqual(['']);
  });
});

const browserPage = () => <div>浏览器</div>;

describe('what the pushed goods card reports to the tracker', () => {
  it('its showing is an exposure of the goods, its tap a click of the pushed link', async () => {
    const sent: Record<string, unknown>[] = [];
    // Takes the report bodies that would otherwise be posted. The poster is shared by the whole
    // tracker, and the shared cleanup does not reset it, hence the finally below.
    QOTracker.setPoster(async (body) => {
      sent.push(body);
    });
    try {
      page = mountPage(() => <div>首页</div>, {
        routes: { room: () => <HXLivePage url="" liveId="83" />, HXBrowserPage: browserPage },
      });
      const socket = roomSocket('83');
      void page.navigator.pushNamed('room');
      await act(() => settleAfterTimers(50));
      act(() => socket.open());
      act(() =>
        socket.frame({
          messageType: 'push_goods_v2',
          itemId: '77',
          name: '众筹洗衣液',
          price: '¥12.50',
          weight: '3',
          popGoodsType: 2,
          raiseGoodsUrl: '/h5/raise/77',
        }),
      );
      await act(settle);
      // An exposure carries the card's name in eventBusinessName and a click carries it in
      // eventFunction, so the filter looks at all three fields. The one-element comparisons below
      // then also rule out a second report of the same card.
      const mine = (fn: string) =>
        sent.filter(
          (b) => b.eventFunction === fn || b.eventFunctionName === fn || b.eventBusinessName === fn,
        );
      expect(mine('直播弹出商品')).toEqual([
        expect.objectContaining({
          eventType: '曝光',
          eventBusinessId: '77',
          eventBusinessName: '直播弹出商品',
          eventFunction: null,
          eventFunctionName: null,
        }),
      ]);
      // Empties the same array the poster writes to, so that the exposure is not counted among the
      // reports of the tap.
      sent.length = 0;
      act(() => within(page!.container).getByText('众筹洗衣液').click());
      await act(settle);
      // The business id differs from that of the exposure: there it is the goods id '77', here the
      // pushed link.
      expect(mine('直播弹出商品')).toEqual([
        expect.objectContaining({
          eventType: 'CLICK',
          eventFunction: '直播弹出商品',
          eventFunctionName: '',
          eventBusinessId: '/h5/raise/77',
          eventBusinessName: '',
        }),
      ]);
      expect(routeNames().at(-1)).toBe('HXBrowserPage');
    } finally {
      // Runs even when an expectation fails, so the following tests do not report into this test's
      // array.
      QOTracker.setPoster(null);
    }
  });
});

const flashPage = () => <div>抢购详情</div>;

describe('a pushed flash-sale card whose goods id is text', () => {
  // The last column is the goods id expected on the page, or null when no page may open. Lenient
  // parsing would accept the bad ones: parseInt makes 12 of '12abc' and of '12.5', and Number
  // makes 1000 of '1e3'. The 20-digit id is above 9007199254740991, so as a number it would turn
  // into another id.
  it.each([
    ['digits', '12', 12],
    ['digits with letters after them', '12abc', null],
    ['a number in exponent form', '1e3', null],
    ['a decimal', '12.5', null],
    ['digits past what a whole number holds exactly', '12345678901234567891', null],
  ])('%s (%s) open the flash-sale page of that goods, or nothing', async (_, itemId, opened) => {
    page = mountPage(() => <div>首页</div>, {
      routes: {
        room: () => <HXLivePage url="" liveId="84" />,
        FlashSalesDetailPage: flashPage,
      },
    });
    const socket = roomSocket('84');
    void page.navigator.pushNamed('room');
    await act(() => settleAfterTimers(50));
    act(() => socket.open());
    act(() =>
      socket.frame({
        messageType: 'push_goods_v2',
        itemId,
        name: '限时洗衣液',
        price: '¥9.90',
        popGoodsType: 3,
        activityId: 31,
        mdmCode: 'M12',
      }),
    );
    await act(settle);
    act(() => within(page!.container).getByText('限时洗衣液').click());
    await act(settle);
    const top = page.navigator.routes.at(-1)!.settings;
    // With an id that cannot be used the tap must leave the room on top.
    if (opened === null) {
      expect(top.name).toBe('room');
    } else {
      expect(top.name).toBe('FlashSalesDetailPage');
      // The id must arrive as the number 12, not as the text '12'. Further arguments of the route
      // are allowed.
      expect(top.arguments).toMatchObject({ actId: 31, itemId: opened, mdmCode: 'M12' });
    }
  });
});

const boardPage = () => <div>龙虎榜页</div>;

describe('the room id the share and the ranking take as a number', () => {
  // The columns are the live id, the number it should give or null, and whether the room connects.
  // The last row separates the two: its 18 digits are few enough to connect, but the value is
  // above 9007199254740991 and so gives no number.
  it.each([
    // only a room of up to 18 digits connects, and only a connected room shows its ranking
    ['digits', '85', 85, true],
    ['digits with letters after them', '85abc', null, false],
    ['a number in exponent form', '8e5', null, false],
    ['digits past what a whole number holds exactly', '123456789012345678', null, true],
  ])('%s (%s): that room, or none', async (_, liveId, room, connects) => {
    const shared: { paramID?: number; poster?: () => Promise<unknown> }[] = [];
    // Provides just the share panel and records its options, so the test can look at paramID and
    // call the poster itself.
    testRoot().provideService(ENTRY_NEIGHBOURS, {
      showSharePlane: async (_c: unknown, o: { paramID?: number; poster?: () => Promise<unknown> }) => {
        shared.push(o);
      },
    } as unknown as Partial<EntryNeighbours>);
    const asked: string[] = [];
    // Changes the spy set up before each test: it also notes each path, and the live record now
    // has can_share set for the share button.
    vi.mocked(Api.instance.road.send).mockImplementation((r: ServiceRequest) => {
      asked.push(r.path);
      return Promise.resolve(
        r.path.endsWith('/newItems')
          ? { code: 0, message: 'ok', data: { items: [] } }
          : { code: 0, message: 'ok', data: { live: { liveType: 1, name: '新品直播', can_share: true } } },
      );
    });
    try {
      const roomPage = () => <HXLivePage url="" liveId={liveId} />;
      page = mountPage(() => <div>首页</div>, { routes: { room: roomPage, hxDragonTiger: boardPage } });
      // A room that does not connect gets no socket, and the optional calls below then do nothing.
      const socket = connects ? roomSocket(liveId) : null;
      void page.navigator.pushNamed('room');
      await act(() => settleAfterTimers(50));
      act(() => socket?.open());
      act(() => socket?.frame({ messageType: 'show_order_ranking', rankingSwitch: true }));
      await act(settle);

      act(() => within(page!.container).getByRole('button', { name: '分享' }).click());
      await act(settle);
      // Without a usable number the share gets 0: '85' gives 85, while '85abc' and '8e5' give 0.
      expect(shared.map((o) => o.paramID)).toEqual([room ?? 0]);
      // Drops the requests the room made on opening, so that just the poster's request is
      // compared.
      asked.length = 0;
      // The poster is a function, and its request goes out when it is called; the outer void gives
      // act a callback without a result.
      await act(async () => void (await shared[0]!.poster?.()));
      expect(asked).toEqual([`/v4/share/live/${room ?? 0}`]);

      // Without a connection no ranking was announced, so there is no card to tap. The finally
      // block still runs.
      if (!connects) return;
      act(() => within(page!.container).getByTestId('live-ranking-card').click());
      await act(settle);
      const top = page.navigator.routes.at(-1)!.settings;
      // The ranking gets no fallback of 0: without a number the tap leaves the room on top.
      if (room === null) expect(top.name).toBe('room');
      else
        expect([top.name, top.arguments]).toEqual([
          'hxDragonTiger',
          expect.objectContaining({ liveId: room }),
        ]);
    } finally {
      testRoot().removeService(ENTRY_NEIGHBOURS);
    }
  });
});

describe('the goods-update notice closed by a tap beside it', () => {
  it('a prize after it pops nothing, and the next update shows it again', async () => {
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="91" /> } });
    void page.navigator.pushNamed('room');
    await act(() => settleAfterTimers(50));
    // Opens the bag before each update, because the notice belongs to an update over an open bag,
    // and the prize in between may have closed it.
    const update = async () => {
      EntBus.publish(new LiveListPlaneEvent(true, '91'));
      await act(settle);
      EntBus.publish(new LiveRrfreshItemListEvent('91'));
      await act(() => settleAfterTimers(300));
    };
    await update();
    expect(routeNames()).toEqual(['home', 'room', 'HXCodeWordDialog']);
    // The tap goes to the barrier beside the notice, so the dialog closes without any of its own
    // buttons being used.
    const barrier = page.container.querySelector<HTMLElement>('[data-testid="dialog-barrier"]')!;
    act(() => barrier.click());
    await act(() => settleAfterTimers(300));
    expect(routeNames()).toEqual(['home', 'room']);
    // The room must know by now that its notice is gone. If it still counted it as open, the prize
    // would pop the top route, which is the room itself.
    EntBus.publish(new LiveShowRewardWindowEvent('91'));
    await act(() => settleAfterTimers(300));
    expect(routeNames()).toEqual(['home', 'room']);
    // The same stale state could also hold the next notice back, so a second update has to bring
    // it up again.
    await update();
    expect(routeNames()).toEqual(['home', 'room', 'HXCodeWordDialog']);
  });
});

describe('a pushed crowd-buy card without its link', () => {
  it('does nothing when tapped: the room stays, without a mini window', async () => {
    page = mountPage(() => <div>首页</div>, {
      routes: { room: () => <HXLivePage url="" liveId="86" />, HXBrowserPage: browserPage },
    });
    const socket = roomSocket('86');
    void page.navigator.pushNamed('room');
    await act(() => settleAfterTimers(50));
    act(() => socket.open());
    // The card is of type 2, which opens the pushed link, but that link is empty, so the tap has
    // no target.
    act(() =>
      socket.frame({
        messageType: 'push_goods_v2',
        itemId: '77',
        name: '众筹洗衣液',
        price: '¥12.50',
        popGoodsType: 2,
        raiseGoodsUrl: '',
      }),
    );
    await act(settle);
    act(() => within(page!.container).getByText('众筹洗衣液').click());
    await act(settle);
    expect(routeNames()).toEqual(['home', 'room']);
    // Checked apart from the routes, as the mini window is not a route and would not appear in the
    // list above.
    expect(MiniLiveWindow.current).toBeNull();
  });
});

describe('the coupon entries at the top left of the room', () => {
  it('show each picture through the network picture view, without fade-in, and none for an empty address', async () => {
    // The two coupons differ in whether they have a picture address; the second one's is empty.
    vi.mocked(Api.instance.road.send).mockImplementation((r: ServiceRequest) =>
      Promise.resolve(
        r.path.endsWith('/newItems')
          ? { code: 0, message: 'ok', data: { items: [] } }
          : {
              code: 0,
              message: 'ok',
              data: {
                live: { liveType: 1, name: '新品直播' },
                activity: [
                  { coupons_id: 1, coupons_img_url: 'https://img.test/c1.png', activityName: '满减券' },
                  { coupons_id: 2, coupons_img_url: '', activityName: '无图券' },
                ],
              },
            },
      ),
    );
    page = mountPage(() => <div>首页</div>, { routes: { room: () => <HXLivePage url="" liveId="92" /> } });
    void page.navigator.pushNamed('room');
    await act(() => settleAfterTimers(50));
    const room = within(page.container);
    // queryByRole gives null where getByRole would throw. The whole entry is left out, not just
    // its picture.
    expect(room.queryByRole('button', { name: '无图券' })).toBeNull();
    const entry = room.getByRole('button', { name: '满减券' });
    // Matches only while the picture is still marked as loading, that is before it has loaded or
    // failed.
    const picture = entry.querySelector<HTMLImageElement>('[data-net-image="loading"] > img');
    expect(picture?.getAttribute('src')).toBe('https://img.test/c1.png');
    // The transition stays in the style but lasts 0 ms, so the picture appears at once.
    expect(picture?.style.transition).toBe('opacity 0ms ease-in');
    // The failure is triggered by hand, which makes the result independent of any network. The
    // void drops the boolean that fireEvent returns, as act expects a callback without one.
    act(() => void fireEvent.error(picture!));
    // a picture that cannot be had shows the app's error picture, not a broken one
    expect(entry.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset')).toBe(
      ERROR_PICTURE,
    );
  });
});
