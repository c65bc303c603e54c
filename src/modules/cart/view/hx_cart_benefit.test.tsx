/*
 * Mounts a bare page, opens the discount panel over it from hand-built blocks, and reads the
 * rendered dialog. Rows pass through BlockList.fromJson first, so the parsing of the model is
 * exercised along with the view. The mounted page is shared through one variable that is cleared
 * after each test.
 */
import { screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlockList } from '../../../apis/service/cart/model';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { showCartBenefit } from './hx_cart_benefit';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

const row = (type: number | undefined, liftStr: string, rightStr: string) => ({
  type,
  rowText: { liftStr, rightStr },
});

describe('discount detail panel', () => {
  it.each([
    [6, 'images/this_time_pay.png'],
    [7, 'images/this_time_red.png'],
    [5, undefined],
  ])('a row of type %i shows the picture %s before its right text', async (type, picture) => {
    page = mountPage(() => <p>cart</p>);
    const blocks = [BlockList.fromJson({ detailList: [row(type, '本次支付', '¥9.90')] })];
    // The promise settles only once the sheet closes, so it is dropped with void; awaiting it here
    // would hang.
    act(() => void showCartBenefit(page!.context(), blocks));
    await settle();
    // For types 6 and 7 the parent is the span wrapping picture and text. For type 5 it is the row
    // itself, which holds no image, so the lookup gives undefined.
    const right = screen.getByText('¥9.90').parentElement!;
    expect(right.querySelector('img')?.dataset.asset).toBe(picture);
  });

  it('shows the rows of types 1 to 7 and nothing of any other type', async () => {
    page = mountPage(() => <p>cart</p>);
    const blocks = [
      BlockList.fromJson({
        detailList: [
          row(1, '商品总额', '¥30.00'),
          row(0, '旧字段', '¥1.00'),
          row(undefined, '无类型', '¥2.00'),
          row(7, '本次返现', '¥3.00'),
          row(8, '新类型', '¥4.00'),
          { type: 2 },
        ],
      }),
    ];
    act(() => void showCartBenefit(page!.context(), blocks));
    await settle();
    const text = screen.getByRole('dialog').textContent ?? '';
    expect(text).toContain('商品总额¥30.00');
    expect(text).toContain('本次返现¥3.00');
    // Rows of other types still render as empty divs, so the check is on text, not on row count.
    for (const hidden of ['旧字段', '¥1.00', '无类型', '新类型', '¥4.00']) expect(text).not.toContain(hidden);
  });

  it('heads the detail with 查看明细 and its note, and 取消 closes it', async () => {
    page = mountPage(() => <p>cart</p>);
    let closed = false;
    act(
      () =>
        void showCartBenefit(page!.context(), [
          BlockList.fromJson({ detailList: [row(1, '商品总额', '¥30.00')] }),
        ]).then(() => (closed = true)),
    );
    await settle();
    const text = screen.getByRole('dialog').textContent ?? '';
    expect(text).toContain('查看明细');
    expect(text).toContain('实际优惠以下单页为准');
    act(() => screen.getByRole('button', { name: '取消' }).click());
    // Lets the closing promise resolve, so that the then callback has set the flag.
    await settle();
    expect(closed).toBe(true);
  });
});
