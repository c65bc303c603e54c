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
