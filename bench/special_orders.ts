// Special-orders benchmark: the built app with 500 consumer orders and 500 red-packet orders, in
// Chromium at 4x CPU throttling against the stand-in on loopback. Scrolls each list one step per
// frame (load-more included) and prints the most cards mounted at once and the median frame; then
// times a tapped card (and a direct-shipping order box) to the detail's first content.
import type { Page } from 'playwright-core';
import { openBench, openLink } from './bench_browser';
import { reportCardScroll, scrollCards } from './order_cards';
import { runBench } from './report';
import { median } from './stats';

/**
 * Used for both kinds of order, so the two lists are scrolled at the same size.
 */
const ORDERS = 500;
const MAX_CARDS = 40;
const MEDIAN_BUDGET_MS = 16.7;
const OPEN_BUDGET_MS = 300;
const STEPS = 600;
const TAPS = 5;

// Taps the first card fully on screen (or its order box) and waits for the detail's first content.
const TAP_SCRIPT = `(async ([pageId, target, detailId, content]) => {
  const page = document.querySelector('[data-testid="' + pageId + '"]');
  const cards = [...page.querySelectorAll('section[role="region"]')];
  const card = cards.find((c) => c.getBoundingClientRect().top > 80);
  const el = target ? card.querySelector(target) : card.querySelector('div:nth-child(2)');
  const t0 = performance.now();
  el.click();
  return await new Promise((done) => {
    const tick = (now) => {
      const d = [...document.querySelectorAll('[data-testid="' + detailId + '"]')].at(-1);
      if (d && d.textContent.includes(content) && d.getBoundingClientRect().height > 0) return done(now - t0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})`;

/**
 * Opens a detail TAPS times from the list page on screen and returns the milliseconds of each tap.
 * The arguments are the list page's test id, a selector inside the card, the detail page's test id
 * and a text that shows its content has arrived. A null selector makes the script tap the element
 * matched by div:nth-child(2) in the card.
 */
async function taps(page: Page, args: [string, string | null, string, string]): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    // TAP_SCRIPT is a function expression in text form, so the call is made by appending the
    // arguments in parentheses. JSON quotes the strings and keeps null as null, which the script
    // tests for.
    out.push((await page.evaluate(`${TAP_SCRIPT}(${JSON.stringify(args)})`)) as number);
    await page.waitForTimeout(600);
    await page.goBack();
    // The closed detail has to leave the document before the next tap. The script accepts a
    // matching detail page, so a leftover one would end the next measurement at its first frame.
    await page.waitForTimeout(600);
  }
  return out;
}

runBench('special_orders', async (report) => {
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/orders/special': { saleOrders: ORDERS, redPackOrders: ORDERS } },
  });
  const { page } = bench;
  try {
    // The counts come from the server's answer to the control call, so the printed line shows what
    // it reports and not just what was asked for.
    const counts = bench.answers['/__test/orders/special'] as { saleOrders: number; redPackOrders: number };
    await bench.throttle();

    await openLink(page, '/corder_list');
    // The tap script reads the cards at once and does not wait for them, so the first one must be
    // there before it runs.
    await page
      .getByTestId('corder-list-page')
      .locator('section[role="region"]')
      .first()
      .waitFor({ timeout: 30000 });
    // The taps come before the scroll, while the list is still at its start.
    const consumerOpen = await taps(page, ['corder-list-page', null, 'corder-detail-page', '采购价']);
    const consumer = await scrollCards(page, page.getByTestId('corder-list-page').first(), STEPS);
    await page.goBack();

    await openLink(page, 'HXQuickGetRedPackPage');
    await page
      .getByTestId('red-pack-page')
      .locator('section[role="region"]')
      .first()
      .waitFor({ timeout: 30000 });
    const packs = await scrollCards(page, page.getByTestId('red-pack-page').first(), STEPS);
    // Here the scroll came first, so the list is put back to its top. The tap below picks its card
    // by position among the mounted ones, and further down the second one would be a different
    // order.
    await page
      .getByTestId('red-pack-page')
      .locator('[data-testid="quick-list"]')
      .evaluate((l) => {
        l.scrollTop = 0;
      });
    // Gives the list time to mount its first cards again after the jump.
    await page.waitForTimeout(500);
    // The second red-packet kind of the stand-in is a direct-shipping order: its box opens the form.
    const directOpen: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      // Does the same job as TAP_SCRIPT but with a fixed target: the third child of the second
      // card. The clock stops at the first frame in which the detail holds the expected text.
      const t = (await page.evaluate(`(async () => {
        const page = document.querySelector('[data-testid="red-pack-page"]');
        const box = [...page.querySelectorAll('section[role="region"]')][1].children[2];
        const t0 = performance.now();
        box.click();
        return await new Promise((done) => {
          const tick = (now) => {
            const d = [...document.querySelectorAll('[data-testid="airdrop-detail-page"]')].at(-1);
            if (d && d.textContent.includes('订单金额')) return done(now - t0);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      })()`)) as number;
      directOpen.push(t);
      await page.waitForTimeout(600);
      await page.goBack();
      // As in taps, the closed detail must be gone before the next round looks for one.
      await page.waitForTimeout(600);
    }

    const targets = { maxCards: MAX_CARDS, medianMs: MEDIAN_BUDGET_MS };
    console.log(
      `orders: ${counts.saleOrders} consumer, ${counts.redPackOrders} red-packet; CPU throttling: 4x`,
    );
    const a = reportCardScroll(report, 'consumer orders', consumer, targets);
    const b = reportCardScroll(report, 'red packets', packs, targets);
    // Prints the single times with their median and returns whether the median is under the
    // budget. The comparison is strict, so exactly 300 ms misses it.
    const openLine = (name: string, xs: number[]) => {
      const m = median(xs);
      console.log(
        `${name}: ${xs.map((x) => x.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms (target < ${OPEN_BUDGET_MS} ms)`,
      );
      return report.check(`${name}, median`, m, '<', OPEN_BUDGET_MS);
    };
    const c = openLine('tapped card to consumer detail', consumerOpen);
    const d = openLine('tapped order box to direct-shipping detail', directOpen);
    // All four results are worked out before they are combined, so a miss in one does not keep the
    // others from being reported.
    const ok = a && b && c && d;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
