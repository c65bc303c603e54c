import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeOffers } from '../server/routes/home_feed';
import {
  type AppSession,
  holdNextAnswer,
  missingPictures,
  openApp,
  restingBox,
  restingBoxes,
  startAsDemo,
  tapReaches,
  waitUntilHit,
} from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  // Emptied after closing, so a test that fails to start has no former session left to close
  // again.
  app = null;
});

/**
 * The fields of a cart line that these tests read or overwrite; the names are those of the
 * server's answer. `is_can_buy` is a number compared with 1, not a boolean.
 */
interface Line {
  id: number;
  item_id: number;
  MDM_code: string;
  cnt: number;
  price: number;
  item_name: string;
  MOQ: number;
  isCanSwitchActivity: boolean;
  is_can_buy: number;
}

/**
 * Fetched inside the page, so it uses the app's own session. The sections are flattened in the
 * order of the answer, which makes index 0 the first line of the first section.
 */
async function serverLines(page: Page): Promise<Line[]> {
  return page.evaluate(async () => {
    const ret = await (await fetch('/v4/cart/carts')).json();
    return ret.data.list.flatMap((s: { cart: unknown[] }) => s.cart);
  });
}

/** The cart opened with its first line that can be bought chosen, once its total counts it. */
async function cartWithOneLineChosen(page: Page) {
  const lines = await serverLines(page);
  await openCart(page);
  // A line that can't be bought is passed over, as choosing it could not bring the total above
  // zero.
  const line = lines.find((l) => l.is_can_buy === 1)!;
  await page.getByRole('button', { name: `选择${line.item_name}` }).click();
  // The selection is settled by an answer from the server, so the helper waits until the total is
  // something other than ¥0.00.
  await page.getByTestId('cart-total').filter({ hasNotText: '¥0.00' }).waitFor({ timeout: 10000 });
  return line;
}

async function openCart(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
  await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
}

/** The cart opened with `fields` laid over its first line that can be bought, in every answer; its id. */
async function firstLineGiven(page: Page, fields: Partial<Line>): Promise<number> {
  // 0 stands for "not chosen yet". The id is set by the route handler when the first cart answer
  // passes through.
  let first = 0;
  // the cart comes with the list and again with each selection
  await page.route(/\/v4\/cart\/(carts|select)/, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    // An answer without a list has nothing to change and goes to the page as it came.
    if (!json.data?.list) return route.fulfill({ response: reply });
    const lines: Line[] = json.data.list.flatMap((x: { cart: Line[] }) => x.cart);
    // `||=` picks the line once. Later answers keep the same id, even if the lines come in another
    // order or another line could be bought first.
    first ||= lines.find((l) => l.is_can_buy === 1)!.id;
    for (const l of lines) if (l.id === first) Object.assign(l, fields);
    await route.fulfill({ response: reply, json });
  });
  await openCart(page);
  // `openCart` waits for the page, not for its data, so the id may still be 0 at this point.
  await expect.poll(() => first).toBeGreaterThan(0);
  return first;
}

function setCheck(page: Page, record: Record<string, unknown>) {
  return page.evaluate(
    (r) =>
      fetch('/__test/cart/check', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ record: r }),
      }),
    record,
  );
}

async function swipeLeft(page: Page, testId: string): Promise<void> {
  // once the page rests: a drag taken while it slides in starts off the line
  const box = await restingBox(page.getByTestId(testId));
  const y = box.y + box.height / 2;
  await waitUntilHit(page.getByTestId(testId), box.x + box.width - 20, y);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight moves of 25 px take the pointer 200 px to the left. Going in steps lets the row follow
  // it as a drag.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

describe('shopping cart', () => {
  it('a member changes quantities, selects, switches an activity, deletes and submits to the order confirmation', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const lines = await serverLines(page);
    await openCart(page);
    await page.getByRole('tab', { name: `购物车(${lines.length})` }).waitFor({ timeout: 15000 });

    // Two lines selected: the total is theirs.
    const [a, b] = lines.filter((l) => l.is_can_buy === 1 && l.MOQ === 1);
    // Both lines have an MOQ of 1 and can be bought. The second is tapped only in its unpressed
    // state, so the tap selects it and can't take a selection back.
    await page.getByRole('button', { name: `选择${a!.item_name}` }).click();
    await page
      .getByRole('button', { name: `选择${b!.item_name}` })
      .and(page.locator('[aria-pressed="false"]'))
      .click();
    const sum = a!.price * a!.cnt + b!.price * b!.cnt;
    const total = page.getByTestId('cart-total');
    // The 满减 activity takes 30 off from 300 on.
    const expected = `合计:¥${(sum >= 300 ? sum - 30 : sum).toFixed(2)}`;
    // A sum of 350 is expected as ¥320.00 and one of exactly 300 as ¥270.00, while 299 stays
    // ¥299.00. It is polled because the total follows the server's answer.
    await expect.poll(() => total.textContent(), { timeout: 10000 }).toBe(expected);

    // The stepper of the line with MOQ 6 and 12 pieces.
    const moq = lines.find((l) => l.MOQ === 6)!;
    // The steps below count on these 12 pieces, so changed test data fails here with a plain
    // reason.
    expect(moq.cnt).toBe(12);
    const stepper = page.getByTestId(`count-view-${moq.id}`);
    await stepper.getByRole('button', { name: '增加' }).click();
    // One tap adds a whole MOQ: 12 + 6 = 18.
    await expect.poll(() => stepper.getByRole('textbox').inputValue()).toBe('18');
    // The field can show the new count before it is saved, so the server is asked as well.
    await expect.poll(async () => (await serverLines(page)).find((l) => l.id === moq.id)!.cnt).toBe(18);
    const field = stepper.getByRole('textbox');
    await field.fill('4');
    await field.press('Enter');
    // 4 lies below the MOQ of 6 and is raised to it.
    await expect.poll(() => field.inputValue()).toBe('6');
    await expect.poll(async () => (await serverLines(page)).find((l) => l.id === moq.id)!.cnt).toBe(6);
    // digits composed through an input method in full-width mode go out once, as the digits shown
    await field.click();
    // The 6 in the field is selected first, so the composed digits replace it and aren't added
    // behind it.
    await field.press('Control+a');
    // Composition can't be produced by filling or pressing keys, so the input events are sent over
    // the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    for (const digits of ['２', '２４'])
      await cdp.send('Input.imeSetComposition', {
        text: digits,
        selectionStart: digits.length,
        selectionEnd: digits.length,
      });
    await cdp.send('Input.insertText', { text: '２４' });
    // The full-width digits have become plain ones as soon as they are committed, before Enter
    // sends them. 24 is a multiple of 6, so the MOQ doesn't change it.
    expect(await field.inputValue()).toBe('24');
    await field.press('Enter');
    await expect.poll(async () => (await serverLines(page)).find((l) => l.id === moq.id)!.cnt).toBe(24);

    // "换活动": the line moves to the other activity's section.
    const switchable = lines.find((l) => l.isCanSwitchActivity)!;
    await page.getByTestId(`cart-line-${switchable.id}`).getByRole('button', { name: '换活动 ▾' }).click();
    const sheet = page.getByRole('dialog', { name: '选择活动' });
    await sheet.getByRole('radio', { name: /满2件享9折/ }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    // The sheet must be gone before the line is looked for in the section it moved to.
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('cart-section')
      .filter({ hasText: '折扣' })
      .getByTestId(`cart-line-${switchable.id}`)
      .waitFor({ timeout: 10000 });

    // Each sheet of the check opens; a tap outside ends the submission.
    const sheets: [Record<string, unknown>, string][] = [
      [{ viewType: 2, popupTitle: '信用额度不足' }, 'HXCartCreditBad'],
      [{ viewType: 3, popupTitle: '信用良好' }, 'HXCreditGood'],
      [
        { viewType: 4, popupTitle: '本地缺货', skuCount: 2, totalAmountStr: '¥10.00' },
        'HXCartCreditNormalAirdrop',
      ],
      [
        {
          viewType: 6,
          noStockFlag: true,
          noStockInfo: { beforeText: '有', middleText: '2', afterText: '款缺货' },
        },
        'HXCartCreditSkuSub',
      ],
      [{ viewType: 6, localFlag: true, distFlag: true }, 'HXCartCreditAridropOther'],
    ];
    for (const [record, name] of sheets) {
      // The record is replaced before each submission, as it decides which sheet the same button
      // opens.
      await setCheck(page, record);
      await page.getByRole('button', { name: '提交订单' }).click();
      await page.getByRole('dialog', { name }).waitFor({ timeout: 10000 });
      if (name === 'HXCartCreditNormalAirdrop') {
        const count = page.getByRole('dialog', { name }).getByText('共计');
        // biome-ignore lint/performance/useDomNodeTextContent: the two blanks before 金额 as laid out are what is checked
        expect(await count.innerText()).toBe('共计2款  金额：¥10.00');
      }
      // A point near the top of the screen, above the sheet. The wait that follows keeps the next
      // 提交订单 from landing on a sheet that is still closing.
      await page.mouse.click(180, 60);
      await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    }

    // View type 5, "总部直发", "确认并提交" (tapped twice): the order confirmation is asked for once.
    await setCheck(page, { viewType: 5 });
    await page.getByRole('button', { name: '提交订单' }).click();
    const airdrop = page.getByRole('dialog', { name: 'HXCartCreditAirDrop' });
    await airdrop.getByRole('radio', { name: '总部直发' }).click();
    // Two taps before the sheet has gone.
    await airdrop.getByRole('button', { name: '确认并提交' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one script call, so the page has no chance to redraw or close the sheet
      // between them. Two separate taps from the test would be too slow for that.
      b.click();
      b.click();
    });
    await airdrop.waitFor({ state: 'detached' });
    // `routes` also holds pages that have been left again, so it tells how often a page was
    // opened, not just what is on top.
    const routes = await page.evaluate(() => window.__app!.routes);
    const confirms = routes.filter((r) => r.name === 'ConfirmOrderPage');
    expect(confirms).toHaveLength(1);
    // The ids are expected in the order of the cart's lines. The chosen 总部直发 arrives as
    // `realTimeDistUseType` 6.
    expect(confirms[0]!.args).toMatchObject({
      cartIds: [a!.id, b!.id]
        .sort((x, y) => lines.findIndex((l) => l.id === x) - lines.findIndex((l) => l.id === y))
        .join(','),
      isX: false,
      realTimeDistUseType: 6,
      paymentMethod: -1,
      isFirstEnter: false,
    });
    // One check for each of the five sheets and one for the last submission make 6. The doubled
    // tap on the sheet added none.
    expect(server.controls.requestsTo('/v4/order/realTimeDistCkeck')).toHaveLength(sheets.length + 1);
    // Back from the confirm page to the cart.
    const confirmPage = page.getByTestId('confirm-order-page');
    await confirmPage.getByTestId('confirm-bottom-bar').waitFor({ timeout: 15000 });
    await confirmPage.getByRole('button', { name: '返回' }).click();
    await confirmPage.waitFor({ state: 'detached', timeout: 15000 });

    // A swipe "删除" lowers the count in the tab title once the deletion is done.
    const before = (await serverLines(page)).length;
    await swipeLeft(page, `cart-line-${moq.id}`);
    // the swiped-out button reads as a red "删除" with white text, not dark text on nothing
    const swiped = page.getByRole('button', { name: '删除' }).first();
    expect(
      await swiped.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]),
    ).toEqual(['rgb(255, 49, 65)', 'rgb(255, 255, 255)']);
    // one action with its icon, a quarter of the line wide
    const widths = await page.getByTestId(`cart-line-${moq.id}`).evaluate((line) => {
      // The action and the row are measured inside the swipe element that holds this line, so
      // another line's button can't be taken by mistake.
      const row = line.closest('.adm-swipe-action')!;
      const button = row.querySelector('.adm-swipe-action-action-button')!;
      return [
        button.getBoundingClientRect().width,
        row.getBoundingClientRect().width,
        button.querySelectorAll('img').length,
      ];
    });
    // A row of 360 px should have a button of 90; less than one pixel of difference is left for
    // rounding.
    expect(Math.abs(widths[0]! - widths[1]! / 4)).toBeLessThan(1);
    expect(widths[2]).toBe(1);
    await swiped.click();
    // The title is expected to fall by one, so it doubles as the sign that the deletion is done
    // before the rest are selected.
    await page.getByRole('tab', { name: `购物车(${before - 1})` }).waitFor({ timeout: 10000 });

    // Manage mode: all selected and deleted; the empty cart leads back home.
    await page.getByRole('button', { name: '管理' }).click();
    await page.getByRole('button', { name: '全选' }).click();
    await page.getByTestId('cart-bottom-bar').getByRole('button', { name: '删除' }).click();
    // The dialog names the number of goods, one fewer than `before` after the swipe.
    await page
      .getByRole('dialog', { name: `确认删除这 ${before - 1} 个商品？` })
      .getByRole('button', { name: '确认' })
      .click();
    await page.getByText('暂无商品').waitFor({ timeout: 10000 });
    // An exact match: with no goods the title is the bare word, without a number in brackets.
    await page.getByRole('tab', { name: '购物车', exact: true }).waitFor();
    await page.getByRole('button', { name: '去逛逛' }).click();
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '首页' })
      .and(page.locator('[aria-current="page"]'))
      .waitFor();
    // The last check, so it covers errors from the whole journey and not just from its final step.
    expect(app.errors).toEqual([]);
  });

  it('a mixed-stock answer: pre-payment of the local goods opens the order confirmation with payment method 3', async () => {
    app = await startAsDemo();
    const { page } = app;
    const line = await cartWithOneLineChosen(page);
    // Both parts are switched on, so the sheet offers ways to pay for the local goods and ways to
    // deliver those of the head office. One choice is made in each.
    await setCheck(page, {
      viewType: 6,
      localFlag: true,
      localInfo: {
        skuNames: [line.item_name],
        onlinePaymentFlag: true,
        onlinePaymentText: '在线支付',
        prePaymentFlag: true,
        prePaymentText: '预付款支付',
        codPaymentFlag: true,
        codPaymentText: '货到付款',
      },
      distFlag: true,
      distInfo: {
        skuNames: ['总部货'],
        headerDistFlag: true,
        headerDistText: '总部直发',
        headerDistNeedFlag: true,
        headerDistNeedText: '暂不发货',
      },
    });
    await page.getByRole('button', { name: '提交订单' }).click();
    const sheet = page.getByRole('dialog', { name: 'HXCartCreditAridropOther' });
    await sheet.getByRole('radio', { name: '预付款支付' }).click();
    await sheet.getByRole('radio', { name: '暂不发货' }).click();
    await sheet.getByRole('button', { name: '确认并提交' }).click();
    await sheet.waitFor({ state: 'detached' });
    const confirms = (await page.evaluate(() => window.__app!.routes)).filter(
      (r) => r.name === 'ConfirmOrderPage',
    );
    // 预付款支付 becomes `paymentMethod` 3 and 暂不发货 becomes `realTimeDistUseType` 7. The outer list has
    // one entry, so the page was opened once.
    expect(confirms.map((r) => r.args)).toMatchObject([
      { cartIds: String(line.id), realTimeDistUseType: 7, paymentMethod: 3 },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('after 提交订单 the cart shows 正在加载 while the order check and the credit reminder are out, then the confirm page', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await cartWithOneLineChosen(page);
    // both answers held until the checks of what the cart shows meanwhile are made
    const check = await holdNextAnswer(page, '**/v4/order/realTimeDistCkeck**');
    // Both holds are set before the tap, since a request already sent would slip past them.
    // Calling what `holdNextAnswer` gave back lets that answer go.
    const remind = await holdNextAnswer(page, '**/v4/order/creditRemind**');
    const cart = page.getByTestId('cart-main-page');
    const loading = cart.getByTestId('hx-loading');
    const confirm = page.getByTestId('confirm-order-page');
    await page.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => loading.isVisible()).toBe(true);
    // With the order check unanswered the reminder has not been asked for: the two requests go one
    // after the other.
    expect(server.controls.requestsTo('/v4/order/creditRemind')).toHaveLength(0);
    await check();
    // Letting the check go brings the second request, and the loading sign has to last across that
    // change.
    await expect.poll(() => server.controls.requestsTo('/v4/order/creditRemind').length).toBe(1);
    await expect.poll(() => loading.isVisible()).toBe(true);
    // The confirm page waits for the reminder too. It may not open on the check's answer alone.
    expect(await confirm.count()).toBe(0);
    await remind();
    await confirm.waitFor({ timeout: 15000 });
    await loading.waitFor({ state: 'detached', timeout: 5000 });
    expect(app.errors).toEqual([]);
  });

  it('the goods names of a check sheet: three show whole, more scroll in their box, the buttons stay in view', async () => {
    app = await startAsDemo();
    const { page } = app;
    await cartWithOneLineChosen(page);
    // `names(3)` gives 缺货商品1 to 缺货商品3, so the sheets can be given lists of any length.
    const names = (n: number) => Array.from({ length: n }, (_, i) => `缺货商品${i + 1}`);
    // the name box of the sheet: its rows shown whole, and whether it scrolls to more
    const box = async (dialog: string) => {
      const list = page.getByRole('dialog', { name: dialog }).locator('ul').first();
      return list.evaluate((ul) => {
        const top = ul.getBoundingClientRect();
        // A row counts when it lies within the list's box from top to bottom. The half pixel keeps
        // fractions of a pixel from losing a row that is really whole.
        const whole = [...ul.children].filter((li) => {
          const r = li.getBoundingClientRect();
          return r.top >= top.top - 0.5 && r.bottom <= top.bottom + 0.5;
        }).length;
        // `scrollHeight` and `clientHeight` are rounded numbers, so a difference of one isn't yet
        // taken for scrolling.
        return { whole, scrolls: ul.scrollHeight > ul.clientHeight + 1, height: top.height };
      });
    };
    const submit = async (record: Record<string, unknown>, dialog: string) => {
      await setCheck(page, record);
      await page.getByRole('button', { name: '提交订单' }).click();
      await page.getByRole('dialog', { name: dialog }).waitFor({ timeout: 10000 });
    };
    const inView = async (dialog: string, button: string) => {
      // Measured at rest, because a sheet still sliding in would have its buttons below the edge.
      const b = await restingBox(
        page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button }),
      );
      return b.y >= 0 && b.y + b.height <= 812;
    };

    const cards: [Record<string, unknown>, string][] = [
      [{ viewType: 3, popupTitle: '信用良好' }, 'HXCreditGood'],
      [
        { viewType: 4, popupTitle: '本地缺货', skuCount: 2, totalAmountStr: '¥10.00' },
        'HXCartCreditNormalAirdrop',
      ],
    ];
    for (const [record, dialog] of cards) {
      // Three names first: they fit, and the height of their box is what the longer list is
      // compared with.
      await submit({ ...record, skuNames: names(3) }, dialog);
      const three = await box(dialog);
      expect([three.whole, three.scrolls]).toEqual([3, false]);
      await page.mouse.click(180, 60);
      await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });

      await submit({ ...record, skuNames: names(8) }, dialog);
      const eight = await box(dialog);
      // a little taller than three rows: the fourth cut at its edge
      expect([eight.whole, eight.scrolls]).toEqual([3, true]);
      // The box grows beyond three rows but doesn't fit the fourth whole, which lets a member see
      // that there is more.
      expect(eight.height).toBeGreaterThan(three.height);
      await page.mouse.click(180, 60);
      await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
    }

    // The sheet of a bad credit: a long list scrolls under its buttons, which stay in view.
    await submit({ viewType: 2, popupTitle: '信用额度不足', skuNames: names(60) }, 'HXCartCreditBad');
    // Just the scrolling is checked for this sheet, not how many of its 60 names are whole.
    expect((await box('HXCartCreditBad')).scrolls).toBe(true);
    expect(await inView('HXCartCreditBad', '总部直发')).toBe(true);
    await page.mouse.click(180, 60);
    await page.getByRole('dialog', { name: 'HXCartCreditBad' }).waitFor({ state: 'detached' });

    // The detail behind the no-stock card's 查看明细: the names scroll above 我知道了.
    await submit(
      {
        viewType: 6,
        localFlag: true,
        distFlag: true,
        noStockFlag: true,
        noStockInfo: { beforeText: '有', middleText: '60', afterText: '款缺货', skuNames: names(60) },
      },
      'HXCartCreditAridropOther',
    );
    await page
      .getByRole('dialog', { name: 'HXCartCreditAridropOther' })
      .getByRole('button', { name: '查看明细 ›' })
      .click();
    // The detail is a dialog of its own, opened from the other one, so it is found by its own
    // name.
    await page.getByRole('dialog', { name: 'HXCartCreditSKU' }).waitFor({ timeout: 10000 });
    expect((await box('HXCartCreditSKU')).scrolls).toBe(true);
    expect(await inView('HXCartCreditSKU', '我知道了')).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('"常购" shows the frequently bought list in its tab, over no page of its own', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openCart(page);
    const main = page.getByTestId('cart-main-page');
    // Manage mode is turned on first, to see what the change of tab does to it.
    await main.getByRole('button', { name: '管理' }).click();
    await main.getByRole('tab', { name: '常购' }).click();
    await main.getByTestId('frequently-purchased-page').waitFor({ timeout: 15000 });
    await expect.poll(() => main.getByRole('button', { name: '管理' }).count()).toBe(0);
    // Both words have to be missing: 管理 would offer the mode in the other tab, and 完成 would show
    // it still on.
    expect(await main.getByRole('button', { name: '完成' }).count()).toBe(0);
    const routes = await page.evaluate(() => window.__app!.routes.map((r) => r.name));
    // The list must be part of the cart page. Having been opened as a route of its own would leave
    // its name here, even after closing.
    expect(routes).not.toContain('FrequentlyPurchasedListPage');
    expect(await page.getByTestId('frequently-purchased-page').count()).toBe(1);
    await main.getByRole('tab', { name: /^购物车/ }).click();
    // Back in the first tab the button reads 管理, so the manage mode turned on earlier has ended.
    await main.getByRole('button', { name: '管理' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('the app bar shows the location pin before the shop and the manage and service icons over their words', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Begun before the cart opens, so pictures that fail while it loads are noted as well.
    const missing = missingPictures(page);
    await openCart(page);
    const bar = page.getByTestId('cart-main-page').locator('header').first();
    const shop = bar.getByRole('button', { name: /店/ });
    await shop.waitFor({ timeout: 15000 });
    // the shop row is a picture, the name and the caret: no emoji standing in for the pin
    expect(await shop.textContent()).not.toMatch(/\p{Extended_Pictographic}/u);
    const pin = shop.locator('img');
    // Waits for the pin to be decoded; an image that is in place but broken keeps the width 0.
    await expect.poll(() => pin.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    for (const name of ['管理', '客服']) {
      const button = bar.getByRole('button', { name });
      const icon = button.locator('img');
      await expect.poll(() => icon.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
      // the icon stands over the word, inside the button (both read in one frame, once nothing moves them)
      const [box, whole] = await restingBoxes([icon, button]);
      expect(box.y).toBeGreaterThanOrEqual(whole.y);
      // At least 8 px must be left below the icon for the word, so an icon that fills the button
      // fails.
      expect(box.y + box.height).toBeLessThan(whole.y + whole.height - 8);
    }
    expect(missing).toEqual([]);
  });

  it('a line warning shows the warning picture and its text on one line, cut at the pill', async () => {
    app = await startAsDemo();
    const { page } = app;
    // 5 characters and 8 times 5 more make 45, more than the pill can show on one line.
    const warning = `库存紧张，${'请尽快下单'.repeat(8)}`;
    let first = 0;
    // the cart comes with the list and again with each selection
    await page.route(/\/v4\/cart\/(carts|select)/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      if (!json.data?.list) return route.fulfill({ response: reply });
      const lines: { id: number; warningTxt: string }[] = json.data.list.flatMap(
        (x: { cart: unknown[] }) => x.cart,
      );
      // the same line every time the cart is asked again
      first ||= lines[0]!.id;
      // The text is laid on again in each answer that has the line, as a later one would otherwise
      // bring the original back.
      for (const l of lines) if (l.id === first) l.warningTxt = warning;
      await route.fulfill({ response: reply, json });
    });
    await openCart(page);
    await expect.poll(() => first).toBeGreaterThan(0);
    const shown = page.getByTestId(`cart-line-${first}`).getByText(warning);
    await shown.waitFor({ timeout: 15000 });
    // The icon is looked for in the same parent as the text, so a warning on another line can't
    // satisfy the check.
    const icon = shown.locator('xpath=..').locator('img[data-asset="images/cart_warning_icon.png"]');
    await expect.poll(() => icon.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // in one frame: read apart while the page slides in, they are from two places
    const [text, line] = await restingBoxes([shown, page.getByTestId(`cart-line-${first}`)]);
    // one line, held inside the row
    expect(text!.height).toBeLessThan(20);
    // A long text that isn't cut would push its right edge beyond the row.
    expect(text!.x + text!.width).toBeLessThanOrEqual(line!.x + line!.width);
  });

  it.each([
    ['without a cover', ''],
    ['whose cover does not load', '/img/goods/missing.gif'],
  ])('a line %s shows the placeholder picture in its place', async (_n, cover) => {
    app = await startAsDemo();
    const { page } = app;
    let first = 0;
    await page.route(/\/v4\/cart\/(carts|select)/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      if (!json.data?.list) return route.fulfill({ response: reply });
      const lines: { id: number; cover_image_url: string }[] = json.data.list.flatMap(
        (x: { cart: unknown[] }) => x.cart,
      );
      // The first line is enough here, whether or not it can be bought, because it is only looked
      // at.
      first ||= lines[0]!.id;
      for (const l of lines) if (l.id === first) l.cover_image_url = cover;
      await route.fulfill({ response: reply, json });
    });
    await openCart(page);
    await expect.poll(() => first).toBeGreaterThan(0);
    const line = page.getByTestId(`cart-line-${first}`);
    await line.waitFor({ timeout: 15000 });
    const placeholder = line.locator('img[data-asset="images/place_holder.png"]');
    await expect.poll(() => placeholder.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    const [pic, box] = await placeholder.evaluate((e) => [
      e.getBoundingClientRect().width,
      e.parentElement!.getBoundingClientRect().width,
    ]);
    // The placeholder fills the width of the element around it and doesn't stand there at some
    // size of its own.
    expect(Math.round(pic!)).toBe(Math.round(box!));
  });

  it('a line priced to a half cent shows its price and its amount rounded up alike, as written', async () => {
    app = await startAsDemo();
    const { page } = app;
    // unit price and count of the first two buyable lines; in binary 1.005 is 1.00499… and 2.675 × 3 is 8.02499…
    const priced: [number, number][] = [
      [1.005, 1],
      [2.675, 3],
    ];
    const ids: number[] = [];
    await page.route(/\/v4\/cart\/(carts|select)/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      if (!json.data?.list) return route.fulfill({ response: reply });
      const lines: Line[] = json.data.list.flatMap((x: { cart: Line[] }) => x.cart);
      // The two ids are taken from the first answer and kept, so each line has the same price and
      // count after a reload.
      if (ids.length === 0)
        ids.push(
          ...lines
            .filter((l) => l.is_can_buy === 1)
            .map((l) => l.id)
            .slice(0, 2),
        );
      for (const l of lines) {
        const at = ids.indexOf(l.id);
        // The position in `ids` is also the position in `priced`: the first line gets 1.005 × 1,
        // the second 2.675 × 3. Other lines give -1 and stay as they are.
        if (at >= 0) [l.price, l.cnt] = priced[at]!;
      }
      await route.fulfill({ response: reply, json });
    });
    await openCart(page);
    await expect.poll(() => ids.length).toBe(2);
    const shown = async (id: number) => {
      const line = page.getByTestId(`cart-line-${id}`);
      await line.waitFor({ timeout: 15000 });
      // the price in the description, and the amount that stands before the stepper's "-" and "+"
      const text = (await line.textContent()) ?? '';
      // The second pattern needs "-+" right behind the digits, which sets the amount apart from
      // other prices in the line's text.
      return [text.match(/价：(¥[\d.]+)/)?.[1], text.match(/(¥[\d.]+)-\+/)?.[1]];
    };
    expect(await shown(ids[0]!)).toEqual(['¥1.01', '¥1.01']);
    // 2.675 is shown as 2.68 and 2.675 × 3 = 8.025 as 8.03. The amount comes from the exact price;
    // the rounded one would give 2.68 × 3 = 8.04.
    expect(await shown(ids[1]!)).toEqual(['¥2.68', '¥8.03']);
  });

  it('a line named by one long word wraps it within its column, none of it cut off at the screen edge', async () => {
    app = await startAsDemo();
    const { page } = app;
    // The first part offers no blank to break at, so it fits the column just if the word itself is
    // broken.
    const name = `${'SuperLongBrandNameWithoutAnySpaces'.repeat(3)} 抽纸`;
    const line = page.getByTestId(`cart-line-${await firstLineGiven(page, { item_name: name })}`);
    const title = line.getByRole('button', { name, exact: true }).last();
    await title.waitFor({ timeout: 15000 });
    // Text that overflows makes `scrollWidth` larger than `clientWidth`; one pixel is left for
    // rounding.
    expect(await title.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(1);
    const box = await restingBox(title);
    expect(box.x + box.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
  });

  it('a line of ¥99999999.99 × 9999 keeps its stepper on the screen: 增加 is reached, the amount whole', async () => {
    app = await startAsDemo();
    const { page } = app;
    // 99999999.99 × 9999 is 999899999900.01, the amount looked for below. An MOQ of 1 keeps the
    // count from being adjusted.
    const id = await firstLineGiven(page, { price: 99999999.99, cnt: 9999, MOQ: 1 });
    const line = page.getByTestId(`cart-line-${id}`);
    const amount = line.getByText('¥999899999900.01');
    await amount.waitFor({ timeout: 15000 });
    const width = await page.evaluate(() => innerWidth);
    const more = line.getByRole('button', { name: '增加' });
    const box = await restingBox(more);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Lying on the screen isn't enough: the long amount could still cover the button, so the tap
    // itself is tried for.
    expect(await tapReaches(more)).toBe(true);
    const shown = await restingBox(amount);
    expect(shown.x + shown.width).toBeLessThanOrEqual(width);
  });

  it('a cart that fails to load says so and loads on 重试', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Read before the fault is set, because `serverLines` asks the same address and would get the
    // 500 itself.
    const lines = await serverLines(page);
    server.controls.setFault('/v4/cart/carts', { status: 500 });
    await openCart(page);
    const list = page.getByTestId('carts-list-page');
    await list.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
    // The fault has no limit of times, so it has to be lifted before 重试 or the second load would
    // fail too.
    server.controls.clearFaults();
    await list.getByRole('button', { name: '重试' }).click();
    await page.getByTestId(`cart-line-${lines[0]!.id}`).waitFor({ timeout: 10000 });
    expect(await list.getByText('加载失败，请检查网络后重试').count()).toBe(0);
  });

  it('a visitor sees an empty cart under the login banner', async () => {
    app = await openApp();
    const { page } = app;
    // A fresh app without a login first asks for consent, and the navigation is waited for after
    // it.
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    await openCart(page);
    await page.getByText('暂无商品').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '立即登录' }).waitFor();
    await page.getByRole('button', { name: '请选择店铺' }).click();
    // Tapping the shop as a visitor must not lead away from the cart.
    expect(await page.getByTestId('cart-main-page').isVisible()).toBe(true);
  });

  it('a collocation card shows its cover label, its name tag, its local label and its stock', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openCart(page);
    const card = page.getByTestId('assort-strip').getByTestId('assort-card').first();
    // the cart's selection answer closes every open collocation panel: one that lands after the
    // tap closes it again, so the tap is made again until the panel stays open
    await vi.waitFor(
      async () => {
        // The button changes its name while a panel is open, so it is tapped just when no panel
        // is. A blind second tap would close the panel again.
        if (!(await page.getByRole('button', { name: '收起搭配商品 ▴' }).count()))
          await page.getByRole('button', { name: '查看搭配商品 ▾' }).first().click();
        await card.waitFor({ timeout: 5000 });
      },
      { timeout: 30000, interval: 200 },
    );
    for (const t of ['新品', '本地仓', '库存充足']) expect(await card.textContent()).toContain(t);
    expect(await card.locator('img[data-asset="images/img_ptzt_new_list.png"]').count()).toBe(1);
  });

  it('a collocation price shows its sign and decimals small and its integer large; a goods without one reads --', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Builds goods that differ in id and price. `null` and the empty text are the two forms of a
    // missing price tried here.
    const goods = (price: string | null, id: number) => ({
      id,
      item_id: id,
      item_name: `搭配${id}`,
      mdmCode: `MDM${id}`,
      cover_image_url: '',
      price,
      cartFlag: false,
    });
    server.controls.setFault('/v4/cart/collocation', {
      body: {
        code: 0,
        message: '',
        data: { items: [goods('¥35.47', 9101), goods(null, 9102), goods('', 9103)] },
      },
    });
    await openCart(page);
    const cards = page.getByTestId('assort-strip').getByTestId('assort-card');
    await vi.waitFor(
      async () => {
        if (!(await page.getByRole('button', { name: '收起搭配商品 ▴' }).count()))
          await page.getByRole('button', { name: '查看搭配商品 ▾' }).first().click();
        await cards.first().waitFor({ timeout: 5000 });
      },
      { timeout: 30000, interval: 200 },
    );
    // The whole text is compared, so a missing price reads "--" without a currency sign, and 加购 is
    // still offered.
    expect(await cards.allTextContents()).toEqual(['搭配9101¥35.47加购', '搭配9102--加购', '搭配9103--加购']);
    // the price's own leaves, with their font sizes
    const leaves = await cards
      .first()
      .locator('span')
      .evaluateAll((els) =>
        els
          .filter((e) => e.children.length === 0 && /[¥\d.]/.test(e.textContent ?? ''))
          .map((e) => [e.textContent, Number.parseFloat(getComputedStyle(e).fontSize)] as const),
      );
    expect(leaves.map(([t]) => t)).toEqual(['¥', '35', '.47']);
    // The three leaves are the sign, the integer and the decimals, in this order. The sizes are
    // compared with each other and not with fixed numbers.
    const [[, sign], [, int], [, dec]] = leaves as [
      readonly [string, number],
      readonly [string, number],
      readonly [string, number],
    ];
    expect(int).toBeGreaterThan(sign);
    expect(dec).toBe(sign);
  });
});

describe('a finger on a collocation strip', () => {
  it('swiped sideways scrolls the strip and leaves its line closed', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openCart(page);
    const strip = page.getByTestId('assort-strip').first();
    await vi.waitFor(
      async () => {
        if (!(await page.getByRole('button', { name: '收起搭配商品 ▴' }).count()))
          await page.getByRole('button', { name: '查看搭配商品 ▾' }).first().click();
        await strip.getByTestId('assort-card').first().waitFor({ timeout: 5000 });
      },
      { timeout: 30000, interval: 200 },
    );
    // the strip holds more cards than it shows: there is somewhere to scroll to
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The box is taken when the strip is at rest, since opening the panel moves what lies on the
    // page.
    const box = await restingBox(strip);
    const x = box.x + box.width - 40;
    const y = box.y + box.height / 3;
    await waitUntilHit(strip, x, y);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
    await touch('touchStart', x);
    // Twelve moves of 15 px lead the finger 180 px to the left, the same direction that opens a
    // line for deleting.
    for (let d = 15; d <= 180; d += 15) await touch('touchMove', x - d);
    await touch('touchEnd', x - 180);
    // 100 of the 180 px is asked for, as a browser may use up the first part of a touch before it
    // scrolls.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    const slid = () =>
      strip.evaluate((el) => {
        const track = el.closest('.adm-swipe-action')!.querySelector('.adm-swipe-action-track')!;
        // `m41` is the sideways shift of the row's track: 0 when closed, below 0 once it has slid
        // to the left.
        return new DOMMatrix(getComputedStyle(track).transform).m41;
      });
    // the line would have slid to its 删除 by now
    await page.waitForTimeout(500);
    // Checked after the pause, so a slide that sets in late would still be noticed.
    expect(await slid()).toBe(0);
    await cdp.detach();
  });
});

describe('the add button of a collocation goods', () => {
  it('a quick second tap opens one purchase sheet; once closed it opens again', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openCart(page);
    const add = page
      .getByTestId('assort-strip')
      .getByTestId('assort-card')
      .getByRole('button', { name: '加购', exact: true })
      .first();
    // the cart's answer closes every open collocation panel: the tap is made again until it stays
    const showAdd = () =>
      vi.waitFor(
        async () => {
          if (!(await page.getByRole('button', { name: '收起搭配商品 ▴' }).count()))
            await page.getByRole('button', { name: '查看搭配商品 ▾' }).first().click();
          await add.waitFor({ timeout: 5000 });
        },
        { timeout: 30000, interval: 200 },
      );
    // Shown through the retry because an answer for the cart can fold the panel between two steps.
    await showAdd();
    const panels = page.getByTestId('instant-panel');
    await add.dblclick();
    await panels.first().getByTestId('instant-sku-row').first().waitFor({ timeout: 15000 });
    // A second sheet could appear a little after the first, so the count is taken after a second
    // of waiting.
    await page.waitForTimeout(1000);
    expect(await panels.count()).toBe(1);
    await panels.getByRole('button', { name: '关闭' }).click();
    await panels.first().waitFor({ state: 'detached', timeout: 10000 });
    // the cart reloads after the sheet, which folds the collocation panel
    await page.waitForTimeout(1000);
    await showAdd();
    await add.click();
    await panels.first().getByTestId('instant-sku-row').first().waitFor({ timeout: 15000 });
    // Opening works again after closing, so whatever held back the second tap has been released.
    expect(await panels.count()).toBe(1);
  });
});

describe('the activity choice', () => {
  it('a quick second tap on 换活动 opens one sheet; once closed it opens again', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const switchable = (await serverLines(page)).find((l) => l.isCanSwitchActivity)!;
    await openCart(page);
    const chip = page.getByTestId(`cart-line-${switchable.id}`).getByRole('button', { name: '换活动 ▾' });
    // Two taps in quick succession, before the sheet from the first can cover the chip.
    await chip.dblclick();
    const sheets = page.getByRole('dialog', { name: '选择活动' });
    await sheets.first().getByRole('radio').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    expect(await sheets.count()).toBe(1);
    const asked = () => server.controls.requestsTo(`/v4/cart/goods/${switchable.id}/activitys`).length;
    // One request as well as one sheet: the second tap didn't ask for the activities either.
    expect(asked()).toBe(1);
    await sheets.getByRole('button', { name: '关闭' }).click();
    await sheets.first().waitFor({ state: 'detached' });
    await chip.click();
    await sheets.first().getByRole('radio').first().waitFor({ timeout: 10000 });
    // After closing, one sheet is open again and the count has gone from 1 to 2, so the activities
    // are asked for anew.
    expect([await sheets.count(), asked()]).toEqual([1, 2]);
  });
});

describe('goods opened from the cart', () => {
  it('a line and a collocation card open the detail with the cart list as their source', async () => {
    app = await startAsDemo();
    const { page } = app;
    const line = (await serverLines(page))[0]!;
    await openCart(page);
    // Counts the detail pages opened so far. An entry stays after going back, which is why the
    // second visit below is awaited as length 2.
    const details = async () =>
      (await page.evaluate(() => window.__app!.routes)).filter((r) => r.name === 'CommonProductDetailPage');
    await page
      .getByTestId(`cart-line-${line.id}`)
      .getByRole('button', { name: line.item_name, exact: true })
      .first()
      .click();
    await vi.waitFor(async () => expect(await details()).toHaveLength(1), { timeout: 10000 });
    // `itemId` is compared as text, although the line's `item_id` is a number.
    expect((await details())[0]!.args).toMatchObject({
      itemId: String(line.item_id),
      mdmCode: line.MDM_code,
      enterSource: '购物车列表',
      enterSourceName: '购物车列表',
      enterSourcePageId: '购物车列表',
      enterSourceType: '购物车列表',
      referrerpage: '购物车列表',
      referrerpagename: '购物车列表',
      referrerpagetype: '购物车列表',
    });
    await page.goBack();
    // The cart has to be back on screen before the panel is opened, or the taps could meet the
    // page that is leaving.
    await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
    const card = page.getByTestId('assort-strip').getByTestId('assort-card').first();
    await vi.waitFor(
      async () => {
        if (!(await page.getByRole('button', { name: '收起搭配商品 ▴' }).count()))
          await page.getByRole('button', { name: '查看搭配商品 ▾' }).first().click();
        await card.waitFor({ timeout: 5000 });
      },
      { timeout: 30000, interval: 200 },
    );
    // the card's picture (a tap anywhere but its button opens the detail)
    await card
      .locator('img')
      .first()
      .click({ position: { x: 5, y: 5 } });
    await vi.waitFor(async () => expect(await details()).toHaveLength(2), { timeout: 10000 });
    // Index 1 is the newer of the two entries. Its source names the collocation goods, while
    // `referrerpage` is still the cart's list.
    expect((await details())[1]!.args).toMatchObject({
      enterSource: '购物车-搭配商品',
      enterSourceName: '购物车-搭配商品',
      enterSourcePageId: '购物车-搭配商品',
      enterSourceType: '购物车-搭配商品',
      referrerpage: '购物车列表',
    });
  });
});

describe('the discount detail of the selection', () => {
  it('draws each row by its type: reductions and the total to pay in red, the head row plain on the left', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const rows = [
      { type: 1, rowText: { liftStr: '商品总额', rightStr: '¥100.00' } },
      { type: 3, rowText: { liftStr: '满减', rightStr: '-¥10.00' } },
      { type: 4, rowText: { liftStr: '实付', rightStr: '¥90.00' } },
    ];
    // The rows replace the server's own detail, so the selected line just has to bring up the bar
    // and its 明细, whatever it costs.
    server.controls.setFault('/v4/cart/discountDetailList', {
      body: { code: 0, message: '', data: { blockList: [{ detailList: rows }], totalPrice: '90.00' } },
    });
    const line = (await serverLines(page))[0]!;
    await openCart(page);
    await page.getByRole('button', { name: `选择${line.item_name}`, exact: true }).click();
    await page.getByRole('button', { name: '明细 ›' }).click();
    const panel = page.getByRole('dialog', { name: '查看明细' });
    await panel.getByText('实付').waitFor({ timeout: 10000 });
    const look = (text: string) =>
      panel.getByText(text, { exact: true }).evaluate((e) => {
        // Computed styles give colours as `rgb(...)` and weights as numbers in text form, hence
        // the form of the values expected below.
        const s = getComputedStyle(e);
        return [s.color, s.fontWeight];
      });
    expect((await look('商品总额'))[1]).toBe('400');
    expect((await look('¥100.00'))[1]).toBe('700');
    expect((await look('-¥10.00'))[0]).toBe('rgb(255, 0, 0)');
    // The amount to pay is both red and bold. For the reduction the colour alone is checked, and
    // for the head row the weights 400 and 700.
    expect(await look('¥90.00')).toEqual(['rgb(255, 0, 0)', '700']);
  });

  it('a large total, freight and reduction stay on their lines in the bar: cut there, 全选 clear, 明细 and 提交订单 whole', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Set before the line is chosen, because choosing it is what leads to the request for these
    // sums.
    server.controls.setFault('/v4/cart/discountDetailList', {
      body: {
        code: 0,
        message: '',
        data: { totalPrice: '12345678.90', postagePrice: '¥99999.99', totalSubtraction: '1234567.89' },
      },
    });
    const line = (await serverLines(page))[0]!;
    await openCart(page);
    await page.getByRole('button', { name: `选择${line.item_name}`, exact: true }).click();
    const bar = page.getByTestId('cart-bottom-bar');
    await bar.getByText('12345678').waitFor({ timeout: 10000 });
    const oneLine = (text: string) =>
      bar.getByRole('button', { name: text }).evaluate((e) => {
        const r = document.createRange();
        r.selectNodeContents(e);
        // A text that wraps has boxes at different heights. Counting the different tops gives the
        // number of lines, so 1 means unbroken.
        return new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size;
      });
    expect(await oneLine('提交订单')).toBe(1);
    expect(await oneLine('明细')).toBe(1);
    // All four are measured in one go, so that their places can be compared.
    const [all, total, freight, submit] = await restingBoxes([
      bar.getByRole('button', { name: '全选' }),
      page.getByTestId('cart-total'),
      bar.getByText('含运费').locator('..'),
      bar.getByRole('button', { name: '提交订单' }),
    ]);
    for (const b of [total!, freight!]) {
      // Total and freight must lie between 全选 on the left and 提交订单 on the right, touching at most.
      expect(b.x).toBeGreaterThanOrEqual(all!.x + all!.width);
      expect(b.x + b.width).toBeLessThanOrEqual(submit!.x);
    }
    expect(submit!.x + submit!.width).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
  });
});

describe('the cart tab chosen by a home link', () => {
  it('shows the link’s notice the first time the tab is shown, the tab built only then', async () => {
    app = await startAsDemo();
    homeOffers(app.server.app.standIn).floatWindow = {
      popupId: 9,
      imgUrl: '/img/float/1.svg',
      linkType: 'HX_CART_TAB',
      subtitle: '满300减30',
    };
    const { page } = app;
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The cart hasn't been built at this point, so the notice must still reach it when the tap
    // creates the tab.
    expect(await page.getByTestId('cart-main-page').count()).toBe(0);
    await page.getByRole('button', { name: '浮窗' }).click({ timeout: 15000 });
    await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
    await page.getByRole('note').filter({ hasText: '满300减30' }).waitFor({ timeout: 10000 });
  });
});
