/*
 * Checks the sizes worked out for the goods list's pictures and the warming that loads and draws
 * them ahead of the list. The canvas context and the image decode are replaced, so each draw is
 * recorded with its canvas size and one picture can be made to fail. The real list of pictures and
 * the real screen scale are used, so changing a size there can change what is expected here.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { assetNaturalSize, assetUrl } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import { drawnSize, SPU_LIST_PICTURES, warmListPictures } from './list_pictures';

describe('drawnSize', () => {
  const natural = assetNaturalSize('images/img_nothing_default.png');
  // [case, path, design size, CSS px per design px, expected]
  it.each<[string, string, number | null, number, { width: number; height: number }]>([
    ['a sized icon at one pixel a design pixel', 'images/ic_dhh_add.webp', 24, 1, { width: 24, height: 24 }],
    ['a sized icon on a wider screen', 'images/ic_dhh_scan.png', 22, 1.28, { width: 28.16, height: 28.16 }],
    [
      'the empty picture at its natural size',
      'images/img_nothing_default.png',
      null,
      2,
      { width: (natural?.width ?? 0) * 2, height: (natural?.height ?? 0) * 2 },
    ],
    [
      'an unknown picture without a size draws nothing',
      'images/none_such.png',
      null,
      1,
      { width: 0, height: 0 },
    ],
  ])('%s', (_case, path, size, dpPx, expected) => {
    // the natural size's row means something only with a natural size to read
    expect(natural).not.toBeNull();
    // Compared closely rather than exactly, since 22 * 1.28 = 28.16 is a floating-point product.
    const s = drawnSize(path, size, dpPx);
    expect(s.width).toBeCloseTo(expected.width);
    expect(s.height).toBeCloseTo(expected.height);
  });
});

describe('warmListPictures', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads every list picture, held by the caller, and draws each that decodes once, at its size in the list', async () => {
    const drawn: { src: string; width: number; height: number }[] = [];
    // A plain function, not an arrow, so that this is the canvas. One canvas serves all the
    // pictures and is resized before each draw, so its size must be copied at the moment of the
    // call.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        drawImage: (img: HTMLImageElement) =>
          drawn.push({ src: img.src, width: this.width, height: this.height }),
      } as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    // the add icon fails to load: it is not drawn, and the others still are
    const broken = assetUrl('images/ic_dhh_add.webp');
    // Kept by hand, since restoring the mocks does not undo a defineProperty. Where the DOM had no
    // decode of its own, the added one is deleted instead.
    const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    onTestFinished(() => {
      if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    });
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        return this.src === broken ? Promise.reject(new Error('broken')) : Promise.resolve();
      },
    });
    let held: HTMLImageElement[] = [];
    warmListPictures((p) => {
      held = p;
    });
    await vi.waitFor(() => expect(drawn.length).toBe(SPU_LIST_PICTURES.length - 1));
    // The wait above ends at the expected count; this pause gives a surplus draw time to show
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    // The caller holds the broken picture too: holding happens before any decode has settled.
    expect(held).toHaveLength(SPU_LIST_PICTURES.length);
    expect(drawn).toHaveLength(SPU_LIST_PICTURES.length - 1);
    expect(drawn.some((d) => d.src === broken)).toBe(false);
    // the scan icon is 22 design pixels square in the list's search row
    const scan = drawn.find((d) => d.src === assetUrl('images/ic_dhh_scan.png'))!;
    expect(scan.width).toBe(scan.height);
    // The canvas is rounded up to whole pixels: at a scale of 1.28, 28.16 becomes 29.
    expect(scan.width).toBe(Math.ceil(22 * (HXUnity.designDefaultScale() || 1)));
    // each drawn at a size of its own: the report button's picture is the largest
    const report = drawn.find((d) => d.src === assetUrl('images/ic_dhh_report.webp'))!;
    // At a scale of 1 this is 68 against 3 * 22 = 66, a margin of two pixels.
    expect(report.width).toBeGreaterThan(scan.width * 3);
  });
});
