// What the browser benchmarks share: the build, the stand-in, the browser (frames unthrottled by
// vsync, or the tests' own), a phone context, the consent and sign-in, and 4x CPU throttling.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumPath, launchBrowser, newPhone } from '../e2e/support';
import { type StandInServer, startStandIn } from '../server/app';
import { PAGE_HELPERS } from './page_helpers';

export const root = join(import.meta.dirname, '..');

function launchFrameBrowser(): Promise<Browser> {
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

/** Opens goods list `goodsTypeId` through an outside link (members only) and waits for its cells to settle. */
export async function openGoodsList(page: Page, goodsTypeId: number | string = 1024): Promise<void> {
  await page.evaluate(
    (u) =>
      (window as unknown as { __host: { outsideLink(u: string): Promise<unknown> } }).__host.outsideLink(u),
    `hollin://page/hxItemList?queryType=1&goodsTypeId=${goodsTypeId}`,
  );
  const list = page.getByTestId('hx-item-list-page').last();
  await list.getByTestId('goods-cell').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
}

/** Agrees to the privacy terms and waits for the tab bar. */
export async function consent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
}

/** The demo member's session through the back end, without the login page (reload to read it). */
export async function signInByRequest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    await fetch('/v4/account/pwd_signin', { method: 'POST', body });
  });
}

/**
 * Builds the app into dist/ (and the harness into dist-harness/ when asked) unless "--no-build"
 * is given and the builds are there.
 */
export function buildUnlessAsked(at: string = root, { harness = false, app = true } = {}): void {
  const configs = [...(app ? ['vite.config.ts'] : []), ...(harness ? ['vite.harness.config.ts'] : [])];
  const outDirs = [...(app ? ['dist'] : []), ...(harness ? ['dist-harness'] : [])];
  if (process.argv.includes('--no-build') && outDirs.every((d) => existsSync(join(at, d, 'index.html'))))
    return;
  for (const config of configs) {
    const r = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
      stdio: 'inherit',
      cwd: at,
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

export interface BenchOptions {
  /** Also build and serve the harness pages. */
  harness?: boolean;
  /** The app's build is not needed (a harness-only benchmark). */
  noApp?: boolean;
  /** The tests' browser and a plain phone instead of the frame browser with window.__bench. */
  plain?: boolean;
  /** Where the page goes first; null opens no page. Default: the app. */
  path?: string | null;
  /** After opening: "consent" agrees; "request" also signs in by request and reloads; "login" signs in through the login page. */
  start?: 'none' | 'consent' | 'request' | 'login';
}

export interface BenchSession {
  server: StandInServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Slows the page's CPU by `rate` (4 unless given), as a shop's phone. */
  throttle(rate?: number, page?: Page): Promise<CDPSession>;
  close(): Promise<void>;
}

/** Builds (unless asked not to), starts the stand-in and a browser, and opens the app as asked. */
export async function openBench(options: BenchOptions = {}): Promise<BenchSession> {
  const { harness = false, noApp = false, plain = false, path = '/', start = 'none' } = options;
  buildUnlessAsked(root, { harness, app: !noApp });
  const server = await startStandIn({
    distDir: join(root, process.env.BENCH_DIST ?? 'dist'),
    ...(harness ? { harnessDir: join(root, 'dist-harness') } : {}),
    quiet: true,
  });
  const browser = plain ? await launchBrowser() : await launchFrameBrowser();
  const context = plain ? await newPhone(browser) : await newPhoneContext(browser);
  const page = await context.newPage();
  const session: BenchSession = {
    server,
    browser,
    context,
    page,
    async throttle(rate = 4, on = page) {
      // through the page's own context: a script may open pages in contexts of its own
      const cdp = await on.context().newCDPSession(on);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return cdp;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
  try {
    if (path !== null) await page.goto(server.url + path);
    if (start === 'consent' || start === 'request') await consent(page);
    if (start === 'request') {
      await signInByRequest(page);
      await page.reload();
      await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    }
    if (start === 'login') await signInAsDemo(page);
  } catch (e) {
    await session.close();
    throw e;
  }
  return session;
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
