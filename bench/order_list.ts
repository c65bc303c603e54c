// My-orders benchmark: the built app with 500 union orders and 500 crowd-funding orders (each
// counting down), in Chromium at 4x CPU throttling against the stand-in on loopback. Scrolls the
// "全部" and "众筹订单" lists one step per frame (load-more included), prints the most cards
// mounted at once and the median frame, then times a tapped card to the detail's first content.
import type { Locator, Page } from 'playwright-core';
import { openBench, openLink, timeDriverTap } from './bench_browser';
import { reportCardScroll, scrollCards } from './order_cards';
import { runBench } from './report';
import { median } from './stats';

const ORDERS = 500;
const MAX_CARDS = 40;
const MEDIAN_BUDGET_MS = 16.7;
const OPEN_BUDGET_MS = 300;
const STEPS = 600;
const TAPS = 5;

// The detail's first content on screen.
const DETAIL_SHOWN = `() => {
  const d = [...document.querySelectorAll('[data-testid="order-detail-page"]')].at(-1);
  return !!d && (d.textContent ?? '').includes('订购商品数') && d.getBoundingClientRect().width > 0;
}`;

// Taps the order time line of the second card (fully on screen) and times the detail's first content.
// The unpaid-forms reminder may come up late, over the list: it is put away and the tap made again.
async function tapCard(page: Page, panel: Locator): Promise<number> {
  const target = panel.locator('section[role="region"]').nth(1).getByText('下单时间：', { exact: false });
  for (let attempt = 1; ; attempt++) {
    try {
      return await timeDriverTap(page, () => target.click({ timeout: 5000 }), DETAIL_SHOWN, 15000);
    } catch (e) {
      if (attempt === 3) throw e;
      await dismissReminder(page, 1000);
    }
  }
}

// The all-orders tab reminds of unpaid direct-shipping forms whenever it shows.
async function dismissReminder(page: Page, timeout = 15000): Promise<void> {
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await cancel.waitFor({ timeout }).catch(() => {});
  if (await cancel.count()) await cancel.click();
}

runBench('order_list', async (report) => {
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/orders/count': { orders: ORDERS, crowdOrders: ORDERS } },
  });
  const { page } = bench;
  try {
    const counts = bench.answers['/__test/orders/count'] as { orders: number; crowdOrders: number };
    await bench.throttle();

    await openLink(page, 'HXMyOrderPage');
    await page.getByTestId('my-order-page').waitFor({ timeout: 30000 });
    await dismissReminder(page);
    const all = page.getByRole('tabpanel', { name: '全部' });
    await all.locator('section[role="region"]').first().waitFor({ timeout: 30000 });

    const open: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      open.push(await tapCard(page, all));
      await page.getByTestId('order-detail-page').getByText('订购商品数').waitFor({ timeout: 15000 });
      await page.waitForTimeout(1000);
      await page.goBack();
      await page.getByTestId('order-detail-page').waitFor({ state: 'detached', timeout: 15000 });
      await dismissReminder(page, 3000);
      await page.waitForTimeout(600);
    }
    const allScroll = await scrollCards(page, all, STEPS);

    await page.getByRole('tab', { name: '众筹订单' }).click();
    const crowd = page.getByRole('tabpanel', { name: '众筹订单' });
    await crowd.locator('section[role="region"]').first().waitFor({ timeout: 30000 });
    const crowdScroll = await scrollCards(page, crowd, STEPS);

    const targets = { maxCards: MAX_CARDS, medianMs: MEDIAN_BUDGET_MS };
    console.log(`orders: ${counts.orders} union, ${counts.crowdOrders} crowd-funding; CPU throttling: 4x`);
    const a = reportCardScroll(report, '全部', allScroll, targets);
    const b = reportCardScroll(report, '众筹订单 (countdowns running)', crowdScroll, targets);
    const m = median(open);
    console.log(
      `tapped card to the detail's content: ${open.map((x) => x.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms (target < ${OPEN_BUDGET_MS} ms)`,
    );
    const ok = report.check("tapped card to the detail's content, median", m, '<', OPEN_BUDGET_MS) && a && b;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
