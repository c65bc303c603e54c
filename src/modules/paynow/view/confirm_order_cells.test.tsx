// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmOrderInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { ConfirmOrderCell } from './confirm_order_cells';

// Unmounts what a test drew, so that nothing is left in the document for the next one.
afterEach(cleanup);

const taps = { onImages: () => {}, onDiscount: () => {} };

/**
 * The cell is the only one in its list, so a grey total is laid out as the last cell. The result
 * holds the asset path of each picture in document order, or '' for a picture that has none.
 */
function pictures(json: Record<string, unknown>): string[] {
  const cells = [ConfirmOrderInfo.fromJson(json)];
  const { container } = render(<ConfirmOrderCell cells={cells} index={0} taps={taps} />);
  return [...container.querySelectorAll('img')].map((i) => i.getAttribute('data-asset') ?? '');
}

describe('confirm-order cells draw the pictures they name', () => {
  const amount = { leftText: '小计', rightText: '¥9.90' };
  it.each([
    [
      'grey subtotal to pay now',
      { cellType: 19, barStyle: 3, data: amount },
      'images/img_this_time_need_pay.png',
    ],
    [
      'white total to pay now',
      { cellType: 10, backGround: 1, data: amount },
      'images/img_this_time_need_pay.png',
    ],
    ['grey total to pay now', { cellType: 20, data: amount }, 'images/img_this_time_need_pay.png'],
    [
      'platform discount',
      { cellType: 13, data: { leftText: '平台优惠', rightText: '已减¥1.00' } },
      'images/img_red_packget.png',
    ],
    [
      'grey platform discount',
      { cellType: 14, data: { leftText: '平台优惠', rightText: '已减¥1.00' } },
      'images/img_red_packget.png',
    ],
    [
      'delivery expectation',
      { cellType: 11, data: { leftText: '配送', rightText: '预计明天送达' } },
      'images/img_order_expectation.png',
    ],
    ['cash on delivery', { cellType: 15, data: { leftText: '支付方式' } }, 'images/img_cash_on_delivery.png'],
    [
      'discount row',
      { cellType: 6, data: { leftText: '平台优惠', rightText: '-¥5.00' } },
      'images/img_odrder_discount_arrow.png',
    ],
  ])('%s', (_, json, picture) => {
    // Compares the whole list, so a second, unwanted picture fails as well as a missing one.
    expect(pictures(json)).toEqual([picture]);
  });

  // The type alone does not decide: 19 shows the mark in the grey form but not with `backGround:
  // 1`. Type 16 shares its layout with 15 and leaves out just the picture.
  it('a grey subtotal not paid now, and the white one, show no pay-now mark', () => {
    expect(pictures({ cellType: 3, barStyle: 3, data: amount })).toEqual([]);
    expect(pictures({ cellType: 19, backGround: 1, data: amount })).toEqual([]);
    expect(pictures({ cellType: 16, data: { leftText: '支付方式' } })).toEqual([]);
  });
});

describe('the goods images of a sub-order', () => {
  it('shows one picture per address, the placeholder for an empty one or one that does not load', () => {
    const cells = [
      ConfirmOrderInfo.fromJson({
        cellType: 5,
        data: { imageUrl: ['', 'https://x.test/broken.png', 'https://x.test/ok.png'] },
      }),
    ];
    const { container } = render(<ConfirmOrderCell cells={cells} index={0} taps={taps} />);
    // Looks the pictures up anew at each call, because a failed load may replace the element found
    // before.
    const imgs = () => [...container.querySelectorAll('img')];
    // The failure is raised by hand, since jsdom loads no pictures by default.
    fireEvent.error(imgs()[1]!);
    // A placeholder is known by its asset path, a loaded picture by its `src`.
    expect(imgs().map((i) => i.dataset.asset ?? i.getAttribute('src'))).toEqual([
      'images/img_loading.png',
      'images/img_loading.png',
      'https://x.test/ok.png',
    ]);
    // The count is that of the addresses, so the empty one and the broken one are included.
    expect(container.textContent).toContain('共3件');
  });
});
