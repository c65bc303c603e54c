/*
 * Draws the cards of order lists from JSON records: the consumer order, the ordinary order and the
 * delivery note. The tests follow a tap to where it should end, which is the page's handler, a
 * request or the detail page, and check that a button's tap does not open the detail page as well.
 * Others look at how the cards treat absent fields, loading pictures, failing replies and a list
 * that is left during a download. Each test puts its mounted page into `page`, which the shared
 * clean-up unmounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { FileInfo, OrderItem } from '../../../apis/service/norder/model';
import { SaleOrderItem } from '../../../apis/service/norder/saleorder_model';
import { unreadableReply } from '../../../apis/unreadable_reply.test_support';
import { FILE_SHARER } from '../../../platform/device/share_files';
import {
  TEMPORARY_DIRECTORY,
  type TemporaryDirectory,
} from '../../../platform/file_system/temporary_directory';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { IconFontGlyphs } from '../../../widget/hxicon/icons';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { ERROR_PICTURE } from '../../common/cached_netimg';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { type COrderButtonTap, COrderItemWidget } from '../view/corder/widgets/corder_item_widget';
import { buildDrpOrderItem } from './drp_order_item';
import { AllOrderItem } from './order_cards';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

/**
 * The detail pages are bare texts, so finding the text on screen proves that the card navigated
 * there.
 */
const routes = {
  '/corder_detail': () => <div>consumer detail</div>,
  HxFHDetailPage: () => <div>note detail</div>,
};

// A list's slot: the test hands its card to another order, as a recycling list does.
let show: (item: SaleOrderItem) => void = () => {};
function Slot({ first, onBtnTap }: { first: SaleOrderItem; onBtnTap: COrderButtonTap }) {
  const [item, setItem] = useState(first);
  show = setItem;
  // The card has no key, so React keeps the same instance when the item changes, and whatever it
  // remembers of a running action meets the next order.
  return <COrderItemWidget item={item} onBtnTap={onBtnTap} />;
}

describe('the consumer-order card', () => {
  it('shows an uncoloured status in grey and no action row without buttons', async () => {
    const item = SaleOrderItem.fromJson({
      slOrderNo: 'SL1',
      statusStr: '已完成',
      tcUserName: '王',
      tcUserMobile: '139',
    });
    page = mountPage(() => <COrderItemWidget item={item} onBtnTap={async () => {}} />, { routes });
    await settle();
    expect(screen.getByText('已完成').style.color).toBe('rgb(153, 153, 153)');
    expect(screen.getByText('王（139）')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    // 联系 is the only button left, so a record without buttons gets no empty action row.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['联系']);
  });

  it('hands a tapped button to the page, not the grey one, and opens nothing else', async () => {
    const tap = vi.fn<COrderButtonTap>(async () => {});
    // One button has style 1 and one has style 3, the grey one. Both are tapped below, the grey
    // one first, and only type 302 may reach the handler.
    const item = SaleOrderItem.fromJson({
      slOrderNo: 'SL2',
      slPromotionOrderId: 7,
      buttons: [
        { type: 302, text: '取消订单', backgroundColorType: 1 },
        { type: 301, text: '确认订单', backgroundColorType: 3, appendText: '¥9.90' },
      ],
    });
    page = mountPage(() => <COrderItemWidget item={item} onBtnTap={tap} />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /确认订单/ }));
    expect(screen.getByRole('button', { name: /确认订单/ }).textContent).toBe('确认订单¥9.90');
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    // The handler's third argument is the tapped button.
    expect(tap.mock.calls.map((c) => c[2].type)).toEqual([302]);
    // The taps on the buttons must not count as taps on the card, which would have opened the
    // detail page.
    expect(screen.queryByText('consumer detail')).toBeNull();
    // A tap on a plain part of the card does open it, so the check above is not passed merely
    // because navigation is broken.
    fireEvent.click(screen.getByText('下单时间：', { exact: false }));
    await settle();
    expect(screen.getByText('consumer detail')).toBeTruthy();
  });

  it("lent to another order while one order's action runs, takes the new order's taps", async () => {
    const tapped: string[] = [];
    const tap: COrderButtonTap = (_c, item) => {
      tapped.push(item.slOrderNo ?? '');
      // The action never ends, so the card stays busy with its first order for the rest of the
      // test.
      return new Promise(() => {});
    };
    const order = (no: string, id: number) =>
      SaleOrderItem.fromJson({
        slOrderNo: no,
        slPromotionOrderId: id,
        buttons: [{ type: 302, text: '取消订单', backgroundColorType: 1 }],
      });
    page = mountPage(() => <Slot first={order('SL1', 1)} onBtnTap={tap} />, { routes });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    // This second tap falls into the running action of SL1 and is dropped.
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await act(async () => show(order('SL2', 2)));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    // Three taps, two calls: the lock held for SL1 stops its repeat but must not swallow the first
    // tap of SL2.
    expect(tapped).toEqual(['SL1', 'SL2']);
  });
});

describe('the goods pictures of order cards', () => {
  const goods = ['https://img.test/1.png', 'https://img.test/2.png'];

  it('an order card shows the loading picture while they load and when one fails, going in 100 ms', async () => {
    const order = OrderItem.fromJson({ id: 'O1', ask: { list: goods, goodsCnt: 2, totalPrice: '¥9.90' } });
    page = mountPage(
      () => (
        <AllOrderItem
          order={order}
          onButtonTap={() => {}}
          onStartAcceptance={() => {}}
          showStartAcceptance={false}
        />
      ),
      { routes },
    );
    await settle();
    // One entry for each picture: both still show their placeholder, as no load event has been
    // fired.
    expect(loadingPlaceholders(page.container)).toEqual([true, true]);
    expect(loadingFades(page.container)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
    // Only the first picture fails; the check after it looks for the error picture inside the
    // element marked as failed.
    fireEvent.error(page.container.querySelector('[data-net-image] > img')!);
    expect(page.container.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset')).toBe(
      ERROR_PICTURE,
    );
  });

  it('a delivery note shows the loading picture while they load', async () => {
    // room for four pictures in the row
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const item = OrderItem.fromJson({ id: 'PF1', pfSaleNo: 'PF1', status: 3, list: goods });
    page = mountPage(() => buildDrpOrderItem(item), { routes });
    await settle();
    expect(loadingPlaceholders(page.container)).toEqual([true, true]);
  });
});

describe('the delivery-note card', () => {
  // The flag counts only as the real boolean true. Values that look alike, 'true' and 1, must
  // leave the button out.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['nothing', null, false],
  ])('shows "查看物流" for %s: %s', async (_n, expressFlag, shown) => {
    const item = OrderItem.fromJson({ id: 'PF1', pfSaleNo: 'PF1', qoliveFlg: '1', expressFlag, status: 3 });
    page = mountPage(() => buildDrpOrderItem(item), { routes });
    await settle();
    expect(screen.queryByText('查看物流') !== null).toBe(shown);
    // The download button and the status do not depend on the flag, so they are expected in every
    // row.
    expect(screen.getByText('下载并发送')).toBeTruthy();
    expect(screen.getByText('已发货')).toBeTruthy();
  });

  it('draws "查看物流" and "下载并发送" in one text size', async () => {
    const item = OrderItem.fromJson({ id: 'PF4', pfSaleNo: 'PF4', expressFlag: true, status: 3 });
    page = mountPage(() => buildDrpOrderItem(item), { routes });
    await settle();
    const size = (text: string) => screen.getByRole('button', { name: text }).style.fontSize;
    // Without this check two missing inline sizes, both empty texts, would pass as equal.
    expect(size('查看物流')).not.toBe('');
    expect(size('查看物流')).toBe(size('下载并发送'));
  });

  it('says 网络错误 when the spreadsheet reply cannot be read', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const unreadable = unreadableReply();
    const queryExcel = vi.fn(() => Promise.reject(unreadable));
    // The getter is replaced as a whole, so the card finds nothing on the API but the one call
    // stubbed here.
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { queryExcel } } as unknown as Api);
    try {
      const item = OrderItem.fromJson({ id: 'PF3', pfSaleNo: 'PF3', qoliveFlg: '1', status: 3 });
      page = mountPage(() => buildDrpOrderItem(item), { routes });
      await settle();
      fireEvent.click(screen.getByText('下载并发送'));
      await settle();
      expect(queryExcel).toHaveBeenCalledWith('PF3');
      expect(toasts.shown).toEqual(['网络错误']);
    } finally {
      // The shared clean-up does not restore mocks, so the test does it itself, also when an
      // expectation throws.
      vi.restoreAllMocks();
    }
  });

  // The number is the wait in milliseconds between leaving the list and the arrival of the file:
  // at 0 the slide has only begun, at 500 it has had time to end.
  it.each([
    ['as the list slides out', 0],
    ['once the list is gone', 500],
  ])(
    'hands nothing to the share sheet for a list left while its sheet was downloading (%s)',
    async (_n, late) => {
      // The download hangs until the test calls `answer`, which lets the list be left in the
      // middle of it.
      let answer: (r: { status: number; data: Uint8Array }) => void = () => {};
      const download = vi.fn(() => new Promise((done) => (answer = done)));
      const queryExcel = vi.fn(
        async () => new ApiRet(0, FileInfo.fromJson({ fileUrl: '/files/PF7.xlsx' }), 'ok'),
      );
      // The file's address comes back at once, so the download is the step during which the list
      // goes away.
      vi.spyOn(Api, 'instance', 'get').mockReturnValue({
        norderApi: { queryExcel },
        download,
      } as unknown as Api);
      const share = vi.fn(async () => {});
      testRoot().provideService(FILE_SHARER, { share });
      // These file steps all succeed, so a share that does not happen cannot be put down to a
      // failing write.
      testRoot().provideService(TEMPORARY_DIRECTORY, {
        path: 'tmp',
        create: async (n: string) => n,
        write: async () => {},
        delete: async () => {},
      } as unknown as TemporaryDirectory);
      try {
        const item = OrderItem.fromJson({ id: 'PF7', pfSaleNo: 'PF7', qoliveFlg: '1', status: 3 });
        // The list is pushed over another page, so that the pop below has something to go back to.
        page = mountPage(() => <div>mine</div>, {
          routes: { ...routes, list: () => buildDrpOrderItem(item) },
          transition: 'slide',
        });
        void page.navigator.pushNamed('list');
        // The slide in gets time to finish before the tap.
        await settleAfterTimers(500);
        fireEvent.click(screen.getByText('下载并发送'));
        // Leaving before the download has begun would test a different moment, so the test waits
        // for the call first.
        await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
        // the veil takes taps, not the system back
        page.navigator.pop();
        await settleAfterTimers(late);
        // The bytes arrive only now, after the pop, with a good status: the one thing that may
        // hold back the share is that the list was left.
        answer({ status: 200, data: new Uint8Array([1]) });
        // A wrong share call would come some steps after the reply; without this wait the check
        // could run too early to see it.
        await settleAfterTimers(50);
        expect(share).not.toHaveBeenCalled();
      } finally {
        vi.restoreAllMocks();
      }
    },
  );

  // An absent count is treated like 0: neither draws the arrow.
  it.each<[string, number | null, boolean]>([
    ['3 goods', 3, true],
    ['no goods', 0, false],
    ['no count', null, false],
  ])("ends the goods strip with the icon font's arrow for %s", async (_n, goodsCnt, shown) => {
    const item = OrderItem.fromJson({ id: 'PF5', goodsCnt, totalPrice: '12.00' });
    page = mountPage(() => buildDrpOrderItem(item), { routes });
    await settle();
    const arrow = screen.queryByTestId('hx-font-icon');
    // With no arrow on screen both sides are null, so this one line covers the shown and the
    // hidden case.
    expect(arrow?.textContent ?? null).toBe(shown ? IconFontGlyphs.arrowRight : null);
    // The arrow has to come from the icon font, not from the plain character that the local return
    // card uses.
    expect(screen.queryByText('›')).toBeNull();
  });

  it.each<[string, string | RegExp, boolean]>([
    ['the note number beside the buttons', /本地发货单号/, true],
    ['"查看物流"', '查看物流', false],
    ['"下载并发送"', '下载并发送', false],
  ])('a tap on %s opens the note only outside the two buttons', async (_n, text, opens) => {
    // Both requests stay pending, so a tap on either button goes no further than its request and
    // leaves the card on screen.
    const queryExcel = vi.fn(() => new Promise(() => {}));
    const queryExpressList = vi.fn(() => new Promise(() => {}));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({
      norderApi: { queryExcel, queryExpressList },
    } as unknown as Api);
    try {
      const item = OrderItem.fromJson({ id: 'PF6', pfSaleNo: 'PF6', qoliveFlg: '1', expressFlag: true });
      page = mountPage(() => buildDrpOrderItem(item), { routes });
      await settle();
      fireEvent.click(screen.getByText(text));
      await settle();
      // The row's last value says whether the tap should reach the card: true for the note number,
      // false for the two buttons, whose taps must stay their own.
      expect(screen.queryByText('note detail') !== null).toBe(opens);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('counts SKUs for a note with its number, and shows nothing after absent labels', async () => {
    // The record has neither count, price nor order time, which leaves the fixed parts of the
    // labels standing alone.
    const item = OrderItem.fromJson({ id: 'PF2', qoliveFlg: '1', goodsCnt: null });
    page = mountPage(() => buildDrpOrderItem(item), { routes });
    await settle();
    // With the count null the text closes up around the gap, and no "null" or 0 is put in.
    expect(screen.getByText('共个SKU')).toBeTruthy();
    expect(screen.getByText('¥')).toBeTruthy();
    expect(screen.getByText('下单时间：')).toBeTruthy();
    expect(screen.queryByText('›')).toBeNull();
    // Even with so little data the card can still be tapped and opens its note.
    fireEvent.click(screen.getByText('下单时间：'));
    await settle();
    expect(screen.getByText('note detail')).toBeTruthy();
  });
});
