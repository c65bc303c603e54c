/**
 * The product detail's frame rules in design pixels: which tabs show, where each tab starts,
 * which tab the scroll position selects, and where the explanation videos may play.
 */
import type { GoodsDetailRet } from '../../../apis/service/goods/model';

/** W: screen width (the gallery's height); D, H: laid-out heights of the description and the
 * picture-and-text blocks (0 before layout); T: status bar + title row + tab row. */
export interface DetailGeometry {
  W: number;
  D: number;
  H: number;
  T: number;
}

/** "n种具体商品可选" of the choice row: SKUs for sale, not awaiting stock, with a plain price. */
export function choiceText(d: GoodsDetailRet): string {
  if (d.deliveryInfo?.displayFlag !== true) return '查看规格';
  const n = (d.skuList ?? []).filter(
    (s) => s.isSale === true && s.itemRemind !== true && !(s.showPrice ?? '').includes('-'),
  ).length;
  return n === 0 ? '' : `${n}种具体商品可选`;
}

export const DETAIL_TAB_LABELS = ['商品', '视频解说', '图文详情', '相似商品'] as const;

/** The height of the video block at the end of the description. */
export function videoBlockHeight(W: number): number {
  return ((W - 48) * 4) / 3 + 72;
}

/** The status bar plus the title row (44) and the tab row (46). */
export function titleBarsHeight(statusBar: number): number {
  return statusBar + 44 + 46;
}

/** The tabs a detail shows, by index; "商品" always. */
export function detailTabsOf(d: GoodsDetailRet | null, hasRecommend: boolean): number[] {
  const tabs = [0];
  if ((d?.itemVideo?.videoList?.length ?? 0) > 0) tabs.push(1);
  if ((d?.detailUrl ?? '') !== '') tabs.push(2);
  if (hasRecommend) tabs.push(3);
  return tabs;
}

/** Where the content list starts for each tab. */
export function detailTabOffset(index: number, g: DetailGeometry): number {
  const { W, D, H, T } = g;
  switch (index) {
    case 1:
      return W + D - videoBlockHeight(W) - T;
    case 2:
      return W + D - T;
    case 3:
      return W + D + H - T;
    default:
      return 0;
  }
}

/**
 * The tab a scroll position selects. It does not look at which tabs exist: in the video range
 * without a video tab no tab is selected.
 */
export function detailTabIndexAt(p: number, g: DetailGeometry): number {
  if (p < detailTabOffset(1, g)) return 0;
  if (p < detailTabOffset(2, g)) return 1;
  if (p < detailTabOffset(3, g)) return 2;
  return 3;
}

/** True while the video block lies between the title bars and the bottom bar. */
export function videoInPlayWindow(offset: number, screenHeight: number, g: DetailGeometry): boolean {
  const { W, D, T } = g;
  return offset > W + D - videoBlockHeight(W) - screenHeight + 48 + 58 && offset < W + D - T - 14;
}

/** The viewer index of a picture of the description: the last entry with its address, else 0. */
export function htmlPictureIndex(images: readonly { url: string | null }[], src: string): number {
  for (let i = images.length - 1; i >= 0; i--) if (images[i]!.url === src) return i;
  return 0;
}
