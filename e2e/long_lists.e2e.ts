// Lists scrolled far: after dozens of pages the DOM holds only the rows near the view, each page
// is asked for once and in order, and the end shows once.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { BIG_LIST_ID } from '../server/routes/goods';
import { BIG_SEARCH_WORD } from '../server/routes/search_goods';
import { openPublish, startAsMember } from './community_support';
import { type AppSession, openHarness, startAsDemo } from './support';

/**
 * Drives long lists in a browser page to their end and checks how few rows stay mounted and which
 * pages were asked for. Most tests open a session, get a list with hundreds of entries on screen,
 * and hand its selectors to `scrollToEnd`, which scrolls inside the page and returns counts. The
 * tests then compare those counts with a limit, and the server's request log with the page numbers
 * expected in order. One test instead searches again from far down and checks where the new list
 * begins. Every test stores its session in `app`, which `afterEach` closes and clears.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * What one `scrollToEnd` run measured. It holds plain numbers only, since it has to be serialised
 * on its way out of the browser.
 */
interface FarScroll {
  /** The most cells mounted at once while scrolling. */
  most: number;
  /** Cells mounted once the end showed. */
  cells: number;
  /** Times "没有更多了" stood in the list at the end. */
  ends: number;
  /** Frame times (ms) seen while scrolling. */
  frames: number[];
}

/**
 * Scrolls `scroller` to its bottom again and again, each time waiting for the rows the new page
 * brings, until "没有更多了" shows at the bottom or `maxMs` runs out.
 */
function scrollToEnd(page: Page, scroller: string, cell: string, maxMs: number): Promise<FarScroll> {
  // The callback runs in the browser and can't close over variables of the test, so the selectors
  // and the limit travel as an argument.
  return page.evaluate(
    async ({ scroller, cell, maxMs }) => {
      // The cast hides a possible null: a selector that matches nothing makes the first `ended()`
      // throw, so callers wait for the list before they scroll.
      const el = document.querySelector(scroller) as HTMLElement;
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      // the end has come and the list stands scrolled to its bottom
      const ended = () =>
        (el.textContent?.includes('没有更多了') ?? false) &&
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      // Each entry is the gap between two successive animation frames, taken from the timestamps
      // that `requestAnimationFrame` passes on.
      const frames: number[] = [];
      let most = 0;
      const began = performance.now();
      let last = await frame();
      // Running out of `maxMs` throws nothing: the counts are returned as they stand, and the
      // caller's expectations decide.
      while (!ended() && performance.now() - began < maxMs) {
        // Moves one view height per frame. The browser clamps the value: with 3000 of content in a
        // 600 view it stops at 2400, and the loop then idles there frame by frame until a new page
        // makes the content taller.
        el.scrollTop += el.clientHeight;
        const now = await frame();
        frames.push(now - last);
        last = now;
        // Counted after the frame, so the rows mounted in answer to this scroll step are included
        // in the peak.
        most = Math.max(most, el.querySelectorAll(cell).length);
      }
      // A few more frames let the list finish its last rendering before the final counts are
      // taken.
      for (let i = 0; i < 5; i++) await frame();
      // Only elements without children count. An ancestor holding nothing but this label has the
      // same `textContent`, so one label would otherwise be counted several times.
      const ends = [...el.querySelectorAll('*')].filter(
        (n) => n.children.length === 0 && n.textContent === '没有更多了',
      ).length;
      return { most, cells: el.querySelectorAll(cell).length, ends, frames };
    },
    { scroller, cell, maxMs },
  );
}

/**
 * Keeps the order of the log and any repeats, so a page asked twice or out of turn breaks the
 * comparison with the expected sequence.
 */
const pagesAsked = (app: AppSession, path: string) =>
  app.server.controls.requestsTo(path).map((r) => Number(r.query.pageNo));

describe('long lists scrolled to their end', () => {
  it('linked-goods search: 1,000 goods over 50 pages keep a few dozen cells, each page asked once', async () => {
    app = await startAsMember();
    const { page } = app;
    const form = await openPublish(page);
    await form.getByRole('button', { name: /关联商品/ }).click();
    const search = page.getByTestId('linked-search-page');
    await search.getByPlaceholder('搜索你想关联的商品').fill(BIG_SEARCH_WORD);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('linked-result-page');
    const first = result.getByTestId('goods-item4list').first();
    // The exact match matters: "取消关联" contains "关联", so a loose match would also accept goods that
    // are already linked.
    await first.getByText('关联', { exact: true }).waitFor({ timeout: 15000 });
    // a goods linked at the top is still linked when scrolled back to
    await first.click();
    // The label flips once the goods is linked, so scrolling doesn't begin before the link has
    // taken hold.
    await first.getByText('取消关联', { exact: true }).waitFor();
    // Page 1 was fetched to show the first results. Emptying the log here is why the expected
    // sequence below starts at page 2.
    app.server.controls.clearRequests();

    const far = await scrollToEnd(
      page,
      '[data-testid="linked-result-scroller"]',
      '[data-testid="goods-item4list"]',
      120000,
    );
    expect(far.ends).toBe(1);
    expect(far.most).toBeLessThanOrEqual(60);
    expect(far.cells).toBeLessThanOrEqual(60);
    // 49 entries running from 0 + 2 = 2 to 48 + 2 = 50.
    expect(pagesAsked(app, '/v4/search/searchGoodsV2')).toEqual(Array.from({ length: 49 }, (_, i) => i + 2));
    // Back at the top, the first goods must still read as linked, even if its cell left the DOM
    // during the long scroll.
    await page.locator('[data-testid="linked-result-scroller"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await result.getByTestId('goods-item4list').first().getByText('取消关联', { exact: true }).waitFor();
  });

  it('linked-goods search: a new word searched far down the list shows its first goods at the top', async () => {
    app = await startAsMember();
    const { page } = app;
    const form = await openPublish(page);
    await form.getByRole('button', { name: /关联商品/ }).click();
    const search = page.getByTestId('linked-search-page');
    await search.getByPlaceholder('搜索你想关联的商品').fill(BIG_SEARCH_WORD);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('linked-result-page');
    await result.getByTestId('goods-item4list').first().waitFor({ timeout: 15000 });
    const scroller = result.getByTestId('linked-result-scroller');
    // ten pages down
    await expect
      .poll(
        () =>
          scroller.evaluate((el) => {
            // Each poll jumps to the current bottom, which brings on the next page. At 20 goods a
            // page, ten pages fill the indexes 0 to 199, so the row with index 199 marks the end
            // of the tenth.
            el.scrollTop = el.scrollHeight;
            return el.querySelectorAll('[data-index="199"]').length;
          }),
        { timeout: 30000 },
      )
      .toBe(1);
    const field = result.getByRole('searchbox');
    // a brand with more goods than a screen holds
    await field.fill('清泉湾');
    await field.press('Enter');
    // Polled because goods of the old word can still be on show just after Enter. The pattern is
    // anchored, so the text must begin with the brand.
    await expect
      .poll(() => result.getByTestId('goods-item4list').first().textContent(), { timeout: 15000 })
      .toMatch(/^清泉湾/);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // A scroll position of 0 alone doesn't show where the first cell is drawn, so its box is
    // compared with the scroller's: it must start no higher than the top edge and less than 100
    // pixels below it.
    const box = await result.getByTestId('goods-item4list').first().boundingBox();
    const view = await scroller.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(view!.y);
    expect(box!.y).toBeLessThan(view!.y + 100);
  });

  // Both message lists go through the same steps; a row supplies the label to tap, the test ids of
  // the page and its rows, and the path whose requests are counted.
  it.each([
    { name: '回复我的', pageId: 'reply-list-page', cell: 'reply-item', path: '/v4/reply/comment' },
    { name: '收到的赞', pageId: 'thumbs-up-page', cell: 'like-row', path: '/v4/reply/commentlike' },
  ] as const)(
    '$name: 500 messages over 50 pages keep a few dozen rows, each page asked once',
    async ({ name, pageId, cell, path }) => {
      app = await startAsMember();
      const { page, server } = app;
      // The 500 messages are put in place before the list is opened, so its first request already
      // meets the full set: 50 pages of 10.
      await server.app.inject({ method: 'POST', url: '/__test/replies', payload: { total: 500 } });
      await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMyMessagePage');
      await page.getByText(name, { exact: true }).first().click({ timeout: 15000 });
      const list = page.getByTestId(pageId);
      await list.getByTestId(cell).first().waitFor({ timeout: 15000 });
      // Scoped by the page's test id, because the scrolling body has the same test id in both
      // lists.
      const body = `[data-testid="${pageId}"] [data-testid="message-list-body"]`;
      const far = await scrollToEnd(page, body, `[data-testid="${cell}"]`, 120000);
      expect(far.ends).toBe(1);
      expect(far.most).toBeLessThanOrEqual(40);
      expect(far.cells).toBeLessThanOrEqual(40);
      // The log isn't cleared in this test, so the request made on opening counts too and the
      // sequence starts at 1.
      expect(pagesAsked(app, path)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      // the last message is the one the back end sent last
      await list.getByText('老板500', { exact: true }).waitFor();
    },
  );

  // Here a page brings 10 goods, so 1,000 goods take 100 requests; the scroll gets a longer limit
  // than in the other tests.
  it('a goods list linked to a post: 1,000 goods over 100 pages keep a few dozen rows, each page asked once', async () => {
    app = await openHarness('linked_goods_panel', `list=${BIG_LIST_ID}`);
    const { page } = app;
    await page.getByRole('button', { name: '查看清单' }).click({ timeout: 15000 });
    const panel = page.getByTestId('linked-goods-panel');
    await panel.getByRole('heading', { name: '千款好货' }).waitFor({ timeout: 15000 });
    const far = await scrollToEnd(
      page,
      '[data-testid="linked-goods-panel-body"]',
      '[data-testid="ref-list-item"]',
      150000,
    );
    expect(far.ends).toBe(1);
    expect(far.most).toBeLessThanOrEqual(40);
    expect(far.cells).toBeLessThanOrEqual(40);
    expect(pagesAsked(app, '/v4/filter/filterGoodList')).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
  });

  it("a video's comments: 500 over 50 pages keep a few dozen rows, each page asked once", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await server.app.inject({ method: 'POST', url: '/__test/videos/comments', payload: { count: 500 } });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
    await page.getByTestId('look-around-page').getByTestId('video-cell').first().click({ timeout: 15000 });
    const current = page
      .getByTestId('video-page')
      .locator('[data-testid="video-player"][data-current="true"]');
    await current.getByRole('button', { name: '评论' }).click({ timeout: 15000 });
    const panel = page.getByTestId('video-comment-panel');
    // The heading shows the seeded total, so scrolling starts only once the panel knows of all 500
    // comments.
    await panel.getByText('评论（500）').waitFor({ timeout: 15000 });
    const far = await scrollToEnd(
      page,
      '[data-testid="video-comment-list"]',
      '[data-testid="comment-row"]',
      120000,
    );
    expect(far.ends).toBe(1);
    expect(far.most).toBeLessThanOrEqual(40);
    expect(far.cells).toBeLessThanOrEqual(40);
    // More follows this prefix in the path, so the log is filtered by its start. Restricting it to
    // GET keeps other calls under the same prefix out of the page sequence.
    const asked = server.controls.requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith('/v4/productVideo/videoComment/'),
    );
    const pages = asked.map((r) => Number(r.query.pageNo));
    expect(pages).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    await panel.getByText('这个视频很实用 500', { exact: true }).waitFor();
  });
});
