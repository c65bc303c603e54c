/*
 * Drives the app in a browser through consumer orders, direct-shipping forms, delivery notes and
 * red packets, checking both what the screen shows and what the test server was asked. Pages are
 * opened by link through the host, acted on by tap, then confirmed by waiting for the new text and
 * reading the recorded requests. The first group shares one session, so its tests run in order on
 * the same page stack and request record, and most go back to where they began. The web page and
 * tablet groups start sessions of their own, where orders stand at their first status again.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  missingPictures,
  restingBox,
  restingBoxes,
  startAsDemo,
  toast,
} from './support';

/**
 * Goes into the numbers of the test orders: SL1000013001 is a consumer order, ZF1000012901 a
 * direct-shipping form, PF1000015000 a delivery note. Changing it changes the rows looked for and
 * the request paths alike.
 */
const U = 100001;

/** How far a dialog stands from the middle of the screen, sideways. */
async function offCentre(page: Page, dialog: Locator): Promise<number> {
  // The box is null while the dialog is not on screen, so callers first wait for something inside
  // it.
  const box = (await dialog.boundingBox())!;
  // Left gap minus right gap, so the answer is twice the shift: on a 400 wide screen a 300 wide
  // box at x 60 has gaps of 60 and 40 and gives 20. A limit of 1 therefore allows half a pixel off
  // the middle.
  return Math.abs(box.x - (page.viewportSize()!.width - box.x - box.width));
}

/**
 * Returns once the link is handed over, not once the page stands; callers wait for the page's own
 * text. The route goes in as an argument because the function runs in the browser and cannot see
 * this scope.
 */
function open(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

describe('special orders', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAsDemo();
  });
  // The session is undefined if the start failed, and closing it must not add a second error to
  // that one.
  afterAll(async () => {
    await app?.close();
  });

  it('lists consumer orders by tab, cancels one from its card and reloads', async () => {
    const { page, server } = app;
    // Empties the record so that index 0 below is this test's first list request. It is not
    // emptied again in this group: later tests count from a number taken beforehand or look at
    // paths of their own.
    server.controls.clearRequests();
    await open(page, '/corder_list?orderType=pendingShipment');
    const list = page.getByTestId('corder-list-page');
    await list.getByRole('tab', { name: '待发货' }).waitFor({ timeout: 15000 });
    // the search field stands beside the back button, over it not, and inside the screen
    const bar = list.getByTestId('hx-appbar');
    // in one frame, once the page has slid in: read apart on its way, they are from two places
    const [back, box] = (await restingBoxes([
      bar.getByRole('button', { name: '返回' }),
      bar.getByPlaceholder('输入收货人姓名/手机号'),
    ])) as [Box, Box];
    // The field may touch the button's right edge but not run under it, and its own right edge may
    // at most reach the screen's.
    expect(box.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // the badge over a button's corner is seen whole, not cut by the row
    const badge = list.getByRole('region', { name: `SL${U}3001` }).getByText('可退', { exact: true });
    // the points are looked up where the badge rests
    const b = await restingBox(badge);
    // Asks the browser what is on top at two points of the badge, 2 pixels under its upper edge
    // and halfway down. For a badge at y 100 and 16 high these are 102 and 108. A row that cut off
    // the top would make the first point hit another element, though the badge's box would still
    // measure the same.
    const seen = await badge.evaluate(
      (el, p) => [p.top, p.middle].every((y) => el.contains(document.elementFromPoint(p.x, y))),
      { x: b.x + b.width / 2, top: b.y + 2, middle: b.y + b.height / 2 },
    );
    expect(seen).toBe(true);
    await expect
      .poll(() => list.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected'))
      .toBe('true');
    await list.getByRole('region', { name: `SL${U}3001` }).waitFor({ timeout: 15000 });
    // The link's pendingShipment has to arrive as PENDING_SHIPMENT on the very first load, not
    // after a first request for another tab.
    const first = server.controls.requestsTo('/v4/slPromotionOrder/saleOrderPage')[0]?.body;
    expect(first).toEqual({ pageNo: 1, pageSize: 20, tab: 'PENDING_SHIPMENT' });

    await list.getByRole('tab', { name: '待确认' }).click();
    const card = list.getByRole('region', { name: `SL${U}3000` });
    await card.getByRole('button', { name: '取消订单' }).click({ timeout: 15000 });
    const ask = page.getByTestId('hx-confirm-dialog');
    await ask.getByText('确认取消该订单？').waitFor();
    // Counted before the confirming tap, so that a larger count afterwards can only come from a
    // later list request and not from the change of tab.
    const before = server.controls.requestsTo('/v4/slPromotionOrder/saleOrderPage').length;
    await ask.getByRole('button', { name: '取消订单' }).click();
    // The card goes once the order has left this tab, so the requests are read only after this.
    await card.waitFor({ state: 'detached', timeout: 15000 });
    const bodies = server.controls.requestsTo('/v4/slPromotionOrder/saleOrderPage').map((r) => r.body);
    expect(bodies.length).toBeGreaterThan(before);
    // A list by tab leaves the key out altogether; an empty keyWord would fail too. The search
    // below is the reverse: it sends keyWord and no tab.
    expect(bodies.every((b) => !('keyWord' in (b as object)))).toBe(true);
    // Compares the whole list, so a second cancel request would fail as well. The id is 100001 *
    // 100 + 1 = 10000101.
    expect(server.controls.requestsTo('/v4/slPromotionOrder/cancelSaleOrder').map((r) => r.body)).toEqual([
      { slPromotionOrderId: U * 100 + 1 },
    ]);
    // The search by receiver opens on the consumer orders.
    await list.getByTestId('hx-search-field').click();
    const search = page.getByTestId('order-search-page');
    await search.getByText('代发订单').first().waitFor({ timeout: 15000 });
    const field = search.getByPlaceholder('输入收货人姓名/手机号');
    await field.fill('李先生');
    await field.press('Enter');
    await search.getByRole('region', { name: `SL${U}3001` }).waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/slPromotionOrder/saleOrderPage').at(-1)?.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      keyWord: '李先生',
    });
    // One page at a time: the second back waits until the search is gone, and the list is closed
    // too, since the next test goes on in the same session.
    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: 15000 });
    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  it('confirms a consumer order, pays it at the cashier and shows the new status on return', async () => {
    const { page, server } = app;
    await open(page, '/corder_list?orderType=pendingConfirm');
    const list = page.getByTestId('corder-list-page');
    // Taps the card's text rather than one of its buttons, which opens the order's detail.
    await list
      .getByRole('region', { name: `SL${U}3009` })
      .getByText('下单时间：', { exact: false })
      .click({
        timeout: 15000,
      });
    // The countdown below is matched from 59 down to 50 seconds, which leaves the page about ten
    // seconds to show it.
    const detail = page.getByTestId('corder-detail-page');
    // 25 hours to pay: the first second reads 1天00:59:59.
    await detail.getByText(/^请在1天00:59:5\d内完成支付$/).waitFor({ timeout: 15000 });
    await detail.getByText('应收客户', { exact: false }).waitFor();
    await detail.getByRole('button', { name: /确认订单/ }).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    // Goes on only when exactly one way to pay is checked; none or two would stop the test here,
    // before the cashier.
    await expect.poll(() => sheet.getByRole('radio', { checked: true }).count(), { timeout: 15000 }).toBe(1);
    await sheet.getByRole('button', { name: '下一步' }).click();
    // the back key closes the host's cashier, as on the phone, not the pay sheet under it
    const cashier = page.getByTestId('host-cashier');
    await cashier.waitFor({ timeout: 15000 });
    await page.goBack();
    await cashier.waitFor({ state: 'detached', timeout: 15000 });
    // This reads the sheet at once without waiting, which works because the cashier's removal was
    // awaited just before.
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '下一步' }).click();
    await cashier.getByRole('button', { name: '支付成功' }).click({ timeout: 15000 });
    await sheet.waitFor({ state: 'detached', timeout: 15000 });
    // The member comes back from the paying app.
    await page.evaluate(() => window.__host!.background());
    // The new status is looked for only after this return, and as exact text, so a longer sentence
    // containing it does not count.
    await page.evaluate(() => window.__host!.foreground());
    await detail.getByText('待发货', { exact: true }).waitFor({ timeout: 15000 });
    // "下一步" was tapped twice, so there may be more than one pay request; the first is the one
    // checked.
    const pay = server.controls.requestsTo('/v4/payment/pay')[0]?.body as { billNo: string };
    expect(pay.billNo).toMatch(new RegExp(`^ZF${U}`));
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('takes the decisions on direct-shipping forms, each reloading the form', async () => {
    const { page, server } = app;
    // Locators are looked up anew at each use, so this one and those for the bar and the dialog
    // serve all three forms. That needs the old form detached before the next is opened, or they
    // could find the wrong page.
    const detail = page.getByTestId('airdrop-detail-page');
    const bar = page.getByTestId('hx-bottom-bar');

    await open(page, `AirDropOrderDetailPage?distributeNo=ZF${U}2901`);
    await detail.getByText('订单待确认').first().waitFor({ timeout: 15000 });
    // More buttons than fit: the rest are behind "更多".
    await bar.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: '提醒发货' }).waitFor();
    // For this entry the test asks only that the menu closes and the form can still be used.
    await menu.getByRole('menuitem', { name: '未知操作' }).click();
    await menu.waitFor({ state: 'detached', timeout: 5000 });
    await bar.getByRole('button', { name: '货到付款' }).click();
    const dialog = page.getByTestId('tpdrop-dialog');
    await dialog.getByText('授信充足，可使用货到付款').waitFor({ timeout: 15000 });
    expect(await offCentre(page, dialog)).toBeLessThanOrEqual(1);
    // Taken after the dialog has loaded and before the decision, so that a higher count further
    // down shows the form was fetched again.
    const loads = server.controls.requestsTo(`/v4/distribute/form/ZF${U}2901/detail`).length;
    // The bar's button has the same name; looking inside the dialog picks the one that sends the
    // decision.
    await dialog.getByRole('button', { name: '货到付款' }).click();
    await detail.getByText('订单待发货').first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo(`/v4/distribute/form/ZF${U}2901/status`).map((r) => r.body)).toEqual([
      { distributeType: 3 },
    ]);
    expect(server.controls.requestsTo(`/v4/distribute/form/ZF${U}2901/detail`).length).toBeGreaterThan(loads);
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });

    await open(page, `AirDropOrderDetailPage?distributeNo=ZF${U}2902`);
    // Credit too short: the dimmed "货到付款" sends nothing, "返回" closes.
    await bar.getByRole('button', { name: '货到付款' }).click({ timeout: 15000 });
    await dialog.getByText('抱歉，授信不足，无法使用货到付款').waitFor({ timeout: 15000 });
    const dimmed = dialog.getByRole('button', { name: '货到付款' });
    expect(await dimmed.getAttribute('aria-disabled')).toBe('true');
    // An ordinary click waits for an enabled button and would time out on this one; force taps it
    // regardless, as a finger could.
    await dimmed.click({ force: true });
    await dialog.getByRole('button', { name: '返回' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    // Has to stand before the refusal below, which sends to the same path.
    expect(server.controls.requestsTo(`/v4/distribute/form/ZF${U}2902/status`)).toEqual([]);
    // A refusal is told and the dialog stays for another try.
    server.controls.setFault(`/v4/distribute/form/ZF${U}2902/status`, {
      body: { code: 500, message: '系统繁忙，请稍后再试', data: null },
      times: 1,
    });
    await bar.getByRole('button', { name: '拒绝直发' }).click();
    await dialog.getByRole('button', { name: '我不需要' }).waitFor();
    expect(await offCentre(page, dialog)).toBeLessThanOrEqual(1);
    await dialog.getByRole('button', { name: '我不需要' }).click();
    await toast(page, '系统繁忙，请稍后再试');
    // The fault was set for one answer only, so this second tap gets through. That the button can
    // be tapped again without reopening anything shows the dialog stayed.
    await dialog.getByRole('button', { name: '我不需要' }).click();
    await detail.getByText('订单已拒绝').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });

    // The pattern takes 01 or 00 minutes with any seconds, so a slow load has up to two minutes
    // before the text stops matching.
    await open(page, `AirDropOrderDetailPage?distributeNo=ZF${U}2002`);
    await detail
      .getByTestId('airdrop-countdown')
      .getByText(/还剩01天01时0[01]分\d\d秒自动确认收货/)
      .waitFor({
        timeout: 15000,
      });
    await bar.getByRole('button', { name: '确认收货' }).click();
    await dialog.getByText('是否确认收货').waitFor({ timeout: 15000 });
    await dialog.getByRole('button', { name: '确认收货' }).click();
    await detail.getByText('订单已收货').first().waitFor({ timeout: 15000 });
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  it("downloads a delivery note's spreadsheet from the sheet host without the app's headers", async () => {
    const { page, server } = app;
    const detail = page.getByTestId('fhd-detail-page');
    await open(page, `HxFHDetailPage?orderId=PF${U}5000`);
    await detail.getByText('仓库已发货').first().waitFor({ timeout: 15000 });
    await detail.getByText('查看物流').waitFor();
    // the blocks' icons, from the picture host, and the goods pictures all show
    await expect
      .poll(() =>
        detail
          .locator('[data-net-image]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-net-image'))),
      )
      .toEqual(Array(6).fill('shown'));
    // Listening starts before the tap, as a download that began first would be missed; it is
    // awaited only after the tap.
    const download = page.waitForEvent('download', { timeout: 20000 });
    await detail.getByText('下载并发送').click();
    expect((await download).suggestedFilename()).toBe('发货单A.xlsx');
    const sheets = server.controls.requestsTo('/__sheets/a.xlsx');
    expect(sheets).toHaveLength(1);
    // The spreadsheet comes from another host than the app's interface, so neither a cookie nor
    // any header starting with x- may go along.
    const got = sheets[0]!.headers;
    expect(got.cookie).toBeUndefined();
    expect(Object.keys(got).filter((k) => k.startsWith('x-'))).toEqual([]);
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });

    // This note's spreadsheet cannot be fetched: the failure has to be told in a toast, with the
    // page still open to go back from.
    await open(page, `HxFHDetailPage?orderId=PF${U}5003`);
    await detail.getByText('订单待司机确认').first().waitFor({ timeout: 15000 });
    await detail.getByText('下载并发送').click();
    await toast(page, '下载失败');
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('claims a red packet in the in-app browser', async () => {
    const { page } = app;
    await open(page, 'HXQuickGetRedPackPage');
    const list = page.getByTestId('red-pack-page');
    // The claim button's red tag leaves the order box's goods count readable.
    const card = list.getByRole('region').first();
    const claim = card.getByRole('button', { name: /领红包/ });
    await claim.waitFor({ timeout: 15000 });
    const [count, tag] = await restingBoxes([card.getByText(/^\d+个商品$/).last(), claim.locator('span')]);
    // Either box may be missing from the answer; this fails plainly before the sums below read
    // them.
    expect(count && tag).toBeTruthy();
    // Two boxes overlap only if they do so both sideways and up and down. The comparisons are
    // strict, so touching edges pass: a count from 10 to 60 beside a tag starting at 60 gives
    // false.
    const overlap =
      count!.x < tag!.x + tag!.width &&
      tag!.x < count!.x + count!.width &&
      count!.y < tag!.y + tag!.height &&
      tag!.y < count!.y + count!.height;
    expect(overlap).toBe(false);
    await claim.click({ timeout: 15000 });
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
  });

  it('a red-packet card ends its goods counts with the arrow picture, 20 × 20 and 14 × 14, no glyph', async () => {
    const { page } = app;
    // Set up before the page opens so that its pictures are covered from the start; the result is
    // compared only at the end.
    const broken = missingPictures(page);
    // the last test opened this page a moment ago, and the same link again within seconds counts
    // as one (the app drops it): this one differs
    await open(page, 'HXQuickGetRedPackPage?again=1');
    // the last test's list still stands under its browser page: read the one just opened
    const card = page.getByTestId('red-pack-page').last().getByRole('region').first();
    await card.getByRole('button', { name: /领红包/ }).waitFor({ timeout: 15000 });
    expect(await card.getByText('›').count()).toBe(0);
    // each read in one go, on the first card on screen: the recycling list may swap its rows
    // between two reads
    const arrowSizes = () =>
      page.evaluate(() => {
        const pages = document.querySelectorAll('[data-testid="red-pack-page"]');
        const cards = [...(pages[pages.length - 1]?.querySelectorAll('section') ?? [])];
        // Takes the first card whose top edge is inside the window, passing over rows of no height
        // or scrolled out above.
        const shown = cards.find((c) => {
          const r = c.getBoundingClientRect();
          return r.height > 0 && r.top >= 0 && r.top < window.innerHeight;
        });
        // With no card on screen yet this gives an empty list, not an error, so the poll simply
        // asks again.
        return [
          ...(shown?.querySelectorAll<HTMLImageElement>('img[data-asset="images/arrow_life_order.png"]') ??
            []),
        ].map((e) => {
          // A picture that has not loaded has a natural width of 0 yet may already fill its box,
          // so its size alone would prove nothing.
          const r = e.getBoundingClientRect();
          return e.naturalWidth > 0 ? [Math.round(r.width), Math.round(r.height)] : 'not loaded';
        });
      });
    // Exactly two arrows in document order, the 20 pixel one first; a third would fail.
    await expect.poll(arrowSizes).toEqual([
      [20, 20],
      [14, 14],
    ]);
    expect(broken).toEqual([]);
  });
});

describe('web pages of the direct-shipping detail', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next start fails, the session already closed is not closed again.
    app = null;
  });

  // Test name, the path the web page must be loaded with, and the taps that lead there.
  const taps: [string, string, (page: Page) => Promise<unknown>][] = [
    ['the service card', '/h5/kefu', (page) => page.getByTestId('hx-servicer-card').click()],
    [
      'the 联系客服 button',
      '/h5/service',
      async (page) => {
        const bar = page.getByTestId('hx-bottom-bar');
        const inBar = bar.getByRole('button', { name: '联系客服' });
        // The count is read at once without waiting, so the form must already be loaded; the test
        // waits for its status before tapping. Where the bar has no room for the button, it is
        // reached through "更多".
        if ((await inBar.count()) > 0) return inBar.click();
        await bar.getByRole('button', { name: '更多' }).click();
        await page.getByRole('menu').getByRole('menuitem', { name: '联系客服' }).click();
      },
    ],
  ];
  it.each(taps)('%s loads its page in the in-app browser', async (_name, path, tap) => {
    // A new session for each row: the form is at "订单待确认" again, and no web page from the row
    // before lies on top.
    app = await startAsDemo();
    const { page } = app;
    // Set in the running page before the form opens, so the form finds it from its first moment.
    await page.evaluate(() => {
      window.__host!.weixinInstalled = true;
    });
    await open(page, `AirDropOrderDetailPage?distributeNo=ZF${U}2901`);
    await page.getByTestId('airdrop-detail-page').getByText('订单待确认').first().waitFor({ timeout: 15000 });
    await tap(page);
    const web = page.frameLocator('[data-testid="hx-webview"] iframe');
    await web.getByRole('heading', { name: 'H5 页面' }).waitFor({ timeout: 15000 });
    // The test's web page prints the path it was asked for, so this tells the two destinations
    // apart although their headings are the same.
    expect(await web.locator('p').textContent()).toBe(path);
  });
});

describe('a direct-shipping form on a tablet', () => {
  let app: AppSession | null = null;
  afterAll(async () => {
    await app?.close();
  });

  it('opens the menu of "更多" at the button, inside the app, where the app is narrower than the window', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Resized after the start, in a session of its own, so the other tests keep their phone-sized
    // screen.
    await page.setViewportSize({ width: 768, height: 1024 });
    await open(page, `AirDropOrderDetailPage?distributeNo=ZF${U}2901`);
    await page.getByTestId('airdrop-detail-page').getByText('订单待确认').first().waitFor({ timeout: 15000 });
    const more = page.getByTestId('hx-bottom-bar').getByRole('button', { name: '更多' });
    await more.click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: '提醒发货' }).waitFor();
    // Measured together and at rest, since positions read one by one while something still moves
    // would not belong together.
    const [anchor, box, column] = await restingBoxes([more, menu, page.locator('#root')]);
    expect(Math.abs(box!.x - anchor!.x)).toBeLessThan(1);
    // Measured against the app's column and not the window: a menu reaching into the empty space
    // beside the app would still be inside the window.
    expect(box!.x + box!.width).toBeLessThanOrEqual(column!.x + column!.width);
    // its arrow points at the button
    const arrow = await restingBox(menu.locator('span[aria-hidden="true"]').first());
    // The whole arrow has to lie within the button's width, both its left and its right edge.
    expect(arrow.x).toBeGreaterThanOrEqual(anchor!.x);
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(anchor!.x + anchor!.width);
  });
});
