// Order confirmation benchmark: the built app in Chromium at 4x CPU throttling against the
// stand-in on loopback. Prints the time from the cart's "提交订单" to the first cell of
// "确认订单", and from the needs-payment answer 2 to the pay sheet's methods on screen.
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TARGET_MS = 300;
const RUNS = 7;

// The cart's submit button, then the first cell of the confirm page in view.
const OPEN_SCRIPT = `(async () => {
  const submit = [...document.querySelectorAll('[data-testid="cart-main-page"] button')].find((b) => b.textContent.trim() === '提交订单');
  const t0 = performance.now();
  submit.click();
  return await new Promise((done) => {
    const tick = (now) => {
      const cell = document.querySelector('[data-testid="confirm-order-page"] [data-testid="confirm-bottom-bar"]');
      if (cell && cell.getBoundingClientRect().height > 0) return done(now - t0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

// "提交并付款", then from the arrival of the needs-payment answer to the first method row.
const PAY_SCRIPT = `(async () => {
  performance.clearResourceTimings();
  const bar = document.querySelector('[data-testid="confirm-bottom-bar"]');
  [...bar.querySelectorAll('button')].find((b) => b.textContent.includes('提交')).click();
  return await new Promise((done) => {
    const tick = (now) => {
      const row = document.querySelector('[data-testid="pay-plane"] [role="radio"]');
      if (row && row.getBoundingClientRect().height > 0) {
        const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v4/distribute/order/needPay'));
        const end = Math.max(...answers.map((e) => e.responseEnd));
        return done(now - end);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

runBench('confirm_order', async (report) => {
  const bench = await openBench({ start: 'request' });
  const { page } = bench;
  try {
    const names = await page.evaluate(async () => {
      const ret = await (await fetch('/v4/cart/carts')).json();
      return ret.data.list
        .flatMap((s: { cart: { item_name: string; MOQ: number; is_can_buy: number }[] }) => s.cart)
        .filter((l: { MOQ: number; is_can_buy: number }) => l.MOQ === 1 && l.is_can_buy === 1)
        .slice(0, 2)
        .map((l: { item_name: string }) => l.item_name) as string[];
    });
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '购物车' }).click({ timeout: 30000 });
    for (const n of names) await page.getByRole('button', { name: `选择${n}` }).click({ timeout: 30000 });
    await bench.throttle();

    // The first opening loads the page's chunk; it is measured too.
    const opens: number[] = [];
    const confirmPage = page.getByTestId('confirm-order-page');
    for (let i = 0; i < RUNS; i++) {
      opens.push((await page.evaluate(OPEN_SCRIPT)) as number);
      if (i === RUNS - 1) break;
      await page.waitForTimeout(500);
      await confirmPage.getByRole('button', { name: '返回' }).click();
      await confirmPage.waitFor({ state: 'detached', timeout: 30000 });
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1200);

    // The first tap submits; later ones ask about the same orders again, so the sheet opens anew.
    const sheets: number[] = [];
    const sheet = page.getByTestId('pay-plane');
    for (let i = 0; i < RUNS; i++) {
      sheets.push((await page.evaluate(PAY_SCRIPT)) as number);
      await page.waitForTimeout(300);
      await page.goBack();
      await sheet.waitFor({ state: 'detached', timeout: 30000 });
      await page.waitForTimeout(1200);
    }

    const openMedian = median(opens);
    const sheetMedian = median(sheets);
    console.log('order confirmation; CPU throttling: 4x; stand-in on loopback');
    console.log(
      `"提交订单" to the first cell of 确认订单: ${opens.map((t) => t.toFixed(0)).join(', ')} ms; median ${openMedian.toFixed(0)} ms (target < ${TARGET_MS} ms)`,
    );
    console.log(
      `needs-payment answer 2 to the pay sheet's methods: ${sheets.map((t) => t.toFixed(0)).join(', ')} ms; median ${sheetMedian.toFixed(0)} ms (target < ${TARGET_MS} ms)`,
    );
    report.check('提交订单 to the first cell of 确认订单, median', openMedian, '<', TARGET_MS);
    report.check("needs-payment answer to the pay sheet's methods, median", sheetMedian, '<', TARGET_MS);
    const ok = openMedian < TARGET_MS && sheetMedian < TARGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
