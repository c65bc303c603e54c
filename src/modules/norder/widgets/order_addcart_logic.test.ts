/** Buy again: what is ticked, counted and sent of an order's goods. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import { HXCarts } from '../../../apis/service/cart/model';
import { HXUnity } from '../../../tools/unity';
import { RefInfo } from '../../common/track/ref';
import { HXOrderAddCartLogic, roundUpToMoq } from './order_addcart_logic';

// Only showNativeToast is replaced; the rest of the real module stays, so the logic runs against
// its usual HXUnity. Vitest hoists this call above the imports, so order_addcart_logic already
// receives the patched class when it loads.
vi.mock(import('../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

/**
 * A buyable line of one piece at 10, deliberately unticked: a tick seen after loading was set by
 * the logic, not by the data. The overrides are spread last, so they win over the defaults.
 */
const line = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  MDM_code: `M${id}`,
  MOQ: 1,
  cnt: 1,
  price: 10,
  is_can_buy: 1,
  isSelected: false,
  item_name: `货${id}`,
  ...o,
});

/**
 * An Error is thrown inside the async function, so it reaches the logic as a rejected promise and
 * lands in its catch; an ApiRet resolves and is judged by its code. The result is a factory
 * because the logic's constructor takes one.
 */
function fakeApi(reply: ApiRet<HXCarts> | Error): () => CartApi {
  const api = {
    queryOrderAddCart: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as CartApi;
  return () => api;
}

/**
 * Each inner array becomes one section, so the positions in a test's data are the section and line
 * indexes given to processSelectItem.
 */
const orderGoods = (sections: Record<string, unknown>[][]) =>
  new ApiRet<HXCarts>(0, HXCarts.fromJson({ list: sections.map((cart) => ({ cart })) }), '');

let logic: HXOrderAddCartLogic | null = null;
// The toast mock is shared by the whole file. Without clearing its calls, the checks for exactly
// one toast or for none would also see those of earlier tests.
afterEach(() => {
  logic?.dispose();
  vi.mocked(HXUnity.showNativeToast).mockClear();
});

async function loaded(sections: Record<string, unknown>[][]) {
  logic = new HXOrderAddCartLogic(fakeApi(orderGoods(sections)));
  await logic.getQueryOrderAddCart('HC1');
  return logic;
}

/**
 * Reads the selection from the JSON of the request body, so an expectation covers both the filter
 * for ticked buyable lines and the counts sent. Null means that no body was built, which differs
 * from a body with an empty list.
 */
const sentCodes = (l: HXOrderAddCartLogic) =>
  (
    l.addCartBean(RefInfo.fromRoute(null))?.toJson().skus as { mdmCode: string; skuNum: number }[] | undefined
  )?.map((s) => `${s.mdmCode}x${s.skuNum}`) ?? null;

describe('buy-again panel logic', () => {
  // With a minimum of 6, 7 leaves a remainder of 1 and goes to (1 + 1) * 6 = 12, while 12 and 0
  // are already multiples and stay. Minimums of 0 and -3 fall back to steps of 1, which also
  // avoids a remainder by zero.
  it.each([
    [7, 6, 12],
    [12, 6, 12],
    [1, 6, 6],
    [0, 6, 0],
    [5, 0, 5],
    [5, -3, 5],
    [3, 1, 3],
  ])('count %d with a minimum of %d becomes %d', (count, moq, want) => {
    expect(roundUpToMoq(count, moq)).toBe(want);
  });

  it('ticks every buyable line on load, totals only those, and never sends an unbuyable line', async () => {
    const l = await loaded([
      [line(1, { cnt: 2, price: 1.5 }), line(2, { is_can_buy: 0, isSelected: true, price: 99 })],
      [line(3, { cnt: 3, price: 4 })],
    ]);
    // 2 * 1.5 + 3 * 4 = 15. The line at 99 is skipped before both the sum and the all-ticked
    // check, so it can't hold 全选 back either.
    expect(l.isSelectAll).toBe(true);
    expect(l.totalPrice).toBe('¥15.00');
    // The unbuyable line keeps the back end's tick but is left out of the total and the body.
    expect(l.carts!.list[0]!.cart[1]!.isSelected).toBe(true);
    expect(sentCodes(l)).toEqual(['M1x2', 'M3x3']);
  });

  it('clearing one line clears 全选; ticking it again restores it', async () => {
    const l = await loaded([[line(1), line(2)]]);
    // One unticked buyable line is enough to turn 全选 off, and the total falls from 20 to the 10 of
    // the line still ticked.
    l.processSelectItem(false, 0, 1);
    expect([l.isSelectAll, l.totalPrice]).toEqual([false, '¥10.00']);
    l.processSelectItem(true, 0, 1);
    expect([l.isSelectAll, l.totalPrice]).toEqual([true, '¥20.00']);
    // Out-of-range positions change nothing.
    l.processSelectItem(false, 3, 0);
    // Here the section exists but the index is negative, which the logic rejects before any
    // lookup. The totals are still recomputed, from unchanged lines.
    l.processSelectItem(false, 0, -1);
    expect(l.isSelectAll).toBe(true);
  });

  it('a typed count is raised to the line minimum and the total follows', async () => {
    const l = await loaded([[line(1, { MOQ: 6, cnt: 6, price: 2 })]]);
    // 7 is not a multiple of 6, so the count becomes 12 and the total 12 * 2 = 24; the body must
    // carry the raised count, not the typed one.
    l.refreshCartCnt(l.carts!.list[0]!.cart[0]!, 7);
    expect(l.carts!.list[0]!.cart[0]!.cnt).toBe(12);
    expect(l.totalPrice).toBe('¥24.00');
    expect(sentCodes(l)).toEqual(['M1x12']);
  });

  // With no buyable line nothing contradicts "all ticked", so 全选 stays on although there is
  // nothing to send. In the 1.005 row each line is rounded to 1.01 before adding, giving 2.02;
  // rounding only the sum would give 2.01 and disagree with the rows.
  it.each([
    ['nothing ticked', [[line(1)]], (l: HXOrderAddCartLogic) => l.setAllSelect(false), null, '¥0.00', false],
    ['no buyable line', [[line(1, { is_can_buy: 0 })]], () => {}, null, '¥0.00', true],
    ['a sum of 1234.5', [[line(1, { price: 1234.5 })]], () => {}, ['M1x1'], '¥1234.50', true],
    [
      'two lines of 1.005, each shown as 1.01',
      [[line(1, { price: 1.005 }), line(2, { price: 1.005 })]],
      () => {},
      ['M1x1', 'M2x1'],
      '¥2.02',
      true,
    ],
  ])('%s', async (_name, sections, act, sent, total, all) => {
    const l = await loaded(sections);
    act(l);
    expect(sentCodes(l)).toEqual(sent);
    expect(l.totalPrice).toBe(total);
    expect(l.isSelectAll).toBe(all);
  });

  // The two replies leave the load by different ways, the code check and the catch, but both
  // return before the goods are stored. With no goods the totals step stops after resetting the
  // amount, so the flag set by setAllSelect survives.
  it.each([
    ['a refused load', new ApiRet<HXCarts>(500, null, '失败')],
    ['a transport failure', new Error('offline')],
  ])('%s leaves the panel empty; 全选 before the goods ticks without a total', async (_n, reply) => {
    logic = new HXOrderAddCartLogic(fakeApi(reply));
    await logic.getQueryOrderAddCart('HC1');
    expect(logic.carts).toBeNull();
    logic.setAllSelect(true);
    expect([logic.isSelectAll, logic.totalPrice]).toEqual([true, '¥0.00']);
    expect(sentCodes(logic)).toBeNull();
  });

  it('a success without goods shows 全选 ticked over an empty panel, as an order with nothing to buy', async () => {
    logic = new HXOrderAddCartLogic(fakeApi(new ApiRet<HXCarts>(0, null, '')));
    await logic.getQueryOrderAddCart('HC1');
    expect([logic.carts, logic.isSelectAll, logic.totalPrice]).toEqual([null, true, '¥0.00']);
    expect(vi.mocked(HXUnity.showNativeToast)).not.toHaveBeenCalled();
    expect(sentCodes(logic)).toBeNull();
  });

  // An empty message counts as no message and gives way to the fixed text. Comparing the whole
  // call list also proves that the toast was shown once.
  it.each([
    ['its message', '订单商品已下架', '订单商品已下架'],
    ['加载失败 without one', '', '加载失败'],
  ])('a refused load is told by %s, not shown as an order without goods', async (_n, message, told) => {
    logic = new HXOrderAddCartLogic(fakeApi(new ApiRet<HXCarts>(500, null, message)));
    await logic.getQueryOrderAddCart('HC1');
    expect(vi.mocked(HXUnity.showNativeToast).mock.calls).toEqual([[told]]);
  });
});
