// Address and coupon benchmark: at 4x CPU throttling, with the stand-in on loopback, the time
// from opening the address list (50 addresses) and the coupon centre (200 coupons) to their
// first row on screen. Each page is opened several times (the first opening fetches its chunk);
// the median is held to the target.
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TARGET_MS = 300;
const RUNS = 7;

// From the host's link to the paint of the first frame that shows \`selector\` (page_helpers.ts).
// The host drops a link repeated within seconds: each opening gets its own.
const OPEN_SCRIPT = `(([route, selector, run]) => window.__bench.time(
  () => window.__host.outsideLink('hollin://page/' + route + '?run=' + run),
  () => !!document.querySelector(selector),
))`;

runBench('address_coupons', async (report) => {
  // the demo member's session, 50 addresses and a pool of 200 coupons
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/addresses': { count: 50 }, '/__test/coupons': { poolSize: 200 } },
  });
  const { page } = bench;
  try {
    await bench.throttle();

    const cases = [
      ['address list (50 addresses)', 'MyAdressListPage', '[data-testid="address-row"]', 'address-list-page'],
      [
        'coupon centre (200 coupons)',
        'CouponCenterPage',
        '[data-testid="coupon-card"]',
        'coupon-center-page',
      ],
    ] as const;
    let ok = true;
    for (const [label, route, selector, pageId] of cases) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        times.push(
          (await page.evaluate(`(${OPEN_SCRIPT})(${JSON.stringify([route, selector, i])})`)) as number,
        );
        await page.goBack();
        await page.getByTestId(pageId).waitFor({ state: 'detached', timeout: 30000 });
      }
      const m = median(times);
      ok = report.check(`${label}: tap to first row, median`, m, '<', TARGET_MS) && ok;
      console.log(
        `${label}: tap to first row median ${m.toFixed(0)} ms (target < ${TARGET_MS} ms); ` +
          `first opening ${times[0]!.toFixed(0)} ms; all ${times.map((t) => t.toFixed(0)).join(', ')}`,
      );
    }
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
