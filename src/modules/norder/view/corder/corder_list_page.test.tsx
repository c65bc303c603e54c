/*
 * Runs the consumer-order list page from a tap on a card's button to what follows the action. The
 * page is mounted over a stubbed back end with one order; the test taps the card, answers the
 * dialog, then compares the requests sent, the list loads, the published events and the captured
 * errors. A confirmed action with reply code 0 leads to a second list load and one
 * OrderStatusChanged; a declined, refused or lost one leaves both out.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet, Pageable } from '../../../../apis/model/apiret';
import { SaleOrderItem } from '../../../../apis/service/norder/saleorder_model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { EntBus } from '../../../common/entbus';
import { COrderListPage } from './corder_list_page';
import { OrderStatusChanged } from './logic/corder_actions';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

/**
 * Both buttons sit on one card, so each row picks its action by label: type 304 confirms receipt
 * by the bill number, type 302 cancels by the numeric id.
 */
const ORDER = {
  slOrderNo: 'SL1',
  slPromotionOrderId: 7,
  billNoDistribute: 'ZF7',
  buttons: [
    { type: 304, text: '确认收货', backgroundColorType: 2 },
    { type: 302, text: '取消订单', backgroundColorType: 1 },
  ],
};

describe('an action on a consumer-order card', () => {
  // the card's button, the dialog's button, the code the action's request answers (or a lost
  // connection), reloaded and told
  it.each<[string, string, string, number | 'lost', boolean]>([
    ['confirming receipt', '确认收货', '确认收货', 0, true],
    ['cancelling', '取消订单', '取消订单', 0, true],
    ['a receipt the back end refuses', '确认收货', '确认收货', 500, false],
    ['a cancel thought over', '取消订单', '我再想想', 0, false],
    ['a cancel lost in transport', '取消订单', '取消订单', 'lost', false],
  ])('%s', async (_n, button, answer, code, changed) => {
    setToastSink(new RecordingToastSink());
    const page1 = new Pageable([SaleOrderItem.fromJson(ORDER)], null, false, null, null, null, null, 1);
    const getSaleOrderList = vi.fn(async () => new ApiRet(0, page1, ''));
    const lost = new AxiosError('Network Error', 'ERR_NETWORK');
    // A refusal is still a resolved reply with a non-zero code, whereas a lost connection rejects;
    // the page must hold back the reload in both cases.
    const done = async () => {
      if (code === 'lost') throw lost;
      return new ApiRet(code, null, code === 0 ? '' : '单据已变更');
    };
    const captured = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
    const updateTPDropInfo = vi.fn(done);
    const cancelSaleOrder = vi.fn(done);
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({
      norderApi: { getSaleOrderList, updateTPDropInfo, cancelSaleOrder },
    } as unknown as Api);
    const published: unknown[] = [];
    // The stub records events without delivering them, so the page's own subscription adds no list
    // load to the counts below.
    vi.spyOn(EntBus, 'publish').mockImplementation((e) => void published.push(e));
    page = mountPage(() => <COrderListPage orderType="pendingReceipt" />);
    await screen.findByRole('region', { name: 'SL1' });
    await settle();
    fireEvent.click(
      within(screen.getByRole('region', { name: 'SL1' })).getByRole('button', { name: button }),
    );
    await settle();
    // The card and the dialog can hold buttons with the same label, so the lookup is limited to
    // the dialog.
    fireEvent.click(within(screen.getByTestId('hx-confirm-dialog')).getByRole('button', { name: answer }));
    await settle();
    const sent = [...updateTPDropInfo.mock.calls, ...cancelSaleOrder.mock.calls] as unknown[][];
    // Both spies are joined, so a request to either endpoint counts: receipt gives ['ZF7', 1],
    // cancel gives [7], second thoughts give nothing.
    expect(sent).toEqual(answer === '我再想想' ? [] : [button === '确认收货' ? ['ZF7', 1] : [7]]);
    expect(getSaleOrderList.mock.calls).toEqual(
      changed
        ? [
            [1, null, 'PENDING_RECEIPT'],
            [1, null, 'PENDING_RECEIPT'],
          ]
        : [[1, null, 'PENDING_RECEIPT']],
    );
    expect(published.filter((e) => e instanceof OrderStatusChanged)).toHaveLength(changed ? 1 : 0);
    // a failure without a reply goes to the error capture
    expect(captured.mock.calls.some((c) => c[0] === lost)).toBe(code === 'lost');
  });
});
