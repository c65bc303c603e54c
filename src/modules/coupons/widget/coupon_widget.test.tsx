/*
 * Renders real coupon cards and checks what they show for a status, an amount, a count and a
 * redemption. The expected styles are written out by hand instead of being read from
 * `STATUS_TABLES`, so a changed table entry fails here. A style leads on to what must appear on
 * the right of the card. Tests that draw two cards unmount the first before the second is queried.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CouponItem } from '../../../apis/service/coupon/model';
import { showActOf, styleByTable } from './coupon_style';
import { CouponWidget } from './coupon_widget';

// status | table A | table B | table C
const TABLE: [number | null, string, string, string][] = [
  [null, 'available', 'idle', 'idle'],
  [0, 'available', 'available', 'expired'],
  [1, 'received', 'received', 'idle'],
  [2, 'nomore', 'idle', 'used'],
  [3, 'used', 'idle', 'offline'],
  [4, 'invalid', 'idle', 'invalid'],
  [5, 'unopened', 'unopened', 'idle'],
  [6, 'unopened', 'idle', 'idle'],
  [7, 'idle', 'idle', 'idle'],
  [-1, 'idle', 'idle', 'idle'],
];

// what each look shows on the right: a button text, a stamp picture, or nothing
const SHOWS: Record<string, string | null> = {
  idle: null,
  available: '立即领取',
  received: '去使用',
  nomore: 'ic_coupon_nomore',
  expired: 'ic_coupon_expired',
  invalid: 'ic_coupon_invalid',
  used: 'ic_coupon_used',
  offline: 'ic_coupon_offline',
  unopened: '立即领取',
};

/**
 * `extra` is spread last, so a test can add or replace any prop of the default card.
 */
function card(
  coupon: CouponItem,
  table: 'A' | 'B' | 'C',
  extra: Partial<Parameters<typeof CouponWidget>[0]> = {},
) {
  return render(
    <CouponWidget
      coupon={coupon}
      styleOf={styleByTable(table)}
      onApply={() => {}}
      showActOf={showActOf}
      {...extra}
    />,
  );
}

describe('coupon card looks by status', () => {
  // Ten statuses in three tables make 30 cases; the index of the table's letter picks the matching
  // column of the row.
  it.each(
    TABLE.flatMap(([status, a, b, c]) =>
      (['A', 'B', 'C'] as const).map((t, i) => [status, t, [a, b, c][i]!] as const),
    ),
  )('status %s in table %s is %s', (status, table, look) => {
    const { container, unmount } = card(CouponItem.fromJson({ status }), table);
    const el = container.querySelector('[data-testid="coupon-card"]')!;
    expect(el.getAttribute('data-style')).toBe(look);
    // The `!` only quiets the compiler: for "idle" the value is still null at run time, and the
    // first branch below handles it.
    const shows = SHOWS[look]!;
    const buttons = [...container.querySelectorAll('button')].map((b) => b.textContent);
    // Pictures are recognised by the asset path in `data-asset`, so the check does not depend on
    // how the final URL is built.
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('data-asset') ?? '');
    if (shows === null) expect(buttons).toEqual([]);
    else if (shows.startsWith('ic_')) expect(pictures.some((p) => p.includes(shows))).toBe(true);
    // status 5 never shows a button
    else expect(buttons).toEqual(status === 5 ? [] : [shows]);
    // Holds for status 5 too: the corner picture stays when the button is hidden.
    expect(pictures.some((p) => p.includes('ic_coupon_unopened'))).toBe(look === 'unopened');
    unmount();
  });
});

describe('coupon card parts', () => {
  it('draws "¥" apart and a smaller amount without threshold for a QR coupon', () => {
    const base = { status: 0, reduce_price: '¥10', unit: '元', meet_price: '满100可用' };
    // The first card must go before the second is drawn: `getByTestId` throws when two amounts are
    // on the page, and the old threshold text would still be found.
    const { unmount } = card(CouponItem.fromJson(base), 'A');
    expect(screen.getByText('¥')).toBeTruthy();
    expect(screen.getByTestId('coupon-amount').textContent).toBe('10');
    expect(screen.getByText('满100可用')).toBeTruthy();
    unmount();
    card(CouponItem.fromJson({ ...base, activityType: 98 }), 'A');
    expect(screen.queryByText('满100可用')).toBeNull();
    expect(screen.getByTestId('coupon-amount').className).not.toBe('');
  });

  it('shows the whole text as the amount when it does not begin with "¥"', () => {
    card(CouponItem.fromJson({ status: 0, reduce_price: '8.5', unit: '折' }), 'A');
    expect(screen.queryByText('¥')).toBeNull();
    expect(screen.getByTestId('coupon-amount').textContent).toBe('8.5');
  });

  // The badge needs both `showCount` and more than one coupon, so a single one is not labelled
  // "1张".
  it.each([
    [1, true, false],
    [3, true, true],
    [3, false, false],
  ])('count %s with showCount %s: badge shown %s', (count, showCount, shown) => {
    card(CouponItem.fromJson({ status: 1, count }), 'B', { showCount });
    expect(screen.queryByText(`${count}张`) !== null).toBe(shown);
  });

  // Only `mapstatus` 1 opens the panel. The status stays 2 in all three cases, so the "used" stamp
  // alone does not bring it.
  it.each([
    [1, true],
    [2, false],
    [null, false],
  ])('"mapstatus" %s shows the redemption panel: %s', (mapstatus, shown) => {
    card(CouponItem.fromJson({ status: 2, mapstatus, verificationCode: 'V1' }), 'C');
    expect(screen.queryByText('核销码：V1') !== null).toBe(shown);
  });

  // Status 0 is "available" in tables A and B alike, so both cards have the button and differ only
  // in whether `onRush` is given.
  it('"立即领取" without a claim action does nothing; with one it claims that coupon', () => {
    const coupon = CouponItem.fromJson({ status: 0 });
    const { unmount } = card(coupon, 'B');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    unmount();
    const onRush = vi.fn();
    card(coupon, 'A', { onRush });
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(onRush).toHaveBeenCalledWith(coupon);
  });
});
