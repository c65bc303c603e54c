import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  restingBox,
  restingBoxes,
  restingPager,
  startAsDemo,
  tapReaches,
  toast,
  touchSwiper,
} from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

function open(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

function control(page: Page, path: string, body: unknown) {
  return page.evaluate(
    async ([p, b]) => {
      await fetch(p as string, {
        method: 'POST',
        body: JSON.stringify(b),
        headers: { 'content-type': 'application/json' },
      });
    },
    [path, body],
  );
}

/**
 * Scrolls `scroller` a little and, in the scroll's own event, whether the middle of the first
 * `cell` fully on screen below the pinned bars is hit there; then again after a pointer move
 * over it. While a list scrolls its cells take no pointer; a move gives it back at once.
 */
function hitWhileScrolling(scroller: Locator, cell: string) {
  return scroller.evaluate(async (el, selector) => {
    await new Promise<void>((done) => {
      el.addEventListener('scroll', () => done(), { once: true });
      el.scrollBy(0, -60);
    });
    const row = [...el.querySelectorAll(selector)].find((r) => {
      const b = r.getBoundingClientRect();
      return b.top > 220 && b.bottom < innerHeight;
    })!;
    const b = row.getBoundingClientRect();
    const [x, y] = [b.left + b.width / 2, b.top + b.height / 2];
    const during = row.contains(document.elementFromPoint(x, y));
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
    return { during, afterMove: row.contains(document.elementFromPoint(x, y)) };
  }, cell);
}

describe('membership', () => {
  it('shows the current level, dims locked rights, explains and follows tasks', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    // the second of four cards is the current one
    const current = levelPage.locator('[data-testid="level-card"][aria-current="true"]');
    await current.getByText('当前等级').waitFor({ timeout: 15000 });
    await current.getByText('2027-06-30到期').waitFor();
    expect(await levelPage.getByTestId('level-card').nth(1).getAttribute('aria-current')).toBe('true');
    const asked = (path: string) => server.controls.requestsTo(path).length;
    expect([asked('/v4/member/level'), asked('/v4/member/task')]).toEqual([1, 1]);

    // the golden level is not reached: its rights are locked and do nothing
    await levelPage.getByTestId('level-carousel').evaluate((el) => {
      const card = el.children[2] as HTMLElement;
      el.scrollLeft = card.offsetLeft - (el.clientWidth - card.clientWidth) / 2;
    });
    const locked = levelPage.getByText('待解锁').first();
    await locked.waitFor({ timeout: 10000 });
    await locked.click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('member-coupons-page').count()).toBe(0);

    // "查看详情" explains without a reload
    await levelPage.getByRole('button', { name: '查看详情' }).click();
    await page.getByText('任务说明', { exact: true }).waitFor({ timeout: 10000 });
    await page
      .getByRole('button', { name: /确定|我知道了/ })
      .first()
      .click();
    expect(asked('/v4/member/level')).toBe(1);

    // a profile task opens "我的资料"; back there, both lists load again
    const profileTask = levelPage.getByTestId('member-task').filter({ hasText: '完善店铺资料' });
    await profileTask.getByRole('button', { name: '去完成' }).click();
    await page.getByTestId('my-profile-page').waitFor({ timeout: 15000 });
    await page.goBack();
    await expect
      .poll(() => [asked('/v4/member/level'), asked('/v4/member/task')], { timeout: 10000 })
      .toEqual([2, 2]);
    expect(app.errors).toEqual([]);
  });

  it('claims member coupons one by one and all at once, once per tap', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    await levelPage.getByRole('button', { name: /会员领券/ }).click({ timeout: 15000 });
    const coupons = page.getByTestId('member-coupons-page');
    const claimButtons = coupons.getByRole('button', { name: '立即领取' });
    await claimButtons.first().waitFor({ timeout: 15000 });
    // the single claim's reload is in before the claim of all starts: later, on a busy machine,
    // it passed for the reload of that claim
    const rushReloaded = page.waitForResponse(
      (r) => r.url().includes('/v4/member/coupon') && r.request().method() === 'GET',
    );
    await claimButtons.first().click();
    await toast(page, '恭喜，抢到了');
    await rushReloaded;
    const all = coupons.getByRole('button', { name: '一键领取' });
    // a slow answer: the second tap lands while the claim still runs
    server.controls.setFault('/v4/member/coupon', { delayMs: 600, times: 1 });
    const claimed = () =>
      server.controls.requestsTo('/v4/member/coupon').filter((r) => r.method === 'POST').length;
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('/v4/member/coupon') && r.request().method() === 'GET' && claimed() === 1,
    );
    await all.click();
    await all.click({ force: true }).catch(() => {});
    await toast(page, '成功领取5张优惠券');
    expect(server.controls.requestsTo('/v4/member/coupon').filter((r) => r.method === 'POST')).toHaveLength(
      1,
    );
    // the claim's own reload is in and drawn before the next one starts: on a busy machine it took
    // the slow answer meant for the next, and the tap after it claimed nothing
    await reloaded;
    await expect.poll(() => claimButtons.count()).toBe(0);

    // a granted claim-all reloads the list slowly: a tap meanwhile claims nothing
    const pool = page.waitForResponse(
      (r) => r.url().includes('/v4/member/coupon') && r.request().method() === 'GET',
    );
    server.controls.setFault('/v4/member/coupon', { method: 'GET', delayMs: 1500, times: 1 });
    await control(page, '/__test/coupons', { poolSize: 12 });
    await all.click();
    // the fresh pool's own count: the toast of the claim before may still be on show
    await toast(page, '成功领取6张优惠券');
    await all.click({ force: true }).catch(() => {});
    await pool;
    expect(server.controls.requestsTo('/v4/member/coupon').filter((r) => r.method === 'POST')).toHaveLength(
      2,
    );
  });

  it('shows the empty view without levels, and the growth history page by page', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await control(page, '/__test/membership', { noLevels: true });
    await open(page, 'MemberLevelPage');
    await page.getByText('联系联盟服务官', { exact: true }).waitFor({ timeout: 15000 });
    // the empty text reads as two lines: what is missing, then whom to ask
    const hint = page.getByTestId('member-level-page').getByTestId('nothing-default').locator('p');
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as laid out is what is checked
    expect(await hint.innerText()).toBe('暂无会员等级\n如有疑问，请联系联盟服务官');
    await control(page, '/__test/membership', { noLevels: false });
    await page.goBack();
    await page.getByTestId('member-level-page').waitFor({ state: 'detached', timeout: 10000 });

    // the same link again within seconds counts as one: this one differs
    await open(page, 'MemberLevelPage?again=1');
    await page.getByRole('button', { name: /成长值明细/ }).click({ timeout: 15000 });
    const growth = page.getByTestId('growth-detail-page');
    await growth.getByText('当前成长值').waitFor({ timeout: 15000 });
    await growth.getByTestId('growth-record').first().waitFor();
    const list = growth.getByTestId('quick-list');
    // scrolled to the end until the next page is asked: a scroll before the first page is laid
    // out reaches no end
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return server.controls.requestsTo('/v4/member/growth').length;
      })
      .toBeGreaterThanOrEqual(2);
    const pages = server.controls.requestsTo('/v4/member/growth').map((r) => r.query?.pageNo);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
  });

  it('checks in once from the home entry and leads to the points mall', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await control(page, '/__test/home', { checkIn: { pointTaskId: 77, isShowTask: true } });
    await page.reload();
    await page.getByRole('button', { name: '签到' }).click({ timeout: 20000 });
    await page.getByText('恭喜获得').waitFor({ timeout: 15000 });
    const posts = () =>
      server.controls.requestsTo('/v4/point/task/sign/77').filter((r) => r.method === 'POST');
    expect(posts()).toHaveLength(1);
    await page.getByTestId('checkin-page').getByText('已累计签到').waitFor();
    // the close picture sits over the card's top right corner, partly above the card
    const result = page.getByRole('dialog', { name: '签到结果' });
    const close = result.getByRole('button', { name: '关闭' }).locator('img');
    await close.waitFor({ timeout: 5000 });
    await expect.poll(() => close.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // in one frame, once the dialog has come
    const [card, mark] = await restingBoxes([result, close]);
    expect(mark!.y).toBeLessThan(card!.y);
    expect(mark!.y + mark!.height).toBeGreaterThan(card!.y);
    expect(mark!.x + mark!.width).toBeGreaterThan(card!.x + card!.width);
    await result.getByRole('button', { name: '去花积分' }).click();
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.goBack();
    await page.getByTestId('checkin-page').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('button', { name: '签到' }).click();
    await page.getByTestId('checkin-page').getByText('已累计签到').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    expect(posts()).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

function shownTab(list: Locator): Locator {
  return list.locator('[data-testid="rank-tab-view"]:not([hidden])');
}

describe('ranking boards', () => {
  it("the first rows' sales line starts with the fire picture, not a character", async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'RankListPage');
    const row = shownTab(page.getByTestId('rank-list-page')).getByTestId('rank-item').first();
    const line = row.getByText(/近30天销量/);
    await line.waitFor({ timeout: 15000 });
    const fire = line.locator('img[data-asset="images/img_fire.png"]');
    await fire.waitFor({ timeout: 5000 });
    await expect.poll(() => fire.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await line.textContent()).toMatch(/^近30天销量/);
  });

  it('loads every tab, resends all with "bdType" 1 after the switch, and 0 on a new visit', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    await list.getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    // the first screenful comes first; the rest of the board follows
    await expect.poll(() => shownTab(list).getByTestId('rank-item').count(), { timeout: 10000 }).toBe(50);
    const items = () => server.controls.requestsTo('/v4/bd/category/item');
    await expect.poll(() => items().length, { timeout: 10000 }).toBe(5);
    expect(items().every((r) => r.query?.bdType === '0')).toBe(true);

    await list.getByRole('tab', { name: '本地销售额榜' }).click();
    await expect.poll(() => items().length, { timeout: 10000 }).toBe(10);
    expect(
      items()
        .slice(5)
        .every((r) => r.query?.bdType === '1'),
    ).toBe(true);
    await list
      .getByTestId('rank-item')
      .first()
      .getByText(/近30天销售额/)
      .waitFor({ timeout: 10000 });

    await list.getByRole('tab', { name: '书写工具' }).click();
    await list.getByRole('option', { name: '书写工具2' }).click();
    // the tabs seen before stay mounted, hidden
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 10000 });
    expect(items().at(-1)!.query).toMatchObject({ bdCategoryId: '401', bdType: '1' });

    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: 10000 });
    await open(page, 'RankListPage?again=1');
    await page.getByTestId('rank-list-page').getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    await expect.poll(() => items().length, { timeout: 10000 }).toBeGreaterThan(11);
    expect(
      items()
        .slice(11)
        .every((r) => r.query?.bdType === '0'),
    ).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

/** The ranking list with its goods shown and its browse-for-points task running. */
async function openRankListWithItsTask(page: Page) {
  await open(page, 'RankListPage');
  const list = page.getByTestId('rank-list-page');
  await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 15000 });
  await list.getByTestId('browse-task-pill').getByText('秒后完成').waitFor({ timeout: 10000 });
  return list;
}

describe('ranking list header', () => {
  it('keeps the switch and the tabs pinned as the header scrolls away, and turns the board cards', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const list = await openRankListWithItsTask(page);
    expect(server.controls.requestsTo('/v4/point/task/view')[0]!.query).toMatchObject({
      pageType: '7',
      pageId: '0',
    });
    // both carousels turn on their own every 5 s: on a loaded machine they may have turned before
    // the test looks, so each is seen to move on from the card it shows then
    const boards = list.getByTestId('rank-board-carousel');
    const ticker = list.getByTestId('rank-ticker');
    const [boardFrom, tickerFrom] = [
      await boards.getAttribute('data-page'),
      await ticker.getAttribute('data-page'),
    ];
    expect(boardFrom).toMatch(/^\d+$/);
    // neighbours beside the centred card take taps too; a board without a cover has the app icon
    await list.getByRole('button', { name: '新品速递榜' }).waitFor();
    await expect.poll(() => boards.getAttribute('data-page'), { timeout: 15000 }).not.toBe(boardFrom);
    await expect.poll(() => ticker.getAttribute('data-page'), { timeout: 15000 }).not.toBe(tickerFrom);

    const scroller = list.getByTestId('rank-scroll');
    // the bar takes the header's colour in step with the header's way under it
    const appBar = list.getByTestId('rank-app-bar');
    const collapsed = () => appBar.evaluate((el) => Number(el.style.getPropertyValue('--collapsed')));
    const fold = await appBar.evaluate((b) => {
      const header = document.querySelector('[data-testid="rank-page-view"]')!.parentElement!;
      return header.offsetHeight - (b as HTMLElement).offsetHeight;
    });
    await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.round(fold / 2));
    await expect.poll(collapsed, { timeout: 10000 }).toBeCloseTo(0.5, 1);
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    await expect.poll(collapsed, { timeout: 10000 }).toBe(1);
    // a wider screen has a taller header: the bar follows the new fold, and back at the top it is clear
    const phone = page.viewportSize()!;
    await page.setViewportSize({ width: 480, height: phone.height });
    const wider = await appBar.evaluate((b) => {
      const header = document.querySelector('[data-testid="rank-page-view"]')!.parentElement!;
      return header.offsetHeight - (b as HTMLElement).offsetHeight;
    });
    expect(wider).toBeGreaterThan(fold);
    await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.round(wider / 2));
    await expect.poll(collapsed, { timeout: 10000 }).toBeCloseTo(0.5, 1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(collapsed, { timeout: 10000 }).toBe(0);
    await page.setViewportSize(phone);
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    await expect.poll(collapsed, { timeout: 10000 }).toBe(1);
    expect(
      await hitWhileScrolling(
        scroller,
        '[data-testid="rank-tab-view"]:not([hidden]) [data-testid="rank-item"]',
      ),
    ).toEqual({ during: false, afterMove: true });
    // in one frame, once the folding header has stopped
    const [bar, tabs] = (await restingBoxes([appBar, list.getByRole('tablist', { name: '榜单分类' })])) as [
      Box,
      Box,
    ];
    expect(bar.y).toBe(0);
    expect(Math.abs(tabs.y - (bar.y + bar.height))).toBeLessThan(2);
    expect(
      await list.getByTestId('rank-page-view').evaluate((el) => el.getBoundingClientRect().bottom),
    ).toBeLessThan(tabs.y + 1);
    // another third category brings its goods to the top, the header stays folded
    // a tap where the menu is pinned (a click would first scroll the menu's own place into view)
    await shownTab(list).getByRole('option').nth(1).dispatchEvent('click');
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 10000 });
    const top = await scroller.evaluate((el) => el.scrollTop);
    const extent = await list
      .getByTestId('rank-page-view')
      .evaluate((el, b) => el.getBoundingClientRect().height - b, bar.height);
    expect(Math.abs(top - extent), `scrolled ${top}, header ${extent}`).toBeLessThan(2);
    await list.getByRole('tab', { name: '本地销售额榜' }).click();
    await expect
      .poll(() => list.getByRole('tab', { name: '本地销售额榜' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(app.errors).toEqual([]);
  });
});

describe('ranking list under its browse task', () => {
  it("the task's badge takes no taps beside and below it: the first tab and the side menu under it still answer", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const list = await openRankListWithItsTask(page);
    const items = () => server.controls.requestsTo('/v4/bd/category/item');
    const asked = items().length;
    // real taps, each where the member's finger lands: a cover would take them
    await list.getByRole('tab', { name: '本地销售额榜' }).click({ timeout: 5000 });
    await list.getByRole('tab', { name: '文具', exact: true }).click({ timeout: 5000 });
    await shownTab(list).getByRole('option').nth(1).click({ timeout: 5000 });
    await expect.poll(() => items().length, { timeout: 10000 }).toBeGreaterThan(asked);
    await expect
      .poll(() => shownTab(list).getByRole('option').nth(1).getAttribute('aria-selected'))
      .toBe('true');
    expect(app.errors).toEqual([]);
  });
});

describe('ranking tabs', () => {
  it('each tab keeps its place in its goods: back on a tab, the goods left at the top are there again', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    const scroller = list.getByTestId('rank-scroll');
    const tab = (name: string) => list.getByRole('tablist', { name: '榜单分类' }).getByRole('tab', { name });
    const allRows = () =>
      expect.poll(() => shownTab(list).getByTestId('rank-item').count(), { timeout: 15000 }).toBe(50);
    await allRows();
    // how far the list scrolls before the header has gone under the bar
    const fold = await list
      .getByTestId('rank-app-bar')
      .evaluate(
        (b) =>
          document.querySelector('[data-testid="rank-page-view"]')!.parentElement!.offsetHeight -
          (b as HTMLElement).offsetHeight,
      );
    const top = () => scroller.evaluate((el) => el.scrollTop);
    // the goods row the member sees just under the pinned tab bar
    const rowAtTop = () =>
      list.evaluate((el) => {
        const bar = el.querySelector('[role="tablist"][aria-label="榜单分类"]')!.getBoundingClientRect();
        const hit = document.elementFromPoint(250, bar.bottom + 40);
        const row = hit?.closest('[data-testid="rank-item"]');
        return row ? [...row.parentElement!.children].indexOf(row) : -1;
      });
    const scrollTo = (y: number) => scroller.evaluate((el, to) => el.scrollTo(0, to), y);

    await tab('文具').click();
    await scrollTo(fold + 1500);
    await expect.poll(top).toBe(fold + 1500);
    // the rows at a new place are drawn a frame after the scroll: a loaded machine reads between
    await expect.poll(rowAtTop).toBeGreaterThan(3);
    const stationery = await rowAtTop();

    // a tab seen for the first time starts at its goods' top, the header still folded
    await tab('办公').click();
    await allRows();
    await expect.poll(top).toBe(fold);
    await scrollTo(fold + 700);
    await expect.poll(top).toBe(fold + 700);
    await expect.poll(rowAtTop).toBeGreaterThan(0);
    const office = await rowAtTop();

    for (const [name, at, row] of [
      ['文具', fold + 1500, stationery],
      ['办公', fold + 700, office],
    ] as const) {
      await tab(name).click();
      await expect.poll(top).toBe(at);
      await expect.poll(rowAtTop).toBe(row);
    }
    expect(app.errors).toEqual([]);
  });
});

describe('ranking gestures', () => {
  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }
  async function drag(
    page: Page,
    cdp: CDPSession,
    from: [number, number],
    by: [number, number],
    hold = false,
  ) {
    await touch(cdp, 'touchStart', from[0], from[1]);
    for (let k = 1; k <= 10; k++) {
      await touch(cdp, 'touchMove', from[0] + (by[0] * k) / 10, from[1] + (by[1] * k) / 10);
      await page.waitForTimeout(16);
    }
    if (!hold) await touch(cdp, 'touchEnd', from[0] + by[0], from[1] + by[1]);
  }

  it('swipes sideways between the tabs, and the header zooms while pulled past the top', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    const tabs = list.getByRole('tablist', { name: '榜单分类' });
    const selected = () => tabs.locator('[aria-selected="true"]').textContent();
    const names = await tabs.getByRole('tab').allTextContents();
    expect(await selected()).toBe(names[0]);
    const cdp = await page.context().newCDPSession(page);
    // the drags start once the page has slid in: on its way, they land beside the tab body
    const body = await restingBox(list.getByTestId('rank-tab-body'));
    const y = Math.min(body.y + 150, 700);
    // towards the previous page from the first tab: nothing
    await drag(page, cdp, [60, y], [200, 0]);
    await page.waitForTimeout(300);
    expect(await selected()).toBe(names[0]);
    await drag(page, cdp, [300, y], [-200, 0]);
    await expect.poll(selected, { timeout: 10000 }).toBe(names[1]);
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 10000 });
    await drag(page, cdp, [60, y], [200, 0]);
    await expect.poll(selected, { timeout: 10000 }).toBe(names[0]);
    // a swipe is no tap on a tab: only the tap is reported as one
    const tabClicks = () =>
      page.evaluate(
        () =>
          (
            window as unknown as { __host: { sent: { operation: string; args: unknown[] }[] } }
          ).__host.sent.filter(
            (c) =>
              c.operation === 'gioCustomEvent' &&
              c.args[0] === 'rankingclick_n' &&
              (c.args[1] as Record<string, unknown>)?.clickcontent_var_n === '分类',
          ).length,
      );
    expect(await tabClicks()).toBe(0);
    await tabs.getByRole('tab').nth(1).click();
    await expect.poll(tabClicks, { timeout: 10000 }).toBe(1);

    // pulled down at the top: the header grows from its top edge, and shrinks back when let go
    const header = list.getByTestId('rank-page-view').locator('xpath=..');
    await drag(page, cdp, [180, 300], [0, 200], true);
    await expect
      .poll(() => header.evaluate((el) => Number(el.dataset.stretch || 1)), { timeout: 10000 })
      .toBeGreaterThan(1.1);
    expect(await list.getByTestId('rank-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await touch(cdp, 'touchEnd', 180, 500);
    await expect.poll(() => header.evaluate((el) => el.dataset.stretch ?? ''), { timeout: 10000 }).toBe('');
    expect(app.errors).toEqual([]);
  });

  it('brings the tab swiped to into view when it lay beyond the edge of the tab bar', async () => {
    app = await startAsDemo();
    const { page } = app;
    await control(page, '/__test/rank', { tabs: 8 });
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    const tabs = list.getByRole('tablist', { name: '榜单分类' });
    const names = await tabs.getByRole('tab').allTextContents();
    expect(names).toHaveLength(8);
    const cdp = await page.context().newCDPSession(page);
    // the drags start once the page has slid in: on its way, they land beside the tab body
    const y = Math.min((await restingBox(list.getByTestId('rank-tab-body'))).y + 150, 700);
    for (let i = 1; i < names.length; i++) {
      await drag(page, cdp, [300, y], [-200, 0]);
      await expect.poll(() => tabs.locator('[aria-selected="true"]').textContent()).toBe(names[i]);
    }
    const inBar = () =>
      tabs.evaluate((el) => {
        const bar = el.getBoundingClientRect();
        const tab = el.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
        return tab.left >= bar.left - 0.5 && tab.right <= bar.right + 0.5;
      });
    await expect.poll(inBar, { timeout: 5000 }).toBe(true);
    await tabs.getByRole('tab').first().click();
    await expect.poll(inBar, { timeout: 5000 }).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

describe('ranking cart marks', () => {
  it('marks goods added from one tab in every tab that lists them', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    const third = () => shownTab(list).getByTestId('rank-item').nth(2);
    await third().waitFor({ timeout: 15000 });
    const name = (await third().getByTestId('rank-item-name').textContent()) ?? '';
    await list.getByRole('tab', { name: '办公' }).click();
    await expect
      .poll(() => third().getByTestId('rank-item-name').textContent(), { timeout: 10000 })
      .toBe(name);
    expect(await third().getByTestId('in-cart').count()).toBe(0);

    await list.getByRole('tab', { name: '文具', exact: true }).click();
    await third().getByRole('button', { name: '加购' }).click();
    const panel = page.getByTestId('instant-panel');
    await panel.getByTestId('instant-sku-row').first().getByLabel('个数量').fill('1', { timeout: 15000 });
    await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
    await toast(page, '加入购物车成功');
    await third().getByTestId('in-cart').waitFor({ timeout: 10000 });
    for (const tab of ['办公', '学生用品']) {
      await list.getByRole('tab', { name: tab }).click();
      await third().getByTestId('in-cart').waitFor({ timeout: 10000 });
    }
    expect(app.errors).toEqual([]);
  });
});

describe('level page rights', () => {
  it('a long right name and description each keep to one cut line inside the 104-high cell', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.route('**/v4/member/level', async (route) => {
      const reply = await (await route.fetch()).json();
      for (const level of reply.data.levelList)
        for (const [i, right] of (level.equityList ?? []).entries()) {
          right.equityName = `权益${i}专属服务礼包加长名称`;
          right.equityDesc = `说明${i}每月可领取专享优惠券礼包一份`;
        }
      await route.fulfill({ json: reply });
    });
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    await levelPage.locator('[data-testid="level-card"][aria-current="true"]').waitFor({ timeout: 15000 });
    const cells = levelPage.locator('button').filter({ hasText: /权益\d专属/ });
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBeGreaterThan(3);
    for (const cell of await cells.all()) {
      // in one frame once the page has slid in: read apart, the boxes may come from two positions
      const [box, ...lines] = await restingBoxes([
        cell,
        cell.getByText(/^权益\d/),
        cell.getByText(/^说明\d/),
      ]);
      for (const line of lines) {
        expect(line.height).toBeLessThan(20);
        expect(line.y + line.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        expect(line.x).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
    }
  });
});

describe('level page bar', () => {
  it('is clear over the header and white once scrolled; a swipe recolours; the upgrade picture finds the tasks', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    await levelPage.locator('[data-testid="level-card"][aria-current="true"]').waitFor({ timeout: 15000 });
    const appBar = levelPage.getByTestId('hx-immersive-appbar');
    await expect.poll(() => appBar.getAttribute('data-transparent'), { timeout: 10000 }).toBe('true');
    const header = levelPage.getByTestId('level-header');
    const startColour = () =>
      header.evaluate((el) => getComputedStyle(el).getPropertyValue('--level-start').trim());
    await expect.poll(startColour, { timeout: 5000 }).toBe('rgb(255, 90, 50)');

    await levelPage.getByTestId('level-carousel').evaluate((el) => {
      const card = el.children[2] as HTMLElement;
      el.scrollLeft = card.offsetLeft - (el.clientWidth - card.clientWidth) / 2;
    });
    await expect.poll(startColour, { timeout: 5000 }).toBe('rgb(201, 160, 99)');
    await levelPage.getByText('待解锁').first().waitFor({ timeout: 5000 });
    await levelPage.getByTestId('level-carousel').evaluate((el) => {
      const card = el.children[1] as HTMLElement;
      el.scrollLeft = card.offsetLeft - (el.clientWidth - card.clientWidth) / 2;
    });
    await expect.poll(startColour, { timeout: 5000 }).toBe('rgb(255, 90, 50)');

    await levelPage.getByRole('button', { name: '去升级' }).click();
    const scroller = levelPage.getByTestId('level-scroll');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(50);
    await expect.poll(() => appBar.getAttribute('data-transparent'), { timeout: 5000 }).toBe(null);
    // the task header ends up just under the bar, as high again as itself
    await page.waitForFunction(
      () => {
        const s = document.querySelector('[data-testid="level-scroll"]')!;
        const before = Number((s as HTMLElement).dataset.last ?? -1);
        (s as HTMLElement).dataset.last = String(s.scrollTop);
        return before === s.scrollTop;
      },
      null,
      { polling: 200, timeout: 5000 },
    );
    const h = await restingBox(levelPage.getByTestId('level-task-header'));
    expect(Math.abs(h.y - (44 + h.height))).toBeLessThan(3);
    expect(app.errors).toEqual([]);
  });
});

describe('level cards', () => {
  it('stand in a box of the screen width ÷ 2.08, the expiry line clear of the growth row', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    const current = levelPage.locator('[data-testid="level-card"][aria-current="true"]');
    await current.waitFor({ timeout: 15000 });
    // in one frame, once the carousel rests
    const [card, expiry, growth] = (await restingBoxes([
      current,
      current.getByTestId('level-expire'),
      current.getByRole('button', { name: /成长值明细/ }),
    ])) as [Box, Box, Box];
    expect(Math.abs(card.height - 375 / 2.08)).toBeLessThan(1.5);
    expect(expiry.y + expiry.height).toBeLessThanOrEqual(growth.y);
    expect(app.errors).toEqual([]);
  });
});

describe('level carousel', () => {
  // each of five levels its own header colour: the level shown is read from it
  const COLOURS: [string, string][] = [
    ['#FF0000', 'rgb(255, 0, 0)'],
    ['#00FF00', 'rgb(0, 255, 0)'],
    ['#0000FF', 'rgb(0, 0, 255)'],
    ['#FFFF00', 'rgb(255, 255, 0)'],
    ['#00FFFF', 'rgb(0, 255, 255)'],
  ];

  // the glide of a long or quick swipe starts past the next card: it still stops there
  it.each(GLIDING_SWIPES)(
    '%s from the current card shows the next level; the next swipe the one after, a long one back the next',
    async (_, ...glide) => {
      app = await startAsDemo();
      const { page } = app;
      await page.route('**/v4/member/level', async (route) => {
        const reply = await (await route.fetch()).json();
        const list = reply.data.levelList;
        list.push({ ...list[2], memberLevel: 'DIAMOND', memberName: '钻石会员' });
        for (const [i, level] of list.entries()) level.startBgColor = COLOURS[i]![0];
        await route.fulfill({ json: reply });
      });
      await open(page, 'MemberLevelPage');
      const levelPage = page.getByTestId('member-level-page');
      await levelPage.locator('[data-testid="level-card"][aria-current="true"]').waitFor({ timeout: 15000 });
      const pager = levelPage.getByTestId('level-carousel');
      const box = await restingBox(pager);
      const swiper = await touchSwiper(page);
      const swipe = (from: number, to: number, ms?: number) => swiper(from, to, box.y + box.height / 2, ms);
      const shown = () =>
        levelPage
          .getByTestId('level-header')
          .evaluate((el) => getComputedStyle(el).getPropertyValue('--level-start').trim());
      const rests = async (at: number) => {
        expect(await restingPager(pager)).toBe(at);
        await expect.poll(shown, { timeout: 5000 }).toBe(COLOURS[at]![1]);
      };
      // the second card is the member's level
      await rests(1);
      await expectOnePageASwipe(swipe, rests, 1, glide);
    },
  );
});

describe('new products and trophies', () => {
  it('lists pre-purchase products with their prices, a dead button when sold out, and page 2', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'MemberLevelPage');
    await page
      .getByTestId('member-level-page')
      .getByRole('button', { name: /新品抢先购/ })
      .click({ timeout: 15000 });
    const products = page.getByTestId('new-products-page');
    await products.getByText('白银会员专享').waitFor({ timeout: 15000 });
    // the header is its background and title pictures
    const title = products.locator('img[data-asset="images/img_new_product_purchase.webp"]');
    await expect.poll(() => title.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const ground = await products
      .getByTestId('new-products-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(ground).toMatch(/^url\(/);
    expect(server.controls.requestsTo('/v4/member/convert')[0]!.query).toEqual({
      pageNo: '1',
      memberLevel: 'SILVER',
    });
    const first = products.getByTestId('new-product').first();
    expect(await first.getByTestId('new-product-price').textContent()).toBe('100积分+9.9元');
    const soldOut = products.getByTestId('new-product').filter({ hasText: '已抢完' }).first();
    await soldOut.getByRole('button', { name: '去兑换' }).dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('hx-browser-page').count()).toBe(0);
    await expect
      .poll(async () => {
        await products.evaluate((el) => {
          const s = el.firstElementChild as HTMLElement;
          s.scrollTo(0, s.scrollHeight);
        });
        return server.controls.requestsTo('/v4/member/convert').length;
      })
      .toBeGreaterThanOrEqual(2);
    expect(server.controls.requestsTo('/v4/member/convert')[1]?.query?.pageNo).toBe('2');
    expect(
      await hitWhileScrolling(products.getByTestId('new-products-scroll'), '[data-testid="new-product"]'),
    ).toEqual({ during: false, afterMove: true });
    // the jumps held the pictures back; once the grid is still, none of the mounted cells waits
    const pictures = products.getByTestId('new-product').locator('[data-net-image]');
    await expect
      .poll(
        async () => {
          const phases = await pictures.evaluateAll((els) =>
            els.map((e) => e.getAttribute('data-net-image')),
          );
          return phases.length > 0 && phases.every((p) => p !== 'loading');
        },
        { timeout: 15000 },
      )
      .toBe(true);
  });

  it('a pre-purchase product whose picture does not load shows the loading picture over its whole square', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.route(/\/v4\/member\/convert/, async (route) => {
      const reply = await route.fetch();
      const text = (await reply.text()).replace(/"coverImg":"[^"]*"/g, '"coverImg":"/img/goods/missing.gif"');
      await route.fulfill({ response: reply, body: text });
    });
    await open(page, 'MemberLevelPage');
    await page
      .getByTestId('member-level-page')
      .getByRole('button', { name: /新品抢先购/ })
      .click({ timeout: 15000 });
    const failed = page.getByTestId('new-product').first().locator('[data-net-image="failed"]');
    await failed.waitFor({ timeout: 15000 });
    const [outer, pic] = await failed.evaluate((e) =>
      [e, e.querySelector('img[data-asset="images/img_loading.png"]')!].map((x) => {
        const r = x.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(pic).toEqual(outer);
  });

  it('asks a pre-purchase page that did not come once while its end stays in view, again after scrolling back', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'NewProductsPreemptionPage?memberLevel=SILVER');
    const scroller = page.getByTestId('new-products-scroll');
    await scroller.getByTestId('new-product').first().waitFor({ timeout: 15000 });
    server.controls.setFault('/v4/member/convert', { status: 500 });
    const pageTwo = () =>
      server.controls.requestsTo('/v4/member/convert').filter((r) => r.query?.pageNo === '2');
    const scrollBy = (dy: number) => scroller.evaluate((el, d) => el.scrollBy(0, d), dy);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pageTwo().length).toBe(1);
    // the end stays in view while the list settles and the member nudges it
    for (const dy of [-40, 40, -20, 20]) {
      await scrollBy(dy);
      await page.waitForTimeout(150);
    }
    expect(pageTwo()).toHaveLength(1);
    await scrollBy(-1200);
    await page.waitForTimeout(150);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pageTwo().length).toBe(2);
    expect(app.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('a first pre-purchase page too short to scroll that says more follow asks the next page by itself', async () => {
    app = await startAsDemo();
    const { page } = app;
    // two products of the back end's page 1 that say more follow, then two more that end the list
    const asked: string[] = [];
    await page.route('**/v4/member/convert?**', async (route) => {
      const url = route.request().url();
      const pageNo = new URL(url).searchParams.get('pageNo') ?? '';
      asked.push(pageNo);
      const reply = await (await route.fetch({ url: url.replace(/pageNo=\d+/, 'pageNo=1') })).json();
      const rows = (reply.data.list as unknown[]).filter((r) => r !== null);
      reply.data.list = pageNo === '1' ? rows.slice(0, 2) : rows.slice(2, 4);
      reply.data.hasNextPage = pageNo === '1';
      await route.fulfill({ json: reply });
    });
    await open(page, 'NewProductsPreemptionPage?memberLevel=SILVER');
    const scroller = page.getByTestId('new-products-scroll');
    await scroller.getByText('没有更多了').waitFor({ timeout: 15000 });
    expect(await scroller.getByTestId('new-product').count()).toBe(4);
    expect(asked).toEqual(['1', '2']);
  });

  it('shows the trophy picture and hands the service officer jump to the host after "打开微信"', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'TrophiesAndCertificatesPage');
    const trophy = page.getByTestId('trophies-page').locator('img[data-asset="images/ic_member_jb.png"]');
    await trophy.waitFor({ timeout: 15000 });
    await expect.poll(() => trophy.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page
      .getByTestId('trophies-page')
      .getByRole('button', { name: '联系专属客服' })
      .click({ timeout: 15000 });
    await page.getByRole('button', { name: '打开微信' }).click({ timeout: 10000 });
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            JSON.stringify(
              window.__host!.sent.filter((s) => s.operation === 'launchWeChatMP').map((s) => s.args),
            ),
          ),
        { timeout: 10000 },
      )
      .toContain('pages/alliance-service-officer/index');
  });
});

describe('member bottom bars', () => {
  it.each([
    ['MemberCouponsPage?level=SILVER', 'member-coupons-page', '一键领取'],
    ['TrophiesAndCertificatesPage', 'trophies-page', '联系专属客服'],
  ])(
    '%s: the bar button spans the bar inside its 15 side paddings, its text whole',
    async (route, id, name) => {
      app = await startAsDemo();
      const { page } = app;
      await open(page, route);
      const screen = page.getByTestId(id);
      const button = screen.getByRole('button', { name });
      await button.waitFor({ timeout: 15000 });
      const bar = screen.getByTestId('hx-bottom-bar');
      const dp = await page.evaluate(() => innerWidth / 375);
      // read once the page has come to rest: boxes read while it slides in come from two positions
      const [b, r] = (await restingBoxes([button, bar])) as [Box, Box];
      expect(b.x - r.x).toBeCloseTo(15 * dp, 0);
      expect(r.x + r.width - (b.x + b.width)).toBeCloseTo(15 * dp, 0);
      expect(b.height).toBeCloseTo(44 * dp, 0);
      // the text keeps clear of the rounded ends
      const text = await button.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { left: t.left - box.left, right: box.right - t.right };
      });
      expect(text.left).toBeGreaterThan(22 * dp);
      expect(text.right).toBeGreaterThan(22 * dp);
    },
  );
});

describe('growth value records', () => {
  it('on a 360-wide phone, each record starts below the hairline closing the one above', async () => {
    app = await startAsDemo();
    const { page } = app;
    // 76 design pixels and the 0.5 line make 73.46 there: rows placed on whole pixels overlapped
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, 'GrowthValueDetailPage');
    const records = page.getByTestId('growth-record');
    await records.nth(4).waitFor({ timeout: 15000 });
    await restingBox(records.nth(4));
    const overlaps = await records.evaluateAll((bands) =>
      bands.slice(1).flatMap((band, i) => {
        // the hairline closes each band but the last
        const line = bands[i]!.lastElementChild!.getBoundingClientRect();
        const next = band.getBoundingClientRect();
        return next.top < line.bottom - 0.01 ? [`${i}: ${line.bottom - next.top}`] : [];
      }),
    );
    expect(overlaps).toEqual([]);
  });
});

describe('ranking detail', () => {
  it('opens a board from its card without the more entry, and shares it with one name value', async () => {
    app = await startAsDemo();
    const { page, server, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await open(page, 'RankListPage');
    await page.getByRole('button', { name: 'A&B 榜' }).click({ timeout: 15000 });
    const detail = page.getByTestId('rank-detail-page');
    await detail.getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    // the first screenful comes first; the rest of the board follows
    await expect.poll(() => detail.getByTestId('rank-item').count(), { timeout: 10000 }).toBe(20);
    expect(server.controls.requestsTo('/v4/bd/category/detail')[0]!.query).toMatchObject({
      bdCategoryId: '901',
      bdType: '0',
      from: 'RANK_LIST_PAGE',
      pageNo: '1',
    });
    expect(await detail.getByRole('button', { name: '更多榜单' }).count()).toBe(0);
    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '复制链接' }).click({ timeout: 10000 });
    await page.getByText('复制成功').waitFor({ timeout: 10000 });
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(link.searchParams.getAll('name')).toEqual(['A&B 榜']);
  });
});

describe('ranking detail head', () => {
  it('draws its cart, share and list entries as pictures, and the board name centred between its stars', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.evaluate(() => window.__host!.outsideLink('hollin://page?type=BILLBOARD_PAGE&id=1&url=0'));
    const detail = page.getByTestId('rank-detail-page');
    await detail.getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    const head = detail.getByTestId('rank-detail-head');
    const pictures = [
      head.getByRole('button', { name: '购物车' }).locator('img'),
      head.getByRole('button', { name: '分享' }).locator('img'),
      head.getByRole('button', { name: '更多榜单' }).locator('img'),
      detail.getByRole('img', { name: '禾川品类排行榜' }),
    ];
    for (const p of pictures)
      await expect
        .poll(() => p.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10000 })
        .toBeGreaterThan(0);
    // pictures, not words, stand for the entries
    expect(await head.getByText(/^(购物车|分享|更多)$/).count()).toBe(0);
    const name = head.getByTestId('rank-detail-name');
    const stars = head.locator('img[src*="img_bling_star"]');
    const [title, n, left, right, more] = await restingBoxes([
      pictures[3]!,
      name,
      stars.nth(0),
      stars.nth(1),
      pictures[2]!,
    ]);
    const mid = (b: Box) => b.x + b.width / 2;
    expect(Math.abs(mid(title!) - 375 / 2)).toBeLessThan(1);
    expect(Math.abs(mid(n!) - 375 / 2)).toBeLessThan(1);
    expect(left!.x + left!.width).toBeLessThanOrEqual(n!.x);
    expect(right!.x).toBeGreaterThanOrEqual(n!.x + n!.width);
    // the way to the list stays clear of the name's line
    expect(more!.y + more!.height).toBeLessThanOrEqual(n!.y + 0.5);
  });
});

/** A member opens the first board by its link and waits for all its 20 rows. */
async function openBoardRows() {
  app = await startAsDemo();
  const { page } = app;
  await page.evaluate(() => window.__host!.outsideLink('hollin://page?type=BILLBOARD_PAGE&id=1&url=0'));
  const detail = page.getByTestId('rank-detail-page');
  const rows = detail.getByTestId('rank-item');
  await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(20);
  return { page, detail, rows };
}

describe('ranking detail scrolling', () => {
  it('the open head scrolls away under the pinned bar, whose title stays centred; the rows reach their end', async () => {
    const { page, detail, rows } = await openBoardRows();
    const scroller = detail.getByTestId('rank-detail-scroll');
    const bar = detail.getByTestId('rank-detail-bar');
    const head = detail.getByTestId('rank-detail-head');
    const title = bar.getByRole('img', { name: '禾川品类排行榜' });
    const ground = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    const centred = (t: Box, b: Box) => {
      expect(Math.abs(t.x + t.width / 2 - 375 / 2)).toBeLessThan(1);
      expect(Math.abs(t.y + t.height / 2 - (b.y + b.height / 2))).toBeLessThan(1);
    };

    // open at the top: the head at its full height, the bar over its top letting it show through
    const [b0, h0, t0] = await restingBoxes([bar, head, title]);
    expect(h0!.height).toBeCloseTo(208, 0);
    expect(b0!.height).toBeCloseTo(56, 0);
    expect(b0!.y).toBeCloseTo(h0!.y, 0);
    centred(t0!, b0!);
    expect(await ground()).toBe('rgba(255, 90, 50, 0)');
    // the head's cart and share under the bar's empty end, and the bar's back, take their taps
    for (const control of ['购物车', '分享'])
      expect(await tapReaches(head.getByRole('button', { name: control }))).toBe(true);
    expect(await tapReaches(bar.getByRole('button', { name: '返回' }))).toBe(true);
    const firstRow = (await restingBox(rows.first())).y;
    expect(firstRow).toBeCloseTo(h0!.y + h0!.height, 0);

    // scrolled past the head's height: it is gone under the bar, which stays, opaque, at the top
    await scroller.evaluate((el) => el.scrollTo(0, 260));
    const [b1, h1, t1] = await restingBoxes([bar, head, title]);
    expect(b1!.y).toBeCloseTo(b0!.y, 0);
    expect(h1!.y + h1!.height).toBeLessThanOrEqual(b1!.y + b1!.height + 0.5);
    centred(t1!, b1!);
    expect(await ground()).toBe('rgb(255, 90, 50)');
    expect(await tapReaches(bar.getByRole('button', { name: '返回' }))).toBe(true);
    // the rows scroll on under it to the last
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await restingBox(rows.last());
    expect(last.y + last.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(last.y).toBeGreaterThan(b1!.y + b1!.height);
    // the feedback entry floats over the screen, not at the end of the board
    const feedback = await restingBox(page.getByTestId('feedback-button'));
    expect(feedback.y + feedback.height).toBeCloseTo(page.viewportSize()!.height - 158, 0);
    await scroller.evaluate((el) => el.scrollTo(0, 100));
    await restingBox(head);
  });
});

describe('ranking detail rows', () => {
  it('stand as white cards on light grey, between them and in the space after the last', async () => {
    const { page, detail, rows } = await openBoardRows();
    const scroller = detail.getByTestId('rank-detail-scroll');
    /** The ground drawn at (x, y): the colour of the first element there with a background of its own. */
    const groundAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          for (let e = document.elementFromPoint(px!, py!); e; e = e.parentElement) {
            const c = getComputedStyle(e).backgroundColor;
            if (c !== 'rgba(0, 0, 0, 0)') return c;
          }
          return '';
        },
        [x, y],
      );
    const GREY = 'rgb(245, 245, 245)';
    const [first, second] = await restingBoxes([rows.nth(1), rows.nth(2)]);
    const x = first!.x + first!.width / 2;
    expect(await groundAt(x, first!.y + first!.height / 2)).toBe('rgb(255, 255, 255)');
    // the 10 between two rows
    expect(second!.y - (first!.y + first!.height)).toBeGreaterThan(5);
    expect(await groundAt(x, (first!.y + first!.height + second!.y) / 2)).toBe(GREY);
    // the 30 after the last
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = await restingBox(rows.last());
    expect(await groundAt(x, last.y + last.height + 15)).toBe(GREY);
  });
});

describe('rule dialogs', () => {
  const RULES = '1. 每日完成一次即可获得成长值\n2. 次日零点重新计算';
  type Tasks = { moduleList: { taskList: { taskDesc: string }[] }[] };
  type Coupons = { list: { coupons_desc: string }[] };
  it.each([
    {
      dialog: '任务说明 of a growth task',
      path: '/v4/member/task',
      edit: (d: unknown) => {
        (d as Tasks).moduleList[0]!.taskList[0]!.taskDesc = RULES;
      },
      show: async (page: Page) => {
        await open(page, 'MemberLevelPage');
        await page
          .getByTestId('member-level-page')
          .getByRole('button', { name: '任务说明' })
          .first()
          .click({ timeout: 15000 });
      },
    },
    {
      dialog: '使用规则 of a member coupon',
      path: '/v4/member/coupon?memberLevel=SILVER',
      edit: (d: unknown) => {
        (d as Coupons).list[0]!.coupons_desc = RULES;
      },
      show: async (page: Page) => {
        await open(page, 'MemberCouponsPage?level=SILVER');
        await page.getByTestId('member-coupons-page').getByText('使用规则').first().click({ timeout: 15000 });
      },
    },
  ])('$dialog keeps the line breaks of its text', async ({ path, edit, show }) => {
    app = await startAsDemo();
    const { page, server } = app;
    // the stand-in's own answer, its rule text written on two lines
    const body = (await page.evaluate(async (p) => (await fetch(p)).json(), path)) as { data: unknown };
    edit(body.data);
    server.controls.setFault(path.split('?')[0]!, { method: 'GET', body, times: 1 });
    await show(page);
    const text = page.getByText(/^1\. 每日完成/);
    await text.waitFor({ timeout: 10000 });
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as laid out is what is checked
    expect(await text.innerText()).toBe(RULES);
  });
});

describe('answers that could not be read', () => {
  it('leave neither the level page nor the ranking list loading: 重试 brings them', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    server.controls.setFault('/v4/member/level', { malformed: true, times: 1 });
    await open(page, 'MemberLevelPage');
    const levelPage = page.getByTestId('member-level-page');
    await levelPage.getByRole('button', { name: '重试' }).click({ timeout: 15000 });
    await levelPage.locator('[data-testid="level-card"][aria-current="true"]').waitFor({ timeout: 15000 });

    server.controls.setFault('/v4/bd/category/filter', { malformed: true, times: 1 });
    await open(page, 'RankListPage');
    const list = page.getByTestId('rank-list-page');
    await list.getByRole('button', { name: '重试' }).click({ timeout: 15000 });
    await shownTab(list).getByTestId('rank-item').first().waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});
