import type { Locator, Page } from 'playwright-core';

// The after-sales road as a member taps it: from 我的订单 or 我的联盟 to the application, the list and
// the detail.

export const RETURN_NO = 'SF20240601';
export const RETURN_CARRIER = '顺丰速运';
export const RETURN_NOTE = '外箱压坏两瓶\n另有一瓶漏液';

export const refundList = (page: Page) =>
  page.locator('[data-route="HXRefundListPage"]').getByTestId('refund-list');
export const applyForm = (page: Page) => page.locator('[data-route="ReturnAndRefundSubmitPage"]');

/**
 * Taps `target` until the page it opens (`opened`) is there, first closing `cover` (a reminder that
 * comes over the page once it has loaded). A tap may land while its answer is slow to show.
 */
async function tapPast(cover: Locator, target: Locator, opened: Locator, what: string): Promise<void> {
  const end = Date.now() + 45000;
  while (Date.now() < end) {
    if (await opened.count()) return;
    if (await cover.isVisible().catch(() => false)) await cover.click({ timeout: 2000 }).catch(() => {});
    if (
      await target.click({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      await opened.waitFor({ state: 'attached', timeout: 5000 }).catch(() => {});
  }
  throw new Error(`${what} cannot be tapped`);
}

// the red-packet reminder of 我的联盟 comes over whatever is on top once the tab has loaded
const redPacketReminder = (page: Page) =>
  page.locator('[data-route="HXRedPackDialog"]').getByRole('button', { name: '关闭' });

/** Closes the red-packet reminder where it came over the road's page. */
export async function closeRedPacketReminder(page: Page): Promise<void> {
  const close = redPacketReminder(page);
  if (await close.isVisible().catch(() => false)) await close.click({ timeout: 2000 }).catch(() => {});
}

/** "退货退款" of 我的联盟. */
export async function openRefundList(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的联盟' })
    .click({ timeout: 15000 });
  await tapPast(
    redPacketReminder(page),
    page.getByTestId('mine-orders').getByRole('button', { name: /退货退款/ }),
    page.locator('[data-route="HXRefundListPage"]'),
    '退货退款',
  );
}

/** The first application of the list, tapped. */
export async function openFirstApplication(page: Page): Promise<void> {
  if (
    !(await refundList(page)
      .isVisible()
      .catch(() => false))
  )
    await openRefundList(page);
  await tapPast(
    redPacketReminder(page),
    refundList(page).locator('section').first().getByText('申请时间'),
    page.locator('[data-route="ReTaFDetailPage"]'),
    'the first application',
  );
}

export const applicationShown = (page: Page) =>
  page
    .locator('[data-route="ReTaFDetailPage"]')
    .getByText('申请理由')
    .isVisible()
    .catch(() => false);

/** The delivered order of 我的订单 that the member applies for. */
export const deliveredOrder = (page: Page) =>
  page
    .getByRole('tabpanel', { name: '全部' })
    .getByRole('region')
    .filter({ has: page.getByRole('button', { name: '申请售后' }) })
    .first();

export const goodsChooser = (page: Page) => page.locator('[data-route="SelectSKU4Return"]');

/** "退货退款" of the type choice, which opens the goods of the order. */
export const chooseReturn = (page: Page) =>
  page
    .locator('[data-route="ReturnOrRefundPage"]')
    .getByRole('button', { name: /^退货退款/ })
    .click({ timeout: 15000 });

/** From 我的订单, a delivered order's "申请售后", then a return of goods. */
export async function openGoodsChoice(page: Page): Promise<void> {
  // the same goods each time: the generated orders again
  await page.evaluate(() => fetch('/__test/orders/reset', { method: 'POST' }));
  await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
  // the reminder of unpaid direct orders comes over the list first
  await tapPast(
    // pages below the list keep their own 取消 buttons, hidden
    page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).first(),
    deliveredOrder(page).getByRole('button', { name: '申请售后' }),
    page.locator('[data-route="ReturnOrRefundPage"]'),
    '申请售后',
  );
  await chooseReturn(page);
}

/** From 我的订单, a delivered order's "申请售后", a return of its first line, the form filled and sent. */
export async function applyForReturn(page: Page): Promise<void> {
  await openGoodsChoice(page);
  const chooser = goodsChooser(page);
  await chooser.getByRole('checkbox').first().click({ timeout: 15000 });
  await chooser.getByText(/共\d+款, 可退金额¥/).waitFor({ timeout: 15000 });
  await chooser.getByRole('button', { name: '下一步' }).click();
  const form = applyForm(page);
  await form.getByRole('button', { name: /申请原因/ }).click({ timeout: 15000 });
  const reasons = page.getByRole('dialog').filter({ hasText: '选择申请原因' });
  await reasons.getByRole('radio').first().click({ timeout: 15000 });
  await reasons.getByRole('button', { name: '确认' }).click();
  await form.getByPlaceholder('请输入快递单号').fill(RETURN_NO);
  await form.getByPlaceholder('请输入物流公司').fill(RETURN_CARRIER);
  await form.getByPlaceholder('请填写详细原因').fill(RETURN_NOTE);
  await form.getByRole('button', { name: '提交申请' }).click();
}
