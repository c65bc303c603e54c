/*
 * Renders the goods card and the in-cart mark and reads the resulting DOM, and calls the rule that
 * decides which tags fit directly with its own measure and screen width. In the tap test a click
 * runs from the card to `onTap`, then through the inherited provider into `Page`'s state, and
 * comes back as `isLinked`, which changes the button's words. `Page` writes its calls to the
 * module's `order` list, so a test that reads the list has to empty it first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets/assets';
import { Inherited } from '../platform/foundation/inherited';
import {
  type CouponsListLike,
  GoodsItem4List,
  type GoodsItemLike,
  HXInCartWidget,
  isCouponShow,
  LinkedProductSearchProviderToken,
} from './goods_item4list';

/**
 * The defaults leave every optional block empty, so a test names just the fields it is about. Each
 * call gives a new object with the same id 7, so records must be compared by id, not by reference.
 */
const item = (over: Partial<GoodsItemLike> = {}): GoodsItemLike => ({
  id: 7,
  cover_image_url: 'https://img.example/7.png',
  item_name: '洗衣液 2kg',
  localLabelString: '',
  stocksString: '',
  originalPrice: '',
  price: '¥12.50',
  jslsTag: 0,
  itemNameTag: 0,
  couponsList: [],
  ...over,
});

// jsdom has no canvas: text widths fall back to one font size per character.
beforeAll(() => {
  // This matters to the tests that render the card, whose tags are measured by the default
  // measure; it is not put back afterwards.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});

/**
 * Kind 0 lies outside 93 to 100, so a tag made without a kind has no coupon head.
 */
const tag = (text: string, iconType = 0): CouponsListLike => ({ text, iconType });
// 12 per character (the tag style's size), on a 375 screen: room for tag i is
// (375 - 31) / 2 - 16 - 14 i - heads - earlier texts = 156 - 14 i - heads - texts
const width = (t: string) => [...t].length * 12;

// The cases sit on both sides of each limit. Two short tags: 156 - 14 - 24 = 118 of room for 24.
// After a first tag of nine characters (108) just 34 is left, too little for six (72). An earlier
// coupon head takes its 15 as well: 103 of room, and nine characters need 108.
describe('isCouponShow', () => {
  it.each([
    { name: 'a short second tag after a short first', tags: [tag('满减'), tag('包邮')], i: 1, fits: true },
    {
      name: 'a second tag after a long first',
      tags: [tag('满一百减二十元大促'), tag('包邮包邮包邮')],
      i: 1,
      fits: false,
    },
    // 156 - 14 - 15 (own head) - 24 = 103 of room: 8 characters (96) fit, 9 (108) do not
    {
      name: 'a coupon tag that just fits',
      tags: [tag('满减'), tag('券券券券券券券券', 93)],
      i: 1,
      fits: true,
    },
    {
      name: 'a coupon tag one character too long',
      tags: [tag('满减'), tag('券券券券券券券券券', 100)],
      i: 1,
      fits: false,
    },
    // kinds 92 and 101 carry no coupon head: 156 - 14 - 24 = 118: 9 characters fit
    { name: 'kind 92 has no head', tags: [tag('满减'), tag('券券券券券券券券券', 92)], i: 1, fits: true },
    { name: 'kind 101 has no head', tags: [tag('满减', 101), tag('券券券券券券券券券')], i: 1, fits: true },
    {
      name: 'an earlier coupon head counts',
      tags: [tag('满减', 93), tag('券券券券券券券券券')],
      i: 1,
      fits: false,
    },
  ])('$name', ({ tags, i, fits }) => {
    // Passing the measure and the width replaces both defaults, so the result depends on neither
    // the font fallback nor jsdom's window.
    expect(isCouponShow(i, tags[i]!, tags, width, 375)).toBe(fits);
  });
});

/**
 * Calls in the order they came, from the card's `onTap` and from the provider.
 */
const order: string[] = [];

/** A result page that keeps the linked goods, as the linked-goods search does. */
function Page() {
  // Held as state so that linking renders the card again with a new `isLinked`.
  const [linked, setLinked] = useState<GoodsItemLike[]>([]);
  const provider = {
    // Toggles by id: the first call turns [] into [7], the second turns it back into [].
    linkProducts(i: GoodsItemLike) {
      // Recorded outside the state updater, which React may run more than once for one call.
      order.push('link');
      setLinked((l) => (l.some((x) => x.id === i.id) ? l.filter((x) => x.id !== i.id) : [...l, i]));
    },
  };
  // A new record on each render; the lookup by id still finds it among the linked ones.
  const it7 = item();
  return (
    <Inherited token={LinkedProductSearchProviderToken} value={provider}>
      <GoodsItem4List
        isLinked={linked.some((x) => x.id === it7.id)}
        item={it7}
        onTap={() => order.push('tap')}
      />
    </Inherited>
  );
}

describe('GoodsItem4List', () => {
  // The five texts are one character each, so width hides none of the first three; the cut to
  // three alone leaves out d and e.
  it('has no tag row without tags, and shows at most three of five', () => {
    const { rerender } = render(<GoodsItem4List isLinked={false} item={item()} />);
    expect(screen.queryByTestId('activity-tags')).toBeNull();
    rerender(
      <GoodsItem4List
        isLinked={false}
        item={item({ couponsList: ['a', 'b', 'c', 'd', 'e'].map((t) => tag(t)) })}
      />,
    );
    expect(screen.getAllByTestId('activity-tag')).toHaveLength(3);
  });

  // The first tag is drawn without asking `isCouponShow`, but its text still counts against the
  // room of those after it: over twenty characters at 12 each leave too little even for two.
  it('always shows the first tag, however long; hides the later ones that do not fit', () => {
    const long = '这是一个非常非常非常非常非常非常长的活动标签';
    render(
      <GoodsItem4List isLinked={false} item={item({ couponsList: [tag(long), tag('包邮'), tag('满减')] })} />,
    );
    const shown = screen.getAllByTestId('activity-tag').map((t) => t.textContent);
    expect(shown).toEqual([long]);
  });

  it('leaves no gaps for empty texts and moves the price row 12 down without an original price', () => {
    const { rerender, container } = render(<GoodsItem4List isLinked={false} item={item()} />);
    // A function, so that each check reads the row as it stands after the latest render.
    const row = () => screen.getByTestId('goods-price').parentElement!;
    expect(row().style.paddingTop).toBe('calc(12 * var(--dp))');
    // The child selector counts the card's direct blocks, not the boxes nested in them.
    const blocks = container.querySelectorAll('[data-testid="goods-item4list"] > div');
    expect(blocks).toHaveLength(3); // cover, name, price row
    rerender(
      <GoodsItem4List isLinked={false} item={item({ originalPrice: '¥15.00', stocksString: '库存 20' })} />,
    );
    expect(row().style.paddingTop).toBe('0px');
    expect(screen.getByText('¥15.00')).toBeTruthy();
  });

  // The card cuts off the first character and the price text draws the sign itself: ¥12.50 goes
  // down as 12.50 and reads ¥12.50 again. An empty price must not leave a lone sign.
  it.each([
    // [price of the record, what the card reads]
    ['¥12.50', '¥12.50'],
    ['¥9', '¥9'],
    ['¥--', '¥--'],
    ['', ''],
  ])('shows the price %j as %j, the currency sign its own, beside the button', (price, shown) => {
    render(<GoodsItem4List isLinked={false} item={item({ price })} />);
    expect(screen.getByTestId('goods-price').textContent).toBe(shown);
    expect(screen.getByText('关联')).toBeTruthy();
  });

  it('draws the integer part of the price large and its decimals small', () => {
    render(<GoodsItem4List isLinked={false} item={item()} />);
    // the decimals take the size of the price's root span
    const root = screen.getByTestId('goods-price').querySelector('[data-testid="rich-text"] > span');
    // Finding "12" by its whole text also proves that the integer part has an element of its own.
    expect([screen.getByText('12').style.fontSize, (root as HTMLElement).style.fontSize]).toEqual([
      'calc(18 * var(--dp))',
      'calc(12 * var(--dp))',
    ]);
  });

  it('a tap calls onTap first, then links or unlinks the goods through the provider above', () => {
    order.length = 0;
    render(<Page />);
    const card = screen.getByTestId('goods-item4list');
    fireEvent.click(card);
    expect(screen.getByText('取消关联')).toBeTruthy();
    fireEvent.click(card);
    // `getByText` matches the whole text, so the longer unlink label would not pass here.
    expect(screen.getByText('关联')).toBeTruthy();
    expect(order).toEqual(['tap', 'link', 'tap', 'link']);
  });

  it('name tags follow jslsTag and itemNameTag', () => {
    const { container } = render(
      <GoodsItem4List isLinked={false} item={item({ jslsTag: 1, itemNameTag: 2 })} />,
    );
    const assets = [...container.querySelectorAll('img[data-asset]')].map((i) =>
      i.getAttribute('data-asset'),
    );
    // Comparing the whole list checks the order too, and that the picture for `itemNameTag` 1 is
    // absent.
    expect(assets).toEqual(['images/img_ptzt_new_list.png', 'images/img_zbkzf_new_list.png']);
  });

  it('falls back to the loading picture when the cover fails', () => {
    const { container } = render(<GoodsItem4List isLinked={false} item={item()} />);
    // The cover is the card's first block, so the first picture is the cover.
    const img = container.querySelector('img')!;
    // jsdom loads no pictures here, so the failure is fired by hand.
    fireEvent.error(img);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetUrl('images/img_loading.png'));
  });

  // The cover is keyed by its address, so a new address mounts a new one whose failure state
  // starts at false. Without the key the loading picture would stay.
  it('shows a new cover address of the same goods, even after the old one failed', () => {
    const { container, rerender } = render(<GoodsItem4List isLinked={false} item={item()} />);
    fireEvent.error(container.querySelector('img')!);
    rerender(
      <GoodsItem4List isLinked={false} item={item({ cover_image_url: 'https://img.example/8.png' })} />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example/8.png');
  });
});

describe('HXInCartWidget', () => {
  it('rounds the top-left and bottom-right corners only', () => {
    const onTap = vi.fn();
    render(<HXInCartWidget />);
    const mark = screen.getByText('已加购');
    // The four values run clockwise from the top left; 8 is the default radius.
    expect(mark.style.borderRadius).toBe('calc(8 * var(--dp)) 0 calc(8 * var(--dp)) 0');
    expect(onTap).not.toHaveBeenCalled();
  });
});
