import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, recordToasts, startAsDemo } from './support';

// A page the member leaves while its first read is on its way: the back end refuses that read
// after the page has gone, and the page below says nothing of it. (The same link twice in a row
// is dropped: no two cases in a row open the same page.)

const REFUSAL = '查询服务暂不可用';
const T = { timeout: 30000 };

let app: AppSession;

beforeAll(async () => {
  app = await startAsDemo();
  await app.page.getByTestId('home-page').waitFor(T);
  await recordToasts(app.page);
}, 120_000);

afterAll(async () => {
  await app?.close();
});

const depth = (page: Page) => page.evaluate(() => window.__app!.liveCounts()?.pages.length ?? 0);
const toastsSince = (page: Page, n: number) =>
  page.evaluate(
    (from) => (window as unknown as { __toastLog: { texts: string[] } }).__toastLog.texts.slice(from),
    n,
  );
const toastCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastLog: { texts: string[] } }).__toastLog.texts.length);

/**
 * Opens `link` with the reads under `path` held 1.5 s and then refused; `leave` goes back as soon
 * as the first of them reached the back end. Answers the toasts shown from the opening on, once
 * the refusal has had time to come.
 */
async function openWithRefusedRead(link: string, path: string, leave: boolean): Promise<string[]> {
  const { page, server } = app;
  const d0 = await depth(page);
  const from = await toastCount(page);
  server.controls.clearRequests();
  server.controls.setFault(path, { delayMs: 1500, body: { code: 1, message: REFUSAL, data: null } });
  await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${link}`);
  await expect.poll(() => server.controls.requests.some((r) => r.path.startsWith(path)), T).toBe(true);
  // the read on its way keeps its refusal; the page below asks its own reads unhindered
  server.controls.clearFaults();
  if (leave) {
    await page.goBack();
    await expect.poll(() => depth(page), T).toBe(d0);
  }
  await page.waitForTimeout(2500);
  const shown = await toastsSince(page, from);
  if (!leave) {
    await page.goBack();
    await expect.poll(() => depth(page), T).toBe(d0);
  }
  return shown;
}

describe('a page left while its first read is on its way', () => {
  it.each([
    ['the address list', 'MyAdressListPage', '/v4/address'],
    ['the collection', 'HXCollectionPage', '/v4/users/me/itemLikes'],
    ['the browsing history', 'HXHistoryPage', '/v4/user/scan/item'],
    ['my coupons', 'MyCouponsPage', '/v4/activity/coupons'],
    ['the coupon centre', 'CouponCenterPage', '/v4/activity/couponsPool'],
    ['the orders', 'HXMyOrderPage', '/v4/order/order'],
    ['a goods list', 'hxItemList?queryType=1&goodsTypeId=1024', '/v4/filter/'],
    ['the local hot list', 'LocalHotListPage', '/v4/filter/'],
    ['a goods detail', 'CommonProductDetailPage?itemId=1001', '/v4/item/1001/newDetail'],
    ['the complaints and advice', 'HXComplaintAdvicePage', '/v4/app/feedback/msgFeedbackList'],
  ])('%s, gone, says nothing of the refusal over the page below', async (_, link, path) => {
    const shown = await openWithRefusedRead(link, path, true);
    expect(shown.filter((t) => t.includes(REFUSAL))).toEqual([]);
  });

  it('still open, the page tells the refusal', async () => {
    const shown = await openWithRefusedRead('MyAdressListPage', '/v4/address', false);
    expect(shown.some((t) => t.includes(REFUSAL))).toBe(true);
  });
});
