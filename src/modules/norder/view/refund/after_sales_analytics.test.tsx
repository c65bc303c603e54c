/*
 * Mounts the after-sales pages with their back-end calls replaced by fixed answers, and compares
 * the analytics events handed to the native bridge. A case sets up the API answers and the event
 * spy before it mounts the page, because the opening event is already expected once the page has
 * settled. The reader that `gioEvents` returns looks at the recorded calls anew each time, so the
 * same one serves before and after a click. Expected parameters are built from `order`, with '-'
 * or an empty string where an argument was not given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { CalcRefundRet, ReasonList, RefundAbleRet } from '../../../../apis/service/norder/model';
import { ProvidedRegistry } from '../../../../platform/foundation/provided';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { HXAlbumPickProvider } from '../../../../widget/album_picker/album_pick_provider';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { ReturnAndRefundSubmitPage } from './retaf_submit_page';
import { ReturnOrRefundPage } from './return_or_refund_page';
import { SelectSKU4ReturnPage } from './select_sku4return_page';

const pages = pagesUnderTest({ keepToastSink: true, afterUnmount: resetTestRoot });

/** The analytics events the host is handed from now on, as [event id, params]. */
function gioEvents() {
  // The spy also keeps the call from reaching the real bridge. Other messages may use the same
  // method, so the reader below keeps those whose event is 'GIO'.
  const sent = vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue(undefined);
  return () =>
    sent.mock.calls
      .map(([e]) => e as { event?: unknown; eventID?: unknown; params?: unknown })
      .filter((e) => e.event === 'GIO')
      .map((e) => [e.eventID, e.params]);
}

const selectionRoute = { SelectSKU4Return: () => <div>选择商品</div> };

/**
 * Mind the argument order: type, order number, then bill number, while the pages' own props begin
 * with the bill.
 */
const order = (ordertype: string, orderno: string, directorderno: string) => ({
  ordertype_var_n: ordertype,
  orderno_var_n: orderno,
  directorderno_var_n: directorderno,
});

describe('the after-sales application pages tell the host where the member is', () => {
  // The bill has two expected values because the events differ when it is absent: opening the page
  // sends an empty string, a choice sends '-'. With 'ZF1' given, both send 'ZF1'.
  it.each([
    [
      'with its order',
      { billNoDistribute: 'ZF1', orderNo: 'HC1', orderType: '1' },
      ['ZF1', 'HC1', '1'],
      'ZF1',
    ],
    ['with the bill alone', { billNoDistribute: 'ZF1' }, ['ZF1', '-', '-'], 'ZF1'],
    ['without arguments', {}, ['', '-', '-'], '-'],
  ])('the return type choice, opened %s, and each choice', async (_n, args, [bill, no, type], clickBill) => {
    // The express lookup is refused with code 500 in each row, so the expected events do not
    // depend on its success.
    vi.spyOn(NorderApi.prototype, 'getDistributeExpress').mockResolvedValue(
      new ApiRet(500, null as never, '忙'),
    );
    const events = gioEvents();
    pages.mount(() => <ReturnOrRefundPage {...args} />, {
      routes: selectionRoute,
    });
    await settle();
    expect(events()).toEqual([['orderList_SelectRefundTypePage_View_u', order(type, no, bill)]]);
    fireEvent.click(screen.getByRole('button', { name: /^仅退款/ }));
    await settle();
    expect(events().at(-1)).toEqual([
      'orderList_RefundPage_Click_u',
      { ...order(type, no, clickBill), clickType_var_n: '仅退款' },
    ]);
  });

  it('the goods selection, opened and with a line ticked; unticking it sends nothing', async () => {
    vi.spyOn(NorderApi.prototype, 'getRefundAbleGoods').mockResolvedValue(
      new ApiRet(
        0,
        RefundAbleRet.fromJson({
          refundAbleDetails: [{ drpCode: 'D1', itemName: '绿茶', itemId: 88, limitCnt: 2, price: '¥1.00' }],
        }),
        'ok',
      ),
    );
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    const events = gioEvents();
    pages.mount(() => <SelectSKU4ReturnPage billNoDistribute="ZF1" orderNo="HC1" afterSalesType={1} />);
    await settle();
    // No order type is passed, hence the '-'. After-sales type 1 is reported as 退货退款; the form
    // case below passes 3 and expects 仅退款.
    expect(events()).toEqual([
      [
        'orderList_RefundPage_SelectItemPageView_u',
        { ...order('-', 'HC1', 'ZF1'), clickType_var_n: '退货退款' },
      ],
    ]);
    const line = await screen.findByRole('checkbox', { name: '绿茶' });
    fireEvent.click(line);
    // The second click unticks the line. After `slice(1)` drops the opening event, exactly one
    // event may remain, the one for the tick, with the numeric item id 88 sent as the string '88'.
    fireEvent.click(line);
    await settle();
    expect(events().slice(1)).toEqual([
      [
        'orderList_RefundPage_SelectItem_u',
        {
          ...order('-', 'HC1', 'ZF1'),
          clickType_var_n: '退货退款',
          productName_var_n: '绿茶',
          spuid_var_n: '88',
        },
      ],
    ]);
  });

  it('the application form, opened', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'getRefundReasons').mockResolvedValue(
      new ApiRet(0, ReasonList.fromJson({ list: [] }), 'ok'),
    );
    const events = gioEvents();
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    pages.mount(() => <ReturnAndRefundSubmitPage afterSalesType={3} orderType="9" />, { registry });
    await settle();
    // The missing arguments are not treated alike here: the order number becomes '-', the bill
    // number an empty string.
    expect(events()).toEqual([['enter_refundPage_u', { ...order('9', '-', ''), clickType_var_n: '仅退款' }]]);
  });
});
