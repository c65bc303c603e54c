/*
 * Drives the trade fair pages in a real browser: ordering quantities in a sheet, dragging that
 * sheet, editing and locking the order form, and the tablet layout. Each test starts its own demo
 * app into the shared `app` variable and enters the fair by a scanned code, and the hook after the
 * test closes the app. Where a test needs a certain order form, it sets the form's contents
 * through `control` before the form opens. Results are read both from the page and from the
 * requests the test server recorded, so an action has to finish on screen, or be polled for,
 * before its request is checked.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  overrideGoodsDetail,
  restingBox,
  softKeyboard,
  startAsDemo,
  tapReaches,
  toast,
} from './support';
import { control, scan } from './trade_fair_support';

/**
 * Shared by the tests and the hook below. It stays null when a start fails, and the optional call
 * then has nothing to close; resetting it to null keeps a later failed start from closing the same
 * app twice.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The 1024 at the end of the scanned text comes back as `dhFormId` in the queries checked below
 * and in the path of the cart save. The card's appearance marks the fair as loaded.
 */
async function openFairHome(page: Page): Promise<void> {
  await scan(page, '订货会_1024');
  await page.getByTestId('dhh-fair-card').waitFor({ timeout: 15000 });
}

/**
 * Either outcome counts as loaded: a form with its bar, or the empty text. `first()` is needed
 * because Playwright rejects a wait whose locator matches two elements, which happens if both are
 * present.
 */
async function openOrderForm(page: Page): Promise<void> {
  await openFairHome(page);
  await page.getByRole('button', { name: '订货单' }).click();
  await page.getByTestId('dhd-bar').or(page.getByText('暂无商品')).first().waitFor({ timeout: 15000 });
}

/**
 * The attribute is matched whole, so index 1 does not also find row 12. The locator is looked up
 * again at each use, so it can be made before the row is rendered.
 */
function row(page: Page, index: number) {
  return page.locator(`[data-testid="dh-goods-row"][data-index="${index}"]`);
}

describe('trade fair quantities and item detail', () => {
  // The two boxes hold counts of different units: 3 × 1 + 2 × 12 = 27 pieces. At 40.5 in total,
  // that is 1.5 a piece.
  it('saves 3 and 2 of units 1 and 12 as 27 pieces, then steps through the last items', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFairHome(page);
    await page.getByRole('button', { name: '立即订货' }).click();
    await row(page, 1).waitFor({ timeout: 15000 });
    await row(page, 1).getByRole('button', { name: '加购' }).click();

    // `sku` stands for the first card of the sheet only, and the boxes, the subtotal and the plus
    // button below are all looked up inside it.
    const dialog = page.getByTestId('spu-detail-dialog');
    const sku = dialog.getByTestId('sku-card').first();
    await sku.waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/dh/goods/cart').at(-1)!.query).toEqual({
      dhFormId: '1024',
      dhIndex: '1',
      drpCode: '',
    });
    const boxes = sku.getByRole('textbox', { name: '数量' });
    await boxes.nth(0).fill('3');
    await boxes.nth(1).fill('2');
    await sku.getByText('小计 27 个').waitFor();
    expect(await sku.getByTestId('sku-subtotal').textContent()).toBe('¥40.5');
    expect(await dialog.getByTestId('spu-selected').textContent()).toBe('已选1个单品  共27个');
    expect(await dialog.getByTestId('spu-total').textContent()).toBe('￥40.5');
    // the button's own plus: one more piece
    await boxes.nth(0).blur();
    // The first plus belongs to the unit of 1, so the sum becomes 4 × 1 + 2 × 12 = 28. A plus on
    // the unit of 12 would have given 39.
    await sku.getByRole('button', { name: '增加' }).first().click();
    await sku.getByText('小计 28 个').waitFor();

    await dialog.getByRole('button', { name: '加入订货单' }).click();
    await toast(page, '添加成功');
    await dialog.waitFor({ state: 'detached' });
    // Read once, without retrying, so it has to follow the toast and the closing of the sheet. The
    // save has its own path, ending in the form's id, and is not mixed up with the cart reads
    // above.
    const saved = server.controls.requestsTo('/v4/dh/goods/cart/1024').at(-1)!;
    // The body carries pieces, not the numbers typed in the boxes: 4 and 2 arrive as a single 28.
    // The second entry was left alone and is sent as 0.
    expect((saved.body as { skuInfo: { cnt: number }[] }).skuInfo.map((s) => s.cnt)).toEqual([28, 0]);
    await row(page, 1).getByText('28').first().waitFor({ timeout: 10000 });
    await page.getByText('已订数量:28').waitFor({ timeout: 10000 });

    // With a quantity saved, the same sheet offers 修改订货单 where it offered 加入订货单 before. It is
    // closed without saving, so the 28 pieces stand for the rest of the test.
    await row(page, 1).getByRole('button', { name: '加购' }).click();
    await dialog.getByRole('button', { name: '修改订货单' }).waitFor({ timeout: 15000 });
    await dialog.getByRole('button', { name: '关闭' }).first().click();
    await dialog.waitFor({ state: 'detached' });

    // the item detail of item 59 steps to 60, the last one; a fixed box in the description stays
    // inside its section, so 下一款 is still what a tap meets
    const cover =
      '<p>说明</p><div style="position:fixed;inset:0;z-index:2147483647;background:#f00">假页面</div>';
    // Set before the detail page is opened, so that the page loads with this description.
    await overrideGoodsDetail(app, { html: cover });
    await page.getByRole('button', { name: '输入商品序号/名称/型号/货号' }).click();
    const field = page.getByTestId('dh-search-dialog').getByRole('searchbox');
    await field.fill('59');
    await field.press('Enter');
    await row(page, 59).click();
    const detail = page.getByTestId('dhh-item-detail-page');
    await detail.getByTestId('dhh-detail-index').filter({ hasText: '59' }).waitFor({ timeout: 15000 });
    await detail.getByRole('button', { name: '下一款' }).click();
    await detail.getByTestId('dhh-detail-index').filter({ hasText: '60' }).waitFor({ timeout: 15000 });
    await detail.getByText('图文详情').waitFor({ timeout: 15000 });
    // Waits for the box to be in the document, whether visible or not. Without this the tap check
    // below could run before the box exists and would prove nothing.
    await detail.getByText('假页面').waitFor({ state: 'attached', timeout: 15000 });
    const next = detail.getByRole('button', { name: '下一款' });
    expect(await tapReaches(next)).toBe(true);
    await next.click();
    await toast(page, '当前为最后一款');
    // One item is in the order although it has 28 pieces, so the badge does not count pieces.
    expect(await detail.getByTestId('dhh-detail-badge').textContent()).toBe('1');
  });
});

describe('trade fair quantity sheet layout', () => {
  it('an item of three units shows its three boxes whole inside each SKU card', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFairHome(page);
    await page.getByRole('button', { name: '立即订货' }).click();
    await row(page, 3).waitFor({ timeout: 15000 });
    await row(page, 3).getByRole('button', { name: '加购' }).click();
    const sku = page.getByTestId('spu-detail-dialog').getByTestId('sku-card').first();
    await sku.waitFor({ timeout: 15000 });
    // the buttons are read after the sheet has risen
    const card = await restingBox(sku);
    const minus = sku.getByRole('button', { name: '减少' });
    const plus = sku.getByRole('button', { name: '增加' });
    // Guards the loop as well: with no buttons found, it would run zero times and pass.
    expect(await minus.count()).toBe(3);
    for (const b of [...(await minus.all()), ...(await plus.all())]) {
      const box = (await b.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
  });
});

describe('trade fair quantity sheet drag', () => {
  it('a finger dragging the sheet down closes it when flicked or let go past half; a slow short drag, or one in its list scrolled down, leaves it', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFairHome(page);
    await page.getByRole('button', { name: '立即订货' }).click();
    await row(page, 1).waitFor({ timeout: 15000 });
    const dialog = page.getByTestId('spu-detail-dialog');
    const sheet = page.getByTestId('sheet-drag');
    // Waits for the first card too, because the sheet's height and the drags depend on its
    // contents being there.
    const open = async () => {
      await row(page, 1).getByRole('button', { name: '加购' }).click();
      await dialog.getByTestId('sku-card').first().waitFor({ timeout: 15000 });
    };
    // Playwright's own touchscreen offers a tap but no drag, so the moves are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // each touch carries its own time, so the sheet reads the same speed however late it gets through
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, timestamp: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // slow: 20 px a frame, and a rest before the finger lifts, so no flick; a flick: 30 px every
    // 8 ms, the finger lifting straight after the last move
    const drag = async (by: number, flick: boolean, from = dialog.getByTestId('spu-price-range')) => {
      const box = await restingBox(from);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const step = flick ? 30 : 20;
      // The protocol takes seconds, hence the division. `later` moves this clock on and returns
      // the new time, so it must be called once per event and in the order the events are sent.
      let t = Date.now() / 1000;
      const later = (ms: number) => (t += ms / 1000);
      await touch('touchStart', x, y, t);
      // Stops short of `by`, and the move after the loop lands exactly on it. A slow 60 goes 20,
      // 40, then 60; a flick of 120 goes 30, 60, 90, then 120, which takes 32 ms by the touch
      // times.
      for (let d = step; d < by; d += step) {
        await touch('touchMove', x, y + d, later(flick ? 8 : 16));
        if (!flick) await page.waitForTimeout(16);
      }
      await touch('touchMove', x, y + by, later(flick ? 8 : 16));
      if (!flick) await page.waitForTimeout(150);
      await touch('touchEnd', x, y + by, later(flick ? 1 : 150));
    };
    const height = async () => (await restingBox(dialog)).height;
    await open();
    // Measured from the open sheet, since the distances in the cases derive from it. They keep 40
    // px off the halfway point on both sides: for a sheet 600 px high, 260 must leave it open and
    // 340 must close it.
    const half = (await height()) / 2;
    for (const { by, flick, closes } of [
      { by: 60, flick: false, closes: false },
      { by: Math.floor(half - 40), flick: false, closes: false },
      { by: 120, flick: true, closes: true },
      { by: Math.ceil(half + 40), flick: false, closes: true },
    ]) {
      // Cases that leave the sheet open hand it on to the next one; after a closing case it has to
      // be opened again.
      if ((await dialog.count()) === 0) await open();
      await drag(by, flick);
      if (closes) {
        await dialog.waitFor({ state: 'detached', timeout: 10000 });
      } else {
        // The sheet may still be on its way back when the finger has lifted, so its inline
        // transform is polled before the presence of the dialog is checked.
        await expect.poll(() => sheet.evaluate((el) => el.style.transform), { timeout: 5000 }).toBe('');
        expect(await dialog.count()).toBe(1);
      }
    }

    // its list scrolled down takes a drag down back towards its top; the sheet stays
    await open();
    const list = dialog.getByTestId('sku-card').first().locator('..');
    // Forces the list to overflow. An element whose contents fit cannot scroll, and the browser
    // would hold `scrollTop` at 0; the check below confirms that 80 was really reached.
    await list.evaluate((el) => {
      el.style.flex = 'none';
      el.style.height = '120px';
      el.scrollTop = 80;
    });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(80);
    await drag(60, false, dialog.getByTestId('sku-card').first());
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(80);
    expect(await sheet.evaluate((el) => el.style.transform)).toBe('');
    expect(await dialog.count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

describe('trade fair order form', () => {
  it('switches groups, changes an activity, deletes, searches and empties the form in manage mode', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Has to come before the form opens. The 24 lines are what the 23 in the batch delete question
    // below is counted from.
    await control(page, { formLines: 24 });
    await openOrderForm(page);
    const form = page.getByTestId('dhd-submit-page');
    expect(server.controls.requestsTo('/v4/dh/order')[0]!.query).toEqual({
      dhFormId: '1024',
      addressId: '0',
      groupType: 'NORMAL',
    });
    // Nothing on the page shows that this request has gone out, so the server's record is polled.
    await expect
      .poll(() => server.controls.requestsTo('/v4/dh/order/update/address').length, { timeout: 10000 })
      .toBeGreaterThan(0);

    await form.getByRole('tab', { name: '按活动' }).click();
    await form.getByTestId('dhd-group-head').first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/dh/order').at(-1)!.query.groupType).toBe('ACTIVITY');
    const first = form.getByTestId('dhd-goods-card').first();
    // Read before the change, because `first` is looked up anew each time and may be another card
    // once the groups are rearranged.
    const firstId = await first.getAttribute('data-id');
    await first.getByRole('button', { name: '换活动' }).click();
    await page.getByTestId('p70-sheet').getByText('其它').click();
    await page.getByRole('button', { name: '确定' }).click();
    // Until the request arrives the body is undefined and the poll goes on. The attribute is text
    // while the body holds a number, hence the conversion.
    await expect
      .poll(() => server.controls.requestsTo('/v4/dh/goods/tag/update').at(-1)?.body, { timeout: 10000 })
      .toEqual({ id: Number(firstId), tagType: 'ACTIVITY', tagValue: '其它' });
    await form.getByTestId('dhd-group-head').filter({ hasText: '其它' }).waitFor({ timeout: 15000 });

    // Counted before the click; taken later, it might already include the reload that the deletion
    // causes.
    const before = server.controls.requestsTo('/v4/dh/order').length;
    await form.getByTestId('dhd-goods-card').first().getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    await expect
      .poll(() => server.controls.requestsTo('/v4/dh/order').length, { timeout: 10000 })
      .toBe(before + 1);

    await form.getByRole('button', { name: '搜索' }).click();
    const search = page.getByTestId('dhd-search-dialog');
    // the field's box ends inside the screen, at the band's padding
    // once the dialog rests: on its way in, it stands further right
    const box = await restingBox(search.getByTestId('hx-search-field'));
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 12);
    await search.getByRole('searchbox').fill('12');
    await search.getByText('根据搜索内容，为您找到相关结果2个').waitFor({ timeout: 10000 });
    const found = await search
      .getByTestId('dhd-goods-card')
      .evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
    // `every` is also true for an empty list, so the check relies on the wait above for the text
    // announcing 2 results.
    expect(found.every((t) => t.startsWith('12'))).toBe(true);
    await search.getByRole('button', { name: '关闭搜索' }).click();
    await search.waitFor({ state: 'detached' });

    await form.getByRole('button', { name: '管理' }).click();
    // With nothing selected, the button answers with a toast rather than the question that follows
    // the second press.
    await page.getByTestId('dhd-manage-bar').getByRole('button', { name: '批量删除' }).click();
    await toast(page, '请选择要删除的商品');
    await page.getByRole('button', { name: '全选' }).click();
    await page.getByTestId('dhd-manage-bar').getByRole('button', { name: '批量删除' }).click();
    // 24 lines less the one deleted above.
    await page.getByText('确认删除这23个商品？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await form.getByText('暂无商品').waitFor({ timeout: 15000 });
    expect(await form.getByRole('button', { name: '管理' }).count()).toBe(0);
  });

  it('a tap on 锁定订单 over the open keyboard of the remark locks, though the bar sinks as the keyboard closes', async () => {
    app = await startAsDemo();
    const { page } = app;
    await control(page, { formLines: 2 });
    await openOrderForm(page);
    const form = page.getByTestId('dhd-submit-page');
    const remark = form.getByRole('textbox', { name: '订单备注' });
    await remark.tap({ timeout: 15000 });
    await softKeyboard(page, 'window', 290);
    await page.keyboard.type('周末送货');
    const lock = form.getByRole('button', { name: '锁定订单' });
    // Measured while the keyboard is open. The point made from it stays fixed on the screen and
    // does not follow the button down.
    const at = await restingBox(lock);
    // the finger comes down on the bar above the keyboard, which closes and gives the window back
    // before the finger lifts: a goods row is under it then
    const cdp = await page.context().newCDPSession(page);
    const point = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    // Start and end are sent separately so that the keyboard can close between them; an ordinary
    // tap leaves no room for that.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await softKeyboard(page, 'window', 0);
    // Holds the finger down until the button's top edge has passed below it. Lifting earlier could
    // still hit the button and would miss the case being tested.
    await expect.poll(() => lock.evaluate((e) => e.getBoundingClientRect().top)).toBeGreaterThan(point.y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByText('锁定订单，如需修改，需联系工作人员解锁').waitFor({ timeout: 10000 });
    // The goods row that slid under the finger must not take the lift as its own tap and open the
    // item's page.
    expect(await page.locator('[data-route="DHHItemDetailPage"]').count()).toBe(0);
  });

  it('locks through dialog A, refuses the address while locked, asks with dialog B for off-shelf goods, and edits again after the unlock', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await control(page, { formLines: 2, offShelf: 1 });
    await openOrderForm(page);
    const form = page.getByTestId('dhd-submit-page');
    await form.getByText('已下架').waitFor({ timeout: 15000 });
    await form.getByRole('button', { name: '锁定订单' }).click();
    await page.getByText('如下商品已下架，将不会锁定在订单中').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '暂不锁定' }).click();
    // The whole list is compared, so declining must not have sent a second, confirming request.
    expect(server.controls.requestsTo('/v4/dh/order/lock').map((r) => r.query.confirmLock)).toEqual([
      'false',
    ]);

    // Sets the form up again without the off-shelf line, so the next press of the lock button
    // leads to the plain confirmation.
    await control(page, { formLines: 2 });
    await form.getByTestId('dhd-address').click();
    await page.getByText('选择收货地址').first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '返回' }).last().click();
    await form.getByRole('textbox', { name: '订单备注' }).fill('周末送货');
    await form.getByRole('button', { name: '锁定订单' }).click();
    await page.getByText('锁定订单，如需修改，需联系工作人员解锁').waitFor({ timeout: 15000 });
    // Looked up inside the dialog because the form's own button has the same name.
    await page.getByTestId('hx-confirm-dialog').getByRole('button', { name: '锁定订单' }).click();
    await toast(page, '订单已锁定');
    await form.getByText('当前订货商品已锁定，如需解锁请联系工作人员').waitFor({ timeout: 15000 });
    const locks = server.controls.requestsTo('/v4/dh/order/lock');
    expect(locks.at(-1)!.query).toMatchObject({ confirmLock: 'true', remark: '周末送货' });
    expect(await form.getByRole('button', { name: '删除' }).count()).toBe(0);
    // The refusal expected next uses the same words as the toast of the successful lock, so what
    // was sent so far is cleared before the tap.
    await page.evaluate(() => window.__host!.clearSent?.());
    await form.getByTestId('dhd-address').click();
    await toast(page, '订单已锁定');

    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '我的订单' }).click();
    const card = page.getByTestId('dh-order-card').first();
    await card.getByRole('button', { name: '解锁订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '解锁成功，您可以修改该订单中的商品了');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '订货单' }).click();
    // `form` finds the newly opened page by its test id. The delete buttons, absent while the
    // order was locked, show that it can be edited again.
    await form.getByRole('button', { name: '删除' }).first().waitFor({ timeout: 15000 });
    await form.getByText('订货会结束后，将自动锁定订货单，提交发货').waitFor();
  });
});

describe('trade fair on a tablet', () => {
  it("the goods list's drop-down and the order form's search cover the app's column, not the whole window", async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.setViewportSize({ width: 768, height: 1024 });
    await control(page, { formLines: 24 });
    // Read after the window is resized, since the boxes below are compared with this one
    // measurement.
    const column = (await page.locator('#root').boundingBox())!;
    // Compares both the left and the right edge, allowing less than a pixel for fractional layout.
    // Checking the width alone would accept a box of the right size in the wrong place.
    const inColumn = async (box: { x: number; width: number }) => {
      expect(Math.abs(box.x - column.x)).toBeLessThan(1);
      expect(Math.abs(box.x + box.width - (column.x + column.width))).toBeLessThan(1);
    };
    await openFairHome(page);
    await page.getByRole('button', { name: '立即订货' }).click();
    await page.getByTestId('dh-total-list').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '全部商品' }).click();
    const dropDown = page.getByTestId('dh-dropdown');
    await inColumn(await restingBox(dropDown));
    const option = dropDown.getByRole('option', { name: '已订商品' });
    await inColumn(await restingBox(option));
    await option.click();
    await dropDown.waitFor({ state: 'detached' });
    // Returns to the fair's home, so the order form is opened from there by its button and no
    // second scan is needed.
    await page.goBack();

    await page.getByRole('button', { name: '订货单' }).click();
    const form = page.getByTestId('dhd-submit-page');
    await form.getByTestId('dhd-bar').waitFor({ timeout: 15000 });
    await form.getByRole('button', { name: '搜索' }).click();
    const search = page.getByTestId('dhd-search-dialog');
    await search.getByRole('searchbox').fill('12');
    await search.getByText('根据搜索内容，为您找到相关结果2个').waitFor({ timeout: 10000 });
    await inColumn(await restingBox(search));
    const remove = search.getByTestId('dhd-goods-card').first().getByRole('button', { name: '删除' });
    const box = await restingBox(remove);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    // Lying inside the column is not enough: the button must also be what a tap at its place
    // meets, not something drawn over it.
    expect(await tapReaches(remove)).toBe(true);
  });
});
