// Which coupon tags of a video goods row show: the first always, the next two while they fit.
import { TextUtil } from '../../../tools/text_util';
import { HXUnity } from '../../../tools/unity';
import { designPixelInCss } from '../../../widget/gwidgets/measure';

export interface CouponTagLike {
  readonly text: string | null;
  readonly iconType: number | null;
}

/** 12 pt semibold, the tags' own style, for measuring. */
export const COUPON_TAG_STYLE = Object.freeze({ color: '#FF5A32', fontSize: 12, fontWeight: 600 });

/** The coupon head picture goes before the text of these kinds. */
export const hasCouponHead = (iconType: number | null) =>
  iconType !== null && iconType >= 93 && iconType <= 100;

/**
 * The tags shown of the first three: the tag at i (1 or 2) shows when the screen less the row's
 * other parts, the gaps, the heads up to it and the texts before it still holds its text.
 */
export function shownCouponTags<T extends CouponTagLike>(
  tags: readonly T[],
  measure: (text: string) => number = (t) => TextUtil.boundingTextSize(t, COUPON_TAG_STYLE),
  screenWidth: number = HXUnity.getScreenWidth() / designPixelInCss(),
): T[] {
  const first = tags.slice(0, 3);
  const widths = first.map((t) => measure(t.text ?? ''));
  return first.filter((_, i) => {
    if (i === 0) return true;
    const heads = first.slice(0, i + 1).filter((t) => hasCouponHead(t.iconType)).length;
    const before = widths.slice(0, i).reduce((a, b) => a + b, 0);
    const available = screenWidth - 168 - 12 * i - 2 * i - 15 * heads - before;
    return available >= widths[i]!;
  });
}
