// List benchmark: a QuickListView2 of 10,000 goods rows in Chromium, flung from top to bottom
// as a finger would (page_helpers.ts). Prints the row elements in the DOM and the median and
// 95th-percentile frame times of the frames that scrolled. Frames are not held to the display
// rate (vsync off), so a frame time is the work of one frame.
import { openBench } from './bench_browser';
import type { FlingResult } from './page_helpers';
import { runBench } from './report';
import { median, percentile } from './stats';

const MAX_ROWS = 60;
const MEDIAN_BUDGET_MS = 16.7;

const LAST_ROW = '禾川精选商品 10000 号';

// Flings the list until its end and the last row show; 10,000 rows at a finger's speed would take
// minutes, so these flings start at five times the usual speed. A fling covers its distance by
// time, whatever the frames: at three times it went 5,475 px a second, and the 10,000 rows of
// 105 px (1,050,000 px) wanted 192 s, more than the fling's 180 s, so the end was never reached.
// Five times goes there in about 115 s.
const SCROLL_SCRIPT = `window.__bench.fling({
  speed: 5,
  scroller: '[data-testid="quick-list"]',
  cells: '[data-testid="goods-row"]',
  done: () => document.querySelector('[data-testid="quick-list"]').textContent.includes('${LAST_ROW}'),
})`;

runBench('list', async (report) => {
  const bench = await openBench({ harness: true, noApp: true, path: '/__harness/?page=quick_bench' });
  const { page } = bench;
  try {
    await page.getByText('禾川精选商品 1 号 · 整箱装 24 瓶', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    // Given as text: the TypeScript runner's helpers do not exist in the page.
    const result = (await page.evaluate(SCROLL_SCRIPT)) as FlingResult;
    await page.waitForTimeout(300);
    const rows = await page.getByTestId('goods-row').count();
    // how far the flings went, so a list flung short of its end shows as such
    const [top, height] = await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-testid="quick-list"]')!;
      return [s.scrollTop + s.clientHeight, s.scrollHeight];
    });

    const frameMedian = median(result.frames);
    const p95 = percentile(result.frames, 0.95);
    console.log(
      `fling frames: ${result.frames.length} in ${(result.elapsedMs / 1000).toFixed(1)} s (reached the last row: ${result.reachedEnd}; scrolled to ${Math.round(top)} of ${height} px)`,
    );
    console.log(
      `row elements in the DOM at the end: ${rows}, at most while scrolling: ${result.most} (target <= ${MAX_ROWS})`,
    );
    console.log(`frame time median: ${frameMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${p95.toFixed(2)} ms`);
    report.check('fling reached the last row', result.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('row elements mounted at most', result.most, '<=', MAX_ROWS, '');
    report.check('fling frame median', frameMedian, '<', MEDIAN_BUDGET_MS);
    report.info('fling frame p95', p95);
    const ok = result.reachedEnd && result.most <= MAX_ROWS && frameMedian < MEDIAN_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
