/*
 * Checks what the order pages do when replies cannot be read, and when lists reload after the app
 * returns. The cases of the first block share one session and depend on their order: the first
 * opens the list, later ones start from the page the one before left, and the cancellation sent in
 * one is the one whose progress another opens. Before each of them the recorded errors are emptied
 * and old toasts waited out. The second block has a session of its own and counts list requests
 * after a simulated leave and return.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, startAsDemo, toast } from './support';

/**
 * Each number is the accessible name of its order's card, and the first two are also part of the
 * request paths given to setFault.
 */
const PAID = 'HC1000011001';
const SHIPPED = 'HC1000011002';
const RECEIVED = 'HC1000011003';

/** My orders on its all-orders tab, with the need-pay reminder put away when it shows. */
async function openMyOrders(page: Page): Promise<void> {
  await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
  // False and then true play the app being left and returned to, so the order of the two calls
  // matters.
  await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
  await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
  await page.getByTestId('my-order-page').waitFor({ timeout: 15000 });
}

/**
 * Restricted to the 全部 panel, so the same order in another tab's panel is not matched. The locator
 * is looked up afresh at each use and survives a redrawn list.
 */
const card = (page: Page, orderNo: string) =>
  page.getByRole('tabpanel', { name: '全部' }).getByRole('region', { name: orderNo });

describe('order pages when replies fail', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAsDemo();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    // Emptied in place, so `app.errors` stays the same array.
    app.errors.length = 0;
    // each case reads its own toasts, not those of the case before
    await expect.poll(() => app.page.getByRole('alert').count(), { timeout: 10000 }).toBe(0);
  });

  it('an unreadable need-pay reminder leaves the list as it is, without an uncaught error', async () => {
    const { page, server } = app;
    // Set before the page is opened, so the first request already meets it. Without `times` it
    // lasts until clearFaults.
    server.controls.setFault('/v4/distribute/form/receivedNeedPay', { malformed: true });
    await openMyOrders(page);
    await card(page, PAID).getByText('已付款，等待发货').first().waitFor({ timeout: 15000 });
    await expect.poll(() => server.controls.requestsTo('/v4/distribute/form/receivedNeedPay').length).toBe(1);
    // Seeing the request does not mean its reply has been handled; the pause lets a late error
    // arrive before the check.
    await page.waitForTimeout(300);
    server.controls.clearFaults();
    expect(app.errors).toEqual([]);
  });

  it('a reminder whose reply cannot be read is told, and may be sent again', async () => {
    const { page, server } = app;
    server.controls.setFault('/v4/order/reminder', { malformed: true, times: 1 });
    await card(page, PAID).getByRole('button', { name: '提醒发货' }).click();
    await toast(page, '网络错误');
    await card(page, PAID).getByRole('button', { name: '提醒发货' }).click();
    // The second request proves that the failure did not leave the button locked.
    await expect.poll(() => server.controls.requestsTo('/v4/order/reminder').length).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('a cancellation whose reply cannot be read is told, and the sheet keeps the reason', async () => {
    const { page, server } = app;
    await card(page, PAID).getByRole('button', { name: '取消订单' }).click();
    const sheet = page.getByTestId('p70-sheet');
    await sheet.getByRole('radio', { name: '重复下单' }).click();
    server.controls.setFault('/v4/app/orderAudit/applyV2', { malformed: true, times: 1 });
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '网络错误');
    // The next 确认 is pressed without choosing again, so the reason has to survive the failure.
    expect(await sheet.getByRole('radio', { name: '重复下单' }).getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    await toast(page, '撤单申请已提交，请等待审核');
    // One unreadable try and one accepted. The progress case further down relies on this accepted
    // cancellation.
    expect(server.controls.requestsTo('/v4/app/orderAudit/applyV2')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('an order detail that cannot be loaded offers 重试, which shows the order', async () => {
    const { page, server } = app;
    // Lasts until it is cleared, so a repeated request could not hide the failure text.
    server.controls.setFault(`/v4/order/${SHIPPED}/newDetail`, { malformed: true });
    await card(page, SHIPPED).getByText('下单时间：', { exact: false }).click();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    // Cleared before 重试 is pressed, or the new request would fail as well.
    server.controls.clearFaults();
    await detail.getByRole('button', { name: '重试' }).click();
    await detail.getByText('订购商品数').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  it('cancellation progress that cannot be loaded offers 重试, which shows the steps', async () => {
    const { page, server } = app;
    // Leaves the detail of the shipped order, where the case before ended, for the list.
    await page.goBack();
    await card(page, PAID).getByText('下单时间：', { exact: false }).click();
    const detail = page.getByTestId('order-detail-page');
    server.controls.setFault(`/v4/order/${PAID}/auditInfo`, { malformed: true });
    await detail.getByRole('button', { name: '撤单审核中，点击查看进度' }).click({ timeout: 15000 });
    const audit = page.getByTestId('order-audit-page');
    await audit.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await toast(page, '网络错误');
    server.controls.clearFaults();
    await audit.getByRole('button', { name: '重试' }).click();
    await audit.getByText('撤单审核中', { exact: true }).first().waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('a filter that cannot be loaded after 全部重置 offers 重试, which brings the choices back', async () => {
    const { page, server } = app;
    // Two steps back: from the progress page to the detail, then to the list.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: '筛选' }).click({ timeout: 15000 });
    const drawer = page.getByRole('complementary', { name: '筛选' });
    // The count in the label shows that the drawer's first loading is over, so the fault set next
    // meets the request made by the reset.
    await drawer.getByRole('button', { name: /^确认\(\d+条记录\)$/ }).waitFor({ timeout: 10000 });
    server.controls.setFault('/v4/order/order/newFilter', { malformed: true });
    await drawer.getByRole('button', { name: '全部重置' }).click();
    await drawer.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
    server.controls.clearFaults();
    await drawer.getByRole('button', { name: '重试' }).click();
    await drawer.getByRole('button', { name: '待付款' }).waitFor({ timeout: 10000 });
    // The next case needs the list uncovered. The click is placed 10 px from the mask's left edge
    // instead of at its centre.
    await page.getByTestId('filter-mask').click({ position: { x: 10, y: 300 } });
    expect(app.errors).toEqual([]);
  });

  it('buy again whose replies cannot be read is told, and the panel keeps the selection', async () => {
    const { page, server } = app;
    const sheet = page.getByTestId('p70-sheet');
    server.controls.setFault('/v4/cart/queryAddSkuFromOrder', { malformed: true, times: 1 });
    await card(page, RECEIVED).getByRole('button', { name: '再次购买' }).click({ timeout: 15000 });
    await toast(page, '网络错误');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The first toast must be gone, because the same words are awaited again after the failed
    // adding; a leftover would satisfy that wait too early.
    await expect.poll(() => page.getByRole('alert').count(), { timeout: 10000 }).toBe(0);
    await card(page, RECEIVED).getByRole('button', { name: '再次购买' }).click();
    const total = sheet.getByTestId('addcart-total');
    // A total other than zero shows that goods are ticked. Its text is kept and compared after the
    // failure.
    await expect.poll(() => total.textContent(), { timeout: 10000 }).not.toBe('合计:¥0.00');
    const ticked = await total.textContent();
    // Limited to POST, so requests by other methods to the same path are answered as usual.
    server.controls.setFault('/v4/cart/cart', { method: 'POST', malformed: true, times: 1 });
    await sheet.getByRole('button', { name: '确定加购' }).click();
    await toast(page, '网络错误');
    expect(await total.textContent()).toBe(ticked);
    await sheet.getByRole('button', { name: '确定加购' }).click();
    await toast(page, '已加入购物车');
    await sheet.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});

describe('order lists after the member left the app', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAsDemo();
    await openMyOrders(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  const comeBack = async (page: Page) => {
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
    await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
  };

  it("the all-orders list reloads once on the app's return after an order's detail was opened", async () => {
    const { page, server } = app;
    // `exact` keeps 取消 from matching the longer 取消订单 on the cards.
    const remind = page.getByRole('button', { name: '取消', exact: true });
    await remind.click({ timeout: 15000 });
    const unpaid = page
      .getByRole('tabpanel', { name: '全部' })
      .getByRole('region')
      .filter({ hasText: '订单已提交，等待付款' })
      .first();
    await unpaid.getByRole('button', { name: '去支付' }).click({ timeout: 15000 });
    await page.getByTestId('order-detail-page').getByText('订购商品数').waitFor({ timeout: 15000 });
    await page.goBack();
    await unpaid.waitFor({ timeout: 10000 });
    // Cleared once the list is back, so requests made up to here do not count towards the one
    // expected.
    server.controls.clearRequests();
    await comeBack(page);
    await expect.poll(() => server.controls.requestsTo('/v4/order/order').length, { timeout: 5000 }).toBe(1);
    await comeBack(page);
    // Nothing was opened before this second return, so no reload may follow. The wait gives an
    // unwanted request time to show up before the count is read.
    await page.waitForTimeout(500);
    expect(server.controls.requestsTo('/v4/order/order')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it("the crowd-funding list reloads on the app's return after a payment was opened", async () => {
    const { page, server } = app;
    const LIST = '/v4/zc/raise/order/getRaiseOrderList';
    // Made up here so that the test does not depend on stored crowd-funding orders; ZC1 is the
    // name its card is found by.
    const order = {
      id: 'Z1',
      orderNo: 'ZC1',
      status: 1,
      startStamp: 0,
      endStamp: 3600_000,
      createdAt: '2026-12-26 10:00:00',
      goodsCnt: 1,
      totalPrice: '¥10.00',
      list: [],
    };
    // The fault carries an ordinary successful body. Having no `times`, it also answers the reload
    // after the return.
    server.controls.setFault(LIST, {
      body: { code: 0, message: '', data: { items: [order], hasNext: false } },
    });
    await page.getByRole('tab', { name: '众筹订单' }).click();
    const panel = page.getByRole('tabpanel', { name: '众筹订单' });
    await panel.getByRole('region', { name: 'ZC1' }).getByRole('button', { name: '去支付' }).click();
    await page.getByTestId('pay-plane').waitFor({ timeout: 15000 });
    // Cleared while the payment is open, so only the request caused by the return is counted.
    server.controls.clearRequests();
    await comeBack(page);
    await expect.poll(() => server.controls.requestsTo(LIST).length, { timeout: 5000 }).toBe(1);
    server.controls.clearFaults();
    expect(app.errors).toEqual([]);
  });
});
