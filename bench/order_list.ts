// My-orders benchmark: the built app with 500 union orders and 500 crowd-funding orders (each
// counting down), in Chromium at 4x CPU throttling against the stand-in on loopback. Scrolls the
// "全部" and "众筹订单" lists one step per frame (load-more included), prints the most cards
// mounted at once and the median frame, then times a tapped card to the detail's first content.
import type { Locator, Page } from 'playwright-core';
import { openBench } from './bench_browser';
import { runBench } from './report';

const ORDERS = 500;
const MAX_CARDS = 40;
const MEDIAN_BUDGET_MS = 16.7;
const OPEN_BUDGET_MS = 300;
const STEPS = 600;
const TAPS = 5;

// Browser-side code as text: the bundler's name helpers do not exist in the page.
// Scrolls the panel's list a quarter screen per frame; counts the cards mounted at every frame.
const SCROLL = `async (el, n) => {
  const list = el.querySelector('[data-testid="quick-list"]');
  const step = Math.round(list.clientHeight / 4);
  const frames = [];
  let most = 0;
  let count = 0;
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      most = Math.max(most, el.querySelectorAll('section[role="region"]').length);
      if (++count > n) return done();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most };
}`;

// Waits for the detail's first content; answers the time it showed.
const DETAIL_SHOWN = `() => new Promise((done) => {
  const tick = (now) => {
    const d = [...document.querySelectorAll('[data-testid="order-detail-page"]')].at(-1);
    if (d && (d.textContent ?? '').includes('订购商品数') && d.getBoundingClientRect().width > 0) return done(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function scrollPanel(page: Page, panel: Locator, steps: number) {
  const mark = `bench-${Date.now()}`;
  await panel.evaluate((el, m) => el.setAttribute('data-bench', m), mark);
  return (await page.evaluate(`(${SCROLL})(document.querySelector('[data-bench="${mark}"]'), ${steps})`)) as {
    frames: number[];
    most: number;
  };
}
// Taps the order time line of the second card (fully on screen) and times the detail's first content.
async function tapCard(page: Page, panel: Locator): Promise<number> {
  const target = panel.locator('section[role="region"]').nth(1).getByText('下单时间：', { exact: false });
  const t0 = (await page.evaluate('performance.now()')) as number;
  await target.click();
  return ((await page.evaluate(`(${DETAIL_SHOWN})()`)) as number) - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// The all-orders tab reminds of unpaid direct-shipping forms whenever it shows.
async function dismissReminder(page: Page, timeout = 15000): Promise<void> {
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await cancel.waitFor({ timeout }).catch(() => {});
  if (await cancel.count()) await cancel.click();
}

runBench('order_list', async (report) => {
  const bench = await openBench({ start: 'consent' });
  const { page } = bench;
  try {
    const counts = await page.evaluate(async (n) => {
      const form = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body: form });
      const r = await fetch('/__test/orders/count', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orders: n, crowdOrders: n }),
      });
      return (await r.json()).data as { orders: number; crowdOrders: number };
    }, ORDERS);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await bench.throttle();

    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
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
    const allScroll = await scrollPanel(page, all, STEPS);

    await page.getByRole('tab', { name: '众筹订单' }).click();
    const crowd = page.getByRole('tabpanel', { name: '众筹订单' });
    await crowd.locator('section[role="region"]').first().waitFor({ timeout: 30000 });
    const crowdScroll = await scrollPanel(page, crowd, STEPS);

    const scrollLine = (name: string, r: { frames: number[]; most: number }) => {
      const m = median(r.frames);
      console.log(
        `${name}: most cards mounted ${r.most} (target <= ${MAX_CARDS}); median frame ${m.toFixed(1)} ms over ${r.frames.length} frames (target < ${MEDIAN_BUDGET_MS} ms)`,
      );
      const most = report.check(`${name}: cards mounted at most`, r.most, '<=', MAX_CARDS, '');
      return report.check(`${name}: scroll frame median`, m, '<', MEDIAN_BUDGET_MS) && most;
    };
    console.log(`orders: ${counts.orders} union, ${counts.crowdOrders} crowd-funding; CPU throttling: 4x`);
    const a = scrollLine('全部', allScroll);
    const b = scrollLine('众筹订单 (countdowns running)', crowdScroll);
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
