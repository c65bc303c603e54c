/*
 * Drives the `quick_list` harness page, where the query string sets up each case: a slow answer, a
 * limited number of pages, a failing page or an empty list. Pull to refresh is made of raw touch
 * events with the release kept separate, so the header can be read while the finger is still down.
 * The paging tests scroll the list element itself and watch its rows, its footer and the page
 * numbers collected in `window.__asked`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Starts a downward drag at y and moves `by` pixels without letting go. */
async function pullDown(page: Page, cdp: CDPSession, y: number, by: number) {
  await touch(cdp, 'touchStart', 180, y);
  for (let d = 10; d <= by; d += 10) {
    await touch(cdp, 'touchMove', 180, y + d);
    await page.waitForTimeout(16);
  }
}

const header = (page: Page) => page.getByTestId('refresh-header');

describe('paged list in the browser', () => {
  it('pull to refresh goes through "松开刷新", "正在刷新" and "禾川联盟 让生意更轻松"', async () => {
    // The longer delay keeps the refreshing text up long enough to be polled; with a very short
    // one it could come and go between two reads.
    app = await openHarness('quick_list', 'delay=800');
    const { page } = app;
    // Without `exact` this would also match rows such as "商品 10".
    await page.getByText('商品 1', { exact: true }).waitFor({ timeout: 15000 });
    const cdp = await page.context().newCDPSession(page);

    await pullDown(page, cdp, 150, 300);
    await expect.poll(() => header(page).textContent()).toContain('松开刷新');
    await touch(cdp, 'touchEnd', 180, 450);
    await expect.poll(() => header(page).textContent()).toContain('正在刷新');
    await expect.poll(() => header(page).textContent(), { timeout: 5000 }).toContain('禾川联盟 让生意更轻松');
    await page.getByText('商品 1', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('the end of the list shows "没有更多了" and only a few rows are in the DOM', async () => {
    app = await openHarness('quick_list', 'delay=50&pages=3');
    const { page } = app;
    await page.getByText('商品 1', { exact: true }).waitFor({ timeout: 15000 });
    const list = page.getByTestId('quick-list');
    // Every page that loads moves the end further down, so the scroll is repeated on each poll
    // until the footer appears.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return page.getByText('没有更多了', { exact: true }).count();
        },
        { timeout: 15000, interval: 200 },
      )
      .toBe(1);
    await page.getByText('商品 60', { exact: true }).waitFor();
    expect(await page.getByText('商品 61', { exact: true }).count()).toBe(0);
    // Sixty rows have been loaded by now, so fewer than 30 in the DOM shows that rows out of view
    // are not kept there.
    expect(await page.getByTestId('goods-row').count()).toBeLessThan(30);
    expect(app.errors).toEqual([]);
  });

  it('a next page that failed is asked for once, and again only when the end is scrolled to again', async () => {
    app = await openHarness('quick_list', 'delay=50&failPage=2');
    const { page } = app;
    await page.getByText('商品 1', { exact: true }).waitFor({ timeout: 15000 });
    const list = page.getByTestId('quick-list');
    const asked = () => page.evaluate(() => (window as unknown as { __asked: number[] }).__asked.slice());
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect.poll(asked, { timeout: 5000 }).toEqual([1, 2]);
    // the footer stays in view: no request after request
    await page.waitForTimeout(1500);
    expect(await asked()).toEqual([1, 2]);
    // Lets page 2 succeed from here on. The change alone requests nothing; the list still has to
    // be scrolled away from its end and back.
    await page.evaluate(() => {
      (window as unknown as { __pageDown: boolean }).__pageDown = false;
    });
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await toEnd();
    await page.getByText('商品 21', { exact: true }).waitFor({ timeout: 5000 });
    // Page 1, the failed page 2 and its repeat. Only these three are compared, because the list
    // may already have asked for a further page once page 2 arrived.
    expect((await asked()).slice(0, 3)).toEqual([1, 2, 2]);
    expect(app.errors).toEqual([]);
  });

  it('an empty list shows "暂无内容"', async () => {
    app = await openHarness('quick_list', 'mode=empty&delay=50');
    await app.page.getByText('暂无内容', { exact: true }).waitFor({ timeout: 15000 });
    expect(await app.page.getByText('正在加载').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
