/*
 * Drives the app's order pages in a real browser and checks both what the member sees and what
 * requests reach the back end. Each describe opens and signs in its own session, and the tests
 * inside the first one share it: they run in the written order, and each starts on the page, tab
 * and filter the one before left behind. Requests are read through server.controls, which also
 * plants prepared answers. Where the check is that nothing was sent, a fixed pause or a visible
 * end state comes first, because an absence cannot be polled for.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  holdNextAnswer,
  openApp,
  restingBoxes,
  signInWithPassword,
  toast,
} from './support';

/**
 * Goes into the expected order and delivery numbers: with 100001, `HC${U}1001` reads HC1000011001
 * and `ZF${U}2002` reads ZF1000012002.
 */
const U = 100001;

// Skipped: the outside link used to reach the page does not open it yet in this build.
/** From the home tab's message button through the password form, as the demo member. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '消息' }).click();
  await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
  await signInWithPassword(page);
  // Sign-in counts as done only when both elements have left the DOM, so that the caller's next
  // click does not meet a page on its way out.
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('hx-visiter-tips').waitFor({ state: 'detached', timeout: 15000 });
}

/** The app past the agreement, with a member signed in. */
async function openSignedIn(): Promise<AppSession> {
  const app = await openApp();
  const { page } = app;
  // Role names match as substrings by default; exact keeps this from also matching a longer label
  // that contains 同意, which would make the click fail as ambiguous.
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await signIn(page);
  return app;
}

// One session serves the whole block. A test that is moved, skipped or run alone breaks those
// after it, since they begin with the goBack calls that undo exactly the pages opened before.
describe('my orders', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedIn();
  });
  afterAll(async () => {
    // If the setup throws, app is still undefined; the optional call keeps the teardown from
    // adding a second error over the first.
    await app?.close();
  });

  it('a member walks the four tabs, opens a paid order and cancels it with a reason', async () => {
    const { page, server } = app;
    // The link is handed over first, then the app is sent to the background and brought to the
    // front again; the order page is awaited only after that round trip.
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    await page.getByTestId('my-order-page').waitFor({ timeout: 15000 });
    // The all-orders tab reminds of received direct-shipping orders still unpaid.
    const remind = page.getByText('笔总部直发订单已收货，为避免信用风险请及时支付');
    await remind.waitFor({ timeout: 15000 });
    // Exact matters here: 取消 is also the beginning of 取消订单, the label of the cancel button pressed
    // later on the detail.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await remind.waitFor({ state: 'detached' });
    // The search field sits between the back button and the actions, over neither.
    const bar = page.getByTestId('my-order-page').getByTestId('hx-appbar');
    // in one frame: read apart while the page slides in, they are from two places
    const [field, back, filter] = (await restingBoxes([
      bar.getByTestId('hx-search-field'),
      bar.getByRole('button', { name: '返回' }),
      bar.getByRole('button', { name: '筛选' }),
    ])) as [Box, Box, Box];
    // Edges may touch but not overlap: a back button at x 0 with width 48 allows a field from x 48
    // on. The next line asks the same of the field's right edge against the filter button.
    expect(field.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(field.x + field.width).toBeLessThanOrEqual(filter.x);
    for (const t of ['众筹订单', '本地发货', '本地退货']) {
      await page.getByRole('tab', { name: t }).click();
      // The selected state is polled, because getAttribute reads once and the tab may not have
      // switched yet when the click returns.
      await expect.poll(() => page.getByRole('tab', { name: t }).getAttribute('aria-selected')).toBe('true');
    }
    // Entering the all-orders tab brings the payment reminder up again, so it has to be dismissed
    // a second time before the list under it can be used.
    await page.getByRole('tab', { name: '全部' }).click();
    await remind.waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    const all = page.getByRole('tabpanel', { name: '全部' });
    const paid = all.getByRole('region', { name: `HC${U}1001` });
    await paid.getByText('已付款，等待发货').first().waitFor({ timeout: 15000 });
    // Index 0 is the first list request of the session, sent before any filter was chosen. Query
    // values arrive as strings, hence '-1' and 'false'.
    expect(server.controls.requestsTo('/v4/order/order')[0]?.query).toMatchObject({
      status: '-1',
      orderListType: '-1',
      distributeFlag: 'false',
    });

    await paid.getByText('下单时间：', { exact: false }).click();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByText('参考总价').waitFor({ timeout: 15000 });
    // The status may be a heading or plain text. When both match, the outer first() reduces them
    // to one, as waitFor throws on a locator that matches several elements.
    await detail
      .getByRole('heading', { name: '已付款，等待发货' })
      .or(detail.getByText('已付款，等待发货').first())
      .first()
      .waitFor();
    await detail.getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByTestId('p70-sheet');
    await sheet.getByText('请选择取消原因', { exact: true }).waitFor();
    await sheet.getByText('退款金额', { exact: true }).waitFor();
    // Confirming with no reason chosen must only raise the toast: the sheet stays open, and the
    // empty request list below shows nothing was applied for.
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '请选择取消原因');
    expect(server.controls.requestsTo('/v4/app/orderAudit/applyV2')).toHaveLength(0);
    await sheet.getByRole('radio', { name: '重复下单' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached' });
    await toast(page, '撤单申请已提交，请等待审核');
    // Comparing the whole list, not just its last entry, also proves that the earlier confirm
    // without a reason and this one together sent a single application.
    expect(server.controls.requestsTo('/v4/app/orderAudit/applyV2').map((r) => r.body)).toEqual([
      { reason: '重复下单', type: 1, billNo: `HC${U}1001` },
    ]);
    await detail.getByText('撤单审核中').first().waitFor({ timeout: 10000 });

    await detail.getByRole('button', { name: '撤单审核中，点击查看进度' }).click();
    const audit = page.getByTestId('order-audit-page');
    await audit.getByText('撤单审核中', { exact: true }).first().waitFor({ timeout: 10000 });
    // Gives a repeated request time to show up; without the pause the count of one could be read
    // before a second request went out.
    await page.waitForTimeout(500);
    expect(server.controls.requestsTo(`/v4/order/HC${U}1001/auditInfo`)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it("an unpaid order's 去支付 opens its detail awaiting payment", async () => {
    const { page } = app;
    // The last test ended on the audit page above the order detail, so two steps back lead to the
    // list.
    await page.goBack();
    await page.goBack();
    const list = page.getByRole('tabpanel', { name: '全部' });
    await list.waitFor({ timeout: 10000 });
    // Found by its status text instead of a number, so any order awaiting payment will do; the
    // detail opened from it must show the same status.
    const unpaid = list.getByRole('region').filter({ hasText: '订单已提交，等待付款' }).first();
    await unpaid.getByRole('button', { name: '去支付' }).click({ timeout: 15000 });
    const detail = page.getByTestId('order-detail-page');
    await detail.getByText('订单已提交，等待付款').first().waitFor({ timeout: 15000 });
    // The error list belongs to the shared session and no test here empties it, so a failure at
    // this point may stem from an earlier test.
    expect(app.errors).toEqual([]);
  });

  it('search sends nothing before a keyword and counts what it finds', async () => {
    const { page, server } = app;
    await page.goBack();
    await page.getByTestId('my-order-page').getByTestId('hx-search-field').click();
    const search = page.getByTestId('order-search-page');
    await search.getByText('全部订单').waitFor({ timeout: 15000 });
    await search.getByText('暂无内容').waitFor();
    // By now the empty result text is on screen, so the page has settled and a request sent on
    // opening would already be listed.
    expect(server.controls.requestsTo('/v4/order/search')).toHaveLength(0);
    const field = search.getByPlaceholder('请输入商品名称/编码、型号、货号、订单号');
    // a word still being composed, then the cross: what is typed next is searched for all the same
    await field.focus();
    // Only the DevTools protocol can start an input-method composition, which plain key presses
    // cannot; this ties the test to Chromium. The caret stands at 3, after the last letter of
    // 'dan', and the composition is left uncommitted.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'dan', selectionStart: 3, selectionEnd: 3 });
    await search.getByRole('button', { name: '清除' }).click();
    expect(await field.inputValue()).toBe('');
    // These keys go to whatever has the focus, not to a locator, so the test passes only if the
    // field still has it, or has it again, after the cross was pressed.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await expect.poll(() => server.controls.requestsTo('/v4/order/search').length).toBe(1);
    // The first request already carries the full 'abc', so the letters typed on the way, 'a' and
    // 'ab', triggered none of their own.
    expect(server.controls.requestsTo('/v4/order/search')[0]?.body).toMatchObject({ keyWords: 'abc' });
    await search.getByText('暂无内容').waitFor();
    await field.fill(`HC${U}1001`);
    await field.press('Enter');
    await search.getByText('根据搜索内容，为您找到').waitFor({ timeout: 10000 });
    await search.getByRole('region', { name: `HC${U}1001` }).waitFor();
    // Only the latest request counts here, as the one for 'abc' is still in the list. Here status
    // is the number -1 in a body, unlike the string in the query of the order list.
    expect(server.controls.requestsTo('/v4/order/search').at(-1)?.body).toMatchObject({
      keyWords: `HC${U}1001`,
      searchType: 1,
      pageSize: 20,
      status: -1,
    });
  });

  it('a crowd-funding countdown runs in total hours and turns the order to 已取消 at 0', async () => {
    const { page, server } = app;
    await page.goBack();
    // The time left is endStamp minus startStamp, here exactly ms. Both stamps lie near zero, so a
    // countdown measured against the real clock would have run out long ago and the test would
    // fail.
    const crowd = (orderNo: string, ms: number) => ({
      orderNo,
      status: 1,
      startStamp: 1_000,
      endStamp: 1_000 + ms,
      createdAt: '2026-12-26 10:00:00',
      goodsCnt: 1,
      totalPrice: '¥10.00',
      list: [],
    });
    // Set before the tab is opened, because the planted answer serves one request and the tab's
    // first load has to be the one that takes it. Later loads get the ordinary answer again.
    server.controls.setFault('/v4/zc/raise/order/getRaiseOrderList', {
      times: 1,
      body: {
        code: 0,
        message: '',
        data: { items: [crowd('ZC1', 2_500), crowd('ZC2', 25 * 3600_000)], hasNext: false },
      },
    });
    await page.getByRole('tab', { name: '众筹订单' }).click();
    const panel = page.getByRole('tabpanel', { name: '众筹订单' });
    // 25 * 3600_000 ms is 25:00:00, or 24:59:59 and less once it ticks. Either first number
    // passes; hours wrapped at a day would read 01 or 00 and fail.
    await panel
      .getByRole('region', { name: 'ZC2' })
      .getByText(/^2[45]:\d\d:\d\d$/)
      .waitFor({ timeout: 10000 });
    const short = panel.getByRole('region', { name: 'ZC1' });
    // Has to be seen within the 2.5 seconds ZC1 has left, so nothing slow may be put before it.
    // The wait for 已取消 then allows 6 seconds for the countdown to reach 0.
    await short.getByText('待支付', { exact: true }).waitFor();
    await short.getByText('已取消', { exact: true }).waitFor({ timeout: 6000 });
    expect(await short.getByRole('button', { name: '去支付' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it("a crowd-funding order's detail opened from its card reloads the list once at the next foreground", async () => {
    const { page, server } = app;
    const path = '/v4/zc/raise/order/getRaiseOrderList';
    const panel = page.getByRole('tabpanel', { name: '众筹订单' });
    const card = panel.getByRole('region').first();
    await card.waitFor({ timeout: 10000 });
    // Taken once a card is visible, so the list's own load is already counted and any rise later
    // is a reload.
    const before = server.controls.requestsTo(path).length;
    // A click lands in the middle by default; near the corner it hits the card itself and not a
    // control inside it.
    await card.click({ position: { x: 8, y: 8 } });
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 15000 });
    // Leaves time for a reload that should not happen: going back within the app is not enough,
    // the list waits for the next foreground.
    await page.waitForTimeout(300);
    expect(server.controls.requestsTo(path)).toHaveLength(before);
    // Two trips to the background and back: the first must bring the one reload, the second none,
    // so the total is before + 1 and not before + 2. The pause in each round lets its request go
    // out.
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
      await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
      await page.waitForTimeout(800);
    }
    // once, not on every return
    expect(server.controls.requestsTo(path)).toHaveLength(before + 1);
    expect(app.errors).toEqual([]);
  });

  it('the filter drawer counts on every choice, confirms into the list, and closing discards', async () => {
    const { page, server } = app;
    await page.getByRole('tab', { name: '全部' }).click();
    // Back on the all-orders tab the need-pay reminder shows again.
    await page.getByText('笔总部直发订单已收货，为避免信用风险请及时支付').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('complementary', { name: '筛选' });
    // Any number is accepted, since only the arrival of the first count matters here; the exact
    // count is checked after a choice is made.
    await drawer.getByRole('button', { name: /^确认\(\d+条记录\)$/ }).waitFor({ timeout: 10000 });
    // Starts the record afresh while the drawer is open, so that the checks below, above all the
    // one that no shop request was sent, cover only what the filter causes.
    server.controls.clearRequests();
    await drawer.getByRole('button', { name: '待付款' }).click();
    await drawer.getByRole('button', { name: '确认(2条记录)' }).waitFor({ timeout: 10000 });
    expect(server.controls.requestsTo('/v4/order/order/newFilter').at(-1)?.query).toMatchObject({
      orderFormat: '1',
      type: '11',
      distributeFlag: 'false',
    });
    await drawer.getByRole('button', { name: '确认(2条记录)' }).click();
    await drawer.waitFor({ state: 'detached' });
    // Status 11 is what the choice 待付款 sent as type to the count request; confirming must carry
    // the same value into the list request.
    await expect
      .poll(() => server.controls.requestsTo('/v4/order/order').at(-1)?.query.status, { timeout: 10000 })
      .toBe('11');
    const list = page.getByRole('tabpanel', { name: '全部' });
    // The list has to hold as many orders as the confirm button announced, which is 2.
    await expect.poll(() => list.getByRole('region').count()).toBe(2);

    await page.getByRole('button', { name: '筛选' }).click();
    await drawer.getByRole('button', { name: '已完成' }).click();
    await expect
      .poll(() => drawer.getByRole('button', { name: '已完成' }).getAttribute('aria-pressed'))
      .toBe('true');
    // A tap near the left edge lands on the mask beside the drawer. 已完成 was marked but not
    // confirmed, so on reopening 待付款 must be pressed again and the last list request must still
    // carry 11.
    await page.getByTestId('filter-mask').click({ position: { x: 10, y: 300 } });
    await page.getByRole('button', { name: '筛选' }).click();
    expect(await drawer.getByRole('button', { name: '待付款' }).getAttribute('aria-pressed')).toBe('true');
    expect(server.controls.requestsTo('/v4/order/order').at(-1)?.query.status).toBe('11');

    // a shop picked for the filter is not bound: the member keeps acting for his own shop
    const storeBox = drawer.getByRole('button', { name: / ›$/ });
    // the pin stands on the line of the store's name, in the middle of the box
    // both in one frame once the drawer has slid in
    const [box, pin] = await restingBoxes([storeBox, storeBox.locator('img')]);
    // Compares the vertical centres: a pin at y 100 with height 16 and a box at y 90 with height
    // 36 both centre on 108. Less than 3 pixels of difference is allowed.
    expect(Math.abs(pin.y + pin.height / 2 - (box.y + box.height / 2))).toBeLessThan(3);
    await storeBox.click();
    const shops = page.getByTestId('shop-list-page').getByTestId('shop-card');
    // The second card is awaited and picked, so the shop list must offer at least two shops.
    await shops.nth(1).waitFor({ timeout: 15000 });
    await shops.nth(1).click();
    await page.getByTestId('shop-list-page').waitFor({ state: 'detached', timeout: 15000 });
    // Waits for the box to stop showing the all-shops label; only then is the newest count request
    // sure to belong to the picked shop.
    await expect.poll(() => storeBox.textContent(), { timeout: 15000 }).not.toBe(' 全部 ›');
    expect(server.controls.requestsTo('/v4/order/order/newFilter').at(-1)?.query.storeId).toBeTruthy();
    expect(server.controls.requestsTo('/v4/users/shop')).toEqual([]);
    await page.getByTestId('filter-mask').click({ position: { x: 10, y: 300 } });

    // the back key closes the drawer as a tap beside it does, and leaves the page open
    await page.getByRole('button', { name: '筛选' }).click();
    await drawer.getByRole('button', { name: '已完成' }).click();
    await expect
      .poll(() => drawer.getByRole('button', { name: '已完成' }).getAttribute('aria-pressed'))
      .toBe('true');
    // With the drawer open, back is used up by closing it. The page beneath must still be visible,
    // and the unconfirmed 已完成 is dropped just as with a tap on the mask.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '筛选' }).click();
    expect(await page.getByTestId('my-order-page').isVisible()).toBe(true);
    expect(await drawer.getByRole('button', { name: '待付款' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('filter-mask').click({ position: { x: 10, y: 300 } });
  });

  it('confirming the receipt of a shipped order asks first and reloads the list', async () => {
    const { page, server } = app;
    await page.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('complementary', { name: '筛选' });
    // The list is still narrowed to unpaid orders from the test before, so the filter is reset
    // first; otherwise the shipped order would not be in it.
    await drawer.getByRole('button', { name: '全部重置' }).click();
    // Exact is needed because 全部重置 and the store box can contain 全部 too.
    await expect
      .poll(() => drawer.getByRole('button', { name: '全部', exact: true }).getAttribute('aria-pressed'))
      .toBe('true');
    await drawer.getByRole('button', { name: /^确认\(\d+条记录\)$/ }).click();
    const shipped = page.getByRole('tabpanel', { name: '全部' }).getByRole('region', { name: `HC${U}1002` });
    await shipped.getByRole('button', { name: '确认收货' }).first().click({ timeout: 15000 });
    const dialog = page.getByTestId('tpdrop-dialog');
    await dialog.getByText('是否确认收货').waitFor();
    // Card and dialog carry a button of the same name; looking inside the dialog presses the
    // second one, which sends the confirmation.
    await dialog.getByRole('button', { name: '确认收货' }).click();
    await shipped.getByText('订单已完成').first().waitFor({ timeout: 10000 });
    // The receipt is confirmed per delivery: the path holds the ZF number, not the HC number of
    // the order. One entry in the list means the tap on the card alone sent nothing.
    expect(server.controls.requestsTo(`/v4/distribute/form/ZF${U}2002/status`).map((r) => r.body)).toEqual([
      { distributeType: 1 },
    ]);
    expect(app.errors).toEqual([]);
  });
  it('buy again ticks the buyable goods, rounds a typed count up to the minimum and adds them once', async () => {
    const { page, server } = app;
    const line = (id: number, o: Record<string, unknown>) => ({
      id,
      MDM_code: `MDM${10000 + id}`,
      MOQ: 1,
      cnt: 1,
      price: 2,
      is_can_buy: 1,
      isSelected: true,
      item_name: `复购货${id}`,
      prop1_name: '规格',
      prop1_value: '箱',
      ...o,
    });
    server.controls.setFault('/v4/cart/queryAddSkuFromOrder', {
      times: 1,
      body: {
        code: 0,
        message: '',
        data: {
          list: [
            { cart: [line(1, { MOQ: 6, cnt: 6 }), line(2, { is_can_buy: 0, coverText: '已下架' })] },
            { cart: [line(3, { cnt: 2, price: 1.25 })] },
          ],
        },
      },
    });
    server.controls.clearRequests();
    const done = page.getByRole('tabpanel', { name: '全部' }).getByRole('region', { name: `HC${U}1002` });
    await done.getByRole('button', { name: '再次购买' }).first().click({ timeout: 15000 });
    const sheet = page.getByTestId('p70-sheet');
    await sheet.getByText('加购商品', { exact: true }).waitFor();
    const total = sheet.getByTestId('addcart-total');
    await expect.poll(() => total.textContent(), { timeout: 10000 }).toBe('合计:¥14.50');
    expect(await sheet.getByRole('button', { name: '全选' }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByText('已下架').waitFor();

    const count = sheet.getByTestId('addcart-line-1').getByRole('textbox');
    await count.fill('7');
    await count.press('Enter');
    await count.blur();
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe('合计:¥26.50');
    await sheet.getByRole('button', { name: '选择复购货3' }).click();
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe('合计:¥24.00');
    expect(await sheet.getByRole('button', { name: '全选' }).getAttribute('aria-pressed')).toBe('false');

    await sheet.getByRole('button', { name: '确定加购' }).click();
    await toast(page, '已加入购物车');
    await sheet.waitFor({ state: 'detached' });
    // Other methods may use the same path, so only the POSTs are counted, and one is expected even
    // though Enter and blur both ended the edit before.
    const adds = server.controls.requestsTo('/v4/cart/cart').filter((r) => r.method === 'POST');
    expect(adds).toHaveLength(1);
    expect(adds[0]!.body).toMatchObject({
      skus: [{ mdmCode: 'MDM10001', skuNum: 12, activityId: 0 }],
      isChecked: false,
    });
    expect(app.errors).toEqual([]);
  });
  it('the detail folds its information, keeps 开始验收 out of 更多, and leads from a delivery line to the form', async () => {
    const { page, server } = app;
    const done = page.getByRole('tabpanel', { name: '全部' }).getByRole('region', { name: `HC${U}1002` });
    await done.getByText('下单时间：', { exact: false }).click();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByText('订购商品数').waitFor({ timeout: 15000 });
    // The button swaps its label between 展开全部 and 收起; the fold-up label appearing shows that the
    // information is open, which the click beside the menu relies on later.
    await detail.getByRole('button', { name: /展开全部/ }).click();
    await detail.getByRole('button', { name: /收起/ }).waitFor();
    // Four pills do not fit a phone's width: what is left over goes under "更多", never 开始验收.
    await detail.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: '再次购买' }).waitFor();
    expect(await menu.getByRole('menuitem', { name: '开始验收' }).count()).toBe(0);
    // over the bottom bar the menu stands above "更多", wholly on the screen
    const [box, anchor] = [
      await menu.boundingBox(),
      await detail.getByRole('button', { name: '更多' }).boundingBox(),
    ];
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The lower edge of the menu may touch the top of 更多 but not cover it: a menu at y 500 with
    // height 120 needs the button at 620 or below.
    expect(box!.y + box!.height).toBeLessThanOrEqual(anchor!.y);
    await menu.getByRole('menuitem', { name: '再次购买' }).click();
    const sheet = page.getByTestId('p70-sheet');
    await sheet.getByText('加购商品', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // a touch beside the open menu reaches the page under it, and the menu goes
    await detail.getByRole('button', { name: '更多' }).click();
    await menu.waitFor();
    // Playwright clicks only where the target itself would receive the pointer. A layer over the
    // page catching the touch would make this time out, so it proves the touch reaches the button
    // under the open menu.
    await detail.getByRole('button', { name: /收起/ }).click({ timeout: 3000 });
    await detail.getByRole('button', { name: /展开全部/ }).waitFor();
    await menu.waitFor({ state: 'detached', timeout: 3000 });

    server.controls.clearRequests();
    await detail.getByText('配送信息').waitFor();
    await detail.getByRole('button', { name: '查看详情' }).first().click();
    await page.getByTestId('airdrop-detail-page').waitFor({ timeout: 15000 });
    // The delivery line is looked up by its ZF number, and the cleared record shows that one tap
    // asks once.
    expect(server.controls.requestsTo('/v4/order/detailSkip').map((r) => r.query.workNo)).toEqual([
      `ZF${U}2002`,
    ]);
    await page.goBack();
    await detail.getByText('订购商品数').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
  it('back on the detail from a page opened over it, the order shows as the back end has it now', async () => {
    const { page, server } = app;
    const detail = page.getByTestId('order-detail-page');
    await detail.getByRole('button', { name: '更多' }).waitFor({ timeout: 15000 });
    // Takes the topmost detail route, as an older one could lie deeper in the stack. Its orderId
    // argument is needed because the detail is requested by that id.
    const opened = (await page.evaluate(() => window.__app!.routes)).findLast(
      (r) => r.name === 'HxOrderDetailPage',
    )!;
    const path = `/v4/order/${(opened.args as { orderId: string }).orderId}/newDetail`;
    await detail.getByRole('button', { name: '意见反馈' }).click();
    await page.getByTestId('suggest-feedback-page').waitFor({ timeout: 15000 });
    // meanwhile the order has moved on: the back end offers none of its buttons any more
    const now = (await page.evaluate(async (p) => (await fetch(`${p}?crowdId=0`)).json(), path)) as {
      data: { buttons: unknown[] };
    };
    now.data.buttons = [];
    server.controls.setFault(path, { method: 'GET', body: now, times: 1 });
    await page.goBack();
    await page.getByTestId('suggest-feedback-page').waitFor({ state: 'detached', timeout: 15000 });
    // Without buttons there is nothing left to put under 更多, so its disappearance shows that the
    // detail was read again on return; the check after it makes sure the page still has its
    // content.
    await detail.getByRole('button', { name: '更多' }).waitFor({ state: 'detached', timeout: 10000 });
    expect(await detail.getByText('订购商品数').count()).toBeGreaterThan(0);
  });

  it("开始验收 on an order card opens the order's acceptance lines from the stand-in's partner service", async () => {
    const { page } = app;
    await page.goBack();
    await page.getByTestId('order-detail-page').waitFor({ state: 'detached', timeout: 15000 });
    const all = page.getByRole('tabpanel', { name: '全部' });
    await all.getByRole('button', { name: '开始验收' }).first().click({ timeout: 15000 });
    const sheet = page.getByRole('dialog', { name: '请确认到货商品数量' });
    await sheet.getByText('新到货数量').first().waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});

// A session of its own, so the request counts start from nothing; the exact figure of four filter
// requests below depends on that.
describe('my orders: the tabs', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedIn();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('all, delivery notes and returns keep their place and pages behind another tab; crowd funding starts over; an opened order reloads once at the next foreground', async () => {
    const { page, server } = app;
    // Lists the page numbers asked for on a path in order of arrival: the length tells how many
    // requests there were, the last entry which page came latest.
    const asked = (path: string) => server.controls.requestsTo(path).map((r) => r.query.pageNo);
    const tab = async (name: string) => {
      await page.getByRole('tab', { name }).click();
      await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
    };
    // where the scrolling box of a tab's list stands, after moving it to `top` ('end': its end)
    const place = (panel: string, top?: number | 'end') =>
      page.getByRole('tabpanel', { name: panel }).evaluate((root, top) => {
        // The tab panel itself may be the scrolling box, so it is searched before its descendants;
        // the first with a scrolling overflow is used, and null comes back if there is none.
        const all = [root, ...root.querySelectorAll('*')] as HTMLElement[];
        const s = all.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY));
        if (!s) return null;
        // The browser limits scrollTop to what the content allows, so reading it back tells where
        // the list really stands: getting 300 for 300 also proves it is long enough.
        if (top !== undefined) s.scrollTop = top === 'end' ? s.scrollHeight : top;
        return s.scrollTop;
      }, top);
    // Waits for the reminder and fails if it stays away, so call it only after entering the
    // all-orders tab, and each time that tab is entered.
    const dismissReminder = async () => {
      const remind = page.getByText('笔总部直发订单已收货，为避免信用风险请及时支付');
      await remind.waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await remind.waitFor({ state: 'detached' });
    };

    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    await page.getByTestId('my-order-page').waitFor({ timeout: 15000 });
    await dismissReminder();
    const all = page.getByRole('tabpanel', { name: '全部' });
    await all.getByRole('region').first().waitFor({ timeout: 15000 });
    // the filters of the four tabs are in and applied to their lists
    await expect.poll(() => server.controls.requestsTo('/v4/order/order/newFilter').length).toBe(4);
    // Lets the list requests that follow the filters finish, so that none of them falls into the
    // counts taken below.
    await page.waitForTimeout(800);
    // to the end of the first page: the second one comes
    await place('全部', 'end');
    await expect.poll(() => asked('/v4/order/order').at(-1)).toBe('2');
    // The baseline for the rest of the test: every later check of this list either compares with
    // it or looks only at what came after it.
    const allPages = asked('/v4/order/order').length;
    expect(await place('全部', 300)).toBe(300);

    await tab('本地发货');
    await page
      .getByRole('tabpanel', { name: '本地发货' })
      .getByRole('region')
      .first()
      .waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const notePages = asked('/v4/user/drp/bill/list').length;
    // A different place from the 300 of the other list, so a position shared between tabs would be
    // noticed.
    expect(await place('本地发货', 120)).toBe(120);
    await tab('众筹订单');
    await page.waitForTimeout(500);
    const crowd = asked('/v4/zc/raise/order/getRaiseOrderList').length;
    await tab('本地退货');
    await page.waitForTimeout(500);
    const returnPages = server.controls.requestsTo('/v4/user/drp/return/list').length;
    await tab('众筹订单');
    // made again: its first page once more
    await expect.poll(() => asked('/v4/zc/raise/order/getRaiseOrderList').length).toBe(crowd + 1);
    expect(asked('/v4/zc/raise/order/getRaiseOrderList').at(-1)).toBe('1');
    await tab('本地发货');
    await tab('本地退货');
    await tab('全部');
    await dismissReminder();
    await page.waitForTimeout(500);
    // Counts unchanged since the baselines mean that the three lists were kept and not loaded
    // again while other tabs were open; the two positions read next confirm it.
    expect(asked('/v4/order/order')).toHaveLength(allPages);
    expect(asked('/v4/user/drp/bill/list')).toHaveLength(notePages);
    expect(server.controls.requestsTo('/v4/user/drp/return/list')).toHaveLength(returnPages);
    expect(await place('全部')).toBe(300);
    await tab('本地发货');
    expect(await place('本地发货')).toBe(120);
    await tab('全部');
    await dismissReminder();

    // an order opened and left without the app leaving the front: the list waits for the foreground
    const card = all.getByRole('region').first();
    await card.getByText('下单时间：', { exact: false }).click();
    await page.getByTestId('order-detail-page').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('order-detail-page').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(500);
    expect(asked('/v4/order/order')).toHaveLength(allPages);
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    // slice(allPages) leaves only the requests after the baseline. The list had reached page 2, so
    // a lone '1' means it starts over from the first page.
    await expect.poll(() => asked('/v4/order/order').slice(allPages)).toEqual(['1']);
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    await page.waitForTimeout(800);
    // The same result after a second return to the front: the reload was owed for the opened order
    // once and is now settled.
    expect(asked('/v4/order/order').slice(allPages)).toEqual(['1']);
    expect(app.errors).toEqual([]);
  });
});

describe('my orders: the acceptance sheet', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedIn();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('back from the takeaway goods page while its next page is on its way, the sheet pages on at once and the dropped page adds nothing', async () => {
    const { page } = app;
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    await page.getByTestId('my-order-page').waitFor({ timeout: 15000 });
    const remind = page.getByText('笔总部直发订单已收货，为避免信用风险请及时支付');
    await remind.waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await remind.waitFor({ state: 'detached' });
    await page
      .getByRole('tabpanel', { name: '全部' })
      .getByRole('button', { name: '开始验收' })
      .first()
      .click({ timeout: 15000 });
    const sheet = page.getByRole('dialog', { name: '请确认到货商品数量' });
    await sheet.getByText('新到货数量').first().waitFor({ timeout: 15000 });
    const expand = sheet.getByRole('button', { name: /点击展开本订单中的其他商品/ });
    // The button is there only if some lines are folded away; pressing it brings the order's other
    // goods into the sheet.
    if (await expand.count()) await expand.click();
    const pages: number[] = [];
    // Attached after the sheet has shown its first page, so the record begins with the next one
    // asked for. The page number is read from the request body.
    page.on('request', (r) => {
      if (r.url().includes('/store/check/list'))
        pages.push((JSON.parse(r.postData() ?? '{}') as { page: number }).page);
    });
    const footer = sheet.getByTestId('load-more-footer');
    const more = sheet.getByRole('button', { name: '加载更多' });

    // Has to be in place before the tap, so that the answer to page 2 is the one held back while
    // its request still goes out.
    const release = await holdNextAnswer(page, '**/store/check/list');
    await more.click();
    await footer.waitFor({ timeout: 5000 });
    // the takeaway goods page, and back: the sheet reads its first page again
    const stack = () => page.evaluate(() => window.__app!.liveCounts()?.pages.length ?? 0);
    const below = await stack();
    await sheet.getByText('创建商品至外卖平台').first().click();
    // One more page in the stack proves the takeaway page really opened; otherwise the goBack
    // would leave the order page instead.
    await expect.poll(stack, { timeout: 10000 }).toBe(below + 1);
    await page.goBack();
    await page.locator('[data-route="HXBrowserPage"]').waitFor({ state: 'detached', timeout: 10000 });
    // The 2 is the held request, the 1 the sheet reading its first page again on return.
    await expect.poll(() => pages, { timeout: 10000 }).toEqual([2, 1]);
    await more.waitFor({ timeout: 10000 });
    // The held answer is still outstanding, yet the loading footer must be gone: a request dropped
    // by the return may not block the next one.
    expect(await footer.count()).toBe(0);
    await more.click();
    await expect.poll(() => pages, { timeout: 10000 }).toEqual([2, 1, 2]);
    await more.waitFor({ state: 'detached', timeout: 10000 });
    // Let go only after the new page 2 has arrived and the button has left, so the old answer
    // comes last, when adding it would repeat lines already shown.
    await release();
    await page.waitForTimeout(500);
    const lines = await sheet
      .getByRole('checkbox', { name: /^选择/ })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // A set drops repeats: labels a, b, b give 3 against 2. Equal sizes mean the late answer added
    // no line twice.
    expect(lines.length).toBe(new Set(lines).size);
    expect([pages, await footer.count()]).toEqual([[2, 1, 2], 0]);
    expect(app.errors).toEqual([]);
  });
});
