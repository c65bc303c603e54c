/*
 * Pins the two pure helpers of the cash-on-delivery dialog: a missing credit status never counts
 * as enough, and an empty or missing amount falls back to zero.
 */
import { describe, expect, it } from 'vitest';
import { creditAmountParts, creditEnough } from './tpdrop_dialogs';

describe('the cash-on-delivery dialog', () => {
  it.each<[number | null, boolean]>([
    [0, true],
    [1, false],
    [null, false],
  ])('credit status %s covers it: %s', (creditStatus, enough) => {
    expect(creditEnough({ creditStatus })).toBe(enough);
  });

  it.each<[string | null, string]>([
    ['¥1280.50', '1280.50'],
    ['', '0.00'],
    [null, '0.00'],
  ])('shows the amount %s as ¥%s', (payAmount, amount) => {
    expect(creditAmountParts(payAmount)).toEqual({ sign: '¥', amount });
  });
});
