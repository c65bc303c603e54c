/*
 * Runs the page's loader in a real `QuickLogic` against a local test server, without drawing
 * anything. One signed-in session serves the whole suite and is reset before each test. The list
 * is filled once, then refreshed over faulty replies to see which keep the cards and which clear
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SignedIn, signedIn } from '../../apis/service/norder/norder.test_support';
import type { RedPackOrderItem } from '../../apis/service/norder/red_pack_order_item';
import { QuickLogic } from '../../widget/quick/quick_logic';
import { redPackLoader } from './hx_quick_get_red_pack_page';

describe('the red-packet list on the stand-in', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  beforeEach(() => s.reset());

  it('fills from "data", and keeps its cards without a word when a page is refused or unreadable', async () => {
    const list = new QuickLogic<RedPackOrderItem>(redPackLoader(() => s.api.norderApi));
    await list.refresh();
    expect(list.data.map((r) => r.fontColor)).toEqual(['#FF5A32', '#1890FF', '', 'zz']);
    expect(list.data[2]?.list).toEqual(['']);
    expect(list.data[0]?.list).toHaveLength(7);
    // The fault answers one request only, so each call spoils just its own refresh and then
    // returns the number of cards left.
    const kept = (body: unknown) => {
      s.server.controls.setFault('/v4/order/redPacket', { body, times: 1 });
      return list.refresh().then(() => list.data.length);
    };
    expect(await kept({ code: 500, message: '系统繁忙', data: null })).toBe(4);
    // A wrong kind in one entry makes the page unreadable: as refused.
    expect(await kept({ code: 0, message: '', data: { data: [{ orderId: 'x' }], hasNext: false } })).toBe(4);
    // "items" is not read: a page holding only it is an empty page.
    expect(await kept({ code: 0, message: '', data: { items: [{ shopName: 'x' }], hasNext: false } })).toBe(
      0,
    );
    // Checked last, so it covers all the refreshes above.
    expect(s.toasts.shown).toEqual([]);
    list.dispose();
  });
});
