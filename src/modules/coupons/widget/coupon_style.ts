// The looks of a coupon card and the three status tables that listing screens choose them by.
import type { CouponItem } from '../../../apis/service/coupon/model';

/**
 * The object and the type below share one name, so a style can be written as `CouponStyle.idle` or
 * as the plain string. The strings are also the keys of `STYLE_LOOKS` and the card's `data-style`
 * value.
 */
export const CouponStyle = {
  idle: 'idle',
  available: 'available',
  received: 'received',
  nomore: 'nomore',
  expired: 'expired',
  invalid: 'invalid',
  used: 'used',
  offline: 'offline',
  unopened: 'unopened',
} as const;
/**
 * The union of the values above. A style added there stops `STYLE_LOOKS` from compiling until it
 * has a look.
 */
export type CouponStyle = (typeof CouponStyle)[keyof typeof CouponStyle];

/**
 * The card hands these colours to its style sheet as custom properties, one for each field.
 */
export interface ColorPalette {
  readonly borderColor: string;
  readonly backgroundColor: string;
  readonly accentColor: string;
  readonly titleColor: string;
  readonly subtitleColor: string;
}

export const ACTIVE_PALETTE: ColorPalette = {
  borderColor: '#FFC7B9',
  backgroundColor: '#FFF6F4',
  accentColor: '#FF5A32',
  titleColor: '#333333',
  subtitleColor: '#666666',
};

export const GREY_PALETTE: ColorPalette = {
  borderColor: '#EBEBEB',
  backgroundColor: '#F5F5F5',
  accentColor: '#999999',
  titleColor: '#999999',
  subtitleColor: '#999999',
};

/**
 * `action` decides the right side of the card. Null leaves it empty, a stamp is drawn whatever
 * `showActOf` says, and "rush" or "apply" becomes a button only when `showActOf` agrees.
 */
export interface StyleLook {
  readonly active: boolean;
  readonly palette: ColorPalette;
  readonly header: string;
  readonly footer: string;
  /** A button ("立即领取", "去使用") or a stamp picture on the right. */
  readonly action: { kind: 'rush' } | { kind: 'apply' } | { kind: 'stamp'; picture: string } | null;
}

const ACTIVE = {
  active: true,
  palette: ACTIVE_PALETTE,
  header: 'images/ic_coupon_header.webp',
  footer: 'images/ic_coupon_footer.webp',
};
const GREY = {
  active: false,
  palette: GREY_PALETTE,
  header: 'images/ic_coupon_header_grey.webp',
  footer: 'images/ic_coupon_footer_grey.webp',
};
/**
 * Without `as const` the kind would widen to string and no longer fit the union in `StyleLook`.
 */
const stamp = (picture: string) => ({ kind: 'stamp', picture }) as const;

/**
 * "unopened" has the same look as "available"; the card tells them apart by the style's name,
 * which adds a corner picture.
 */
export const STYLE_LOOKS: Readonly<Record<CouponStyle, StyleLook>> = {
  idle: { ...GREY, action: null },
  available: { ...ACTIVE, action: { kind: 'rush' } },
  received: { ...ACTIVE, action: { kind: 'apply' } },
  nomore: { ...GREY, action: stamp('images/ic_coupon_nomore.png') },
  expired: { ...GREY, action: stamp('images/ic_coupon_expired.png') },
  invalid: { ...GREY, action: stamp('images/ic_coupon_invalid.webp') },
  used: { ...GREY, action: stamp('images/ic_coupon_used.png') },
  offline: { ...GREY, action: stamp('images/ic_coupon_offline.png') },
  unopened: { ...ACTIVE, action: { kind: 'rush' } },
};

/**
 * The keys are strings at run time, numbers and null included. The type promises a style for any
 * key, but an unlisted one gives undefined.
 */
type StatusTable = Readonly<Record<string, CouponStyle>>;

/** Status ("null" for none) to style; any other status is `idle`. */
export const STATUS_TABLES: Readonly<Record<'A' | 'B' | 'C', StatusTable>> = {
  // coupon centre and the member coupons page
  A: {
    null: 'available',
    0: 'available',
    1: 'received',
    2: 'nomore',
    3: 'used',
    4: 'invalid',
    5: 'unopened',
    6: 'unopened',
  },
  // my coupons, "可使用"
  B: {
    null: 'idle',
    0: 'available',
    1: 'received',
    2: 'idle',
    3: 'idle',
    4: 'idle',
    5: 'unopened',
    6: 'idle',
  },
  // my coupons, "已失效"
  C: { null: 'idle', 0: 'expired', 1: 'idle', 2: 'used', 3: 'offline', 4: 'invalid', 5: 'idle', 6: 'idle' },
};

/**
 * Picks the table once and returns the function a card takes as `styleOf`. A null status becomes
 * the key "null"; in table A, 2 gives "nomore", while 7 finds no entry and falls back to "idle".
 */
export function styleByTable(table: 'A' | 'B' | 'C'): (coupon: CouponItem) => CouponStyle {
  return (coupon) => STATUS_TABLES[table][String(coupon.status)] ?? 'idle';
}

/** A coupon of status 5 never shows a button. */
export function showActOf(coupon: CouponItem): boolean {
  // Tables A and B give status 5 the style "unopened", whose look has a claim button; this keeps
  // it hidden. Status 6 has the same style in table A and keeps its button.
  return coupon.status !== 5;
}
