// In-app browser benchmark: from the tap on an H5 link to the H5 page's first contentful paint,
// under 4x CPU throttling with the stand-in on loopback, for a web page and for the local bundle.
import type { Frame, Page } from 'playwright-core';
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const RUNS = 5;
const TARGET_MS = 300;

/** The first frame not in `before` that shows a web address. */
async function frameOf(page: Page, before: ReadonlySet<Frame>): Promise<Frame> {
  for (;;) {
    const f = page.frames().find((x) => !before.has(x) && x.url().startsWith('http'));
    if (f) return f;
    await page.waitForTimeout(5);
  }
}

/** Taps "打开H5" and waits for the first contentful paint of the page in the new frame; ms. */
async function tapToPaint(page: Page): Promise<number> {
  // taken before the tap: a page whose code is in puts its frame in within the tap itself
  const before = new Set(page.frames());
  const tapped = await page.evaluate(() => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent === '打开H5')!;
    b.click();
    return performance.timeOrigin + performance.now();
  });
  const frame = await frameOf(page, before);
  // a string: the bench's compiler would name the inner function with a helper the page lacks
  const painted = (await frame.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) resolve(performance.timeOrigin + e.startTime);
      else setTimeout(poll, 10);
    };
    poll();
  })`)) as number;
  return painted - tapped;
}

runBench('browser', async (report) => {
  // One phone for all runs: the app's files are in its cache, as on a phone that has opened a page before.
  const bench = await openBench({ harness: true, plain: true, path: null });
  const { server, context } = bench;
  try {
    const once = async (path: string, local: boolean): Promise<number> => {
      const page = await context.newPage();
      const url = encodeURIComponent(server.url + path);
      await page.goto(`${server.url}/__harness/?page=web_browser&local=${local ? 1 : 0}&url=${url}`);
      await page.getByRole('button', { name: '打开H5' }).waitFor({ timeout: 30000 });
      if (local) {
        // the bundle is unpacked and served before the tap
        await page.waitForFunction(() => navigator.serviceWorker?.controller !== undefined, null, {
          timeout: 30000,
        });
        await page.waitForTimeout(500);
      }
      await bench.throttle(4, page);
      const ms = await tapToPaint(page);
      await page.close();
      return ms;
    };

    const cases: [string, string, boolean][] = [
      ['H5 link (web page)', '/h5/qo-app-page-v3/bridge-test', false],
      ['H5 page from the local bundle', '/h5/qo-app-page-v3/order/list?x=1', true],
    ];
    let over = false;
    for (const [label, path, local] of cases) {
      const times: number[] = [];
      await once(path, local);
      for (let i = 0; i < RUNS; i++) times.push(await once(path, local));
      const m = Math.round(median(times));
      report.check(`${label}: tap to first content, median`, m, '<=', TARGET_MS);
      over ||= m > TARGET_MS;
      console.log(
        `${label}: tap to first content, median of ${RUNS} (4x CPU throttling): ${m} ms (target ${TARGET_MS} ms)`,
      );
    }
    console.log(over ? 'OVER TARGET' : 'within target');
  } finally {
    await bench.close();
  }
});
