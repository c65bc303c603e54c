/*
 * Checks three plain functions of the goods sheet by their return values alone, with no page
 * mounted and no request answered: the cart button's title, the text of the choice row, and the
 * index of a tapped description picture.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailRet } from '../../../apis/service/goods/model';
import {
  choiceText,
  htmlPictureIndex,
  instantDetailButtonTitle,
} from './common_product_detail_instant_panel';

describe('the half-screen goods sheet', () => {
  it.each([
    [1, '找相似'],
    [2, '到货提醒'],
    [0, '加入购物车'],
    [null, '加入购物车'],
  ])('cart-button kind %s reads "%s"', (kind, title) => {
    expect(instantDetailButtonTitle(kind)).toBe(title);
  });

  const sale = { isSale: true, show_price: '¥5' };
  // In the second case three SKUs are for sale, but the one with `item_remind` isn't counted,
  // which leaves 2. In the third a range such as ¥5-¥8 isn't counted either, so the text is empty.
  it.each([
    ['no display flag', { displayFlag: false }, [sale], '查看规格'],
    [
      'SKUs for sale with a plain price',
      { displayFlag: true },
      [sale, sale, { ...sale, item_remind: true }],
      '2种具体商品可选',
    ],
    [
      'a price range and an unsold SKU count nothing',
      { displayFlag: true },
      [{ isSale: true, show_price: '¥5-¥8' }, { isSale: false }],
      '',
    ],
  ])('the choice row: %s', (_name, deliveryInfo, skus, text) => {
    expect(choiceText(GoodsDetailRet.fromJson({ deliveryInfo, sku_list: skus }))).toBe(text);
  });

  it('opens a description picture at the last entry with its address, else the first', () => {
    const images = [{ url: 'a.png' }, { url: 'b.png' }, { url: 'a.png' }];
    expect(htmlPictureIndex(images, 'a.png')).toBe(2);
    expect(htmlPictureIndex(images, 'b.png')).toBe(1);
    expect(htmlPictureIndex(images, 'c.png')).toBe(0);
  });
});
