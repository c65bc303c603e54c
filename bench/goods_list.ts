// Goods list benchmark: the goods list page of the built app with a list of 1,000 goods, in
// Chromium at 4x CPU throttling against the stand-in on loopback. Flings the grid to its end
// (loading page after page), then applies a filter. Prints the cell elements left in the DOM,
// the median and 95th-percentile frame times, and the time from "确定" to the new first page.
import { BIG_LIST_ID } from '../server/routes/goods';
import { gridScrollScript, openBench, openGoodsList } from './bench_browser';
import { runBench } from './report';
import { median, percentile } from './stats';

const MAX_CELLS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const FIRST_PAGE_BUDGET_MS = 300;
const TOTAL = 1000;

// Flings the grid until all goods have loaded and the end shows.
const SCROLL_SCRIPT = gridScrollScript('[data-testid="goods-grid"]', '[data-testid="goods-cell"]', TOTAL);

// Taps "确定" and waits for the first goods of the new first page inside the grid's view.
const FILTER_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('[data-testid="filter-drawer"] button')].find((b) => b.textContent.startsWith('确定')),
  () => {
    const g = document.querySelector('[data-testid="goods-grid"]');
    const first = g && g.querySelector('[data-index="0"]');
    const cells = g ? g.querySelectorAll('[data-testid="goods-cell"]').length : 0;
    if (!first || cells > 10) return false;
    const r = first.getBoundingClientRect();
    const v = g.getBoundingClientRect();
    return r.top >= v.top - 1 && r.top < v.bottom;
  },
)`;

runBench('goods_list', async (report) => {
  // a member: outside links open for members only
  const bench = await openBench({ start: 'login' });
  const { page } = bench;
  try {
    await openGoodsList(page, BIG_LIST_ID);
    const list = page.getByTestId('hx-item-list-page').last();

    await bench.throttle();

    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as {
      frames: number[];
      cells: number;
      maxCells: number;
      reachedEnd: boolean;
      elapsedMs: number;
    };

    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByTestId('filter-drawer');
    await drawer.getByRole('button', { name: '仅看有货' }).click();
    await drawer.getByRole('button', { name: /^确定/ }).waitFor();
    await page.waitForTimeout(500);
    const firstPageMs = (await page.evaluate(FILTER_SCRIPT)) as number;

    const frameMedian = median(scroll.frames);
    console.log(
      `CPU throttling: 4x; fling frames: ${scroll.frames.length} in ${(scroll.elapsedMs / 1000).toFixed(1)} s (reached the last of ${TOTAL} goods: ${scroll.reachedEnd})`,
    );
    console.log(
      `cell elements in the DOM at the end: ${scroll.cells}, at most while scrolling: ${scroll.maxCells} (target <= ${MAX_CELLS})`,
    );
    console.log(`frame time median: ${frameMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${percentile(scroll.frames, 0.95).toFixed(2)} ms`);
    console.log(
      `filter change to new first page: ${firstPageMs.toFixed(0)} ms (target <= ${FIRST_PAGE_BUDGET_MS} ms)`,
    );
    report.check('fling reached the last goods', scroll.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('cells mounted at most', scroll.maxCells, '<=', MAX_CELLS, '');
    report.check('fling frame median', frameMedian, '<', MEDIAN_BUDGET_MS);
    report.check('filter change to new first page', firstPageMs, '<=', FIRST_PAGE_BUDGET_MS);
    const ok =
      scroll.reachedEnd &&
      scroll.maxCells <= MAX_CELLS &&
      frameMedian < MEDIAN_BUDGET_MS &&
      firstPageMs <= FIRST_PAGE_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
