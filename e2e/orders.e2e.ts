/*
 * Runs the order list in a browser against the session's server and checks each step twice, in
 * what the page shows and in the requests the server recorded. One session serves the whole suite:
 * the first test signs in and changes two orders, and the second reloads the same page with the
 * list request set to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

const U = 100001;

describe('order service road', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHarness('orders_road');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a member lists his orders, cancels one and confirms the receipt of another', async () => {
    const { page, server, context } = app;
    // The request client of the context shares its cookies with the page, so this signs the page
    // in without its login form. The page takes notice only through the reload below.
    const login = await context.request.post(`${server.url}/v4/account/pwd_signin`, {
      data: { mobile: '13800000000', password: 'hc123456' },
    });
    expect(((await login.json()) as { code: number }).code).toBe(0);
    await page.reload();

    const paid = page.getByRole('region', { name: `HC${U}1001` });
    await paid.getByText('已付款，等待发货').waitFor({ timeout: 20000 });
    await paid.getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('status').getByText('撤单申请已提交，请等待审核').waitFor();
    await paid.getByText('撤单审核中').waitFor();
    // The whole list of request bodies is compared, so a second application for the same order
    // would fail here too.
    expect(server.controls.requestsTo('/v4/app/orderAudit/applyV2').map((r) => r.body)).toEqual([
      { reason: '商品买错了', type: 1, billNo: `HC${U}1001` },
    ]);

    const shipped = page.getByRole('region', { name: `HC${U}1002` });
    await shipped.getByText('已付款，仓库已发货').waitFor();
    await shipped.getByRole('button', { name: '确认收货' }).first().click();
    await page.getByRole('status').getByText('已确认收货').waitFor();
    await shipped.getByText('订单已完成').waitFor();
    expect(server.controls.requestsTo(`/v4/distribute/form/ZF${U}2002/status`)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it("shows the back end's message when the list is refused", async () => {
    const { page, server } = app;
    server.controls.setFault('/v4/order/order', {
      body: { code: 500, message: '系统繁忙，请稍后再试', data: null },
    });
    await page.reload();
    await page.getByRole('status').getByText('系统繁忙，请稍后再试').waitFor({ timeout: 20000 });
    server.controls.clearFaults();
  });
});
