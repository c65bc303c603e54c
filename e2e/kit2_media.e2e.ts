/*
 * Drives the `quick_media` harness page, whose query string picks the mode: album picker, browser
 * file chooser, viewer or auto-play list. The tests act through clicks, a file chooser, scrolling
 * and touch events sent over the DevTools protocol, then judge the result from the DOM, decoded
 * pixels and the state of the `video` elements. Each test opens its own session in the shared
 * `app` variable, which `afterEach` closes, and ends by requiring that the session recorded no
 * errors.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

/** A finger's drag across the viewer at mid height, 20 px every 16 ms. */
async function dragAcross(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the x given with that type is not
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  const step = from < to ? 20 : -20;
  await touch('touchStart', from);
  // The sign of `step` decides which bound ends the loop. From 320 to 40 it sends 14 moves: 300,
  // 280 and so on down to 40. A distance that is no multiple of 20 would stop short of `to`.
  for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('album picker and viewer in the browser', () => {
  it('lists the fixture album, picks two pictures and answers "pick_success"', async () => {
    app = await openHarness('quick_media', 'mode=picker');
    const { page } = app;
    await page.getByRole('button', { name: '打开' }).click();
    const cells = page.locator('[data-testid="album-cell"]');
    await cells.first().waitFor({ timeout: 20000 });
    expect(await cells.count()).toBe(8);
    expect(await page.getByText('0:00:02').count()).toBe(2);
    await page.locator('[data-asset-id="fixture-picture-1"]').click();
    await page.locator('[data-asset-id="fixture-picture-3"]').click();
    // The count in the label appears only once both picks have registered, so this click also
    // waits for them.
    await page.getByText('完成(2)').click();
    await expect
      .poll(() => page.getByTestId('pick-result').textContent())
      .toBe('pick_success:fixture-picture-1,fixture-picture-3');
    expect(app.errors).toEqual([]);
  });

  it("shows the browser album's chosen pictures as small thumbnails cut to the cell, an unreadable one as loading", async () => {
    app = await openHarness('quick_media', 'mode=browser');
    const { page } = app;
    // a camera photo, a long screenshot green only in its middle, and a file that is no picture
    const files = await page.evaluate(async () => {
      const draw = async (
        w: number,
        h: number,
        type: string,
        paint: (g: OffscreenCanvasRenderingContext2D) => void,
      ) => {
        const c = new OffscreenCanvas(w, h);
        paint(c.getContext('2d')!);
        const bytes = new Uint8Array(await (await c.convertToBlob({ type })).arrayBuffer());
        let s = '';
        // Spreading a whole image into one call could exceed the engine's argument limit, so the
        // bytes go in blocks of 32768. An image of 70000 bytes takes three calls, the last with
        // 4464.
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      };
      const photo = await draw(4000, 3000, 'image/jpeg', (g) => {
        g.fillStyle = '#3060c0';
        g.fillRect(0, 0, 4000, 3000);
      });
      const long = await draw(1080, 20000, 'image/png', (g) => {
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 1080, 20000);
        g.fillStyle = '#00ff00';
        // Green covers rows 9000 to 11000. The centred square of a 1080 wide picture spans rows
        // 9460 to 10540, so a correct cut is green throughout.
        g.fillRect(0, 9000, 1080, 2000);
      });
      return { photo, long };
    });
    // The wait starts before the click and is awaited after it; registered later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '打开' }).click();
    await (await chooser).setFiles([
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(files.photo, 'base64') },
      { name: 'long.png', mimeType: 'image/png', buffer: Buffer.from(files.long, 'base64') },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5000, 7) },
    ]);
    // The ids number the chosen files in order: `picked-1` is the photo, `picked-2` the screenshot
    // and `picked-3` the unreadable file.
    const cell = (id: string) => page.locator(`[data-asset-id="${id}"]`);
    // Images with `data-asset`, such as the loading placeholder, are left out, so this matches
    // only a thumbnail made from the file.
    const thumb = (id: string) => cell(id).locator('img:not([data-asset])');
    await thumb('picked-1').waitFor({ timeout: 20000 });
    await thumb('picked-2').waitFor({ timeout: 20000 });
    await cell('picked-3').locator('img[data-asset="images/img_loading.png"]').waitFor({ timeout: 20000 });
    expect(await thumb('picked-3').count()).toBe(0);
    const shown = (id: string) =>
      thumb(id).evaluate(async (img: HTMLImageElement) => {
        // Drawing an image that is not yet decoded could give blank pixels, so decoding is awaited
        // before the copy.
        await img.decode();
        const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
        return { size: [img.naturalWidth, img.naturalHeight], top: at(100, 5), bottom: at(100, 195) };
      });
    const photo = await shown('picked-1');
    expect(photo.size).toEqual([200, 200]);
    const long = await shown('picked-2');
    expect(long.size).toEqual([200, 200]);
    // its middle, as the cell shows it, not the whole screenshot squeezed
    for (const px of [long.top, long.bottom]) expect(px[1]! > 200 && px[0]! < 60, `${px}`).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('every video page plays its own video', async () => {
    app = await openHarness('quick_media', 'mode=viewer');
    const { page } = app;
    await page.getByRole('button', { name: '打开' }).click();
    await page.getByTestId('photo-counter').waitFor({ timeout: 20000 });
    const sources = (await page.evaluate(() => window.__viewerSources)) as string[];
    // A video counts only once its time has moved, because one that is not paused may still be
    // waiting for data. Comparing the whole list also shows that no other page's video is running.
    const playing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')]
          .filter((v) => !v.paused && v.currentTime > 0)
          .map((v) => v.currentSrc),
      );
    await expect.poll(playing, { timeout: 15000 }).toEqual([sources[0]]);
    expect(await page.getByTestId('photo-counter').textContent()).toBe('1/2');

    // Swipe to the second video.
    await dragAcross(page, 320, 40);
    await expect.poll(() => page.getByTestId('photo-counter').textContent()).toBe('2/2');
    await expect.poll(playing, { timeout: 15000 }).toEqual([sources[1]]);
    expect(app.errors).toEqual([]);
  });

  it('a drag back on the first entry or on past the last stays on it', async () => {
    app = await openHarness('quick_media', 'mode=viewer');
    const { page } = app;
    await page.getByRole('button', { name: '打开' }).click();
    const counter = page.getByTestId('photo-counter');
    await counter.getByText('1/2').waitFor({ timeout: 20000 });
    // the gallery slides back into place after each drag before its counter is read
    const settled = async () => {
      await page.waitForTimeout(1000);
      return counter.textContent();
    };
    // Moving the finger to the right asks for the previous entry, which the first one does not
    // have.
    await dragAcross(page, 100, 260);
    expect(await settled()).toBe('1/2');
    await dragAcross(page, 320, 40);
    await expect.poll(() => counter.textContent()).toBe('2/2');
    await dragAcross(page, 260, 100);
    expect(await settled()).toBe('2/2');
    expect(app.errors).toEqual([]);
  });
});

describe('auto-play in the browser', () => {
  it('plays one fully visible video, muted, and after a scroll the next visible one', async () => {
    app = await openHarness('quick_media', 'mode=autoplay');
    const { page } = app;
    await page.getByTestId('video-cell').first().waitFor({ timeout: 20000 });
    // The source is read from the enclosing cell, which ties a playing video to its place in the
    // list. A second playing video or an unmuted one makes the comparison fail.
    const playing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')]
          .filter((v) => !v.paused)
          .map((v) => ({
            src: v.closest('[data-testid="video-cell"]')?.getAttribute('data-src'),
            muted: v.muted,
          })),
      );
    const srcOf = (i: number) => page.getByTestId('video-cell').nth(i).getAttribute('data-src');
    await expect.poll(playing, { timeout: 15000 }).toEqual([{ src: await srcOf(0), muted: true }]);

    // Cells 0 and 1 are fully visible at the top; after scrolling by one cell, 1 and 2 are.
    await page.getByTestId('autoplay-list').evaluate((el) => el.scrollTo(0, 312));
    await expect.poll(playing, { timeout: 15000 }).toEqual([{ src: await srcOf(1), muted: true }]);
    expect(app.errors).toEqual([]);
  });
});
