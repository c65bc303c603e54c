/**
 * How the confirm page lays out the back end's cells: corner rounding by bar style, the space
 * below grey-form totals, and the cuts of amounts and highlighted texts. A text that lacks what
 * a cut needs is drawn whole.
 */
import type { ConfirmOrderInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';

export interface Corners {
  readonly tl: number;
  readonly tr: number;
  readonly bl: number;
  readonly br: number;
}

const R = 8;
const NONE: Corners = { tl: 0, tr: 0, bl: 0, br: 0 };

/** Rule R: 1 all corners, 2 the top ones, 3 the bottom ones, anything else none. */
export function cornersOf(barStyle: number): Corners {
  switch (barStyle) {
    case 1:
      return { tl: R, tr: R, bl: R, br: R };
    case 2:
      return { tl: R, tr: R, bl: 0, br: 0 };
    case 3:
      return { tl: 0, tr: 0, bl: R, br: R };
    default:
      return NONE;
  }
}

export function radiusCss(c: Corners): string {
  return `calc(${c.tl} * var(--dp)) calc(${c.tr} * var(--dp)) calc(${c.br} * var(--dp)) calc(${c.bl} * var(--dp))`;
}

const nextType = (cells: readonly ConfirmOrderInfo[], i: number): number | null =>
  i + 1 < cells.length ? cells[i + 1]!.cellType : null;

/** Rule T: 12 below the last cell or before a new order header (8, 9), else 0. */
export function spaceBelow(cells: readonly ConfirmOrderInfo[], i: number): number {
  const next = nextType(cells, i);
  return next === null || next === 8 || next === 9 ? 12 : 0;
}

export interface GreyTotalLayout {
  readonly band: Corners;
  readonly bandBottomPadding: number;
  readonly insetBottomPadding: number;
  readonly spaceBelow: number;
}

/** Rule S: types 3 and 19 in the grey form; a following sub-order header joins the card. */
export function greyTotalLayout(cells: readonly ConfirmOrderInfo[], i: number): GreyTotalLayout {
  const { barStyle } = cells[i]!;
  const next = nextType(cells, i);
  const closes = next === null || next !== 4;
  let band = cornersOf(barStyle);
  if (barStyle === 3 && !closes) band = NONE;
  return {
    band,
    bandBottomPadding: barStyle === 3 && closes ? 12 : 0,
    insetBottomPadding: barStyle === 3 ? 12 : 0,
    spaceBelow: spaceBelow(cells, i),
  };
}

/** An amount as [sign, rest]: the first character small, the rest large. */
export function splitSign(amount: string): [string, string] {
  return [amount.slice(0, 1), amount.slice(1)];
}

/** The bottom bar's amount: sign, the whole part up to the first ".", the decimals; no "." keeps the rest whole. */
export function splitAmount(amount: string): [string, string, string] {
  const rest = amount.slice(1);
  const dot = rest.indexOf('.');
  return dot < 0 ? [amount.slice(0, 1), rest, ''] : [amount.slice(0, 1), rest.slice(0, dot), rest.slice(dot)];
}

/** Cut at the first occurrence of `mark`: [before, from the mark on]; null when it is absent. */
export function cutAt(text: string, mark: string): [string, string] | null {
  const i = text.indexOf(mark);
  return i < 0 ? null : [text.slice(0, i), text.slice(i)];
}

export interface Run {
  readonly text: string;
  readonly style: 'plain' | 'bold' | 'red';
}

/**
 * The online-pay hint in four runs cut at the first two ranges: plain, bold, plain, red and bold
 * to the end. No ranges: nothing is drawn; one range, or ranges out of order: the text whole.
 */
export function payWordRuns(words: string, ranges: readonly { index: number; length: number }[]): Run[] {
  if (ranges.length === 0) return [];
  if (ranges.length < 2) return [{ text: words, style: 'plain' }];
  const i0 = ranges[0]!.index;
  const e0 = i0 + ranges[0]!.length;
  const i1 = ranges[1]!.index;
  if (i0 < 0 || e0 < i0 || i1 < e0 || i1 > words.length) return [{ text: words, style: 'plain' }];
  return [
    { text: words.slice(0, i0), style: 'plain' },
    { text: words.slice(i0, e0), style: 'bold' },
    { text: words.slice(e0, i1), style: 'plain' },
    { text: words.slice(i1), style: 'red' },
  ].filter((r): r is Run => r.text !== '') as Run[];
}
