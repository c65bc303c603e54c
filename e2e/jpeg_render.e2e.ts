/*
 * Runs a script in the harness page that draws PNGs, sends them through the page's
 * `window.__renderJpegWithin` and reads back the type, the size and two sample pixels. The same
 * jobs go through twice, in turn and then concurrently, and both result lists are held against one
 * table of expectations in Node. The open session sits in a module variable, so `afterEach` closes
 * it even when an assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

// Pictures rendered one after another by the JPEG worker: each at its own size, aspect kept, and
// never showing what the one before it drew (a transparent picture comes out white).
const RENDER = `(async () => {
  const picture = (w, h, fill) => {
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d');
    if (fill) { g.fillStyle = fill; g.fillRect(0, 0, w, h); }
    return c.convertToBlob({ type: 'image/png' });
  };
  const read = async (blob) => {
    const b = await createImageBitmap(blob);
    const c = new OffscreenCanvas(b.width, b.height);
    const g = c.getContext('2d');
    g.drawImage(b, 0, 0);
    const at = (x, y) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    return { type: blob.type, width: b.width, height: b.height, corner: at(1, 1), middle: at(b.width >> 1, b.height >> 1) };
  };
  const jobs = [
    [1500, 1000, '#ff0000'],
    [300, 300, '#0000ff'],
    [300, 300, null],
    [600, 1200, null],
  ];
  const out = [];
  for (const [w, h, fill] of jobs) out.push(await read(await window.__renderJpegWithin(await picture(w, h, fill), 1000, 1)));
  // at the same time, as nine pictures confirmed together are
  const together = await Promise.all(jobs.map(async ([w, h, fill]) => read(await window.__renderJpegWithin(await picture(w, h, fill), 1000, 1))));
  return { out, together };
})()`;

type Rendered = { type: string; width: number; height: number; corner: number[]; middle: number[] };

/**
 * JPEG is lossy, so a flat colour may come back slightly changed. [250, 3, 0] passes for pure red,
 * while a channel of 246 against 255 is off by 9 and fails.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 8);

describe('pictures rendered as JPEG in the browser', () => {
  it('each one after another, or all at once, at its own size and with nothing of the one before', async () => {
    app = await openHarness('jpeg_render');
    const { page } = app;
    // `RENDER` calls a function that the page puts on `window`, so the ready marker has to be
    // there before the script runs.
    await page.getByTestId('jpeg-render-ready').waitFor();
    const { out, together } = (await page.evaluate(RENDER)) as { out: Rendered[]; together: Rendered[] };
    // In the order of `jobs`, since results are matched by index. The longer side is cut to 1000:
    // 1500x1000 becomes 1000x667 (666.7 rounded) and 600x1200 becomes 500x1000, while 300x300 is
    // not enlarged. The first transparent picture follows a blue one of the same size, so
    // left-over pixels would show as blue instead of white.
    const want = [
      { width: 1000, height: 667, color: [255, 0, 0] },
      { width: 300, height: 300, color: [0, 0, 255] },
      { width: 300, height: 300, color: [255, 255, 255] },
      { width: 500, height: 1000, color: [255, 255, 255] },
    ];
    // `Promise.all` keeps the order of its input whatever finishes first, so the concurrent
    // results fit the same table.
    for (const got of [out, together]) {
      expect(got.map((r) => [r.type, r.width, r.height])).toEqual(
        want.map((w) => ['image/jpeg', w.width, w.height]),
      );
      got.forEach((r, i) => {
        expect(near(r.corner, want[i]!.color), `picture ${i} corner ${r.corner}`).toBe(true);
        expect(near(r.middle, want[i]!.color), `picture ${i} middle ${r.middle}`).toBe(true);
      });
    }
    expect(app.errors).toEqual([]);
  });
});
