/*
 * Drives the quick purchase panel and the pages around it: adding units to the cart, arrival
 * reminders, coupons, related goods, double taps in lists and the half-screen goods sheet. A test
 * starts its session by login, as demo or in a harness, may replace back-end answers through
 * overrideGoodsDetail or setFault, opens a page or sheet and compares what is drawn with the
 * requests the server controls recorded. Order matters: an answer is replaced before the page that
 * reads it opens, and clearRequests comes right before the action whose requests are counted. The
 * session is kept in one module variable, which afterEach closes.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  drawnShape,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  openHarness,
  overrideGoodsDetail,
  restingBox,
  restingBoxes,
  restingPager,
  SIZED_PICTURE_HTML,
  signInThroughLoginPage,
  startAsDemo,
  tapReaches,
  toast,
  touchSwiper,
  waitUntilHit,
} from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

interface HostWindow {
  __host: { outsideLink(url: string): Promise<unknown> };
}

type Json = Record<string, unknown>;

/**
 * Hands the app a link as if it came from outside, and waits for the promise the host returns. The
 * address travels as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
function openLink(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as HostWindow).__host.outsideLink(u), url);
}

/** A card of the stand-in that opens the quick purchase panel: not a flash sale, not refused (id % 7, % 11). */
async function opensQuickPurchase(cell: Locator): Promise<boolean> {
  const raw = await cell.getAttribute('data-goods-id');
  // A cell without the attribute cannot be judged and is taken as fit.
  if (raw === null) return true;
  // For example 10002 passes, with remainders 6 and 3, while 10003 is 7 × 1429 and is left out.
  const id = Number(raw);
  return id % 7 !== 0 && id % 11 !== 0;
}

/** The goods list cards that open the quick purchase panel. */
async function buyableCards(page: Page): Promise<Locator[]> {
  const list = page.getByTestId('hx-item-list-page').last();
  // all() does not wait for anything and would give an empty list on a page still loading, so the
  // first cell is awaited.
  await list.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
  const out: Locator[] = [];
  for (const cell of await list.getByTestId('goods-cell').all()) {
    const add = cell.getByRole('button', { name: '加购', exact: true });
    // The button is counted as well, since a cell may have a fitting id and still not offer 加购.
    if ((await opensQuickPurchase(cell)) && (await add.count()) > 0) out.push(cell);
  }
  return out;
}

/**
 * Left without first(), so that clicking or waiting on it throws when two panels are open.
 */
const panelOf = (page: Page) => page.getByTestId('instant-panel');

/**
 * The panel counts as open once its first SKU row is drawn, because callers go on to fill in its
 * fields. The caller must pass a cell that leads to this panel, such as one from buyableCards.
 */
async function openPanel(cell: Locator, page: Page): Promise<Locator> {
  await cell.getByRole('button', { name: '加购', exact: true }).click();
  const panel = panelOf(page);
  await panel.getByTestId('instant-sku-row').first().waitFor({ timeout: 15000 });
  return panel;
}

describe('quick purchase panel', () => {
  it('adds several units of a SKU from a goods card once, and the card and badge follow', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    // Two different goods are needed: the first is in the cart by the time the limit is tried on
    // the second.
    const [card, second] = await buyableCards(page);
    expect(card && second).toBeTruthy();

    // nothing chosen yet
    let panel = await openPanel(card!, page);
    // The button carries one of two labels, and or() takes whichever is there.
    await panel
      .getByRole('button', { name: '确定加购' })
      .or(panel.getByRole('button', { name: '领券并加购' }))
      .click();
    await toast(page, '请添加商品');

    // units of 24, 6 and 1 pieces, read left to right: 2, 0 and 1 make 49
    const row = panel.getByTestId('instant-sku-row').first();
    await row.getByLabel('箱数量').fill('2');
    await row.getByLabel('盒数量').fill('0');
    await row.getByLabel('个数量').fill('1');
    await row.getByText('小计49个').waitFor();
    await panel.getByTestId('instant-summary').getByText('已选1个单品  共49个').waitFor();
    // the 5-character typing limit
    await row.getByLabel('个数量').fill('1234567');
    expect(await row.getByLabel('个数量').inputValue()).toBe('12345');
    // Puts the total back to 49, the number expected in the request; with 12345 left in the field
    // it would be 12393.
    await row.getByLabel('个数量').fill('1');

    server.controls.clearRequests();
    // One late answer keeps the first add running while the button is tapped again.
    server.controls.setFault('/v4/cart/cart', { delayMs: 800, times: 1 });
    const add = panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ });
    await add.click();
    // The second tap may find the button disabled or gone, so its failure is swallowed; what
    // counts is the single request checked below.
    await add.click({ timeout: 2000 }).catch(() => {});
    await toast(page, '加入购物车成功');
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    const posts = server.controls.requestsTo('/v4/cart/cart');
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as { skus: Json[]; isChecked: boolean; analysis: Json };
    expect(body.isChecked).toBe(false);
    expect(body.skus).toHaveLength(1);
    // The three units travel as one number of pieces, 49, not as boxes and cases.
    expect(body.skus[0]).toMatchObject({ skuNum: 49, activityId: 0, traceInfo: '', sceneId: '' });
    // The exact numbers of keys are part of the request's form: a field added, dropped or left
    // undefined, which JSON leaves out, changes them. The 13 empty fields of the analysis must be
    // sent as null.
    expect(Object.keys(body.skus[0]!)).toHaveLength(16);
    expect(Object.keys(body.analysis)).toHaveLength(24);
    expect(Object.values(body.analysis).filter((v) => v === null)).toHaveLength(13);
    // the card is marked without asking the list again; the badge asks the count after the add
    await card!.getByText('已加购').waitFor({ timeout: 10000 });
    // A snapshot taken once the card is marked, so a list request that led to the mark would be in
    // it.
    const paths = server.controls.requests.map((r) => r.path);
    expect(paths.filter((p) => p === '/v4/filter/filterGoodList')).toHaveLength(0);
    // The count may be asked after the snapshot, so the poll joins the snapshot with the log as it
    // now stands.
    await expect
      .poll(() => paths.concat(server.controls.requests.map((r) => r.path)).includes('/v4/cart/count'))
      .toBe(true);
    const cartPos = server.controls.requests.findIndex((r) => r.path === '/v4/cart/cart');
    // Searching after the cart request skips counts asked earlier. If none follows, the result is
    // -1 and the comparison fails.
    const countPos = server.controls.requests.findIndex((r, i) => i > cartPos && r.path === '/v4/cart/count');
    expect(countPos).toBeGreaterThan(cartPos);
    await page.getByTestId('hx-item-list-page').last().getByTestId('qipao').waitFor({ timeout: 10000 });

    // above the limit: the back end asks, "确认加入" sends again with "isChecked"
    panel = await openPanel(second!, page);
    await panel.getByTestId('instant-sku-row').first().getByLabel('个数量').fill('999');
    // Cleared before the first try, so that the log ends up with exactly two adds: the one the
    // back end questions and the confirmed one.
    server.controls.clearRequests();
    await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
    const dialog = page.getByTestId('hx-confirm-dialog');
    await dialog.getByText(/超过常规采购量/).waitFor({ timeout: 10000 });
    await dialog.getByRole('button', { name: '确认加入' }).click();
    await toast(page, '加入购物车成功');
    // the first add's toast may still be on show when the second is sent
    await expect
      .poll(() => server.controls.requestsTo('/v4/cart/cart').map((r) => (r.body as Json).isChecked))
      .toEqual([false, true]);
  });

  it('a SKU with many activities keeps them on one line, with 详情 in view and nothing sideways', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const titles = ['满200减10', '满500减30', '买二送一', '第二件半价', '满1000减80', '限时折扣', '新品特惠'];
    // Set before the link is opened, because the panel draws its SKUs from this answer. One SKU
    // carries seven activities, and each title serves as its own list.
    await overrideGoodsDetail(app, {
      detail: {
        sku_list: [
          {
            mdm_code: 'MANY',
            prop_value: '500ml',
            isSale: true,
            show_price: '¥10',
            sale_price: 10,
            skuUnit: [{ id: 1, name: '个', count: '1' }],
            unit_count: [0],
            act_list: titles.map((title) => ({ title, list: [title] })),
          },
        ],
        sku_off_list: [],
      },
    });
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const [card] = await buyableCards(page);
    const panel = await openPanel(card!, page);
    const tips = panel.getByTestId('sku-event-tips');
    await tips.waitFor();
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // where it rests: while the panel or the page under it comes in, it stands further right
    const more = await restingBox(tips.getByText(/详情/));
    // The right edge of 详情 has to lie within the window; half a pixel is left for rounding.
    expect(more.x + more.width).toBeLessThanOrEqual(width + 0.5);
    expect(await tips.getByText('满200减10').isVisible()).toBe(true);
    // scrollWidth exceeds clientWidth by as much as the list could be pushed sideways, so 0 means
    // that nothing sticks out.
    const sideways = await panel
      .getByTestId('instant-sku-list')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(sideways).toBeLessThanOrEqual(0);
  });

  it("every unit's stepper shows its whole rounded frame inside the SKU row, the outer ones too", async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const [card] = await buyableCards(page);
    const panel = await openPanel(card!, page);
    const row = panel.getByTestId('instant-sku-row').first();
    const fields = ['箱数量', '盒数量', '个数量'].map((label) => row.getByLabel(label));
    // Waits until the fields stand still before the frames are measured, as the panel moves while
    // it comes in.
    const [first, , last] = await restingBoxes(fields);
    // the steppers' row clips what stands outside it: a frame wider than its third loses its ends
    const frames = await row.evaluate((el) =>
      [...el.querySelectorAll('input')].map((input) => {
        // The class is matched by a part of its name. The frame's parent is the unit's cell, and
        // that one's parent is the row that clips.
        const frame = input.closest<HTMLElement>('[class*="stepper_box"]')!;
        const cell = frame.parentElement!;
        const clip = cell.parentElement!.getBoundingClientRect();
        const f = frame.getBoundingClientRect();
        // "left" and "right" turn negative when a frame stands outside the row, and "inCell"
        // positive when it is wider than its cell: a frame of 104 in a cell of 100 gives 4 and
        // fails. The half pixel in the checks covers clientWidth, which is a whole number.
        return { left: f.left - clip.left, right: clip.right - f.right, inCell: f.width - cell.clientWidth };
      }),
    );
    expect(frames).toHaveLength(3);
    for (const f of frames) {
      expect(f.left).toBeGreaterThanOrEqual(-0.5);
      expect(f.right).toBeGreaterThanOrEqual(-0.5);
      expect(f.inCell).toBeLessThanOrEqual(0.5);
    }
    expect(first!.x).toBeLessThan(last!.x);
  });

  it('sets an arrival reminder for a SKU waiting for stock', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const [card] = await buyableCards(page);
    const panel = await openPanel(card!, page);
    await panel.getByText(/已为您折叠2款已下架的商品/).waitFor();
    // Keeps the rows that hold a 到货提醒 button. The filter is applied anew at each use, so a row
    // drops out once its button changes.
    const row = panel
      .getByTestId('instant-sku-row')
      .filter({ has: page.getByRole('button', { name: '到货提醒' }) });
    await row.first().getByRole('button', { name: '到货提醒' }).click();
    const dialog = page.getByTestId('arrival-remind-dialog');
    await dialog.getByText('请输入预计需求量').waitFor();
    await expect
      .poll(() => server.controls.requestsTo('/v4/productArrivalReminder/queryItemSkuMinUnit').length)
      .toBe(1);
    // The number depends on which card was picked, so only the form is checked, as in MDM10002-2.
    expect(server.controls.requestsTo('/v4/productArrivalReminder/queryItemSkuMinUnit')[0]!.body).toEqual({
      mdmCode: expect.stringMatching(/^MDM\d+-2$/),
    });
    // Confirming with the field empty must leave the dialog open, since the quantity is filled
    // into the same dialog next.
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '请输入数量');
    await dialog.getByPlaceholder('请输入').fill('30');
    server.controls.clearRequests();
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '已设置到货提醒');
    await dialog.waitFor({ state: 'detached' });
    const reminders = server.controls.requestsTo('/v4/productArrivalReminder/add');
    expect(reminders).toHaveLength(1);
    // The quantity is typed as text but has to arrive as a number.
    expect(reminders[0]!.body).toMatchObject({ demandQty: 30 });
    // The row is taken by position here: its button now reads 已设提醒, so the filter used above would
    // no longer find it.
    await panel.getByTestId('instant-sku-row').nth(2).getByRole('button', { name: '已设提醒' }).waitFor();
  });

  it('claims a coupon from the detail page and opens the related goods', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await overrideGoodsDetail(app, { detail: { act_list: [{ title: '满减', list: ['满200减10'] }] } });
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const [card] = await buyableCards(page);
    await card!.click();
    const detail = page.getByTestId('product-detail-page').last();
    await detail.getByTestId('detail-acts').click({ timeout: 15000 });
    const panel = page.getByTestId('coupon-detail-panel');
    await panel.getByText('促销活动').waitFor({ timeout: 10000 });
    await panel.getByText('已领取').first().waitFor();
    // How many coupons are already claimed depends on the data, so the claim is checked as one
    // more than before.
    const before = await panel.getByText('已领取').count();
    await panel.getByRole('button', { name: '立即领取' }).first().click();
    await toast(page, '恭喜，抢到了');
    await expect.poll(() => panel.getByText('已领取').count()).toBe(before + 1);
    await panel.getByRole('button', { name: /查看规则/ }).click();
    await page.getByText('满返规则').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    // Noted before the sheet closes. The strip of related goods must not load again just because a
    // sheet above it goes away.
    const beforeClose = server.controls.requestsTo('/v4/list/getItemRelated').length;
    await panel.getByRole('button', { name: '关闭' }).click();
    await panel.waitFor({ state: 'detached' });

    const strip = detail.getByTestId('related-strip');
    await strip.getByText('店主会搭配购买').waitFor();
    await expect.poll(() => strip.getByTestId('related-card').count()).toBe(3);
    expect(server.controls.requestsTo('/v4/list/getItemRelated')).toHaveLength(beforeClose);
    await strip.getByRole('button', { name: /查看全部/ }).click();
    const related = page.getByTestId('related-items-page').last();
    await related.getByText('搭配商品').first().waitFor({ timeout: 10000 });
    // The strip shows three goods; more than three here means that the page brings the longer
    // list.
    await expect.poll(() => related.getByTestId('related-cell').count()).toBeGreaterThan(3);
    // back on the detail page the strip asks again; the sheets above it did not
    const asked = server.controls.requestsTo('/v4/list/getItemRelated').length;
    await page.goBack();
    await related.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => server.controls.requestsTo('/v4/list/getItemRelated').length).toBe(asked + 1);
  });
});

describe('a quick double tap on a goods cell of a list', () => {
  // the sheet's code comes slowly: both taps land before it is there
  it.each([
    [
      'goods list',
      'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
      'hx-item-list-page',
      'goods-cell',
      '加购',
    ],
    [
      'search result',
      'hollin://page/HXSearchResult?keyWords=可乐',
      'hx-search-result-page',
      'goods-cell',
      '加购',
    ],
    ['local hot list', 'hollin://page/LocalHotListPage', 'local-hot-page', 'goods-cell', '加购'],
    [
      'frequently purchased list',
      'hollin://page/FrequentlyPurchasedListPage',
      'frequently-purchased-page',
      'goods-row',
      '加购',
    ],
    ['recommended-goods list', 'hollin://page/hw_list_page', 'hw-list-page', 'hw-item', /抢购价/],
  ])('%s opens one quick purchase sheet', async (_name, link, pageId, cellId, button) => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    // The sheet's script is held back by 800 ms, for up to six requests, which leaves room for
    // both taps.
    server.controls.setFault('/assets/common_instant_panel', { delayMs: 800, times: 6 });
    await openLink(page, link);
    const list = page.getByTestId(pageId).last();
    await expect.poll(() => list.getByTestId(cellId).count(), { timeout: 15000 }).toBeGreaterThan(0);
    let cell: Locator | undefined;
    // The check is asynchronous and so cannot be given to find(). Once a cell is found, "!cell"
    // spares the rest the lookup.
    for (const c of await list.getByTestId(cellId).all())
      if (!cell && (await opensQuickPurchase(c))) cell = c;
    // For the row whose name is a pattern, "exact" has no effect: Playwright ignores it with
    // regular expressions, so a button whose label also holds an amount still matches.
    await cell!.getByRole('button', { name: button, exact: true }).first().dblclick();
    await panelOf(page).first().getByTestId('instant-sku-row').first().waitFor({ timeout: 15000 });
    // A second sheet might come later than the first, so they are counted after a pause.
    await page.waitForTimeout(1000);
    expect(await panelOf(page).count()).toBe(1);
    // once it is closed the button opens it again
    await panelOf(page).getByRole('button', { name: '关闭' }).click();
    // The first sheet must be gone from the DOM, or the reopening below could be satisfied by the
    // old one.
    await panelOf(page).waitFor({ state: 'detached', timeout: 10000 });
    await cell!.getByRole('button', { name: button, exact: true }).first().click();
    await panelOf(page).getByTestId('instant-sku-row').first().waitFor({ timeout: 15000 });
  });
});

describe('the local hot list', () => {
  it('asks the cart count again after goods are put into the cart from its cells', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openLink(page, 'hollin://page/LocalHotListPage');
    const hot = page.getByTestId('local-hot-page').last();
    await expect.poll(() => hot.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Waiting for the badge keeps the page's own first count from falling among the requests
    // counted later.
    await hot.getByTestId('qipao').waitFor({ timeout: 10000 });
    let cell: Locator | undefined;
    for (const c of await hot.getByTestId('goods-cell').all())
      if (!cell && (await opensQuickPurchase(c))) cell = c;
    await cell!.getByRole('button', { name: '加购', exact: true }).click();
    const panel = panelOf(page);
    const row = panel.getByTestId('instant-sku-row').first();
    // The long timeout covers the opening of the panel, as its rows are not awaited separately
    // here.
    await row.getByLabel('个数量').fill('3', { timeout: 15000 });
    server.controls.clearRequests();
    await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    // Exactly one count is expected after the add, and the poll is there because it may follow the
    // closing of the panel.
    await expect.poll(() => server.controls.requestsTo('/v4/cart/count').length, { timeout: 10000 }).toBe(1);
    const paths = server.controls.requests.map((r) => r.path);
    expect(paths.indexOf('/v4/cart/count')).toBeGreaterThan(paths.indexOf('/v4/cart/cart'));
  });
});

describe('half-screen goods sheet', () => {
  it('the half-screen goods sheet keeps many activities on one line, with 详情 in view and nothing sideways', async () => {
    app = await openHarness('detail_panel', 'item=10002');
    const { page } = app;
    const acts = ['满200减10', '满500减30', '买二送一', '第二件半价', '满1000减80', '限时折扣', '新品特惠'];
    // Put in place before 查看商品 is tapped, which opens the sheet that shows these activities.
    await overrideGoodsDetail(app, {
      detail: {
        reItemFlag: false,
        notCollectCoupon: false,
        aboutActList: acts.map((left) => ({ left, activityDescription: left, right: '' })),
      },
    });
    await page.getByRole('button', { name: '查看商品' }).click({ timeout: 15000 });
    const panel = page.getByTestId('detail-instant-panel');
    // One button holds the activities, so it is found by the first title within its name.
    const row = panel.getByRole('button', { name: /满200减10/ });
    await row.waitFor({ timeout: 15000 });
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const more = await restingBox(row.getByText(/详情/));
    expect(more.x + more.width).toBeLessThanOrEqual(width + 0.5);
    const sideways = await panel
      .locator('[class*="scroll"]')
      .first()
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(sideways).toBeLessThanOrEqual(0);
  });

  it('a description picture with a width and height of its own keeps its shape at the panel width', async () => {
    app = await openHarness('detail_panel', 'item=10002');
    const { page } = app;
    await overrideGoodsDetail(app, { html: SIZED_PICTURE_HTML });
    await page.getByRole('button', { name: '查看商品' }).click({ timeout: 15000 });
    const picture = page.getByTestId('detail-instant-panel').getByTestId('sized-picture');
    // "attached" is enough: a picture not yet loaded may have an empty box, which Playwright
    // counts as not visible.
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    // Two digits mean that the shape may differ from 1 by less than 0.005.
    expect(await drawnShape(picture)).toBeCloseTo(1, 2);
  });

  it('shows the goods with its sanitised description and leads to the quick purchase panel', async () => {
    app = await openHarness('detail_panel', 'item=10002');
    const { page } = app;
    // The description brings an error handler, a script and a box fixed over the whole screen. The
    // handler and the script set __ran to different numbers, so a failure tells which of them ran.
    await overrideGoodsDetail(app, {
      detail: { joinCartButtonType: 2 },
      html:
        '<p>图文说明</p><img src="/img/goods/10002.svg" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
        '<div style="position:fixed;inset:0;z-index:2147483647;background:#f00">假页面</div>',
    });
    await page.getByRole('button', { name: '查看商品' }).click({ timeout: 15000 });
    const panel = page.getByTestId('detail-instant-panel');
    await panel.getByText('图文说明').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // A handler that never fired leaves __ran unset too, so the markup itself is searched as well.
    expect(await panel.innerHTML()).not.toMatch(/onerror|<script/);
    await panel.getByText('商品太热销，当地补货中，点击').waitFor();
    await panel.getByText('没有更多了').waitFor();
    // the description's fixed box stays in its section: the panel's own button is what a tap meets
    const remind = panel.getByRole('button', { name: '到货提醒', exact: true });
    // Asked before the click, so that a box covering the button fails here with a plain answer
    // rather than as a click that runs out of time.
    expect(await tapReaches(remind)).toBe(true);
    await remind.click();
    await page
      .getByTestId('instant-panel')
      .getByTestId('instant-sku-row')
      .first()
      .waitFor({ timeout: 15000 });
  });

  // a swipe whose glide starts past the next picture still stops there, and the one after goes on
  it.each(GLIDING_SWIPES)('%s turns its pictures by one', async (_name, ...glide) => {
    app = await openHarness('detail_panel', 'item=10002');
    const { page } = app;
    // The five pictures are the same, so the test relies on the pager's position and the counter,
    // not on what a picture shows.
    const pic = { type: 1, url: '/img/goods/10001.svg', image: '' };
    await overrideGoodsDetail(app, { detail: { cover_image_url_list: [pic, pic, pic, pic, pic] } });
    await page.getByRole('button', { name: '查看商品' }).click({ timeout: 15000 });
    const panel = page.getByTestId('detail-instant-panel');
    const counter = panel.getByText(/^\d\/5$/);
    await counter.waitFor({ timeout: 15000 });
    const track = panel.locator('[class*="carousel"] > div').first();
    const box = await restingBox(track);
    const y = box.y + box.height / 2;
    // The swipes start from touches on the track, so it has to be what a touch at this height
    // meets.
    await waitUntilHit(track, 187, y);
    const swiper = await touchSwiper(page);
    const swipe = (a: number, b: number, ms?: number) => swiper(a, b, y, ms);
    // what the counter says, once it has to say the picture in view
    const shown = async () => {
      // The pager counts from 0 and the counter from 1: at rest on index 2 the text must be "3/5".
      // Waiting for that text lets the counter catch up with the pager.
      const at = await restingPager(track);
      await panel.getByText(`${at + 1}/5`, { exact: true }).waitFor({ timeout: 5000 });
      return `${at + 1}/5`;
    };
    // The shared helper makes the swipes and calls back with the index it expects, starting at 0;
    // the callback holds the counter against it.
    await expectOnePageASwipe(swipe, async (at) => expect(await shown()).toBe(`${at + 1}/5`), 0, glide);
    expect(app.errors).toEqual([]);
  });
});

describe('a row of the related goods page', () => {
  it('lays out its card, picture, prices, button and in-cart mark at their sizes', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const goods = {
      id: 10002,
      mdmCode: 'MDM10002',
      item_name: '禾川好物搭配商品名称很长很长很长很长很长很长很长很长很长很长很长很长',
      // wider than tall: a fitted picture leaves bands above and below, a cropped one fills the box
      cover_image_url: '/img/goods/10002.svg?w=400&h=200',
      price: '¥12.50',
      originalPrice: '¥19.90',
      cartFlag: true,
    };
    // The whole answer is replaced. The second goods differs in its id and in not being in the
    // cart, so the pair also gives the gap between two rows.
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 0, message: 'ok', data: { itemList: [goods, { ...goods, id: 10003, cartFlag: false }] } },
    });
    await openLink(page, 'hollin://page/ProductRelatedItemsPage?itemNo=NO10002');
    const list = page.getByTestId('related-items-page').last();
    const cell = list.getByTestId('related-cell').first();
    await cell.waitFor({ timeout: 15000 });
    const img = cell.locator('img').first();
    const [card, second, picture, origin, price, button, mark] = await restingBoxes([
      cell,
      list.getByTestId('related-cell').nth(1),
      img,
      cell.locator('s'),
      cell.getByTestId('rich-text'),
      cell.getByRole('button', { name: '加购' }),
      cell.getByText('已加购'),
    ]);
    // Pixels for one unit of a layout 375 wide, taken from the card, which leaves 12 on either
    // side: a card of 351 pixels gives 1, one of 702 gives 2, and the picture must then be 204
    // wide.
    const dp = card!.width / (375 - 24);
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
    // The scale was derived from the card's width on the assumption of margins of 12, and this
    // checks the left one.
    near(card!.x, 12 * dp);
    // From the bottom of the first row to the top of the second.
    near(second!.y - (card!.y + card!.height), 12 * dp);
    near(picture!.width, 102 * dp);
    near(picture!.height, 102 * dp);
    near(picture!.x - card!.x, 10 * dp);
    // the struck original price sits above the price, not beside it
    expect(origin!.y + origin!.height).toBeLessThanOrEqual(price!.y + 0.5);
    near(origin!.x, price!.x);
    near(button!.width, 76 * dp);
    near(button!.height, 28 * dp);
    near(mark!.x, card!.x);
    near(mark!.y, card!.y);
    const styles = await page.evaluate(
      ([c, i]) => {
        // Card and picture are passed as element handles, because the function runs in the page,
        // where computed styles can be read.
        const cs = getComputedStyle(c as Element);
        return {
          radius: parseFloat(cs.borderTopLeftRadius),
          fit: getComputedStyle(i as Element).objectFit,
          clip: cs.overflow,
        };
      },
      [await cell.elementHandle(), await img.elementHandle()],
    );
    expect(styles.fit).toBe('contain');
    // The 已加购 mark starts at the very corner of the card, so without clipping it would stand out
    // past the rounding.
    expect(styles.clip).toBe('hidden');
    near(styles.radius, 12 * dp);
  });
});
