/*
 * Runs one after-sales application through a browser, from the delivered order to the detail of
 * the new application, then steps back through the pages. The submitted request, the order data
 * and the list on screen are checked against one another. The steps build on each other inside the
 * single test, which shares its session with the two hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  applyForReturn,
  deliveredOrder,
  RETURN_CARRIER,
  RETURN_NO,
  RETURN_NOTE,
  refundList,
} from './after_sales_support';
import { type AppSession, startAsDemo } from './support';

describe('after-sales from 我的订单', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAsDemo();
  });
  afterAll(async () => {
    // The session stays unset when the start fails, so the close is optional here and doesn't hide
    // the first error.
    await app?.close();
  });

  it('applies for a return of a delivered order, finds it first in the list with its detail, and back closes the chain', async () => {
    const { page, server } = app;
    await applyForReturn(page);

    // the application is for the direct-shipping form of the order tapped
    const orders = page.locator('[data-route="HXMyOrderPage"]');
    // The order's number is read from the region's label after the form was sent, so the order
    // list has to be still mounted beneath the newer pages.
    const orderNo = await deliveredOrder(page).getAttribute('aria-label');
    await expect
      .poll(() => server.controls.requestsTo('/v4/distribute/afterSales/applyRefund').length, {
        timeout: 15000,
      })
      .toBe(1);
    // Taking the first entry is sound because the poll above has just seen exactly one request.
    const body = server.controls.requestsTo('/v4/distribute/afterSales/applyRefund')[0]!.body as {
      billNoDistribute: string;
      expressNum: string;
    };
    // `distributes` may be null for an order without that form. The order applied for must have
    // one, as its `formNo` is what the request has to carry.
    const forms: { orderNo: string; distributes: { formNo: string } | null }[] = await page.evaluate(
      async () => {
        const ret = await (await fetch('/v4/order/order?pageNo=1&status=-1')).json();
        return ret.data.data;
      },
    );
    expect(body).toMatchObject({
      billNoDistribute: forms.find((o) => o.orderNo === orderNo)!.distributes!.formNo,
      expressNum: RETURN_NO,
    });

    const first = refundList(page).locator('section').first();
    await first.getByText('审核中').waitFor({ timeout: 15000 });
    await first.getByText('申请时间').click();
    const detail = page.locator('[data-route="ReTaFDetailPage"]');
    for (const shown of [RETURN_NO, RETURN_CARRIER, RETURN_NOTE])
      await detail.getByText(shown).waitFor({ timeout: 15000 });
    // the note keeps the lines it was typed in
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as laid out is what is checked
    expect(await detail.getByText(RETURN_NOTE).innerText()).toBe(RETURN_NOTE);

    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('[data-route="HXRefundListPage"]').getByRole('button', { name: '返回' }).click();
    await orders.getByRole('tabpanel', { name: '全部' }).waitFor({ timeout: 15000 });
    // A count of 0 means the page has left the document, not merely been hidden under the order
    // list.
    for (const gone of [
      'HXRefundListPage',
      'ReturnAndRefundSubmitPage',
      'SelectSKU4Return',
      'ReturnOrRefundPage',
    ])
      await expect.poll(() => page.locator(`[data-route="${gone}"]`).count(), { timeout: 15000 }).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
