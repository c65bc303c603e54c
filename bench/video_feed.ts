// Video feed benchmark: the built app in Chromium at 4x CPU throttling against the stand-in on
// loopback, WebM clips. Times the first cells of "视频卖货" after its tap, scrolls the grid of a tag
// of 1,000 videos to its end (cells in the DOM, frame times), and swipes through the 100 related
// videos of the video page (video elements mounted, time to the next video's first frame).
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median, percentile } from './stats';

const MAX_CELLS = 60;
const MEDIAN_FRAME_MS = 16.7;
const FIRST_CELLS_MS = 300;
const FIRST_FRAME_MS = 500;
const MAX_VIDEOS = 3;
const SWIPES = 100;
const TOTAL = 1000;

// From the tap (a finger's: pointer down, up, click) to the paint of the first frame with a cell
// (page_helpers.ts tap): the frame that finds the cells has yet to lay them out and draw them.
const FIRST_CELLS_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes('视频卖货')),
  () => !!document.querySelector('[data-testid="look-around-page"] [data-testid="video-cell"]'),
)`;

// A third of the grid a frame until the last video shows at its end (page_helpers.ts steps).
const GRID = '[data-testid="look-around-page"] [data-testid="quick-masonry-grid"]';
const SCROLL_SCRIPT = `window.__bench.steps({
  scroller: '${GRID}',
  cells: '[data-testid="video-cell"]',
  until: (grid) => !!grid.querySelector('[data-index="${TOTAL - 1}"]') && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1,
  maxMs: 240000,
}).then((r) => {
  const grid = document.querySelector('${GRID}');
  return { ...r, maxCells: r.most, cells: grid.querySelectorAll('[data-testid="video-cell"]').length, reachedEnd: !!grid.querySelector('[data-index="${TOTAL - 1}"]') };
})`;

// One drag up on the pager, then the time until the new current video shows its first frame.
const SWIPE_SCRIPT = `(async () => {
  const pager = document.querySelector('[data-testid="video-pager"]');
  const before = pager.getAttribute('data-index');
  const r = pager.getBoundingClientRect();
  const x = r.left + r.width / 3;
  const y = r.top + r.height / 2;
  const ev = (type, cy) => pager.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: cy, pointerId: 1, isPrimary: true }));
  const t0 = performance.now();
  ev('pointerdown', y);
  ev('pointermove', y - 120);
  ev('pointerup', y - 120);
  let maxVideos = 0;
  await new Promise((done) => {
    // The limit also holds when the page draws no frames at all (no animation frame to check it in).
    setTimeout(done, 10000);
    const tick = () => {
      maxVideos = Math.max(maxVideos, document.querySelectorAll('[data-testid="video-page"] video').length);
      const v = document.querySelector('[data-testid="video-player"][data-current="true"] video');
      if (pager.getAttribute('data-index') !== before && v && v.readyState >= 2) return done();
      if (performance.now() - t0 > 10000) return done();
      requestAnimationFrame(tick);
    };
    tick();
  });
  return { ms: performance.now() - t0, maxVideos };
})()`;

runBench('video_feed', async (report) => {
  const bench = await openBench({ start: 'login' });
  const { page } = bench;
  try {
    // A fresh start on the home tab, so that the tap loads the tab's page and data.
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    await bench.throttle();
    const firstCellsMs = (await page.evaluate(FIRST_CELLS_SCRIPT)) as number;

    const tab = page.getByTestId('look-around-page');
    // Chosen by a finger, as on a phone: a mouse click leaves the pointer parked over the grid,
    // and the browser then hit-tests it and sends pointer and mouse over/out events in every
    // scrolled frame, hover work a phone never does.
    await tab.getByRole('tab', { name: '爆款' }).tap();
    await tab.getByText('爆款视频 1', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as {
      frames: number[];
      maxCells: number;
      cells: number;
      reachedEnd: boolean;
    };

    await tab.evaluate((el) => {
      (el.querySelector('[data-testid="quick-masonry-grid"]') as HTMLElement).scrollTop = 0;
    });
    // The first video of the grid, once the jump back to its top has drawn it: the cell first in
    // the DOM right after the jump was one of the end's, and the tab's header, growing back over
    // the grid, could take the tap meant for it.
    await tab.locator('[data-testid="video-cell"][data-index="0"]').click();
    await page
      .locator('[data-testid="video-player"][data-current="true"] video')
      .waitFor({ state: 'attached', timeout: 30000 });
    await page.waitForTimeout(1000);
    const swipes: number[] = [];
    let maxVideos = 0;
    for (let i = 0; i < SWIPES; i++) {
      const s = (await page.evaluate(SWIPE_SCRIPT)) as { ms: number; maxVideos: number };
      swipes.push(s.ms);
      maxVideos = Math.max(maxVideos, s.maxVideos);
    }

    const medianFrame = median(scroll.frames);
    const medianSwipe = median(swipes);
    console.log('CPU throttling: 4x; stand-in on loopback; WebM clips');
    console.log(
      `first cells after the tap on "视频卖货": ${firstCellsMs.toFixed(0)} ms (target <= ${FIRST_CELLS_MS} ms)`,
    );
    console.log(
      `grid of ${TOTAL} videos scrolled to its end (${scroll.reachedEnd}): at most ${scroll.maxCells} cells in the DOM, ${scroll.cells} at the end (target <= ${MAX_CELLS})`,
    );
    console.log(
      `frame time median: ${medianFrame.toFixed(2)} ms (target < ${MEDIAN_FRAME_MS} ms), p95: ${percentile(scroll.frames, 0.95).toFixed(2)} ms`,
    );
    console.log(`${SWIPES} swipes: at most ${maxVideos} video elements mounted (target <= ${MAX_VIDEOS})`);
    console.log(
      `next video's first frame: median ${medianSwipe.toFixed(0)} ms (target <= ${FIRST_FRAME_MS} ms), p95 ${percentile(swipes, 0.95).toFixed(0)} ms`,
    );
    report.check('first cells after the tap on 视频卖货', firstCellsMs, '<=', FIRST_CELLS_MS);
    report.check('video grid scrolled to its end', scroll.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('video grid cells mounted at most', scroll.maxCells, '<=', MAX_CELLS, '');
    report.check('video grid frame median', medianFrame, '<', MEDIAN_FRAME_MS);
    report.check('video elements mounted while swiping, at most', maxVideos, '<=', MAX_VIDEOS, '');
    report.check("next video's first frame, median", medianSwipe, '<=', FIRST_FRAME_MS);
    const ok =
      firstCellsMs <= FIRST_CELLS_MS &&
      scroll.reachedEnd &&
      scroll.maxCells <= MAX_CELLS &&
      medianFrame < MEDIAN_FRAME_MS &&
      maxVideos <= MAX_VIDEOS &&
      medianSwipe <= FIRST_FRAME_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
