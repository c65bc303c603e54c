/*
 * Mounts the two order pages of a room with the network's send replaced by canned replies, then
 * reads the rendered text or the route on top of the navigator. Replies have to be in place before
 * a page is mounted, because mounting starts the loading, and each test lets timers settle before
 * it looks. The mounted page is kept in a shared variable, so that the cleanup can unmount it even
 * when an expectation throws.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { setPrintHook } from '../../platform/foundation/print';
import { type MountedPage, mountPage, settleAfterTimers } from '../../widget/test_support';
import { LiveOrderInfoPage, LiveOrderListByProductPage } from './live_order_info_pages';

let page: MountedPage | null = null;
beforeEach(() => setPrintHook(() => {}));
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  setPrintHook(null);
});

/**
 * One spy answers both requests by path: the order list gets a single order with no further page,
 * and anything else gets the summary. The order's fields are the only thing a test varies.
 */
function answer(order: Record<string, unknown>) {
  vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
    Promise.resolve(
      r.path.includes('getOrderListFromLive')
        ? { code: 0, message: 'ok', data: { data: [order], hasNext: false } }
        : { code: 0, message: 'ok', data: { price: '12.50' } },
    ),
  );
}

/**
 * The label and its amount share a div, the amount in a nested span. The label alone finds the
 * div, since getByText matches an element's own text, and textContent then adds the amount.
 */
const lineOf = (label: string) => screen.getByText(label).textContent;

describe('order cards of the room totals', () => {
  // Blanks matter as a case of their own: '  ' is neither null nor empty and reaches 0.00 only
  // through trimming.
  it.each([
    ['empty texts', ''],
    ['blanks', '  '],
    ['nothing', null],
  ])('amounts sent as %s read 0.00, as a missing one does', async (_, amount) => {
    answer({
      orderNo: 'A1',
      joinActOrderPrice: amount,
      nonJoinActOrderPrice: amount,
      orderTotalPrice: amount,
      joinGoodsPrice: amount,
    });
    page = mountPage(() => <LiveOrderInfoPage liveId="8" />);
    await settleAfterTimers();
    expect(lineOf('参与活动金额：')).toBe('参与活动金额：0.00');
    expect(lineOf('不参与活动金额：')).toBe('不参与活动金额：0.00');
    // The first page goes before the second is mounted, as the shared variable holds just one for
    // the cleanup.
    page.unmount();
    page = mountPage(() => <LiveOrderListByProductPage liveId="8" />);
    await settleAfterTimers();
    expect(lineOf('订单金额：')).toBe('订单金额：0.00');
    expect(lineOf('直播间商品下单金额：')).toBe('直播间商品下单金额：0.00');
  });

  it('an amount sent is shown as sent', async () => {
    answer({ orderNo: 'A1', joinActOrderPrice: '88.00', nonJoinActOrderPrice: '1.5' });
    page = mountPage(() => <LiveOrderInfoPage liveId="8" />);
    await settleAfterTimers();
    expect(lineOf('参与活动金额：')).toBe('参与活动金额：88.00');
    // 1.5 stays 1.5: amounts are texts passed through, not numbers padded to two decimals.
    expect(lineOf('不参与活动金额：')).toBe('不参与活动金额：1.5');
  });
});

const detailPage = () => <div>订单详情</div>;

describe('查看订单 on a card of the room totals', () => {
  // The last case needs a missing id to reach the card as null, the one value the card turns into
  // an empty text.
  it.each<[string, Record<string, unknown>, { orderId: string; orderType: string }]>([
    ['an order with its id and type', { orderId: 9001, orderType: 3 }, { orderId: '9001', orderType: '3' }],
    ['an order without a type', { orderId: 9001 }, { orderId: '9001', orderType: '0' }],
    ['an order without an id', { orderType: 3 }, { orderId: '', orderType: '3' }],
  ])('%s opens the order detail with it', async (_, order, expected) => {
    answer({ orderNo: 'A1', ...order });
    page = mountPage(() => <LiveOrderInfoPage liveId="8" />, {
      routes: { HxOrderDetailPage: detailPage },
    });
    await settleAfterTimers();
    fireEvent.click(screen.getByText('查看订单'));
    await settleAfterTimers();
    const top = page.navigator.routes.at(-1)?.settings;
    expect(top?.name).toBe('HxOrderDetailPage');
    // A partial match: the card also passes crowId and logNo, which these cases leave open.
    expect(top?.arguments).toMatchObject(expected);
  });
});

describe('the room totals without any order', () => {
  it('show the head with its amount and the empty view', async () => {
    // Set up by hand because answer always supplies an order. The price of one blank also takes
    // the head through the 0.00 rule, and the empty name list keeps the activities button away.
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) =>
      Promise.resolve(
        r.path.includes('getOrderListFromLive')
          ? { code: 0, message: 'ok', data: { data: [], hasNext: false } }
          : { code: 0, message: 'ok', data: { price: ' ', activityNameList: [] } },
      ),
    );
    page = mountPage(() => <LiveOrderInfoPage liveId="8" />);
    await settleAfterTimers();
    expect(screen.getByText('¥0.00')).toBeTruthy();
    expect(screen.queryByText(/查看活动/)).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
