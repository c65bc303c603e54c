// Publishing benchmark, 4x CPU throttling, stand-in on loopback: the time from "参与话题" to the
// publish page; the album of 1,000 assets scrolled to its end one step per frame (the most cells
// mounted, the median frame, pictures decoded beyond the 200 by 200 thumbnails); then nine pictures
// confirmed, with the median frame while they are prepared and uploaded. Each of a few runs starts
// a browser of its own, as a first upload of the day does: one run's upload window holds some ten
// counted frames, too few for a median that one more slow frame does not swing.
import { openBench, signInAsDemo, timeDriverTap } from './bench_browser';
import { runBench } from './report';
import { median, percentile } from './stats';

const ASSETS = 1000;
const MAX_CELLS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const RUNS = 5;

// The publish page's title on screen.
const PUBLISH_SHOWN = `() => [...document.querySelectorAll('[data-testid="publish-topic-page"] h1')].some(
  (h) => h.textContent.trim() === '参与话题' && h.getBoundingClientRect().height > 0,
)`;
const OPEN_BUDGET_MS = 300;

// Scrolls the album's grid a quarter of its height per frame until its end.
const SCROLL_SCRIPT = `(async () => {
  const grid = document.querySelector('[data-testid="album-grid-common"]');
  const step = Math.round(grid.clientHeight / 4);
  const frames = [];
  let most = 0;
  let large = 0;
  const began = performance.now();
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      const cells = grid.querySelectorAll('[data-testid="album-cell"]');
      most = Math.max(most, cells.length);
      for (const img of grid.querySelectorAll('img')) if (img.naturalWidth > 200) large += 1;
      const end = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      // the last asset anywhere in the grid: recycled rows keep their places in the DOM, so the
      // last cell element need not hold the last asset
      if ((end && grid.querySelector('[data-asset-id="fixture-picture-${ASSETS}"]')) || performance.now() - began > 150000) return done();
      grid.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most, large };
})()`;

// Frame times until the publish page holds `count` media cells: the frames in which the page
// changed or which took the budget or more, every frame drawn at once (keepDrawing in
// page_helpers.ts). The frames in between, waiting on a picture's preparation or an upload's
// answer with nothing to draw, would only count the browser's pace. A changed frame runs up to the
// next frame's start (frames that draw a change, page_helpers.ts).
const UPLOAD_FRAMES = `(async (count) => {
  const frames = [];
  let idle = 0;
  let over = 0;
  let changed = false;
  const obs = new MutationObserver(() => { changed = true; });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const stop = window.__bench.keepDrawing();
  const began = performance.now();
  await new Promise((done) => {
    let last = 0;
    // the frame that saw a change, counted at the next frame's start
    let drawing = false;
    const tick = (now) => {
      if (last && now - last >= ${MEDIAN_BUDGET_MS}) over++;
      if (last && (drawing || now - last >= ${MEDIAN_BUDGET_MS})) frames.push(now - last);
      else if (last) idle++;
      drawing = changed;
      changed = false;
      last = now;
      const n = document.querySelectorAll('[data-testid="publish-media"]').length;
      if (n >= count || performance.now() - began > 120000) return done(n);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  stop();
  obs.disconnect();
  return { frames, idle, over, ms: performance.now() - began, cells: document.querySelectorAll('[data-testid="publish-media"]').length };
})`;

interface Run {
  openMs: number;
  scroll: { frames: number[]; most: number; large: number };
  upload: { frames: number[]; idle: number; over: number; ms: number; cells: number };
}

async function run(built: boolean): Promise<Run> {
  const bench = await openBench({ path: null, built });
  const { server, context, page } = bench;
  try {
    await context.addInitScript(
      (n) => localStorage.setItem('standin.album', JSON.stringify({ pictures: n, videos: 0 })),
      ASSETS,
    );
    await page.goto(server.url);
    await signInAsDemo(page, { from: 'home' });
    await page
      .getByTestId('home-topic-floor')
      .getByRole('button', { name: '进货经验', exact: true })
      .click({ timeout: 15000 });
    const join = page
      .getByTestId('hx-topic-home-page')
      .getByRole('button', { name: '参与话题', exact: true });
    await join.waitFor({ timeout: 15000 });

    await bench.throttle();
    const openMs = Math.round(await timeDriverTap(page, () => join.click(), PUBLISH_SHOWN, 15000));
    const form = page.getByTestId('publish-topic-page');
    await form.getByRole('heading', { name: '参与话题' }).waitFor({ timeout: 15000 });

    await form.getByRole('button', { name: '添加图片/视频' }).click();
    const album = page.getByTestId('album-picker');
    await album.getByTestId('album-cell').first().waitFor({ timeout: 120000 });
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as Run['scroll'];

    await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="album-grid-common"]');
      if (grid) grid.scrollTop = 0;
    });
    const cells = album.getByTestId('album-cell');
    await cells.first().waitFor();
    for (let i = 0; i < 9; i++) await cells.nth(i).click();
    await album.getByRole('button', { name: '完成(9)' }).click();
    const upload = (await page.evaluate(`${UPLOAD_FRAMES}(9)`)) as Run['upload'];
    return { openMs, scroll, upload };
  } finally {
    await bench.close();
  }
}

runBench('publish', async (report) => {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run(i > 0));
    const u = runs[i]!.upload;
    process.stderr.write(
      `run ${i + 1}: upload frame median ${median(u.frames).toFixed(2)} ms over ${u.frames.length} frames\n`,
    );
  }
  const openMs = median(runs.map((r) => r.openMs));
  const most = Math.max(...runs.map((r) => r.scroll.most));
  const large = runs.reduce((n, r) => n + r.scroll.large, 0);
  const scrollFrames = runs.flatMap((r) => r.scroll.frames);
  const uploadFrames = runs.flatMap((r) => r.upload.frames);
  const cells = Math.min(...runs.map((r) => r.upload.cells));
  const albumMedian = median(scrollFrames);
  const uploadMedian = median(uploadFrames);
  const drawn = runs.reduce((n, r) => n + r.upload.frames.length + r.upload.idle, 0);
  const over = runs.reduce((n, r) => n + r.upload.over, 0);

  console.log(`${RUNS} runs, each in a browser of its own`);
  console.log(`"参与话题" to the publish page, median: ${openMs} ms (target <= ${OPEN_BUDGET_MS} ms)`);
  console.log(`album of ${ASSETS} assets scrolled to the end: ${scrollFrames.length} frames`);
  console.log(`album cells mounted at most: ${most} (target <= ${MAX_CELLS})`);
  console.log(
    `album frame median: ${albumMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms), p95 ${percentile(scrollFrames, 0.95).toFixed(2)} ms`,
  );
  console.log(`pictures shown beyond 200 by 200: ${large} (target 0)`);
  console.log(
    `nine pictures prepared and uploaded: at least ${cells} cells, in ${runs.map((r) => Math.round(r.upload.ms)).join(', ')} ms; frame median ${uploadMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms) over ${uploadFrames.length} frames, ${drawn - uploadFrames.length} idle frames left out; each run's median ${runs.map((r) => median(r.upload.frames).toFixed(1)).join(', ')} ms`,
  );
  report.check('参与话题 to the publish page', openMs, '<=', OPEN_BUDGET_MS);
  report.check('album cells mounted at most', most, '<=', MAX_CELLS, '');
  report.check('album frame median', albumMedian, '<', MEDIAN_BUDGET_MS);
  report.check('pictures shown beyond 200 by 200', large, '=', 0, '');
  report.check('nine pictures prepared and uploaded, cells', cells, '=', 9, '');
  report.check('frame median while uploading nine pictures', uploadMedian, '<', MEDIAN_BUDGET_MS);
  // The median above is of the frames that changed the page or took the budget: every slow frame,
  // but a fast one only when it changed something. How many of all the windows' frames were slow:
  report.info('frames drawn while uploading', drawn, '');
  report.info('of which over the budget', over, '');
  console.log(report.met ? 'targets met' : 'TARGETS MISSED');
});
