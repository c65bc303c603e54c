/*
 * Exercises the cart routes over HTTP against one running server that all tests here share. Before
 * each test the controls and the carts are reset and a fresh client signs in, so no test depends
 * on what another one changed. The tests change the cart through one route and then read it back
 * through the cart listing, so they check the stored state and not just the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

type Line = {
  id: number;
  cnt: number;
  MOQ: number;
  isSelected: boolean;
  activityStatus: number;
  activityId: number;
};
type Section = { activityType: number; activityStatus: number; cart: Line[] };

let server: StandInServer;
let member: Client;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.controls.reset();
  member = new Client(server.url);
  await member.loginByPassword();
  await member.json('/__test/cart/reset', { method: 'POST' });
});

/**
 * Fetches the cart anew on each call, so a comparison before and after a change needs two calls.
 * The client can be replaced to look at the cart as a visitor.
 */
const sections = async (c = member) => (await c.json<{ list: Section[] }>('/v4/cart/carts')).data!.list;
const allLines = async () => (await sections()).flatMap((s) => s.cart);

describe('stand-in cart', () => {
  it('starts every member from the same cart: a rush section, an invalid line, MOQ 6; a visitor has none', async () => {
    const list = await sections();
    expect(list.map((s) => s.activityType)).toContain(300);
    expect(list.some((s) => s.activityStatus === 0)).toBe(true);
    expect((await allLines()).find((l) => l.MOQ === 6)?.cnt).toBe(12);
    // The badge counts lines, not pieces, and arrives as text: the line with 12 pieces adds one to
    // it.
    expect((await member.json('/v4/cart/count')).data).toEqual({ count: String((await allLines()).length) });
    // This client never signs in, and the route answers it with an empty list and not an error.
    expect(await sections(new Client(server.url))).toEqual([]);
  });

  it('keeps the selection, quantities, activities and deletions it is sent, and refuses bad input', async () => {
    const list = await sections();
    const first = list[0]!.cart[0]!;
    // The whole listing is sent back with one flag changed, as `cartList`; `cart` stays empty
    // because a filled one would take precedence.
    first.isSelected = true;
    await member.json('/v4/cart/select', { json: { cart: '', cartList: JSON.stringify(list) } });
    expect((await allLines())[0]!.isSelected).toBe(true);

    const patch = (cnt: string) =>
      member.json('/v4/cart/updateCartCnt', { method: 'PATCH', json: { cartId: String(first.id), cnt } });
    expect((await patch('18')).code).toBe(0);
    expect((await allLines())[0]!.cnt).toBe(18);
    // `Number` would read "1e3" as 1000; the route accepts digits only, so the text is refused.
    expect((await patch('1e3')).code).toBe(400);
    expect((await member.json('/v4/cart/deleteCart', { method: 'DELETE', json: { cartIds: '' } })).code).toBe(
      400,
    );

    const switchable = (await allLines()).find((l) => l.activityId === 9002)!;
    const offered = await member.json<{ list: { id: number }[] }>(
      `/v4/cart/goods/${switchable.id}/activitys`,
    );
    expect(offered.data!.list.map((e) => e.id).length).toBeGreaterThan(0);
    await member.json('/v4/cart/goods/activity', {
      json: { cartId: String(switchable.id), activityId: '9003' },
    });
    expect((await allLines()).find((l) => l.id === switchable.id)!.activityId).toBe(9003);

    const before = (await allLines()).length;
    await member.json('/v4/cart/invaild/clear', { method: 'DELETE' });
    // The starting cart holds exactly one invalid line, hence the difference of one.
    expect((await allLines()).length).toBe(before - 1);
  });

  it('answers the check with view type 1 unless told the next record, which it answers once', async () => {
    const ids = (await allLines())
      .slice(0, 2)
      .map((l) => l.id)
      .join(',');
    const check = () =>
      member.json<{ viewType: number }>('/v4/order/realTimeDistCkeck', { json: { cartIds: ids } });
    expect((await check()).data!.viewType).toBe(1);
    await member.json('/__test/cart/check', { json: { record: { viewType: 5 } } });
    expect((await check()).data!.viewType).toBe(5);
    // The second check shows that the prepared record was used up by the first.
    expect((await check()).data!.viewType).toBe(1);
    expect((await member.json('/v4/order/realTimeDistCkeck', { json: { cartIds: '999999' } })).code).toBe(
      400,
    );
  });
});
