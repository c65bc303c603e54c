// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import { FlashProductDetailsBean } from '../../../apis/service/flash_sales/model';
import type { GoodsApi } from '../../../apis/service/goods/api';
import { HtmlBean } from '../../../apis/service/goods/model';
import { passWithoutTicks } from '../../../platform/lifecycle/steady_clock.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { FlashDetailLogic } from './flash_detail_logic';
import { FlashSalesPurchasePanelLogic, panelInputs } from './flash_purchase_panel_logic';

/**
 * Needed by the constructor alone; no test here reads these values back.
 */
const SOURCES = {
  firstSourceType: '-',
  firstSourceName: '-',
  filterType: '-',
  filterName: '-',
  filterID: '-',
};

/**
 * Builds a logic over fake back ends that answer at once with success. The detail and the HTML go
 * through the real fromJson, so cases are written with the reply's own keys. `guide` is the reply
 * to whether the guide should be shown, and `confirmed` collects the argument of each
 * confirmation.
 */
function setup(detail: Record<string, unknown>, html: Record<string, unknown> = {}, guide = true) {
  const confirmed: number[] = [];
  const api = {
    getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(detail), ''),
    getFlashDetailGuide: async () => new ApiRet(0, guide, ''),
    confirmFlashDetailGuide: async (t: number) => {
      confirmed.push(t);
      return new ApiRet(0, null, '');
    },
  } as unknown as FlashSalesApi;
  const goods = {
    getHtmlFromUrl: async () => new ApiRet(0, HtmlBean.fromJson(html), ''),
  } as unknown as GoodsApi;
  return {
    logic: new FlashDetailLogic(
      SOURCES,
      () => api,
      () => goods,
    ),
    confirmed,
  };
}

/** A detail page's logic that reads the chosen shop from `shop`. */
function shopLogic(api: FlashSalesApi, shop: () => number): FlashDetailLogic {
  // The shop is passed as a function, so a test switches shops by assigning its own variable and
  // then publishing the event.
  return new FlashDetailLogic(
    SOURCES,
    () => api,
    () => ({}) as GoodsApi,
    shop,
  );
}

// Later tests wait with a real setTimeout and would hang if the fake clock of a countdown test
// stayed installed.
afterEach(() => vi.useRealTimers());

describe('flash detail logic', () => {
  // The first two rows leave 1059 - 1000 = 59 seconds, and 58 after one tick. In the third nothing
  // is left, so no interval is started and the text stays at zero.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a running sale',
      { act_status: 1, act_time: 1059, now_time: 1000 },
      '距离结束00天:00:00:59',
      '距离结束00天:00:00:58',
    ],
    [
      'a sale to come',
      { act_status: 0, act_time: 1059, now_time: 1000 },
      '距离开始00天:00:00:59',
      '距离开始00天:00:00:58',
    ],
    [
      'an ended sale (no timer)',
      { act_status: 1, act_time: 1000, now_time: 1000 },
      '距离结束00天:00:00:00',
      '距离结束00天:00:00:00',
    ],
  ])('%s counts down from the reply', async (_n, detail, first, later) => {
    // Must come before the load, which starts the interval; a timer made on the real clock would
    // not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { logic } = setup(detail);
    await logic.getFlashProductDetail(1, 'M', () => {});
    expect(logic.buildDuration()).toBe(first);
    vi.advanceTimersByTime(1000);
    expect(logic.buildDuration()).toBe(later);
    logic.dispose();
  });

  it('shows the parameters in order and the pictures of the safe HTML', async () => {
    const { logic } = setup(
      {},
      {
        detailHtml: '<p>a</p><img src="/a.png" onerror="x()"><script>bad()</script>',
        itemNo: 'X1',
        propertyList: ['红', '大'],
        price: '9.9',
      },
    );
    await logic.getHtmlFromUrl('5');
    expect(logic.labels).toEqual(['型号', '规格', '建议零售价']);
    // Labels and values are parallel lists, filled together in this order. The properties are
    // joined with a space and the price gets its currency sign.
    expect(logic.values).toEqual(['X1', '红 大', '¥9.9']);
    expect(logic.html).not.toMatch(/script|onerror/);
    // Pictures are read from the HTML after it was sanitized, so the image stays although its
    // handler attribute is gone.
    expect(logic.pictures.map((p) => p.url)).toEqual(['/a.png']);
  });

  // The text needs both times, and a missing one gives an empty string instead of zeros. In the
  // second row the interval runs all the same, since the missing time counts as 0 there, so the
  // test has to dispose the logic.
  it.each<[string, Record<string, unknown>, string]>([
    ['no sale end', { act_status: 1, now_time: 1000 }, ''],
    ['no back-end time', { act_status: 1, act_time: 1059 }, ''],
  ])('%s: no countdown text', async (_n, detail, text) => {
    const { logic } = setup(detail);
    await logic.getFlashProductDetail(1, 'M', () => {});
    expect(logic.buildDuration()).toBe(text);
    logic.dispose();
  });

  it.each([true, false])('the favourite flag starts as the detail says: %s', async (liked) => {
    const { logic } = setup({ is_like: liked });
    await logic.getFlashProductDetail(1, 'M', () => {});
    expect(logic.isLike).toBe(liked);
    logic.dispose();
  });

  it('shows no guide to a member who has confirmed it', async () => {
    const { logic } = setup({}, {}, false);
    await logic.getFlashDetailGuide();
    expect(logic.showGuide.value).toBe(-1);
    logic.dispose();
  });

  it('confirms the guide on skip or the last step, never on back', async () => {
    const { logic, confirmed } = setup({});
    await logic.getFlashDetailGuide();
    expect(logic.showGuide.value).toBe(0);
    logic.closeGuide(false);
    // Back hides the guide but confirms nothing, so the next request may show it again.
    expect([logic.showGuide.value, confirmed]).toEqual([-1, []]);
    await logic.getFlashDetailGuide();
    logic.closeGuide(true);
    // closeGuide returns no promise for its confirmation, so the test yields once to let the
    // request go out.
    await Promise.resolve();
    expect(confirmed).toEqual([2]);
  });
});

describe('a flash detail that cannot be loaded', () => {
  // Three ways to end without a detail: a refusal, whose message is told; a success without data,
  // which sets the flag silently; and a reply that throws while being read, told as a network
  // error.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', async () => new ApiRet(500, null, '活动已结束'), ['活动已结束']],
    ['an empty detail', async () => new ApiRet(0, null, ''), []],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('act_time');
      },
      ['网络错误'],
    ],
  ])('%s offers a retry, which shows the detail', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = { getFlashProductDetail: first } as unknown as FlashSalesApi;
    const failing = new FlashDetailLogic(SOURCES, () => api);
    // The unreadable reply is rethrown after the flag is set, so the rejection has to be swallowed
    // here for the state to be checked.
    await failing.getFlashProductDetail(1, 'M', () => {}).catch(() => {});
    expect([failing.failed, failing.detail, toasts.shown]).toEqual([true, null, told]);
    // The logic fetches its API through a function and calls the method on this same object, so
    // replacing the method is enough to make the retry succeed.
    (api as unknown as { getFlashProductDetail: unknown }).getFlashProductDetail = async () =>
      new ApiRet(0, FlashProductDetailsBean.fromJson({ item_name: '汽水' }), '');
    await failing.getFlashProductDetail(1, 'M', () => {});
    expect([failing.failed, failing.detail?.item_name]).toEqual([false, '汽水']);
    failing.dispose();
  });
});

describe('a favourite on the detail whose reply cannot be read', () => {
  it.each<[string, (l: FlashDetailLogic) => Promise<void>]>([
    ['favourite', (l) => l.collectGoods('5')],
    ['unfavourite', (l) => l.cancelCollectGoods('5')],
  ])('%s tells the member and keeps the flag', async (_n, act) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const unreadable = async () => {
      throw new FormatError('data');
    };
    const api = { collectProduct: unreadable, unCollectProduct: unreadable } as unknown as FlashSalesApi;
    const logic = new FlashDetailLogic(SOURCES, () => api);
    await act(logic).catch(() => {});
    // No detail was loaded, so the flag is still null; a failed request must not turn it into true
    // or false.
    expect([toasts.shown, logic.isLike]).toEqual([['网络错误'], null]);
    logic.dispose();
  });
});

describe('the flash detail countdown', () => {
  it('catches up on the time that went by without ticks', async () => {
    vi.useFakeTimers();
    // 4600 - 1000 leaves an hour. 600 seconds pass without ticks and one more with a tick, so 601
    // are gone and 2999 remain, which is 49:59. Counting ticks would show 59:59.
    const { logic } = setup({ act_status: 1, act_time: 4600, now_time: 1000 });
    await logic.getFlashProductDetail(1, 'M', () => {});
    passWithoutTicks(600_000);
    vi.advanceTimersByTime(1000);
    expect(logic.buildDuration()).toBe('距离结束00天:00:49:59');
    logic.dispose();
  });
});

describe('the 收藏 button tapped again before its answer', () => {
  // Both classes offer the same favourite methods and flag, so one test body holds them to the
  // same rule.
  const makers: [string, (api: FlashSalesApi) => FlashDetailLogic | FlashSalesPurchasePanelLogic][] = [
    ['detail page', (api) => new FlashDetailLogic(SOURCES, () => api)],
    ['purchase panel', (api) => new FlashSalesPurchasePanelLogic(panelInputs(7, 'M1', {}), () => api)],
  ];
  it.each(makers)('%s: one favourite request at a time', async (_n, make) => {
    setToastSink(new RecordingToastSink());
    const sent: string[] = [];
    const answers: (() => void)[] = [];
    // Logs the request when it is made and parks its answer, so the test decides when the reply
    // comes.
    const call = (name: string) => () => {
      sent.push(name);
      return new Promise<ApiRet<unknown>>((r) => answers.push(() => r(new ApiRet(0, null, ''))));
    };
    const api = {
      collectProduct: call('collect'),
      unCollectProduct: call('uncollect'),
    } as unknown as FlashSalesApi;
    const logic = make(api);
    // a double tap, then a tap meant to undo it, all before the first answer
    const first = logic.collectGoods('5');
    const again = logic.collectGoods('5');
    const undo = logic.cancelCollectGoods('5');
    await Promise.resolve();
    // The second tap and the undo are dropped while the first request is open, not queued: the
    // flag ends up true below, and the only "uncollect" in the final log comes from the later tap.
    expect(sent).toEqual(['collect']);
    // splice(0) empties the list as it hands over the answers, so the later release reaches just
    // the request made after this one.
    for (const a of answers.splice(0)) a();
    await Promise.all([first, again, undo]);
    expect(logic.isLike).toBe(true);
    // once answered, the next tap goes out
    const later = logic.cancelCollectGoods('5');
    await Promise.resolve();
    for (const a of answers.splice(0)) a();
    await later;
    expect([sent, logic.isLike]).toEqual([['collect', 'uncollect'], false]);
    logic.dispose();
  });
});

describe('a favourite of the purchase panel answered after the sheet was closed', () => {
  it('is still told, and reaches the page that opened the panel', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Replaced by the real resolver once collectProduct is called.
    let answer: (r: ApiRet<unknown>) => void = () => {};
    const api = {
      getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson({ item_id: 5 }), ''),
      collectProduct: () => new Promise((r) => (answer = r)),
    } as unknown as FlashSalesApi;
    const page: boolean[] = [];
    const panel = new FlashSalesPurchasePanelLogic(
      panelInputs(7, 'M', {}),
      () => api,
      (like) => page.push(like),
    );
    await panel.getFlashProductDetail(7, 'M');
    const liking = panel.collectGoods('5');
    // Closes the sheet while the request is still open; the answer comes after it.
    panel.dispose();
    answer(new ApiRet(0, null, ''));
    await liking;
    // The toast and the page's callback must both outlive the panel, or the page would keep
    // showing the old favourite state.
    expect([toasts.shown, page]).toEqual([['收藏成功'], [true]]);
  });
});

describe('a shop switched while the flash detail is open (from the cart its cart button opened)', () => {
  it("asks for the new shop's detail once, and a pick that leaves the shop as it was asks nothing", async () => {
    setToastSink(new RecordingToastSink());
    let shop = 7;
    const asked: string[] = [];
    const api = {
      getFlashProductDetail: async (activityId: number, mdmCode: string) => {
        asked.push(`${activityId}/${mdmCode}`);
        return new ApiRet(0, FlashProductDetailsBean.fromJson({ price: shop === 7 ? '¥3' : '¥4' }), '');
      },
    } as unknown as FlashSalesApi;
    const logic = shopLogic(api, () => shop);
    const arrived: string[] = [];
    await logic.getFlashProductDetail(9, 'M1', (d) => arrived.push(d.price ?? ''));
    // The shop is still 7, so this stands for a pick that changes nothing.
    EntBus.publish(new ShopChangedEvent());
    // A request that should not happen cannot be awaited, so a short real delay gives a wrong one
    // time to show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toEqual(['9/M1']);

    // Set before the event, so that the getter already answers with the new shop when the logic
    // hears of the switch.
    shop = 8;
    EntBus.publish(new ShopChangedEvent());
    // The reload starts inside the event handler and hands the test no promise, so its result is
    // polled for.
    await vi.waitFor(() => expect(logic.detail?.price).toBe('¥4'));
    // the page's views were sent for the opening: a reload sends none
    expect([asked, arrived]).toEqual([['9/M1', '9/M1'], ['¥3']]);

    logic.dispose();
    // The shop really changes again, so only the disposal can keep the count at two.
    shop = 9;
    EntBus.publish(new ShopChangedEvent());
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toHaveLength(2);
  });

  it("the opening detail of the shop before, answered after the new shop's, leaves the new shop's on screen", async () => {
    setToastSink(new RecordingToastSink());
    let shop = 7;
    let release: (r: ApiRet<FlashProductDetailsBean>) => void = () => {};
    const api = {
      // Chooses by the shop at the time of the call: the opening's request for shop 7 hangs until
      // released, and the reload for shop 8 is answered at once.
      getFlashProductDetail: () =>
        shop === 7
          ? new Promise((ok) => {
              release = ok;
            })
          : Promise.resolve(new ApiRet(0, FlashProductDetailsBean.fromJson({ price: '¥4' }), '')),
    } as unknown as FlashSalesApi;
    const logic = shopLogic(api, () => shop);
    const arrived: string[] = [];
    // Not awaited, since it cannot finish before the release below.
    const opening = logic.getFlashProductDetail(9, 'M1', (d) => arrived.push(d.price ?? ''));
    shop = 8;
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(logic.detail?.price).toBe('¥4'));
    // The older reply lands last. It is no longer the newest request, so it is dropped and must
    // not bring back the former shop's price.
    release(new ApiRet(0, FlashProductDetailsBean.fromJson({ price: '¥3' }), ''));
    await opening;
    // the opening's page views go once, with the detail shown
    expect([logic.detail?.price, arrived]).toEqual(['¥4', ['¥4']]);
    logic.dispose();
  });
});
