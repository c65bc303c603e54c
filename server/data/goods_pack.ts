/** The goods that go with an item: its brand's other goods and its goods pack. */
import type { Goods, World } from './world';

type Json = Record<string, unknown>;

/** The goods pack of an item: three goods of its brand. */
export function packOf(world: World, g: Goods): Json {
  return {
    description: '门店组合装',
    skuCount: 3,
    list: relatedOf(world, g)
      .slice(0, 3)
      .map((o, k) => ({
        count: k + 1,
        coverImageUrl: o.image,
        itemId: o.id,
        itemNo: `NO${o.id}`,
        mdmCode: `MDM${o.id}`,
        price: `¥${o.price}`,
        skuName: o.name,
        skuProp: o.spec,
        totalPrice: o.price,
      })),
  };
}

/** Goods of the same brand, at most six: the "搭配商品" of an item. */
export function relatedOf(world: World, g: Goods): Goods[] {
  return world.goods.filter((o) => o.brand === g.brand && o.id !== g.id).slice(0, 6);
}
