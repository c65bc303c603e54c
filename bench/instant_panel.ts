// Quick purchase panel benchmark: from a tap on a goods card's "加购" to the panel's SKU rows on
// screen, in Chromium at 4x CPU throttling against the stand-in on loopback. The list fetches the
// panel's code beforehand; the first tap renders the sheet for the first time, the following ones
// are the everyday case. Prints each tap's steps and both figures against the target.
import { loadavg } from 'node:os';
import { clearWorkerTimings, openBench, openGoodsList, workerRequestTimes } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TARGET_MS = 300;
const RUNS = 8;

// Taps the first buyable card's "加购" and waits for a SKU row inside the sheet; then closes it.
const TAP_SCRIPT = `(async () => {
  const cells = [...document.querySelectorAll('[data-testid="hx-item-list-page"]')].pop()
    .querySelectorAll('[data-testid="goods-cell"]');
  const cell = [...cells].find((c) => {
    const id = Number(c.getAttribute('data-goods-id'));
    return id % 7 !== 0 && id % 11 !== 0 && [...c.querySelectorAll('button')].some((b) => b.textContent === '加购');
  });
  const button = [...cell.querySelectorAll('button')].find((b) => b.textContent === '加购');
  performance.clearResourceTimings();
  const t0 = performance.now();
  button.click();
  let sheetAt = 0;
  await new Promise((done) => {
    const tick = () => {
      if (!sheetAt && document.querySelector('[data-testid="instant-panel"]')) sheetAt = performance.now() - t0;
      const row = document.querySelector('[data-testid="instant-panel"] [data-testid="instant-sku-row"]');
      if (row && row.getBoundingClientRect().height > 0) return done();
      requestAnimationFrame(tick);
    };
    tick();
  });
  await new Promise((r) => requestAnimationFrame(() => r()));
  const total = performance.now() - t0;
  const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('newDetail')).pop();
  return {
    total,
    sheetAt,
    at: performance.timeOrigin + t0,
    sent: res ? res.startTime - t0 : -1,
    answered: res ? res.responseEnd - t0 : -1,
  };
})()`;

runBench('instant_panel', async (report) => {
  const bench = await openBench({ start: 'login' });
  const { page } = bench;
  try {
    await openGoodsList(page);

    await bench.throttle();

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await clearWorkerTimings(page);
      const t = (await page.evaluate(TAP_SCRIPT)) as {
        total: number;
        sheetAt: number;
        at: number;
        sent: number;
        answered: number;
      };
      // made on the app's JSON worker, the detail request is in the worker's timings
      if (t.sent < 0) {
        const made = await workerRequestTimes(page, 'newDetail');
        if (made) Object.assign(t, { sent: made.start - t.at, answered: made.end - t.at });
      }
      times.push(t.total);
      console.log(
        `tap ${i + 1}: sheet ${t.sheetAt.toFixed(0)} ms, detail asked ${t.sent.toFixed(0)} ms, answered ${t.answered.toFixed(0)} ms, rows ${t.total.toFixed(0)} ms`,
      );
      await page.getByTestId('instant-panel').getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('instant-panel').waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
    }
    const [first, ...rest] = times;
    const later = median(rest);
    const worst = Math.max(...rest);
    console.log(`CPU throttling: 4x; taps: ${RUNS}; machine load (1 min): ${loadavg()[0]!.toFixed(1)}`);
    console.log(`first tap (the sheet's first render): ${first!.toFixed(0)} ms (target <= ${TARGET_MS} ms)`);
    console.log(
      `later taps: median ${later.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target <= ${TARGET_MS} ms)`,
    );
    report.check("first tap to the sheet's first render", first!, '<=', TARGET_MS);
    report.check('later taps, worst', worst, '<=', TARGET_MS);
    report.info('later taps, median', later);
    const ok = first! <= TARGET_MS && worst <= TARGET_MS;
    console.log(ok ? 'target met' : 'TARGET MISSED');
  } finally {
    await bench.close();
  }
});
