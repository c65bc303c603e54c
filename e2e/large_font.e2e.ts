// A large system font on the phone: every text drawn bigger, the boxes sized in pixels unchanged.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, restingBox, startAsDemo, tapReaches } from './support';
import { zoomTextOf } from './text_zoom';

/**
 * A case puts its session here, and the hook below closes it whether the case passed or threw.
 * Setting it back to null keeps a later case that fails before it has a session from closing the
 * old one a second time.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The demo member's app, restarted with its text drawn `factor` times as big. */
async function startZoomed(factor: number): Promise<AppSession> {
  const session = await startAsDemo();
  // The zoom is set before the reload, so that the app starts up with it already in force. Waiting
  // for the main navigation then shows that the restarted app is up before a case touches it.
  await zoomTextOf(session.context, factor);
  await session.page.reload();
  await session.page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
  return session;
}

/** From the cart tab: two lines ticked, "提交订单", the confirm page loaded. */
async function toConfirm(page: Page): Promise<void> {
  // The lines to tick are chosen from the back end's own cart: those that can be bought, with an
  // MOQ of 1, in cart order and two at the most. With fewer such lines the loop below ticks fewer.
  const names: string[] = await page.evaluate(async () => {
    const ret = await (await fetch('/v4/cart/carts')).json();
    return ret.data.list
      .flatMap((s: { cart: { item_name: string; MOQ: number; is_can_buy: number }[] }) => s.cart)
      .filter((l: { MOQ: number; is_can_buy: number }) => l.is_can_buy === 1 && l.MOQ === 1)
      .slice(0, 2)
      .map((l: { item_name: string }) => l.item_name);
  });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
  await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
  // The match is narrowed to a button that is not pressed yet, since a click on a ticked line
  // would untick it. A line that is ticked already therefore fails with a timeout instead of being
  // silently dropped from the order.
  for (const name of names)
    await page
      .getByRole('button', { name: `选择${name}` })
      .and(page.locator('[aria-pressed="false"]'))
      .click({ timeout: 15000 });
  await page.getByRole('button', { name: '提交订单' }).click();
  await page.getByTestId('confirm-order-page').getByTestId('confirm-bottom-bar').waitFor({ timeout: 15000 });
}

/**
 * What of `target`'s text is cut away: by its own box (an ellipsis), or by a box around it up to
 * `within` that hides what spills over.
 */
async function hiddenPart(target: Locator, within: Locator, ellipsis: 'cuts' | 'may end it' = 'cuts') {
  // All boxes are measured within one call in the page, so they belong to the same layout.
  // `within` goes in as an element handle, which makes the comparison with `outer` one of DOM
  // nodes. An empty list means nothing is hidden; otherwise each entry tells what cuts the text.
  return target.evaluate(
    (el, [outer, ownCut]) => {
      const r = el.getBoundingClientRect();
      const cut: string[] = [];
      // Both widths are rounded to whole pixels by the browser, hence the tolerance of 1: a client
      // width of 120 with a scroll width of 121 passes, while 122 is reported as "own width 120 <
      // 122".
      if (ownCut && el.scrollWidth > el.clientWidth + 1)
        cut.push(`own width ${el.clientWidth} < ${el.scrollWidth}`);
      // The climb compares the target's own box, `r`, with its ancestors. A box whose overflow is
      // visible hides nothing and is passed over, but `outer` is checked whatever its overflow is,
      // and the climb ends there.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const box = a.getBoundingClientRect();
        if (getComputedStyle(a).overflow !== 'visible' || a === outer) {
          if (
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1
          )
            cut.push(`outside ${a.className || a.tagName}`);
        }
        if (a === outer) break;
      }
      return cut;
    },
    [await within.elementHandle(), ellipsis === 'cuts'] as const,
  );
}

describe('a large system font', () => {
  it.each([1.5, 2])(
    'at %s times the text size the confirm bar shows the whole total and its hint',
    async (factor) => {
      app = await startZoomed(factor);
      const { page } = app;
      await toConfirm(page);
      const bar = page.getByTestId('confirm-bottom-bar');
      const total = bar.getByTestId('confirm-total');
      // Measuring waits for an amount with two decimals, because a total that is still empty would
      // fit into any bar.
      await expect.poll(() => total.textContent()).toMatch(/¥\d+\.\d\d/);
      const barBox = await restingBox(bar);
      // The bar has to end on the screen, 812 high; the extra 1 allows for fractions of a pixel.
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(812 + 1);
      expect(await hiddenPart(total, bar)).toEqual([]);
      // the hint under it may end in an ellipsis, but stays in the bar
      expect(await hiddenPart(bar.getByTestId('online-pay-word'), bar, 'may end it')).toEqual([]);
      const submit = bar.getByRole('button', { name: '提交并付款' });
      expect(await hiddenPart(submit, bar)).toEqual([]);
    },
    120000,
  );
});

describe('a dialog taller than the screen', () => {
  // a rule text of the usual length: at twice the text size it no longer fits on a phone
  const RULES = Array.from(
    { length: 8 },
    (_, i) => `${i + 1}. 本券仅限指定商品使用，不与其他优惠同享，过期作废，最终解释权归品牌所有`,
  ).join('\n');

  it('scrolls: 我知道了 of a coupon rule is reached and closes it', async () => {
    app = await startZoomed(2);
    const { page, server } = app;
    const path = '/v4/member/coupon?memberLevel=SILVER';
    const body = (await page.evaluate(async (p) => (await fetch(p)).json(), path)) as {
      data: { list: { coupons_desc: string }[] };
    };
    // The real answer is kept and just the first coupon's rule text is replaced, so the page still
    // gets a body of the form it expects. The altered answer has to be in place before the link
    // opens the page that reads it.
    body.data.list[0]!.coupons_desc = RULES;
    server.controls.setFault('/v4/member/coupon', { method: 'GET', body, times: 1 });
    await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/MemberCouponsPage?level=SILVER');
    await page.getByTestId('member-coupons-page').getByText('使用规则').first().click({ timeout: 15000 });
    const dialog = page.getByTestId('my-info-dialog');
    await dialog.getByText(/^1\. 本券仅限/).waitFor({ timeout: 10000 });
    // the dialog stays on the screen and its text scrolls within it
    const box = await restingBox(dialog);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(812 + 1);
    const ok = dialog.getByRole('button', { name: '我知道了' });
    // The button is measured after this scroll, as it may start out below the visible part of the
    // dialog. Its whole height must then lie between 0 and 812.
    await ok.scrollIntoViewIfNeeded();
    const okBox = await restingBox(ok);
    expect(okBox.y).toBeGreaterThanOrEqual(0);
    expect(okBox.y + okBox.height).toBeLessThanOrEqual(812);
    expect(await tapReaches(ok)).toBe(true);
    await ok.click();
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
  }, 120000);
});

describe('the goods of an after-sales application', () => {
  it('keep both buttons of the quantity box on the screen at twice the text size', async () => {
    app = await startZoomed(2);
    const { page } = app;
    await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMyOrderPage');
    // the reminder of a received order that is still to be paid
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click({ timeout: 15000 });
    const apply = page.getByRole('button', { name: '申请售后' }).first();
    await apply.scrollIntoViewIfNeeded({ timeout: 15000 });
    await apply.click();
    await page.getByRole('button', { name: /^退货退款/ }).click({ timeout: 15000 });
    const line = page.getByRole('checkbox').first();
    await line.waitFor({ timeout: 15000 });
    const card = await restingBox(line);
    for (const name of ['减少', '增加']) {
      // Names match by substring unless `exact` is set, so a longer name containing the same word
      // could match as well.
      const button = line.getByRole('button', { name, exact: true });
      const box = await restingBox(button);
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      // The card itself could run off the screen, so the nearer of its right edge and the screen's
      // 375 counts. A card from 12 to 400 would still hold the button to 376, tolerance included.
      expect(box.x + box.width).toBeLessThanOrEqual(Math.min(card.x + card.width, 375) + 1);
      expect(await tapReaches(button)).toBe(true);
    }
  }, 120000);
});

describe('the purchase panel of a goods detail', () => {
  it.each([1.5, 2])(
    'at %s times the text size shows the total beside or under the count',
    async (factor) => {
      app = await startZoomed(factor);
      const { page } = app;
      await page.evaluate(
        (u) => window.__host!.outsideLink(u),
        'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
      );
      // The last match is taken, so that an earlier page with the same test id, if still mounted,
      // is not the one clicked.
      const cell = page.getByTestId('hx-item-list-page').last().getByTestId('goods-cell').first();
      await cell.click({ timeout: 15000 });
      await page
        .getByTestId('product-detail-page')
        .last()
        .getByRole('button', { name: '加入购物车' })
        .click();
      const panel = page.getByTestId('instant-panel');
      const row = panel.getByTestId('instant-sku-row').first();
      // Twelve boxes come to 288 pieces, 24 to the box. Waiting for that count below shows that
      // the panel has worked with the new number before the total is read.
      await row.getByLabel('箱数量').fill('12', { timeout: 15000 });
      const summary = panel.getByTestId('instant-summary');
      await summary.getByText(/共288个/).waitFor();
      const total = summary.locator('span', { hasText: '金额总计' });
      // At least four digits are asked for before the decimal point, so the width is checked with
      // a long amount: 999.99 would not do, 1000.00 would.
      await expect.poll(() => summary.textContent()).toMatch(/金额总计\s*¥?\d{4,}\.\d\d/);
      const [outer, shown] = [await restingBox(summary), await restingBox(total)];
      expect(shown.x).toBeGreaterThanOrEqual(outer.x - 1);
      // As with the quantity buttons, the limit is the nearer of the summary's right edge and the
      // screen's.
      expect(shown.x + shown.width).toBeLessThanOrEqual(Math.min(outer.x + outer.width, 375) + 1);
    },
    120000,
  );
});
