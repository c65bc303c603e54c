// @vitest-environment jsdom
/** The collocation goods under a cart line: each card's marks by the goods' keys. */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cart } from '../../../apis/service/cart/model';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { CartLogic } from '../logic/cart_logic';
import { AssortStrip } from './carts_list_page';

const pages = pagesUnderTest();
let logic: CartLogic | null = null;
afterEach(() => {
  logic?.dispose();
  logic = null;
});

describe('a collocation goods card of a cart line', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    // goods keys, in-cart badge, pill over the picture
    ['in the cart', { cartFlag: true }, '已加购', null],
    ['not in the cart, with a cover text', { cartFlag: false, coverText: '补货中' }, null, '补货中'],
    ['neither key', {}, null, null],
  ])('%s', async (_name, goods, badge, pill) => {
    logic = new CartLogic();
    const cart = Cart.fromJson({
      id: 5,
      item_id: 50,
      cartAssortItems: [{ id: 9, item_name: '搭配9', price: '¥3.50', ...goods }],
    });
    const l = logic;
    pages.mount(() => <AssortStrip logic={l} cart={cart} />);
    await settle();
    const card = screen.getByTestId('assort-card');
    // the kit's dark badge, as on the other goods pictures, not a look of the cart's own
    expect(within(card).queryByTestId('in-cart')?.textContent ?? null).toBe(badge);
    expect(within(card).queryByText('已加购') !== null).toBe(badge !== null);
    expect(within(card).queryByText('补货中') !== null).toBe(pill !== null);
  });
});
