import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect } from 'vitest';
import { type StandInServer, startStandIn } from '../server/app';
import { LIVE_COUNTS_FLAG } from '../src/platform/foundation/live_counts';

const root = join(import.meta.dirname, '..');

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH;
  if (p && existsSync(p)) return p;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const c = join(dir, name);
      if (dir && existsSync(c)) return c;
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone: 375×812, touch, pixel ratio 3. */
export async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

export interface AppSession {
  server: StandInServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Serves the built app from the stand-in back end and opens it on a phone-sized page, in a
 * browser started with `browserArgs` beside the usual ones.
 */
export async function openApp(
  path = '/',
  build = 'dist',
  browserArgs: readonly string[] = [],
): Promise<AppSession> {
  const distDir = join(root, build);
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ is missing: run the build first');
  const harnessDir = join(root, 'dist-harness');
  const server = await startStandIn({
    distDir,
    harnessDir: existsSync(harnessDir) ? harnessDir : null,
    quiet: true,
  });
  const browser = await launchBrowser(browserArgs);
  const context = await newPhone(browser);
  // The app counts timers and listeners per page only when asked (the soak reads them).
  await context.addInitScript({ content: `window.${LIVE_COUNTS_FLAG} = true;` });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + path);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/**
 * Consent, the demo member's session, and a fresh start that reads it. The waits are long: the
 * fault matrix starts several sessions at once, and a first start then takes a while.
 */
export async function startAsDemo(browserArgs: readonly string[] = []): Promise<AppSession> {
  const session = await openApp('/', 'dist', browserArgs);
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
  const code = await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    return (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
  });
  if (code !== 0) throw new Error(`demo sign-in answered ${code}`);
  await page.reload();
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
  return session;
}

/**
 * From the login page's first view, the demo member's password sign-in: the other ways, the
 * password tab, phone and password, the agreement, 登录.
 */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: '其他方式登录' }).click({ timeout: 30000 });
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入您的手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('hc123456');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The app signed in as the demo member through the login page, on the tab shell. */
export async function signInThroughLoginPage(browserArgs: readonly string[] = []): Promise<AppSession> {
  const session = await openApp('/', 'dist', browserArgs);
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.getByRole('button', { name: '视频卖货' }).click({ timeout: 30000 });
  await signInWithPassword(page);
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 30000 });
  return session;
}

/** Opens a test-only harness page (e2e/harness/pages/<name>.tsx). */
export async function openHarness(
  name: string,
  query = '',
  browserArgs: readonly string[] = [],
): Promise<AppSession> {
  if (!existsSync(join(root, 'dist-harness', 'index.html')))
    throw new Error('dist-harness/ is missing: run the harness build first');
  return openApp(
    `/__harness/?page=${encodeURIComponent(name)}${query ? `&${query}` : ''}`,
    'dist',
    browserArgs,
  );
}

/** The next start's advertisement: the back end's answer of today's splash, once. */
export function nextSplash(server: StandInServer, splash: Record<string, unknown>): void {
  server.controls.setFault('/v4/splashes/today', {
    times: 1,
    body: { code: 0, message: 'success', data: { splash } },
  });
}

/**
 * Polls `read` as `expect.poll` does, doing the member's `step` (a swipe to the end) before each
 * look: a swipe made while a page is still on its way asks nothing, and a member swipes again.
 */
export function pollAfter<T>(step: () => Promise<unknown>, read: () => T | Promise<T>, timeout = 15000) {
  return expect.poll(
    async () => {
      await step();
      return read();
    },
    { timeout },
  );
}

/**
 * Holds the answer to the next request to `url` (a route pattern) in the page: the back end has
 * the request at once, the page gets the answer only when the returned function is called, which
 * waits until it is handed over. A server delay instead can run out on a busy machine before the
 * checks of what the page shows while it waits.
 */
export async function holdNextAnswer(page: Page, url: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const gate = new Promise<void>((done) => {
    release = done;
  });
  let handedOver!: () => void;
  const handed = new Promise<void>((done) => {
    handedOver = done;
  });
  await page.route(
    url,
    async (route) => {
      const reply = route.fetch();
      reply.catch(() => {});
      await gate;
      try {
        await route.fulfill({ response: await reply });
      } catch {
        // the page left and dropped the request meanwhile
      }
      handedOver();
    },
    { times: 1 },
  );
  return async () => {
    release();
    await handed;
  };
}

/** The pictures under /images/ that fail to load from now on: each is a broken picture. */
export function missingPictures(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && r.url().includes('/images/')) missing.push(r.url());
  });
  return missing;
}

/**
 * A swipe action's picture, once loaded, stands above its `word`, centred on it; both are read
 * in one frame, as the action may still slide in.
 */
export async function expectPictureAboveWord(action: Locator, word: string): Promise<void> {
  const picture = action.locator('img');
  await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  const [p, text] = await action.evaluate((button, w) => {
    const img = button.querySelector('img')!;
    const label = [...button.querySelectorAll('*')].find((e) => e.textContent === w && !e.firstElementChild)!;
    return [img, label].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  }, word);
  expect(p!.y + p!.height).toBeLessThanOrEqual(text!.y + 1);
  expect(Math.abs(p!.x + p!.width / 2 - (text!.x + text!.width / 2))).toBeLessThan(2);
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The boxes of `targets`, all read in one frame, once nothing moves them: no animation or
 * transition runs on them or on anything around them (a page sliding in, a sheet rising, a
 * dialog growing), and a frame later they are where they were. Read while a page still slides
 * in, two boxes read one after the other come from two positions, and a drag lands elsewhere.
 */
export async function restingBoxes(targets: readonly Locator[], timeout = 15000): Promise<Box[]> {
  if (targets.length === 0) return [];
  const handles = await Promise.all(targets.map((t) => t.elementHandle({ timeout })));
  try {
    const arg: unknown = { els: handles, ms: timeout };
    return await targets[0]!.page().evaluate(settleInPage as (a: unknown) => Promise<Box[]>, arg);
  } finally {
    await Promise.all(handles.map((h) => h.dispose()));
  }
}

/** Runs in the page: see `restingBoxes`. */
async function settleInPage({ els, ms }: { els: Element[]; ms: number }): Promise<Box[]> {
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  // a spinner or a pulse never ends: only what is on its way somewhere counts
  const moving = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement)
      for (const a of e.getAnimations())
        if ((a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity)
          return true;
    return false;
  };
  const read = () =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  const end = Date.now() + ms;
  let last = '';
  for (;;) {
    await frame();
    const boxes = read();
    const now = JSON.stringify(boxes);
    if (now === last && !els.some(moving)) return boxes;
    last = now;
    if (Date.now() > end) throw new Error(`still moving after ${ms} ms: ${now}`);
  }
}

/** The box of `target` once nothing moves it (see `restingBoxes`). */
export async function restingBox(target: Locator, timeout = 15000): Promise<Box> {
  return (await restingBoxes([target], timeout))[0]!;
}

/**
 * Waits until a finger at (x, y) lands on `target`: a sheet still on its way out takes the touches
 * over its box, as a tap on it would. Playwright's clicks wait so by themselves; a press made of
 * raw mouse steps does not.
 */
export async function waitUntilHit(target: Locator, x: number, y: number, timeout = 15000): Promise<void> {
  await target.evaluate(
    (el, p) =>
      new Promise<void>((done, fail) => {
        const end = performance.now() + p.timeout;
        const check = () => {
          const hit = document.elementFromPoint(p.x, p.y);
          if (hit && el.contains(hit)) return done();
          if (performance.now() > end)
            return fail(new Error(`(${p.x}, ${p.y}) lands on ${hit?.outerHTML.slice(0, 80)}`));
          requestAnimationFrame(check);
        };
        check();
      }),
    { x, y, timeout },
  );
}

/**
 * A finger's horizontal swipes at height `y`: a start, six moves and a lift, paced `step` ms apart
 * (a frame by default) by their own times, so the browser sees the same swipe however late the
 * moves get through.
 */
export async function touchSwiper(
  page: Page,
): Promise<(from: number, to: number, y: number, step?: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return async (from, to, y, step = 16) => {
    let t = Date.now() / 1000;
    await touch('touchStart', from, y, t);
    for (let i = 1; i <= 6; i++)
      await touch('touchMove', from + ((to - from) * i) / 6, y, (t += step / 1000));
    await touch('touchEnd', to, y, (t += step / 1000));
  };
}

/** Swipes whose glide starts past the next page, as (name, from x, to x, ms a move). */
export const GLIDING_SWIPES: [string, number, number, number][] = [
  ['a long swipe', 360, 10, 16],
  ['a quick swipe', 320, 60, 4],
];

/**
 * Holds that a pager resting on page `at` turns one page a swipe: a gliding swipe forward shows the
 * next page, an ordinary swipe the one after, a long swipe back the next again. `rests(n)` checks
 * that the pager has come to rest on page n, as the member sees it.
 */
export async function expectOnePageASwipe(
  swipe: (from: number, to: number, ms?: number) => Promise<void>,
  rests: (at: number) => Promise<void>,
  at: number,
  [x0, x1, ms]: readonly [number, number, number],
): Promise<void> {
  await swipe(x0, x1, ms);
  await rests(at + 1);
  await swipe(300, 60);
  await rests(at + 2);
  await swipe(10, 360);
  await rests(at + 1);
}

/**
 * The page a snapped pager rests on (0 for its first page), once its scroll has not moved over
 * five frames, no page is left out of the row and a page stands at its snap point: its start at
 * the pager's start, or its centre at the pager's centre. A glide or snap still running waits.
 */
export function restingPager(pager: Locator, timeout = 15000): Promise<number> {
  return pager.evaluate(
    (el, ms) =>
      new Promise<number>((done, fail) => {
        const until = performance.now() + ms;
        let last = Number.NaN;
        let still = 0;
        const snapped = () => {
          const r = el.getBoundingClientRect();
          const start = r.left + Number.parseFloat(getComputedStyle(el).paddingLeft);
          const pages = Array.from(el.children);
          if (pages.some((p) => (p as HTMLElement).style.display === 'none')) return -1;
          return pages.findIndex((p) => {
            const b = p.getBoundingClientRect();
            return (
              Math.abs(b.left - start) < 0.5 || Math.abs(b.left + b.width / 2 - (r.left + r.width / 2)) < 0.5
            );
          });
        };
        const frame = () => {
          still = el.scrollLeft === last ? still + 1 : 0;
          last = el.scrollLeft;
          const at = still >= 5 ? snapped() : -1;
          if (at >= 0) done(at);
          else if (performance.now() > until) fail(new Error(`the pager is not at rest after ${ms} ms`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/** Whether a tap at the middle of `target` lands on it, and not on something drawn over it. */
export function tapReaches(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** A description whose picture carries a width and height of its own, wider than any phone. */
export const SIZED_PICTURE_HTML =
  '<p>说明</p><img data-testid="sized-picture" src="/img/goods/10002.svg?w=750&h=1000" width="750" height="1000">';

/**
 * The drawn height of a picture, once loaded, over the height its drawn width asks for at the
 * picture's own shape: 1 when it keeps its shape.
 */
export async function drawnShape(img: Locator): Promise<number> {
  await expect
    .poll(
      () => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
      {
        timeout: 15000,
      },
    )
    .toBe(true);
  return img.evaluate((e) => {
    const i = e as HTMLImageElement;
    const r = i.getBoundingClientRect();
    return r.height / ((r.width * i.naturalHeight) / i.naturalWidth);
  });
}

/** Gives every goods of the stand-in this detail from now on (`detail` fields, `html`). */
export async function overrideGoodsDetail(
  session: { server: { url: string } },
  body: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${session.server.url}/__test/goods_detail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: '*', ...body }),
  });
  expect(res.ok).toBe(true);
}

/** Taps "我的联盟" and closes the red-packet reminder it greets the demo member with. */
export async function openMineTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的联盟' })
    .click({ timeout: 15000 });
  await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });
}

/**
 * Waits for a toast holding `text` (as a locator's `hasText` matches it) to be on show, now or
 * within `timeout`. The page itself looks, at each change of its document: a toast lasts two
 * seconds and the next one replaces it, while a look from here takes a round trip or more to the
 * browser, seconds apart on a busy machine, and can fall on either side of a toast. A reload
 * while waiting goes on watching the new page.
 */
export async function toast(page: Page, text: string, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((done) => {
      timer = setTimeout(() => done('late'), Math.max(0, end - Date.now()));
    });
    // never rejects: a wait still running in the page when the time is up ends with the page
    const seen = page.evaluate(toastInPage, text).then(
      () => 'shown' as const,
      (e: unknown) => e,
    );
    const outcome = await Promise.race([seen, late]);
    clearTimeout(timer);
    if (outcome === 'shown') return;
    if (outcome === 'late') throw new Error(`no toast "${text}" on show within ${timeout} ms`);
    if (!/Execution context was destroyed|navigation/i.test(String(outcome))) throw outcome;
    if (Date.now() > end) throw new Error(`no toast "${text}" on show within ${timeout} ms`);
  }
}

/** Runs in the page: see `toast`. */
function toastInPage(want: string): Promise<void> {
  const flat = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
  const wanted = flat(want);
  const shown = () =>
    [...document.querySelectorAll('[role="alert"]')].some((el) => {
      if (!flat(el.textContent ?? '').includes(wanted)) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
  return new Promise<void>((done) => {
    if (shown()) return done();
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
}

type ToastLog = { texts: string[]; read: number };

/**
 * Records every toast text from now on. A toast lasts two seconds and the next one replaces
 * it, so a check against the screen alone can miss one that was shown.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: ToastLog = { texts: [], read: 0 };
    (window as unknown as { __toastLog: ToastLog }).__toastLog = log;
    const last = new Map<Element, string>();
    const look = () => {
      for (const [el] of last) if (!el.isConnected) last.delete(el);
      for (const el of document.querySelectorAll('[role="alert"]')) {
        const text = el.textContent ?? '';
        if (text && last.get(el) !== text) log.texts.push(text);
        last.set(el, text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    look();
  });
}

/** Waits for a toast holding `text` after the last one awaited; needs `recordToasts` first. */
export async function nextToast(page: Page, text: string, timeout = 10000): Promise<void> {
  const find = (t: string) =>
    page.evaluate((want) => {
      const log = (window as unknown as { __toastLog?: ToastLog }).__toastLog;
      if (!log) throw new Error('recordToasts was not called');
      const i = log.texts.findIndex((s, n) => n >= log.read && s.includes(want));
      if (i < 0) return log.texts.slice(log.read);
      log.read = i + 1;
      return true;
    }, t);
  let seen: true | string[] = [];
  const end = Date.now() + timeout;
  while ((seen = await find(text)) !== true) {
    if (Date.now() > end)
      throw new Error(`no toast "${text}"; toasts since the last one: ${JSON.stringify(seen)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * A text box of several lines grows by `lines` lines for the long text `long`, then scrolls,
 * and is one line high again once cleared.
 */
export async function expectGrowingField(input: Locator, long: string, lines: number): Promise<void> {
  const box = () =>
    input.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: Number.parseFloat(getComputedStyle(el).lineHeight),
      scrolls: el.scrollHeight > el.clientHeight + 1,
    }));
  await input.fill('好');
  const one = await box();
  await input.fill(long);
  const grown = await box();
  expect(grown.height).toBeCloseTo(one.height + lines * one.line, 0);
  expect(grown.scrolls).toBe(true);
  await input.fill('');
  expect((await box()).height).toBeCloseTo(one.height, 0);
}

/**
 * Taps `target` of the stand-in's H5 test page in `frame`, again while the page counted no tap: a
 * page of another site runs in its own process, and until the browser has its first drawing a tap
 * on it goes to the app's page instead.
 */
export async function tapInFrame(frame: FrameLocator, target: Locator): Promise<void> {
  const body = frame.locator('body');
  const taps = async () => Number((await body.getAttribute('data-taps')) ?? 0);
  const before = await taps();
  for (let attempt = 0; attempt < 5; attempt++) {
    await target.click();
    try {
      await expect.poll(taps, { timeout: 3000, interval: 100 }).toBeGreaterThan(before);
      return;
    } catch {
      // lost on the way: tap again
    }
  }
  throw new Error('no tap reached the page');
}

/** How a soft keyboard takes its room: the host shrinks the window, a browser covers the page. */
export type KeyboardWay = 'window' | 'cover';

/**
 * Opens (`height` > 0) or closes the soft keyboard on a phone 375 wide and `screen` high the way
 * `way` says. Covering patches the page's visual viewport, the one the keyboard shrinks, by `height`.
 */
export async function softKeyboard(
  page: Page,
  way: KeyboardWay,
  height: number,
  screen = 812,
): Promise<void> {
  if (way === 'window') {
    await page.setViewportSize({ width: 375, height: screen - height });
    return;
  }
  await page.evaluate((cover) => {
    const w = window as unknown as { __keyboardCover?: number };
    const vv = window.visualViewport!;
    if (w.__keyboardCover === undefined) {
      const real = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!.get!;
      Object.defineProperty(vv, 'height', { get: () => real.call(vv) - (w.__keyboardCover ?? 0) });
    }
    w.__keyboardCover = cover;
    vv.dispatchEvent(new Event('resize'));
  }, height);
}

/**
 * Switches the member to his other shop as the push of a message of that shop does: tapped while
 * the app was away, 立即切换 in its dialog, then back from the message page it opened onto the
 * page that was on show. Returns the new shop's id.
 */
export async function switchShopByMessage(page: Page): Promise<number> {
  // messages 1 and 2 belong to the demo member's two shops: the one of the other shop
  const other = await page.evaluate(async () => {
    for (const id of ['1', '2']) {
      const body = new URLSearchParams({ msg_id: id });
      const r = await (await fetch('/v4/notifications/select/shop', { method: 'POST', body })).json();
      if (!r.data.is_store) return { id, store: r.data.store_id as number };
    }
    return null;
  });
  if (!other) throw new Error('no message of another shop');
  await page.evaluate((l) => window.__host!.setOutLink(l), `hollin://page/x?type=MASSAGE&id=${other.id}`);
  await page.evaluate(() => window.__host!.background());
  await page.evaluate(() => window.__host!.foreground());
  await page.getByRole('button', { name: '立即切换' }).click({ timeout: 15000 });
  const messages = page.getByTestId('my-message-page');
  await messages.waitFor({ timeout: 15000 });
  await page.goBack();
  await messages.waitFor({ state: 'detached', timeout: 15000 });
  return other.store;
}

/** From the confirmation's address row, an address other than the default one picked in the list. */
export async function pickOtherAddress(page: Page, confirm: Locator): Promise<void> {
  await confirm.getByTestId('receiver-address').click();
  const list = page.getByTestId('address-list-page');
  await list
    .getByTestId('address-row')
    .filter({ hasNotText: '默认' })
    .first()
    .getByRole('button')
    .first()
    .click({ timeout: 15000 });
  await list.waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * The centre of a control of a drawer coming in from the right, read in the first frame the drawer
 * is within 20 of its place, its spring still moving it.
 */
export function centreAsDrawerSlidesIn(control: Locator, drawerTestId: string): Promise<[number, number]> {
  return control.evaluate(
    (el, id) =>
      new Promise<[number, number]>((done) => {
        const pane = el.closest<HTMLElement>(`[data-testid="${id}"]`)!;
        const look = () => {
          const p = pane.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          if (p.width > 0 && p.left - (innerWidth - p.width) < 20)
            done([r.left + r.width / 2, r.top + r.height / 2]);
          else requestAnimationFrame(look);
        };
        look();
      }),
    drawerTestId,
  );
}
