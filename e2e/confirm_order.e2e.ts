/*
 * Takes a cart through confirmation, submission and payment in a browser, against a server whose
 * state the tests can read and change. Most tests begin with startAsDemo and toConfirm, then steer
 * one thing: a held answer, a fault, a changed reply, or what the simulated host does during
 * payment. They judge the result by the page, by the requests the server recorded and by its
 * stores of orders, carts and addresses. Held answers and changed replies must be set up before
 * the tap that sends the request, or that request slips past them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { cartOf } from '../server/cart/store';
import { ordersOf } from '../server/orders/store';
import { addressBookOf } from '../server/routes/addresses';
import {
  type AppSession,
  type Box,
  holdNextAnswer,
  missingPictures,
  nextToast,
  pickOtherAddress,
  recordToasts,
  restingBoxes,
  startAsDemo,
  switchShopByMessage,
  toast,
} from './support';

/**
 * The key under which the tests look up orders, cart lines and addresses in the server's stores.
 * It has to match the account that startAsDemo uses, or they would read another account's data.
 */
const U = 100001;

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Just the cart fields that toConfirm needs to choose lines and the tests need to find them again.
 */
interface Line {
  id: number;
  item_name: string;
  MOQ: number;
  is_can_buy: number;
}

/**
 * Sends JSON from inside the page, so the request carries the page's own session. The function
 * runs in the browser and can't see Node variables, and evaluate passes a single argument, so path
 * and body travel as one pair.
 */
function post(page: Page, path: string, body: unknown) {
  return page.evaluate(
    ([p, b]) =>
      fetch(p as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(b),
      }),
    [path, body] as const,
  );
}

/**
 * Lists the routes marked as opened, so a test can tell which page the app went to without relying
 * on what is drawn.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => window.__app!.routes.filter((r) => r.opened).map((r) => r.name));

/** From the cart tab: two lines ticked, "提交订单", the confirm page loaded. */
async function toConfirm(page: Page): Promise<Line[]> {
  // The cart comes grouped in a list, with the lines of a group under cart. flatMap joins them
  // into one list.
  const lines: Line[] = await page.evaluate(async () => {
    const ret = await (await fetch('/v4/cart/carts')).json();
    return ret.data.list.flatMap((s: { cart: unknown[] }) => s.cart);
  });
  // Takes the first two lines that can be bought and have an MOQ of 1. With fewer matches, fewer
  // are ticked, so tests compare with picked.length and not with 2.
  const picked = lines.filter((l) => l.is_can_buy === 1 && l.MOQ === 1).slice(0, 2);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
  await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
  // The filter on aria-pressed makes the tap wait for an unticked button. A line that is already
  // ticked doesn't match, so the tap can't untick it.
  for (const l of picked)
    await page
      .getByRole('button', { name: `选择${l.item_name}` })
      .and(page.locator('[aria-pressed="false"]'))
      .click({ timeout: 15000 });
  await page.getByRole('button', { name: '提交订单' }).click();
  await page.getByTestId('confirm-order-page').getByTestId('confirm-bottom-bar').waitFor({ timeout: 15000 });
  return picked;
}

const submitButton = (page: Page) =>
  page.getByTestId('confirm-bottom-bar').getByRole('button', { name: '提交并付款' });

describe('confirming and paying an order', () => {
  it('a member pays through the host: a failed payment keeps the sheet, a paid one opens the orders', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    // Index 0 is the confirmation asked when the page opened. The key list is compared in order as
    // well, because parsed JSON keeps the order in which the keys were sent.
    const body = server.controls.requestsTo('/v4/order/confirm')[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'addressId',
      'cartIds',
      'orderToken',
      'paymentMethod',
      'realTimeDistUseType',
    ]);
    expect(body).toMatchObject({ addressId: null, orderToken: null });
    await page.getByTestId('receiver-address').getByText('默认地址').waitFor();

    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByText('向"禾川联盟"付款').waitFor({ timeout: 15000 });
    // The preselection may come after the sheet does, so it is polled. Exactly one method has to
    // be chosen before going on.
    await expect.poll(() => sheet.getByRole('radio', { checked: true }).count()).toBe(1);
    // each method's mark is the selected or unselected picture
    const marks = await sheet
      .getByRole('radio')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.getAttribute('aria-checked'),
          r.querySelector('img[data-asset]')?.getAttribute('data-asset'),
        ]),
      );
    // One row is checked, so more than one row means the loop below tests the unselected picture
    // too.
    expect(marks.length).toBeGreaterThan(1);
    for (const [checked, asset] of marks)
      expect(asset).toBe(checked === 'true' ? 'images/pay_selected.png' : 'images/pay_unselected.png');
    const chosen = sheet.getByRole('radio', { checked: true }).locator('img[data-asset]');
    // naturalWidth stays 0 until an image has loaded and also when it is broken, so this proves
    // that the picture arrived and not just that the element exists.
    await expect.poll(() => chosen.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await sheet.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '支付失败' }).click({ timeout: 15000 });
    await toast(page, '支付失败');
    // After the failure the sheet must still offer its button, since the second attempt starts
    // from the same sheet.
    await sheet.getByRole('button', { name: '下一步' }).waitFor();

    await sheet.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '支付成功' }).click({ timeout: 15000 });
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toContain('HXMyOrderPage');
    await page.getByTestId('confirm-order-page').waitFor({ state: 'detached', timeout: 15000 });

    // One submission against two payment requests further down shows that the retry pays the order
    // already made and doesn't place another.
    expect(server.controls.requestsTo('/v4/order/submit')).toHaveLength(1);
    const placed = ordersOf(server.app.standIn).of(U).orders[0]!;
    expect(placed.status).toBe(12);
    expect(server.controls.requestsTo('/v4/payment/pay')).toHaveLength(2);
  });

  it('the amount rows of an order read as one grey block, the subtotal joined to the rows above it', async () => {
    app = await startAsDemo();
    const { page } = app;
    await toConfirm(page);
    const confirm = page.getByTestId('confirm-order-page');
    // Climbs from the subtotal's text to the nearest div with "inset" in its class, then one step
    // up to its parent, the whole band. On the ancestor axis [1] means the nearest match, not the
    // outermost.
    const band = confirm
      .getByText('小计', { exact: true })
      .first()
      .locator('xpath=ancestor::div[contains(@class, "inset")][1]/..');
    // in one frame once the page rests: read apart, rows still coming above move the band between reads
    const [own, inset, above] = await restingBoxes([
      band,
      band.locator('xpath=./div[1]'),
      band.locator('xpath=preceding-sibling::div[1]'),
    ]);
    // no strip of the page shows between the rows above and the subtotal, and the grey starts at once
    expect(Math.abs(own!.y - (above!.y + above!.height))).toBeLessThan(1);
    // The band's first child must start where the band does. With the band at y 340, a child at
    // 340.5 passes and one at 341 fails, since that would show as a strip of another colour.
    expect(Math.abs(inset!.y - own!.y)).toBeLessThan(1);
  });

  it('the pay-now marks and the red packet of the platform discount are pictures that load', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Taken before the confirm page opens and compared with an empty list at the end, so that
    // pictures requested on the way there count as well.
    const missing = missingPictures(page);
    await toConfirm(page);
    const confirm = page.getByTestId('confirm-order-page');
    for (const asset of ['images/img_this_time_need_pay.png', 'images/img_red_packget.png']) {
      const shown = confirm.locator(`img[data-asset="${asset}"]`);
      // all() doesn't wait, and a loop over no images would pass unnoticed. Polling the count
      // first makes sure there is something to check.
      await expect.poll(() => shown.count()).toBeGreaterThan(0);
      for (const img of await shown.all())
        await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    }
    expect(missing).toEqual([]);
  });

  it('the gift-address tip starts with the broadcast picture', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Must be in place before toConfirm, which sends the request. The real reply goes through with
    // its own status and headers, and one flag is switched on. A reply without data passes with
    // its content unchanged.
    await page.route(/\/v4\/order\/confirm/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      if (json.data) json.data.goodRemind = true;
      await route.fulfill({ response: reply, json });
    });
    await toConfirm(page);
    const tip = page
      .getByTestId('confirm-order-page')
      .getByText('订单发货后，赠品包邮快递到店，请准确填写收货地址哦~');
    await tip.waitFor({ timeout: 15000 });
    const icon = page
      .getByTestId('confirm-order-page')
      .locator('img[data-asset="images/img_alert_broadcast.png"]');
    await expect.poll(() => icon.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // Compares the icon's right edge with the left edge of the element after it. If nothing
    // follows, the -1 is smaller than the right edge of an icon on the screen, and the check
    // fails.
    const [pic, text] = await icon.evaluate((e) => [
      e.getBoundingClientRect().right,
      e.nextElementSibling?.getBoundingClientRect().left ?? -1,
    ]);
    expect(pic).toBeLessThanOrEqual(text!);
  });

  it('two taps half a second apart submit once; no back leaves while it runs', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    // the submission runs until the taps and backs below are made, however long they take
    const submitted = await holdNextAnswer(page, '**/v4/order/submit**');
    // This tap sends the submission, whose answer is now held. The later taps and backs therefore
    // meet a submission that is still running.
    await submitButton(page).click();
    await page.waitForTimeout(500);
    await submitButton(page).click();
    await toast(page, '订单正在提交中，请勿重复提交');
    // Both ways out are tried, the system back here and the page's own arrow below, and each must
    // be refused with the same toast.
    await page.goBack();
    await toast(page, '订单正在提交中，请勿关闭页面');
    await page.getByTestId('confirm-order-page').getByRole('button', { name: '返回' }).click();
    await toast(page, '订单正在提交中，请勿关闭页面');
    // Lets the held answer through. The pay sheet that follows shows that the refused taps and
    // backs did not break the first submission.
    await submitted();
    await page.getByRole('dialog', { name: '支付' }).waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/order/submit')).toHaveLength(1);
  });

  it('a confirmation refused while the submission runs does not free the button for a second one', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    const confirmPage = page.getByTestId('confirm-order-page');
    const submitted = await holdNextAnswer(page, '**/v4/order/submit**');
    await submitButton(page).click();
    // meanwhile another address, whose confirmation the back end refuses
    server.controls.setFault('/v4/order/confirm', {
      body: { code: 500, message: '地址不在配送范围' },
      times: 1,
    });
    // Picking the address asks for a new confirmation, and that request uses up the one fault set
    // above. The submission is still held meanwhile.
    await pickOtherAddress(page, confirmPage);
    await toast(page, '地址不在配送范围');
    // The recording starts after a pause and before the second tap, so that the toast found at the
    // end belongs to this tap and not to the refused address.
    await page.waitForTimeout(1200);
    await recordToasts(page);
    await submitButton(page).click();
    await submitted();
    await page.getByRole('dialog', { name: '支付' }).waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/order/submit')).toHaveLength(1);
    // By now the pay sheet is up and the toast may have gone from the screen, so it is taken from
    // the recording.
    await nextToast(page, '订单正在提交中，请勿重复提交');
  });

  it('an order placed without online payment shows the result, and 返回首页 leads to the tab shell', async () => {
    app = await startAsDemo();
    const { page } = app;
    await toConfirm(page);
    // The system back keeps even an idle confirm page; its back arrow leaves it.
    await page.goBack();
    // isVisible answers at once without waiting. The pause gives a page that wrongly closes the
    // time to go, so the check can notice it.
    await page.waitForTimeout(600);
    const confirmPage = page.getByTestId('confirm-order-page');
    expect(await confirmPage.isVisible()).toBe(true);
    await confirmPage.getByRole('button', { name: '返回' }).click();
    await confirmPage.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: '提交订单' }).click();
    await page.getByTestId('confirm-bottom-bar').waitFor({ timeout: 15000 });
    // Changes the server's answer for this order after the confirm page has loaded but before the
    // submission, so the order leads to the result page and not to the pay sheet.
    await post(page, '/__test/order/needPay', { needPay: 1 });
    await submitButton(page).click();
    const result = page.getByTestId('order-submit-result-page');
    await result.getByText('订单已提交', { exact: true }).waitFor({ timeout: 15000 });
    await result.getByText('您的订单已提交，请持续关注订单进展').waitFor();
    await result.getByText('做任务赚积分').waitFor({ timeout: 15000 });
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    // Two taps at once on "一键领取" claim once.
    await result.getByRole('button', { name: '一键领取' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one turn of the browser's event loop, so no reply can arrive between
      // them. The page's own guard has to drop the second one.
      b.click();
      b.click();
    });
    await toast(page, '领取成功');
    await result.getByTestId('waiting-points').waitFor({ state: 'detached', timeout: 15000 });
    expect(app.server.controls.requestsTo('/v4/point/store/effect')).toHaveLength(1);
    await result.getByRole('button', { name: '返回首页' }).click();
    await result.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
  });

  it('a pay sheet closed by the back while its pay request runs starts no payment when the reply comes', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByRole('radio', { checked: true }).waitFor({ timeout: 15000 });
    // the payment's answer is held until the back key has closed the sheet
    const paid = await holdNextAnswer(page, '**/v4/payment/pay**');
    await sheet.getByRole('button', { name: '下一步' }).click();
    const veil = page.getByTestId('load-indicator');
    // Seeing the veil shows that the app is busy with the payment. Going back any earlier could
    // close the sheet with no request running, which is another case.
    await veil.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await paid();
    // the reply has come once the veil goes
    await veil.waitFor({ state: 'detached', timeout: 15000 });
    // count() doesn't wait, so a payment wrongly started by the late reply gets half a second to
    // show its button.
    await page.waitForTimeout(500);
    expect(await page.getByRole('button', { name: '支付成功' }).count()).toBe(0);
    expect(server.controls.requestsTo('/v4/payment/pay')).toHaveLength(1);
    // Closing the sheet this way must leave the user on the confirm page.
    await page.getByTestId('confirm-order-page').waitFor();
  });

  it('a host that tells the return to the app before the end of the payment still leads on to the orders', async () => {
    app = await startAsDemo();
    const { page } = app;
    await toConfirm(page);
    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByRole('radio', { checked: true }).waitFor({ timeout: 15000 });
    // this host pays without its cashier and tells the outcome itself
    await page.evaluate(() => {
      window.__host!.payOutcome = 'cancel';
    });
    await sheet.getByRole('button', { name: '下一步' }).click();
    // The host must have received the pay operation before it is sent to the background. Otherwise
    // the return would not fall within a payment.
    await expect
      .poll(() => page.evaluate(() => window.__host!.sent.some((s) => s.operation === 'pay')))
      .toBe(true);
    // The order is the point of the test: the app comes to the foreground first, and the end of
    // the payment is raised only afterwards. Swapping the last two calls would test the ordinary
    // case.
    await page.evaluate(async () => {
      const host = window.__host!;
      await host.background();
      await host.foreground();
      await host.raise('finishPayPanel');
    });
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toContain('HXMyOrderPage');
    await page.getByTestId('confirm-order-page').waitFor({ state: 'detached', timeout: 15000 });
  });

  it('back from a payment in an outside app with its return link, one order list is shown', async () => {
    app = await startAsDemo();
    const { page } = app;
    await toConfirm(page);
    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    await sheet.getByRole('radio', { name: /云闪付/ }).click({ timeout: 15000 });
    await sheet.getByRole('button', { name: '下一步' }).click();
    // This method leaves the app, so the sheet closes once the payment app is launched and not
    // after a result.
    await sheet.waitFor({ state: 'detached', timeout: 15000 });
    expect(await page.evaluate(() => window.__host!.launched.map((l) => l.mode))).toEqual([
      'externalApplication',
    ]);
    // the pay app hands back with the app's payment-return link, which the host keeps
    await page.evaluate(async () => {
      const host = window.__host!;
      await host.background();
      // The link has to be set while the app is in the background, so that it is already there
      // when the app returns.
      host.setOutLink('hollin://backfromalipay');
      await host.foreground();
    });
    const lists = page.getByTestId('my-order-page');
    await lists.first().waitFor({ timeout: 15000 });
    // Both the return and the link could open the order list. The pause gives a second list time
    // to appear before the count.
    await page.waitForTimeout(1500);
    // the list took the confirmation's place: back from it is the tab shell
    expect([await lists.count(), await page.getByTestId('confirm-order-page').count()]).toEqual([1, 0]);
  });

  it('取消 then 放弃 opens the order list', async () => {
    app = await startAsDemo();
    const { page } = app;
    await toConfirm(page);
    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '支付' });
    // Giving up the payment doesn't undo the order, which was placed before the sheet opened. That
    // is why the way on is the order list and not the cart.
    await sheet.getByRole('button', { name: '取消' }).click({ timeout: 15000 });
    const tips = page.getByRole('dialog', { name: '支付提示' });
    await tips.getByText('已为您保留当前订单，您可在72小时内支付~').waitFor();
    await tips.getByRole('button', { name: '放弃' }).click();
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toContain('HXMyOrderPage');
  });

  it('orders still being generated are asked about four more times, then count as placed', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    // With this setting the server keeps answering that the order isn't ready, so the app runs
    // through its whole set of questions.
    await post(page, '/__test/order/needPay', { needPay: 3 });
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window because a later evaluate call has to read the same array. The observer must
      // be running before the submission, or the first toast would be missed.
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver((records) => {
        // The one toast element is reused: each new text replaces its text node.
        for (const r of records) {
          // For a child list change the target is the node whose children changed. New text in the
          // toast therefore reports the alert element itself, and changes elsewhere on the page
          // are ignored.
          const el =
            r.target instanceof HTMLElement && r.target.getAttribute('role') === 'alert' ? r.target : null;
          const text = el?.textContent ?? '';
          if (text.includes('生成中')) seen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await submitButton(page).click();
    await expect.poll(() => routeNames(page), { timeout: 20000 }).toContain('hxOrderSubmitResult');
    // The first question plus four repeats make five requests. The toast is expected four times,
    // once for each repeat.
    expect(server.controls.requestsTo('/v4/distribute/order/needPay')).toHaveLength(5);
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(
      Array(4).fill('订单正在生成中，请稍后'),
    );
    expect(await routeNames(page)).not.toContain('HXMyOrderPage');
  });

  it("a receiver's long name without a break stays in the address card, the phone number whole beside or under it", async () => {
    app = await startAsDemo();
    const { page } = app;
    // Doubling the 22 letters gives 44 without a space or hyphen, so the browser has no natural
    // place to break the line.
    const name = 'ZhangweiPurchasingDept'.repeat(2);
    const phone = '13800138000';
    const address = {
      name,
      phone,
      poiName: '东方广场',
      poiLat: '31.0',
      poiLng: '121.5',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      detailAddress: '5号',
      defaultAddress: 1,
      tag: 1,
    };
    const saved = await page.evaluate(async (a) => {
      const r = await fetch('/v4/address', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(a),
      });
      return (await r.json()).data.errorMessage;
    }, address);
    // The save reports a refusal in errorMessage, so null means the address was accepted. It is
    // saved as the default one before toConfirm, so that the confirmation shows it.
    expect(saved).toBeNull();
    await toConfirm(page);
    const card = page.getByTestId('confirm-order-page').getByTestId('receiver-address');
    await card.getByText(phone).waitFor({ timeout: 15000 });
    // The last image in the card is the arrow, which serves as the right limit for the name and
    // the number.
    const [box, nameBox, phoneBox, arrow] = (await restingBoxes([
      card,
      card.getByText(name),
      card.getByText(phone),
      card.locator('img').last(),
    ])) as [Box, Box, Box, Box];
    // both end before the arrow, inside the card; the number stands on one line
    for (const b of [nameBox, phoneBox]) {
      expect(b.x).toBeGreaterThanOrEqual(box.x);
      // Half a pixel is allowed for rounding: with the arrow at x 340, text may end at 340.5 but
      // not at 341.
      expect(b.x + b.width).toBeLessThanOrEqual(arrow.x + 0.5);
    }
    // An inline element has one client rectangle for each line it covers, so a number broken over
    // two lines would give 2.
    expect(await card.getByText(phone).evaluate((el) => el.getClientRects().length)).toBe(1);
  });

  it('the goods list, the platform discount and another address each confirm the order anew', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const picked = await toConfirm(page);
    const confirmPage = page.getByTestId('confirm-order-page');

    // The goods behind the pictures, then a tap beside the list closes it.
    await confirmPage.getByRole('button', { name: '共' }).first().click();
    const good = page.getByTestId('confirm-good');
    await good.filter({ hasText: picked[0]!.item_name }).waitFor({ timeout: 15000 });
    // The end mark shows that the list has loaded completely, so the count after it can't be taken
    // too early.
    await page.getByTestId('p70-sheet').getByTestId('list-footer').getByText('没有更多了').waitFor();
    expect(await good.count()).toBe(picked.length);
    await page.mouse.click(180, 60);
    await good.first().waitFor({ state: 'detached' });

    // A discount chosen and confirmed: the next confirmation applies it.
    await confirmPage.getByRole('button', { name: /平台优惠/ }).click();
    const panel = page.getByTestId('p70-sheet').filter({ hasText: '优惠详情' });
    await panel.getByRole('radio', { name: /新店立减5元/ }).click({ timeout: 15000 });
    // Read before the discount is confirmed. The check against before + 1 then proves that the
    // change asks for one new confirmation, neither none nor two.
    const before = server.controls.requestsTo('/v4/order/confirm').length;
    await panel.getByRole('button', { name: '确认' }).click();
    await toast(page, '修改成功');
    await confirmPage.getByText('已优惠¥5.00').first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/order/changePlatformActivity').at(-1)!.query).toMatchObject({
      platformActivityId: '502',
    });
    expect(server.controls.requestsTo('/v4/order/confirm')).toHaveLength(before + 1);

    // Another address from the book: the confirmation is asked with its id.
    await confirmPage.getByTestId('receiver-address').click();
    const list = page.getByTestId('address-list-page');
    const other = list.getByTestId('address-row').filter({ hasNotText: '默认' }).first();
    // The name is read before the tap, because the row goes away with the address list.
    const name = (await other.locator('[class*="name"]').first().textContent())!;
    await other.getByRole('button').first().click();
    await list.waitFor({ state: 'detached', timeout: 15000 });
    await confirmPage.getByTestId('receiver-address').getByText(name).waitFor({ timeout: 15000 });
    const asked = server.controls.requestsTo('/v4/order/confirm').at(-1)!.body as { addressId: number };
    // The page shows a name but the request carries an id. The server's address book links the
    // two, and trim removes spaces that the markup may add around the name.
    const chosen = addressBookOf(server.app.standIn, U).find((a) => a.name === name.trim())!;
    expect(asked.addressId).toBe(chosen.id);
    expect(app.errors).toEqual([]);
  });

  it('the address shown deleted on another phone: the refusal shows, the list left unpicked puts the next address in its place, the remark stays', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    const confirmPage = page.getByTestId('confirm-order-page');
    const card = confirmPage.getByTestId('receiver-address');
    const remark = confirmPage.getByPlaceholder('如有特殊要求，可在此留言');
    await remark.fill('下午送货');
    const book = addressBookOf(server.app.standIn, U);
    const shown = book.find((a) => a.defaultAddress === 1)!;
    await card.getByText(String(shown.name)).waitFor();
    // Removes the address in the server's own array, as another phone would. The page isn't told
    // and goes on showing it. From here book[0] is the first address left.
    book.splice(book.indexOf(shown), 1);

    await submitButton(page).click();
    await toast(page, '请选择收货地址');
    // Leaves time for a repeated request to go out, so the count of one means that the refused
    // submission isn't sent again by itself.
    await page.waitForTimeout(1500);
    expect(server.controls.requestsTo('/v4/order/submit')).toHaveLength(1);

    // the list, loaded anew, no longer holds it; left without a pick
    await card.click();
    const list = page.getByTestId('address-list-page');
    await list.getByTestId('address-row').first().waitFor({ timeout: 15000 });
    expect(await list.getByText(String(shown.name)).count()).toBe(0);
    // Leaves the list without choosing. The page must notice by itself that its address has gone
    // and take the first one left.
    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: 15000 });
    await card.getByText(String(book[0]!.name)).waitFor({ timeout: 15000 });
    expect(await card.getByText(String(shown.name)).count()).toBe(0);
    expect(await remark.inputValue()).toBe('下午送货');

    await submitButton(page).click();
    await page.getByRole('dialog', { name: '支付' }).waitFor({ timeout: 15000 });
    // Both submissions are compared in order: the refused one with the deleted address, then the
    // accepted one with its replacement. The remark is in both, so the change of address did not
    // clear it.
    expect(server.controls.requestsTo('/v4/order/submit').map((r) => r.body)).toMatchObject([
      { addressId: shown.id, remark: '下午送货' },
      { addressId: book[0]!.id, remark: '下午送货' },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('a line of the confirmation deleted from the cart on another phone: the refusal shows, no order is made, nothing is sent again', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const picked = await toConfirm(page);
    const orders = ordersOf(server.app.standIn);
    // The number is stored and not the list, since the list could grow along with the store and
    // would then hide a new order.
    const before = orders.of(U).orders.length;
    // Deletes one of the confirmed lines directly in the server's cart, so the page still shows it
    // when the order is submitted.
    cartOf(server.app.standIn).delete(U, [picked[0]!.id]);
    await submitButton(page).click();
    await toast(page, '购物车商品已失效，请刷新');
    await page.waitForTimeout(2500);
    expect(server.controls.requestsTo('/v4/order/submit')).toHaveLength(1);
    expect(orders.of(U).orders).toHaveLength(before);
    expect(await page.getByRole('dialog', { name: '支付' }).count()).toBe(0);
    // the page can still be left
    await page.getByTestId('confirm-order-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('confirm-order-page').waitFor({ state: 'detached', timeout: 15000 });
  });

  it("a message of another shop switched to from the page: the new shop's confirmation is shown, and the order goes to it", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await toConfirm(page);
    const confirmPage = page.getByTestId('confirm-order-page');
    const shopName = (id: number) => server.app.standIn.world.shop(id)!.name;
    // Read from the app's state before the switch, because afterwards the selected shop is a
    // different one.
    const before = await page.evaluate(
      () =>
        (window.__app!.globalStatus.userMe as { shop_selected: { store_id: number } }).shop_selected.store_id,
    );
    // Makes sure the old shop's name was really shown. Without this, its absence after the switch
    // would prove nothing.
    await confirmPage.getByText(shopName(before)).first().waitFor({ timeout: 15000 });
    const other = await switchShopByMessage(page);

    await confirmPage.getByText(shopName(other)).first().waitFor({ timeout: 15000 });
    expect(await confirmPage.getByText(shopName(before)).count()).toBe(0);
    // The switch has to start over as on first opening, with neither address nor token, since
    // those of the old confirmation belong to the other shop.
    const asked = server.controls.requestsTo('/v4/order/confirm').at(-1)!.body;
    expect(asked).toMatchObject({ addressId: null, orderToken: null });
    await submitButton(page).click();
    await expect
      .poll(() => server.controls.requestsTo('/v4/order/submit').length, { timeout: 15000 })
      .toBe(1);
    // The order may not be stored yet when the request is seen, so the first read can find none.
    // The optional step gives undefined then, and the poll tries again.
    await expect.poll(() => ordersOf(server.app.standIn).of(U).orders[0]?.shop.id).toBe(other);
  });
});
