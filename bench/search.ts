// Search benchmark: the built app in Chromium at 4x CPU throttling against the stand-in on
// loopback. Times the search action on the start page until the first goods cells of the
// result page are on screen (several runs, the median), then scrolls a result of 1,000 goods
// to its end and prints the most cell elements mounted at once.
import type { Page } from 'playwright-core';
import { BIG_SEARCH_WORD } from '../server/routes/search_goods';
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

/**
 * An odd count, so the median is one measured time, the fourth of the seven once sorted, and not
 * the mean of two.
 */
const RUNS = 7;
const FIRST_CELLS_BUDGET_MS = 300;
const MAX_CELLS = 60;
/**
 * SCROLL_SCRIPT builds its end test from this: the list counts as finished once the cell with
 * data-index 999 is mounted. It has to match the number of goods that BIG_SEARCH_WORD brings. With
 * fewer, that cell never appears and the scroll runs until its 240-second cap.
 */
const TOTAL = 1000;

// Taps "搜索" and waits for a goods cell of the new result page inside the grid's view.
const SEARCH_SCRIPT = `(async () => {
  const start = [...document.querySelectorAll('[data-testid="hx-search-index-page"]')].pop();
  const button = [...start.querySelectorAll('button')].find((b) => b.textContent === '搜索');
  const before = document.querySelectorAll('[data-testid="hx-search-result-page"]').length;
  const t0 = performance.now();
  performance.clearResourceTimings();
  let tPage = 0;
  button.click();
  await new Promise((done) => {
    const tick = () => {
      const pages = document.querySelectorAll('[data-testid="hx-search-result-page"]');
      if (!tPage && pages.length > before) tPage = performance.now() - t0;
      const grid = pages.length > before ? pages[pages.length - 1].querySelector('[data-testid="goods-grid"]') : null;
      const cell = grid && grid.querySelector('[data-testid="goods-cell"]');
      if (cell) {
        const r = cell.getBoundingClientRect();
        const v = grid.getBoundingClientRect();
        if (r.height > 0 && r.top >= v.top - 1 && r.top < v.bottom) return done();
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
  const total = performance.now() - t0;
  const r = performance.getEntriesByType('resource').find((e) => e.name.includes('searchGoodsV2'));
  return { total, page: tPage, answer: r ? r.responseEnd - t0 : -1 };
})()`;

// Scrolls a third of the grid's height per frame until all goods have loaded and the end shows.
const SCROLL_SCRIPT = `(async () => {
  const page = [...document.querySelectorAll('[data-testid="hx-search-result-page"]')].pop();
  const grid = page.querySelector('[data-testid="goods-grid"]');
  const step = Math.round(grid.clientHeight / 3);
  let maxCells = 0;
  const lastShown = () => !!grid.querySelector('[data-index="${TOTAL - 1}"]');
  const atEnd = () => grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 && lastShown();
  const started = performance.now();
  await new Promise((done) => {
    const tick = (now) => {
      maxCells = Math.max(maxCells, grid.querySelectorAll('[data-testid="goods-cell"]').length);
      if (atEnd() || now - started > 240000) return done();
      grid.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { maxCells, reachedEnd: lastShown(), cells: grid.querySelectorAll('[data-testid="goods-cell"]').length };
})()`;

/**
 * Reaches the search start page through the category tab, as a user would, and returns once it is
 * visible. SEARCH_SCRIPT needs this page in the document, since it looks up the search button
 * inside it without checking that the page exists.
 */
async function openStartPage(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
  await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
  await page.getByTestId('hx-search-index-page').waitFor({ timeout: 30000 });
}

runBench('search', async (report) => {
  const bench = await openBench({ start: 'request' });
  const { page } = bench;
  try {
    await openStartPage(page);
    const start = page.getByTestId('hx-search-index-page');
    // Throttling starts after the start page is open, so the way there runs at full speed while
    // the timed searches and the long scroll are slowed.
    await bench.throttle();

    const times: number[] = [];
    const parts: { page: number; answer: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Even runs search one word and odd runs the other, so no run repeats the word just before
      // it. Filling the box here keeps the typing outside the measured time.
      await start.getByRole('searchbox').fill(i % 2 === 0 ? '可乐' : '茶');
      // All three figures count from the moment just before the click, so the page and answer
      // times lie within the total and are not to be added to it. An answer of -1 means that no
      // matching request was found among the resource timings.
      const run = (await page.evaluate(SEARCH_SCRIPT)) as { total: number; page: number; answer: number };
      times.push(run.total);
      parts.push(run);

      await page.goBack();
      await start.getByRole('searchbox').waitFor();
      // The old result page should be gone before the next run counts the pages. If it were
      // counted as 1 and then removed, the new page would bring the count back to 1, never above
      // it, and the script would go on waiting.
      await page.waitForTimeout(300);
    }
    await start.getByRole('searchbox').fill(BIG_SEARCH_WORD);
    // This search is not timed. It runs for its wait alone, which leaves the large result open
    // with its first cells showing for SCROLL_SCRIPT to pick up.
    await page.evaluate(SEARCH_SCRIPT);
    await page.waitForTimeout(300);
    // Cells are counted before each scroll step, so the maximum covers the starting position too.
    // When the time cap ends the loop early, reachedEnd still tells whether the last cell was
    // mounted.
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as {
      maxCells: number;
      reachedEnd: boolean;
      cells: number;
    };

    // Sorts a copy for printing, so the times stay in run order. The comparator is needed because
    // the default sort compares text and would put 1000 before 200.
    const sorted = [...times].sort((a, b) => a - b);
    const firstCells = median(times);
    console.log(`CPU throttling: 4x; runs: ${RUNS}; times: ${sorted.map((t) => t.toFixed(0)).join(', ')} ms`);
    // Each part gets its own median, so the two figures may come from different runs.
    console.log(
      `median of the parts: result page on screen ${median(parts.map((p) => p.page)).toFixed(0)} ms, search answer in ${median(parts.map((p) => p.answer)).toFixed(0)} ms`,
    );
    console.log(
      `search action to first goods cells on screen, median: ${firstCells.toFixed(0)} ms (target < ${FIRST_CELLS_BUDGET_MS} ms)`,
    );
    console.log(
      `1,000 goods scrolled to the end: ${scroll.reachedEnd}; cell elements at most: ${scroll.maxCells}, at the end: ${scroll.cells} (target <= ${MAX_CELLS})`,
    );
    report.check('search action to first goods cells, median', firstCells, '<', FIRST_CELLS_BUDGET_MS);
    // The check compares numbers, so the flag is passed as 1 or 0.
    report.check('1,000 goods scrolled to the end', scroll.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('cells mounted at most', scroll.maxCells, '<=', MAX_CELLS, '');
    // Repeats the limits of the three checks above for the printed verdict; a changed limit or
    // comparison has to be changed in both places.
    const ok = firstCells < FIRST_CELLS_BUDGET_MS && scroll.reachedEnd && scroll.maxCells <= MAX_CELLS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    // Also runs when a wait times out or a script throws, so the browser and server do not outlive
    // a failed run.
    await bench.close();
  }
});
