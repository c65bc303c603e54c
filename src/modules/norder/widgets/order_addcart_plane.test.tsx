/*
 * These tests open the buy-again panel over an empty page and check what the member sees in it.
 * Only the two API methods are replaced, on their prototypes, so the real sheet, component and
 * logic run between the canned reply and the rendered rows. The replies must be in place before
 * the panel opens, because it loads its goods as soon as it is mounted. Each settle then gives the
 * pending promises and renders time to finish before the next query or tap. Teardown removes the
 * page and restores the prototypes, so no reply carries over to the next test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { CartApi } from '../../../apis/service/cart/cart_api';
import { HXCarts } from '../../../apis/service/cart/model';
import { GoodsApi } from '../../../apis/service/goods/api';
import { assetUrl } from '../../../assets/assets';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { showOrderAddToCart } from './order_addcart_plane';

let page: MountedPage | null = null;
// Clearing the variable keeps a later test that fails before mounting from unmounting this page a
// second time. restoreAllMocks puts the API prototypes back, which the tests rely on when they set
// their own replies.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

/**
 * Both rows of the submission test are answered with this one record, so neither may count on an
 * untouched line; the load ticks it in either case.
 */
const goods = HXCarts.fromJson({
  list: [{ cart: [{ id: 1, MDM_code: 'M1', MOQ: 1, cnt: 1, price: 10, is_can_buy: 1, item_name: '货1' }] }],
});

describe('buy-again panel submission', () => {
  it.each([
    ['with its message', '库存不足', ['库存不足']],
    ['without a message', '', ['加入购物车失败']],
  ])('a refused addition is told %s and the panel stays with its selection', async (_, message, toasts) => {
    // The sink gathers the toasts as a list, so the later comparison fails on an extra toast as
    // well as on a missing one.
    const sink = new RecordingToastSink();
    setToastSink(sink);
    vi.spyOn(CartApi.prototype, 'queryOrderAddCart').mockResolvedValue(new ApiRet(0, goods, 'ok'));
    // The panel creates its own GoodsApi at the moment of submission, so the test has no instance
    // to replace and has to work through the prototype.
    const add = vi
      .spyOn(GoodsApi.prototype, 'addToCart')
      .mockResolvedValue(new ApiRet(500, null as never, message));
    page = mountPage(() => <div />);
    await settle();
    // The promise is left unawaited, since the test goes on working with the open panel.
    void showOrderAddToCart(page.context(), 'HC1');
    await settle();
    // The load has already ticked the only line, so this tap finds something to send. With nothing
    // ticked the panel would ask for a selection and addToCart would not be called.
    fireEvent.click(screen.getByRole('button', { name: '确定加购' }));
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(sink.shown).toEqual(toasts);
    // The panel closes itself only after a success code. Its presence, together with a total still
    // at 1 * 10, shows that the refusal cost the member neither the panel nor the ticks.
    expect(screen.getByTestId('order-addcart-plane')).toBeTruthy();
    expect(screen.getByTestId('addcart-total').textContent).toContain('10.00');
  });
});

describe('buy-again panel lines', () => {
  it('a line without a cover address shows the placeholder picture, one with an address its own', async () => {
    vi.spyOn(CartApi.prototype, 'queryOrderAddCart').mockResolvedValue(
      new ApiRet(
        0,
        HXCarts.fromJson({
          list: [
            {
              cart: [
                { id: 1, MDM_code: 'M1', is_can_buy: 1, item_name: '货1', cover_image_url: '' },
                {
                  id: 2,
                  MDM_code: 'M2',
                  is_can_buy: 1,
                  item_name: '货2',
                  cover_image_url: 'https://img/2.png',
                },
              ],
            },
          ],
        }),
        'ok',
      ),
    );
    page = mountPage(() => <div />);
    await settle();
    void showOrderAddToCart(page.context(), 'HC1');
    await settle();
    const placeholder = (id: number) =>
      screen.getByTestId(`addcart-line-${id}`).querySelector('[data-asset="images/place_holder.png"]');
    expect(placeholder(1)).not.toBeNull();
    expect(placeholder(2)).toBeNull();
    expect(screen.getByTestId('addcart-line-2').querySelector('img[src="https://img/2.png"]')).not.toBeNull();
  });

  // The two tags are independent: jslsTag counts only when it is 1, itemNameTag only when it is 1
  // or 2. A line can therefore carry two pictures, with the jslsTag one first, and other values
  // add none.
  it.each([
    ['no tags', {}, []],
    ['instant retail', { jslsTag: 1 }, ['images/img_ptzt_new_list.png']],
    ['name tag 1', { itemNameTag: 1 }, ['images/img_sx_new_list.png']],
    [
      'instant retail and name tag 2',
      { jslsTag: 1, itemNameTag: 2 },
      ['images/img_ptzt_new_list.png', 'images/img_zbkzf_new_list.png'],
    ],
    ['unknown values', { jslsTag: 2, itemNameTag: 3 }, []],
  ])('a line with %s leads its name with those tag pictures, in order', async (_n, tags, pictures) => {
    vi.spyOn(CartApi.prototype, 'queryOrderAddCart').mockResolvedValue(
      new ApiRet(
        0,
        HXCarts.fromJson({ list: [{ cart: [{ id: 1, is_can_buy: 1, item_name: '货1', ...tags }] }] }),
        'ok',
      ),
    );
    page = mountPage(() => <div />);
    await settle();
    void showOrderAddToCart(page.context(), 'HC1');
    await settle();
    // The name's text sits in an element of its own, whose parent also holds the tag pictures.
    // Searching from that parent keeps the cover picture out of the list.
    const name = screen.getByText('货1').parentElement as HTMLElement;
    expect([...name.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      pictures.map((p) => assetUrl(p)),
    );
    // The pictures must come before the name, so the name has to be the last child.
    expect(name.lastElementChild?.textContent).toBe('货1');
  });

  // The badge needs both conditions, an unbuyable line and a non-empty text; rows two and three
  // each take one of them away.
  it.each([
    ['cannot be bought, with a badge text', 0, '已失效', true],
    ['cannot be bought, without a badge text', 0, '', false],
    ['can be bought', 1, '已失效', false],
  ])('a line that %s shows the badge over its picture only when unbuyable', async (_n, buy, text, badge) => {
    vi.spyOn(CartApi.prototype, 'queryOrderAddCart').mockResolvedValue(
      new ApiRet(
        0,
        HXCarts.fromJson({
          list: [
            { cart: [{ id: 1, is_can_buy: buy, item_name: '货1', coverText: text, cover_image_url: '' }] },
          ],
        }),
        'ok',
      ),
    );
    page = mountPage(() => <div />);
    await settle();
    void showOrderAddToCart(page.context(), 'HC1');
    await settle();
    const line = screen.getByTestId('addcart-line-1');
    // The empty text is ruled out first, since searching for an empty string says nothing about a
    // badge.
    expect(text !== '' && within(line).queryByText(text) !== null).toBe(badge);
    // an unbuyable line is veiled whether or not it has a badge
    expect(line.querySelector(':scope > div[aria-hidden="true"]') !== null).toBe(buy === 0);
  });
});
