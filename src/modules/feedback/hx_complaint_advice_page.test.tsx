import { describe, expect, it } from 'vitest';
import { HXUserMe } from '../../apis/model/user_info';
import { complaintUserInfo } from './hx_complaint_advice_page';

describe('the user-shop code the complaints page gives the feedback form', () => {
  it.each([
    ['a member with a selected shop', { type: 1, id: 123, shop_selected: { store_id: 45 } }, '-123_45'],
    ['a member without one', { type: 1, id: 123 }, '-123_n'],
    ['the visitor', { type: 10, id: 77 }, '-n_n'],
    ['a record without a type', { id: 5, shop_selected: { store_id: 8 } }, '-n_8'],
  ])('%s', (_, json, code) => {
    expect(complaintUserInfo(HXUserMe.fromJson(json))).toBe(code);
  });
});
