// Post detail benchmark, 4x CPU throttling, stand-in on loopback: a post of 500 comments scrolled
// to its end one step per frame (the most comment rows mounted at once and the median frame), and
// the time from a tap on a feed card's count to the first comment row of its panel.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { topicControls } from '../server/routes/topic';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const COMMENTS = 500;
const DETAIL_POST = 10003;
const FEED_POST = 10025;
const MAX_ROWS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const PANEL_BUDGET_MS = 300;
const root = join(import.meta.dirname, '..');

// Scrolls the list a quarter of its height per frame until its last comment shows.
const SCROLL_SCRIPT = `(async () => {
  const list = document.querySelector('[data-testid="post-detail-list"]');
  const step = Math.round(list.clientHeight / 4);
  const frames = [];
  let most = 0;
  const began = performance.now();
  const atEnd = () => list.textContent.includes('没有更多了') && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      most = Math.max(most, list.querySelectorAll('[data-testid="comment-row"]').length);
      if (atEnd() || performance.now() - began > 150000) return done();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most, end: atEnd() };
})()`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function build(args: string[]): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    cwd: root,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function main(): Promise<void> {
  const dist = join(root, 'dist');
  const harness = join(root, 'dist-harness');
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
    build([]);
    build(['--config', 'vite.harness.config.ts']);
  }
  const server = await startStandIn({ distDir: dist, harnessDir: harness, quiet: true });
  const controls = topicControls(server.app.standIn);
  controls.commentCounts.set(DETAIL_POST, COMMENTS);
  controls.commentCounts.set(FEED_POST, COMMENTS);
  const browser = await launchFrameBrowser();
  let ok = true;
  try {
    // the post detail, scrolled to its end
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/__harness/?page=post_detail&post=${DETAIL_POST}`);
    await page.getByRole('button', { name: '打开帖子' }).click({ timeout: 30000 });
    await page.getByTestId('comment-row').first().waitFor({ timeout: 30000 });
    await throttle(page);
    const result = (await page.evaluate(SCROLL_SCRIPT)) as { frames: number[]; most: number; end: boolean };
    const sorted = [...result.frames].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    const pages = server.controls.requestsTo(`/v4/topic/posts/comments/${DETAIL_POST}`).length;
    console.log(
      `frames: ${result.frames.length} (reached the last comment: ${result.end}; pages asked: ${pages})`,
    );
    console.log(`comment rows mounted at most: ${result.most} (target <= ${MAX_ROWS})`);
    console.log(`frame time median: ${median.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${percentile(sorted, 0.95).toFixed(2)} ms`);
    ok = result.end && result.most <= MAX_ROWS && median < MEDIAN_BUDGET_MS;
    await context.close();

    // a feed card's count to its panel's comments
    const feed = await newPhoneContext(browser);
    const app = await feed.newPage();
    await app.goto(server.url);
    await app.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
    await app.getByTestId('home-page').waitFor({ timeout: 30000 });
    await app.evaluate(async () => {
      const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body });
    });
    await app.reload();
    await app
      .getByTestId('home-topic-floor')
      .getByRole('button', { name: '进货经验', exact: true })
      .click({ timeout: 30000 });
    const count = app
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .getByTestId('reply-count');
    await count.waitFor({ timeout: 30000 });
    await throttle(app);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const tapped = Date.now();
      await count.click();
      await app
        .getByTestId('topic-comment-panel')
        .getByTestId('comment-row')
        .first()
        .waitFor({ timeout: 15000 });
      times.push(Date.now() - tapped);
      await app.getByTestId('panel-above').click({ position: { x: 100, y: 20 } });
      await app.getByTestId('topic-comment-panel').waitFor({ state: 'detached' });
    }
    const panelMedian = percentile(
      [...times].sort((a, b) => a - b),
      0.5,
    );
    console.log(
      `tap on a card's count to the panel's comments: median ${panelMedian} ms of ${times.join(', ')} (target <= ${PANEL_BUDGET_MS} ms)`,
    );
    ok = ok && panelMedian <= PANEL_BUDGET_MS;
    await feed.close();
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
  process.exitCode = ok ? 0 : 1;
}

void main();
