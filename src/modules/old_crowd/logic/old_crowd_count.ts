/**
 * The SKU counts of the older group-buying form: "+" adds the minimum ("moq"), "-" takes it
 * off down to 0, a typed count is brought to a multiple of it. A "moq" of 0 or none steps by 1
 * and rounds nothing. Texts that are no whole number count as 0.
 */

import { asciiDigits } from '../../../widget/text/typed_digits';

// The most a count can be: a longer typed count is read as this, and "+" stops below it.
const MAX_COUNT = 999_999_999;

function fieldNumber(text: string): number {
  const t = asciiDigits(text).trim();
  return /^\d+$/.test(t) ? Math.min(Number(t), MAX_COUNT) : 0;
}

const stepOf = (moq: number | null) => (moq !== null && moq > 0 ? moq : 1);

export function addSkuCnt(text: string, moq: number | null): number {
  const n = fieldNumber(text);
  const next = n + stepOf(moq);
  return next > MAX_COUNT ? n : next;
}

export function deleteSkuCnt(text: string, moq: number | null): number {
  return Math.max(0, fieldNumber(text) - stepOf(moq));
}

export function directInputSkuCnt(text: string, moq: number | null): number {
  const n = fieldNumber(text);
  if (moq === null || moq <= 0 || n % moq === 0) return n;
  return n < moq ? moq : n - (n % moq);
}
