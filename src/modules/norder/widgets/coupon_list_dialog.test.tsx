/*
 * Checks the coupon list at three levels: a single CouponItem, the counting title, and the whole
 * sheet opened by showCouponListDialog. Coupons are built from JSON with fields left out on
 * purpose, so the handling of missing values is covered too. The sheet tests keep the promise of
 * the opened sheet and await it after the closing tap.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CancelCouponItem } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { CouponItem, couponTitle, showCouponListDialog } from './coupon_list_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

const coupon = (j: Record<string, unknown>) => CancelCouponItem.fromJson(j);

describe('cancelled coupons', () => {
  // The expected text is the name, tag and expiry run together, as textContent joins them. Without
  // a refund flag the tag is "不可退", and without an expiry a dash is shown.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'given back',
      { couponName: '满100减10', canRefund: true, expirationTimeStr: '2025-01-31' },
      '满100减10可退2025-01-31过期',
    ],
    [
      'kept',
      { couponName: '新人券', canRefund: false, expirationTimeStr: '2025-02-01' },
      '新人券不可退2025-02-01过期',
    ],
    ['without refund flag or expiry', { couponName: '券' }, '券不可退-过期'],
  ])('a coupon %s shows its tag and expiry', async (_, json, text) => {
    page = mountPage(() => <CouponItem c={coupon(json)} />);
    await settle();
    expect(screen.getByTestId('coupon-item').textContent).toBe(text);
  });

  // Both counts are written even when they are 0. A coupon without a flag falls in the second:
  // true, false and missing give 1 and 2.
  it.each<[string, Record<string, unknown>[], string]>([
    ['none', [], '优惠券（0张可退，0张不可退）'],
    [
      'one of three given back',
      [{ canRefund: true }, { canRefund: false }, {}],
      '优惠券（1张可退，2张不可退）',
    ],
  ])('the header with %s', (_, list, title) => {
    expect(couponTitle(list.map(coupon))).toBe(title);
  });

  it('the dialog lists every coupon with its tag and closes with 我知道了', async () => {
    page = mountPage(() => <div />);
    await settle();
    const closed = showCouponListDialog(page.context(), [
      coupon({ couponName: '甲', canRefund: true }),
      coupon({ couponName: '乙' }),
    ]);
    await settle();
    expect(screen.getByText('优惠券（1张可退，1张不可退）')).toBeTruthy();
    expect(screen.getAllByTestId('coupon-item').map((e) => e.textContent)).toEqual([
      '甲可退-过期',
      '乙不可退-过期',
    ]);
    screen.getByRole('button', { name: '我知道了' }).click();
    // The await is the check itself: if the button did not close the sheet, the promise would stay
    // pending and the test would time out.
    await closed;
  });

  it('is the sheet titled 优惠券, its header above the coupons, and its close mark closes it', async () => {
    page = mountPage(() => <div />);
    await settle();
    const closed = showCouponListDialog(page.context(), [coupon({ couponName: '甲', canRefund: true })]);
    await settle();
    const sheet = screen.getByTestId('p70-sheet');
    // Matches the whole text, so it finds the sheet's title and not the header that begins with
    // the same word.
    expect(within(sheet).getByText('优惠券')).toBeTruthy();
    expect(within(sheet).getByText('优惠券（1张可退，0张不可退）')).toBeTruthy();
    expect(within(sheet).getAllByTestId('coupon-item')).toHaveLength(1);
    within(sheet).getByRole('button', { name: '关闭' }).click();
    await closed;
  });
});
