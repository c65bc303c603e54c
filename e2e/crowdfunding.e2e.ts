/*
 * Drives crowd-funding orders through the running app in a browser: cart, confirmation, pay sheet,
 * cashier, success page and order list, then the H5 page that may open the success page over the
 * bridge. Each test opens its own session into `app`, and the hook after it closes that session.
 * Order tests start with confirmTwoLines and then set delays or fixed answers on the server before
 * the tap that sends the request. Results are read from the page, from the requests the server
 * recorded and from the app's stack of live pages. Checks that something does not happen first
 * wait long enough for it to show.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  expectPictureAboveWord,
  openHarness,
  pickOtherAddress,
  restingBox,
  restingBoxes,
  signInThroughLoginPage,
  startAsDemo,
  switchShopByMessage,
  tapInFrame,
  toast,
} from './support';

/**
 * Held outside the tests so that afterEach can close the session even when a test stops at a
 * failed expectation. It is null until a test has opened one, hence the optional call in the hook.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

function openRoute(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

/** The cart with two open lines checked, then on to the confirmation. */
async function confirmTwoLines(page: Page): Promise<void> {
  await openRoute(page, 'crowdCartPage');
  const cart = page.getByTestId('crowd-cart-page');
  await cart.getByTestId('crowd-cart-group').first().waitFor({ timeout: 15000 });
  const lines = cart.getByTestId('crowd-cart-line');
  await lines.nth(0).getByRole('button').first().click();
  // The second line is tapped after the first one reports itself checked, so the two changes of
  // the cart do not run into each other.
  await expect.poll(() => lines.nth(0).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  await lines.nth(1).getByRole('button').first().click();
  // The total leaves ¥0.00 once checked goods are priced. Ordering before that would tap 提交订单 on a
  // cart that still counts nothing.
  await expect
    .poll(() => cart.getByTestId('crowd-cart-total').textContent(), { timeout: 10000 })
    .not.toBe('¥0.00');
  await cart.getByRole('button', { name: '提交订单' }).click();
  // Waits for the submit button rather than the page alone, so that callers can tap it straight
  // after this returns.
  await page
    .getByTestId('crowd-confirm-page')
    .getByRole('button', { name: '提交并付款' })
    .waitFor({ timeout: 15000 });
}

describe('crowd funding', () => {
  it('orders two cart lines, pays in the cashier and lands on the success page and the orders', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await confirmTwoLines(page);
    const confirmBody = server.controls.requestsTo('/v4/zc/raise/order/newConfirm')[0]!.body as Record<
      string,
      unknown
    >;
    // Comparing the key list as an array pins the order of the fields as well as their names: a
    // field added, dropped or moved in the request makes this fail.
    expect(Object.keys(confirmBody)).toEqual([
      'goodsList',
      'raiseId',
      'addressId',
      'cartIdList',
      'analysisRaiseBean',
    ]);
    expect((confirmBody.cartIdList as number[]).length).toBe(2);
    const confirm = page.getByTestId('crowd-confirm-page');
    // the second tap lands 0.5 s after the first, under the pay sheet that the first one opened;
    // both are timed in the page, where a loaded machine cannot stretch the gap past the guard's 1 s
    const submit = confirm.getByRole('button', { name: '提交并付款' });
    await submit.waitFor({ timeout: 15000 });
    // A DOM click() goes to the button whatever lies over it. A Playwright click would first wait
    // until the button can be hit, which the open pay sheet prevents, so the second tap would
    // never reach the guard.
    await submit.evaluate(
      (button: HTMLElement) =>
        new Promise<void>((resolve) => {
          button.click();
          setTimeout(() => {
            button.click();
            resolve();
          }, 500);
        }),
    );
    await toast(page, '订单正在提交中，请勿重复提交');
    await page.getByTestId('pay-plane').getByRole('button', { name: '下一步' }).click({ timeout: 15000 });
    // Both taps have been handled by now, the second one with the toast, so a single recorded
    // request shows that the guard stopped the second before it was sent.
    expect(server.controls.requestsTo('/v4/zc/raise/order/newSubmit')).toHaveLength(1);
    await page.getByRole('button', { name: '支付成功' }).click({ timeout: 15000 });
    // The sheet has to be gone before the app is sent to the foreground, so that the return is met
    // by the confirmation with the payment behind it.
    await page.getByTestId('pay-plane').waitFor({ state: 'detached', timeout: 10000 });
    // Returns to the foreground in quick succession (slow status answers make them overlap) open
    // the result page once.
    server.controls.setFault('/v4/zc/raise/order/orderFormPayStatus', { delayMs: 800, times: 3 });
    // The three calls run in one go inside the page. With status answers held for 800 ms, the
    // second return comes while the question of the first is still open, which is the overlap
    // wanted here.
    await page.evaluate(() => {
      const h = window.__host!;
      h.foreground();
      h.background();
      h.foreground();
    });
    const success = page.getByTestId('crowd-pay-success-page');
    await success.getByText('支付成功！').waitFor({ timeout: 15000 });
    // Longer than the 800 ms delay, so an answer that was still on its way has time to open a
    // second success page before the count is taken.
    await page.waitForTimeout(1000);
    expect(await success.count()).toBe(1);
    await success.getByRole('button', { name: '查看众筹订单' }).click();
    await page.getByRole('tab', { name: '众筹订单', selected: true }).waitFor({ timeout: 15000 });
  });

  // Each row gives the pay status the server answers and the page expected for it: 0, not paid,
  // leads to the order list, 1 to the success page. The %i and %s in the title are filled from the
  // row.
  it.each([
    [0, 'HXMyOrderPage'],
    [1, 'HXCFPayOKPage'],
  ])(
    'back from paying with the close question open over the sheet, pay status %i: %s takes the place of the confirmation, nothing of the order left below',
    async (payStatus, next) => {
      app = await startAsDemo();
      const { page, server } = app;
      await confirmTwoLines(page);
      await page.getByTestId('crowd-confirm-page').getByRole('button', { name: '提交并付款' }).click();
      const sheet = page.getByTestId('pay-plane');
      await sheet.getByRole('button', { name: '下一步' }).waitFor({ timeout: 15000 });
      // Cancelling the sheet raises a question with the button 暂不支付. It is left unanswered on
      // purpose, so the return to the foreground finds two layers open over the confirmation.
      await sheet.getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '暂不支付' }).waitFor();
      // Set before the return to the foreground, which is what asks for the status. It serves one
      // request, so a further question would get the server's ordinary answer.
      server.controls.setFault('/v4/zc/raise/order/orderFormPayStatus', {
        body: { code: 0, message: '', data: { payStatus } },
        times: 1,
      });
      await page.evaluate(() => {
        window.__host!.background();
        window.__host!.foreground();
      });
      // Page keys carry a suffix after '#', which differs between instances; a key such as
      // crowdCartPage#3 is cut to crowdCartPage. While the app has no counts to give, the result
      // is null and the poll goes on.
      const stack = () =>
        page.evaluate(() => window.__app!.liveCounts()?.pages.map((key) => key.split('#')[0]) ?? null);
      // The full stack is compared, so a confirmation left under the new page fails the test even
      // though it could not be seen.
      await expect.poll(stack).toEqual(['TabsPage', 'crowdCartPage', next]);
      // back from there leads past the order, not to a confirmation that would submit it again
      await page.goBack();
      await expect.poll(stack).toEqual(['TabsPage', 'crowdCartPage']);
    },
  );

  it('an order-generated answer met on the address list: its button puts the order list in place of the confirmation, not of the address list', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await confirmTwoLines(page);
    // The 2.5 s delay leaves time to open the address list before the answer comes. The answer has
    // code 0 but carries an errorText with the order number, so it is neither a plain success nor
    // a refusal by code.
    server.controls.setFault('/v4/zc/raise/order/newSubmit', {
      delayMs: 2500,
      body: { code: 0, message: '', data: { zcMainOrderNo: 'ZC9', errorText: '订单已生成，请去支付' } },
      times: 1,
    });
    const confirm = page.getByTestId('crowd-confirm-page');
    await confirm.getByRole('button', { name: '提交并付款' }).click();
    // the member opens the address list while the submission is on its way
    await confirm.getByTestId('receiver-address').click();
    await page.getByTestId('address-list-page').waitFor();
    const stack = () =>
      page.evaluate(() => window.__app!.liveCounts()?.pages.map((key) => key.split('#')[0]) ?? null);
    await page.getByRole('button', { name: '查看并支付' }).click({ timeout: 15000 });
    // Before the tap the stack held the tabs, the cart, the confirmation and the address list. The
    // order list now stands third: the confirmation was replaced and the address list above it
    // went too.
    await expect.poll(stack).toEqual(['TabsPage', 'crowdCartPage', 'HXMyOrderPage']);
    await page.getByRole('tab', { name: '众筹订单', selected: true }).waitFor({ timeout: 15000 });
    // back leads past the order made, not to a confirmation that would submit it again
    await page.goBack();
    await expect.poll(stack).toEqual(['TabsPage', 'crowdCartPage']);
  });

  it('an order card ends under its goods when its status has no button, and holds the button when it has one', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The orders differ in number and status alone, so a difference in the height of their cards
    // comes from the status.
    const order = (orderNo: string, status: number) => ({
      id: orderNo,
      orderNo,
      status,
      createdAt: '2026-12-26 10:00:00',
      goodsCnt: 1,
      totalPrice: '¥10.00',
      list: ['/images/goods/1.svg'],
    });
    // 众筹中, 待发货, 已取消, 取消订单审核中 have no button; 已发货 has 查看物流
    const items = [order('ZC2', 2), order('ZC3', 3), order('ZC5', 5), order('ZC8', 8), order('ZC4', 4)];
    // every load of the list while the page opens answers these
    server.controls.setFault('/v4/zc/raise/order/getRaiseOrderList', {
      body: { code: 0, message: '', data: { items, hasNext: false } },
    });
    await openRoute(page, 'HXMyOrderPage');
    // the reminder of unpaid direct orders comes over the list first
    await page.getByText('笔总部直发订单已收货，为避免信用风险请及时支付').waitFor({ timeout: 15000 });
    // The exact match keeps out longer names that contain 取消, and the filter passes over buttons
    // that are in the document but not shown.
    await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: '众筹订单' }).click({ timeout: 15000 });
    const panel = page.getByRole('tabpanel', { name: '众筹订单' });
    await panel.getByRole('region', { name: 'ZC2' }).waitFor({ timeout: 15000 });
    // The fault on the list has no `times`, so it would go on answering later loads. It can go
    // once the cards are on the page.
    server.controls.clearFaults();
    // The expected gap is read from the card's own style, so the test follows a change of the
    // padding instead of repeating a number.
    const padding = await panel
      .getByRole('region', { name: 'ZC2' })
      .evaluate((e) => getComputedStyle(e).paddingBottom);
    for (const no of ['ZC2', 'ZC3', 'ZC5', 'ZC8']) {
      const card = panel.getByRole('region', { name: no });
      const [c, strip] = await restingBoxes([card, card.getByText('1个商品')]);
      // under the strip's grey box only the card's padding, no empty row
      const boxBottom = await card.getByText('1个商品').evaluate((e) => {
        // Climbs from the text to the nearest element with the grey background, since the text's
        // own bottom lies higher than that of the box around it. If no ancestor has this colour,
        // the climb ends at null and the evaluation throws.
        let box: Element | null = e;
        while (box && getComputedStyle(box).backgroundColor !== 'rgb(247, 247, 247)') box = box.parentElement;
        return box!.getBoundingClientRect().bottom;
      });
      expect(strip!.y).toBeGreaterThan(c!.y);
      // With 0 digits toBeCloseTo accepts a difference below 0.5 px. A card ending at 300 with its
      // grey box ending at 288 and a padding of 12 passes; an empty 36 px row would make the gap
      // 48 and fail, with the order number in the message.
      expect(c!.y + c!.height - boxBottom, no).toBeCloseTo(Number.parseFloat(padding), 0);
    }
    const shipped = panel.getByRole('region', { name: 'ZC4' });
    await shipped.scrollIntoViewIfNeeded();
    const [c, b] = await restingBoxes([shipped, shipped.getByRole('button', { name: '查看物流' })]);
    // The button has to end above the card's bottom padding. The half pixel allows for fractions
    // in the layout.
    expect(b!.y + b!.height).toBeLessThanOrEqual(c!.y + c!.height - Number.parseFloat(padding) + 0.5);
    expect([Math.round(b!.width), Math.round(b!.height)]).toEqual([86, 36]);
  });

  it('the confirm page shows the back arrow picture, centred in its bar', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await confirmTwoLines(page);
    const back = page.getByTestId('crowd-confirm-page').getByRole('button', { name: '返回' });
    // An empty text shows that the arrow is not drawn as a character; the check of the image below
    // would pass with a glyph beside it.
    expect((await back.textContent())?.trim()).toBe('');
    const arrow = back.locator('img');
    // naturalWidth stays 0 until the picture has loaded, and also when it cannot be loaded, so
    // this poll tells a real picture from an empty img element.
    await expect.poll(() => arrow.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // both in one frame, once the page has slid in
    const [a, b] = await restingBoxes([arrow, back]);
    // Compares the vertical middles: an arrow at y 60 with height 24 and a button at y 50 with
    // height 44 both have theirs at 72, a difference of 0.
    expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(2);
  });

  it("the cart's 管理 shows the edit picture, 24 × 24, over its word, no glyph beside it", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openRoute(page, 'crowdCartPage');
    const cart = page.getByTestId('crowd-cart-page');
    const manage = cart.getByRole('button', { name: '管理' });
    await manage.waitFor({ timeout: 15000 });
    expect((await manage.textContent())?.trim()).toBe('管理');
    const picture = manage.locator('img');
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // in one frame: read apart while the page slides in, they are from two places
    const [p, b] = await restingBoxes([picture, manage]);
    expect([Math.round(p!.width), Math.round(p!.height)]).toEqual([24, 24]);
    // Compares the horizontal middles of picture and button, so a picture set beside the word
    // instead of over it would be off by more than 2 px.
    expect(Math.abs(p!.x + p!.width / 2 - (b!.x + b!.width / 2))).toBeLessThan(2);
  });

  it("a swiped cart line's 删除 shows the white delete picture above its word", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openRoute(page, 'crowdCartPage');
    const line = page.getByTestId('crowd-cart-page').getByTestId('crowd-cart-line').first();
    await line.waitFor({ timeout: 15000 });
    // a finger swipe towards the start edge, once the page has slid in
    const box = await restingBox(line);
    const y = box.y + box.height / 2;
    // Touch input with moves in between is sent over the DevTools protocol, which Playwright
    // offers for Chromium. Mouse events would not produce the touch events of a finger.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen;
    // its x is therefore not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width - 20);
    // Moves in 20 px steps, about one per frame, so the gesture sees a drag and not a jump. For a
    // line at x 0 that is 375 wide, the finger goes down at 355 and moves through 345, 325 and so
    // on to 65.
    for (let x = box.x + box.width - 30; x >= box.x + 60; x -= 20) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.x + 60);
    await cdp.detach();
    // The delete button lies outside the line, in the swipe component around it. The spaces put
    // around the class list make the match a whole class name, so adm-swipe-action-track does not
    // count, and [1] takes the nearest such ancestor.
    const action = line
      .locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
      .locator('.adm-swipe-action-action-button');
    await action.waitFor({ timeout: 10000 });
    await expectPictureAboveWord(action, '删除');
  });

  it('the success page heads its text with the success picture, 70 × 70, no glyph in its place', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Collects the addresses of pictures that were answered with an error. The listener is in
    // place before the order is made, so it covers the cart, the confirmation and the success
    // page.
    const broken: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/images/')) broken.push(r.url());
    });
    // no link opens it: the page comes at the end of a payment
    await confirmTwoLines(page);
    await page.getByTestId('crowd-confirm-page').getByRole('button', { name: '提交并付款' }).click();
    await page.getByTestId('pay-plane').getByRole('button', { name: '下一步' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: '支付成功' }).click({ timeout: 15000 });
    await page.getByTestId('pay-plane').waitFor({ state: 'detached', timeout: 10000 });
    // Paying in the cashier does not open the success page by itself: the return to the foreground
    // makes the app ask for the status.
    await page.evaluate(() => window.__host!.foreground());
    const success = page.getByTestId('crowd-pay-success-page');
    const text = success.getByText('支付成功！');
    await text.waitFor({ timeout: 15000 });
    const picture = success.locator('img[data-asset="images/orderStateHeadOk.png"]');
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // both in one frame, once the page has slid in: read apart, they may come from two positions
    const [p, t] = await restingBoxes([picture, text]);
    expect([Math.round(p.width), Math.round(p.height)]).toEqual([70, 70]);
    expect(p.y + p.height).toBeLessThanOrEqual(t.y);
    expect(await success.getByText(/[✓√]/).count()).toBe(0);
    expect(broken).toEqual([]);
  });

  it('after a refused submit, a return to the foreground asks nothing', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await confirmTwoLines(page);
    // The refusal sits in the body, code 500 under HTTP status 200, so it takes the app's path for
    // business errors and not the one for failed requests.
    server.controls.setFault('/v4/zc/raise/order/newSubmit', {
      status: 200,
      body: { code: 500, message: '库存不足', data: null },
      times: 1,
    });
    await page.getByTestId('crowd-confirm-page').getByRole('button', { name: '提交并付款' }).click();
    await toast(page, '库存不足');
    await page.evaluate(() => window.__host!.foreground());
    // Gives a status question time to reach the server, since an absence checked at once would
    // prove nothing.
    await page.waitForTimeout(800);
    expect(server.controls.requestsTo('/v4/zc/raise/order/orderFormPayStatus')).toHaveLength(0);
  });

  it('submits nothing while another address is being confirmed, and the order once it is in', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    // Counts confirmations whose answer has fully arrived, while the server's record grows as soon
    // as a request comes in. Listening before confirmTwoLines makes its confirmation number 1 and
    // the slow one number 2.
    let answered = 0;
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === '/v4/zc/raise/order/newConfirm') answered++;
    });
    await confirmTwoLines(page);
    const confirm = page.getByTestId('crowd-confirm-page');
    // Set after the first confirmation is through, so that the 3 s delay falls on the one caused
    // by the change of address.
    server.controls.setFault('/v4/zc/raise/order/newConfirm', { delayMs: 3000, times: 1 });
    await pickOtherAddress(page, confirm);
    await confirm.getByRole('button', { name: '提交并付款' }).click();
    await toast(page, '订单信息更新中，请稍候');
    expect(server.controls.requestsTo('/v4/zc/raise/order/newSubmit')).toHaveLength(0);
    await expect.poll(() => server.controls.requestsTo('/v4/zc/raise/order/newConfirm').length).toBe(2);
    // the slow confirmation has come back, however long the machine took: now it submits
    await expect.poll(() => answered, { timeout: 30000 }).toBe(2);
    // Two animation frames let the app draw the new confirmation after its answer has arrived; a
    // tap before that could still meet the old state.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await confirm.getByRole('button', { name: '提交并付款' }).click();
    await page.getByTestId('pay-plane').waitFor({ timeout: 15000 });
    // One submission in total: the tap during the update sent nothing and the later one sent the
    // order.
    expect(server.controls.requestsTo('/v4/zc/raise/order/newSubmit')).toHaveLength(1);
  });
  it("a message of another shop switched to from the confirmation: the new shop's one is asked for, without the address picked before", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await confirmTwoLines(page);
    const confirm = page.getByTestId('crowd-confirm-page');
    await pickOtherAddress(page, confirm);
    // Gives the address id of each confirmation in the order they were asked for: the first from
    // the cart, the second after the address was picked, the third after the switch of shop.
    const confirms = () =>
      server.controls
        .requestsTo('/v4/zc/raise/order/newConfirm')
        .map((r) => (r.body as { addressId: number }).addressId);
    await expect.poll(confirms).toHaveLength(2);
    expect(confirms()[1]).not.toBe(0);

    // The wait is set up before the switch and awaited after it. Started later, it could miss an
    // answer that had already passed.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v4/zc/raise/order/newConfirm',
      {
        timeout: 20000,
      },
    );
    await switchShopByMessage(page);
    const token = ((await (await answered).json()) as { data: { orderToken: string } }).data.orderToken;
    expect(confirms()).toHaveLength(3);
    // An addressId of 0 means that no address is chosen, so the one picked under the former shop
    // was not carried over.
    expect(confirms()[2]).toBe(0);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await confirm.getByRole('button', { name: '提交并付款' }).click();
    await page.getByTestId('pay-plane').waitFor({ timeout: 15000 });
    const submits = server.controls.requestsTo('/v4/zc/raise/order/newSubmit');
    // The order has to carry the token from the new shop's confirmation. Comparing the whole list
    // also shows that nothing was submitted with the earlier token.
    expect(submits.map((r) => (r.body as { orderToken: string }).orderToken)).toEqual([token]);
    expect(app.errors).toEqual([]);
  });
});

describe('the crowd-funding success bridge', () => {
  /** The in-app browser on the stand-in's H5 test page (harness). */
  async function openBridgePage(): Promise<AppSession> {
    // The test page is served by the session's own server, whose address is known once the session
    // is open. The harness is therefore loaded again with that address, encoded because it travels
    // as a query value.
    const session = await openHarness('web_browser', 'url=__URL__');
    const { page, server } = session;
    const url = `${server.url}/h5/qo-app-page-v3/bridge-test`;
    await page.goto(`${server.url}/__harness/?page=web_browser&url=${encodeURIComponent(url)}`);
    await page.getByRole('button', { name: '打开H5' }).click({ timeout: 20000 });
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    return session;
  }

  it('opens the success page for a page of an allowed origin only, and then without the list button', async () => {
    app = await openBridgePage();
    const { page } = app;
    // A frame locator looks the iframe up anew at each use, so it stays good when the frame moves
    // to another page or origin.
    const frame = page.frameLocator('[data-testid="hx-webview"] iframe');
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // Without `exact` the name would also match the button 众筹已付(旧).
    await frame.getByRole('button', { name: '众筹已付', exact: true }).click();
    const success = page.getByTestId('crowd-pay-success-page');
    await success.getByText('支付成功！').waitFor({ timeout: 15000 });
    expect(await success.getByRole('button', { name: '返回首页' }).count()).toBe(1);
    expect(await success.getByRole('button', { name: '查看众筹订单' }).count()).toBe(0);
  });

  it('gives a page of another origin nothing', async () => {
    app = await openBridgePage();
    const { page } = app;
    const frame = page.frameLocator('[data-testid="hx-webview"] iframe');
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // The page's script sets the link's address after the link is parsed: tapped before, it goes nowhere.
    await expect.poll(() => frame.locator('#origin').textContent()).toMatch(/^http:\/\/127\.0\.0\.1:/);
    await frame.getByRole('link', { name: '另一来源' }).click();
    await expect.poll(() => frame.locator('#origin').textContent()).toMatch(/^http:\/\/localhost:/);
    await tapInFrame(frame, frame.getByRole('button', { name: '众筹已付', exact: true }));
    await frame.getByRole('button', { name: '众筹已付(旧)' }).click();
    // The page logs the replies it gets; this line shows that the older call was answered with a
    // refusal, and so that the request had reached the app.
    await expect
      .poll(() => frame.locator('#log li').allTextContents())
      .toContain('reply H5CallPayCrowdFundingSuccess false method not support null');
    await page.waitForTimeout(600);
    expect(await page.getByTestId('crowd-pay-success-page').count()).toBe(0);
  });
});
