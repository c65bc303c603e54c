// Home benchmark, 4x CPU throttling, stand-in on loopback. (1) The feed with every floor kind and
// a waterfall of 1,000 goods, flung to its end as a finger flings (page_helpers.ts): the most floor and
// cell elements mounted at once, median and 95th-percentile frame. (2) A later start (consent
// stored, signed in): the time from the tab shell to the first floors, and the gzip bytes of all
// JavaScript fetched until then, with the home chunks named.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeOffers } from '../server/routes/home_feed';
import { newPhoneContext, openBench, servedDist, signInByRequest, storeConsent } from './bench_browser';
import type { FlingResult } from './page_helpers';
import { runBench } from './report';
import { median, percentile } from './stats';

const GOODS = 1000;
const MAX_MOUNTED = 80;
const MEDIAN_BUDGET_MS = 16.7;
const P95_BUDGET_MS = 33;
const FIRST_FLOORS_BUDGET_MS = 500;
const JS_BUDGET = 300 * 1024;
// sizes read from a build other than the one served would miss its files and count less
const dist = servedDist;

// Flings the feed (page_helpers.ts) until "没有更多了" shows at its end.
const SCROLL_SCRIPT = `window.__bench.fling({
  scroller: document.querySelector('[data-testid="home-page"] [class*="scroll"]'),
  cells: '[data-cell-type], [data-testid="home-waterfall"] [data-index]',
  done: () => document.querySelector('[data-testid="home-page"] [class*="scroll"]').textContent.includes('没有更多了'),
  maxMs: 240000,
})`;

// Set before the app starts: when the tab shell and the first floors show, and what was fetched
// by then. A text, not a function: the runner's compiled helpers do not exist in the page.
const WATCH_SCRIPT = `(() => {
  const b = (window.__homeBench = { shell: 0, floors: 0, loaded: [] });
  const check = () => {
    if (!b.shell && document.querySelector('nav[aria-label="主导航"]')) b.shell = performance.now();
    if (b.shell && !b.floors && document.querySelector('[data-testid="home-banner"], [data-testid="home-icons"]')) {
      b.floors = performance.now();
      b.loaded = performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname);
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
})()`;

runBench('home', async (report) => {
  // each part opens its own fresh phone
  const bench = await openBench({ path: null });
  const { server, browser } = bench;
  homeOffers(server.app.standIn).waterfallLength = GOODS;
  let ok = true;
  try {
    // (1) scrolling the whole feed
    if (!process.argv.includes('--start-only')) {
      const context = await newPhoneContext(browser);
      await storeConsent(context);
      await signInByRequest(context, server.url);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 30000 });
      await bench.throttle(4, page);
      const r = (await page.evaluate(SCROLL_SCRIPT)) as FlingResult;
      const frameMedian = median(r.frames);
      const p95 = percentile(r.frames, 0.95);
      const pages = server.controls.requestsTo('/v4/homePage/getWaterfall').length;
      console.log(
        `fling frames: ${r.frames.length} in ${(r.elapsedMs / 1000).toFixed(1)} s (reached the end: ${r.reachedEnd}; waterfall pages asked: ${pages})`,
      );
      console.log(`floor and cell elements mounted at most: ${r.most} (target <= ${MAX_MOUNTED})`);
      console.log(`frame time median: ${frameMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
      console.log(`frame time p95: ${p95.toFixed(2)} ms (target < ${P95_BUDGET_MS} ms)`);
      report.check('home feed fling reached the end', r.reachedEnd ? 1 : 0, '=', 1, '');
      report.check('floor and cell elements mounted at most', r.most, '<=', MAX_MOUNTED, '');
      report.check('home feed frame median', frameMedian, '<', MEDIAN_BUDGET_MS);
      report.check('home feed frame p95', p95, '<', P95_BUDGET_MS);
      ok &&= r.reachedEnd && r.most <= MAX_MOUNTED && frameMedian < MEDIAN_BUDGET_MS && p95 < P95_BUDGET_MS;
      await context.close();
    }
    // (2) a later start
    {
      const context = await newPhoneContext(browser);
      await storeConsent(context);
      await signInByRequest(context, server.url);
      await context.addInitScript(WATCH_SCRIPT);
      const page = await context.newPage();
      await bench.throttle(4, page);
      await page.goto(server.url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        () => {
          const b = (window as unknown as { __homeBench?: { floors: number } }).__homeBench;
          return b?.floors ? b : null;
        },
        undefined,
        { timeout: 60000, polling: 50 },
      );

      const b = (await handle.jsonValue()) as { shell: number; floors: number; loaded: string[] };
      let js = 0;
      const homeChunks: string[] = [];
      const sizes: [string, number][] = [];
      for (const path of b.loaded) {
        const file = join(dist, path);
        if (!path.endsWith('.js') || !existsSync(file)) continue;
        const gz = gzipSync(readFileSync(file), { level: 9 }).length;
        js += gz;
        sizes.push([path, gz]);
        if (/home|floor|picture|icons|small/.test(path))
          homeChunks.push(`${path} ${(gz / 1024).toFixed(1)} KB`);
      }
      const wait = b.floors - b.shell;
      console.log(
        `tab shell to the first floors: ${wait.toFixed(0)} ms (target <= ${FIRST_FLOORS_BUDGET_MS} ms)`,
      );
      console.log(
        `JavaScript fetched until then: ${(js / 1024).toFixed(1)} KB gzip (target <= ${JS_BUDGET / 1024} KB)`,
      );
      console.log(`home chunks among them: ${homeChunks.join(', ') || 'none'}`);
      const largest = sizes.sort((x, y) => y[1] - x[1]).slice(0, 8);
      console.log(`largest: ${largest.map(([p, n]) => `${p} ${(n / 1024).toFixed(1)} KB`).join(', ')}`);
      report.check('later start, tab shell to the first floors', wait, '<=', FIRST_FLOORS_BUDGET_MS);
      report.check(
        'later start, JavaScript fetched until the first floors',
        js / 1024,
        '<=',
        JS_BUDGET / 1024,
        'KB gzip',
      );
      ok &&= wait <= FIRST_FLOORS_BUDGET_MS && js <= JS_BUDGET;
      await context.close();
    }
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
