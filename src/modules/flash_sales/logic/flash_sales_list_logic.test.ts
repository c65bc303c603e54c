/*
 * Drives the flash-sale list logic without a page, against fake apis whose replies are built by
 * the real models. loadHeaders fetches the slots, starts the one-second ticker and selects the
 * first slot, whose goods then load without being awaited; the tests therefore poll for them with
 * vi.waitFor. The toast sink is shared by the whole module, so tests that expect or may cause a
 * message set their own. Each test disposes its logic at the end, which stops the interval and the
 * shop subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { HXUserMe } from '../../../apis/model/user_info';
import type { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import { FlashSalesHeader } from '../../../apis/service/flash_sales/model';
import { GoodsListRet } from '../../../apis/service/goods/model2';
import { passWithoutTicks } from '../../../platform/lifecycle/steady_clock.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { FlashSalesListLogic } from './flash_sales_list_logic';

/**
 * Times are in seconds. The first slot is running and has 4600 - 1000 = 3600 left, the second has
 * 8200 - 1000 = 7200 until it starts.
 */
const SLOTS = {
  list: [
    { act_id: 1, title: '10:00', act_status: 1, now_time: 1000, act_time: 4600 },
    { act_id: 2, title: '14:00', act_status: 0, now_time: 1000, act_time: 8200 },
  ],
};

/**
 * The api object is handed back because the logic looks up the method at each call, so a test can
 * swap a reply after the logic is built. The goods array keeps the activity ids asked for, in
 * order.
 */
function fakeApi(header: () => Promise<unknown>) {
  const goods: number[] = [];
  const api = {
    getFlashSalesHeader: header,
    getFlashSalesGoodsList: async (actId: number) => {
      goods.push(actId);
      return new ApiRet(0, GoodsListRet.fromJson({ items: [], hasNext: false }), '');
    },
  };
  const logic = new FlashSalesListLogic(
    () => null,
    () => api as unknown as FlashSalesApi,
  );
  return { api, logic, goods };
}

const slotsReply = async () => new ApiRet(0, FlashSalesHeader.fromJson(SLOTS), '');

// Fake timers would otherwise stay on for the tests after the countdown ones, which wait on real
// timeouts.
afterEach(() => vi.useRealTimers());

describe('flash-sale time slots that cannot be loaded', () => {
  // The two failures take different ways through loadHeaders: a refusal is a normal reply whose
  // isSuccess is false, while an unreadable one throws and passes through the catch block. Both
  // must end in the same state, apart from the message told.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', async () => new ApiRet(500, null, '活动繁忙'), ['活动繁忙']],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('list');
      },
      ['网络错误'],
    ],
  ])('%s offers a retry, which shows the slots and the first slot goods', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const { api, logic, goods } = fakeApi(first);
    // An unreadable reply is thrown on after failed is set, a refusal is not; the catch lets one
    // test body serve both.
    await logic.loadHeaders().catch(() => {});
    expect([logic.failed, logic.slots.length, logic.loading.value, toasts.shown]).toEqual([
      true,
      0,
      false,
      told,
    ]);
    // The retry runs on the same logic, so it also has to take back the failed flag of the first
    // try.
    api.getFlashSalesHeader = slotsReply;
    await logic.loadHeaders();
    // One request for slot 1 is expected: the failed first load had no slot to select and asked
    // for no goods.
    await vi.waitFor(() => expect(goods).toEqual([1]));
    expect([logic.failed, logic.slots.length]).toEqual([false, 2]);
    logic.dispose();
  });
});

describe('flash-sale tab countdowns', () => {
  it('count ten ticks as ten seconds, and catch up on the time that went by without ticks', async () => {
    vi.useFakeTimers();
    const { logic } = fakeApi(slotsReply);
    await logic.loadHeaders();
    const [on, later] = logic.slots;
    expect([logic.buildDuration(on!), logic.buildDuration(later!)]).toEqual([
      '00天:01:00:00后结束',
      '00天:02:00:00后开始',
    ]);
    // Ten ticks leave 3600 - 10 = 3590 seconds, which reads 59:50.
    vi.advanceTimersByTime(10_000);
    expect(logic.buildDuration(on!)).toBe('00天:00:59:50后结束');
    // ten minutes in the background: the page got no ticks
    passWithoutTicks(600_000);
    // One tick is enough to catch up, because tick measures the time since arrival and does not
    // add one. 10 + 600 + 1 = 611 seconds have passed, and 3600 - 611 = 2989 reads 49:49.
    vi.advanceTimersByTime(1000);
    expect(logic.buildDuration(on!)).toBe('00天:00:49:49后结束');
    logic.dispose();
  });

  // Arrival is kept on the steady clock, so a change of the date and time must not move the
  // countdown in either direction.
  it.each([
    ['set back a day', -86_400_000],
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
    ['set forward a day', 86_400_000],
  ])('count on through a phone clock %s, neither stopped nor ended early', async (_, jump) => {
    vi.useFakeTimers();
    const { logic } = fakeApi(slotsReply);
    await logic.loadHeaders();
    const [on, later] = logic.slots;
    vi.advanceTimersByTime(5000);
    // The jump falls between two stretches of five seconds, so exactly ten seconds have to count:
    // 3590 and 7190 are left.
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(5000);
    expect([logic.buildDuration(on!), logic.buildDuration(later!)]).toEqual([
      '00天:00:59:50后结束',
      '00天:01:59:50后开始',
    ]);
    logic.dispose();
  });
});

describe('switching flash-sale slots', () => {
  it("never shows one slot's goods under another slot's tab, also when that slot's goods fail", async () => {
    setToastSink(new RecordingToastSink());
    const { api, logic } = fakeApi(slotsReply);
    const goods = api as unknown as { getFlashSalesGoodsList: (actId: number) => Promise<unknown> };
    // Set before loadHeaders, which already asks for the first slot's goods.
    goods.getFlashSalesGoodsList = async (actId: number) =>
      actId === 1
        ? new ApiRet(0, GoodsListRet.fromJson({ items: [{ item_name: '十点汽水' }], hasNext: false }), '')
        : new ApiRet(500, null, '活动繁忙');
    await logic.loadHeaders();
    await vi.waitFor(() => expect(logic.quick.data.map((i) => i.itemName)).toEqual(['十点汽水']));
    logic.setActiveItem(logic.slots[1]!);
    // Checked with no await after the switch: the old goods have to be gone at once, not when the
    // new reply arrives.
    expect(logic.quick.data).toEqual([]);
    await vi.waitFor(() => expect(logic.quick.failed.value).toBe(true));
    // The failed load must not bring the first slot's goods back either.
    expect(logic.quick.data).toEqual([]);
    logic.dispose();
  });
});

describe('a page of flash-sale goods that cannot be read', () => {
  it('is told, also when it is a further page', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const { api, logic } = fakeApi(slotsReply);
    let pages = 0;
    (api as unknown as { getFlashSalesGoodsList: () => Promise<unknown> }).getFlashSalesGoodsList =
      async () => {
        // The first page says that more follows, so that load() below really asks for a second
        // one, which then throws.
        if (pages++ === 0)
          return new ApiRet(0, GoodsListRet.fromJson({ items: [{ item_name: '汽水' }], hasNext: true }), '');
        throw new FormatError('items');
      };
    await logic.loadHeaders();
    await vi.waitFor(() => expect(logic.quick.data).toHaveLength(1));
    // load() is awaited without a catch: the failure is told as a toast, and the page already
    // shown stays.
    await logic.quick.load();
    expect([toasts.shown, logic.quick.data.length]).toEqual([['网络错误'], 1]);
    logic.dispose();
  });
});

describe('a shop switched while the list is open (from the cart its cart button opened)', () => {
  it("asks for the active slot's goods again from page 1 and takes the member as he now is", async () => {
    setToastSink(new RecordingToastSink());
    // Both are variables read at the time of the call, so changing them later acts like a switch
    // of shop on a list that is already open.
    let shop = '旧店';
    let user = HXUserMe.fromJson({ id: 1, type: 1, shop_selected: { store_id: 7 } });
    const pages: string[] = [];
    const api = {
      getFlashSalesHeader: slotsReply,
      getFlashSalesGoodsList: async (actId: number, pageNo: number) => {
        pages.push(`${actId}:${pageNo}`);
        // Name and price carry the shop at the moment of the request, which shows whether the
        // goods were asked for again after the switch.
        const items = [{ item_name: `${shop}汽水`, price: shop === '旧店' ? '¥3' : '¥4' }];
        return new ApiRet(0, GoodsListRet.fromJson({ items, hasNext: true }), '');
      },
    };
    const logic = new FlashSalesListLogic(
      () => user,
      () => api as unknown as FlashSalesApi,
    );
    await logic.loadHeaders();
    await vi.waitFor(() => expect(logic.quick.data.map((i) => i.price)).toEqual(['¥3']));
    // Page 2 is loaded first, so that a reload from page 1 can be told from simply paging on.
    await logic.quick.load();
    expect(pages).toEqual(['1:1', '1:2']);

    // Shop and member change before the event is published, because the listener reads the member
    // as soon as it is called.
    shop = '新店';
    user = HXUserMe.fromJson({ id: 1, type: 11, shop_selected: { store_id: 8 } });
    EntBus.publish(new ShopChangedEvent());
    // The new item has to stand alone: the reload replaces the goods of both earlier pages and
    // does not append to them.
    await vi.waitFor(() => expect(logic.quick.data.map((i) => i.itemName)).toEqual(['新店汽水']));
    expect([pages.at(-1), logic.user?.type]).toEqual(['1:1', 11]);

    // a list closed since asks nothing more
    logic.dispose();
    EntBus.publish(new ShopChangedEvent());
    // A request that should not come can only be given time to appear.
    await new Promise((r) => setTimeout(r, 10));
    // The three are 1:1 and 1:2 for the old shop and 1:1 after the switch.
    expect(pages).toHaveLength(3);
  });
});

describe('the goods of a flash-sale slot', () => {
  // Adds a third slot with neither an activity id nor times, and goods that end after page 2. Each
  // request is kept as a pair of activity id and page number.
  function pagedApi() {
    const asked: [number, number][] = [];
    const api = {
      getFlashSalesHeader: async () =>
        new ApiRet(
          0,
          FlashSalesHeader.fromJson({ list: [...SLOTS.list, { title: '20:00', act_status: 0 }] }),
          '',
        ),
      getFlashSalesGoodsList: async (actId: number, pageNo: number) => {
        asked.push([actId, pageNo]);
        return new ApiRet(
          0,
          GoodsListRet.fromJson({
            items: [{ item_name: `第${pageNo}页` }],
            hasNext: pageNo < 2,
            nextPage: pageNo + 1,
          }),
          '',
        );
      },
    };
    const member = HXUserMe.fromJson({ id: 3 });
    const logic = new FlashSalesListLogic(
      () => member,
      () => api as unknown as FlashSalesApi,
    );
    return { logic, asked, member };
  }

  it('pages on as the reply says, and a tap on the slot shown asks nothing again', async () => {
    const { logic, asked, member } = pagedApi();
    await logic.loadHeaders();
    expect(logic.user).toBe(member);
    await vi.waitFor(() => expect(logic.quick.data).toHaveLength(1));
    await logic.quick.load();
    expect(logic.quick.data.map((i) => i.itemName)).toEqual(['第1页', '第2页']);
    expect(logic.quick.hasMore.value).toBe(false);
    // This is the very object that is already active, so setActiveItem returns before it clears or
    // reloads anything.
    logic.setActiveItem(logic.slots[0]!);
    await new Promise((r) => setTimeout(r, 10));
    expect([asked, logic.quick.data.length]).toEqual([
      [
        [1, 1],
        [1, 2],
      ],
      2,
    ]);
    logic.dispose();
  });

  it('a slot without an activity id asks for no goods, and its tab shows no countdown', async () => {
    const { logic, asked } = pagedApi();
    await logic.loadHeaders();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Without an id the fetch returns null before it reaches the api, and without times
    // remainingSeconds gives null, which buildDuration turns into an empty text.
    const bare = logic.slots[2]!;
    logic.setActiveItem(bare);
    await new Promise((r) => setTimeout(r, 10));
    // The one request is the first slot's. Its item must be gone all the same, since clearing does
    // not depend on the new slot having goods.
    expect([asked.length, logic.quick.data, logic.buildDuration(bare)]).toEqual([1, [], '']);
    logic.dispose();
  });
});
