/*
 * Drives the purchase panel's logic with small in-memory api objects, from loading a detail to the
 * body handed to the cart call. A case usually builds the logic, awaits the detail, edits the
 * quantity field, and then compares the buy count, subtotal, toasts and sent bodies. The load has
 * to come first, since without a detail an addition returns false before anything is sent. Cases
 * that check toasts install their own recording sink, because the sink is set globally and
 * outlives a case. Answers held back by hand let the later cases fix the order in which replies,
 * taps, closing and shop changes happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import {
  type FlashAddCartModel,
  FlashAddCartResultModel,
  FlashProductDetailsBean,
} from '../../../apis/service/flash_sales/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { FlashSalesPurchasePanelLogic, panelInputs } from './flash_purchase_panel_logic';

/**
 * Builds a logic whose load and addition both succeed. Each body lands in `sent` before its
 * answer, so a case can check what went out and not only what the panel shows. The default entry
 * is one whose analysis leaves out the position keys.
 */
function setup(detail: Record<string, unknown>, enterSource = '直播') {
  const sent: FlashAddCartModel[] = [];
  const api = {
    getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(detail), ''),
    addFlashCart: async (m: FlashAddCartModel) => {
      sent.push(m);
      return new ApiRet(0, FlashAddCartResultModel.fromJson({ msg: '加入成功' }), '');
    },
  } as unknown as FlashSalesApi;
  const inputs = panelInputs(7, 'M1', {
    enterSource,
    enterSourcePosName: '第2位',
    enterSourceJumpType: '商品',
    enterSourceJumpUrlOrId: '88',
    enterSourceModelName: '金刚位',
  });
  const logic = new FlashSalesPurchasePanelLogic(inputs, () => api);
  return { logic, sent };
}

/**
 * The base for most cases: 6 pieces at 9.9 give the subtotal 59.40, and the limit of 24 is a whole
 * multiple of the minimum, so stepping by 6 can land on it exactly.
 */
const DETAIL = {
  activityId: 7,
  mdmCode: 'M1',
  minSpecification: 6,
  limited_cnt: 24,
  special_price: '9.9',
  item_id: 5,
};

describe('flash purchase panel logic', () => {
  it('starts at the minimum with its subtotal', async () => {
    const { logic } = setup(DETAIL);
    await logic.getFlashProductDetail(7, 'M1');
    // The load sets the count and subtotal directly and leaves the field empty; only a commit or a
    // step writes the number into the field.
    expect([logic.buyCnt, logic.total, logic.fieldText]).toEqual([6, '59.40', '']);
  });

  it('applies a typed quantity still pending before it adds, so the rules hold for what is sent', async () => {
    const { logic, sent } = setup(DETAIL);
    await logic.getFlashProductDetail(7, 'M1');
    // Typing stores the text alone, so the buy count is still 6 here. The addition commits the
    // field before it reads the count: 13 comes down to 12, two times the minimum.
    logic.setFieldText('13');
    let done = 0;
    expect(
      await logic.addFlashCart(
        () => {},
        () => done++,
      ),
    ).toBe(true);
    expect(sent[0]!.skus![0]!.skuNum).toBe(12);
    // The commit writes its result back, so the field shows the 12 that was sent and not the 13
    // that was typed.
    expect([done, logic.fieldText]).toEqual([1, '12']);
  });

  it('sends nothing for a field that holds no whole number', async () => {
    const { logic, sent } = setup(DETAIL);
    await logic.getFlashProductDetail(7, 'M1');
    logic.setFieldText('1.5');
    expect(
      await logic.addFlashCart(
        () => {},
        () => {},
      ),
    ).toBe(false);
    // The commit yields null for "1.5", so the addition stops before the body is built; the count
    // of 6 left from the load is not sent in its place.
    expect(sent).toHaveLength(0);
  });

  it.each<[string, boolean]>([
    ['分类', true],
    ['首页-Banner', true],
    ['直播', false],
  ])('the analysis of entry "%s" carries the entry keys: %s', async (source, carried) => {
    // Every row gets the same four position inputs from `setup`; only the entry source differs, so
    // it alone decides whether they are carried.
    const { logic } = setup(DETAIL, source);
    await logic.getFlashProductDetail(7, 'M1');
    const a = logic.buildBody(6).analysis!.toJson();
    const four = [a.positionName, a.linkTypeName, a.jumpUrlOrId, a.modelName];
    // Outside the home entries the keys are null, not "-": the inputs do hold values, and
    // `buildBody` drops them.
    expect(four).toEqual(carried ? ['第2位', '商品', '88', '金刚位'] : [null, null, null, null]);
    expect(a.storeid).toBeNull();
  });
});

describe('the add-to-cart body', () => {
  it('names the item, its activity and the opener; what the opener did not give reads "-"', async () => {
    const api = {
      getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(DETAIL), ''),
    } as unknown as FlashSalesApi;
    // An empty `filterName` is given on purpose: `panelInputs` treats it like a missing key, so
    // both end as "-".
    const inputs = panelInputs(7, 'M1', { filterID: 'F9', filterName: '', landingSourceType: '搜索' });
    const logic = new FlashSalesPurchasePanelLogic(inputs, () => api);
    // Before the first load there is no detail yet, but that alone must not count as a failure, or
    // the panel would offer a retry at once.
    expect(logic.failed).toBe(false);
    await logic.getFlashProductDetail(7, 'M1');
    // `buildBody` takes the count as it is given: 12 goes into the body although the panel's own
    // count is still 6.
    const body = logic.buildBody(12).toJson() as { isChecked: unknown; skus: Record<string, unknown>[] };
    const sku = body.skus[0]!;
    expect(body.isChecked).toBe(true);
    expect(sku).toMatchObject({
      mdmCode: 'M1',
      skuNum: 12,
      activityId: 7,
      traceInfo: '-',
      sceneId: '102',
      filterID: 'F9',
      filterName: '-',
      filterType: '-',
      landingSourceType: '搜索',
      landingSourceName: '-',
      ifEmpty: '-',
      postID: '-',
      postName: '-',
    });
    logic.dispose();
  });

  it('sends activity 0 for a detail that names none', async () => {
    const { logic } = setup({ ...DETAIL, activityId: null });
    await logic.getFlashProductDetail(7, 'M1');
    // The fallback is 0 and not the activity 7 the panel was opened with, because the body reads
    // the activity from the loaded detail only.
    expect(logic.buildBody(6).skus![0]!.activityId).toBe(0);
    logic.dispose();
  });
});

describe('the "+" and "-" of the panel', () => {
  // field, buy count and subtotal move together; a refused step leaves all three
  it.each<[string, string, 'add' | 'delete', [string, number, string]]>([
    ['"+" from the empty field', '', 'add', ['12', 12, '118.80']],
    ['"+" at the limit changes nothing', '24', 'add', ['24', 6, '59.40']],
    ['"-" from 18', '18', 'delete', ['12', 12, '118.80']],
    ['"-" at the minimum changes nothing', '6', 'delete', ['6', 6, '59.40']],
    ['"+" on text that is no number changes nothing', 'x', 'add', ['x', 6, '59.40']],
  ])('%s', async (_n, text, step, want) => {
    const { logic } = setup(DETAIL);
    await logic.getFlashProductDetail(7, 'M1');
    // Setting the text commits nothing, so count and subtotal stay at 6 and 59.40 from the load.
    // That is why the refused "+" at "24" expects a count of 6 beside a field of "24".
    logic.setFieldText(text);
    if (step === 'add') logic.addBuyCnt();
    else logic.deleteBuyCnt();
    expect([logic.fieldText, logic.buyCnt, logic.total]).toEqual(want);
    logic.dispose();
  });
});

describe('a panel whose detail cannot be loaded', () => {
  // Each row gives the first reply and the toasts it should cause. A refusal shows its own
  // message, an empty detail with an empty message shows none, and an unreadable reply shows the
  // general network text.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', async () => new ApiRet(500, null, '活动已结束'), ['活动已结束']],
    ['an empty detail', async () => new ApiRet(0, null, ''), []],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('minSpecification');
      },
      ['网络错误'],
    ],
  ])('%s offers a retry, which shows the item at its minimum', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Kept as a plain object so that its method can be swapped later. The logic looks the method
    // up at each call, so the retry meets the new one.
    const api = { getFlashProductDetail: first } as { getFlashProductDetail: () => Promise<unknown> };
    const logic = new FlashSalesPurchasePanelLogic(
      panelInputs(7, 'M1', {}),
      () => api as unknown as FlashSalesApi,
    );
    // The load passes an error on to its caller after marking the panel failed; it is swallowed
    // here so that the state can be checked.
    await logic.getFlashProductDetail(7, 'M1').catch(() => {});
    expect([logic.failed, logic.detail, toasts.shown]).toEqual([true, null, told]);
    api.getFlashProductDetail = async () => new ApiRet(0, FlashProductDetailsBean.fromJson(DETAIL), '');
    // The retry first clears `failed`, then fills the count and subtotal just as a first load
    // would.
    await logic.getFlashProductDetail(7, 'M1');
    expect([logic.failed, logic.buyCnt, logic.total]).toEqual([false, 6, '59.40']);
    logic.dispose();
  });
});

describe('flash writes whose reply cannot be read', () => {
  // Rejects as a reply does whose body cannot be parsed, which is a different path from a readable
  // refusal with an error code.
  const unreadable = async () => {
    throw new FormatError('data');
  };
  it.each<[string, (l: FlashSalesPurchasePanelLogic) => Promise<unknown>]>([
    [
      'the addition to the cart',
      (l) =>
        l.addFlashCart(
          () => {},
          () => {},
        ),
    ],
    ['the favourite', (l) => l.collectGoods('5')],
    ['the unfavourite', (l) => l.cancelCollectGoods('5')],
  ])('%s tells the member and changes nothing', async (_n, act) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = {
      getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(DETAIL), ''),
      addFlashCart: unreadable,
      collectProduct: unreadable,
      unCollectProduct: unreadable,
    } as unknown as FlashSalesApi;
    const logic = new FlashSalesPurchasePanelLogic(panelInputs(7, 'M1', {}), () => api);
    await logic.getFlashProductDetail(7, 'M1');
    // Neither the addition nor the favourite catches errors itself, so a rejection may come
    // through to here. What matters is the toast and the flag.
    await act(logic).catch(() => {});
    // One toast only, and the flag keeps the null it had after the load, since it turns only after
    // a successful reply.
    expect([toasts.shown, logic.isLike]).toEqual([['网络错误'], null]);
    logic.dispose();
  });
});

describe('adding a quantity that is no whole number', () => {
  // "-6" is refused although its size matches the minimum: a sign is not accepted in the field.
  it.each(['1.5', '-6', '六'])('"%s" sends nothing and tells why', async (text) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const { logic, sent } = setup(DETAIL);
    await logic.getFlashProductDetail(7, 'M1');
    logic.setFieldText(text);
    expect(
      await logic.addFlashCart(
        () => {},
        () => {},
      ),
    ).toBe(false);
    // The field keeps the refused text, so the member can correct it instead of typing it anew.
    expect([sent.length, toasts.shown, logic.fieldText]).toEqual([0, ['请输入正确的数量'], text]);
    logic.dispose();
  });
});

describe('an addition whose answer comes after the sheet was closed', () => {
  it.each<[string, number, string[], number]>([
    ['a done addition is still told and followed', 0, ['加入成功'], 1],
    ['a refused one is told, nothing follows', 500, ['超出限购'], 0],
  ])('%s', async (_n, code, told, followed) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let answer: (r: ApiRet<FlashAddCartResultModel>) => void = () => {};
    const api = {
      getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(DETAIL), ''),
      // Holds the reply back by handing its resolver to `answer`. The call has to get this far
      // before the reply is given below, otherwise `answer` is still the empty function and the
      // addition never settles.
      addFlashCart: () => new Promise((r) => (answer = r)),
    } as unknown as FlashSalesApi;
    const logic = new FlashSalesPurchasePanelLogic(panelInputs(7, 'M1', {}), () => api);
    await logic.getFlashProductDetail(7, 'M1');
    let done = 0;
    const adding = logic.addFlashCart(
      () => {},
      () => done++,
    );
    // a tap outside closes the sheet while the addition is on its way
    logic.dispose();
    answer(
      new ApiRet(
        code,
        code === 0 ? FlashAddCartResultModel.fromJson({ msg: '加入成功' }) : null,
        code === 0 ? '' : '超出限购',
      ),
    );
    // Unlike the detail load, the addition does not stop when the logic is disposed: the cart has
    // changed on the server whether or not the sheet is still open.
    expect(await adding).toBe(code === 0);
    expect([toasts.shown, done]).toEqual([told, followed]);
  });
});

describe('adding when the limit leaves nothing to buy', () => {
  it('sends nothing and tells why instead of doing nothing', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // A limit of 0 commits the empty field to 0, not to null, so it passes the check for a whole
    // number and is stopped by the one for a count above zero.
    const { logic, sent } = setup({ ...DETAIL, limited_cnt: 0 });
    await logic.getFlashProductDetail(7, 'M1');
    let before = 0;
    expect(
      await logic.addFlashCart(
        () => before++,
        () => {},
      ),
    ).toBe(false);
    // `before` stays at 0 because it runs only once the quantity has passed both checks.
    expect([sent.length, before, toasts.shown]).toEqual([0, 0, ['已达到限购数量']]);
    logic.dispose();
  });
});

describe('an item without a minimum order quantity', () => {
  it('shows in its subtotal the one piece that an empty field adds', async () => {
    const { logic, sent } = setup({ ...DETAIL, minSpecification: null });
    await logic.getFlashProductDetail(7, 'M1');
    // With no minimum the start is one piece, 1 × 9.9 = 9.90, the same quantity the addition below
    // sends for the untouched field.
    expect([logic.buyCnt, logic.total]).toEqual([1, '9.90']);
    await logic.addFlashCart(
      () => {},
      () => {},
    );
    expect(sent[0]!.skus![0]!.skuNum).toBe(1);
    logic.dispose();
  });
});

describe('the first quantity offered', () => {
  // the subtotal before any edit is what the add button sends for the empty field
  it.each<[string, number | null, number | null, number, string]>([
    ['the minimum under the limit', 6, 24, 6, '59.40'],
    ['a limit under the minimum, which the add keeps to', 6, 4, 4, '39.60'],
    ['no limit', 6, null, 6, '59.40'],
  ])('%s', async (_name, min, limit, want, total) => {
    // In the second row the limit of 4 wins over the minimum of 6: 4 × 9.9 = 39.60, and 4 is also
    // what is sent.
    const { logic, sent } = setup({ ...DETAIL, minSpecification: min, limited_cnt: limit });
    await logic.getFlashProductDetail(7, 'M1');
    expect([logic.buyCnt, logic.total]).toEqual([want, total]);
    await logic.addFlashCart(
      () => {},
      () => {},
    );
    expect(sent[0]!.skus![0]!.skuNum).toBe(want);
    logic.dispose();
  });

  it('shows nothing to buy when the limit is used up', async () => {
    setToastSink(new RecordingToastSink());
    const { logic } = setup({ ...DETAIL, limited_cnt: 0 });
    await logic.getFlashProductDetail(7, 'M1');
    // The start falls back to 1 only when the commit gives null. A 0 is kept, so a used-up limit
    // does not show one piece for sale.
    expect([logic.buyCnt, logic.total]).toEqual([0, '0.00']);
    logic.dispose();
  });
});

describe('加入购物车 tapped again while the addition is on its way', () => {
  it.each<[string, number, number]>([
    ['taken: the cart gets the pieces once', 0, 1],
    ['refused: a tap after the answer adds again', 500, 2],
  ])('%s', async (_n, code, additions) => {
    setToastSink(new RecordingToastSink());
    // One resolver per call that reached the api, in order, so each addition can be answered on
    // its own.
    const answers: ((r: ApiRet<FlashAddCartResultModel>) => void)[] = [];
    const sent: number[] = [];
    const api = {
      getFlashProductDetail: async () => new ApiRet(0, FlashProductDetailsBean.fromJson(DETAIL), ''),
      addFlashCart: (m: FlashAddCartModel) => {
        sent.push(m.skus![0]!.skuNum!);
        return new Promise((r) => answers.push(r));
      },
    } as unknown as FlashSalesApi;
    const logic = new FlashSalesPurchasePanelLogic(panelInputs(7, 'M1', {}), () => api);
    await logic.getFlashProductDetail(7, 'M1');
    const tap = () =>
      logic.addFlashCart(
        () => {},
        () => {},
      );
    const first = tap();
    const second = tap();
    // refused at once, not held behind the first
    expect(await Promise.race([second, new Promise((r) => setTimeout(() => r('waiting'), 50))])).toBe(false);
    answers[0]!(
      new ApiRet(code, code === 0 ? FlashAddCartResultModel.fromJson({ msg: '加入成功' }) : null, '超出限购'),
    );
    await first;
    // the sheet closes after a taken addition: only a refused one leaves the button to tap
    if (code !== 0) {
      // The busy flag is cleared once the first addition settles, whatever its result, so this tap
      // is sent. Its resolver is `answers[1]` because the second tap never reached the api.
      const third = tap();
      answers[1]!(new ApiRet(0, FlashAddCartResultModel.fromJson({ msg: '加入成功' }), ''));
      await third;
    }
    // The untouched field commits to 6 each time: [6] when the first was taken, [6, 6] when it was
    // refused and tapped again.
    expect(sent).toEqual(Array(additions).fill(6));
  });
});

describe('another shop chosen while the panel is open (a message of that shop switched to)', () => {
  /** The stand-in's two shops: shop 7 may still buy 24 at ¥9.9, shop 8 only 12 at ¥8.8. */
  const detailOf = (shop: number) =>
    FlashProductDetailsBean.fromJson({
      ...DETAIL,
      limited_cnt: shop === 7 ? 24 : 12,
      special_price: shop === 7 ? '9.9' : '8.8',
    });

  it("shows the new shop's price and limit, the field starting over, and adds within them", async () => {
    setToastSink(new RecordingToastSink());
    // An object rather than a number, so that the logic's shop getter and the api both see the
    // change when `now` is set later.
    const shop = { now: 7 };
    const asked: string[] = [];
    const sent: FlashAddCartModel[] = [];
    const api = {
      getFlashProductDetail: async (activityId: number, mdmCode: string) => {
        asked.push(`${activityId}/${mdmCode}`);
        return new ApiRet(0, detailOf(shop.now), '');
      },
      addFlashCart: async (m: FlashAddCartModel) => {
        sent.push(m);
        return new ApiRet(0, FlashAddCartResultModel.fromJson({ msg: '加入成功' }), '');
      },
    } as unknown as FlashSalesApi;
    const logic = new FlashSalesPurchasePanelLogic(
      panelInputs(7, 'M1', {}),
      () => api,
      () => {},
      () => shop.now,
    );
    await logic.getFlashProductDetail(7, 'M1');
    logic.setFieldText('24');
    // 24 is within shop 7's limit and fills the field, which gives the change of shop something to
    // clear.
    expect(logic.directInputBuyCnt()).toBe(true);

    // told again with the shop as it was: nothing is asked
    EntBus.publish(new ShopChangedEvent());
    // Gives a wrongly started reload time to show up in `asked` before its absence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toEqual(['7/M1']);

    shop.now = 8;
    EntBus.publish(new ShopChangedEvent());
    // The reload is started by the event and returns no promise to the test, so the result is
    // polled: 6 × 8.8 = 52.80.
    await vi.waitFor(() => expect(logic.total).toBe('52.80'));
    // The second request repeats the activity and code asked for last; the opener does not have to
    // supply them again.
    expect([asked, logic.fieldText, logic.buyCnt, logic.rule.limit]).toEqual([['7/M1', '7/M1'], '', 6, 12]);
    logic.setFieldText('24');
    await logic.addFlashCart(
      () => {},
      () => {},
    );
    // The same "24" that shop 7 allowed is now cut to shop 8's limit of 12.
    expect(sent.map((m) => m.toJson().skus)).toMatchObject([[{ skuNum: 12 }]]);
    logic.dispose();
  });

  it("the opening detail of the shop before, answered after the new shop's, leaves the new shop's shown", async () => {
    setToastSink(new RecordingToastSink());
    const shop = { now: 7 };
    let release: (r: ApiRet<FlashProductDetailsBean>) => void = () => {};
    const api = {
      // Shop 7's reply hangs until `release` is called, while shop 8's comes at once; this puts
      // the two answers in reverse order.
      getFlashProductDetail: () =>
        shop.now === 7
          ? new Promise((ok) => {
              release = ok;
            })
          : Promise.resolve(new ApiRet(0, detailOf(8), '')),
    } as unknown as FlashSalesApi;
    const logic = new FlashSalesPurchasePanelLogic(
      panelInputs(7, 'M1', {}),
      () => api,
      () => {},
      () => shop.now,
    );
    // Not awaited, as it cannot finish yet. The item asked for is noted before the request goes
    // out, so the shop change can ask again although no detail has arrived.
    const opening = logic.getFlashProductDetail(7, 'M1');
    shop.now = 8;
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(logic.rule.limit).toBe(12));
    release(new ApiRet(0, detailOf(7), ''));
    await opening;
    // The late reply belongs to an older run and is dropped. Had it been applied, the limit would
    // be 24 and the subtotal 59.40.
    expect([logic.rule.limit, logic.total]).toEqual([12, '52.80']);
    logic.dispose();
  });
});
