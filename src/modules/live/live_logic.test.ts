/*
 * Runs LiveLogic, the state behind a live room, against a fake api and fake timers, and checks its
 * public fields, its callbacks and the events it puts on EntBus. A test builds a room with make,
 * or with its own constructor call when it needs another settings store, cart query or random
 * draw. It then feeds the room socket frames through refreshWebSocketData or replies through the
 * request methods, and moves the clock to let delayed work happen. The module variables logic and
 * calls belong to the latest make, while liveSession, EntBus and Settings are shared singletons
 * that are set or reset around the tests. Order matters throughout: the clock is faked before a
 * room exists, and a room is disposed before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { HXUserMe } from '../../apis/model/user_info';
import { HomeProductBean, HomeProListBean } from '../../apis/service/goods/home_product_bean';
import type { LiveApi } from '../../apis/service/live/live_api';
import {
  LiveGrabRedPackgetResultModel,
  LiveModel,
  LivePushGoodPriceModel,
} from '../../apis/service/live/live_models';
import { LiveSocketMsg } from '../../apis/service/live/live_socket_msg';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { setPrintHook } from '../../platform/foundation/print';
import { passWithoutTicks } from '../../platform/lifecycle/steady_clock.test_support';
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend } from '../../platform/preferences';
import { HXUnity } from '../../tools/unity';
import { EntBus } from '../common/entbus';
import { HISTORY_MS, LiveMsgListModel, MAX_LINES, storedChat } from './live_chat';
import { HXLiveItemTimeRefresh, LiveRrfreshItemListEvent, LiveStreamRefreshEvent } from './live_events';
import { HIDDEN_PUSH_GOODS, LiveLogic, type SocketCallbacks } from './live_logic';
import { liveSession } from './live_session';

/**
 * Code 0 marks a successful reply. Refused replies are built by hand below with other codes, such
 * as 20002 or 500, and null data.
 */
const ok = <T>(data: T) => new ApiRet<T>(0, data, 'success');
/**
 * Position decides the id and item number, so goods(['12', '3']) has ids 100 and 101 and numbers
 * NO0 and NO1. A missing name falls back to one that contains the weight, which matters to the
 * searches: a default-named 120 is found by the text 12.
 */
const goods = (weights: string[], names: string[] = []) =>
  HomeProListBean.fromJson({
    items: weights.map((w, i) => ({
      id: 100 + i,
      weight: w,
      item_name: names[i] ?? `商品${w}`,
      item_no: `NO${i}`,
    })),
  });

/**
 * The overrides are spread last, so they replace the default methods. A replaced method adds
 * nothing to calls unless the override pushes there itself. An api method that is neither defined
 * here nor overridden is undefined, which the cast hides from the type checker.
 */
function fakeApi(over: Partial<Record<keyof LiveApi, unknown>> = {}) {
  const calls: string[] = [];
  const api = {
    requestLiveInfo: async (id: string) => {
      calls.push(`room:${id}`);
      return ok(LiveModel.fromJson({ live: { liveType: 1, name: '新品直播', activity_img_url: 'a.png' } }));
    },
    requestLiveProductInfo: async (id: string) => {
      calls.push(`goods:${id}`);
      // These three goods are chosen to pull number and name apart: 120 carries a 12 in its name,
      // while the goods numbered 12 has no digit in its name. The explanation and search tests
      // depend on that difference.
      return ok(goods(['12', '120', '3'], ['洗衣液', '纸巾 12 包', 'Soap']));
    },
    requestLiveRoomPushGoodPrice: async (id: string, live: string, mdm: string) => {
      // The three arguments are joined into one entry, so a single comparison shows which goods,
      // room and code were asked for.
      calls.push(`price:${id}:${live}:${mdm}`);
      return ok(LivePushGoodPriceModel.fromJson({ price: '¥9.90', activityId: 4 }));
    },
    requestGrabCoupons: async (id: string) => {
      calls.push(`grab:${id}`);
      return ok(LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 2 }));
    },
    ...over,
  } as unknown as LiveApi;
  return { api, calls };
}

/**
 * Store id 9001 is the one the own-shop order price frame carries; a frame for store 1 has to be
 * ignored for this member.
 */
const member = HXUserMe.fromJson({ type: 1, id: 501, shop_selected: { store_id: 9001 } });
const noCallbacks: SocketCallbacks = { onCoupon: () => {}, onLike: () => {}, onLottery: () => {} };
const frame = (json: Record<string, unknown>) => LiveSocketMsg.fromJson(json);

/**
 * A store that remembers nothing: reads give null and writes vanish, so no chat passes from one
 * test to the next through it.
 */
const noSettings = { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] };

let logic: LiveLogic;
let calls: string[];
/**
 * Points logic and calls at the new room and its fake api. A test that makes two rooms therefore
 * sees only the second one's requests in calls, and afterEach disposes only the second, so the
 * first is the test's own concern.
 */
function make(over: Partial<Record<keyof LiveApi, unknown>> = {}) {
  const f = fakeApi(over);
  calls = f.calls;
  logic = new LiveLogic({
    api: f.api,
    user: () => member,
    queryCartCount: async () => ok({ count: '0' } as never),
    settings: noSettings,
    // A fixed draw makes the reload delay predictable: 0.5 gives 1050 ms, as the table of draws
    // further down shows.
    random: () => 0.5,
  });
  return logic;
}

beforeEach(() => {
  // This has to come before a room is built, so that the timers the room starts and the times it
  // reads belong to the fake clock.
  vi.useFakeTimers();
  setPrintHook(() => {});
  // The bus outlives a test, so listeners left by an earlier one would otherwise still hear this
  // test's events.
  EntBus.resetForTests();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so the room's timers are cleared on the clock
  // that holds them. Some tests have already disposed the same room, so dispose must bear a second
  // call.
  logic?.dispose();
  setPrintHook(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('socket dispatch', () => {
  // Columns are the case name, the frame sent, a reader of the room's state and the value that
  // reader should give. For instance, a reward from 丙店 with the message 红包 is read back from the
  // queue as 丙店等人中了红包.
  it.each<[string, Record<string, unknown>, (l: LiveLogic) => unknown, unknown]>([
    [
      'own shop order price',
      {
        messageType: 'show_my_order_price',
        storeId: 9001,
        orderPrice: '88.00',
        orderPriceSwitch: true,
        conditionType: 2,
      },
      (l) => [l.orderPriceInfo, l.conditionType],
      [{ isShow: true, orderPrice: '88.00' }, 2],
    ],
    [
      'another shop order price changes nothing',
      { messageType: 'show_my_order_price', storeId: 1, orderPrice: '88.00', orderPriceSwitch: true },
      (l) => l.orderPriceInfo,
      { isShow: false, orderPrice: '' },
    ],
    [
      'order button keeps the amount',
      { messageType: 'show_order_button', orderPriceSwitch: true },
      (l) => l.orderPriceInfo,
      { isShow: true, orderPrice: '' },
    ],
    [
      'update info without a notice only counts',
      { messageType: 'update_info', watcherCnt: '12', likeCnt: '3' },
      (l) => [l.watcherCnt, l.likeCnt, l.messageQ.pendingEnter],
      ['12', '3', null],
    ],
    [
      'update info with a notice queues an entry',
      { messageType: 'update_info', notification: '甲进入', username: '甲' },
      (l) => l.messageQ.next().text,
      '甲进入',
    ],
    [
      'shop notice queues an order',
      { messageType: 'shop_notice', notification: '乙在下单', username: '乙' },
      (l) => l.messageQ.pendingOrder?.text,
      '乙在下单',
    ],
    ['empty shop notice is dropped', { messageType: 'shop_notice' }, (l) => l.messageQ.pendingOrder, null],
    [
      'reward queues a prize',
      { messageType: 'show_reward', storeName: '丙店', simpleMsg: '红包' },
      (l) => l.messageQ.next().text,
      '丙店等人中了红包',
    ],
    [
      'reward without a shop name is dropped',
      { messageType: 'show_reward', simpleMsg: '红包' },
      (l) => l.messageQ.prizeList.length,
      0,
    ],
    [
      'chat line without a name is dropped',
      { messageType: 'send_message', msg: 'hi' },
      (l) => l.nowQueue.length,
      0,
    ],
    [
      'slow chat line waits in the slow queue',
      { messageType: 'send_message', msg: 'hi', username: 'A', displayType: 'DELAY' },
      (l) => [l.nowQueue.length, l.delayQueue.length],
      [0, 1],
    ],
    [
      'coupons list',
      { messageType: 'show_coupons', activity: [{ coupons_id: 7, coupons_img_url: 'c.png' }] },
      (l) => l.activityList.map((a) => a.coupons_id),
      [7],
    ],
    [
      'ranking switch',
      { messageType: 'show_order_ranking', rankingSwitch: true },
      (l) => l.rankingSwitch,
      true,
    ],
    [
      'empty new play url changes only lastMsg',
      { messageType: 'new_play_url', msg: '' },
      (l) => [l.lastMsg?.messageType, liveSession.currentPlayUrl],
      ['new_play_url', 'before'],
    ],
    [
      'unknown kind changes only lastMsg',
      { messageType: 'whatever', weight: '12' },
      (l) => [l.lastMsg?.messageType, l.isExplaining],
      ['whatever', false],
    ],
  ])('%s', (_n, json, read, want) => {
    // A known value in the shared session lets the row with an empty address prove that nothing
    // was overwritten, whatever an earlier test left there.
    liveSession.currentPlayUrl = 'before';
    const l = make();
    const notified = vi.fn();
    l.addListener(notified);
    l.refreshWebSocketData(frame(json), noCallbacks);
    expect(read(l)).toEqual(want);
    // One frame means one notification, even for a frame whose content is dropped, because lastMsg
    // still changes. Two notifications would mean a branch notified on its own as well.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('coupons and lotteries go to their callbacks; a new play url is announced', async () => {
    const l = make();
    // Loading the room first gives it the id 88, which the announced event has to carry.
    await l.requestLiveInfo(null, '88', '-');
    const cb = { onCoupon: vi.fn(), onLike: vi.fn(), onLottery: vi.fn() };
    const urls: string[] = [];
    EntBus.on(LiveStreamRefreshEvent).listen((e) => urls.push(`${e.liveId}:${e.url}`));
    l.refreshWebSocketData(
      frame({ messageType: 'push_coupons', couponsId: 601, activityName: '红包雨' }),
      cb,
    );
    l.refreshWebSocketData(frame({ messageType: 'show_lottery', ptLotteryId: 9 }), cb);
    l.refreshWebSocketData(frame({ messageType: 'new_play_url', msg: '/s2.webm' }), cb);
    // Moving the clock by 0 ms still lets waiting promise callbacks run, so an event delivered
    // asynchronously has arrived before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb.onCoupon.mock.calls[0]![0]).toMatchObject({ couponsId: 601, activityName: '红包雨' });
    expect(cb.onLottery).toHaveBeenCalledWith(9);
    // the room's own address: its player and mini window take it, another room's do not
    expect(urls).toEqual(['88:/s2.webm']);
    expect(l.playUrl).toBe('/s2.webm');
    expect(liveSession.currentPlayUrl).toBe('/s2.webm');
  });

  it('a like count calls back on a change, and on every repeat only when it holds "+"', () => {
    const l = make();
    const onLike = vi.fn();
    const after: number[] = [];
    // The first 10 only sets the starting value and the second is no change, so neither calls
    // back. 11 is a change, and so is the first 99+. The repeated 99+ calls back too, since a
    // capped text can stay the same while the real count grows.
    for (const c of ['10', '10', '11', '99+', '99+']) {
      l.refreshLiveLikeCnt(c, onLike);
      after.push(onLike.mock.calls.length);
    }
    expect(after).toEqual([0, 0, 1, 2, 3]);
  });
});

describe('goods, explanations and search', () => {
  it.each([
    ['room first', ['room', 'goods']],
    ['goods first', ['goods', 'room']],
    ['room, goods and a reload of the goods', ['room', 'goods', 'goods']],
  ])(
    "a trade-fair room shows the fair's goods count on the bag whatever comes last: %s",
    async (_, order) => {
      // The fair's count is 36 while the default goods reply holds three goods, so a goods reply
      // that overwrote the badge would show up as 3.
      const l = make({
        requestLiveInfo: async () => ok(LiveModel.fromJson({ live: { liveType: 2 }, dhGoodsCountStr: '36' })),
      });
      for (const step of order)
        if (step === 'room') await l.requestLiveInfo(null, '8', '-');
        else await l.requestLiveProductInfo('8', { isRefresh: true });
      expect(l.goodsCountText).toBe('36');
    },
  );

  it('an explanation of 12 moves only the goods numbered 12; its end restores the reply order', async () => {
    const l = make();
    await l.requestLiveProductInfo('8');
    expect(l.goodsCountText).toBe('3');
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '12' }), noCallbacks);
    // already first in the reply, it is still marked as explained
    expect([l.isExplaining, l.goodsList.map((g) => g.weight)]).toEqual([true, ['12', '120', '3']]);
    // Numbers are compared whole: 12 is a prefix of 120, yet each explanation picks its own goods.
    // Moving 120 to the front also puts 12 back in its reply position rather than stacking the two
    // moves.
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '120' }), noCallbacks);
    expect([l.isExplaining, l.goodsList.map((g) => g.weight)]).toEqual([true, ['120', '12', '3']]);
    // No goods is numbered 99, so the explaining mark is cleared, but the order stays as the last
    // explanation left it, with 120 in front.
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '99' }), noCallbacks);
    expect([l.isExplaining, l.goodsList[0]!.weight]).toEqual([false, '120']);
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '120' }), noCallbacks);
    l.refreshWebSocketData(frame({ messageType: 'explain_end_goods' }), noCallbacks);
    // Identity is checked, not just equal content: ending an explanation hands back the reply's
    // own list instead of a re-sorted copy.
    expect(l.goodsList).toBe(l.allGoods);
    expect(l.isExplaining).toBe(false);
  });

  it('an explanation before the goods is applied once when they arrive, then forgotten', async () => {
    const l = make();
    // No goods are loaded yet, so the number can only be remembered until a list arrives to apply
    // it to.
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '3' }), noCallbacks);
    expect(l.hasPendingExplain).toBe(true);
    await l.requestLiveProductInfo('8');
    expect([l.hasPendingExplain, l.isExplaining, l.goodsList[0]!.weight]).toEqual([false, true, '3']);
    l.refreshWebSocketData(frame({ messageType: 'explain_end_goods' }), noCallbacks);
    // A second load after the end must not bring the explanation back. If the remembered number
    // survived its first use, 3 would be in front again here.
    await l.requestLiveProductInfo('8');
    expect([l.isExplaining, l.goodsList[0]!.weight]).toEqual([false, '12']);
  });

  it('goods reloaded while the anchor explains one keep that one first, marked as explained', async () => {
    // One reply per load, taken in order. The third no longer contains the goods numbered 3, which
    // is the one being explained.
    const replies = [
      ['12', '120', '3'],
      ['12', '120', '3'],
      ['12', '120'],
    ];
    const l = make({ requestLiveProductInfo: async () => ok(goods(replies.shift()!)) });
    await l.requestLiveProductInfo('8');
    l.refreshWebSocketData(frame({ messageType: 'explain_goods', weight: '3' }), noCallbacks);
    await l.requestLiveProductInfo('8', { isRefresh: true });
    // The reply itself has 3 last, so its place in front shows the explanation was applied again
    // to the new list.
    expect([l.isExplaining, l.goodsList.map((g) => g.weight)]).toEqual([true, ['3', '12', '120']]);
    // gone from the room's goods: no other goods is marked in its place
    await l.requestLiveProductInfo('8', { isRefresh: true });
    expect([l.isExplaining, l.goodsList.map((g) => g.weight)]).toEqual([false, ['12', '120']]);
  });

  it.each<[string, string[]]>([
    ['12', ['12', '120']],
    ['1', ['120']],
    ['SOAP', ['3']],
    ['', ['12', '120', '3']],
  ])('search %j finds %j', async (text, weights) => {
    // The text 12 finds the first goods by its number and the second by the 12 in its name. The
    // text 1 does not find the goods numbered 12, so a number must match as a whole while a name
    // may match in part. Letter case is ignored, and an empty text finds everything.
    const l = make();
    await l.requestLiveProductInfo('8');
    l.searchProduct(text);
    expect(l.searchResult.map((g) => g.weight)).toEqual(weights);
  });

  it('goods reloaded in search mode run the last search again; before any search they find nothing', async () => {
    const l = make();
    await l.requestLiveProductInfo('8');
    // Search mode is on but nothing has been searched, so the reload has to leave the result
    // empty. That differs from searchProduct(''), which finds every goods.
    l.changeTopBarUiState();
    await l.requestLiveProductInfo('8', { isRefresh: true });
    expect(l.searchResult).toEqual([]);
    l.searchProduct('12');
    await l.requestLiveProductInfo('8', { isRefresh: true });
    expect(l.searchResult.map((g) => g.weight)).toEqual(['12', '120']);
  });

  it('a search is run again on the new goods, and forgotten once the search is left', async () => {
    // The first reply lacks 120 so that the repeated search has something new to find. With
    // default names, 120 is called 商品120 and matches 12 through that name.
    const replies = [goods(['12', '3']), goods(['12', '120', '3']), goods(['12', '120', '3'])];
    const l = make({ requestLiveProductInfo: async () => ok(replies.shift()!) });
    await l.requestLiveProductInfo('8');
    l.changeTopBarUiState();
    expect(l.isSearching).toBe(true);
    l.searchProduct('12');
    expect(l.searchResult.map((g) => g.weight)).toEqual(['12']);
    await l.requestLiveProductInfo('8', { isRefresh: true });
    expect(l.searchResult.map((g) => g.weight)).toEqual(['12', '120']);
    // The same call that opened the search closes it, and closing clears both the text and the
    // result.
    l.changeTopBarUiState();
    expect([l.isSearching, l.searchKeyword, l.searchResult]).toEqual([false, '', []]);
    // back in the search, the goods reloaded find nothing before a new search text
    l.changeTopBarUiState();
    await l.requestLiveProductInfo('8', { isRefresh: true });
    expect(l.searchResult).toEqual([]);
  });

  it('a goods update reloads after the random delay, runs the search again, and ends with the room', async () => {
    const l = make();
    const seen: string[] = [];
    // each names the room, so that a room opened over this one does not take them as its own
    EntBus.on(LiveRrfreshItemListEvent).listen((e) => seen.push(`refresh:${e.liveId}`));
    EntBus.on(HXLiveItemTimeRefresh).listen((e) => seen.push(`time:${e.liveId}`));
    // Set directly because no room reply is loaded here; the reload and both events take the
    // room's id from it.
    l.studioID = '8';
    l.changeTopBarUiState();
    // searched before any goods came: nothing found until the reload brings them
    l.searchProduct('soap');
    expect(l.searchResult).toEqual([]);
    l.refreshWebSocketData(frame({ messageType: 'goods_list_update_touch' }), noCallbacks);
    // The random source is fixed, so this call returns the same 1050 ms the room drew for itself.
    // Stopping 1 ms short and then stepping 1 ms pins the request to that exact moment.
    await vi.advanceTimersByTimeAsync(l.randomDelay() - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['goods:8']);
    expect(l.searchResult.map((g) => g.weight)).toEqual(['3']);
    expect(seen).toEqual(['refresh:8', 'time:8']);
    // A second reload is put in waiting and the room closed at once. The 5000 ms that follow are
    // well past the longest delay of 1999 ms, so a timer that survived dispose would show up as a
    // second request.
    l.refreshWebSocketData(frame({ messageType: 'goods_list_update_touch' }), noCallbacks);
    l.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['goods:8']);
  });
});

describe('pushed goods, chat pace and room replies', () => {
  // On the clock: the first push is at 0 s and the second at 10 s, so the card must still be up at
  // 24 s and gone at 25 s. If the second push left the first countdown running, the card would
  // vanish at 15 s.
  it('a second push after 10 s keeps the card 15 s after it; an empty price is asked for', async () => {
    const l = make();
    l.studioID = '8';
    const push = (price: string) =>
      l.refreshWebSocketData(
        frame({ messageType: 'push_goods_v2', itemId: '100', name: '洗衣液', price, mdmCode: 'M1' }),
        noCallbacks,
      );
    push('¥12.50');
    expect(l.pushGoods.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    push('');
    // No time passes, but the promise callbacks run, so the fake price reply is already on the
    // card when it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['price:100:8:M1']);
    expect([l.pushGoods.price, l.pushGoods.activityId]).toEqual(['¥9.90', 4]);
    await vi.advanceTimersByTimeAsync(14000);
    expect(l.pushGoods.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.pushGoods).toBe(HIDDEN_PUSH_GOODS);
  });

  // The room 3 s after the push is held away (the app in the background) and gets no tick.
  it.each<[string, number, boolean, number]>([
    ['20 s away: the first tick back hides it', 20_000, false, 0],
    ['5 s away: it shows until 15 s after the push', 5_000, true, 6_000],
  ])('a card left behind for a while: %s', async (_, away, shownBack, untilHidden) => {
    // Both rows count from the push. In the first, 3 s with ticks, 20 s away and 1 s back make 24
    // s, past the 15 s limit. In the second, 3, 5 and 1 make 9 s, and 6 more reach 15. The limit
    // therefore has to be measured on a clock; counting ticks would leave out the time away.
    const l = make();
    l.studioID = '8';
    l.refreshWebSocketData(
      frame({ messageType: 'push_goods_v2', itemId: '100', name: '洗衣液', price: '¥1', mdmCode: 'M1' }),
      noCallbacks,
    );
    await vi.advanceTimersByTimeAsync(3000);
    passWithoutTicks(away);
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.pushGoods.isShow).toBe(shownBack);
    if (!shownBack) return;
    await vi.advanceTimersByTimeAsync(untilHidden - 1000);
    expect(l.pushGoods.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.pushGoods).toBe(HIDDEN_PUSH_GOODS);
  });

  it('a price that comes after a newer push leaves the newer goods on the card', async () => {
    // Holds the resolver of the pending price request, so the test decides when the reply comes.
    let answer: (r: ApiRet<LivePushGoodPriceModel>) => void = () => {};
    const l = make({
      requestLiveRoomPushGoodPrice: () =>
        new Promise<ApiRet<LivePushGoodPriceModel>>((r) => {
          answer = r;
        }),
    });
    l.studioID = '8';
    l.refreshWebSocketData(
      frame({ messageType: 'push_goods_v2', itemId: '100', name: '洗衣液', price: '', mdmCode: 'M1' }),
      noCallbacks,
    );
    l.refreshWebSocketData(
      frame({ messageType: 'push_goods_v2', itemId: '200', name: '纸巾', price: '¥5.00', mdmCode: 'M2' }),
      noCallbacks,
    );
    // The reply belongs to goods 100, but the card now shows 200. Applied without comparing the
    // two, it would put ¥9.90 on goods that cost ¥5.00.
    answer(ok(LivePushGoodPriceModel.fromJson({ price: '¥9.90', activityId: 4 })));
    await vi.advanceTimersByTimeAsync(0);
    expect([l.pushGoods.itemId, l.pushGoods.name, l.pushGoods.price]).toEqual(['200', '纸巾', '¥5.00']);
  });

  // The second column is how the card disappears while its price is still being asked for: by
  // closePushGoods, or by letting the 15 s run out.
  it.each<[string, (l: LiveLogic) => Promise<void>]>([
    ['closed by the member', async (l) => l.closePushGoods()],
    ['hidden after its 15 s', async () => void (await vi.advanceTimersByTimeAsync(15000))],
  ])('a price that comes for a card %s does not show it again', async (_, hide) => {
    let answer: (r: ApiRet<LivePushGoodPriceModel>) => void = () => {};
    const l = make({
      requestLiveRoomPushGoodPrice: () =>
        new Promise<ApiRet<LivePushGoodPriceModel>>((r) => {
          answer = r;
        }),
    });
    l.studioID = '8';
    l.refreshWebSocketData(
      frame({ messageType: 'push_goods_v2', itemId: '100', name: '洗衣液', price: '', mdmCode: 'M1' }),
      noCallbacks,
    );
    await hide(l);
    expect(l.pushGoods.isShow).toBe(false);
    // The card is already hidden, so the late price has nothing to fill in. Building a shown card
    // from it would bring back goods the member has closed.
    answer(ok(LivePushGoodPriceModel.fromJson({ price: '¥9.90', activityId: 4 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(l.pushGoods.isShow).toBe(false);
  });

  it('fast lines show one per 300 ms; a re-sent line id is dropped; scrolled up raises the tip', async () => {
    const l = make();
    for (let i = 0; i < 10; i++)
      l.refreshWebSocketData(
        frame({ messageType: 'send_message', username: 'A', msg: `hi${i}`, commentId: `c${i}` }),
        noCallbacks,
      );
    // Repeats the id c0 while the first c0 is still waiting in the queue, so the check for known
    // ids cannot look only at lines already on show.
    l.refreshWebSocketData(
      frame({ messageType: 'send_message', username: 'A', msg: 'hi0', commentId: 'c0' }),
      noCallbacks,
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(l.msgList.map((m) => m.msg)).toEqual(['hi0']);
    l.stopFollowing();
    // One line came out at 300 ms; the remaining nine need 9 × 300 = 2700 ms.
    await vi.advanceTimersByTimeAsync(2700);
    expect(l.msgList).toHaveLength(10);
    expect(l.hasNewMsgTips).toBe(true);
    // Ten further intervals pass with nothing added, which shows that the repeated c0 was not
    // merely queued behind the others.
    await vi.advanceTimersByTimeAsync(3000);
    expect(l.msgList).toHaveLength(10);
    l.tapNewMsgTips(true);
    expect([l.hasNewMsgTips, l.autoScroll]).toEqual([false, true]);
  });

  it('chat lines without an id all show, each telling the view and following the end unless scrolled up', async () => {
    const l = make();
    const jumps = vi.fn();
    // Stands in for the view's scroller; jumpToEnd is what following the chat calls.
    l.msgScrollController = { jumpToEnd: jumps };
    const seen: number[] = [];
    l.addListener(() => seen.push(l.msgList.length));
    for (const msg of ['a', 'b'])
      l.refreshWebSocketData(frame({ messageType: 'send_message', username: 'A', msg }), noCallbacks);
    // Receiving the two frames notified the view as well. Clearing those entries leaves just the
    // notification made when the first line joins the list.
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([1]);
    // the jump waits for the lines to pause
    await vi.advanceTimersByTimeAsync(600);
    // Two lines joined 300 ms apart, yet there is one jump, so jumps are gathered instead of made
    // per line.
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(l.msgList.map((m) => m.msg)).toEqual(['a', 'b']);
    l.stopFollowing();
    l.refreshWebSocketData(frame({ messageType: 'send_message', username: 'A', msg: 'c' }), noCallbacks);
    await vi.advanceTimersByTimeAsync(1000);
    // While scrolled up the third line still joins the list, but it raises the tip in place of a
    // jump. The count therefore stays at 1 until the tip is tapped.
    expect([l.msgList.length, jumps.mock.calls.length, l.hasNewMsgTips]).toEqual([3, 1, true]);
    l.tapNewMsgTips(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(jumps).toHaveBeenCalledTimes(2);
  });

  it('a steady flow of fast lines keeps the chat at its end: each line is jumped to within 300 ms', async () => {
    const l = make();
    // the time each line joined the list, and the lines there at each jump to the end
    const joined: number[] = [];
    const jumpedTo: { at: number; lines: number }[] = [];
    // Records how many lines the list held at each jump, since a jump covers the lines present at
    // that moment and not later ones.
    l.msgScrollController = { jumpToEnd: () => jumpedTo.push({ at: Date.now(), lines: l.msgList.length }) };
    l.addListener(() => {
      while (joined.length < l.msgList.length) joined.push(Date.now());
    });
    // more than three a second: the queue never runs dry while the lines come
    for (let i = 0; i < 40; i++) {
      // A line arrives every 200 ms but leaves the queue every 300 ms. Over 8 s that is 40 in and
      // about 26 out, so there is no pause for a jump to wait for. A delay that restarted with
      // each line could be put off for as long as the flow lasts.
      l.refreshWebSocketData(
        frame({ messageType: 'send_message', username: 'A', msg: `flow${i}`, displayType: 'NOW' }),
        noCallbacks,
      );
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(l.nowQueue.length).toBeGreaterThan(0);
    expect(joined.length).toBeGreaterThan(20);
    joined.forEach((at, i) => {
      // The first jump made with more than i lines in the list is the one that brought line i into
      // view. If there is none, the value is undefined and the comparison fails.
      const reached = jumpedTo.find((j) => j.lines > i);
      expect(reached && reached.at - at, `line ${i}`).toBeLessThanOrEqual(300);
    });
    l.dispose();
  });

  it("a room's stored chat comes back at its end, followed, and told to the view", async () => {
    const now = 1_800_000_000_000;
    vi.setSystemTime(now);
    // storedChat can return null, hence the assertion. Both lines are about a second old, well
    // inside the time for which a chat can be restored.
    const stored = storedChat(
      ['m1', 'm2'].map(
        (msg, i) =>
          new LiveMsgListModel({ msg, username: 'A', time: now - 1000 + i, messageStorageFlag: true }),
      ),
    )!;
    make();
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      settings: { ...noSettings, get: (k: string) => (k === 'live_history_9' ? stored : null) } as never,
      random: () => 0.5,
    });
    const jumps = vi.fn();
    l.msgScrollController = { jumpToEnd: jumps };
    // Starts from the opposite state, scrolled up with the tip raised, so the check after loading
    // proves that restoring the chat resets both.
    l.stopFollowing();
    l.hasNewMsgTips = true;
    const told = vi.fn();
    l.addListener(told);
    await l.getMsgList('live_history_9');
    expect(l.msgList.map((m) => m.msg)).toEqual(['m1', 'm2']);
    expect([l.autoScroll, l.hasNewMsgTips, told.mock.calls.length > 0]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect(jumps).toHaveBeenCalledTimes(1);
    l.dispose();
  });

  it('a full chat scrolled up keeps its rows above the view as lines come; following again trims it', async () => {
    const l = make();
    const line = (i: number) =>
      l.refreshWebSocketData(
        frame({ messageType: 'send_message', username: 'A', msg: `hi${i}`, commentId: `c${i}` }),
        noCallbacks,
      );
    line(0);
    await vi.advanceTimersByTimeAsync(300);
    const old = l.msgList[0]!;
    // Fills the list directly to MAX_LINES with one repeated object, which avoids waiting 300 ms
    // per line. The identity check on the first row below relies on this object.
    l.msgList.push(...Array.from({ length: MAX_LINES - 1 }, () => old));
    l.stopFollowing();
    line(1);
    line(2);
    await vi.advanceTimersByTimeAsync(600);
    // every row the member scrolled to stays where it was: nothing above it went
    expect(l.msgList).toHaveLength(MAX_LINES + 2);
    expect(l.msgList[0]).toBe(old);
    // Following resumes, and the next line brings the trimming: MAX_LINES + 3 rows are cut back to
    // MAX_LINES, so three of the old rows go and hi1 to hi3 remain at the end.
    l.tapNewMsgTips(true);
    line(3);
    await vi.advanceTimersByTimeAsync(300);
    expect(l.msgList).toHaveLength(MAX_LINES);
    expect(l.msgList.slice(-3).map((m) => m.msg)).toEqual(['hi1', 'hi2', 'hi3']);
  });

  it('a closed room (20002) left before its second is up does not close the page below', async () => {
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const close = vi.fn();
    const l = make({ requestLiveInfo: async () => new ApiRet(20002, null, '直播已结束') });
    await l.requestLiveInfo(close, '13', '-');
    // Leaving the room has to cancel the pending close. The callback would otherwise run later
    // against whatever page is then on top.
    l.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(close).not.toHaveBeenCalled();
  });

  it('a closed room (20002) toasts once and closes 1 s later; other failures leave it open', async () => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const close = vi.fn();
    const l = make({ requestLiveInfo: async () => new ApiRet(20002, null, '直播已结束') });
    await l.requestLiveInfo(close, '13', '-');
    // The close is due 1000 ms after the reply: not at 999 ms, and exactly once 1 ms later.
    await vi.advanceTimersByTimeAsync(999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['直播已结束']);
    const other = vi.fn();
    // Code 500 comes with a message and null data just like 20002, so the code alone decides
    // whether the page is closed.
    const l2 = make({ requestLiveInfo: async () => new ApiRet(500, null, '服务器繁忙') });
    await l2.requestLiveInfo(other, '8', '-');
    await vi.advanceTimersByTimeAsync(2000);
    expect(other).not.toHaveBeenCalled();
    l2.dispose();
  });

  it('two taps on a coupon entry send one grab; a tap after its result closed grabs and shows it again', async () => {
    let release: () => void = () => {};
    // Keeps the grab unanswered until release is called, which leaves a window for the second tap.
    const gate = new Promise<void>((r) => (release = r));
    const l = make({
      requestGrabCoupons: async (id: string) => {
        calls.push(`grab:${id}`);
        await gate;
        return ok(LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 2 }));
      },
    });
    const shown = vi.fn();
    const tap = () =>
      l.clickGrabRedPackget(
        '501',
        '8',
        '红包',
        '进店红包',
        () => {},
        () => {},
        shown,
      );
    const first = tap();
    // This await finishes while the gate is still shut, so the second tap has to return at once.
    // If it waited for the first grab's reply, the test would hang here.
    await tap();
    release();
    await first;
    expect(calls).toEqual(['grab:501']);
    expect(shown).toHaveBeenCalledTimes(1);
    // its result closed without a claim: the entry is the way back to it
    await tap();
    expect(calls).toEqual(['grab:501', 'grab:501']);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a result', { type: 1, businessType: 2 }, 1],
    ['no data', null, 0],
  ])(
    'a coupon grab answered with %s: the room counts a dialog only while one is open',
    async (_, data, dialogs) => {
      const l = make({
        requestGrabCoupons: async () =>
          ok(data === null ? null : LiveGrabRedPackgetResultModel.fromJson(data)),
      });
      // Kept by the fifth and sixth arguments, which add one and take one away. The last argument
      // receives the result together with a close function, which the test collects to play the
      // part of the dialog.
      let open = 0;
      const closes: (() => void)[] = [];
      await l.clickGrabRedPackget(
        '501',
        '8',
        '红包',
        '进店红包',
        () => (open += 1),
        () => (open -= 1),
        (_r, onClose) => closes.push(onClose),
      );
      // The count goes up only when a result is actually shown. Raised for the empty answer too,
      // it would never come down again, because no dialog exists to call its close function.
      expect([open, closes.length]).toEqual([dialogs, dialogs]);
      for (const close of closes) close();
      expect(open).toBe(0);
    },
  );

  it.each([
    ['the room', { requestLiveInfo: 1 }, (l: LiveLogic) => l.requestLiveInfo(null, '8', '-')],
    ['its goods', { requestLiveProductInfo: 1 }, (l: LiveLogic) => l.requestLiveProductInfo('8')],
  ])('%s whose reply cannot be read says so rather than leaving the room blank', async (_, which, load) => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    // Throws the error that reading a malformed reply would give, so the failure comes from the
    // reply's form and not from a refusal code.
    const unreadable = async () => {
      throw new FormatError('data', 'expected map');
    };
    // Only the keys of the row's object are used, as names of the api methods to break; the value
    // 1 means nothing.
    const over = Object.fromEntries(Object.keys(which).map((k) => [k, unreadable]));
    const l = make(over);
    // The error is still passed on to the caller after the toast, so code calling these methods
    // has to expect a rejection.
    await expect(load(l)).rejects.toThrow();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['网络错误']);
    toast.mockRestore();
  });

  it.each<[string, keyof LiveApi, (l: LiveLogic) => Promise<unknown>]>([
    ['the room', 'requestLiveInfo', (l) => l.requestLiveInfo(null, '8', '-')],
    ['its goods', 'requestLiveProductInfo', (l) => l.requestLiveProductInfo('8')],
    [
      'a pushed goods’ price',
      'requestLiveRoomPushGoodPrice',
      (l) => l.requestLiveRoomPushGoodPrice('3', frame({})),
    ],
    ['the ranking', 'getLiveDragonTiger', (l) => l.getLiveDragonTigerRank(8)],
  ])('%s refused once the room has closed tells nothing over the page below', async (_, which, load) => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    let refuse: () => void = () => {};
    // The resolver is captured when the api method is called. Each load must therefore reach the
    // api before its first wait, or refuse would still be the empty function when it is called and
    // the load would never settle.
    const l = make({
      [which]: () => new Promise((done) => (refuse = () => done(new ApiRet(500, null, '服务器繁忙')))),
    });
    // Whether a load rejects or resolves on a refusal does not matter here; the catch keeps a
    // rejection from failing the test. Only the toast is checked, with 1500 ms more for one that
    // might be delayed.
    const loaded = load(l).catch(() => {});
    l.dispose();
    refuse();
    await loaded;
    await vi.advanceTimersByTimeAsync(1500);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('a coupon entry whose grab reply cannot be read says so, and may be tapped again', async () => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const l = make({
      requestGrabCoupons: async (id: string) => {
        calls.push(`grab:${id}`);
        throw new FormatError('data.type', 'expected number');
      },
    });
    const tap = () => l.clickGrabRedPackget('501', '8', '红包', '进店红包', vi.fn(), vi.fn(), vi.fn());
    await expect(tap()).rejects.toThrow();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['网络错误']);
    // The second tap reaches the api although the first one failed, so the double-tap guard is
    // released on an error as well as on success.
    await expect(tap()).rejects.toThrow();
    expect(calls).toEqual(['grab:501', 'grab:501']);
    toast.mockRestore();
  });

  it('after a reconnect the goods reload once after the random delay, without the update dialog', async () => {
    const l = make();
    const dialogs: string[] = [];
    EntBus.on(LiveRrfreshItemListEvent).listen(() => dialogs.push('refresh'));
    // With no room id yet there is nothing to reload, so this first call must leave no request
    // behind. The two calls made after the id is set share a single reload.
    l.onSocketReconnected();
    l.studioID = '8';
    l.onSocketReconnected();
    l.onSocketReconnected();
    // 2000 ms is just past the longest random delay of 1999 ms, so the reload is due whatever the
    // draw.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['goods:8']);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['the older reply last', [0, 1]],
    ['the newer reply last', [1, 0]],
  ])('two goods loads answered out of order leave the newer goods: %s', async (_, order) => {
    const replies = [goods(['1', '2']), goods(['1', '2', '3'])];
    const answer: (() => void)[] = [];
    const l = make({
      // The number of requests so far picks the reply, so the first request owns the two goods and
      // the second the three, in whichever order they are answered.
      requestLiveProductInfo: (_id: string) => {
        const reply = replies[answer.length]!;
        return new Promise((done) => answer.push(() => done(ok(reply))));
      },
    });
    const loads = [l.requestLiveProductInfo('8'), l.requestLiveProductInfo('8', { isRefresh: true })];
    // The list is run backwards: [0, 1] answers request 1 and then request 0, so the older reply
    // arrives last. What counts is the order of asking, not of answering.
    for (const i of order.toReversed()) answer[i]!();
    await Promise.all(loads);
    expect(l.allGoods.map((g) => g.weight)).toEqual(['1', '2', '3']);
    expect(l.goodsCountText).toBe('3');
  });

  it.each([
    ['the older count last', [0, 1]],
    ['the newer count last', [1, 0]],
  ])('two cart counts answered out of order leave the newer count: %s', async (_, order) => {
    const answer: (() => void)[] = [];
    const counts = ['2', '3'];
    make();
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      // Each question takes the count at its own position, 2 for the first and 3 for the second,
      // and stays open until its entry in answer is called.
      queryCartCount: () => {
        const count = counts[answer.length]!;
        return new Promise((done) => answer.push(() => done(ok({ count } as never))));
      },
      settings: noSettings,
      random: () => 0.5,
    });
    const asks = [l.requestCartCnt(), l.requestCartCnt()];
    for (const i of order.toReversed()) answer[i]!();
    await Promise.all(asks);
    expect(l.cartCnt).toBe('3');
    l.dispose();
  });

  // Both a zero and a missing count leave the text empty, so the badge has no "0" to show. Zero is
  // matched as text, since the count comes as a string.
  it.each([
    ['a count', '7', '7'],
    ['a count of "0"', '0', ''],
    ['no count', null, ''],
  ])('the cart badge after %s shows %j', async (_n, count, shown) => {
    make();
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      queryCartCount: async () => ok({ count } as never),
      settings: noSettings,
      random: () => 0.5,
    });
    await l.requestCartCnt();
    expect(l.cartCnt).toBe(shown);
    l.dispose();
  });

  it('a refused cart count keeps the badge', async () => {
    make();
    // The first reply sets the badge to 5 and the second is refused. Treating the refusal like a
    // missing count would empty the badge.
    const replies = [ok({ count: '5' } as never), new ApiRet(500, null, '服务器繁忙')];
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      queryCartCount: async () => replies.shift()! as never,
      settings: noSettings,
      random: () => 0.5,
    });
    await l.requestCartCnt();
    await l.requestCartCnt();
    expect(l.cartCnt).toBe('5');
    l.dispose();
  });

  // The rows fit 100 plus the draw × 1900, rounded down: 0.5 gives 950 + 100 = 1050, and 0.99999
  // gives 1899 + 100 = 1999. As a draw stays below 1, 2000 is never reached.
  it.each([
    [0, 100],
    [0.5, 1050],
    [0.99999, 1999],
  ])('a goods reload waits 100 to 1999 ms: a draw of %f waits %i ms', (draw, ms) => {
    make();
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      settings: noSettings,
      random: () => draw,
    });
    expect(l.randomDelay()).toBe(ms);
    l.dispose();
  });

  it("the room record's coupon entries and activity picture are taken; an ordinary room's goods count stays the goods'", async () => {
    const l = make({
      requestLiveInfo: async () =>
        ok(
          LiveModel.fromJson({
            live: { liveType: 1, activity_img_url: 'act.png' },
            activity: [{ coupons_id: 7 }],
            dhGoodsCountStr: '36',
          }),
        ),
    });
    // The goods come first so that the room reply, which carries a fair count of 36, has the last
    // chance to overwrite the 3. An ordinary room, live type 1, has to ignore that number.
    await l.requestLiveProductInfo('8');
    await l.requestLiveInfo(null, '8', '-');
    expect([l.activityList.map((a) => a.coupons_id), l.activityImgUrl, l.goodsCountText]).toEqual([
      [7],
      'act.png',
      '3',
    ]);
  });

  it('goods that never came are asked again by the next connection; an older lost load after a newer one is not', async () => {
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    // Rejects in the shape of a lost connection, with an error code, unlike a refusal, which is a
    // resolved reply with a code other than 0.
    const lost = () => Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    const l = make({ requestLiveProductInfo: lost, requestLiveInfo: lost });
    await expect(l.requestLiveProductInfo('8')).rejects.toThrow();
    await expect(l.requestLiveInfo(null, '8', '-')).rejects.toThrow();
    // Goods and room have separate flags, so each can be found missing without the other.
    expect([l.goodsUnread, l.roomUnread]).toEqual([true, true]);

    let fail: () => void = () => {};
    const replies = [
      () => new Promise<never>((_, reject) => (fail = () => reject(new Error('Network Error')))),
      async () => ok(goods(['1'])),
    ];
    const again = make({ requestLiveProductInfo: () => replies.shift()!() });
    const older = again.requestLiveProductInfo('8');
    await again.requestLiveProductInfo('8', { isRefresh: true });
    // The older request fails after the newer one has delivered. Its caller still sees the
    // rejection, but the unread flag stays down, because the goods on hand are newer than the lost
    // reply.
    fail();
    await expect(older).rejects.toThrow();
    expect([again.goodsUnread, again.allGoods.length]).toEqual([false, 1]);
  });

  it('a goods list keeps its receipt time and a goods record shared with the rows', async () => {
    vi.setSystemTime(1_800_000_000_500);
    const l = make();
    await l.requestLiveProductInfo('8');
    // The time is kept in whole seconds and rounded down: 1,800,000,000,500 ms becomes
    // 1,800,000,000 s. Rounding to the nearest second would give one more.
    expect(l.goodsLoadTime).toBe(1_800_000_000);
    expect(l.allGoods[0]).toBeInstanceOf(HomeProductBean);
  });
});

describe('stored chats of rooms', () => {
  afterEach(() => Settings.resetForTests());

  it("storing a room's chat drops the other rooms' chats that can no longer be restored, and nothing else", async () => {
    const now = 1_800_000_000_000;
    vi.setSystemTime(now);
    // Builds the stored text of a chat with one line per given time, through the same function the
    // room uses, so the samples follow the real format.
    const chat = (...times: number[]) =>
      storedChat(times.map((time) => new LiveMsgListModel({ msg: 'hi', username: 'A', time })))!;
    // Room 1 is out of time even by its newest line, by 1 ms, and goes. Room 2 also has an expired
    // line but a newer one from an hour ago, and stays. Room 3 cannot be read and goes, while room
    // 4, dated an hour ahead, stays. The last two keys are not chats and must survive.
    const backend = new MemoryPreferenceBackend({
      '@_custom_live_history_1': chat(now - HISTORY_MS - 60_000, now - HISTORY_MS - 1),
      '@_custom_live_history_2': chat(now - HISTORY_MS - 60_000, now - 3_600_000),
      '@_custom_live_history_3': 'not json',
      '@_custom_live_history_4': chat(now + 3_600_000),
      '@_custom___remote_config__': '{"a":1}',
      privacyPolicyAgree: true,
    });
    // The singleton may already hold another store, so it is reset before setup gives it this
    // backend.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: backend,
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      queryCartCount: async () => ok({ count: '0' } as never),
      settings: Settings.instance,
      random: () => 0.5,
    });
    l.msgList.push(new LiveMsgListModel({ msg: 'now', username: 'B', time: now }));
    await l.saveMsgList('live_history_9');
    // Gives already queued promise callbacks one more turn before the backend is read.
    await Promise.resolve();
    // DEVICE_ID is left out of the comparison because it is no part of the prepared data and has
    // nothing to do with chats.
    expect([...backend.data.keys()].filter((k) => k !== 'DEVICE_ID').sort()).toEqual([
      '@_custom___remote_config__',
      '@_custom_live_history_2',
      '@_custom_live_history_4',
      '@_custom_live_history_9',
      'privacyPolicyAgree',
    ]);
    l.dispose();
  });
});

describe('stored chats of rooms in a full store', () => {
  afterEach(() => Settings.resetForTests());

  /** The browser's storage with room for `room` characters in all, as a full phone leaves it. */
  class SmallStorage implements Storage {
    readonly map = new Map<string, string>();
    constructor(private readonly room: number) {}
    /**
     * Counts keys as well as values, in characters, so a long key uses up space too.
     */
    private used(): number {
      let n = 0;
      for (const [k, v] of this.map) n += k.length + v.length;
      return n;
    }
    get length(): number {
      return this.map.size;
    }
    key(i: number): string | null {
      return [...this.map.keys()][i] ?? null;
    }
    getItem(k: string): string | null {
      return this.map.get(k) ?? null;
    }
    setItem(k: string, v: string): void {
      // For an existing key the old value's length is taken off. For a new key the fallback is
      // minus the key's length, so subtracting it adds the key. Writing ab = xyz into an empty
      // store gives 0 + 2 + 3 = 5.
      const after = this.used() - (this.map.get(k)?.length ?? -k.length) + v.length;
      // Thrown before the map is touched, so a refused write leaves the earlier value in place, as
      // a browser's storage does.
      if (after > this.room) throw new DOMException('full', 'QuotaExceededError');
      this.map.set(k, v);
    }
    removeItem(k: string): void {
      this.map.delete(k);
    }
    clear(): void {
      this.map.clear();
    }
  }

  it("a room's chat is kept when the rooms whose chats can no longer be restored are what filled the store", async () => {
    const now = 1_800_000_000_000;
    vi.setSystemTime(now);
    const lines = (n: number, time: number) =>
      Array.from({ length: n }, (_, i) => new LiveMsgListModel({ msg: `line ${i}`, username: 'A', time }));
    const old = storedChat(lines(40, now - HISTORY_MS - 60_000))!;
    // Half as much again as one chat leaves space for its key and the escaped quotes, but not for
    // a second chat of 40 lines. The new chat therefore fits only if the expired one is removed
    // before the write succeeds.
    const disk = new SmallStorage(old.length * 1.5);
    // Written straight to the disk in the form the settings use there: their prefix on the key and
    // the text encoded as JSON once more.
    disk.setItem('hx.@_custom_live_history_1', JSON.stringify(old));
    // Acts as an app start: the instance's memory is dropped and setup reads the same disk again.
    // Without the reset, a chat held only in memory could pass for a stored one.
    const settingsOn = async () => {
      Settings.resetForTests();
      await Settings.instance.setup({
        prefsBackend: new LocalStoragePreferenceBackend(disk),
        appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
        device: new FakeDevicePlatform(),
      });
      return Settings.instance;
    };
    // Takes Settings.instance at the moment of the call, so it has to be called after settingsOn.
    const room = () =>
      new LiveLogic({
        api: fakeApi().api,
        user: () => member,
        queryCartCount: async () => ok({ count: '0' } as never),
        settings: Settings.instance,
        random: () => 0.5,
      });
    await settingsOn();
    const l = room();
    l.msgList.push(...lines(40, now - 60_000));
    await l.saveMsgList('live_history_9');
    l.dispose();

    // the next start finds the room's chat on the disk, and the expired one gone
    const next = await settingsOn();
    expect(next.customKeys('live_history_')).toEqual(['live_history_9']);
    const again = room();
    await again.getMsgList('live_history_9');
    // Only the texts are compared, so the time of 0 given to the expected lines plays no part.
    expect(again.msgList.map((e) => e.msg)).toEqual(lines(40, 0).map((e) => e.msg));
    again.dispose();
  });
});

describe("a room's chat stored as it closes", () => {
  const now = 1_800_000_000_000;
  // Line n is dated so that a higher number is newer, and the oldest is 5003 ms before now. The
  // whole chat is thus recent, and nothing is dropped for its age.
  const line = (n: number, stored = true) =>
    new LiveMsgListModel({ msg: `m${n}`, username: 'A', time: now - 5003 + n, messageStorageFlag: stored });

  // The list is first cut to its newest 5000, m3 to m5002, and then the two lines marked as not to
  // be stored are left out, giving m3 to m5000, or 4998 lines. Leaving them out before cutting
  // would make m1 the first stored line.
  it.each<[string, LiveMsgListModel[], number, string[] | 'kept']>([
    [
      '5003 lines, the newest not to be stored',
      [...Array.from({ length: 5001 }, (_, i) => line(i)), line(5001, false), line(5002, false)],
      5000,
      ['m3', 'm5000'],
    ],
    ['no line', [], 0, 'kept'],
  ])('%s', async (_, lines, left, stored) => {
    vi.setSystemTime(now);
    // The earlier text is there for the empty case: a room closed before any line came must not
    // replace or remove the chat stored on a former visit.
    const store = new Map<string, string>([['live_history_9', 'earlier']]);
    const l = new LiveLogic({
      api: fakeApi().api,
      user: () => member,
      queryCartCount: async () => ok({ count: '0' } as never),
      settings: {
        get: (k: string) => store.get(k) ?? null,
        put: (k: string, v: string) => void store.set(k, v),
        remove: (k: string) => void store.delete(k),
        customKeys: () => [...store.keys()],
      } as never,
      random: () => 0.5,
    });
    l.msgList.push(...lines);
    await l.saveMsgList('live_history_9');
    // Saving shortens the room's own list as well as the stored copy. The two unstored lines
    // remain here, which is why 5000 are left against 4998 in the store.
    expect(l.msgList).toHaveLength(left);
    const text = store.get('live_history_9')!;
    if (stored === 'kept') expect(text).toBe('earlier');
    else {
      const msgs = (JSON.parse(text) as { msgList: { msg: string }[] }).msgList.map((e) => e.msg);
      expect([msgs[0], msgs.at(-1), msgs.length]).toEqual([...stored, 4998]);
    }
    l.dispose();
  });
});
