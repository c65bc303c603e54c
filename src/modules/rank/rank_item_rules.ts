// The ranked row's rules: which tags fit, the button, the price split and the share link.
import type { BDCDItems, RankCouponsList } from '../../apis/service/rank/billboard_records';
import { CustomUnderlineTabIndicator } from '../../widget/album_picker/custom_underline_tab_indicator';
import { pictureHostUrl } from '../common/picture_host';

const hasIcon = (t: RankCouponsList) => t.iconType >= 93 && t.iconType <= 100;

/** Text width on one line in the tag style; a canvas where there is one. */
export type MeasureText = (text: string) => number;

let canvas: CanvasRenderingContext2D | null | undefined;

export const measureTagText: MeasureText = (text) => {
  if (canvas === undefined) {
    try {
      canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
    if (canvas) canvas.font = 'bold 10px sans-serif';
  }
  return canvas ? canvas.measureText(text).width : text.length * 10;
};

/** Whether tag 1 or 2 fits after the ones before it. */
export function isCouponShow(
  index: number,
  tags: readonly RankCouponsList[],
  o: { screenWidth: number; listMode: boolean; measure: MeasureText },
): boolean {
  const tag = tags[index];
  if (!tag) return false;
  let icons = hasIcon(tag) ? 15 : 0;
  let sum = 0;
  for (let i = 0; i < index; i++) {
    sum += o.measure(tags[i]!.text);
    if (hasIcon(tags[i]!)) icons += 15;
  }
  const room = o.screenWidth - 168 - (o.listMode ? 84 : 0) - 12 * index - 2 * index - icons - sum;
  return o.measure(tag.text) <= room;
}

export function tagHasIcon(t: RankCouponsList): boolean {
  return hasIcon(t);
}

export function findsSimilar(item: BDCDItems): boolean {
  return item.coverText !== '' && item.showSimilarityButton;
}

export function rankButtonLabel(item: BDCDItems): string {
  if (item.itemRemind) return '到货提醒';
  return findsSimilar(item) ? '找相似' : '加购';
}

/**
 * A range is one large text; otherwise the first character (the currency sign) is small. A price
 * sent without its sign is one large text too: its first digit is part of the figure.
 */
export function rankPriceParts(price: string): { small: string; large: string } {
  if (price === '' || price.includes('-') || /^\d/.test(price)) return { small: '', large: price };
  const chars = [...price];
  return { small: chars[0]!, large: chars.slice(1).join('') };
}

/** The shared board's link; each query value is one encoded component. */
export function rankShareLink(
  webBase: string,
  o: { bdCategoryId: number; bdType: number; categoryCode: string; rankName: string },
): { link: string; title: string } {
  const base = `${webBase}/h5/qo-app-page-v3/download-page?`;
  const e = encodeURIComponent;
  if (o.rankName)
    return {
      link: `${base}type=BILLBOARD_PAGE&id=${e(String(o.bdCategoryId))}&url=${e(String(o.bdType))}&code=${e(o.categoryCode)}&name=${e(o.rankName)}`,
      title: o.rankName,
    };
  return {
    link: `${base}type=NEW_BILLBOARD&name=${e('排行榜')}`,
    title: '禾川品类排行榜，快来看看热门榜单前10~',
  };
}

/** The cart badge: a whole number from 1, as sent; anything else shows none. */
export function cartBadgeText(count: string | null): string | null {
  if (count === null || !/^\d+$/.test(count.trim())) return null;
  return Number(count) >= 1 ? count : null;
}

type BuildVars = Record<string, string | undefined>;

/** The share card's fixed icon on the picture host. */
export function sharePictureUrl(webBase: string, vars?: BuildVars): string {
  return pictureHostUrl('share/shareicon.png', webBase, vars);
}

/** The underline of the ranking list's selected tab. */
export const RANK_TAB_INDICATOR = new CustomUnderlineTabIndicator({
  width: 15,
  borderSide: { color: '#DDAF85', width: 3 },
  insets: { bottom: 4 },
});
