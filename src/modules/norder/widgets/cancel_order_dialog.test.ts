/*
 * Checks that couponHeading counts only true as refundable, so [false, null] gives none refundable
 * and two not.
 */
import { describe, expect, it } from 'vitest';
import { couponHeading } from './cancel_order_dialog';

describe('coupon heading of the cancel dialog', () => {
  it.each([
    [[true, true, false], '2张可退, 1张不可退'],
    [[true, true, true], '3张可退'],
    [[false, null], '0张可退, 2张不可退'],
  ])('%j reads %s', (flags, text) => {
    expect(couponHeading(flags.map((canRefund) => ({ canRefund })))).toBe(text);
  });
});
