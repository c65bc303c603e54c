// Special-orders benchmark: the built app with 500 consumer orders and 500 red-packet orders, in
// Chromium at 4x CPU throttling against the stand-in on loopback. Scrolls each list one step per
// frame (load-more included) and prints the most cards mounted at once and the median frame; then
// times a tapped card (and a direct-shipping order box) to the detail's first content.
import type { Page } from 'playwright-core';
import { openBench } from './bench_browser';
import { runBench } from './report';

const ORDERS = 500;
const MAX_CARDS = 40;
const MEDIAN_BUDGET_MS = 16.7;
const OPEN_BUDGET_MS = 300;
const STEPS = 600;
const TAPS = 5;

// Scrolls the page's list a quarter screen per frame; counts the cards mounted at every frame.
const SCROLL_SCRIPT = `(async (pageId) => {
  const page = document.querySelector('[data-testid="' + pageId + '"]');
  const list = page.querySelector('[data-testid="quick-list"]');
  const step = Math.round(list.clientHeight / 4);
  const frames = [];
  let most = 0;
  let steps = 0;
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      most = Math.max(most, page.querySelectorAll('section[role="region"]').length);
      if (++steps > ${STEPS}) return done();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most, scrolled: list.scrollTop };
})`;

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function openLink(page: Page, route: string): Promise<void> {
  await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

async function scroll(page: Page, pageId: string) {
  return (await page.evaluate(`${SCROLL_SCRIPT}(${JSON.stringify(pageId)})`)) as {
    frames: number[];
    most: number;
    scrolled: number;
  };
}

async function taps(page: Page, args: [string, string | null, string, string]): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    out.push((await page.evaluate(`${TAP_SCRIPT}(${JSON.stringify(args)})`)) as number);
    await page.waitForTimeout(600);
    await page.goBack();
    await page.waitForTimeout(600);
  }
  return out;
}

runBench('special_orders', async (report) => {
  const bench = await openBench({ start: 'consent' });
  const { page } = bench;
  try {
    const counts = await page.evaluate(async (n) => {
      const form = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body: form });
      const r = await fetch('/__test/orders/special', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ saleOrders: n, redPackOrders: n }),
      });
      return (await r.json()).data as { saleOrders: number; redPackOrders: number };
    }, ORDERS);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await bench.throttle();

    await openLink(page, '/corder_list');
    await page
      .getByTestId('corder-list-page')
      .locator('section[role="region"]')
      .first()
      .waitFor({ timeout: 30000 });
    const consumerOpen = await taps(page, ['corder-list-page', null, 'corder-detail-page', '采购价']);
    const consumer = await scroll(page, 'corder-list-page');
    await page.goBack();

    await openLink(page, 'HXQuickGetRedPackPage');
    await page
      .getByTestId('red-pack-page')
      .locator('section[role="region"]')
      .first()
      .waitFor({ timeout: 30000 });
    const packs = await scroll(page, 'red-pack-page');
    await page
      .getByTestId('red-pack-page')
      .locator('[data-testid="quick-list"]')
      .evaluate((l) => {
        l.scrollTop = 0;
      });
    await page.waitForTimeout(500);
    // The second red-packet kind of the stand-in is a direct-shipping order: its box opens the form.
    const directOpen: number[] = [];
    for (let i = 0; i < TAPS; i++) {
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
      await page.waitForTimeout(600);
    }

    const scrollLine = (name: string, r: { frames: number[]; most: number }) => {
      const m = median(r.frames);
      console.log(
        `${name}: most cards mounted ${r.most} (target <= ${MAX_CARDS}); median frame ${m.toFixed(1)} ms over ${r.frames.length} frames (target < ${MEDIAN_BUDGET_MS} ms)`,
      );
      const most = report.check(`${name}: cards mounted at most`, r.most, '<=', MAX_CARDS, '');
      return report.check(`${name}: scroll frame median`, m, '<', MEDIAN_BUDGET_MS) && most;
    };
    console.log(
      `orders: ${counts.saleOrders} consumer, ${counts.redPackOrders} red-packet; CPU throttling: 4x`,
    );
    const a = scrollLine('consumer orders', consumer);
    const b = scrollLine('red packets', packs);
    const openLine = (name: string, xs: number[]) => {
      const m = median(xs);
      console.log(
        `${name}: ${xs.map((x) => x.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms (target < ${OPEN_BUDGET_MS} ms)`,
      );
      return report.check(`${name}, median`, m, '<', OPEN_BUDGET_MS);
    };
    const c = openLine('tapped card to consumer detail', consumerOpen);
    const d = openLine('tapped order box to direct-shipping detail', directOpen);
    const ok = a && b && c && d;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
