// Shop choice and favourites benchmark, at 4x CPU throttling with the stand-in on loopback: a tap
// on the shop choice to its first shop cards (median within 300 ms); a favourites grid of 1,000
// goods scrolled to its end (at most 60 cells mounted, median frame under 16.7 ms); and the
// JavaScript a first start fetches in its first 1.5 s (at most 250 KB gzip).
import { firstStartScripts, gridScrollScript, gzipBytes, openBench, signInAsDemo } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TAP_TARGET_MS = 300;
const FRAME_TARGET_MS = 16.7;
const MAX_CELLS = 60;
const TOTAL = 1000;
const RUNS = 7;
const FIRST_START_JS = 250 * 1024;
const FIRST_START_WINDOW_MS = 1500;

// Taps the shop line of the "me" tab and waits for the first shop card on screen.
const TAP_SCRIPT = `(async () => {
  const line = [...document.querySelectorAll('[data-testid="mine-page"] button')].find((b) =>
    b.textContent.includes('切换门店'),
  );
  const t0 = performance.now();
  line.click();
  await new Promise((done) => {
    const check = () => {
      const card = document.querySelector('[data-testid="shop-list-page"] [data-testid="shop-card"]');
      if (card && card.getBoundingClientRect().top < innerHeight) return done();
      requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - t0;
})()`;

const SCROLL_SCRIPT = gridScrollScript(
  '[data-testid="collection-page"] [data-testid="quick-staggered-grid"]',
  '[data-testid="collection-goods"]',
  TOTAL,
);

runBench('shops', async (report) => {
  const bench = await openBench({ path: null });
  const { server, browser, page } = bench;
  let ok = true;
  try {
    const js = gzipBytes(await firstStartScripts(browser, server.url, FIRST_START_WINDOW_MS));
    ok =
      report.check(
        'first start, JavaScript fetched in the first 1.5 s',
        js / 1024,
        '<=',
        FIRST_START_JS / 1024,
        'KB gzip',
      ) && ok;
    console.log(
      `first start, JavaScript fetched in the first 1.5 s: ${(js / 1024).toFixed(1)} KB gzip (target <= ${FIRST_START_JS / 1024} KB)`,
    );
    await page.goto(server.url);
    await signInAsDemo(page);
    await bench.control('/__test/mine/user', { redPackets: '' });
    await bench.control('/__test/collections', { favouriteGoods: TOTAL });
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '我的联盟' }).click();
    await page.getByTestId('mine-page').getByText('切换门店').waitFor({ timeout: 30000 });
    await bench.throttle();

    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push((await page.evaluate(TAP_SCRIPT)) as number);
      await page.goBack();
      await page.getByTestId('shop-list-page').waitFor({ state: 'detached', timeout: 30000 });
    }
    const mt = median(taps);
    ok = report.check('shop choice tap to first cards, median', mt, '<=', TAP_TARGET_MS) && ok;
    console.log(
      `shop choice tap to first cards: median ${mt.toFixed(0)} ms (target <= ${TAP_TARGET_MS} ms); all ${taps.map((t) => t.toFixed(0)).join(', ')}`,
    );

    await page.getByRole('button', { name: '收藏夹', exact: true }).first().click();
    await page.getByTestId('collection-goods').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as {
      frames: number[];
      maxCells: number;
      reachedEnd: boolean;
    };
    const mf = median(scroll.frames);
    ok = report.check('favourites grid reached the end', scroll.reachedEnd ? 1 : 0, '=', 1, '') && ok;
    ok = report.check('favourites grid frame median', mf, '<', FRAME_TARGET_MS) && ok;
    ok = report.check('favourites grid cells mounted at most', scroll.maxCells, '<=', MAX_CELLS, '') && ok;
    console.log(
      `favourites grid of ${TOTAL} goods: reached the end ${scroll.reachedEnd}; median frame ${mf.toFixed(1)} ms (target < ${FRAME_TARGET_MS} ms); most cells mounted ${scroll.maxCells} (target <= ${MAX_CELLS})`,
    );
  } finally {
    await bench.close();
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
});
