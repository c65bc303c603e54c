// Trade-fair order benchmark: the built app in Chromium at 4x CPU throttling against the stand-in
// on loopback. Prints the frame of a keystroke in a quantity dialog of 40 SKUs with three units
// each, the cards mounted and the frame times while scrolling an order form of 500 lines, a
// search keystroke over that form, and the time from a tap to the item detail's content and
// from "下一款" to the next item's.
import type { Page } from 'playwright-core';
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';
import { clickUntil, enterFair, stepScroll } from './trade_fair_support';

const FRAME_MS = 16.7;
const MAX_CARDS = 40;
const SEARCH_MS = 50;
const DETAIL_MS = 300;
const LINES = 500;
const BIG_ITEM = 3;
const KEYS = 15;

// Types one digit into an input the way the keyboard does; resolves with the time to the frame that shows `done`.
const TYPE = `async ({ selector, nth, text, watch }) => {
  const el = document.querySelectorAll(selector)[nth];
  const watched = document.querySelector(watch);
  const before = watched.textContent;
  const check = () => watched.isConnected && watched.textContent !== before;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const t0 = performance.now();
  setter.call(el, text);
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return await new Promise((resolve) => {
    const tick = () => (check() ? resolve(performance.now() - t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}`;

function run(page: Page, script: string, args: unknown): Promise<number> {
  return page.evaluate(`(${script})(${JSON.stringify(args)})`) as Promise<number>;
}

runBench('trade_fair_order', async (report) => {
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/dhh': { goodsCount: 300, formLines: LINES, bigItem: BIG_ITEM } },
  });
  const { page } = bench;
  try {
    await enterFair(page);
    await page.getByRole('button', { name: '立即订货' }).click();
    const row = page.locator(`[data-testid="dh-goods-row"][data-index="${BIG_ITEM}"]`);
    await row.waitFor({ timeout: 30000 });

    await bench.throttle();

    // the quantity dialog of 40 SKUs, three units each
    await row.getByRole('button', { name: '加购' }).click();
    await page.getByTestId('sku-card').nth(39).waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    const keys: number[] = [];
    for (let i = 0; i < KEYS; i++) {
      const text = String(i + 1);
      keys.push(
        await run(page, TYPE, {
          selector: '[data-testid="spu-detail-dialog"] input[aria-label="数量"]',
          nth: (i * 7) % 120,
          text,
          watch: '[data-testid="spu-selected"]',
        }),
      );
    }
    await page.getByTestId('spu-detail-dialog').getByRole('button', { name: '关闭' }).first().click();
    await page.getByTestId('spu-detail-dialog').waitFor({ state: 'detached' });

    // the item detail: a tapped row, then "下一款"
    const detailOpen = await clickUntil(
      page,
      '[data-testid="dh-goods-row"]',
      null,
      `() => !!document.querySelector('[data-testid="dhh-detail-index"]')`,
    );
    const shown = await page.getByTestId('dhh-detail-index').textContent();
    const detailNext = await clickUntil(
      page,
      '[data-testid="dhh-item-detail-page"] button',
      '下一款',
      `() => document.querySelector('[data-testid="dhh-detail-index"]')?.textContent !== ${JSON.stringify(shown)}`,
    );

    // the order form of 500 lines
    await page
      .getByTestId('dhh-item-detail-page')
      .getByRole('button', { name: /^[\d+]*\s*订货单$/ })
      .click();
    await page.getByTestId('dhd-goods-card').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const scroll = await stepScroll(
      page,
      '[data-testid="dhd-scroll"]',
      '[data-testid="dhd-goods-card"]',
      300,
    );
    await page.waitForTimeout(500);
    await page.getByTestId('dhd-submit-page').getByRole('button', { name: '搜索' }).click();
    await page.getByTestId('dhd-search-dialog').waitFor();
    await page.waitForTimeout(500);
    const searches: number[] = [];
    // each keystroke changes the number of results
    await page.getByTestId('dhd-search-dialog').locator('input').fill('1');
    await page.getByText('根据搜索内容，为您找到相关结果').waitFor();
    for (const text of ['笔', '1', '笔芯', '1', '笔', '1', '笔芯', '1']) {
      searches.push(
        await run(page, TYPE, {
          selector: '[data-testid="dhd-search-dialog"] input',
          nth: 0,
          text,
          watch: '[data-testid="dhd-search-count"]',
        }),
      );
    }

    const keyMedian = median(keys);
    const frameMedian = median(scroll.frames);
    const searchMedian = median(searches);
    console.log(`CPU throttling: 4x; order form lines: ${LINES}; dialog: 40 SKUs x 3 units`);
    console.log(
      `dialog keystroke to its frame: ${keys.map((t) => t.toFixed(1)).join(', ')} ms; median ${keyMedian.toFixed(1)} ms (target < ${FRAME_MS} ms)`,
    );
    console.log(`order form cards mounted while scrolling, at most: ${scroll.most} (target <= ${MAX_CARDS})`);
    console.log(
      `order form scroll frame median: ${frameMedian.toFixed(2)} ms over ${scroll.frames.length} frames (target < ${FRAME_MS} ms)`,
    );
    console.log(
      `search keystroke to its frame: ${searches.map((t) => t.toFixed(1)).join(', ')} ms; median ${searchMedian.toFixed(1)} ms (target <= ${SEARCH_MS} ms)`,
    );
    console.log(`tapped item detail to content: ${detailOpen.toFixed(0)} ms (target <= ${DETAIL_MS} ms)`);
    console.log(`"下一款" to the next item: ${detailNext.toFixed(0)} ms (target <= ${DETAIL_MS} ms)`);
    report.check('dialog keystroke to its frame, median', keyMedian, '<', FRAME_MS);
    report.check('order form cards mounted at most', scroll.most, '<=', MAX_CARDS, '');
    report.check('order form scroll frame median', frameMedian, '<', FRAME_MS);
    report.check('search keystroke to its frame, median', searchMedian, '<=', SEARCH_MS);
    report.check('tapped item detail to content', detailOpen, '<=', DETAIL_MS);
    report.check('下一款 to the next item', detailNext, '<=', DETAIL_MS);
    const ok =
      keyMedian < FRAME_MS &&
      scroll.most <= MAX_CARDS &&
      frameMedian < FRAME_MS &&
      searchMedian <= SEARCH_MS &&
      detailOpen <= DETAIL_MS &&
      detailNext <= DETAIL_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
