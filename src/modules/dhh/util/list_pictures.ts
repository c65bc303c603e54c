// The goods list's own pictures, loaded while the fair home shows. An SVG picture builds a document
// of its own on the main thread when it first loads; built on the 立即订货 tap, those documents
// hold the goods reply back behind them. A picture still held here is taken from memory by the list.
import { assetUrl } from '../../../assets/assets';
import { whenIdle } from '../../../platform/foundation/idle';

/** The pictures of the list page's first frames: its bars, its rows and an empty tab. */
export const SPU_LIST_PICTURES = [
  'images/ic_dhh_scan.png',
  'images/icon_home_arrow_down.webp',
  'images/ic_dhh_filter.webp',
  'images/img_new_indent_order_manifest.webp',
  'images/ic_dhh_report.webp',
  'images/ic_dhh_add.webp',
  'images/img_nothing_default.png',
] as const;

/** Loads the pictures in an idle moment; the holder keeps them (and so their documents) alive. */
export function warmListPictures(hold: (pictures: HTMLImageElement[]) => void): void {
  if (typeof Image !== 'function') return;
  whenIdle(() => {
    hold(
      SPU_LIST_PICTURES.map((p) => {
        const img = new Image();
        img.decoding = 'async';
        img.src = assetUrl(p);
        return img;
      }),
    );
  }, 1000);
}
