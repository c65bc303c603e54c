// The goods list's own pictures, loaded while the fair home shows. An SVG picture builds a document
// of its own on the main thread when it first loads, and styles and lays it out when it is first
// drawn; done on the 立即订货 tap, both hold the goods reply back behind them. A picture still held
// here is taken from memory by the list, its document already laid out.
import { assetNaturalSize, assetUrl } from '../../../assets/assets';
import { whenIdle } from '../../../platform/foundation/idle';
import { HXUnity } from '../../../tools/unity';

/** The pictures of the list page's first frames (its bars, its rows and an empty tab), with their sizes there. */
export const SPU_LIST_PICTURES: readonly (readonly [path: string, size: number | null])[] = [
  ['images/ic_dhh_scan.png', 22],
  ['images/icon_home_arrow_down.webp', 10],
  ['images/ic_dhh_filter.webp', 14],
  ['images/img_new_indent_order_manifest.webp', 18],
  ['images/ic_dhh_report.webp', 68],
  ['images/ic_dhh_add.webp', 24],
  ['images/img_nothing_default.png', null],
];

/** The CSS pixels a picture of `size` design pixels (its natural size when null) takes on this screen. */
export function drawnSize(
  path: string,
  size: number | null,
  dpPx: number,
): { width: number; height: number } {
  const natural = assetNaturalSize(path);
  if (size === null)
    return natural ? { width: natural.width * dpPx, height: natural.height * dpPx } : { width: 0, height: 0 };
  return { width: size * dpPx, height: size * dpPx };
}

/**
 * Draws each loaded picture once, off screen, at its size in the list: its document is styled and
 * laid out then, while the fair home shows, rather than in the list's first frame.
 */
function drawOnce(
  pictures: readonly HTMLImageElement[],
  sizes: readonly { width: number; height: number }[],
): void {
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');
  if (!g) return;
  pictures.forEach((img, i) => {
    const s = sizes[i];
    if (!s || s.width <= 0 || s.height <= 0) return;
    const draw = () => {
      try {
        // at the list's own size in CSS pixels: the picture's document is laid out for that box
        canvas.width = Math.ceil(s.width);
        canvas.height = Math.ceil(s.height);
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
      } catch {
        // a picture that failed to load draws nothing; the list loads it as ever
      }
    };
    // without a way to wait for the picture there is nothing to draw yet; the list draws it as ever
    if (typeof img.decode !== 'function') return;
    // drawn as soon as it is in: the tap may come half a second after the fair home shows
    img.decode().then(draw, () => {});
  });
}

/** Loads the pictures in an idle moment; the holder keeps them (and so their documents) alive. */
export function warmListPictures(hold: (pictures: HTMLImageElement[]) => void): void {
  if (typeof Image !== 'function') return;
  whenIdle(() => {
    const pictures = SPU_LIST_PICTURES.map(([p]) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = assetUrl(p);
      return img;
    });
    hold(pictures);
    const dpPx = HXUnity.designDefaultScale() || 1;
    drawOnce(
      pictures,
      SPU_LIST_PICTURES.map(([p, size]) => drawnSize(p, size, dpPx)),
    );
  }, 1000);
}
