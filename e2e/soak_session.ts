// A shop owner's day in rounds, shared by the soak benchmark (many rounds) and its one-round
// browser test: every tab, long lists scrolled to their end, pages opened and closed by their
// links, a cart line added and removed, the shop switched, the app sent to the background and
// back. Each round ends where it began: the tab shell alone on the stack, on "首页".
import type { CDPSession, Page } from 'playwright-core';
import { type AppSession, signInThroughLoginPage } from './support';

const TABS = [
  ['首页', 'home-page'],
  ['分类', 'classify-page'],
  ['视频卖货', 'look-around-page'],
  ['购物车', 'cart-main-page'],
  ['我的联盟', 'mine-page'],
] as const;

/** Pages a link opens without arguments of their own, taken in turn. */
export const SOAK_LINKS = [
  'hxItemList?queryType=1&goodsTypeId=1024',
  'HXMyMessagePage',
  'RankListPage',
  'HXMyOrderPage',
  'LocalHotListPage',
  'FrequentlyPurchasedListPage',
  'ClassicItemListPage',
  'MemberLevelPage',
  'HxCheckInPage',
  'feedback',
] as const;

export interface LiveView {
  timers: Record<string, number>;
  listeners: Record<string, number>;
  timersOfClosedPages: number;
  listenersOfClosedPages: number;
  pages: string[];
  closed: Record<string, number>;
}

export interface SoakFigures {
  /** JavaScript heap in use after a forced collection, bytes. */
  heapBytes: number;
  live: LiveView;
}

export interface Soak {
  app: AppSession;
  cdp: CDPSession;
  /** Links opened so far: each gets its own mark, as the same link twice in a row is dropped. */
  opened: number;
  close(): Promise<void>;
}

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/** Signs in through the login page, as a shop owner starting the day (`browserArgs` as openApp's). */
export async function startSoak(browserArgs: readonly string[] = []): Promise<Soak> {
  const app = await signInThroughLoginPage(browserArgs);
  await bar(app.page).waitFor({ timeout: 30000 });
  // no red-packet reminder over "我的联盟" each time it is shown
  await app.server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '' } });
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('HeapProfiler.enable');
  return { app, cdp, opened: 0, close: () => app.close() };
}

async function showTab(page: Page, name: string, testId: string): Promise<void> {
  await bar(page).getByRole('button', { name, exact: false }).first().click();
  await bar(page).locator('[aria-current="page"]').filter({ hasText: name }).waitFor({ timeout: 30000 });
  await page.getByTestId(testId).first().waitFor({ timeout: 30000 });
}

// Scrolls the tallest scrolling box under `root` to its end, again and again while more rows
// load, until its height holds for a while or `ms` have passed.
const SCROLL_TO_END = `(async ({ root, ms }) => {
  const box = () => {
    const all = [...document.querySelectorAll(root + ' *')].filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 100;
    });
    return all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? null;
  };
  const started = performance.now();
  let height = -1;
  let still = 0;
  while (performance.now() - started < ms && still < 8) {
    const el = box();
    if (!el) return 0;
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => setTimeout(r, 150));
    if (el.scrollHeight === height) still++;
    else still = 0;
    height = el.scrollHeight;
  }
  const el = box();
  if (el) el.scrollTop = 0;
  return height;
})`;

async function scrollToEnd(page: Page, root: string, ms = 15000): Promise<void> {
  await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify({ root, ms })})`);
}

/** Opens `link` and answers how deep the stack was before. */
async function openLink(soak: Soak, link: string): Promise<number> {
  const { page } = soak.app;
  const n = ++soak.opened;
  const url = `hollin://page/${link}${link.includes('?') ? '&' : '?'}soak=${n}`;
  const route = link.split('?')[0]!;
  // a reminder dialog popping up just before the link is not part of the depth to come back to
  const open = await pages(page);
  const before = open.filter((p) => !p.startsWith('HXConfirmDialog#')).length;
  await page.evaluate((u) => window.__host!.outsideLink(u), url);
  try {
    await page.locator(`[data-route="${route}"]`).last().waitFor({ state: 'attached', timeout: 30000 });
    await page.waitForFunction(
      (open) =>
        (window.__app!.liveCounts()?.pages ?? []).some(
          (p) => !open.includes(p) && !p.startsWith('HXConfirmDialog#'),
        ),
      open,
      { timeout: 30000 },
    );
  } catch (e) {
    const seen = await page.evaluate(() => ({
      pages: window.__app!.liveCounts()?.pages ?? [],
      routes: window.__app!.routes.slice(-5).map((r) => r.name),
      printed: window.__app!.printed.slice(-8),
    }));
    throw new Error(`${link} did not open: ${JSON.stringify(seen)}`, { cause: e });
  }
  return before;
}

async function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__app!.liveCounts()?.pages ?? [])]);
}

async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__app!.liveCounts()?.pages.length ?? 0);
}

async function waitForDepth(page: Page, depth: number): Promise<void> {
  try {
    await page.waitForFunction((d) => window.__app!.liveCounts()?.pages.length === d, depth, {
      timeout: 30000,
    });
  } catch (e) {
    const routes = await page.evaluate(() => window.__app!.routes.slice(-5).map((r) => r.name));
    throw new Error(
      `not ${depth} pages deep but ${await stackDepth(page)}; last routes ${routes.join(', ')}`,
      {
        cause: e,
      },
    );
  }
}

/**
 * Closes pages with the back button, as a user would, until the stack is `depth` deep; a
 * confirmation that pops up meanwhile (a payment reminder on the home page) is answered "取消".
 */
async function backTo(page: Page, depth: number): Promise<void> {
  const deadline = Date.now() + 60000;
  // the reminder can also pop up just after the last back: wait for either, and answer it
  for (;;) {
    await closeDownTo(page, depth, deadline);
    try {
      await page.waitForFunction(
        (d) => {
          const now = window.__app!.liveCounts()?.pages ?? [];
          return now.length === d || (now.length > d && (now.at(-1) ?? '').startsWith('HXConfirmDialog#'));
        },
        depth,
        { timeout: 30000 },
      );
    } catch {
      // neither: say how deep it is and which routes came last
      await waitForDepth(page, depth);
    }
    if ((await stackDepth(page)) === depth) return;
  }
}

async function closeDownTo(page: Page, depth: number, deadline: number): Promise<void> {
  for (let now = await stackDepth(page); now > depth; now = await stackDepth(page)) {
    const top = (await pages(page)).at(-1) ?? '';
    if (Date.now() > deadline) throw new Error(`back did not close ${top}`);
    if (top.startsWith('HXConfirmDialog#')) {
      await page.getByTestId('hx-confirm-dialog').last().getByRole('button', { name: '取消' }).click();
    } else {
      await page.goBack({ waitUntil: 'commit' });
    }
    // a dialog pushed just before the back may have taken it: look again
    await page
      .waitForFunction((d) => (window.__app!.liveCounts()?.pages.length ?? 0) < d, now, { timeout: 5000 })
      .catch(() => {});
  }
}

/** One line into the cart through a goods list's quick purchase panel, then the cart emptied. */
async function addAndRemoveCartLine(soak: Soak): Promise<void> {
  const { page } = soak.app;
  const depth = await openLink(soak, 'hxItemList?queryType=1&goodsTypeId=1024');
  const list = page.getByTestId('hx-item-list-page').last();
  await list.getByTestId('goods-cell').first().waitFor({ timeout: 30000 });
  let cell = null;
  for (const c of await list.getByTestId('goods-cell').all()) {
    const id = Number(await c.getAttribute('data-goods-id'));
    // flash sales (id % 7) and refused goods (id % 11) open other panels
    if (
      id % 7 !== 0 &&
      id % 11 !== 0 &&
      (await c.getByRole('button', { name: '加购', exact: true }).count())
    ) {
      cell = c;
      break;
    }
  }
  if (!cell) throw new Error('no goods card to add from');
  await cell.getByRole('button', { name: '加购', exact: true }).click();
  const panel = page.getByTestId('instant-panel');
  const row = panel.getByTestId('instant-sku-row').first();
  await row.waitFor({ timeout: 30000 });
  await row.getByRole('textbox').last().fill('1');
  await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
  await panel.waitFor({ state: 'detached', timeout: 30000 });
  await backTo(page, depth);

  await showTab(page, '购物车', 'cart-main-page');
  const cart = page.getByTestId('cart-main-page');
  await cart.getByTestId('cart-section').first().waitFor({ timeout: 30000 });
  const sent = soak.app.server.controls.requests.length;
  await cart.getByRole('button', { name: '管理' }).click();
  await cart.getByRole('button', { name: '全选' }).click();
  await page.getByTestId('cart-bottom-bar').getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: /^确认删除这 \d+ 个商品？$/ });
  try {
    await dialog.waitFor({ timeout: 30000 });
  } catch (e) {
    throw new Error(`no deletion dialog: ${JSON.stringify(await cartState(soak, sent))}`, { cause: e });
  }
  await dialog.getByRole('button', { name: '确认' }).click();
  await cart.getByText('暂无商品').waitFor({ timeout: 30000 });
}

/** What the cart shows selected, the last lines printed and the cart requests since `sent`. */
async function cartState(soak: Soak, sent: number) {
  const shown = await soak.app.page.evaluate(() => {
    const pressed = (sel: string) =>
      [...document.querySelectorAll(sel)].map(
        (b) => `${b.getAttribute('aria-label') ?? b.textContent}:${b.getAttribute('aria-pressed')}`,
      );
    return {
      selectAll: pressed('[data-testid="cart-bottom-bar"] button[aria-pressed]'),
      lines: pressed('[data-testid="cart-main-page"] [data-testid^="cart-line-"] button[aria-pressed]'),
      printed: window.__app!.printed.slice(-6),
    };
  });
  const requests = soak.app.server.controls.requests
    .slice(sent)
    .filter((r) => r.path.startsWith('/v4/cart'))
    .map((r) => `${r.time} ${r.method} ${r.path}`);
  return { ...shown, requests };
}

/** Opens the shop list from "我的联盟" and picks the next shop than the current one. */
async function switchShop(page: Page, round: number): Promise<void> {
  await showTab(page, '我的联盟', 'mine-page');
  await page.getByTestId('mine-page').getByText('切换门店').click();
  const list = page.getByTestId('shop-list-page');
  const cards = list.getByTestId('shop-card');
  await cards.nth(1).waitFor({ timeout: 30000 });
  const n = Math.min(await cards.count(), 3);
  await cards.nth(round % n === 0 ? 1 : 0).click();
  await list.waitFor({ state: 'detached', timeout: 30000 });
  await waitForDepth(page, 1);
}

async function backgroundAndForeground(page: Page): Promise<void> {
  await page.evaluate(() => window.__host!.background());
  await page.evaluate(() => window.__host!.foreground());
}

/** One round; `links` pages are opened and closed by their links. */
export async function soakRound(soak: Soak, round: number, links: number): Promise<void> {
  const { page } = soak.app;
  for (const [name, testId] of TABS) await showTab(page, name, testId);
  await showTab(page, '首页', 'home-page');
  await scrollToEnd(page, '[data-testid="home-page"]');
  const depth = await openLink(soak, 'hxItemList?queryType=1&goodsTypeId=1024');
  await scrollToEnd(page, '[data-route="hxItemList"]');
  await backTo(page, depth);
  for (let i = 0; i < links; i++) {
    await openLink(soak, SOAK_LINKS[i % SOAK_LINKS.length]!);
    await backTo(page, depth);
  }
  await addAndRemoveCartLine(soak);
  await switchShop(page, round);
  await backgroundAndForeground(page);
  await showTab(page, '首页', 'home-page');
}

/** The heap after a forced collection, and what is still alive, once the page has settled. */
export async function soakFigures(soak: Soak): Promise<SoakFigures> {
  const { page } = soak.app;
  // let the closing pages' last timeouts run out
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await soak.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await soak.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const live = (await page.evaluate(() => window.__app!.liveCounts())) as LiveView | null;
  if (!live) throw new Error('this build counts no timers or listeners');
  return { heapBytes: usedSize, live };
}

export interface Leftovers {
  /** Timers and listeners alive whose page has closed. */
  timers: number;
  listeners: number;
  /**
   * Routes whose closed pages, all of them or all but one, still hold timers or listeners. One
   * closed page of a route may hold some: what a service set up the first time a page asked for
   * it, or what the page below made while this one was on top; a page that leaks does it every
   * time it closes.
   */
  leakingRoutes: string[];
}

/** What closed pages left, per route. */
export function leftovers(live: LiveView): Leftovers {
  const open = new Set(live.pages);
  const holders = new Map<string, Set<string>>();
  let timers = 0;
  let listeners = 0;
  const note = (counts: Record<string, number>, add: (n: number) => void) => {
    for (const [owner, n] of Object.entries(counts)) {
      if (owner === '' || open.has(owner) || n === 0) continue;
      add(n);
      const route = owner.split('#')[0]!;
      if (!holders.has(route)) holders.set(route, new Set());
      holders.get(route)!.add(owner);
    }
  };
  note(live.timers, (n) => {
    timers += n;
  });
  note(live.listeners, (n) => {
    listeners += n;
  });
  const leakingRoutes = [...holders]
    .filter(([route, owners]) => owners.size > 1 && owners.size >= (live.closed[route] ?? 0) - 1)
    .map(([route]) => route);
  return { timers, listeners, leakingRoutes: leakingRoutes.sort() };
}
