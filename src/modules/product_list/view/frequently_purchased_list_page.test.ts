/*
 * Checks the label reported for a button tap on beans built from JSON, including that similar
 * goods win when the reminder is set too and that no flag gives the cart label.
 */
import { describe, expect, it } from 'vitest';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { buttonTapContent } from './frequently_purchased_list_page';

describe('the button tap event of a frequently purchased row', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['similar goods before the reminder', { item_remind: true, showSimilarityButton: true }, '找相似'],
    ['the reminder', { item_remind: true }, '到货提醒'],
    ['plain goods', {}, '加购'],
  ])('%s', (_n, json, content) => {
    expect(buttonTapContent(HomeProductBean.fromJson(json))).toBe(content);
  });
});
