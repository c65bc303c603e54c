/*
 * Mounts the order list page over a replaced send on the Api road, so a raw reply passes through
 * the client and its models before the cards are read from the screen. One test covers the
 * pictures of a card, the other its status colour and unlock button. The mounted page sits in a
 * module variable so that afterEach can unmount it even when a case fails.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { type MountedPage, mountPage, settleAfterTimers } from '../../widget/test_support';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { HXNewIndentOrderListPage } from './new_indent_order_list_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the goods pictures of a fair order form', () => {
  it('show the loading picture while they load, four at most', async () => {
    const pictures = [1, 2, 3, 4, 5].map((n) => `https://img.test/${n}.png`);
    // Five pictures with a count of 5: the count must be at least 1 for the picture row to show,
    // and the page cuts the five to four.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { orderList: [{ dhOrderFormId: 1, orderNo: 'DH1', count: 5, itemPictureList: pictures }] },
    });
    page = mountPage(() => <HXNewIndentOrderListPage dhFormId={1024} />);
    await settleAfterTimers();
    const shown = screen.getAllByTestId('dh-order-picture');
    expect(shown.map((p) => loadingPlaceholders(p))).toEqual([[true], [true], [true], [true]]);
  });
});

describe('the state of a fair order form', () => {
  it('colours the back end status text by its code and offers 解锁订单 only where the form may be unlocked', async () => {
    // status code, its colour; the unlock flag and whether the button shows
    const forms: [number | null, string, boolean | null, boolean][] = [
      [0, 'rgb(255, 0, 0)', true, true],
      [2, 'rgb(254, 144, 0)', false, false],
      [3, 'rgb(153, 153, 153)', null, false],
      [4, 'rgb(254, 144, 0)', true, true],
      [5, 'rgb(254, 144, 0)', null, false],
      [6, 'rgb(254, 144, 0)', null, false],
      [1, 'rgb(153, 153, 153)', null, false],
      [99, 'rgb(153, 153, 153)', null, false],
      [null, 'rgb(255, 0, 0)', null, false],
    ];
    // A null leaves the key out of the reply, so the last row also checks that a form without a
    // status is coloured like status 0.
    const orderList = forms.map(([status, , unlock], i) => ({
      dhOrderFormId: i + 1,
      orderNo: `DH${i + 1}`,
      statusName: `状态${i + 1}`,
      ...(status === null ? {} : { status }),
      ...(unlock === null ? {} : { unlockOrderFlag: unlock }),
    }));
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { orderList } });
    page = mountPage(() => <HXNewIndentOrderListPage dhFormId={1024} />);
    await settleAfterTimers();
    const cards = screen.getAllByTestId('dh-order-card');
    const shown = cards.map((c, i) => [
      (within(c).getByText(`状态${i + 1}`) as HTMLElement).style.color,
      within(c).queryByRole('button', { name: '解锁订单' }) !== null,
    ]);
    // The style is read back as rgb(), so #FE9000 appears as 254, 144, 0.
    expect(shown).toEqual(forms.map(([, colour, , unlock]) => [colour, unlock]));
  });
});
