// Shop choice and favourites benchmark, at 4x CPU throttling with the stand-in on loopback: a tap
// on the shop choice to its first shop cards (median within 300 ms); a favourites grid of 1,000
// goods scrolled to its end (at most 60 cells mounted, median frame under 16.7 ms); and the
// JavaScript a first start fetches in its first 1.5 s (at most 250 KB gzip).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { gridScrollScript, newPhoneContext, openBench, root, signInAsDemo } from './bench_browser';
import { runBench } from './report';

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Gzip bytes of the app's JavaScript a fresh profile has fetched 1.5 s after navigating, at 4x throttling. */
async function firstStartJs(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForTimeout(FIRST_START_WINDOW_MS + 200);
  const paths = (await page.evaluate(
    (ms) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= ms && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    FIRST_START_WINDOW_MS,
  )) as string[];
  await context.close();
  let total = 0;
  for (const p of new Set(paths)) {
    const file = join(root, 'dist', p);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

runBench('shops', async (report) => {
  const bench = await openBench({ path: null });
  const { server, browser, page } = bench;
  let ok = true;
  try {
    const js = await firstStartJs(browser, server.url);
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
    await server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '0' } });
    await server.app.inject({
      method: 'POST',
      url: '/__test/collections',
      payload: { favouriteGoods: TOTAL },
    });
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
