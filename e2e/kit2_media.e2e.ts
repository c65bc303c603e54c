import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

/** A finger's drag across the viewer at mid height, 20 px every 16 ms. */
async function dragAcross(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  const step = from < to ? 20 : -20;
  await touch('touchStart', from);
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
    await page.getByText('完成(2)').click();
    await expect
      .poll(() => page.getByTestId('pick-result').textContent())
      .toBe('pick_success:fixture-picture-1,fixture-picture-3');
    expect(app.errors).toEqual([]);
  });

  it('every video page plays its own video', async () => {
    app = await openHarness('quick_media', 'mode=viewer');
    const { page } = app;
    await page.getByRole('button', { name: '打开' }).click();
    await page.getByTestId('photo-counter').waitFor({ timeout: 20000 });
    const sources = (await page.evaluate(() => window.__viewerSources)) as string[];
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
