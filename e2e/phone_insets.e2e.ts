// Pages on a narrow phone whose status bar lies over the page: what stands below the status bar
// is placed by its screen pixels, the design sizes beside it by the screen's width.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromHome, openPublish } from './community_support';
import { type AppSession, openHarness, overrideGoodsDetail, restingBox, startAsDemo } from './support';

/**
 * At this width a design pixel comes to 320 / 375, about 0.853 screen pixels. A 44-high title bar
 * therefore takes about 37.5 of them, while the two insets below are not scaled.
 */
const WIDTH = 320;
const STATUS_BAR = 24;
const HOME_INDICATOR = 34;
/** One design pixel on this screen. */
const DP = WIDTH / 375;

/**
 * Set by `narrowPhone` or by a test that opens its own session. The hook closes it after each test
 * and clears it, so a test that fails before it has a session does not close the previous one
 * again.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The demo member on a 320-wide phone with a 24 px status bar and a 34 px home indicator. */
async function narrowPhone(): Promise<Page> {
  app = await startAsDemo();
  const { page } = app;
  await page.setViewportSize({ width: WIDTH, height: 700 });
  const cdp = await app.context.newCDPSession(page);
  // Playwright has no call of its own for these insets, so they go straight to the browser over
  // its debugging protocol. The casts get the command past the typed list of protocol methods.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: STATUS_BAR, bottom: HOME_INDICATOR } } as never,
  );
  // Loaded again so that the app lays itself out from the start with the new size and insets.
  await page.reload();
  await bar(page).waitFor({ timeout: 30000 });
  return page;
}

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

async function top(target: Locator): Promise<number> {
  return (await restingBox(target)).y;
}

describe('under a status bar on a narrow phone', () => {
  it('视频卖货: the titles, the search tip and the all-tags sheet keep clear of the status bar and of the title bar', async () => {
    const page = await narrowPhone();
    await bar(page).getByRole('button', { name: '视频卖货' }).click();
    const tab = page.getByTestId('look-around-page');
    await tab.getByTestId('video-cell').first().waitFor({ timeout: 15000 });

    const title = tab.getByRole('button', { name: '逛好货' });
    const search = tab.getByRole('button', { name: '搜索视频' });
    // the title row is the 44 below the status bar
    const row = await restingBox(search);
    // Boxes come in fractions of a pixel, hence the half pixel of tolerance in the comparisons of
    // edges.
    expect(row.y).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    // The centre is compared, so the button's own height does not matter: 24 + 22 × 0.853 is about
    // 42.8.
    expect(Math.abs(row.y + row.height / 2 - (STATUS_BAR + 22 * DP))).toBeLessThan(1);
    expect(await top(title)).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    // the search tip points at the search button from 36 below the status bar's end
    const tip = tab.locator('img[src*="ic_la_guide"]');
    // 24 + 36 × 0.853, so the tip starts about 54.7 down the screen.
    expect(Math.abs((await top(tip)) - (STATUS_BAR + 36 * DP))).toBeLessThan(1);
    // the header video's sound button 88 below the status bar's end
    const sound = tab.getByRole('button', { name: '打开声音' });
    expect(Math.abs((await top(sound)) - (STATUS_BAR + 88 * DP))).toBeLessThan(1);

    await tab.getByRole('button', { name: '全部标签' }).click();
    // The sheet is taken to be the first div right inside the dialog. A wrapper or another div put
    // before it would change what is measured here.
    const sheet = page.getByTestId('tags-dialog').locator('> div').first();
    // folded, the header keeps its whole tag bar under the title row; the sheet opens below that row
    expect(Math.abs((await top(sheet)) - (STATUS_BAR + 44 * DP))).toBeLessThan(1);
    const tags = await restingBox(tab.getByTestId('tag-bar'));
    expect(Math.abs(tags.y - (STATUS_BAR + 44 * DP))).toBeLessThan(1);
    // Tells how far the tag bar reaches below the page's first child, taken as the header. A
    // positive value means that the header ends before the bar does. Both edges are read in one
    // call, so they belong to the same moment even if the page is moving.
    const cut = await tab.getByTestId('tag-bar').evaluate((el) => {
      const header = el.closest('[data-testid="look-around-page"]')!.firstElementChild!;
      return el.getBoundingClientRect().bottom - header.getBoundingClientRect().bottom;
    });
    expect(cut).toBeLessThanOrEqual(0.5);
  });

  it('the video search bar and the video page back button stand below the status bar', async () => {
    const page = await narrowPhone();
    await bar(page).getByRole('button', { name: '视频卖货' }).click();
    const tab = page.getByTestId('look-around-page');
    await tab.getByTestId('video-cell').first().waitFor({ timeout: 15000 });

    await tab.getByRole('button', { name: '搜索视频' }).click();
    const field = page.getByRole('searchbox', { name: '搜索视频' });
    await field.waitFor({ timeout: 15000 });
    // Looked up inside the route, so that the back button of another page still in the document
    // cannot match.
    const back = page.locator('[data-route="SearchVideoPage"]').getByRole('button', { name: '返回' });
    expect(await top(back)).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    await page.goBack();
    // The page must be gone before the next tap, which aims at a cell of the tab beneath it.
    await page.locator('[data-route="SearchVideoPage"]').waitFor({ state: 'detached', timeout: 15000 });

    await tab.getByTestId('video-cell').first().click();
    const video = page.getByTestId('video-page');
    await video.waitFor({ timeout: 15000 });
    // 2 below the status bar
    expect(
      Math.abs((await top(video.getByRole('button', { name: '返回' }))) - (STATUS_BAR + 2 * DP)),
    ).toBeLessThan(1);
  });

  it('常购 in the cart: the category sheet opens 88 below the status bar, past the title bar and the tabs', async () => {
    const page = await narrowPhone();
    await bar(page).getByRole('button', { name: '购物车' }).click();
    await page.getByRole('tab', { name: '常购' }).click();
    await page.getByRole('button', { name: '全部标签' }).click({ timeout: 15000 });
    const sheet = page.getByTestId('tags-dialog').locator('> div').first();
    // 24 + 88 × 0.853 is about 99.1.
    expect(Math.abs((await top(sheet)) - (STATUS_BAR + 88 * DP))).toBeLessThan(1);
  });

  it('好物推荐清单 without a header picture keeps the status bar and the title bar free above the goods', async () => {
    const page = await narrowPhone();
    // Set before the page is opened, so that its first request already meets this answer. Code 0
    // makes it a successful reply that merely has no picture, no video and no goods, which is a
    // different case from a failed request.
    app!.server.controls.setFault('/v4/productVideo/reTopVideo', {
      body: {
        code: 0,
        message: '',
        data: { id: 1, coverImage: '', videoUrl: '', videoHslUrl: '', items: [] },
      },
    });
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/hw_list_page?goodsTypeId=1',
    );
    const room = page.getByTestId('hw-header').locator('> div').first();
    await room.waitFor({ timeout: 15000 });
    // The height is measured here, not the position: the room must span the status bar and the
    // title bar, 24 + 44 × 0.853, about 61.5.
    expect(Math.abs((await restingBox(room)).height - (STATUS_BAR + 44 * DP))).toBeLessThan(1);
  });

  it('好物推荐清单 with a header video has its sound button 43 below the status bar, under the title bar', async () => {
    const page = await narrowPhone();
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/hw_list_page?goodsTypeId=1',
    );
    const sound = page.getByTestId('hw-header').getByRole('button', { name: '打开声音' });
    await sound.waitFor({ timeout: 15000 });
    expect(Math.abs((await top(sound)) - (STATUS_BAR + 43 * DP))).toBeLessThan(1);
    // The button is pressed as well as measured: a title bar lying over it would keep the click
    // away, and the label would not change to the one awaited next.
    await sound.click();
    await page.getByTestId('hw-header').getByRole('button', { name: '关闭声音' }).waitFor({ timeout: 5000 });
  });

  it('a goods detail keeps its action bar above the home indicator, and the end of the page above the bar', async () => {
    const page = await narrowPhone();
    // sold out: a notice strip stands on the bar
    await overrideGoodsDetail(app!, { detail: { joinCartButtonType: 2 } });
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
    );
    const cell = page.getByTestId('hx-item-list-page').last().getByTestId('goods-cell').first();
    await cell.waitFor({ timeout: 15000 });
    await cell.click();
    const detail = page.getByTestId('product-detail-page').last();
    const main = await restingBox(detail.getByTestId('detail-main-button'));
    const favourite = await restingBox(detail.getByRole('button', { name: '收藏', exact: true }));
    // The viewport set by `narrowPhone`, 700 high. With 34 kept for the home indicator, both
    // buttons have to end at 666 or above.
    const screen = page.viewportSize()!.height;
    for (const b of [main, favourite])
      expect(b.y + b.height).toBeLessThanOrEqual(screen - HOME_INDICATOR + 0.5);
    // the bar's 48 stand on the indicator's room
    expect(Math.abs(main.y + main.height / 2 - (screen - HOME_INDICATOR - 24 * DP))).toBeLessThan(1);

    // scrolled to its end, the page's last goods stand clear of the notice and the bar
    const notice = await restingBox(detail.getByText('商品太热销', { exact: false }));
    // Finds the scrolling element by its computed style: of all descendants whose vertical
    // overflow is auto or scroll, the one with the tallest content. Setting `scrollTop` to the
    // full content height goes past the maximum, and the browser clamps it to the end. The last
    // child's lower edge is read in the same call, after the scroll has taken effect.
    const end = await detail.evaluate((el) => {
      const scroller = [...el.querySelectorAll<HTMLElement>('*')]
        .filter((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
      scroller.scrollTop = scroller.scrollHeight;
      const last = scroller.lastElementChild!.getBoundingClientRect();
      return last.bottom;
    });
    expect(end).toBeLessThanOrEqual(notice.y + 0.5);
  });

  it('扫一扫: the back arrow and the title stand in the 44 below the status bar', async () => {
    const page = await narrowPhone();
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/MyScanPage',
    );
    const scan = page.getByTestId('my-scan-page');
    const back = await restingBox(scan.getByRole('button', { name: '返回' }));
    const title = await restingBox(scan.getByText('扫一扫', { exact: true }));
    for (const b of [back, title]) {
      expect(b.y).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
      // Unlike the other pages, this one is held to 22 unscaled pixels, a centre at 46. Scaled by
      // `DP` it would be about 42.8, outside the tolerance of 1.
      expect(Math.abs(b.y + b.height / 2 - (STATUS_BAR + 22))).toBeLessThan(1);
    }
  });

  // Each opener leaves a title-bar element of its page on screen: it sits in the bar below the
  // status bar, 44 high, or 56 where a third value says so (the topic and board homes).
  const communityBars: [string, (page: Page) => Promise<Locator>, number?][] = [
    [
      '话题首页',
      async (page) => {
        await openFromHome(page, '进货经验');
        return page.getByTestId('hx-topic-home-page').getByRole('button', { name: '返回' }).first();
      },
      56,
    ],
    [
      '参与话题',
      async (page) => {
        const form = await openPublish(page);
        return form.getByRole('heading', { name: '参与话题' });
      },
    ],
    [
      '话题关联商品搜索页',
      async (page) => {
        const form = await openPublish(page);
        await form.getByRole('button', { name: /关联商品/ }).click();
        return page.getByTestId('linked-search-page').getByRole('button', { name: '返回' });
      },
    ],
    [
      '联盟众筹确认订单',
      async (page) => {
        await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/crowdCartPage');
        const cart = page.getByTestId('crowd-cart-page');
        await cart.getByTestId('crowd-cart-group').first().waitFor({ timeout: 15000 });
        const lines = cart.getByTestId('crowd-cart-line');
        await lines.nth(0).getByRole('button').first().click();
        // The order is submitted only once the line reads as ticked, since the tick may show some
        // time after the click.
        await expect.poll(() => lines.nth(0).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
        await cart.getByRole('button', { name: '提交订单' }).click();
        return page.getByTestId('crowd-confirm-page').getByRole('button', { name: '返回' });
      },
    ],
    [
      '板块首页',
      async (page) => {
        await openFromHome(page, '经营交流');
        const board = page.getByTestId('hx-plate-home-page');
        // the bar names the board only once its head has folded away: its back button stands in it
        await board.getByRole('heading', { name: '经营交流' }).waitFor({ timeout: 15000 });
        return board.getByRole('button', { name: '返回' });
      },
      56,
    ],
    [
      '收到的赞',
      async (page) => {
        await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMyMessagePage');
        await page.getByText('收到的赞', { exact: true }).first().click({ timeout: 15000 });
        return page.locator('[data-route="HXThumbsUpListPage"]').getByRole('button', { name: '返回' });
      },
    ],
  ];

  it('the community pages and the crowd-funding confirmation keep their title bars below the status bar', async () => {
    const page = await narrowPhone();
    // Misplaced bars are collected instead of failing at the first one, so that a single run names
    // each of them with its upper and lower edge.
    const wrong: string[] = [];
    // An entry without a third value counts as 44 high. Its centre is then expected at 24 + 22 ×
    // 0.853, about 42.8, and that of a 56-high bar at 24 + 28 × 0.853, about 47.9.
    for (const [name, open, high = 44] of communityBars) {
      const b = await restingBox(await open(page));
      const mid = b.y + b.height / 2;
      if (b.y < STATUS_BAR - 0.5 || Math.abs(mid - (STATUS_BAR + (high / 2) * DP)) > 1)
        wrong.push(`${name} ${b.y}..${b.y + b.height}`);
      // Each opener expects to start from the app's first page. The viewport and the insets belong
      // to the browser page and stay in force over this navigation.
      await page.goto(app!.server.url);
      await bar(page).waitFor({ timeout: 30000 });
    }
    expect(wrong).toEqual([]);
  });

  it('帖子详情 keeps its title bar below the status bar', async () => {
    // This test needs the harness page with its button that opens the post, while `narrowPhone`
    // opens the demo session. It therefore repeats that helper's screen size, insets and reload on
    // its own session.
    app = await openHarness('post_detail', 'post=10025');
    const { page } = app;
    await page.setViewportSize({ width: WIDTH, height: 700 });
    const cdp = await app.context.newCDPSession(page);
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as never,
      { insets: { top: STATUS_BAR, bottom: HOME_INDICATOR } } as never,
    );
    await page.reload();
    await page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const title = page.getByTestId('hx-topic-detail-page').getByRole('heading', { name: '帖子详情' });
    const b = await restingBox(title);
    expect(b.y).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    expect(Math.abs(b.y + b.height / 2 - (STATUS_BAR + 22 * DP))).toBeLessThan(1);
  });
});
