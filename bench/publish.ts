// Publishing benchmark, 4x CPU throttling, stand-in on loopback: the time from "参与话题" to the
// publish page; the album of 1,000 assets scrolled to its end one step per frame (the most cells
// mounted, the median frame, pictures decoded beyond the 200 by 200 thumbnails); then nine pictures
// confirmed, with the median frame while they are prepared and uploaded.
import { openBench } from './bench_browser';
import { runBench } from './report';

const ASSETS = 1000;
const MAX_CELLS = 60;
const MEDIAN_BUDGET_MS = 16.7;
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
      if ((end && cells.length && cells[cells.length - 1].dataset.assetId === 'fixture-picture-${ASSETS}') || performance.now() - began > 150000) return done();
      grid.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most, large };
})()`;

// Frame times until the publish page holds `count` media cells.
const UPLOAD_FRAMES = `(async (count) => {
  const frames = [];
  const began = performance.now();
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      const n = document.querySelectorAll('[data-testid="publish-media"]').length;
      if (n >= count || performance.now() - began > 120000) return done(n);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames, ms: performance.now() - began, cells: document.querySelectorAll('[data-testid="publish-media"]').length };
})`;

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]! : 0;
}

runBench('publish', async (report) => {
  const bench = await openBench({ path: null });
  const { server, context, page } = bench;
  try {
    await context.addInitScript(
      (n) => localStorage.setItem('standin.album', JSON.stringify({ pictures: n, videos: 0 })),
      ASSETS,
    );
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: '消息' }).click();
    await page.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15000 });
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入您的手机号').fill('13800000000');
    await page.getByPlaceholder('请输入密码').fill('hc123456');
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
    await page
      .getByTestId('home-topic-floor')
      .getByRole('button', { name: '进货经验', exact: true })
      .click({ timeout: 15000 });
    const join = page
      .getByTestId('hx-topic-home-page')
      .getByRole('button', { name: '参与话题', exact: true });
    await join.waitFor({ timeout: 15000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapped = Date.now();
    await join.click();
    const form = page.getByTestId('publish-topic-page');
    await form.getByRole('heading', { name: '参与话题' }).waitFor({ timeout: 15000 });
    const openMs = Date.now() - tapped;

    await form.getByRole('button', { name: '添加图片/视频' }).click();
    const album = page.getByTestId('album-picker');
    await album.getByTestId('album-cell').first().waitFor({ timeout: 120000 });
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as { frames: number[]; most: number; large: number };
    const sorted = [...scroll.frames].sort((a, b) => a - b);

    await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="album-grid-common"]');
      if (grid) grid.scrollTop = 0;
    });
    const cells = album.getByTestId('album-cell');
    await cells.first().waitFor();
    for (let i = 0; i < 9; i++) await cells.nth(i).click();
    await album.getByRole('button', { name: '完成(9)' }).click();
    const upload = (await page.evaluate(`${UPLOAD_FRAMES}(9)`)) as {
      frames: number[];
      ms: number;
      cells: number;
    };
    const upSorted = [...upload.frames].sort((a, b) => a - b);

    console.log(`"参与话题" to the publish page: ${openMs} ms (target <= ${OPEN_BUDGET_MS} ms)`);
    console.log(`album of ${ASSETS} assets: ${scroll.frames.length} frames scrolled to the end`);
    console.log(`album cells mounted at most: ${scroll.most} (target <= ${MAX_CELLS})`);
    console.log(
      `album frame median: ${percentile(sorted, 0.5).toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms), p95 ${percentile(sorted, 0.95).toFixed(2)} ms`,
    );
    console.log(`pictures shown beyond 200 by 200: ${scroll.large} (target 0)`);
    console.log(
      `nine pictures prepared and uploaded: ${upload.cells} cells in ${Math.round(upload.ms)} ms, frame median ${percentile(upSorted, 0.5).toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`,
    );
    report.check('参与话题 to the publish page', openMs, '<=', OPEN_BUDGET_MS);
    report.check('album cells mounted at most', scroll.most, '<=', MAX_CELLS, '');
    report.check('album frame median', percentile(sorted, 0.5), '<', MEDIAN_BUDGET_MS);
    report.check('pictures shown beyond 200 by 200', scroll.large, '=', 0, '');
    report.check('nine pictures prepared and uploaded, cells', upload.cells, '=', 9, '');
    report.check(
      'frame median while uploading nine pictures',
      percentile(upSorted, 0.5),
      '<',
      MEDIAN_BUDGET_MS,
    );
    const ok =
      openMs <= OPEN_BUDGET_MS &&
      scroll.most <= MAX_CELLS &&
      percentile(sorted, 0.5) < MEDIAN_BUDGET_MS &&
      scroll.large === 0 &&
      upload.cells === 9 &&
      percentile(upSorted, 0.5) < MEDIAN_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
