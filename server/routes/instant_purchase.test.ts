/*
 * Checks quick purchase as a logged-in member over HTTP: the SKU detail, the limit on one add,
 * arrival reminders, coupons and related goods. The tests change the server's state and then ask
 * again to see the effect. They share one server, so the controls, the login, the cart and the
 * goods detail are set up afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { addLimitOf } from '../data/instant_skus';
import { Client, startQuiet } from '../test_support';

type Json = Record<string, unknown>;

let server: StandInServer;
let member: Client;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.controls.reset();
  member = new Client(server.url);
  // Must come before the two resets below, which are sent with this client's session.
  await member.loginByPassword();
  await member.json('/__test/cart/reset', { method: 'POST' });
  await member.json('/__test/goods_detail', { json: { reset: true } });
});

const ID = 10002;
/**
 * Adds one SKU, by default the first of the goods. The second argument is the member's
 * confirmation of an unusually large amount.
 */
const add = (skuNum: number, isChecked = false, mdmCode = `MDM${ID}-1`) =>
  member.json<Json>('/v4/cart/cart', { json: { skus: [{ mdmCode, skuNum }], isChecked, analysis: {} } });
/** Pieces of the goods in the member's cart. */
const pieces = async () => {
  const list = (await member.json<{ list: { cart: { id: number; cnt: number }[] }[] }>('/v4/cart/carts'))
    .data!.list;
  // The cart comes in groups, so their lines are joined before the search; goods not in the cart
  // count as 0.
  return list.flatMap((s) => s.cart).find((l) => l.id === ID)?.cnt ?? 0;
};

describe('stand-in quick purchase', () => {
  it('answers the quick purchase detail with units, off-shelf SKUs, every status and the cart control', async () => {
    // The source in the query picks the SKU set: 1 gives the four on sale checked here, while 2
    // gives the detail page's two.
    const d = (await member.json<Json>(`/v4/item/${ID}/newDetail?source=1`)).data!;
    const online = d.sku_list as Json[];
    const off = d.sku_off_list as Json[];
    expect(online.map((s) => (s.skuUnit as unknown[]).length)).toEqual([3, 2, 1, 1]);
    // the largest unit in pieces, whatever unit the goods are counted in
    expect(online.map((s) => s.packUnitString)).toEqual(['1箱=24个', '1盒=6个', '', '']);
    // The lists follow the SKU order, so the third SKU, the one the reminder test uses, starts
    // with button type 2.
    expect(online.map((s) => s.buttonType)).toEqual([null, null, 2, 1]);
    expect(off.map((s) => s.buttonType)).toEqual([0, 3]);
    expect(online[1]!.highlightTag).toBe('当前条码商品');
    expect((d.unit_list as Json[][])[0]!.map((u) => u.count)).toEqual(['1', '6', '24']);
    expect(d.joinCartControl).toBe(1);
    const refused = (await member.json<Json>('/v4/item/10003/newDetail?source=1')).data!;
    expect(refused.joinCartControl).toBe(0);
    // the detail page keeps its own SKUs
    expect(
      ((await member.json<Json>(`/v4/item/${ID}/newDetail?source=2`)).data!.sku_list as Json[]).length,
    ).toBe(2);
  });

  it('asks before more than the limit, adds once confirmed, and the count follows', async () => {
    // Taken from the server's own rule and not written as a number, so the test holds when the
    // goods' data change.
    const limit = addLimitOf(server.app.standIn.world.goodsById(ID)!);
    const before = await pieces();
    const refused = await add(limit + 1);
    expect(refused.code).toBe(160015);
    expect(refused.message).toMatch(/超过常规采购量/);
    // The refusal must leave the cart as it was and not add a part up to the limit.
    expect(await pieces()).toBe(before);
    expect((await add(limit + 1, true)).code).toBe(0);
    expect(await pieces()).toBe(before + limit + 1);
    // The cart already holds more than the limit, yet a small add needs no confirmation: the limit
    // applies to one add and not to the total.
    expect((await add(3)).data).toMatchObject({ msg: '加入购物车成功' });
    // No pieces and an unknown code are plain errors, unlike the limit's own code, which a
    // confirmation can overcome.
    expect((await add(0)).code).toBe(400);
    expect((await add(1, false, 'NOPE')).code).toBe(400);
  });

  it('keeps a reminder per member and refuses a demand out of range with its reason', async () => {
    // The SKU id and code must name the same SKU: 10002 × 10 + 2 = 100022 goes with "MDM10002-2".
    const remind = (demandQty: unknown) =>
      member.json('/v4/productArrivalReminder/add', {
        json: { itemID: ID, skuID: ID * 10 + 2, drpCode: `MDM${ID}-2`, demandQty },
      });
    expect((await remind(100000)).message).toBe('需求量超出上限，请联系业务员');
    // A number sent as text is refused, even though 5 itself is accepted on the next line.
    expect((await remind('5')).code).toBe(400);
    expect((await remind(5)).code).toBe(0);
    const d = (await member.json<Json>(`/v4/item/${ID}/newDetail?source=1`)).data!;
    // The same SKU had button type 2 before the reminder, so the change shows that the reminder
    // was kept for this member.
    expect((d.sku_list as Json[])[2]!.buttonType).toBe(3);
    const unit = await member.json<Json>('/v4/productArrivalReminder/queryItemSkuMinUnit', {
      json: { mdmCode: `MDM${ID}-2` },
    });
    expect(unit.data).toEqual({ skuMinUnit: server.app.standIn.world.goodsById(ID)!.unit });
  });

  it('lists coupons, activities and another block; a claimed coupon reads claimed afterwards', async () => {
    // Fetches the blocks anew on each call, which is what lets the test see the claim afterwards.
    const acts = async () =>
      ((await member.json<{ list: Json[] }>(`/v4/item/${ID}/activities?mdmCode=MDM${ID}`)).data!.list ??
        []) as Json[];
    const blocks = await acts();
    expect(blocks.map((b) => b.type)).toEqual([100, 600, 300]);
    const coupons = blocks[0]!.list as Json[];
    // Status 0 marks a coupon that can still be claimed; the data must hold at least one.
    const open = coupons.find((c) => c.status === 0)!;
    expect((await member.json(`/v4/activity/rushCoupons/${open.coupons_id}`)).code).toBe(0);
    // Found again by its id and not by its position, so the check holds if claiming reorders the
    // list.
    const again = ((await acts())[0]!.list as Json[]).find((c) => c.coupons_id === open.coupons_id)!;
    expect(again.status).toBe(1);
  });

  it('gives more than three related goods under "itemList"', async () => {
    const r = await member.json<{ itemList: unknown[] }>(`/v4/list/getItemRelated?itemNo=NO${ID}`);
    expect(r.data!.itemList.length).toBeGreaterThan(3);
  });
});
