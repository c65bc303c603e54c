// Flash sales and crowd funding benchmark, in Chromium at 4x CPU throttling against the stand-in
// on loopback: a flash slot of 1,000 goods scrolled while the tab countdowns tick (mounted rows,
// median frame), the tap on a card's cart to the panel and on a card to the detail, and a crowd
// cart of 200 lines in 20 groups left running with its 20 countdowns (median frame, and what
// besides the countdown texts changed on screen).
import type { Page } from 'playwright-core';
import { openBench, openLink } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const FRAME_BUDGET_MS = 16.7;
const TAP_BUDGET_MS = 300;
const MAX_ROWS = 60;
const FLASH_GOODS = 1000;

// Flings the list for \`ms\` (page_helpers.ts); frame times and the most rows mounted.
const SCROLL_SCRIPT = `((ms) => window.__bench.fling({
  scroller: '[data-testid="flash-sales-list-page"] [data-testid="quick-list"]',
  cells: '[data-testid="flash-sales-item"]',
  done: () => false,
  maxMs: ms,
}))`;

// Taps the first element matching \`selector\`; resolves at the paint that shows \`until\`.
const TAP_SCRIPT = `(([selector, until]) => window.__bench.tap(selector, () => {
  const u = document.querySelector(until);
  return !!u && u.getBoundingClientRect().height > 0;
}))`;

// Watches the crowd cart for \`ms\`: frame intervals and the changes outside the countdown texts.
// A frame that changes nothing on screen is not drawn, and the browser then paces the next one
// at its idle rate (about 17 ms whatever the page does): a 1-pixel probe moved every frame, outside
// the watched page, keeps every frame drawn, so the interval is the frame's own work.
const IDLE_SCRIPT = `(async (ms) => {
  const page = document.querySelector('[data-testid="crowd-cart-page"]');
  let outside = 0;
  let inside = 0;
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (el && el.closest('[data-testid="crowd-countdown"]')) inside++;
      else outside++;
    }
  });
  mo.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0.01;pointer-events:none;z-index:2147483647;will-change:transform';
  document.body.append(probe);
  const frames = [];
  let last = 0;
  const t0 = performance.now();
  await new Promise((done) => {
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      probe.style.transform = 'translateX(' + (frames.length & 1) + 'px)';
      if (now - t0 > ms) return done();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  mo.disconnect();
  probe.remove();
  return { frames, outside, inside, countdowns: page.querySelectorAll('[data-testid="crowd-countdown"]').length };
})`;

async function open(page: Page, route: string, ready: string): Promise<void> {
  await openLink(page, route);
  await page.locator(ready).first().waitFor({ timeout: 30000 });
}

runBench('flash_crowd', async (report) => {
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/flash': { bigSlot: FLASH_GOODS }, '/__test/crowd': { lines: 200, groups: 20 } },
  });
  const { page } = bench;
  try {
    await bench.throttle();

    await open(page, 'FlashSalesListPage', '[data-testid="flash-sales-item"]');
    await page.waitForTimeout(1000);
    const scroll = (await page.evaluate(`${SCROLL_SCRIPT}(15000)`)) as { frames: number[]; most: number };
    const panelTap = (await page.evaluate(
      `${TAP_SCRIPT}(['[data-testid="flash-sales-item"] button[aria-label="加入购物车"]', '[data-testid="flash-purchase-panel"]'])`,
    )) as number;
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => {});
    await page.waitForTimeout(800);
    const detailTap = (await page.evaluate(
      `${TAP_SCRIPT}(['[data-testid="flash-sales-item"]', '[data-testid="flash-detail-page"]'])`,
    )) as number;

    await open(page, 'crowdCartPage', '[data-testid="crowd-cart-group"]');
    await page.waitForTimeout(1500);
    const idle = (await page.evaluate(`${IDLE_SCRIPT}(5000)`)) as {
      frames: number[];
      outside: number;
      inside: number;
      countdowns: number;
    };

    const flashMedian = median(scroll.frames);
    const crowdMedian = median(idle.frames);
    console.log(
      `CPU throttling: 4x; flash slot of ${FLASH_GOODS} goods; crowd cart of 200 lines in 20 groups`,
    );
    console.log(
      `flash list while scrolling: most rows mounted ${scroll.most} (target <= ${MAX_ROWS}); median frame ${flashMedian.toFixed(2)} ms over ${scroll.frames.length} frames (target < ${FRAME_BUDGET_MS} ms)`,
    );
    console.log(
      `tap on a card's cart to the panel: ${panelTap.toFixed(0)} ms; tap on a card to the detail: ${detailTap.toFixed(0)} ms (target < ${TAP_BUDGET_MS} ms)`,
    );
    console.log(
      `crowd cart with ${idle.countdowns} countdowns running: median frame ${crowdMedian.toFixed(2)} ms (target < ${FRAME_BUDGET_MS} ms); changes in countdown texts ${idle.inside}, elsewhere ${idle.outside} (target 0)`,
    );
    report.check('flash list rows mounted at most', scroll.most, '<=', MAX_ROWS, '');
    report.check('flash list scroll frame median', flashMedian, '<', FRAME_BUDGET_MS);
    report.check("tap on a card's cart to the panel", panelTap, '<', TAP_BUDGET_MS);
    report.check('tap on a card to the detail', detailTap, '<', TAP_BUDGET_MS);
    report.check('crowd cart frame median with countdowns', crowdMedian, '<', FRAME_BUDGET_MS);
    report.check('crowd cart changes outside the countdowns', idle.outside, '=', 0, '');
    const ok =
      scroll.most <= MAX_ROWS &&
      flashMedian < FRAME_BUDGET_MS &&
      panelTap < TAP_BUDGET_MS &&
      detailTap < TAP_BUDGET_MS &&
      crowdMedian < FRAME_BUDGET_MS &&
      idle.outside === 0;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
