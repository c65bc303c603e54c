// Ranking boards benchmark, in Chromium at 4x CPU throttling against the stand-in on loopback:
// the frames while eight tabs of 50 goods each scroll under the running title ticker and board
// carousel; the time from a tapped board card to its detail rows; and the cells a pre-purchase
// grid keeps mounted while it grows to 1,000 products, and its frames as it is flung back up.
// Prints each figure against its target; first-start JavaScript is `npm run bench:startup`'s.
import { loadavg } from 'node:os';
import { openLink } from './bench_browser';
import { SHOWN_TAB, scrollRankList, startSignedIn, step } from './rank_bench_support';
import { runBench } from './report';
import { median } from './stats';

const TABS = 8;
const PRODUCTS = 1000;
const FRAME_MS = 16.7;
const BOARD_MS = 300;
const MAX_CELLS = 60;
const BOARD_TAPS = 7;

// Taps the centred board card and waits for the first row of the detail page in a frame.
const TAP_BOARD = `(async () => {
  const card = [...document.querySelectorAll('[data-testid="rank-board-carousel"] [data-testid="rank-board-card"]')]
    .find((c) => !c.closest('[aria-hidden="true"]') && c.getBoundingClientRect().left > 100);
  const t0 = performance.now();
  card.click();
  return await new Promise((resolve) => {
    const tick = () =>
      document.querySelector('[data-testid="rank-detail-page"] [data-testid="rank-item"]')
        ? resolve(performance.now() - t0)
        : requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });
})()`;

// Grows the pre-purchase grid by jumping to its end until the list ends (or a minute has passed),
// then scrolls back up through it at a quick fling's pace (a twelfth of a screen a frame) for
// `ms`; counts the cells mounted all along and times the frames of the fling.
const GROW_GRID = `(async (ms) => {
  const el = document.querySelector('[data-testid="new-products-scroll"]');
  const cells = () => el.querySelectorAll('[data-testid="new-product"]').length;
  let maxCells = 0;
  const started = performance.now();
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  while (!el.textContent.includes('没有更多了') && performance.now() - started < 60000) {
    el.scrollTop = el.scrollHeight;
    await frame();
    maxCells = Math.max(maxCells, cells());
  }
  const grown = (performance.now() - started) / 1000;
  // The footer comes with the last page: its products lie below where the loop last jumped to.
  el.scrollTop = el.scrollHeight;
  await frame();
  maxCells = Math.max(maxCells, cells());
  await new Promise((r) => setTimeout(r, 500));
  // the products are numbered in list order: the highest number mounted at the end is the count
  const products = Math.max(0, ...[...el.querySelectorAll('[data-testid="new-product"]')].map(
    (c) => Number((c.textContent.match(/新品(\\d+)号/) || [])[1] || 0),
  ));
  const frames = [];
  const step = Math.round(el.clientHeight / 12);
  const flingStart = performance.now();
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      maxCells = Math.max(maxCells, cells());
      if (now - flingStart > ms || el.scrollTop <= 0) return done();
      el.scrollTop -= step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames: frames.slice(1), maxCells, products, seconds: grown };
})`;

runBench('ranking', async (report) => {
  const session = await startSignedIn();
  const { page } = session;
  try {
    step('signed in');
    await session.control('/__test/rank', { tabs: TABS });
    await session.control('/__test/membership', { convertTotal: PRODUCTS });

    await openLink(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    const shown = list.locator(SHOWN_TAB);
    await shown.getByTestId('rank-item').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    await session.throttle();

    // every tab in turn, 1.5 s each: the carousels move several times meanwhile
    const frames: number[] = [];
    const pages = new Set<string>();
    const tabs = list.getByRole('tablist', { name: '榜单分类' }).getByRole('tab');
    const tabCount = await tabs.count();
    for (let i = 0; i < tabCount; i++) {
      step(`tab ${i + 1} of ${tabCount}`);
      // by a finger, as on a phone: a mouse click leaves the pointer over the list, hover work
      // in every frame that a phone never does
      await tabs.nth(i).tap();
      await shown.first().waitFor({ timeout: 30000 });
      await shown
        .getByTestId('rank-item')
        .first()
        .or(shown.getByText('正在加载'))
        .first()
        .waitFor({ timeout: 30000 })
        .catch(() => {});
      const r = await scrollRankList(page, 1500);
      frames.push(...r.frames);
      for (const p of r.pages) pages.add(p);
    }

    step('boards');
    const boardTimes: number[] = [];
    for (let i = 0; i < BOARD_TAPS; i++) {
      boardTimes.push((await page.evaluate(TAP_BOARD)) as number);
      await page.goBack();
      await page.getByTestId('rank-detail-page').waitFor({ state: 'detached', timeout: 30000 });
      await page.waitForTimeout(300);
    }
    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: 30000 });

    step('pre-purchase grid');
    await openLink(page, 'NewProductsPreemptionPage?memberLevel=SILVER');
    await page
      .getByTestId('new-products-page')
      .getByTestId('new-product')
      .first()
      .waitFor({ timeout: 30000 });
    const grid = (await page.evaluate(`(${GROW_GRID})(5000)`)) as {
      frames: number[];
      maxCells: number;
      products: number;
      seconds: number;
    };

    const scrollMedian = median(frames);
    const boardMedian = median(boardTimes);
    const gridMedian = median(grid.frames);
    console.log(`CPU throttling: 4x; machine load (1 min): ${loadavg()[0]!.toFixed(1)}`);
    console.log(
      `${tabCount} tabs of 50 goods scrolled: frame median ${scrollMedian.toFixed(2)} ms over ${frames.length} frames, board carousel on pages ${[...pages].sort().join(',')} (target < ${FRAME_MS} ms)`,
    );
    console.log(
      `tapped board to its rows: median ${boardMedian.toFixed(0)} ms of ${boardTimes.map((t) => t.toFixed(0)).join(', ')} (target <= ${BOARD_MS} ms)`,
    );
    console.log(
      `pre-purchase grid grown to ${grid.products} products in ${grid.seconds.toFixed(1)} s: at most ${grid.maxCells} cells mounted (target <= ${MAX_CELLS}); flinging back up, frame median ${gridMedian.toFixed(2)} ms over ${grid.frames.length} frames (target < ${FRAME_MS} ms)`,
    );
    console.log('first-start JavaScript: see npm run bench:startup (target <= 250 KB gzip)');
    report.check('ranking tabs scroll frame median', scrollMedian, '<', FRAME_MS);
    report.check('board carousel pages seen while scrolling', pages.size, '>', 1, '');
    report.check('tapped board to its rows, median', boardMedian, '<=', BOARD_MS);
    report.check('pre-purchase grid products grown', grid.products, '>=', PRODUCTS, '');
    report.check('pre-purchase grid cells mounted at most', grid.maxCells, '<=', MAX_CELLS, '');
    report.check('pre-purchase grid fling frame median', gridMedian, '<', FRAME_MS);
    const ok =
      scrollMedian < FRAME_MS &&
      boardMedian <= BOARD_MS &&
      grid.maxCells <= MAX_CELLS &&
      gridMedian < FRAME_MS &&
      grid.products >= PRODUCTS &&
      pages.size > 1;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await session.close();
  }
});
