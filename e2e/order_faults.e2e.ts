import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, startAsDemo } from './support';

const PAID = 'HC1000011001';
const SHIPPED = 'HC1000011002';

function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text }).first().waitFor({ timeout: 10000 });
}

/** My orders on its all-orders tab, with the need-pay reminder put away when it shows. */
async function openMyOrders(page: Page): Promise<void> {
  await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
  await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
  await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
  await page.getByTestId('my-order-page').waitFor({ timeout: 15000 });
}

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
  beforeEach(() => {
    app.errors.length = 0;
  });

  it('an unreadable need-pay reminder leaves the list as it is, without an uncaught error', async () => {
    const { page, server } = app;
    server.controls.setFault('/v4/distribute/form/receivedNeedPay', { malformed: true });
    await openMyOrders(page);
    await card(page, PAID).getByText('已付款，等待发货').first().waitFor({ timeout: 15000 });
    await expect.poll(() => server.controls.requestsTo('/v4/distribute/form/receivedNeedPay').length).toBe(1);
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
    expect(await sheet.getByRole('radio', { name: '重复下单' }).getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    await toast(page, '撤单申请已提交，请等待审核');
    expect(server.controls.requestsTo('/v4/app/orderAudit/applyV2')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('an order detail that cannot be loaded offers 重试, which shows the order', async () => {
    const { page, server } = app;
    server.controls.setFault(`/v4/order/${SHIPPED}/newDetail`, { malformed: true });
    await card(page, SHIPPED).getByText('下单时间：', { exact: false }).click();
    const detail = page.getByTestId('order-detail-page');
    await detail.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    server.controls.clearFaults();
    await detail.getByRole('button', { name: '重试' }).click();
    await detail.getByText('订购商品数').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});
