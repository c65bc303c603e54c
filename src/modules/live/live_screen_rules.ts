// Rules of the room's screens kept apart from the views: video sizing, the mini window's place,
// the goods rows' tags, prices and countdowns, which prize view shows, and chat colours.
import { argbToCss } from '../../platform/painting/dp';
import { ColorHelper } from '../../tools/unity';

export interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * The video's box in a W × H space for a stream of w × h: a portrait stream fills the height,
 * any other the width. A size of 0 high keeps the last box; a square before any size.
 */
export function liveVideoBox(W: number, H: number, video: Box | null, last: Box | null): Box {
  if (video && video.height <= 0) return last ?? { width: W, height: W };
  const r = video ? video.width / video.height : 1;
  return r < 1 ? { width: H * r, height: H } : { width: W, height: W / r };
}

export const MINI_W = 100;
export const MINI_H = 178;

/** The mini window's first top: above the bottom inset and the room's bottom bar. */
export function miniFirstTop(screenH: number, bottomInset: number): number {
  return screenH - MINI_H - bottomInset - 56;
}

export interface MiniPlace {
  readonly side: 'left' | 'right';
  readonly top: number;
}

/** Where a dropped window rests: docked to the nearer side, its top kept on screen. */
export function miniDrop(
  x: number,
  y: number,
  screen: { width: number; height: number; top: number; bottom: number },
): MiniPlace {
  const side = x > screen.width / 2 ? 'right' : 'left';
  return { side, top: miniTopOnScreen(y, screen) };
}

/**
 * A top kept on the screen as it is now: below the top inset and the title bar, and the whole
 * window above the bottom inset. The screen shrinks under a window already placed (turned, split).
 */
export function miniTopOnScreen(
  top: number,
  screen: { height: number; top: number; bottom: number },
): number {
  const lowest = screen.height - screen.bottom - MINI_H;
  if (top > lowest) return lowest;
  if (top <= screen.top + 44) return screen.top + 44;
  return top;
}

const couponIcon = (iconType: number | null | undefined) => (iconType ?? 0) >= 93 && (iconType ?? 0) <= 100;

/**
 * Which of a row's activity tags show: at most three; the first always; the second and third
 * only while the row's width leaves room for them after the ones before.
 */
export function shownTags(
  tags: readonly { width: number; iconType: number | null | undefined }[],
  screenW: number,
): boolean[] {
  let before = 0;
  let icons = 0;
  return tags.map((t, i) => {
    if (couponIcon(t.iconType)) icons += 1;
    const fits = screenW - 168 - 12 * i - 2 * i - 15 * icons - before >= t.width;
    before += t.width;
    if (i > 2) return false;
    return i === 0 || fits;
  });
}

/** A row's price in its sizes: a range is one plain text, any other the sign, whole and decimals. */
export function rowPrice(
  price: string,
): { plain: string } | { sign: string; whole: string; decimals: string } {
  if (price.includes('-') || price.length === 0) return { plain: price };
  const chars = Array.from(price);
  const sign = chars[0]!;
  const [first, second] = chars.slice(1).join('').split('.');
  return { sign, whole: first ?? '', decimals: second === undefined ? '' : `.${second}` };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole days left, at least two digits. */
export function toDayStr(seconds: number): string {
  if (seconds <= 0) return '00';
  return pad2(Math.floor(seconds / 86400));
}

/** Hours of the day, minutes and seconds left. */
export function toDurationStr(seconds: number): string {
  if (seconds < 1) return '00:00:00';
  const s = Math.floor(seconds);
  return `${pad2(Math.floor((s % 86400) / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The body of the grab dialog once a result is stored. */
export function grabBody(businessType: number, type: number): 'default' | 'empty' | 'won' | 'lost' {
  if (businessType === 1) return 'empty';
  if (businessType === 2) return type !== 0 ? 'won' : 'lost';
  return 'default';
}

export interface ResultView {
  readonly kind: 'lost' | 'amount' | 'text';
  /** Offset of the view from the card's top. */
  readonly top: number;
  /** The button claims the packet; otherwise it closes. */
  readonly claims: boolean;
}

/** The result dialog's view by the result's type and business type. */
export function redPackResultView(type: number, businessType: number): ResultView {
  const claims = type !== 0 && businessType === 1;
  if (type === 0) return { kind: 'lost', top: 82, claims };
  if (businessType === 3) return { kind: 'text', top: 110, claims };
  return { kind: 'amount', top: businessType === 2 ? 89 : 100, claims };
}

/** The prize line's first character small, the rest large. */
export function prizeAmount(upDesc: string): { small: string; large: string } {
  const chars = Array.from(upDesc);
  return { small: chars[0] ?? '', large: chars.slice(1).join('') };
}

export interface EggResult {
  readonly goodLuck: boolean | null;
  readonly inKind: boolean | null;
  readonly conditionName: string | null;
}

export const EGG_FOOTER_IN_KIND = '*超过7天未领取将失效\n可在【我的联盟-我的奖品】中查看';
export const EGG_FOOTER = '可在【我的联盟-我的奖品】中查看';

/** The golden egg's view after a draw, and its footer. */
export function eggView(r: EggResult | null): { view: 'win' | 'condition' | 'none'; footer: string | null } {
  if (r?.goodLuck === true)
    return { view: 'win', footer: r.inKind === true ? EGG_FOOTER_IN_KIND : EGG_FOOTER };
  if (r?.conditionName) return { view: 'condition', footer: null };
  return { view: 'none', footer: null };
}

/** A colour text of a chat frame as CSS; null for a text that names no colour. */
export function chatColor(text: string | null | undefined): string | null {
  if (!text) return null;
  const argb = ColorHelper.toColor2(text);
  return argb === null ? null : argbToCss(argb);
}
