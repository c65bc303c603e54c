// Search benchmark: the built app in Chromium at 4x CPU throttling against the stand-in on
// loopback. Times the search action on the start page until the first goods cells of the
// result page are on screen (several runs, the median), then scrolls a result of 1,000 goods
// to its end and prints the most cell elements mounted at once.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { BIG_SEARCH_WORD } from '../server/routes/search_goods';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const RUNS = 7;
const FIRST_CELLS_BUDGET_MS = 300;
const MAX_CELLS = 60;
const TOTAL = 1000;
const root = join(import.meta.dirname, '..');

// Taps "搜索" and waits for a goods cell of the new result page inside the grid's view.
const SEARCH_SCRIPT = `(async () => {
  const start = [...document.querySelectorAll('[data-testid="hx-search-index-page"]')].pop();
  const button = [...start.querySelectorAll('button')].find((b) => b.textContent === '搜索');
  const before = document.querySelectorAll('[data-testid="hx-search-result-page"]').length;
  const t0 = performance.now();
  performance.clearResourceTimings();
  let tPage = 0;
  button.click();
  await new Promise((done) => {
    const tick = () => {
      const pages = document.querySelectorAll('[data-testid="hx-search-result-page"]');
      if (!tPage && pages.length > before) tPage = performance.now() - t0;
      const grid = pages.length > before ? pages[pages.length - 1].querySelector('[data-testid="goods-grid"]') : null;
      const cell = grid && grid.querySelector('[data-testid="goods-cell"]');
      if (cell) {
        const r = cell.getBoundingClientRect();
        const v = grid.getBoundingClientRect();
        if (r.height > 0 && r.top >= v.top - 1 && r.top < v.bottom) return done();
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
  const total = performance.now() - t0;
  const r = performance.getEntriesByType('resource').find((e) => e.name.includes('searchGoodsV2'));
  return { total, page: tPage, answer: r ? r.responseEnd - t0 : -1 };
})()`;

// Scrolls a third of the grid's height per frame until all goods have loaded and the end shows.
const SCROLL_SCRIPT = `(async () => {
  const page = [...document.querySelectorAll('[data-testid="hx-search-result-page"]')].pop();
  const grid = page.querySelector('[data-testid="goods-grid"]');
  const step = Math.round(grid.clientHeight / 3);
  let maxCells = 0;
  const lastShown = () => !!grid.querySelector('[data-index="${TOTAL - 1}"]');
  const atEnd = () => grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1 && lastShown();
  const started = performance.now();
  await new Promise((done) => {
    const tick = (now) => {
      maxCells = Math.max(maxCells, grid.querySelectorAll('[data-testid="goods-cell"]').length);
      if (atEnd() || now - started > 240000) return done();
      grid.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { maxCells, reachedEnd: lastShown(), cells: grid.querySelectorAll('[data-testid="goods-cell"]').length };
})()`;

async function openStartPage(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
  await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
  await page.getByTestId('hx-search-index-page').waitFor({ timeout: 30000 });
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
    await page.evaluate(async () => {
      const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body });
    });
    await page.reload();
    await openStartPage(page);
    const start = page.getByTestId('hx-search-index-page');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const times: number[] = [];
    const parts: { page: number; answer: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      await start.getByRole('searchbox').fill(i % 2 === 0 ? '可乐' : '茶');
      const run = (await page.evaluate(SEARCH_SCRIPT)) as { total: number; page: number; answer: number };
      times.push(run.total);
      parts.push(run);

      await page.goBack();
      await start.getByRole('searchbox').waitFor();
      await page.waitForTimeout(300);
    }
    await start.getByRole('searchbox').fill(BIG_SEARCH_WORD);
    await page.evaluate(SEARCH_SCRIPT);
    await page.waitForTimeout(300);
    const scroll = (await page.evaluate(SCROLL_SCRIPT)) as {
      maxCells: number;
      reachedEnd: boolean;
      cells: number;
    };

    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    console.log(`CPU throttling: 4x; runs: ${RUNS}; times: ${sorted.map((t) => t.toFixed(0)).join(', ')} ms`);
    const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(
      `median of the parts: result page on screen ${mid(parts.map((p) => p.page)).toFixed(0)} ms, search answer in ${mid(parts.map((p) => p.answer)).toFixed(0)} ms`,
    );
    console.log(
      `search action to first goods cells on screen, median: ${median.toFixed(0)} ms (target < ${FIRST_CELLS_BUDGET_MS} ms)`,
    );
    console.log(
      `1,000 goods scrolled to the end: ${scroll.reachedEnd}; cell elements at most: ${scroll.maxCells}, at the end: ${scroll.cells} (target <= ${MAX_CELLS})`,
    );
    const ok = median < FIRST_CELLS_BUDGET_MS && scroll.reachedEnd && scroll.maxCells <= MAX_CELLS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

void main();
