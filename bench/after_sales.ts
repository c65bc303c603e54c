// After-sales benchmark: with 500 applications of the demo member, the list keeps few cards
// mounted and scrolls at a median frame under 16.7 ms at 4x CPU throttling; "开始验收" shows the
// sheet's lines within 300 ms. Runs on the after-sales harness page against the stand-in.
import { openBench, signInByRequest } from './bench_browser';
import type { StepsResult } from './page_helpers';
import { runBench } from './report';
import { median } from './stats';

const MAX_CARDS = 40;
const FRAME_MS = 16.7;
const SHEET_MS = 300;

// Scrolls the list 60 px a frame for the 120 frames two seconds of a 60 Hz display gave, in the
// frame browser: in the display-paced browser no frame reads under ~16.7 ms however light the
// page, so the figure could never meet its target.
const PIXELS_A_FRAME = 60;
const SCROLL_FRAMES = 120;
const SCROLL_SCRIPT = `window.__bench.steps(${JSON.stringify({
  scroller: '[data-testid="refund-list"]',
  cells: 'section',
  by: PIXELS_A_FRAME,
  frames: SCROLL_FRAMES,
})})`;

runBench('after_sales', async (report) => {
  const bench = await openBench({ harness: true, path: null });
  const { server, context, page } = bench;
  try {
    await signInByRequest(context, server.url);
    await bench.control('/__test/orders/cases', { count: 497 });
    await page.goto(`${server.url}/__harness/?page=after_sales_road`);
    await page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 30000 });
    await bench.throttle();

    await page.getByRole('button', { name: '我的售后' }).click();
    await page.getByTestId('refund-list').locator('section').first().waitFor({ timeout: 30000 });
    // Load every page first, so that the scroll measures the list and not the requests.
    for (let i = 0; i < 30; i++) {
      await page.getByTestId('refund-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    await page.getByTestId('refund-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    const { frames, most } = (await page.evaluate(SCROLL_SCRIPT)) as StepsResult;
    const frame = median(frames);
    console.log(`cards mounted while scrolling 500 applications: at most ${most} (target ≤ ${MAX_CARDS})`);
    console.log(`median frame while scrolling, 4x CPU: ${frame.toFixed(2)} ms (target < ${FRAME_MS} ms)`);

    await page.goBack();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const t0 = Date.now();
      await page
        .getByRole('region', { name: 'HC1000011003' })
        .getByRole('button', { name: '开始验收' })
        .click();
      await page
        .getByRole('dialog', { name: '请确认到货商品数量' })
        .getByText('新到货数量')
        .first()
        .waitFor();
      times.push(Date.now() - t0);
      await page
        .getByRole('dialog', { name: '请确认到货商品数量' })
        .getByRole('button', { name: '关闭' })
        .click();
      await page.getByRole('dialog', { name: '请确认到货商品数量' }).waitFor({ state: 'detached' });
    }
    const sheet = median(times);
    console.log(
      `"开始验收" to the sheet's lines, median of 5, 4x CPU: ${sheet} ms (target ≤ ${SHEET_MS} ms)`,
    );
    report.check('cards mounted while scrolling 500 applications', most, '<=', MAX_CARDS, '');
    report.check('median frame while scrolling', frame, '<', FRAME_MS);
    report.check('开始验收 to the sheet lines, median', sheet, '<=', SHEET_MS);
    const ok = most <= MAX_CARDS && frame < FRAME_MS && sheet <= SHEET_MS;
    console.log(ok ? 'WITHIN TARGET' : 'OVER TARGET');
  } finally {
    await bench.close();
  }
});
