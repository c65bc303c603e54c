import { amountOfText, formatAmount } from '../../../widget/price';

/** An amount text split for display: currency sign, integer part, decimals. */
export function splitAmount(text: string): [string, string, string] {
  if (text.length < 2) return ['¥', '0', '.00'];
  const [int, dec] = text.slice(1).split('.');
  return [text[0]!, int || '0', dec === undefined ? '.00' : `.${dec}`];
}

/** The reduction of a "totalSubtraction" text: null for none (empty, zero or no number). */
export function reductionOf(text: string): string | null {
  const n = amountOfText(text);
  return n !== null && n > 0 ? formatAmount(n) : null;
}

export function lineAmount(price: number, cnt: number): string {
  return `¥${formatAmount(price * cnt)}`;
}

/** The total text of a "totalPrice": the amount after a "¥", unless it already starts with one. */
export function totalPriceText(totalPrice: string): string {
  return totalPrice.startsWith('¥') ? totalPrice : `¥${totalPrice}`;
}
