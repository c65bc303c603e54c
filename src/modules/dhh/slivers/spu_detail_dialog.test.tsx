/*
 * Drives the quantity sheet through its real markup over a fake back end that records each
 * request. The tests follow an entry from the text boxes through the sums to the body of the save,
 * and watch the toasts and the OrderChanaged events that come of it. Others cover replies that are
 * refused, lost, unreadable or empty, and a change of shop while the sheet is open. Replies are
 * set up before the sheet is shown, because it loads as soon as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { OrderChanaged } from '../event/dhh_events';
import { SPUDetailDialog } from './spu_detail_dialog';

/**
 * The event bus and the root are shared by all tests here, so listeners and the registered
 * GlobalStatus must go after each one. It happens after the unmount, when the widgets no longer
 * need them.
 */
const pages = pagesUnderTest({
  afterUnmount: () => {
    EntBus.resetForTests();
    resetTestRoot();
  },
});

/** A member acting for shop `storeId`. */
const userOn = (storeId: number) =>
  HXUserMe.fromJson({ type: 6, id: 3, has_shop_selected: true, shop_selected: { store_id: storeId } });

/**
 * The values are picked for the first test: the units hold 1 and 12 pieces at 1.5 each, the prices
 * end in zeros that the sheet drops, the recommended quantity is '0', and there are three activity
 * tags.
 */
const DETAIL = {
  item_name: '速干中性笔',
  minPrice: '¥1.50',
  maxPrice: '¥2.00',
  sku_list: [
    {
      sku_id: 11,
      inCart: false,
      drpCode: 'A',
      prop_value: '黑色',
      sale_price: 1.5,
      recommendMoq: '0',
      activityTagList: [
        { activityTag: '满减', activityDesc: '满100减10' },
        { activityTag: '首发', activityDesc: '九折' },
        { activityTag: '返利', activityDesc: '返5%' },
      ],
      skuUnit: [
        { id: 1, name: '支', count: '1' },
        { id: 2, name: '盒', count: '12' },
      ],
    },
  ],
};

/**
 * Loading, parsing and drawing follow one another over several turns, so it settles three times
 * with a short real pause between.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The dialog over a fake back end whose saves answer `saves` in turn. */
async function open(saves: unknown[]) {
  // GETs get the same item every time, while other requests use up the saves in order. A test must
  // therefore list one reply for each save it triggers.
  const sent: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    if (r.method === 'GET') return { code: 0, message: 'ok', data: DETAIL };
    return saves.shift();
  });
  const mounted = pages.mount(() => <p>home</p>);
  const closed = SPUDetailDialog.show(mounted.context(), { dhFormId: 7, dhIndex: 12 });
  await flush();
  // The promise travels inside an object on purpose: returned by itself from an async function it
  // would be awaited, and open would not finish until the sheet closed.
  return { sent, closed };
}

describe('SPUDetailDialog', () => {
  it('loads once, sums as the member types, keeps every entry on a refusal and saves on the next try', async () => {
    const events: OrderChanaged[] = [];
    EntBus.on(OrderChanaged).listen((e) => events.push(e));
    const { sent, closed } = await open([
      { code: 500, message: '订货会已结束', data: null },
      { code: 0, message: 'ok', data: { currentSummary: 27, dhIndex: 12 } },
    ]);
    // The trailing zeros are gone: '¥1.50' and '¥2.00' read '¥1.5-¥2'.
    expect(screen.getByTestId('spu-price-range').textContent).toBe('¥1.5-¥2');
    // A recommended quantity of '0' counts as none, so its label is absent.
    expect(screen.queryByText(/建议订量/)).toBeNull();
    expect(screen.getByText('查看全部 ›')).toBeTruthy();
    const units = screen.getAllByRole('textbox', { name: '数量' });
    // Three single pieces and two boxes: 3 × 1 + 2 × 12 = 27 pieces, and 27 × 1.5 = 40.5.
    fireEvent.change(units[0]!, { target: { value: '3' } });
    fireEvent.change(units[1]!, { target: { value: '2' } });
    expect(screen.getByTestId('sku-count').textContent).toBe('小计 27 个');
    expect(screen.getByTestId('spu-total').textContent).toBe('￥40.5');
    expect(screen.getByTestId('spu-selected').textContent).toBe('已选1个单品  共27个');
    // a whole total drops its decimals, and they come back with the next half
    fireEvent.change(units[0]!, { target: { value: '2' } });
    // Now 2 + 24 = 26 pieces, and 26 × 1.5 = 39, a whole number.
    expect(screen.getByTestId('spu-total').textContent).toBe('￥39');
    expect(screen.getByTestId('sku-subtotal').textContent).toBe('¥39');
    fireEvent.change(units[0]!, { target: { value: '3' } });
    expect(screen.getByTestId('spu-total').textContent).toBe('￥40.5');
    fireEvent.change(screen.getByPlaceholderText('如有特殊需求，请留言'), { target: { value: '加急' } });

    // This save takes the first reply, code 500. The back end's own message is shown, the entries
    // stay and no event goes out, so the member can simply try again.
    fireEvent.click(screen.getByRole('button', { name: '加入订货单' }));
    await flush();
    expect(pages.toasts.shown).toContain('订货会已结束');
    expect((screen.getAllByRole('textbox', { name: '数量' })[0] as HTMLInputElement).value).toBe('3');
    expect(events).toEqual([]);

    // The same button again, with nothing typed anew: what is sent now comes from the entries that
    // survived the refusal.
    fireEvent.click(screen.getByRole('button', { name: '加入订货单' }));
    await flush();
    await closed;
    // One GET in all, so neither the refused save nor the successful one loads the item again.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/v4/dh/goods/cart?dhFormId=7&dhIndex=12&drpCode=',
    ]);
    // The count goes out in pieces, 27, and not per unit; the remark belongs to the SKU's entry.
    // toMatchObject lets further fields pass.
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      path: '/v4/dh/goods/cart/7',
      body: { skuInfo: [{ inCart: false, drpCode: 'A', remark: '加急', cnt: 27 }] },
    });
    expect(pages.toasts.shown.at(-1)).toBe('添加成功');
    // The summary and the index match the reply, but the reply has no form id: the 7 is the one
    // the sheet was opened with.
    expect(events.map((e) => [e.currentSummary, e.dhIndex, e.dhFormId])).toEqual([[27, 12, 7]]);
    // The promise settles before the sheet has left the tree, so the last check waits a little.
    await new Promise((r) => setTimeout(r, 300));
    await settle();
    expect(screen.queryByTestId('spu-detail-dialog')).toBeNull();
  });
});

describe('SPUDetailDialog with a reply it cannot read', () => {
  it('tells 网络错误 on the save and keeps the sheet open with its entries', async () => {
    const events: OrderChanaged[] = [];
    EntBus.on(OrderChanaged).listen((e) => events.push(e));
    // The code says success, but the summary is a word where a number is due, so the reply as a
    // whole cannot be read.
    await open([{ code: 0, message: 'ok', data: { currentSummary: '二十七' } }]);
    fireEvent.change(screen.getAllByRole('textbox', { name: '数量' })[0]!, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: '加入订货单' }));
    await flush();
    // Compares the full list, so a success toast beside the error would fail the test as well.
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(events).toEqual([]);
    expect((screen.getAllByRole('textbox', { name: '数量' })[0] as HTMLInputElement).value).toBe('3');
  });

  it('tells 网络错误 when the item cannot be read', async () => {
    // A number in place of the SKU list makes the item unreadable although the code is 0.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: { sku_list: 3 } });
    const mounted = pages.mount(() => <p>home</p>);
    void SPUDetailDialog.show(mounted.context(), { dhFormId: 7, dhIndex: 12 });
    await flush();
    expect(pages.toasts.shown).toEqual(['网络错误']);
    // not 正在加载 for ever
    expect(screen.queryByText('正在加载')).toBeNull();
    // The sheet stays open and offers the way to load again.
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('SPUDetailDialog whose load failed', () => {
  // Three ways to fail that must look alike to the member. Each is a function, so the 'lost' one
  // throws when the request is made and not while the table is built.
  it.each([
    ['refused', async () => ({ code: 500, message: '系统繁忙', data: null })],
    [
      'lost',
      async () => {
        throw new Error('offline');
      },
    ],
    ['unreadable', async () => ({ code: 0, message: 'ok', data: { sku_list: 3 } })],
  ])('%s: offers 重试 instead of 正在加载 for ever, and the retry shows the SKUs', async (_n, fail) => {
    // The fake back end reads this variable at every request, so replacing it later changes the
    // answer for the retry without a new mock.
    let answer: () => Promise<unknown> = fail;
    const loads: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      loads.push(r);
      return answer();
    });
    const mounted = pages.mount(() => <p>home</p>);
    void SPUDetailDialog.show(mounted.context(), { dhFormId: 7, dhIndex: 12 });
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    // A failed load must not pass for an item that has no SKUs.
    expect(screen.queryByText('暂无商品')).toBeNull();
    answer = async () => ({ code: 0, message: 'ok', data: DETAIL });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    // The failed load and the retry: the sheet does not ask again until the button is pressed.
    expect(loads).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByText('黑色')).toBeTruthy();
  });
});

describe('SPUDetailDialog answered without SKUs', () => {
  // Both are successful replies, so the sheet says that there is nothing, not that something went
  // wrong.
  it.each([
    { name: 'no data', data: null },
    { name: 'an item without a SKU list', data: { item_name: '速干中性笔' } },
  ])('$name says 暂无商品 instead of 正在加载 for ever', async ({ data }) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data });
    const mounted = pages.mount(() => <p>home</p>);
    void SPUDetailDialog.show(mounted.context(), { dhFormId: 7, dhIndex: 12 });
    await flush();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    // The totals are drawn without any SKU too, as zeros.
    expect(screen.getByTestId('spu-selected').textContent).toBe('已选0个单品  共0个');
  });
});

describe('SPUDetailDialog open while another shop is chosen (a message of that shop switched to)', () => {
  it("shows the new shop's quantities, loaded anew, and saves those and no count of the shop before", async () => {
    // An object whose field the tests change later: the getter below and the fake back end both
    // look it up on every use, so one assignment switches the shop for both.
    const shop = { now: 7 };
    // Registered before the mount so that the sheet finds this status from its first load on. It
    // offers userMe alone, hence the cast.
    testRoot().register(
      GlobalStatus,
      () =>
        ({
          get userMe() {
            return userOn(shop.now);
          },
        }) as never,
    );
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.method === 'POST') return { code: 0, message: 'ok', data: { currentSummary: 12, dhIndex: 12 } };
      // shop 7 holds 3 pieces of the SKU in its form, shop 8 one box of 12
      const sku = { ...DETAIL.sku_list[0]!, inCart: true, unit_count: shop.now === 7 ? [3, 0] : [0, 1] };
      return { code: 0, message: 'ok', data: { ...DETAIL, sku_list: [sku] } };
    });
    const mounted = pages.mount(() => <p>home</p>);
    const closed = SPUDetailDialog.show(mounted.context(), { dhFormId: 7, dhIndex: 12 });
    await flush();
    const units = () =>
      screen.getAllByRole('textbox', { name: '数量' }).map((u) => (u as HTMLInputElement).value);
    // Three single pieces and no box, in the order of skuUnit: shop 7's quantities.
    expect(units()).toEqual(['3', '0']);

    // told again with the shop as it was: nothing is asked
    act(() => EntBus.publish(new ShopChangedEvent()));
    await flush();
    // The event alone is no reason to load; the shop has to differ from the one loaded for.
    expect(sent).toHaveLength(1);

    shop.now = 8;
    // The event carries no shop, so the sheet can learn the new one only from userMe. That is why
    // shop.now is set first.
    act(() => EntBus.publish(new ShopChangedEvent()));
    await flush();
    // Shop 8's one box has replaced the entries; nothing of the 3 pieces remains.
    expect(units()).toEqual(['0', '1']);
    // The button reads 修改订货单 and not 加入订货单 because these SKUs are already in the form (inCart is
    // true).
    fireEvent.click(screen.getByRole('button', { name: '修改订货单' }));
    await flush();
    await closed;
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
    // One box makes 1 × 12 = 12 pieces. A count of 15 would mean that shop 7's 3 pieces had been
    // carried over into shop 8's order.
    expect(sent.at(-1)).toMatchObject({ body: { skuInfo: [{ drpCode: 'A', cnt: 12 }] } });
  });
});
