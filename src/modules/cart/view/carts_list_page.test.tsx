// @vitest-environment jsdom
/** The collocation goods under a cart line: each card's marks by the goods' keys. */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../../apis/service/cart/model';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { CartLogic } from '../logic/cart_logic';
import { AssortStrip } from './carts_list_page';

const pages = pagesUnderTest();
/**
 * Kept outside the tests so that the cleanup can dispose of it even when an assertion fails.
 */
let logic: CartLogic | null = null;
afterEach(() => {
  logic?.dispose();
  logic = null;
  vi.restoreAllMocks();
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
    // A constant copy keeps its non-null type inside the mount callback, which the reassignable
    // variable would not.
    const l = logic;
    pages.mount(() => <AssortStrip logic={l} cart={cart} />);
    await settle();
    const card = screen.getByTestId('assort-card');
    // the kit's dark badge, as on the other goods pictures, not a look of the cart's own
    expect(within(card).queryByTestId('in-cart')?.textContent ?? null).toBe(badge);
    // Checks the badge text a second way, over the whole card, so the mark can't appear somewhere
    // else unnoticed.
    expect(within(card).queryByText('已加购') !== null).toBe(badge !== null);
    expect(within(card).queryByText('补货中') !== null).toBe(pill !== null);
  });
});

describe('a tap on a collocation goods card', () => {
  // The targets are functions because the card exists only after mounting. The price row is found
  // by 3, since ¥3.50 is drawn with its integer part in an element of its own.
  it.each([
    ['its picture', () => screen.getByTestId('assort-card').querySelector('img')!, 1],
    ['its name', () => screen.getByText('搭配9'), 1],
    ['its price row', () => screen.getByText('3'), 1],
    ['its 找相似 button', () => screen.getByRole('button', { name: '找相似' }), 0],
  ])('on %s', async (_name, target, opened) => {
    // Replaces the navigation, so no page opens and the calls can be counted. The 找相似 button
    // navigates too, but to the goods list; that is why the count below filters by route name and
    // expects 0 for it. A click that bubbled from the button to the card would make it 1.
    const detail = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    logic = new CartLogic();
    const cart = Cart.fromJson({
      id: 5,
      item_id: 50,
      cartAssortItems: [
        { id: 9, item_id: 90, item_name: '搭配9', price: '¥3.50', showSimilarityButton: true },
      ],
    });
    const l = logic;
    pages.mount(() => <AssortStrip logic={l} cart={cart} />);
    await settle();
    fireEvent.click(target());
    await settle();
    // the detail once, and only from outside the button
    expect(detail.mock.calls.filter((c) => c[1] === 'CommonProductDetailPage')).toHaveLength(opened);
  });
});
