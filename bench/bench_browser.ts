// What the browser benchmarks share: the build, the stand-in, the browser (frames unthrottled by
// vsync, or the tests' own), a phone context, the consent and sign-in, and 4x CPU throttling.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { chromiumPath, launchBrowser, newPhone } from '../e2e/support';
import { type StandInServer, startStandIn } from '../server/app';
import { PAGE_HELPERS } from './page_helpers';

export const root = join(import.meta.dirname, '..');

/** The build the stand-in serves: dist/, or the one BENCH_DIST names, relative to the project or absolute (a base build for an A/B). */
export const servedDist = resolve(root, process.env.BENCH_DIST ?? 'dist');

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
  await context.addInitScript(STILL_SPINNER);
  return context;
}

/**
 * The loading box's spinner and the video player's loader stand still in the bench pages. Without
 * vsync, their animation has the compositor draw frame after frame with no pause: those frames
 * take the bench's cores from the page, and with the CPU throttled they can hang the renderer for
 * good (a slow order form under its spinner did, nearly every time). A phone draws them at the
 * screen's pace. The player's loader turns until its clip has opened: over a thousand frames a
 * second, each with a task for the throttled main thread, which then opened the clip seconds
 * late or never, and the video bench waited for its video for ever.
 */
const STILL_SPINNER = `(() => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('[data-testid="hx-loading"] [data-loops], [data-testid="video-loading"] [data-loops] { animation-play-state: paused !important; }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
})()`;

/** The demo member's sign-in. */
const DEMO = { mobile: '13800000000', password: 'hc123456' };

/**
 * Agrees, then signs in as the demo member through the login page (outside links need a member).
 * The login opens from the "视频卖货" tab, or with `from: 'home'` from the home page's "消息",
 * which leaves the home page on show.
 */
export async function signInAsDemo(
  page: Page,
  { from = 'tab' }: { from?: 'tab' | 'home' } = {},
): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  if (from === 'home') {
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: '消息' }).click();
  } else {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
  }
  await page.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15000 });
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入您的手机号').fill(DEMO.mobile);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
}

/** Opens `route` through the host's outside link, as a link from outside the app would. */
export async function openLink(page: Page, route: string): Promise<void> {
  await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

/** Opens goods list `goodsTypeId` through an outside link (members only) and waits for its cells to settle. */
export async function openGoodsList(page: Page, goodsTypeId: number | string = 1024): Promise<void> {
  await openLink(page, `hxItemList?queryType=1&goodsTypeId=${goodsTypeId}`);
  const list = page.getByTestId('hx-item-list-page').last();
  await list.getByTestId('goods-cell').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
}

/** Stores the privacy agreement in the context before its pages start, as a later start finds it. */
export async function storeConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('hx.privacyPolicyAgree', 'true');
    localStorage.setItem('hx.privacyPolicyShowed', 'true');
  });
}

/** Gzip bytes (level 9) of the built files at these paths of the served build, each once; a path not in the build counts 0. */
export function gzipBytes(paths: Iterable<string>, dist = servedDist): number {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = join(dist, p);
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/** The paths of the JavaScript a fresh phone profile fetches in the first `ms` of a first start, at 4x CPU throttling. */
export async function firstStartScripts(browser: Browser, url: string, ms: number): Promise<string[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(ms + 500);
    const paths = (await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= until)
          .map((r) => new URL(r.name).pathname),
      ms,
    )) as string[];
    return [...new Set(paths.filter((p) => p.endsWith('.js')))];
  } finally {
    await context.close();
  }
}

/**
 * Empties the resource timings of the page's workers. The app makes its JSON GETs on a worker, so
 * they are in its timings, not the page's, and a worker's buffer that fills records no more.
 */
export async function clearWorkerTimings(page: Page): Promise<void> {
  await Promise.all(
    page.workers().map((w) => w.evaluate(() => performance.clearResourceTimings()).catch(() => {})),
  );
}

/**
 * When the last request whose URL holds `part` that one of the page's workers made was started and
 * got its answer's end, in ms since the epoch (`performance.timeOrigin` plus the entry's time);
 * null if none did.
 */
export async function workerRequestTimes(
  page: Page,
  part: string,
): Promise<{ start: number; end: number } | null> {
  const found = await Promise.all(
    page.workers().map((w) =>
      w
        .evaluate((p) => {
          const e = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes(p))
            .pop() as PerformanceResourceTiming | undefined;
          return e
            ? { start: performance.timeOrigin + e.startTime, end: performance.timeOrigin + e.responseEnd }
            : null;
        }, part)
        .catch(() => null),
    ),
  );
  return found.reduce<{ start: number; end: number } | null>(
    (a, b) => (b && (!a || b.end > a.end) ? b : a),
    null,
  );
}

/** The home page's live card, scrolled into view. */
export async function homeLiveCard(page: Page): Promise<Locator> {
  const home = page.getByTestId('home-page');
  await home.waitFor({ timeout: 30000 });
  const card = home.getByRole('button', { name: '新品直播', exact: true }).first();
  await card.scrollIntoViewIfNeeded({ timeout: 30000 });
  return card;
}

/** Agrees to the privacy terms and waits for the tab bar. */
export async function consent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
}

/**
 * The demo member's session through the back end, without the login page: the context's
 * requests share its pages' cookies (reload an open page to read it).
 */
export async function signInByRequest(context: BrowserContext, base: string): Promise<void> {
  const res = await context.request.post(`${base}/v4/account/pwd_signin`, { form: DEMO });
  const code = res.ok() ? ((await res.json()) as { code?: unknown }).code : `HTTP ${res.status()}`;
  if (code !== 0) throw new Error(`the demo member's sign-in answered ${String(code)}`);
}

/**
 * Tells the stand-in what to serve (a "/__test/..." control) in the context's session; answers
 * the reply's data. A refused control fails the bench: figures of the wrong data mean nothing.
 */
export async function control<T = unknown>(
  context: BrowserContext,
  base: string,
  path: string,
  body: unknown,
): Promise<T> {
  const res = await context.request.post(base + path, { data: body });
  if (!res.ok()) throw new Error(`stand-in control ${path} answered HTTP ${res.status()}`);
  const text = await res.text();
  return (text ? (JSON.parse(text) as { data?: T }).data : undefined) as T;
}

/**
 * Builds the app into dist/ (and the harness into dist-harness/ when asked) unless "--no-build"
 * is given and the builds are there.
 */
export function buildUnlessAsked(at: string = root, { harness = false, app = true } = {}): void {
  const configs = [...(app ? ['vite.config.ts'] : []), ...(harness ? ['vite.harness.config.ts'] : [])];
  const outDirs = [...(app ? ['dist'] : []), ...(harness ? ['dist-harness'] : [])];
  if (process.argv.includes('--no-build') && outDirs.every((d) => existsSync(join(at, d, 'index.html')))) {
    for (const d of outDirs) warnIfStale(at, d);
    return;
  }
  for (const config of configs) {
    const r = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
      stdio: 'inherit',
      cwd: at,
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

/** Files under src/ that no build takes in. */
const NOT_BUILT = /\.test\.tsx?$|^test_setup/;

/** The newest file the build takes in under `dir` (and how new), looked for down to every level. */
function newestUnder(dir: string): { file: string; ms: number } {
  let newest = { file: dir, ms: 0 };
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || NOT_BUILT.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const ms = statSync(file).mtimeMs;
    if (ms > newest.ms) newest = { file, ms };
  }
  return newest;
}

/** A build older than the code it was built from has other pages than the bench looks for. */
function warnIfStale(at: string, outDir: string): void {
  const built = statSync(join(at, outDir, 'index.html')).mtimeMs;
  const code = newestUnder(join(at, 'src'));
  if (code.ms > built)
    process.stderr.write(
      `warning: ${outDir}/ is older than ${relative(at, code.file)}; its pages may not be the ones this bench looks for (run without --no-build to build again)\n`,
    );
}

export interface BenchOptions {
  /** Also build and serve the harness pages. */
  harness?: boolean;
  /** The app's build is not needed (a harness-only benchmark). */
  noApp?: boolean;
  /** The builds were made by an earlier session of the same benchmark. */
  built?: boolean;
  /** The tests' browser and a plain phone instead of the frame browser with window.__bench. */
  plain?: boolean;
  /** Where the page goes first; null opens no page. Default: the app. */
  path?: string | null;
  /**
   * After opening: "consent" agrees; "request" also signs in by request, sends `controls` and
   * reloads; "login" signs in through the login page (from the "视频卖货" tab, or from the
   * home page with `loginFrom: 'home'`).
   */
  start?: 'none' | 'consent' | 'request' | 'login';
  loginFrom?: 'tab' | 'home';
  /** With start "request": stand-in controls (path to body) sent in order once signed in, before the reload. */
  controls?: Record<string, unknown>;
}

export interface BenchSession {
  server: StandInServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The data of each answer to the `controls` asked for at the start, by path. */
  answers: Record<string, unknown>;
  /** Slows the page's CPU by `rate` (4 unless given), as a shop's phone. */
  throttle(rate?: number, page?: Page): Promise<CDPSession>;
  /** A stand-in control in the session's context (see `control`). */
  control<T = unknown>(path: string, body: unknown): Promise<T>;
  close(): Promise<void>;
}

/** Builds (unless asked not to), starts the stand-in and a browser, and opens the app as asked. */
export async function openBench(options: BenchOptions = {}): Promise<BenchSession> {
  const {
    harness = false,
    noApp = false,
    built = false,
    plain = false,
    path = '/',
    start = 'none',
    loginFrom = 'tab',
    controls = {},
  } = options;
  if (!built) buildUnlessAsked(root, { harness, app: !noApp });
  const server = await startStandIn({
    distDir: servedDist,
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
    answers: {},
    control: (p, body) => control(context, server.url, p, body),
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
      await signInByRequest(context, server.url);
      for (const [p, body] of Object.entries(controls)) session.answers[p] = await session.control(p, body);
      await page.reload();
      await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    }
    if (start === 'login') await signInAsDemo(page, { from: loginFrom });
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

/**
 * Times a tap the test driver makes (`tap`, a click through the browser's input) from its pointer
 * down (when the browser took it in, so a busy page's input delay counts) to the paint of the first
 * frame in which `ready` (a function's source, run in the page) holds. The driver's own checks and
 * round trips before the tap and after the frame are not the app's time, and a timer around the
 * driver's calls counted them.
 */
export async function timeDriverTap(
  page: Page,
  tap: () => Promise<unknown>,
  ready: string,
  maxMs = 30000,
): Promise<number> {
  await page.evaluate(`(() => {
    const t = (window.__driverTap ??= {});
    t.downAt = 0;
    if (!t.armed) {
      t.armed = true;
      addEventListener('pointerdown', (e) => { if (!t.downAt) t.downAt = e.timeStamp; }, true);
    }
    const ready = (${ready});
    const began = performance.now();
    t.done = new Promise((resolve, reject) => {
      const check = () => {
        let shown = false;
        try { shown = t.downAt > 0 && !!ready(); } catch {}
        if (shown) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t.downAt);
          ch.port2.postMessage(0);
          return;
        }
        if (performance.now() - began > ${maxMs}) return reject(new Error('never ready after the tap'));
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    t.done.catch(() => {});
  })()`);
  await tap();
  return (await page.evaluate('window.__driverTap.done')) as number;
}
