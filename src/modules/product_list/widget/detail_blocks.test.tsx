// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ItemAttrs } from '../../../apis/service/goods/model';
import { PriceRange } from './price_range';
import { attributeRows } from './pro_detail_attributes_dialog';

// Checks two parts of the goods detail against exact expected output: the text a price range
// renders, and the labels of the attribute rows. The inputs include nulls and empty texts, which
// must not show up as broken values.
describe('PriceRange', () => {
  it.each([
    [['¥12.5元', '¥30'], '¥12.50 - 30.00元'],
    [['¥30', '¥12.5', '¥30'], '¥12.50 - 30.00'],
    [['¥8/箱'], '¥8.00/箱'],
    // no figure to show reads as a missing price does everywhere else
    [[null, 'abc'], '--'],
    [['¥--', null], '--'],
  ])('%j shows "%s"', (prices, text) => {
    const { container } = render(PriceRange.styled(prices));
    expect(container.textContent).toBe(text);
  });
});

describe('the attribute rows', () => {
  it.each([
    [
      { itemNo: 'NO1', itemPacket: '箱', attributes: '规格', suggestPrice: '¥9' },
      ['型号', '包装规格', '属性', '建议零售价'],
    ],
    [{ suggestPrice: '¥9' }, ['建议零售价']],
    [{ itemNo: '', itemPacket: null, brandName: '禾川' }, []],
  ])('%j', (json, labels) => {
    // Labels are compared in order. In the third case the empty and null values drop their rows,
    // and the brand name adds none.
    expect(attributeRows(ItemAttrs.fromJson(json)).map(([k]) => k)).toEqual(labels);
  });

  it('no attributes: no rows', () => {
    expect(attributeRows(null)).toEqual([]);
  });
});
