// The browser of the frame-measuring benchmarks: frames unthrottled by vsync, a phone context.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support';
import { PAGE_HELPERS } from './page_helpers';

export function launchFrameBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
}

/** A phone context whose pages all have window.__bench (page_helpers.ts). */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(PAGE_HELPERS);
  return context;
}

/** Agrees, then signs in as the demo member through the login page (outside links need a member). */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
  await page.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入您的手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('hc123456');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
}

/** Builds the app into dist/ unless "--no-build" is given and a build is there. */
export function buildUnlessAsked(root: string): void {
  if (process.argv.includes('--no-build') && existsSync(join(root, 'dist', 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * A page script that flings `grid` (page_helpers.ts) until all `total` rows have loaded and the
 * end shows (4 minutes at most); it gives the frame times, the most `cell` elements seen at
 * once, those left at the end, and whether the last row was reached.
 */
export function gridScrollScript(grid: string, cell: string, total: number): string {
  return `(async () => {
  const last = () => !!document.querySelector(${JSON.stringify(grid)} + ' [data-index="${total - 1}"]');
  const r = await window.__bench.fling({ scroller: ${JSON.stringify(grid)}, cells: ${JSON.stringify(cell)}, done: last, maxMs: 240000 });
  await new Promise((done) => setTimeout(done, 300));
  const cells = document.querySelector(${JSON.stringify(grid)}).querySelectorAll(${JSON.stringify(cell)}).length;
  return { frames: r.frames, cells, maxCells: r.most, reachedEnd: last(), elapsedMs: r.elapsedMs };
})()`;
}
