/*
 * Renders the my-orders page with empty lists and counts how many need-pay reminders are on screen
 * at a time. The reminder request is answered at once by default, or through a promise the test
 * holds, which lets another page be opened before the answer. Tabs are switched and the reminder
 * cancelled through real clicks, each followed by several settle rounds so that the requests and
 * renders they set off can finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { NeedPayBean, RedPacketCntBean } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { HXMyOrderPage } from './hx_my_order_page';

const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

const never = (() => new Promise(() => {})) as never;

/** The page on `defaultTab`, its lists answering empty and two received direct-shipping orders unpaid. */
async function mount(defaultTab: number, reminder?: Promise<ApiRet<NeedPayBean>>) {
  // Success with null data stands for an empty list.
  for (const m of ['queryOrders', 'getCrowdFundOrderList', 'queryDrpOrders', 'getReturnOrderList'] as const)
    vi.spyOn(NorderApi.prototype, m).mockResolvedValue(new ApiRet(0, null, 'ok') as never);
  vi.spyOn(NorderApi.prototype, 'getRedPackageCnt').mockResolvedValue(
    new ApiRet(0, RedPacketCntBean.fromJson({ redPacketCnt: 0 }), 'ok'),
  );
  vi.spyOn(NorderApi.prototype, 'getOrderFilter').mockImplementation(never);
  // By default a new answer is made per request, so a later return to the tab is answered too; a
  // promise passed in is shared by all requests. `unpaid` is declared further down, which works
  // because it is read only when the stub runs.
  vi.spyOn(NorderApi.prototype, 'getRemindNeedPayInfo').mockImplementation(
    () => reminder ?? Promise.resolve(unpaid()),
  );
  const page = pages.mount(() => <HXMyOrderPage defaultTab={defaultTab} />, {
    routes: { detail: () => <div>订单详情</div> },
  });
  for (let i = 0; i < 3; i++) await act(settle);
  return page;
}

const unpaid = () =>
  new ApiRet(0, NeedPayBean.fromJson({ needPayCount: 2, needPayBillNoDistribute: 'ZF1' }), 'ok');

/**
 * Counts instead of using a single-match query: none gives 0 without throwing, and two reminders
 * stacked on each other show up as 2.
 */
const reminders = () => screen.queryAllByText(/笔总部直发订单已收货/).length;

async function tapTab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  for (let i = 0; i < 3; i++) await act(settle);
}

async function cancelReminder() {
  // This query throws unless exactly one match exists, so a doubled reminder would fail here as
  // well.
  fireEvent.click(screen.getByText('取消'));
  for (let i = 0; i < 3; i++) await act(settle);
}

describe('the need-pay reminder of the all-orders tab', () => {
  it('shows once when the page opens on the tab', async () => {
    await mount(0);
    expect(reminders()).toBe(1);
  });

  it('shows once, not twice over itself, when the member first comes to the tab from another', async () => {
    await mount(1);
    // The stub has two unpaid orders ready, so 0 here comes from the tab and not from a lack of
    // data.
    expect(reminders()).toBe(0);
    await tapTab('全部');
    expect(reminders()).toBe(1);
    // every later return to the tab reminds again, once
    await cancelReminder();
    // Retried until the reminder has left the DOM; otherwise the old one could be counted along
    // with the next.
    await waitFor(() => expect(reminders()).toBe(0));
    await tapTab('本地发货');
    await tapTab('全部');
    expect(reminders()).toBe(1);
  });

  it('answered after the member opened an order over the list, shows nothing over that page', async () => {
    let answer!: (r: ApiRet<NeedPayBean>) => void;
    // A promise's executor runs at once, so `answer` is already set when the page mounts, while
    // the request itself stays open.
    const page = await mount(0, new Promise((r) => (answer = r)));
    // The other page must be on top before the answer is given; the reverse order would test the
    // ordinary reminder.
    act(() => void page.navigator.pushNamed('detail'));
    await act(async () => {
      answer(unpaid());
      await settle();
    });
    for (let i = 0; i < 3; i++) await act(settle);
    expect([screen.getByText('订单详情'), reminders()]).toEqual([expect.anything(), 0]);
  });
});
