// Message benchmark: at 4x CPU throttling, with the stand-in on loopback, the tap on "我的消息"
// to its first row and on "分享" to the share panel (medians under 300 ms), and a category of
// 1,000 messages flung to their end: at most 60 cells mounted, median frame under 16.7 ms.
import { openBench, openLink } from './bench_browser';
import type { FlingResult } from './page_helpers';
import { runBench } from './report';
import { median } from './stats';

const TAP_TARGET_MS = 300;
const FRAME_TARGET_MS = 16.7;
const MAX_CELLS = 60;
const RUNS = 7;

// From the host's link to the paint of the first frame that shows \`selector\` (page_helpers.ts).
const OPEN_SCRIPT = `(([link, selector]) => window.__bench.time(
  () => window.__host.outsideLink(link),
  () => !!document.querySelector(selector),
))`;

// Flings the message list to its end; frame times and the most cells seen.
const SCROLL_SCRIPT = `window.__bench.fling({
  scroller: '[data-testid="message-list"]',
  cells: '[data-testid="message-cell"]',
  done: () => document.querySelector('[data-testid="message-list"]').textContent.includes('没有更多了'),
  maxMs: 240000,
})`;

// Taps the product page's "分享"; resolves at the paint that shows the share panel.
const SHARE_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('[data-testid="product-detail-page"] button[aria-label="分享"]')].find((b) => b.getBoundingClientRect().width > 0),
  () => !!document.querySelector('[data-testid="share-plane"]'),
)`;

runBench('messages', async (report) => {
  const bench = await openBench({ start: 'request', controls: { '/__test/messages': { bulk: 1000 } } });
  const { page } = bench;
  try {
    await bench.throttle();

    let ok = true;
    const centre: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const link = `hollin://page/HXMyMessagePage?run=${i}`;
      centre.push(
        (await page.evaluate(
          `${OPEN_SCRIPT}(${JSON.stringify([link, '[data-testid="category-row"]'])})`,
        )) as number,
      );
      await page.goBack();
      await page.getByTestId('my-message-page').waitFor({ state: 'detached', timeout: 30000 });
    }
    const mc = median(centre);
    ok = report.check('我的消息 tap to first row, median', mc, '<', TAP_TARGET_MS) && ok;
    console.log(
      `"我的消息" tap to first row: median ${mc.toFixed(0)} ms (target < ${TAP_TARGET_MS} ms); all ${centre.map((t) => t.toFixed(0)).join(', ')}`,
    );

    // the first category holds 1,000 messages, 20 a page: scroll through the loaded pages
    await page.evaluate(
      `${OPEN_SCRIPT}(${JSON.stringify(['hollin://page/HXMyMessagePage?run=x', '[data-testid="category-row"]'])})`,
    );
    await page.getByTestId('category-row').first().click();
    await page.getByTestId('message-cell').first().waitFor({ timeout: 30000 });
    const { frames, most, reachedEnd, elapsedMs } = (await page.evaluate(SCROLL_SCRIPT)) as FlingResult;
    const mf = median(frames);
    ok = report.check('1,000 messages flung to the end', reachedEnd ? 1 : 0, '=', 1, '') && ok;
    ok = report.check('message fling frame median', mf, '<', FRAME_TARGET_MS) && ok;
    ok = report.check('message cells mounted at most', most, '<=', MAX_CELLS, '') && ok;
    console.log(
      `1,000 messages flung to the end (${reachedEnd}, ${frames.length} frames in ${(elapsedMs / 1000).toFixed(1)} s): median frame ${mf.toFixed(1)} ms (target < ${FRAME_TARGET_MS} ms); most cells mounted ${most} (target <= ${MAX_CELLS})`,
    );

    // a product's share panel: a tap on "分享" to the panel, then a tap above it closes it
    await openLink(page, 'CommonProductDetailPage?itemId=10012');
    await page.getByTestId('product-detail-page').getByTestId('detail-name').waitFor({ timeout: 30000 });
    const shares: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      shares.push((await page.evaluate(SHARE_SCRIPT)) as number);
      await page.getByTestId('share-plane-layer').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('share-plane').waitFor({ state: 'detached', timeout: 30000 });
    }
    const ms = median(shares);
    ok = report.check('分享 tap to the share panel, median', ms, '<', TAP_TARGET_MS) && ok;
    console.log(
      `"分享" tap to the share panel: median ${ms.toFixed(0)} ms (target < ${TAP_TARGET_MS} ms); all ${shares.map((t) => t.toFixed(0)).join(', ')}`,
    );

    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
