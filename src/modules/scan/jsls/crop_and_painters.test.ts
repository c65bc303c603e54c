/*
 * Checks that writeCrop saves crops to in-memory temp files, and that the two window painters make
 * the right canvas calls. The painters draw on a recording proxy, so the tests compare the order
 * and numbers of calls, not pixels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { media, setMediaPlatform } from '../../../platform/media';
import { CropController } from '../../../platform/media/image_cropper';
import { MemoryTempFiles } from '../../../platform/media/temp_files';
import { writeCrop } from '../hx_crop_image_page';
import { bandDecoration, paintWindowBox as paintBand } from '../painters/window_box_band';
import {
  bracketClips,
  documentDecoration,
  paintWindowBox as paintDocument,
} from '../painters/window_box_document';

afterEach(() => setMediaPlatform(null));

/** A 2D context that records the calls the painters make. */
function recorder() {
  const calls: string[] = [];
  // Reading any property gives a function that logs its name and arguments, and any assignment is
  // logged as name=value, so both kinds of canvas use land in one ordered list.
  const ctx = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          calls.push(`${name}(${args.join(',')})`),
      set: (_t, name: string, v) => {
        calls.push(`${name}=${String(v)}`);
        // A proxy setter that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('the crop page', () => {
  it('writes nothing for an empty crop and a new file for each crop', async () => {
    const files = new MemoryTempFiles();
    setMediaPlatform({ tempFiles: files });
    const c = new CropController();
    // A new controller has no renderer yet, so there is nothing to crop.
    expect(await writeCrop(c)).toBeNull();
    c.renderer = async () => new Blob(['png'], { type: 'image/png' });
    const a = await writeCrop(c);
    // The file name is built from the clock in milliseconds, so the second crop has to fall in a
    // later one.
    await new Promise((r) => setTimeout(r, 2));
    const b = await writeCrop(c);
    expect(a).toMatch(/^\/tmp\/cropped_\d+\.png$/);
    expect(a).not.toBe(b);
    // Gives the paths only if the store in use is the one set above; otherwise it is false and the
    // comparison fails.
    expect(media().tempFiles === files && files.paths).toEqual([a, b]);
  });
});

describe('the window painters', () => {
  it('paint nothing without a size', () => {
    const { ctx, calls } = recorder();
    paintBand(ctx, bandDecoration({ left: 0, top: 44, right: 375, bottom: 500 }), null);
    paintDocument(ctx, documentDecoration({ left: 24, top: 302, right: 351, bottom: 509 }), null);
    expect(calls).toEqual([]);
  });

  it('the band blacks out the box around the window as a hole, even at the box edges', () => {
    const { ctx, calls } = recorder();
    paintBand(ctx, bandDecoration({ left: 0, top: 44, right: 375, bottom: 500 }), {
      width: 375,
      height: 812,
    });
    // The window is 500 − 44 = 456 high. With the even-odd clip it becomes a hole in the outer box
    // whichever way the two outlines run, even where their sides coincide at 0 and 375.
    expect(calls).toEqual([
      'save()',
      'beginPath()',
      'rect(0,44,375,456)',
      'moveTo(0,0)',
      'lineTo(0,812)',
      'lineTo(375,812)',
      'lineTo(375,0)',
      'closePath()',
      'clip(evenodd)',
      'globalCompositeOperation=source-over',
      'fillStyle=#000000',
      'fillRect(0,0,375,812)',
      'restore()',
    ]);
  });

  it('the document frame shows only in four corner squares, drawn just outside the window', () => {
    const r = { left: 24, top: 302, right: 351, bottom: 509 };
    // Each square reaches 30 past a window corner towards the inside: 24 + 30 = 54, 302 + 30 =
    // 332, 351 − 30 = 321 and 509 − 30 = 479. On the other sides it runs to the edge of the box.
    expect(bracketClips(375, 812, r, 30)).toEqual([
      { left: 0, top: 0, right: 54, bottom: 332 },
      { left: 321, top: 0, right: 375, bottom: 332 },
      { left: 0, top: 479, right: 54, bottom: 812 },
      { left: 321, top: 479, right: 375, bottom: 812 },
    ]);
    const { ctx, calls } = recorder();
    paintDocument(ctx, documentDecoration(r), { width: 375, height: 812 });
    expect(calls).toContain('fillStyle=rgba(0,0,0,0.54)');
    // The window measures 327 × 207 and the frame lies 2 outside it on each side: 24 − 2 = 22, 302
    // − 2 = 300, 327 + 4 = 331, 207 + 4 = 211.
    expect(calls).toContain('roundRect(22,300,331,211,14)');
    expect(calls.at(-2)).toBe('stroke()');
  });
});
