import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const COUNT = 20;

describe('picture cache in the browser', () => {
  it('keeps the pictures across a reload while the stand-in fails them, and empties them', {
    timeout: 150000,
  }, async () => {
    app = await openHarness('file_cache');
    const { page, server } = app;
    const cdp = await page.context().newCDPSession(page);
    const shownFrom = (source: string) =>
      page.evaluate(
        (s) =>
          [...document.querySelectorAll<HTMLImageElement>(`[data-net-source="${s}"] img`)].filter(
            (i) => i.complete && i.naturalWidth > 0,
          ).length,
        source,
      );
    // The reload must not be served from the browser's own HTTP cache.
    const reloadWithoutHttpCache = async () => {
      await cdp.send('Network.clearBrowserCache');
      await page.reload();
    };

    await page.waitForFunction(() => window.__allPainted, undefined, { timeout: 20000 });
    // Every picture shown is stored once the index has opened after the first paint: the size
    // the cache tells is then that of the 20 pictures as the stand-in sends them.
    const urls = await page.evaluate(() =>
      [...document.querySelectorAll('[data-picture]')].map((e) => e.getAttribute('data-picture')!),
    );
    expect(urls).toHaveLength(COUNT);
    let bytes = 0;
    for (const u of urls) bytes += (await (await fetch(server.url + u)).arrayBuffer()).byteLength;
    await expect
      .poll(
        async () => {
          await page.getByText('查看缓存').click();
          await page.waitForTimeout(300);
          return page.getByTestId('cache-size').textContent();
        },
        // SQLite's wasm compiles in the worker after the first paint: slow on a busy machine.
        { timeout: 60000 },
      )
      .toBe(`${bytes}B`);

    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/img/', status: 500 }),
    });
    await reloadWithoutHttpCache();
    await expect.poll(() => shownFrom('cache'), { timeout: 20000 }).toBe(COUNT);

    await page.getByText('清除缓存').click();
    await expect.poll(() => page.getByTestId('cache-size').textContent()).toBe('0B');
    await reloadWithoutHttpCache();
    // Nothing left to show while the stand-in fails: each view gives up to its stand-in picture.
    await expect
      .poll(() => page.locator('[data-net-image="failed"]').count(), { timeout: 20000 })
      .toBe(COUNT);
    expect(await shownFrom('cache')).toBe(0);
    expect(await page.evaluate(() => window.__fileCacheErrors ?? [])).toEqual([]);
  });
});
