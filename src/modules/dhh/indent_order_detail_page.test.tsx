/*
 * Mounts the order detail page and checks what it shows for different replies: the address card,
 * the loading and empty texts, toasts, figures and order lines. Replies are set by spying on
 * `Api.instance.road.send`, so the page's own reading of the data runs for real. The spy has to be
 * in place before the mount. After it, rounds of `settle` and a short real wait give the reply and
 * the renders that follow it time to finish.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { IndentOrderDetailPage } from './indent_order_detail_page';

const pages = pagesUnderTest();

/**
 * Its one known text shows that a tap on a line has reached the detail route.
 */
const detailPage = () => <p>详情页</p>;

describe('the fair order detail', () => {
  it('draws the address card with the location picture, not a character the phone may lack', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: 'ok',
      data: {
        form: {
          orderStatus: '已锁单',
          receiverName: '王店长',
          receiverMobile: '138',
          receiverAddress: '张江路1号',
        },
        item: [{ id: 1, dhIndex: 3, skuName: '中性笔', cnt: 12 }],
      },
    });
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    const receiver = screen.getByText(/王店长/);
    // An exact match, so a location character drawn as text before the name would fail it. The
    // picture adds no text.
    expect(receiver.textContent).toBe('王店长 138');
    expect(receiver.querySelector('[data-asset="images/img_location.png"]')).not.toBeNull();
  });

  it('says 正在加载 until the form is in, not 暂无商品; a form without lines then says 暂无商品', async () => {
    let answer: (v: unknown) => void = () => {};
    // Only the order request is held open. Other requests are answered at once with empty data, so
    // the loading text can depend on the order alone.
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r) =>
      r.path === '/v4/dh/order/1'
        ? new Promise((done) => (answer = done as (v: unknown) => void))
        : Promise.resolve({ code: 0, message: 'ok', data: null }),
    );
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    await settle();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('暂无商品')).toBeNull();
    answer({ code: 0, message: 'ok', data: { form: { orderStatus: '已锁单' }, item: [] } });
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  // The second reply has the success code, but its `item` is a string instead of a list. It must
  // end like a failure, with the general network message, while a refusal shows the message it
  // came with.
  it.each([
    ['refused', { code: 500, message: '系统繁忙', data: null }, '系统繁忙'],
    ['unreadable', { code: 0, message: 'ok', data: { item: 'x' } }, '网络错误'],
  ])('a %s reply ends the loading in 暂无商品 and says why', async (_n, reply, said) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue(reply);
    pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(pages.toasts.shown).toEqual([said]);
  });

  it.each([
    ['refused', { code: 500, message: '系统繁忙', data: null }],
    ['unreadable', { code: 0, message: 'ok', data: { item: 'x' } }],
  ])('a %s reply that comes after the member left says nothing over the page below', async (_n, reply) => {
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      () => new Promise((done) => (answer = done as (v: unknown) => void)),
    );
    // The detail page is pushed over another page, so that it can be left while its request is
    // still open.
    const mounted = pages.mount(() => <p>订单列表</p>, {
      routes: { detail: () => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} /> },
    });
    void mounted.navigator.pushNamed('detail');
    // Gives the pushed page time to mount and send its request. Until then `answer` does nothing.
    for (let i = 0; i < 2; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    act(() => mounted.navigator.pop());
    await settle();
    // The reply comes only after the pop, when a toast would appear over the order list.
    answer(reply);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(pages.toasts.shown).toEqual([]);
  });
});

describe('the fair order detail’s figures and lines', () => {
  // Answers every request with the same data, and returns the mounted page so that a test can look
  // at its navigator.
  async function show(data: unknown) {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data });
    const mounted = pages.mount(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />, {
      routes: { DHHItemDetailPage: detailPage },
    });
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    return mounted;
  }
  // One line of each kind: a normal one with an upstream price, one with status 0, and one without
  // a `dhIndex`.
  const lines = [
    { id: 1, dhIndex: 3, skuName: '中性笔', upstreamPrice: '¥9.00' },
    { id: 2, dhIndex: 4, skuName: '下架笔', status: 0 },
    { id: 3, skuName: '删除笔' },
  ];

  // An absent flag counts as true; only an explicit false hides the lines. Hidden lines and an
  // empty list end in the same text.
  it.each([
    ['showOrderFlag absent', undefined, lines, true],
    ['showOrderFlag true', true, lines, true],
    ['showOrderFlag false', false, lines, false],
    ['no lines', true, [], false],
  ])('%s: lines shown %s', async (_n, showOrderFlag, item, shown) => {
    await show({ form: { orderStatus: '已锁单' }, item, showOrderFlag });
    expect(screen.queryAllByTestId('dh-order-line').length > 0).toBe(shown);
    expect(screen.queryByText('暂无商品') !== null).toBe(!shown);
  });

  // Each row: bottomType, the third figure's label and value, the upstream price struck through.
  it.each([
    [1, '订货量', '12', false],
    [2, '优惠金额', '3.00', true],
    [0, '优惠金额', '3.00', false],
    [null, '优惠金额', '3.00', false],
  ])('bottomType %s shows %s %s', async (bottomType, label, value, upstream) => {
    // Both figures are sent in each case, so the label depends on `bottomType` and not on which
    // value is present.
    await show({ form: { bottomType, totalCnt: '12', discountAmount: '3.00' }, item: lines });
    // The value stands directly before its label in the markup.
    expect(screen.getByText(label).previousElementSibling?.textContent).toBe(value);
    expect(screen.queryByText(label === '订货量' ? '优惠金额' : '订货量')).toBeNull();
    expect(screen.queryByText('¥9.00') !== null).toBe(upstream);
  });

  it('an off-shelf line is veiled and opens; a line without number is veiled and says it is gone', async () => {
    const mounted = await show({ form: {}, item: lines });
    const rows = screen.getAllByTestId('dh-order-line');
    expect(rows.map((r) => r.textContent?.includes('已删除'))).toEqual([false, true, true]);
    // The line without a number is tapped first because it must stay on this page: one toast and
    // nothing to pop. Only then is the line with status 0 tapped, which leaves the page for the
    // detail route.
    rows[2]!.click();
    await settle();
    expect(pages.toasts.shown).toEqual(['商品已被删除！']);
    expect(mounted.navigator.canPop()).toBe(false);
    rows[1]!.click();
    await settle();
    expect(screen.getByText('详情页')).toBeTruthy();
  });
});
