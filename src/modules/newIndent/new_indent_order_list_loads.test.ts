import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { startQuiet } from '../../../server/test_support';
import { memberRoad } from '../../apis/service/address/member_road.test_support';
import { DHHApi } from '../../apis/service/dhh/api';
import { OrderListLoads } from './new_indent_order_list_loads';

let server: StandInServer;
let api: DHHApi;
beforeAll(async () => {
  server = await startQuiet();
  api = new DHHApi(await memberRoad(server.url));
});
afterAll(() => server.close());
afterEach(() => server.controls.reset());

function loads() {
  const toasts: string[] = [];
  const l = new OrderListLoads(1024, {
    api: () => api,
    toast: (t) => toasts.push(t),
    confirmUnlock: async () => true,
    blocking: (a) => a(),
    onChange: () => {},
  });
  return { l, toasts };
}

describe('the fair order list', () => {
  it.each<[string, object]>([
    ['refused', { body: { code: 500, message: '系统繁忙', data: null } }],
    ['unreadable', { malformed: true }],
  ])('a %s first load offers a retry, not 暂未加购商品; the retry shows the forms', async (_n, fault) => {
    const { l } = loads();
    server.controls.setFault('/v4/dh/order/list/1024', { ...fault, times: 1 });
    await l.loadOrderList();
    expect([l.loaded, l.failed, l.orderListData]).toEqual([true, true, null]);
    const retry = l.loadOrderList();
    expect([l.loaded, l.failed]).toEqual([false, false]);
    await retry;
    expect([l.loaded, l.failed]).toEqual([true, false]);
    expect(l.orderListData?.orderList.length).toBeGreaterThan(0);
    // a later refusal keeps the forms shown
    server.controls.setFault('/v4/dh/order/list/1024', {
      body: { code: 500, message: '系统繁忙', data: null },
    });
    await l.loadOrderList();
    expect(l.failed).toBe(false);
    expect(l.orderListData?.orderList.length).toBeGreaterThan(0);
  });
});
