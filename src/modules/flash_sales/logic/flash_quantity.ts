/**
 * The quantity rules of the flash purchase panel, as plain functions over the field's text and
 * the item's minimum ("minSpecification") and limit ("limited_cnt"). A minimum of 0 or none
 * steps by 1 without the multiple rule; no limit means none, not 0.
 */

import { amountOfText, formatAmount } from '../../../widget/price';
import { asciiDigits } from '../../../widget/text/typed_digits';

export interface FlashQuantityRule {
  /** The minimum order quantity, also the step; 0 when the item has none. */
  readonly min: number;
  /** The most one shop may buy; null when the item names no limit. */
  readonly limit: number | null;
}

export function quantityRule(minSpecification: number | null, limitedCnt: number | null): FlashQuantityRule {
  return {
    min: Math.max(0, minSpecification ?? 0),
    limit: limitedCnt === null ? null : Math.max(0, limitedCnt),
  };
}

function step(r: FlashQuantityRule): number {
  return r.min > 0 ? r.min : 1;
}

// The most the field takes as it is; a longer count is brought to the limit, or not taken without one.
const MAX_COUNT = 999_999_999;

/** The field's text as a whole number (of any length); the minimum (or the step) when empty; null when not a number. */
function baseCount(text: string, r: FlashQuantityRule): number | null {
  const t = asciiDigits(text).trim();
  if (t === '') return step(r);
  if (!/^\d+$/.test(t)) return null;
  return Number(t);
}

/** "+": the next multiple, or null when it would pass the limit (or the text is no number). */
export function addCount(text: string, r: FlashQuantityRule): number | null {
  const base = baseCount(text, r);
  if (base === null) return null;
  const next = base + step(r);
  if ((r.limit !== null && next > r.limit) || next > MAX_COUNT) return null;
  return next;
}

/** "-": one step down, never below the minimum, which a typed count just above it falls to; null when nothing changes. */
export function deleteCount(text: string, r: FlashQuantityRule): number | null {
  const base = baseCount(text, r);
  if (base === null || base > MAX_COUNT) return null;
  const floor = step(r);
  if (base <= floor) return null;
  return Math.max(floor, base - step(r));
}

/**
 * A typed quantity as it is committed: brought to the limit, then to a multiple of the minimum
 * (anything below it, 0 included, becomes the minimum); the limit wins where both cannot hold.
 */
export function commitCount(text: string, r: FlashQuantityRule): number | null {
  let n = baseCount(text, r);
  if (n === null) return null;
  if (r.limit !== null && n > r.limit) n = r.limit;
  if (r.min > 0) n = n < r.min ? r.min : n - (n % r.min);
  else if (n < 1) n = 1;
  if (r.limit !== null && n > r.limit) n = r.limit;
  return n > MAX_COUNT ? null : n;
}

/** Count times the unit price with two decimals; null when the price is no decimal number. */
export function subtotal(count: number, price: string | null | undefined): string | null {
  const p = amountOfText(price);
  if (p === null) return null;
  return formatAmount(count * p);
}

/** The regular price is struck through beside the flash price only when it is higher, as decimals. */
export function showsStruckPrice(
  price: string | null | undefined,
  special: string | null | undefined,
): boolean {
  const a = amountOfText(price);
  const b = amountOfText(special);
  return a !== null && b !== null && a > b;
}
