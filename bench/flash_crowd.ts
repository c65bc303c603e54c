// Flash sales and crowd funding benchmark, in Chromium at 4x CPU throttling against the stand-in
// on loopback: a flash slot of 1,000 goods scrolled while the tab countdowns tick (mounted rows,
// median frame), the tap on a card's cart to the panel and on a card to the detail, and a crowd
// cart of 200 lines in 20 groups left running with its 20 countdowns (median frame, and what
// besides the countdown texts changed on screen).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const FRAME_BUDGET_MS = 16.7;
const TAP_BUDGET_MS = 300;
const MAX_ROWS = 60;
const FLASH_GOODS = 1000;
const root = join(import.meta.dirname, '..');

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
  const frames = [];
  let last = 0;
  const t0 = performance.now();
  await new Promise((done) => {
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      if (now - t0 > ms) return done();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  mo.disconnect();
  return { frames, outside, inside, countdowns: page.querySelectorAll('[data-testid="crowd-countdown"]').length };
})`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function open(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
  await page.locator(ready).first().waitFor({ timeout: 30000 });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startStandIn({ distDir: join(root, process.env.BENCH_DIST ?? 'dist'), quiet: true });
  const browser = await launchFrameBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await page.evaluate(async (goods) => {
      const form = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body: form });
      const headers = { 'content-type': 'application/json' };
      await fetch('/__test/flash', { method: 'POST', headers, body: JSON.stringify({ bigSlot: goods }) });
      await fetch('/__test/crowd', {
        method: 'POST',
        headers,
        body: JSON.stringify({ lines: 200, groups: 20 }),
      });
    }, FLASH_GOODS);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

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
    const ok =
      scroll.most <= MAX_ROWS &&
      flashMedian < FRAME_BUDGET_MS &&
      panelTap < TAP_BUDGET_MS &&
      detailTap < TAP_BUDGET_MS &&
      crowdMedian < FRAME_BUDGET_MS &&
      idle.outside === 0;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

void main();
