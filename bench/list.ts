// List benchmark: a QuickListView2 of 10,000 goods rows in Chromium, scrolled from top to bottom
// by script, one step per frame. Prints the row elements left in the DOM and the median and
// 95th-percentile frame times. Frames are not held to the display rate (vsync off), so a frame
// time is the work of one scroll step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn } from '../server/app';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const MAX_ROWS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const root = join(import.meta.dirname, '..');

const LAST_ROW = '禾川精选商品 10000 号';

// Scrolls the list a quarter of its height per frame until its end and the last row show.
const SCROLL_SCRIPT = `(async () => {
  const list = document.querySelector('[data-testid="quick-list"]');
  const step = Math.round(list.clientHeight / 4);
  const frames = [];
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && list.textContent.includes('${LAST_ROW}');
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      if (atEnd()) return done();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  await new Promise((r) => setTimeout(r, 300));
  return {
    frames: frames.slice(1),
    rows: document.querySelectorAll('[data-testid="goods-row"]').length,
    reachedEnd: list.textContent.includes('${LAST_ROW}'),
  };
})()`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist-harness', 'index.html'))) {
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        cwd: root,
      },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startStandIn({
    distDir: join(root, 'dist'),
    harnessDir: join(root, 'dist-harness'),
    quiet: true,
  });
  const browser = await launchFrameBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/__harness/?page=quick_bench`);
    await page.getByText('禾川精选商品 1 号 · 整箱装 24 瓶', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);

    // Given as text: the TypeScript runner's helpers do not exist in the page.
    const result = (await page.evaluate(SCROLL_SCRIPT)) as {
      frames: number[];
      rows: number;
      reachedEnd: boolean;
    };

    const sorted = [...result.frames].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    const p95 = percentile(sorted, 0.95);
    console.log(`frames: ${result.frames.length} (reached the last row: ${result.reachedEnd})`);
    console.log(`row elements in the DOM at the end: ${result.rows} (target <= ${MAX_ROWS})`);
    console.log(`frame time median: ${median.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${p95.toFixed(2)} ms`);
    const ok = result.reachedEnd && result.rows <= MAX_ROWS && median < MEDIAN_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

void main();
