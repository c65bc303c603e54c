import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet, Pageable } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { OrdersRet } from '../../../../apis/service/norder/model';
import { SaleOrderItem } from '../../../../apis/service/norder/saleorder_model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { payCrowdOrder } from '../../widgets/show_pay_plane';
import { OrderSearchPage } from './order_search_page';

// the pay sheet is the host's business: here it opens and is left at once
vi.mock('../../widgets/show_pay_plane', async (original) => ({
  ...(await original<typeof import('../../widgets/show_pay_plane')>()),
  payCrowdOrder: vi.fn(() => Promise.resolve()),
}));

const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

const routes = {
  LogisticsPathPage: () => <div>物流轨迹</div>,
  ReturnOrRefundPage: () => <div>退款</div>,
  SelectSKU4Return: () => <div>退货</div>,
};

/** The crowd-funding search, its keyword answered with one shipped order. */
async function shippedCrowdOrder(logisticKey: string | null) {
  vi.spyOn(NorderApi.prototype, 'getCrowdFundOrderList').mockResolvedValue(
    new ApiRet(
      0,
      OrdersRet.fromJson({ items: [{ orderNo: 'ZC1', status: 4, logisticKey }], hasNext: false, total: 1 }),
      'ok',
    ),
  );
  const parcels = vi
    .spyOn(NorderApi.prototype, 'queryExpressList')
    .mockResolvedValue(new ApiRet(0, null, 'ok') as never);
  const page = pages.mount(
    () => <OrderSearchPage status={-1} startTime="" endTime="" searchType="6" storeId="" />,
    { routes },
  );
  const field = screen.getByPlaceholderText('输入关键词（支持商品名称、编码、型号、货号、订单号）');
  fireEvent.change(field, { target: { value: '茶' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await act(settle);
  fireEvent.click(await screen.findByRole('button', { name: '查看物流' }));
  await act(settle);
  return { page, parcels };
}

describe('a shipped crowd-funding order found by the search', () => {
  it.each([
    ['its tracking key', 'SF123', 'SF123'],
    ['an empty number without one', null, ''],
  ])('opens the parcel track with %s, asking for no parcel list', async (_n, key, expressNumber) => {
    const { page, parcels } = await shippedCrowdOrder(key);
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe('LogisticsPathPage');
    expect(top.settings.arguments).toMatchObject({ expressNumber, logisticType: 1 });
    expect(parcels).not.toHaveBeenCalled();
  });
});

describe('a consumer order found by the search', () => {
  // The same buttons the consumer-order list serves: none of them may lead nowhere here.
  it.each<[string, number, string | null, string, Record<string, unknown>]>([
    ['after-sales', 305, 'ZF9', 'ReturnOrRefundPage', { billNoDistribute: 'ZF9' }],
    ['after-sales without a bill', 305, null, 'ReturnOrRefundPage', { billNoDistribute: '' }],
    ['return goods', 306, 'ZF9', 'SelectSKU4Return', { billNoDistribute: 'ZF9', afterSalesType: 2 }],
  ])('opens the %s page', async (_n, type, bill, route, args) => {
    vi.spyOn(NorderApi.prototype, 'getSaleOrderList').mockResolvedValue(
      new ApiRet(
        0,
        Pageable.fromJson(
          {
            data: [
              {
                slPromotionOrderId: 7,
                billNoDistribute: bill,
                tcUserName: '王',
                buttons: [{ type, text: '售后', backgroundColorType: 1 }],
              },
            ],
            hasNext: false,
            total: 1,
          },
          (v) => SaleOrderItem.fromJson(v),
        ),
        'ok',
      ),
    );
    const page = pages.mount(
      () => <OrderSearchPage status={0} startTime="" endTime="" searchType="99" storeId="" />,
      { routes },
    );
    const field = screen.getByPlaceholderText('输入收货人姓名/手机号');
    fireEvent.change(field, { target: { value: '王' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(settle);
    fireEvent.click(await screen.findByRole('button', { name: '售后' }));
    await act(settle);
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe(route);
    expect(top.settings.arguments).toMatchObject(args);
  });
});

describe("the search field's clear mark", () => {
  it('empties the field alone: the orders found and their count stay, and nothing is asked', async () => {
    const search = vi
      .spyOn(NorderApi.prototype, 'searchOrder')
      .mockResolvedValue(
        new ApiRet(0, OrdersRet.fromJson({ data: [{ orderNo: 'HC1' }], hasNext: false, total: 1 }), 'ok'),
      );
    pages.mount(() => <OrderSearchPage status={-1} startTime="" endTime="" searchType="1" storeId="" />);
    const field = screen.getByPlaceholderText('请输入商品名称/编码、型号、货号、订单号') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '茶' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(settle);
    expect(await screen.findByRole('region', { name: 'HC1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await act(settle);
    expect(field.value).toBe('');
    expect(screen.getByRole('region', { name: 'HC1' })).toBeTruthy();
    expect(screen.getByText(/根据搜索内容，为您找到/).textContent).toContain(' 1 ');
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('a crowd-funding order paid from the search', () => {
  const foreground = () =>
    act(async () => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
      await settle();
    });

  it('reloads with the keyword searched at the next foreground, once', async () => {
    AppLifecycle.instance.reset();
    const list = vi
      .spyOn(NorderApi.prototype, 'getCrowdFundOrderList')
      .mockResolvedValue(
        new ApiRet(
          0,
          OrdersRet.fromJson({ items: [{ orderNo: 'ZC1', status: 1 }], hasNext: false, total: 1 }),
          'ok',
        ),
      );
    pages.mount(() => <OrderSearchPage status={-1} startTime="" endTime="" searchType="6" storeId="" />, {
      routes,
    });
    const field = screen.getByPlaceholderText('输入关键词（支持商品名称、编码、型号、货号、订单号）');
    fireEvent.change(field, { target: { value: '茶' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(settle);
    // nothing paid yet: a return to the front asks nothing
    await foreground();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByRole('button', { name: '去支付' }));
    await act(settle);
    expect(payCrowdOrder).toHaveBeenCalledWith(expect.anything(), 'ZC1');
    expect(list).toHaveBeenCalledTimes(1);
    await foreground();
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls.at(-1)?.[3]).toBe('茶');
    await foreground();
    expect(list).toHaveBeenCalledTimes(2);
  });
});
