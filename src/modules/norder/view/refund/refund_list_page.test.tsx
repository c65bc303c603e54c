/*
 * Tests the after-sales card by itself, then the list page pushed onto a navigator with
 * `getRefundList` replaced. The paging cases decide when and how each page is answered, send
 * scroll events to the list and read the result from the requested page numbers and the cards'
 * labels. Element sizes are stubbed before the list opens, so that the virtualizer has a viewport
 * to fill with rows. Those stubs and the API spies sit on shared prototypes, which is why they are
 * restored after each case.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { HXRefund, HXRefundList } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type NativeEventListener, QONativeBridge } from '../../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { HXRefundListPage, RefundCard } from './refund_list_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

function mount(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const onButton = vi.fn();
  page = mountPage(() => <RefundCard r={HXRefund.fromJson(json)} onTap={onTap} onButton={onButton} />);
  // The card is looked up at the call, not at the mount. A section has the region role only while
  // it carries a label, so the card's `aria-label` is needed here.
  return { onTap, onButton, card: () => screen.getByRole('region') };
}

describe('after-sales card', () => {
  // The four leading spaces belong to the amount part, so they stay when the count is 0 and its
  // text is left out. With neither value the element itself is missing, which the check turns into
  // null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['count and amount', { refundCnt: 2, refundAmountStr: '¥12.50' }, '共2款商品    退还金额 ¥12.50'],
    ['an amount alone', { refundCnt: 0, refundAmountStr: '¥12.50' }, '    退还金额 ¥12.50'],
    ['a count alone', { refundCnt: 3, refundAmountStr: '' }, '共3款商品'],
    ['neither: no line', { refundCnt: 0, refundAmountStr: '' }, null],
  ])('%s', async (_, json, line) => {
    const { card } = mount({ afterSalesFormId: 7, ...json });
    await settle();
    const shown = card().querySelector('[data-testid="refund-tips"]');
    expect(shown?.textContent ?? null).toBe(line);
  });

  it.each([
    ['six pictures', ['a', 'b', 'c', 'd', 'e', 'f'], 4],
    ['two pictures', ['a', 'b'], 2],
  ])('its goods panel with %s shows at most four and ends in the arrow picture', async (_, goodsImgs, n) => {
    const { card } = mount({
      afterSalesFormId: 7,
      goodsImgs: goodsImgs.map((u) => `https://img.test/${u}.png`),
    });
    await settle();
    const assets = [...card().querySelectorAll('img[data-asset]')].map(
      (i) => (i as HTMLElement).dataset.asset,
    );
    expect(assets).toEqual(['images/order_list_items_arrow.png']);
    // The arrow carries `data-asset` and the goods pictures do not, so this counts the goods
    // alone: six are cut to 4, two stay 2.
    expect(card().querySelectorAll('img:not([data-asset])')).toHaveLength(n);
  });

  it('a grey button runs nothing of its own: a tap on it opens the case like the card', async () => {
    const { onTap, onButton } = mount({
      afterSalesFormId: 7,
      buttons: [
        { type: 201, text: '撤回申请', backgroundColorType: 3 },
        { type: 202, text: '填写物流', backgroundColorType: 2 },
      ],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '撤回申请' }));
    expect(onButton).not.toHaveBeenCalled();
    // Once, not twice: the grey button calls `onTap` itself, and the button row stops the click
    // before it reaches the card's own handler.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '填写物流' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('after-sales list paging', () => {
  // The list open, its first page [1, 2] taken; every later page waits for its answer, and the
  // host's reload event can be sent.
  async function openWithHeldPages() {
    // Each request is kept with its own `answer`, so a case can answer them in any order, such as
    // a reload before the older page.
    const asked: Array<{ pageNo: number; answer: (ids: number[], hasNext: boolean) => void }> = [];
    vi.spyOn(NorderApi.prototype, 'getRefundList').mockImplementation(
      (pageNo) =>
        new Promise((resolve) =>
          asked.push({
            pageNo,
            answer: (ids, hasNext) =>
              resolve(
                new ApiRet(
                  0,
                  HXRefundList.fromJson({
                    data: ids.map((afterSalesFormId) => ({ afterSalesFormId })),
                    hasNext,
                  }),
                  'ok',
                ),
              ),
          }),
        ),
    );
    // With a height of 800 and `scrollTop` 0, the page's end test, 0 + 800 >= scrollHeight - 40,
    // holds for any scroll height up to 840. A bare scroll event therefore counts as reaching the
    // end.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    let host: NativeEventListener | null = null;
    // Keeps the listener so that the case can play the host. The returned function does nothing
    // but must exist, since the page calls it when it unmounts.
    vi.spyOn(QONativeBridge.instance, 'addEventListener').mockImplementation((l) => {
      host = l;
      return () => {};
    });
    page = mountPage(() => <p>home</p>, { routes: { list: () => <HXRefundListPage /> } });
    void page.navigator.pushNamed('list');
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    asked[0]!.answer([1, 2], true);
    await settle();
    return { asked, reload: () => host!('NATIVE_CALL_FLUTTER', { event: 'REFRESH_REFUND_LIST_PAGE' }) };
  }

  it('a next page still under way when the list reloads adds nothing to the reloaded list', async () => {
    const { asked, reload } = await openWithHeldPages();
    // the end of the list asks for page 2; before it comes, the host asks for a reload
    fireEvent.scroll(screen.getByTestId('refund-list'));
    await settle();
    reload();
    await settle();
    // Index 1 is the old list's page 2 and index 2 the reloaded page 1; the answers below go by
    // these positions.
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 1]);
    asked[2]!.answer([3, 1, 2], true);
    await settle();
    // This answer belongs to the round before the reload and must be dropped. Taken, it would add
    // case 3 a second time and move the counter to 3, so that the next request would skip the
    // reloaded list's page 2.
    asked[1]!.answer([3], true);
    await settle();
    const cards = screen.getAllByRole('region').map((c) => c.getAttribute('aria-label'));
    expect(cards).toEqual(['售后单3', '售后单1', '售后单2']);
    // and the next page asked is the reloaded list's second
    fireEvent.scroll(screen.getByTestId('refund-list'));
    await settle();
    expect(asked.at(-1)!.pageNo).toBe(2);
  });

  it("the reloaded list's next page goes out while the page of the list before is still under way, and comes once", async () => {
    const { asked, reload } = await openWithHeldPages();
    const list = () => screen.getByTestId('refund-list');
    fireEvent.scroll(list());
    await settle();
    reload();
    await settle();
    asked[2]!.answer([3, 1], true);
    await settle();
    // the member scrolls the reloaded list to its end: its page 2 does not wait for the old one
    fireEvent.scroll(list());
    await settle();
    fireEvent.scroll(list());
    await settle();
    // The second 2 shows that the reload cleared the busy flag. Two scrolls gave only one request,
    // because the new page 2 had set the flag again.
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 1, 2]);
    // The late answer must neither add case 9 nor clear the busy flag, which now belongs to the
    // reloaded list's request. If it cleared the flag, the next scroll would send a fifth request.
    asked[1]!.answer([9], true);
    await settle();
    fireEvent.scroll(list());
    await settle();
    expect(asked).toHaveLength(4);
    asked[3]!.answer([2], false);
    await settle();
    const cards = screen.getAllByRole('region').map((c) => c.getAttribute('aria-label'));
    expect(cards).toEqual(['售后单3', '售后单1', '售后单2']);
  });
});

describe('after-sales list whose next page failed', () => {
  it('asks for it again when its retry is tapped, not at each scroll event at the end', async () => {
    const toasts = new RecordingToastSink();
    // The toast sink is shared by the whole program, so the former one is kept and put back in
    // `finally`, even when an assertion fails.
    const before = getToastSink();
    setToastSink(toasts);
    const asked: number[] = [];
    let fail = true;
    vi.spyOn(NorderApi.prototype, 'getRefundList').mockImplementation(async (pageNo) => {
      asked.push(pageNo);
      if (pageNo > 1 && fail) return new ApiRet(500, null as unknown as HXRefundList, '系统繁忙');
      return new ApiRet(
        0,
        HXRefundList.fromJson({ data: [{ afterSalesFormId: pageNo }], hasNext: pageNo < 2 }),
        'ok',
      );
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    vi.spyOn(QONativeBridge.instance, 'addEventListener').mockImplementation(() => () => {});
    try {
      page = mountPage(() => <p>home</p>, { routes: { list: () => <HXRefundListPage /> } });
      void page.navigator.pushNamed('list');
      await settle();
      await new Promise((r) => setTimeout(r, 20));
      await settle();
      for (let i = 0; i < 3; i++) {
        fireEvent.scroll(screen.getByTestId('refund-list'));
        await settle();
      }
      // Page 2 is asked for once and fails; after that, scroll events are ignored while the
      // failure stands. Otherwise each of them would add a request and another toast.
      expect(asked).toEqual([1, 2]);
      // The page shows its own text for a refused request, not the reply's 系统繁忙.
      expect(toasts.shown).toEqual(['请求失败']);
      fail = false;
      // The tap calls `loadMore` without the scroll flag, so the failure does not hold it back.
      // The page counter moves only on success, so page 2 is asked for again and the requests read
      // 1, 2, 2.
      fireEvent.click(screen.getByText('加载失败，点击重试'));
      await settle();
      expect(asked).toEqual([1, 2, 2]);
      expect(screen.getAllByRole('region').map((c) => c.getAttribute('aria-label'))).toEqual([
        '售后单1',
        '售后单2',
      ]);
    } finally {
      setToastSink(before);
    }
  });
});

describe('the end of the after-sales list', () => {
  it('reads 正在加载 with a spinner while the next page comes, then 没有更多了 between the wings', async () => {
    const held: ((r: ApiRet<HXRefundList>) => void)[] = [];
    const pageOf = (pageNo: number) =>
      new ApiRet(
        0,
        HXRefundList.fromJson({ data: [{ afterSalesFormId: pageNo }], hasNext: pageNo < 2 }),
        'ok',
      );
    // Page 1 is answered at once and later pages wait in `held`, which keeps the loading footer on
    // screen long enough to be checked.
    vi.spyOn(NorderApi.prototype, 'getRefundList').mockImplementation(async (pageNo) =>
      pageNo === 1 ? pageOf(1) : new Promise((answer) => held.push(answer)),
    );
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    vi.spyOn(QONativeBridge.instance, 'addEventListener').mockImplementation(() => () => {});
    page = mountPage(() => <p>home</p>, { routes: { list: () => <HXRefundListPage /> } });
    void page.navigator.pushNamed('list');
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.scroll(screen.getByTestId('refund-list'));
    await settle();
    const loading = screen.getByTestId('load-more-footer');
    expect(loading.textContent).toBe('正在加载');
    expect(within(loading).getByRole('progressbar')).toBeTruthy();
    // `pageOf(2)` has `hasNext` false, since 2 < 2 does not hold, so the footer changes to its
    // closing text without another scroll.
    held[0]!(pageOf(2));
    await settle();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
  });
});
