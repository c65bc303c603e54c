// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { TIMEOUT_TOAST } from '../../../apis/normaliser';
import { GoodsApi } from '../../../apis/service/goods/api';
import { AddArrivalBean } from '../../../apis/service/goods/cart_bodies';
import { CommonProDetailGuidanceBean } from '../../../apis/service/goods/model';
import { passWithoutTicks } from '../../../platform/lifecycle/steady_clock.test_support';
import { FakeVideoPlayerController } from '../../../platform/media/video_player';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { RefInfo } from '../../common/track/ref';
import {
  type CommonProductDetailArgs,
  CommonProductDetailLogic,
  countdownTexts,
  guideStepOf,
  imagesOfHtml,
  isSignedUser,
  sanitizeDetailHtml,
} from './common_product_detail_logic';
import { buildNewAddCartBean, InstantSummary } from './instant_purchase';

/**
 * Builds a purchase summary from pairs of SKU code and count; the count is reported for both
 * numeric arguments.
 */
function summaryOf(rows: [string, number][]): InstantSummary {
  const s = new InstantSummary();
  for (const [k, n] of rows) s.report(k, n, n);
  return s;
}

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
let toasts: RecordingToastSink;
beforeEach(() => {
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

/**
 * Holds the logic that make() built last, and the hook below disposes that one. A test that builds
 * several, such as the countdown loop, has to dispose the earlier ones itself, or their timers and
 * bus subscriptions live on into the next case. The hook also puts real timers back after the
 * tests that fake them.
 */
let logic: CommonProductDetailLogic | null = null;
afterEach(() => {
  logic?.dispose();
  logic = null;
  vi.useRealTimers();
});

const ID = '10012';
const member = HXUserMe.fromJson({ type: 6, id: 1 });

function make(itemId = ID, extra: Partial<CommonProductDetailArgs> = {}): CommonProductDetailLogic {
  const road = new FetchRoad(server.url);
  logic = new CommonProductDetailLogic({
    createVideoPlayer: (url, o) => new FakeVideoPlayerController(url, o),
    activityId: 0,
    callType: '',
    itemId,
    mdmCode: 'MDM10012',
    offFlag: true,
    source: 2,
    api: () => new GoodsApi(road),
    currentUser: () => member,
    ...extra,
  });
  return logic;
}

/**
 * The recorded API requests in order of arrival, without those to the cart, so that the counts
 * cover only the detail and its follow-ups.
 */
const paths = () =>
  server.controls.requests
    .map((r) => r.path)
    .filter((p) => p.startsWith('/v4/') && !p.startsWith('/v4/cart'));

/**
 * A successful detail answer for the tested item. The given fields are spread last and can replace
 * the id or the name.
 */
function detailBody(data: Record<string, unknown>) {
  return { code: 0, message: 'ok', data: { item_id: 10012, item_name: '测试商品', ...data } };
}

describe('loading the detail', () => {
  // The last column is the number of requests expected: a refused detail still lets the three
  // follow-ups go out, while a broken connection stops after the detail itself.
  it.each([
    ['success', { body: detailBody({}) }, true, 4],
    ['failure code', { body: { code: 500, message: '商品不存在', data: null } }, false, 4],
    ['transport error', { drop: true }, false, 1],
  ])('%s', async (_name, fault, loaded, requests) => {
    make();
    // A fault with "times: 1" is used up by one request, so a second load of the same path gets
    // the server's ordinary answer. The retry tests rely on that.
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { ...fault, times: 1 });
    // The transport error rejects, which is expected here; the assertions look at the state left
    // behind.
    await logic!.fetchGoodsDetail().catch(() => {});
    // the follow-up requests leave after the next frame (a timer here): they may take a while under load
    await vi.waitFor(() => expect(paths().length).toBe(requests), { timeout: 5000 });
    // Reaching the count isn't enough, since one request too many could still follow. The pause
    // gives it time to show up before the exact list is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(paths()).toEqual(
      [
        `/v4/item/${ID}/newDetail`,
        `/v4/h5/item/${ID}`,
        `/v4/item/itemArgs/${ID}`,
        `/v4/recommend/goods/${ID}`,
      ].slice(0, requests),
    );
    expect(logic!.goodsDetail !== null).toBe(loaded);
    if (_name === 'failure code') expect(toasts.shown).toContain('商品不存在');
  });

  // Both faults make the load reject, unlike a refusal, which resolves. The filter accepts either
  // of two texts because the kinds of failure may be worded differently, but there must be exactly
  // one toast in all.
  it.each([
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s: one failure text, and the page is told to offer a retry, which loads it', async (_name, fault) => {
    make();
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { ...fault, times: 1 });
    await expect(logic!.fetchGoodsDetail()).rejects.toBeTruthy();
    expect([logic!.detailFailed, logic!.goodsDetail]).toEqual([true, null]);
    expect(toasts.shown.filter((t) => t === '网络错误' || t === TIMEOUT_TOAST)).toHaveLength(1);
    await logic!.fetchGoodsDetail();
    expect(logic!.detailFailed).toBe(false);
    expect(logic!.goodsDetail).not.toBeNull();
  });

  // A refusal resolves, so the failure is read from detailFailed and not from the promise. The
  // three follow-ups already went out after the refused answer, and the successful retry must not
  // send them again.
  it('a refused detail: its message, the page is told to offer a retry, which loads it without asking the rest twice', async () => {
    make();
    server.controls.setFault(`/v4/item/${ID}/newDetail`, {
      body: { code: 500, message: '系统繁忙', data: null },
      times: 1,
    });
    await logic!.fetchGoodsDetail();
    expect([logic!.detailFailed, logic!.goodsDetail]).toEqual([true, null]);
    expect(toasts.shown).toEqual(['系统繁忙']);
    await vi.waitFor(() => expect(paths()).toHaveLength(4), { timeout: 5000 });
    await logic!.fetchGoodsDetail();
    expect(logic!.detailFailed).toBe(false);
    expect(logic!.goodsDetail?.itemId).toBe(Number(ID));
    await new Promise((r) => setTimeout(r, 400));
    // The total without the detail requests stays at three even after the retry's answer has been
    // drawn; the wait before it leaves room for a wrong repeat.
    expect(paths().filter((p) => !p.endsWith('/newDetail'))).toHaveLength(3);
  });

  // The last column counts detail requests up to the end of the page's own load: 1 when the early
  // answer is used, 2 when the query differs or the answer is too old. The age in the last row is
  // 3500 ms.
  it.each([
    ['the same query, at once', {}, 0, 1],
    ['another item', { itemId: '10013' }, 0, 2],
    ['another activity', { activityId: 7 }, 0, 2],
    ['the same query, too late', {}, 3500, 2],
  ])('a detail asked for ahead of its page: %s', async (_name, other, laterMs, requests) => {
    // The clock is pinned and then moved by hand, so the age of the early request is exact and the
    // "too late" case needs no real waiting.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const road = new FetchRoad(server.url);
    // These arguments repeat what make() passes, so only the overrides of each row can make the
    // two queries differ. A request for item 10013 is counted as well, because the count looks at
    // the end of the path only.
    CommonProductDetailLogic.askDetailAhead({
      activityId: 0,
      callType: '',
      itemId: ID,
      mdmCode: 'MDM10012',
      offFlag: true,
      source: 2,
      visit: null,
      api: () => new GoodsApi(road),
      ...other,
    });
    vi.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    const l = make();
    await l.fetchGoodsDetail();
    vi.restoreAllMocks();
    expect(l.goodsDetail?.itemId).toBe(Number(ID));
    expect(paths().filter((p) => p.endsWith('/newDetail'))).toHaveLength(requests);
    // taken once: the next load of the page asks again
    await l.fetchGoodsDetail();
    expect(paths().filter((p) => p.endsWith('/newDetail'))).toHaveLength(requests + 1);
  });

  it.each([
    ['success', { body: detailBody({}) }, true],
    ['failure code', { body: { code: 500, message: '商品不存在', data: null } }, false],
    ['transport error', { drop: true }, false],
  ])(
    'work waiting for the detail runs once its answer was drawn (%s), then at once',
    async (_name, fault, loaded) => {
      const l = make();
      server.controls.setFault(`/v4/item/${ID}/newDetail`, { ...fault, times: 1 });
      const seen: string[] = [];
      // Each callback records whether the detail was there when it ran, so the list shows order
      // and timing at once: "first:true" after a success, "first:false" after a failure. A failed
      // load must still release the waiting work.
      l.whenDetailShown(() => seen.push(`first:${l.goodsDetail !== null}`));
      l.whenDetailShown(() => seen.push('second'));
      await l.fetchGoodsDetail().catch(() => {});
      // the answer is in, its frame is not drawn yet
      expect(seen).toEqual([]);
      // The callbacks run after the load's promise has settled, in the order in which they were
      // registered.
      await vi.waitFor(() => expect(seen).toEqual([`first:${loaded}`, 'second']), { timeout: 5000 });
      // Once the answer was drawn, a new callback runs inside the call itself, which is why the
      // next line can check it without waiting. This holds after a failed load too.
      l.whenDetailShown(() => seen.push('later'));
      expect(seen).toEqual([`first:${loaded}`, 'second', 'later']);
      // a load again after a failure runs nothing twice
      await l.fetchGoodsDetail();
      await new Promise((r) => setTimeout(r, 400));
      expect(seen).toHaveLength(3);
    },
  );

  it('a logic told to send its follow-ups when idle keeps them until then', async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when the idle
    // moment comes. The returned length serves as a handle that is never zero.
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => {
      idle.push({ run, timeout: o?.timeout });
      return idle.length;
    });
    try {
      const l = make(ID, { followUps: 'idle' });
      const shown: string[][] = [];
      l.whenDetailShown(() => shown.push(paths()));
      await l.fetchGoodsDetail();
      await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 5000 });
      // drawn: what waited for the detail ran, the follow-ups wait for the idle moment
      expect(shown).toEqual([[`/v4/item/${ID}/newDetail`]]);
      expect(paths()).toEqual([`/v4/item/${ID}/newDetail`]);
      // With a timeout the browser runs the callback even if it never gets idle, so the follow-ups
      // can't be held back for good.
      expect(idle[0]!.timeout).toBeGreaterThan(0);
      // the sheet shows none of their answers: they are kept without drawing it again
      const heard = vi.fn();
      // Added only now, so that the notifications of the detail itself aren't counted and the
      // listener hears just what the follow-up answers cause.
      l.addListener(heard);
      idle[0]!.run();
      await vi.waitFor(() => expect(paths()).toHaveLength(4), { timeout: 5000 });
      // All three answers must be stored before the check, otherwise a late notification would go
      // unnoticed.
      await vi.waitFor(() => expect(l.recommendList && l.itemAttrs && l.htmlContent).toBeTruthy());
      expect(heard).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The loading flag has listeners of its own. A request flips it to true and back to false, and
  // the logic's general listeners hear neither change, so screens aren't rebuilt twice for each
  // request.
  it('keeps its loading flag without rebuilding its screens on each request start and end', async () => {
    const l = make();
    const flags: boolean[] = [];
    l.loading.addListener(() => flags.push(l.loading.value));
    let rebuilds = 0;
    l.addListener(() => rebuilds++);
    await l.subscribe(async () => new ApiRet(0, null, 'ok'));
    await vi.waitFor(() => expect(flags).toEqual([true, false]));
    expect(rebuilds).toBe(0);
  });

  it('starts the countdown only for an unfinished group-recommend activity', async () => {
    const now = 1_700_000_000_000;
    // Only the first row ticks: the flag is set and the end lies 5 seconds after the server's now.
    // The others lack the flag, the end time or the whole recommendation, or have an end equal to
    // now, which leaves nothing to count.
    const cases: [Record<string, unknown>, boolean][] = [
      [
        { reItemFlag: true, itemRecommendedDTO: { reNowTimeStamp: now, reActivityEndTimeStamp: now + 5000 } },
        true,
      ],
      [
        {
          reItemFlag: false,
          itemRecommendedDTO: { reNowTimeStamp: now, reActivityEndTimeStamp: now + 5000 },
        },
        false,
      ],
      [{ reItemFlag: true, itemRecommendedDTO: { reNowTimeStamp: now } }, false],
      [{ reItemFlag: true, itemRecommendedDTO: { reNowTimeStamp: now, reActivityEndTimeStamp: now } }, false],
      [{ reItemFlag: true }, false],
    ];
    for (const [data, ticking] of cases) {
      server.controls.reset();
      server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: detailBody(data), times: 1 });
      const l = make();
      await l.fetchGoodsDetail();
      // a second's tick, which a loaded machine may hold back; a countdown not started has none
      if (ticking) await vi.waitFor(() => expect(l.ticker.value).toBeGreaterThan(0), { timeout: 5000 });
      else await new Promise((r) => setTimeout(r, 1150));
      // The JSON of the row is the assertion's message, so a failure inside the loop names its
      // case.
      expect(l.ticker.value > 0, JSON.stringify(data)).toBe(ticking);
      // Each round disposes its own logic, since the shared hook only knows the last one and an
      // earlier ticker would keep running.
      l.dispose();
    }
  });

  // The remaining time comes from the clock and not from the number of ticks. After 3 seconds 97
  // are left; then 40 seconds pass without a tick and 1 more with one, so 100 - 44 = 56. Counting
  // ticks would have given 96.
  it('counts down the time gone by, also through seconds whose ticks never came', () => {
    vi.useFakeTimers();
    const l = make();
    l.recommendEndSeconds = 100;
    l.recommendNowSeconds = 0;
    l.launchRecommendGoodsTimer(100, 0);
    vi.advanceTimersByTime(3000);
    expect(l.recommendRemaining).toBe(97);
    // a page in the background: the clock moves on, the timer does not fire
    passWithoutTicks(40_000);
    vi.advanceTimersByTime(1000);
    expect(l.recommendRemaining).toBe(56);
  });

  // With 3 seconds to go, the third one brings the count to 0. From then on no listener is called,
  // the value doesn't fall below 0, and no timer remains, even though the logic hasn't been
  // disposed yet.
  it('stops counting once the activity is over', () => {
    vi.useFakeTimers();
    const l = make();
    l.recommendEndSeconds = 3;
    l.recommendNowSeconds = 0;
    l.launchRecommendGoodsTimer(3, 0);
    const heard = vi.fn();
    l.ticker.addListener(heard);
    vi.advanceTimersByTime(3000);
    expect(l.recommendRemaining).toBe(0);
    // Forgets the three seconds just counted, so the next check sees only calls made after the
    // end.
    heard.mockClear();
    vi.advanceTimersByTime(10_000);
    expect(heard).not.toHaveBeenCalled();
    expect(l.recommendRemaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    l.dispose();
  });

  it('marks the cart flag for its own item only, and only once the detail is there', async () => {
    const l = make();
    const heard = vi.fn();
    l.addListener(heard);
    // Waits one timer turn after publishing, so that listeners reached asynchronously have run
    // before the test looks.
    const publish = async (id: number) => {
      EntBus.publish(new CartItemAddedEvent(id));
      await new Promise((r) => setTimeout(r, 0));
    };
    // There is no detail to mark yet, so even the item's own event must pass without a
    // notification.
    await publish(10012);
    expect(heard).not.toHaveBeenCalled();
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: detailBody({ cartFlag: false }), times: 1 });
    await l.fetchGoodsDetail();
    // the description, attributes and recommendations that follow notify on their own
    await vi.waitFor(() => expect(l.recommendList && l.itemAttrs && l.htmlContent).toBeTruthy());
    await new Promise((r) => setTimeout(r, 50));
    // The loads above notify as well. They are waited for and then forgotten, so the final count
    // covers the three cart events alone.
    heard.mockClear();
    await publish(10013);
    expect(l.goodsDetail!.cartFlag).toBe(false);
    await publish(10012);
    expect(l.goodsDetail!.cartFlag).toBe(true);
    await publish(10012);
    // One notification for three events: item 10013 isn't this page's, the first 10012 flips the
    // flag, and the second finds it already set.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('recommended goods', () => {
  it('asks a failed page again instead of skipping it', async () => {
    // Requests from earlier tests may still be on their way. They get time to arrive and are then
    // cleared, because this test compares the complete list of page numbers.
    await new Promise((r) => setTimeout(r, 200));
    server.controls.clearRequests();
    const l = make();
    // The answer is true while another page may still be asked for. That includes a refused page,
    // as the second call shows.
    expect(await l.fetchRecommendList()).toBe(true);
    expect(l.recommendList).toHaveLength(10);
    expect(l.recommendTitle).toBe('相似商品推荐');
    server.controls.setFault(`/v4/recommend/goods/${ID}`, {
      body: { code: 500, message: '忙', data: null },
      times: 1,
    });
    // a refused page leaves the footer's load-more able to ask again
    expect(await l.fetchRecommendList()).toBe(true);
    expect(l.loadMoreController.value).toBe('failed');
    expect(l.recommendList).toHaveLength(10);
    // a page whose reply never came: the footer does not stay loading
    server.controls.setFault(`/v4/recommend/goods/${ID}`, { drop: true, times: 1 });
    // A lost reply rejects, unlike a refusal, but leaves the footer in the same "failed" state.
    await expect(l.fetchRecommendList()).rejects.toBeTruthy();
    expect(l.loadMoreController.value).toBe('failed');
    await l.fetchRecommendList();
    const pages = server.controls.requestsTo(`/v4/recommend/goods/${ID}`).map((r) => r.query.pageNo);
    // The page number moves on only after a success: page 2 is asked for three times, refused,
    // lost and then loaded, and its ten goods bring the list to 20.
    expect(pages).toEqual(['1', '2', '2', '2']);
    expect(l.recommendList).toHaveLength(20);
    expect(l.loadMoreController.value).toBe('idle');
  });

  // The last two columns are the tab's visibility and the footer's state. The tab depends on there
  // being goods and the footer on the next page, so the two vary separately. A hasNext of null
  // counts as no next page.
  it.each([
    ['no goods and no next page', { data: [], hasNext: false }, false, 'noMore'],
    ['no goods, a next page', { data: [], hasNext: true }, false, 'idle'],
    ['goods, the last page', { data: [{ id: 7 }], hasNext: null }, true, 'noMore'],
  ])('a first page with %s', async (_n, data, tab, footer) => {
    const l = make();
    const heard = vi.fn();
    l.addListener(heard);
    server.controls.setFault(`/v4/recommend/goods/${ID}`, {
      body: { code: 0, message: 'ok', data },
      times: 1,
    });
    // The result follows hasNext alone: an empty page that promises another still answers true.
    // The bodies carry no title, so the title reads "相似商品".
    expect(await l.fetchRecommendList()).toBe(data.hasNext === true);
    expect(heard).toHaveBeenCalled();
    expect([l.hasRecommend.value, l.loadMoreController.value, l.recommendTitle]).toEqual([
      tab,
      footer,
      '相似商品',
    ]);
  });
});

describe('a shop switched while the detail is open (from the cart its cart button opened)', () => {
  const shopOf = (storeId: number) =>
    HXUserMe.fromJson({ type: 6, id: 1, shop_selected: { store_id: storeId } });
  const priced = (price: string, addressId: number, address: string) =>
    detailBody({ minPrice: price, deliveryInfo: { addressId, receiveAddress: address } });

  it("asks for the new shop's detail, without the address picked for the shop before, and its similar goods from page 1", async () => {
    // Read through the closure below, so a new value takes effect at once, but the logic only
    // learns of the switch from the event published afterwards.
    let user = shopOf(7);
    make(ID, { currentUser: () => user });
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: priced('¥3.00', 31, '旧店地址'), times: 1 });
    await logic!.fetchGoodsDetail();
    await vi.waitFor(() => expect(logic!.recommendList).toHaveLength(10), { timeout: 5000 });
    // Picks an address other than the one the detail brought, and the next line loads a second
    // page. Both are state of the old shop that the switch has to drop.
    logic!.setAddress(32, '旧店另一地址');
    await logic!.fetchRecommendList();
    expect(logic!.recommendList).toHaveLength(20);

    user = shopOf(8);
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: priced('¥4.00', 41, '新店地址'), times: 1 });
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(logic!.goodsDetail?.minPrice).toBe('¥4.00'));
    await vi.waitFor(() => expect(logic!.recommendList).toHaveLength(10));
    const details = server.controls.requestsTo(`/v4/item/${ID}/newDetail`).map((r) => r.query.addressId);
    const pages = server.controls.requestsTo(`/v4/recommend/goods/${ID}`).map((r) => r.query.pageNo);
    // Both detail requests carry address 0. Had the picked address survived the switch, the second
    // would carry 32, an address of the shop before. The last similar-goods page asked for is 1
    // although two pages were loaded, and the address shown is the one from the new detail.
    expect([details, pages.at(-1), logic!.addressId, logic!.address]).toEqual([
      ['0', '0'],
      '1',
      41,
      '新店地址',
    ]);
    expect(logic!.userInfo?.shop_selected?.storeId).toBe(8);
  });

  it.each([
    ['answered', { body: { code: 0, message: 'ok', data: { data: [{ id: 99 }], hasNext: false } } }],
    ['lost', { drop: true }],
  ])(
    "a similar-goods page of the shop before, %s after the switch, is not the new shop's",
    async (_n, fault) => {
      let user = shopOf(7);
      make(ID, { currentUser: () => user });
      await logic!.fetchGoodsDetail();
      await vi.waitFor(() => expect(logic!.recommendList).toHaveLength(10), { timeout: 5000 });
      const pages = () => server.controls.requestsTo(`/v4/recommend/goods/${ID}`);
      // The delay keeps the old shop's page 2 in flight while the shop changes. The fault applies
      // once, so the new shop's request gets the ordinary answer.
      server.controls.setFault(`/v4/recommend/goods/${ID}`, { ...fault, delayMs: 300, times: 1 });
      const before = logic!.fetchRecommendList().catch(() => 'lost');
      // The old request must have reached the server before the switch, so that it is the one that
      // takes the delayed fault.
      await vi.waitFor(() => expect(pages()).toHaveLength(2));
      user = shopOf(8);
      EntBus.publish(new ShopChangedEvent());
      await vi.waitFor(() => expect(pages()).toHaveLength(3));
      await vi.waitFor(() => expect(logic!.recommendList).toHaveLength(10));
      // Only after the old page has ended, by answer or by loss, do the checks mean anything: its
      // good 99 must not appear, and its failure must not turn the new list's footer to "failed".
      await before;
      expect([logic!.recommendList!.some((g) => g.id === 99), logic!.loadMoreController.value]).toEqual([
        false,
        'idle',
      ]);
      expect(logic!.recommendList).toHaveLength(10);
    },
  );

  it.each([
    ['answered', { body: priced('¥3.00', 31, '旧店地址') }],
    ['lost', { drop: true }],
  ])(
    "a detail of the shop before, %s after the new shop's, leaves the new shop's on screen",
    async (_n, fault) => {
      let user = shopOf(7);
      make(ID, { currentUser: () => user });
      const details = () => server.controls.requestsTo(`/v4/item/${ID}/newDetail`);
      server.controls.setFault(`/v4/item/${ID}/newDetail`, { ...fault, delayMs: 400, times: 1 });
      const before = logic!.fetchGoodsDetail().catch(() => 'lost');
      // Makes sure that the delayed fault belongs to the old shop's request before the next one is
      // set on the same path for the new shop's.
      await vi.waitFor(() => expect(details()).toHaveLength(1));
      user = shopOf(8);
      server.controls.setFault(`/v4/item/${ID}/newDetail`, {
        body: priced('¥4.00', 41, '新店地址'),
        times: 1,
      });
      EntBus.publish(new ShopChangedEvent());
      await vi.waitFor(() => expect(logic!.goodsDetail?.minPrice).toBe('¥4.00'));
      // The old answer comes in after the new one is on screen. It must change neither price nor
      // address, and in the lost case it must not set detailFailed.
      await before;
      expect([logic!.goodsDetail?.minPrice, logic!.addressId, logic!.address, logic!.detailFailed]).toEqual([
        '¥4.00',
        41,
        '新店地址',
        false,
      ]);
      // A failure of the shop left behind isn't told to the member either.
      expect(toasts.shown).toEqual([]);
    },
  );

  it('the same shop told again (a plain pick of the order filter) keeps the detail and the address picked', async () => {
    // The function builds a new user object at each call, so the logic can't recognise the shop by
    // object identity; only the store id, 7 both times, tells that nothing changed.
    make(ID, { currentUser: () => shopOf(7) });
    await logic!.fetchGoodsDetail();
    logic!.setAddress(32, '另一地址');
    EntBus.publish(new ShopChangedEvent());
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // reload time to be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.controls.requestsTo(`/v4/item/${ID}/newDetail`)).toHaveLength(1);
    expect([logic!.addressId, logic!.address]).toEqual([32, '另一地址']);
  });
});

describe('favourites', () => {
  // Each row names the method, the path it calls, the flag before it and the text told on success.
  // Both methods go through the same two answers, first a refusal and then a success.
  it.each([
    ['collectGoods', 'like', false, '收藏成功'],
    ['cancelCollectGoods', 'unlike', true, '取消收藏'],
  ] as const)(
    '%s toasts and flips the like flag only when the answer succeeds',
    async (op, path, before, told) => {
      const l = make();
      l.isLike = before;
      server.controls.setFault(`/v4/item/${ID}/${path}`, {
        body: { code: 500, message: '收藏失败', data: null },
        times: 1,
      });
      await l[op]();
      // The refusal has already been toasted with the server's message, but the flag hasn't moved,
      // so the heart on screen keeps matching the server.
      expect(l.isLike).toBe(before);
      // Code 200 counts as success here just like the 0 used elsewhere in this file.
      server.controls.setFault(`/v4/item/${ID}/${path}`, {
        body: { code: 200, message: 'ok', data: null },
        times: 1,
      });
      await l[op]();
      expect(l.isLike).toBe(!before);
      expect(toasts.shown).toEqual(['收藏失败', told]);
    },
  );

  it.each([
    ['collectGoods', 'like', false],
    ['cancelCollectGoods', 'unlike', true],
  ] as const)('%s with an answer that cannot be read says so and keeps the flag', async (op, path, like) => {
    const l = make();
    l.isLike = like;
    server.controls.setFault(`/v4/item/${ID}/${path}`, { malformed: true, times: 1 });
    // An unreadable answer rejects, where a refusal resolves. The member is told once, and the
    // flag keeps its value because the outcome isn't known.
    await expect(l[op]()).rejects.toThrow();
    expect(l.isLike).toBe(like);
    expect(toasts.shown).toEqual(['网络错误']);
  });
});

describe('the detail guide', () => {
  it('shows the step its answer asks for; a refused answer changes nothing', async () => {
    const l = make();
    const guide = (code: string, body: Record<string, unknown>) =>
      server.controls.setFault(`/v4/guide/job/findGuide/${code}`, { body, times: 1 });
    guide('546258', {
      code: 0,
      message: 'ok',
      data: { jobCode: '546258', showGuideJob: true, behaviorId: 4 },
    });
    await l.getCommonProDetailGuidance('546258');
    expect([l.showGuide.value, l.guidance?.behaviorId]).toEqual([0, 4]);
    // Had this refused answer been taken, code "546257" would have meant step 1. The step and the
    // stored guidance both stay those of the first answer.
    guide('546257', { code: 500, message: '系统繁忙', data: null });
    await l.getCommonProDetailGuidance('546257');
    expect([l.showGuide.value, l.guidance?.behaviorId]).toEqual([0, 4]);
  });
});

describe('the description', () => {
  const html = (body: string) => ({ code: 0, message: 'ok', data: { detailHtml: body } });

  // The text is replaced by each new description, but the pictures add up. "/a.png" is therefore
  // still listed after the second description came, even though nothing read the first one in
  // between.
  it('is shown made safe, with the pictures of every description come, also those not read in between', async () => {
    const l = make();
    const heard = vi.fn();
    l.addListener(heard);
    server.controls.setFault(`/v4/h5/item/${ID}`, {
      body: html('<p>一</p><img src="/a.png" onerror="x()"><script>bad()</script>'),
      times: 1,
    });
    await l.getHtmlFromUrl(ID);
    server.controls.setFault(`/v4/h5/item/${ID}`, { body: html('<p>二</p><img src="/b.png">'), times: 1 });
    await l.getHtmlFromUrl(ID);
    // One notification for each description, sent before anything has read the content.
    expect(heard).toHaveBeenCalledTimes(2);
    // the gallery may read the pictures before anything reads the text
    expect(l.htmlImages.map((i) => i.url)).toEqual(['/a.png', '/b.png']);
    // Reading the text mustn't collect the pictures a second time, which the repeated check of the
    // list below confirms.
    expect(l.htmlContent).toBe('<p>二</p><img src="/b.png">');
    // read again: nothing is added twice
    expect(l.htmlImages.map((i) => i.url)).toEqual(['/a.png', '/b.png']);
    server.controls.setFault(`/v4/h5/item/${ID}`, { body: html('<p>三</p>'), times: 1 });
    await l.getHtmlFromUrl(ID);
    expect(l.htmlContent).toBe('<p>三</p>');
  });

  it('stays empty on a refusal and after the page has gone', async () => {
    const l = make();
    server.controls.setFault(`/v4/h5/item/${ID}`, {
      body: { code: 500, message: '失败', data: null },
      times: 1,
    });
    await l.getHtmlFromUrl(ID).catch(() => {});
    expect([l.htmlContent, l.htmlImages]).toEqual(['', []]);
    // This request would succeed, as the fault above is used up. Disposing while it runs shows
    // that the late answer is dropped.
    const asked = l.getHtmlFromUrl(ID);
    l.dispose();
    await asked.catch(() => {});
    expect([l.htmlContent, l.htmlImages]).toEqual(['', []]);
  });
});

describe('small rules', () => {
  // A step needs both a known job code and showGuideJob true: "546258" gives 0 and "546257" gives
  // 1. A false or absent flag, or another code, gives -1, which means no step.
  it.each([
    [{ jobCode: '546258', showGuideJob: true }, 0],
    [{ jobCode: '546258', showGuideJob: false }, -1],
    [{ jobCode: '546258' }, -1],
    [{ jobCode: '546257', showGuideJob: true }, 1],
    [{ jobCode: '1', showGuideJob: true }, -1],
  ])('guide %j gives step %d', (json, step) => {
    expect(guideStepOf(CommonProDetailGuidanceBean.fromJson(json))).toBe(step);
  });

  // Types 0 and 10 don't count as signed in although a user object exists, so callers can't simply
  // test the user for null.
  it.each([
    [6, true],
    [1, true],
    [0, false],
    [10, false],
  ])('a user of type %d is signed in: %s', (type, signed) => {
    expect(isSignedUser(HXUserMe.fromJson({ type }))).toBe(signed);
  });

  // 86400 + 3661 seconds are one day, one hour, one minute and one second. Days are padded to two
  // digits but not cut, so 100 stays "100", and a negative rest reads as zero.
  it.each([
    [59, '00 00:00:59'],
    [86400 + 3661, '01 01:01:01'],
    [100 * 86400, '100 00:00:00'],
    [0, '00 00:00:00'],
    [-5, '00 00:00:00'],
  ])('%d seconds read %s', (s, text) => {
    const t = countdownTexts(s);
    expect(`${t.day} ${t.hour}:${t.min}:${t.sec}`).toBe(text);
  });

  it('keeps the text and pictures of a hostile HTML and drops all that runs', () => {
    const html = sanitizeDetailHtml(
      '<p onclick="x()">好货</p><script>alert(1)</script><img src="/a.png" onerror="alert(2)"><a href="javascript:alert(3)">点</a><img>',
    );
    expect(html).toContain('好货');
    expect(html).not.toMatch(/script|onerror|onclick|javascript:/i);
    // A picture without an address still takes its place in the list, with a null url, so readers
    // of the list have to expect null.
    expect(imagesOfHtml(html).map((i) => [i.type, i.url])).toEqual([
      [1, '/a.png'],
      [1, null],
    ]);
  });

  // the page's origin is the API's: a picture there would be a request made with the member's session
  it.each([
    ['a picture at an API path', '<img src="/v4/search/deleteHistory?ids=">', '<img>'],
    [
      'a picture at the API by its full address',
      `<img src="${location.origin}/v4/topic/post/remove/7">`,
      '<img>',
    ],
    ['a picture at an older API path', '<img src="/v3/x">', '<img>'],
    ['a picture that climbs into the API', '<img src="/img/../v4/x">', '<img>'],
    ['a picture at an API path written in escapes', '<img src="/%76%34/search/deleteHistory?ids=">', '<img>'],
    ['a picture that climbs into the API by escaped dots', '<img src="/img/%2e%2e/v4/x">', '<img>'],
    ['a picture at an API path behind doubled slashes', '<img src="/.//v4/x">', '<img>'],
    ['a picture at an API path behind an escaped slash', '<img src="/%2Fv4/x">', '<img>'],
    ['a style address in escapes', '<p style="background:url(/%76%33/x)">字</p>', '<p>字</p>'],
    [
      'a style that loads from the API',
      '<p style="color:red;background:url(/v4/search/deleteHistory)">字</p>',
      '<p>字</p>',
    ],
    ['a quoted style address', `<p style='background-image:url("/v4/x")'>字</p>`, '<p>字</p>'],
    ['a picture set in a style', '<p style="background-image:image-set(\'/v4/x\' 1x)">字</p>', '<p>字</p>'],
    ['a style address hidden by escapes', '<p style="background:u\\72l(/v4/x)">字</p>', '<p>字</p>'],
  ])('drops %s', (_case, html, kept) => {
    // The comparison is exact. A picture keeps its tag and loses only its address, while a style
    // is dropped whole, including the "color:red" beside the loading part. The escaped, climbing
    // and doubled-slash forms show that the path is judged as it would finally be requested, not
    // as it's written.
    expect(sanitizeDetailHtml(html)).toBe(kept);
  });

  it.each([
    ['a picture of the site', '<img src="/img/goods/1.svg">'],
    ['a picture of the site with an escaped name', '<img src="/img/%E5%95%86%E5%93%81%201.png">'],
    ['a picture elsewhere', '<img src="https://cdn.example/v4/a.png">'],
    ['a colour style', '<p style="color: red;">字</p>'],
    ['an escaped font name', '<p style="font-family: &quot;\\5FAE\\8F6F&quot;;">字</p>'],
    ['a style picture outside the API', '<p style="background: url(&quot;/img/a.png&quot;);">字</p>'],
    ["a picture's own size", '<img src="/img/goods/1.svg" width="750" height="1000">'],
    ['a picture as wide as the page', '<img src="/img/a.png" width="100%">'],
    [
      "a table cell's span and alignment",
      '<table><tbody><tr><td colspan="2" rowspan="2" align="center">字</td></tr></tbody></table>',
    ],
    ["a font's colour and size", '<font color="#ff0000" size="5">字</font>'],
  ])('keeps %s', (_case, html) => {
    // The output must equal the input character by character, so the samples are written the way a
    // browser serialises them, with a space after the colon and quotes as entities. The picture on
    // another host is kept although its path starts with "/v4/": origin and path count together.
    expect(sanitizeDetailHtml(html)).toBe(html);
  });

  it('keeps the words of a link in the description but not where it leads, so a tap cannot take the app away', () => {
    const html = sanitizeDetailHtml(
      '<p>详见<a href="https://elsewhere.example/x">官网</a></p><a href="/v4/x">站内</a>',
    );
    expect(html).toContain('官网');
    expect(html).toContain('站内');
    // Both links lose their target, the one within the site as well as the one elsewhere, while
    // the text inside them stays.
    expect(html).not.toMatch(/href|elsewhere/);
  });
});

describe('the purchase requests', () => {
  // A function, so each test sends a fresh body: three pieces of one SKU, without a route
  // reference.
  const bean = () => buildNewAddCartBean(summaryOf([['MDM10012', 3]]), RefInfo.fromRoute(null), false);
  // Shared by the cases of the unreadable-answer test further down, which empties it at its start.
  const added: string[] = [];

  // Codes 0 and 200 both succeed, with a toast only if the data carries a message. 401 calls
  // neither callback and shows nothing. 160015 goes to the limit callback with its text and isn't
  // toasted, and other codes are toasted without a callback.
  it.each([
    ['0', { code: 0, message: 'ok', data: { msg: '加入购物车成功' } }, 'success', ['加入购物车成功']],
    ['200', { code: 200, message: 'ok', data: null }, 'success', []],
    ['401', { code: 401, message: '请重新登录', data: null }, 'none', []],
    ['160015', { code: 160015, message: '超过常规采购量', data: null }, 'limit', []],
    ['other', { code: 500, message: '库存不足', data: null }, 'none', ['库存不足']],
  ])('an add answered %s', async (_code, body, outcome, shown) => {
    make();
    server.controls.setFault('/v4/cart/cart', { body, times: 1 });
    const calls: string[] = [];
    await logic!.addToCart(
      () => calls.push('success'),
      (m) => calls.push(`limit:${m}`),
      bean(),
    );
    // Comparing the whole list also proves that at most one callback ran, and only once.
    expect(calls).toEqual(
      outcome === 'none' ? [] : outcome === 'limit' ? ['limit:超过常规采购量'] : ['success'],
    );
    expect(toasts.shown).toEqual(shown);
  });

  it('marks an off-shelf row reminded in its own list, not the online SKU at its index', async () => {
    make();
    server.controls.setFault(`/v4/item/${ID}/newDetail`, {
      body: detailBody({
        sku_list: [{ mdm_code: 'ON0', buttonType: null }],
        sku_off_list: [{ mdm_code: 'OFF0', buttonType: 2 }],
      }),
      times: 1,
    });
    await logic!.fetchGoodsDetail();
    let notified = 0;
    logic!.addListener(() => notified++);
    // The flag true picks the off-shelf list. Both lists have a row 0, so a lookup in the wrong
    // one would mark "ON0" instead; its null must stay null while "OFF0" goes from 2 to 3.
    logic!.addedArrivalReminder(0, true);
    expect(logic!.goodsDetail!.skuOffList![0]!.buttonType).toBe(3);
    expect(logic!.goodsDetail!.skuList![0]!.buttonType).toBeNull();
    expect(notified).toBe(1);
    // the resend succeeds: the same row, its own list
    await logic!.addArrivalReminder(0, new AddArrivalBean(10012, 1, 'OFF0', -1), true);
    expect(logic!.goodsDetail!.skuList![0]!.buttonType).toBeNull();
  });

  // Both requests must reject on an unreadable answer and toast once. For the add, neither
  // callback may run, since nobody knows whether the goods reached the cart.
  it.each([
    [
      'a reminder resend',
      '/v4/productArrivalReminder/add',
      (l: CommonProductDetailLogic) => l.addArrivalReminder(0, new AddArrivalBean(10012, 1, 'ON0', -1)),
    ],
    [
      'an add',
      '/v4/cart/cart',
      (l: CommonProductDetailLogic) =>
        l.addToCart(
          () => added.push('success'),
          (m) => added.push(`limit:${m}`),
          bean(),
        ),
    ],
  ])('%s whose answer cannot be read says so, and passes for no success', async (_n, path, send) => {
    added.length = 0;
    make();
    server.controls.setFault(path, { malformed: true, times: 1 });
    await expect(send(logic!)).rejects.toThrow();
    expect(toasts.shown).toEqual(['网络错误']);
    expect(added).toEqual([]);
  });

  it.each([
    ['an online row', false],
    ['an off-shelf row', true],
  ])('%s: a reminder set marks its own SKU "已设提醒", a refused one leaves it', async (_n, offShelf) => {
    make();
    // Two rows on each side, all of button type 2, so a mark on the wrong row or the wrong side is
    // visible.
    const skus = (p: string) => [0, 1].map((i) => ({ mdm_code: `${p}${i}`, buttonType: 2 }));
    server.controls.setFault(`/v4/item/${ID}/newDetail`, {
      body: detailBody({ sku_list: skus('MDM1'), sku_off_list: skus('MDM2') }),
      times: 1,
    });
    await logic!.fetchGoodsDetail();
    // the button types of the reminded side's rows, then the other side's
    const types = () => {
      const [online, off] = [logic!.goodsDetail!.skuList!, logic!.goodsDetail!.skuOffList!].map((l) =>
        l.map((k) => k.buttonType),
      );
      // Puts the reminded side first, so the same expected values serve both the online and the
      // off-shelf case.
      return offShelf ? [off, online] : [online, off];
    };
    const resend = new AddArrivalBean(10012, 1, offShelf ? 'MDM21' : 'MDM11', -1);
    server.controls.setFault('/v4/productArrivalReminder/add', {
      body: { code: 500, message: '提醒失败', data: null },
      times: 1,
    });
    // the online rows are the lists' own: no flag names them
    const side = offShelf ? ([true] as const) : ([] as const);
    // For online rows the spread adds no argument, so the case also covers the default of the
    // flag.
    await logic!.addArrivalReminder(1, resend, ...side);
    expect(types()).toEqual([
      [2, 2],
      [2, 2],
    ]);
    expect(toasts.shown).toEqual(['提醒失败']);
    server.controls.setFault('/v4/productArrivalReminder/add', {
      body: { code: 0, message: 'ok', data: null },
      times: 1,
    });
    await logic!.addArrivalReminder(1, resend, ...side);
    // Only row 1, the index passed in, turns to 3. Its neighbour and the rows of the other side
    // stay at 2.
    expect(types()).toEqual([
      [2, 3],
      [2, 2],
    ]);
    // the dialog's reminder set for the other row; a row the list no longer has changes nothing
    logic!.addedArrivalReminder(0, ...side);
    expect(types()).toEqual([
      [3, 3],
      [2, 2],
    ]);
    // Index 5 lies beyond the two rows. It must be ignored without an error, as the list may have
    // changed since the dialog was opened.
    logic!.addedArrivalReminder(5, ...side);
    expect(types()).toEqual([
      [3, 3],
      [2, 2],
    ]);
  });
});

describe('the explanation videos', () => {
  // Ids start at 1 but the file names at 0, so the first video is "/media/v0.webm".
  const videos = (n: number) => ({
    itemVideo: {
      videoList: Array.from({ length: n }, (_, i) => ({ id: i + 1, payUrl: `/media/v${i}.webm` })),
    },
  });
  // Clears the fake's record of created players first, so created[0] is the first player of this
  // logic. It returns once that player is ready.
  async function loaded(n: number): Promise<CommonProductDetailLogic> {
    FakeVideoPlayerController.reset();
    server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: detailBody(videos(n)), times: 1 });
    const l = make();
    await l.fetchGoodsDetail();
    await vi.waitFor(() => expect(l.videoReady).toBe(true));
    return l;
  }
  // One turn of the timer queue, enough for the fakes' pending promises to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The player made by the load is paused, has volume 0 and loops. Moving to card 2 disposes it
  // and makes a second player, which is created[1] even though it plays the third video.
  it('prepares the first video paused and silent, then moves the pager on at the end of each', async () => {
    const l = await loaded(3);
    const first = FakeVideoPlayerController.created[0]!;
    expect(first.dataSource).toBe('/media/v0.webm');
    await settle();
    expect(first.calls).toContain('pause');
    expect(first.calls).not.toContain('play');
    expect([first.volume, first.looping]).toEqual([0, true]);
    l.initializeVideo(2);
    const third = FakeVideoPlayerController.created[1]!;
    expect(first.isDisposed).toBe(true);
    await settle();
    third.advanceTo(4_000); // duration 5 s: the last second
    // Position 4000 of 5000 ms already counts as the end. The last of three videos wraps round to
    // page 0, and the player is no longer ready until the pager's next card gets one.
    expect(l.videoReady).toBe(false);
    expect(l.videoPage.value).toBe(0);
  });

  it('never lets a replaced player act once it gets ready', async () => {
    const l = await loaded(2);
    // Players made from here on stay unready until completeInit is called, so the test can let
    // them get ready in an order of its choice.
    FakeVideoPlayerController.manualInit = true;
    l.initializeVideo(1);
    const replaced = FakeVideoPlayerController.created[1]!;
    l.initializeVideo(0);
    const current = FakeVideoPlayerController.created[2]!;
    // The replaced player finishes first, although its successor already holds the controller. It
    // must neither play nor take the place back; only the second one plays once it's ready.
    replaced.completeInit();
    await settle();
    expect(replaced.calls).not.toContain('play');
    expect(l.videoController).toBe(current);
    current.completeInit();
    await settle();
    expect(current.calls).toContain('play');
  });

  // The ways in which a player is made anew. The rows call the same few methods, and the test adds
  // the state that goes before the last one.
  const makers: [string, (l: CommonProductDetailLogic) => void][] = [
    ['a swipe to the next card', (l) => l.initializeVideo(1)],
    ['the sound switch', (l) => l.setVideoVolume()],
    // the settled pager prepares the next card, as the page does after a video's end
    ['the end of a video', (l) => l.initializeVideo(1)],
  ];
  // The second argument says whether the video is away. The two rows pass it on with opposite
  // signs, since one method takes "hidden" and the other "in the window".
  const away: [string, (l: CommonProductDetailLogic, away: boolean) => void][] = [
    // the card tapped at once: the video page comes over the detail
    ['under a page opened over the detail', (l, a) => l.setPageHidden(a)],
    // the member scrolled on to the description meanwhile
    ['with the videos scrolled out of the play window', (l, a) => l.setInPlayWindow(!a)],
  ];
  // Crosses the three makers with the two ways of being away, six cases in all, because each maker
  // has to respect both conditions.
  it.each(makers.flatMap(([how, make]) => away.map(([where, put]) => [how, where, make, put] as const)))(
    'a player made by %s that gets ready %s stays paused',
    async (how, _where, make, put) => {
      const l = await loaded(2);
      const before = l.videoController as FakeVideoPlayerController;
      // The end of a video only moves the pager to page 1; the new player comes from the call to
      // the maker afterwards.
      if (how === 'the end of a video') {
        await l.videoController!.play();
        before.advanceTo(4_500);
        expect(l.videoPage.value).toBe(1);
      }
      FakeVideoPlayerController.manualInit = true;
      make(l);
      const made = FakeVideoPlayerController.created.at(-1)!;
      // The video goes away after the player was made but before it's ready, so the check has to
      // happen at the moment of readiness and not when the player is created.
      put(l, true);
      made.completeInit();
      await settle();
      expect(made.calls).not.toContain('play');
      expect(made.calls).toContain('pause');
      // back in view the player is ready for the page's play rule
      put(l, false);
      // Coming back keeps the same player, already initialised, instead of making another.
      expect([l.videoReady, l.videoController]).toEqual([true, made]);
    },
  );

  // Leaving the window pauses the running player at once. After the return a newly made player
  // starts by itself, which shows that the window flag is read again for each one.
  it('pauses the player once the videos leave the play window, and one made back inside plays', async () => {
    const l = await loaded(2);
    const first = l.videoController as FakeVideoPlayerController;
    await first.play();
    l.setInPlayWindow(false);
    expect(first.calls.at(-1)).toBe('pause');
    l.setInPlayWindow(true);
    l.initializeVideo(1);
    await settle();
    expect((l.videoController as FakeVideoPlayerController).calls).toContain('play');
  });

  it('starts a single video again in view instead of leaving it behind its cover', async () => {
    const l = await loaded(1);
    const only = FakeVideoPlayerController.created[0]!;
    await settle();
    // With a single video there is no next card to move to, so its last second leads back to
    // position 0 on the same player, which stays ready. With several videos the same moment clears
    // videoReady.
    only.advanceTo(4_500);
    await settle();
    expect(only.calls).toContain('seek:0');
    expect(l.videoReady).toBe(true);
    expect(l.videoController).toBe(only);
  });

  it('switching the sound makes the player again where it was, or from the start in its last second', async () => {
    const l = await loaded(2);
    // At 2000 ms the new player has to seek to the old position. At 4500 ms of 5000 the video is
    // in its last second, so no seek is expected and it starts from the beginning.
    for (const [at, seek] of [
      [2_000, 'seek:2000'],
      [4_500, null],
    ] as const) {
      const before = l.videoController as FakeVideoPlayerController;
      // Stops short of the last second first, at 3900, so the second step is what carries the
      // player into it. For 2000 both steps are the same.
      before.advanceTo(at > 4000 ? 3_900 : at);
      before.advanceTo(at);
      // The flag is flipped before the call, as setVideoVolume makes the new player with the value
      // it finds. The rounds therefore cover both volumes, 0 while muted and 1 otherwise.
      l.muted.value = !l.muted.value;
      l.setVideoVolume();
      const after = l.videoController as FakeVideoPlayerController;
      await settle();
      expect(before.isDisposed).toBe(true);
      expect(after.calls.filter((c) => c.startsWith('seek'))).toEqual(seek ? [seek] : []);
      expect(after.calls).toContain('play');
      expect(after.volume).toBe(l.muted.value ? 0 : 1);
    }
  });
});
