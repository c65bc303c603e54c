// Product detail benchmark: from a tap on a goods cell of a goods list to the detail page showing
// the goods name and price, in Chromium at 4x CPU throttling against the stand-in on loopback.
// The first tap also fetches the page's code; the later ones are the everyday case. Also checks
// that the page's code stays out of a first start: the JavaScript fetched in the first 1.5 s of a
// fresh profile, at most 250 KB gzip, without the detail page's chunk.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import {
  clearWorkerTimings,
  firstStartScripts,
  gzipBytes,
  openBench,
  openGoodsList,
  servedDist,
  workerRequestTimes,
} from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TARGET_MS = 300;
const START_JS_BUDGET = 250 * 1024;
const FIRST_START_MS = 1500;
const RUNS = 8;
const PAGE_SOURCE = 'src/modules/product_list/view/common_product_detail_page.tsx';
// the build the stand-in serves
// sizes read from a build other than the one served would miss its files and count less
const dist = servedDist;

// Taps cell `index` of the top goods list and waits for the name and a price inside the new page.
const TAP_SCRIPT = `(async (index) => {
  const list = [...document.querySelectorAll('[data-testid="hx-item-list-page"]')].pop();
  const cells = list.querySelectorAll('[data-testid="goods-cell"]');
  const cell = cells[index % Math.min(4, cells.length)];
  const before = document.querySelectorAll('[data-testid="product-detail-page"]').length;
  performance.clearResourceTimings();
  const t0 = performance.now();
  const total = await window.__bench.tap(cell, () => {
    const pages = document.querySelectorAll('[data-testid="product-detail-page"]');
    if (pages.length <= before) return false;
    const page = pages[pages.length - 1];
    const name = page.querySelector('[data-testid="detail-name"]');
    if (!name || !name.textContent || name.getBoundingClientRect().height === 0) return false;
    return [...page.querySelectorAll('span')].some((s) => /^¥\\d/.test(s.textContent || ''));
  });
  const detail = performance.getEntriesByType('resource').filter((e) => e.name.includes('newDetail')).pop();
  return { total, at: performance.timeOrigin + t0, answered: detail ? detail.responseEnd - t0 : -1 };
})`;

type Manifest = Record<string, { file: string; imports?: string[] }>;

/** The built file of the detail page's own chunk. */
function pageChunk(): string {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entry = manifest[PAGE_SOURCE];
  if (!entry) throw new Error(`no chunk of ${PAGE_SOURCE} in the build`);
  return `/${entry.file}`;
}

runBench('product_detail', async (report) => {
  const bench = await openBench({ start: 'login' });
  const { page, browser, server } = bench;
  try {
    await openGoodsList(page);

    await bench.throttle();

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await clearWorkerTimings(page);
      const t = (await page.evaluate(`${TAP_SCRIPT}(${i})`)) as {
        total: number;
        at: number;
        answered: number;
      };
      // made on the app's JSON worker, the detail request is in the worker's timings
      if (t.answered < 0) {
        const made = await workerRequestTimes(page, 'newDetail');
        if (made) t.answered = made.end - t.at;
      }
      times.push(t.total);
      console.log(
        `tap ${i + 1}: detail answered ${t.answered.toFixed(0)} ms, name and price ${t.total.toFixed(0)} ms`,
      );
      const detail = page.getByTestId('product-detail-page').last();
      await detail.getByRole('button', { name: '返回', exact: true }).click();
      await detail.waitFor({ state: 'detached', timeout: 30000 });
      await page.waitForTimeout(300);
    }

    // a first start in a fresh profile: what it fetches in its first 1.5 s
    const js = await firstStartScripts(browser, server.url, FIRST_START_MS);
    const startJs = gzipBytes(js, dist);
    const chunk = pageChunk();
    const pageAtStart = js.includes(chunk);

    const [first, ...rest] = times;
    const later = median(rest);
    const worst = Math.max(...rest);
    console.log(`CPU throttling: 4x; taps: ${RUNS}; machine load (1 min): ${loadavg()[0]!.toFixed(1)}`);
    console.log(`first tap (fetches the page's code): ${first!.toFixed(0)} ms (target <= ${TARGET_MS} ms)`);
    console.log(
      `later taps: median ${later.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target <= ${TARGET_MS} ms)`,
    );
    console.log(
      `first start, JavaScript of the first ${FIRST_START_MS / 1000} s: ${(startJs / 1024).toFixed(1)} KB gzip in ${js.length} files (target <= ${START_JS_BUDGET / 1024} KB)`,
    );
    console.log(`detail page's chunk ${chunk} fetched at start: ${pageAtStart ? 'yes' : 'no'} (target: no)`);
    report.check('first tap to name and price', first!, '<=', TARGET_MS);
    report.check('later taps to name and price, worst', worst, '<=', TARGET_MS);
    report.info('later taps, median', later);
    report.check('first-start JavaScript (1.5 s)', startJs / 1024, '<=', START_JS_BUDGET / 1024, 'KB');
    report.check("detail page's code in the start-up bundle", pageAtStart ? 1 : 0, '=', 0, '');
    const ok = first! <= TARGET_MS && worst <= TARGET_MS && startJs <= START_JS_BUDGET && !pageAtStart;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
