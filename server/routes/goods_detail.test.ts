/*
 * Asks the attribute and detail routes as a signed-in member and compares the answers with goods
 * read straight from the server's own world. Expected texts are therefore built from the same
 * fields the routes use, and only the item ids are fixed. The member and the server both come from
 * the one `s` made while the module loads.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

describe('stand-in goods attributes', () => {
  it("answers an item's attributes as the text the sheet shows, and refuses an unknown item", async () => {
    const g = s.server.app.standIn.world.goodsById(10005)!;
    const attrs = (await s.member.json<Record<string, unknown>>('/v4/item/itemArgs/10005')).data;
    expect(attrs).toMatchObject({ itemNo: 'NO10005', itemPacket: g.unit, suggestPrice: g.originalPrice });
    expect(attrs.attributes).toBe(`规格：${g.spec}；条码：${g.barcode}`);
    expect((await s.member.json('/v4/item/itemArgs/99999999')).message).toBe('商品不存在');
  });
});

describe('stand-in goods detail', () => {
  it('marks its SKUs on sale, awaiting stock only when the goods are out of stock', async () => {
    type Sku = { isSale?: boolean; item_remind?: boolean };
    const world = s.server.app.standIn.world;
    // Both lookups need the world to hold goods with and without stock; otherwise `g` is undefined
    // and the loop throws at `g.id`.
    const inStock = world.goods.find((g) => g.stock > 0)!;
    const outOfStock = world.goods.find((g) => g.stock === 0)!;
    for (const [g, awaiting] of [
      [inStock, false],
      [outOfStock, true],
    ] as const) {
      const skus = (await s.member.json<{ sku_list: Sku[] }>(`/v4/item/${g.id}/newDetail`)).data!.sku_list;
      expect(skus.length).toBeGreaterThan(0);
      for (const sku of skus) expect(sku).toMatchObject({ isSale: true, item_remind: awaiting });
    }
  });
});
