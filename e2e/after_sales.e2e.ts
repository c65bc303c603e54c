/*
 * Drives the after-sales screens in a Playwright page against a test server, in one signed-in
 * session that all the tests share and that runs them in order. Most tests reload, walk from the
 * order list into the list of cases, act there, and then check both the page and the requests the
 * server recorded. Cases live on the server and survive a reload, so one test's leavings are the
 * next one's start: the application filed by the first test is the one withdrawn later. Replies
 * are altered either by faults set on the server or by routes set on the page, and one left in
 * place would reach into the tests that follow.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, nextToast, openHarness, recordToasts, restingBoxes } from './support';

// The 返回 of the page on top: the pages below keep theirs in view while it slides in.
const backOnTop = (page: Page) =>
  page.locator('[data-route]:not([aria-hidden])').last().getByRole('button', { name: '返回' });

/**
 * Leads the order numbers the tests look up: the order ending in 1003 is found as the region named
 * HC1000011003. The partner screen's 会员100001 shows the same digits.
 */
const U = 100001;

/** How far a dialog stands from the middle of the screen, sideways. */
async function offCentre(page: Page, dialog: Locator): Promise<number> {
  // A dialog that is not visible has no box, and the next line would then throw, so the dialog
  // must be open before it is measured.
  const box = (await dialog.boundingBox())!;
  // Compares the gap on the left with the gap on the right, which gives twice the shift of the
  // centre. On a 375-wide screen a 300-wide dialog at x = 38 has gaps of 38 and 37: the result is
  // 1 for a centre only half a pixel off, so the callers' limit of 1 is strict.
  return Math.abs(box.x - (page.viewportSize()!.width - box.x - box.width));
}

/** The after-sales list over thirty cases of the stand-in, its first cards in. */
async function openThirtyCases(app: AppSession): Promise<Locator> {
  const { page, server, context } = app;
  // This changes the server for good as far as these tests go: the cases are still there for every
  // test that runs afterwards. The page learns of them only through the reload below.
  const set = await context.request.post(`${server.url}/__test/orders/cases`, { data: { count: 30 } });
  expect(set.ok()).toBe(true);
  await page.reload();
  await page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '我的售后' }).click();
  const list = page.getByTestId('refund-list');
  await list.locator('section').first().waitFor();
  return list;
}

describe('after-sales road', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHarness('after_sales_road');
    // The context's requests share their cookies with its pages, so signing in here signs the page
    // in as well. The page was opened before that, hence the reload further down.
    const login = await app.context.request.post(`${app.server.url}/v4/account/pwd_signin`, {
      data: { mobile: '13800000000', password: 'hc123456' },
    });
    expect(((await login.json()) as { code: number }).code).toBe(0);
    await app.page.reload();
    await app.page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 20000 });
  });
  afterAll(async () => {
    // If the harness failed to open, app is still undefined; the optional call keeps that first
    // error from being followed by a second one here.
    await app?.close();
  });

  it('applies for a return from a delivered order, then finds it first in the list', async () => {
    const { page, server } = app;
    const delivered = page.getByRole('region', { name: `HC${U}1003` });
    await delivered.getByRole('button', { name: '申请售后' }).click();
    await page.getByText('选择退货类型').waitFor();
    await page.getByRole('button', { name: /^退货退款/ }).click();
    await page.getByText('选择商品').waitFor();
    const line = page.getByRole('checkbox').first();
    await line.click();
    // The summary follows the tap with a delay, so its count is polled. Going on before the line
    // is counted could press 下一步 with nothing chosen.
    await expect.poll(() => page.getByText(/共\d+款, 可退金额¥/).count()).toBe(1);
    await page.getByRole('button', { name: '下一步' }).click();

    await page.getByText('申请退货退款').waitFor();
    await page.getByRole('button', { name: /申请原因/ }).click();
    const reasons = page.getByRole('dialog').filter({ hasText: '选择申请原因' });
    await reasons.getByRole('radio').first().waitFor();
    expect(await offCentre(page, reasons)).toBeLessThanOrEqual(1);
    await reasons.getByRole('radio').first().click();
    await reasons.getByRole('button', { name: '确认' }).click();
    await page.getByPlaceholder('请输入快递单号').fill('SF123456');
    await page.getByPlaceholder('请输入物流公司').fill('顺丰速运');
    // an emoji counts once, and the 301st is left out whole
    const description = page.getByPlaceholder('请填写详细原因');
    // Each emoji takes two UTF-16 units, so 300 of them are 600 units long. A limit that counted
    // units would stop at 150 emoji, and one that cut between units could leave half of one
    // behind.
    await description.fill('😀'.repeat(301));
    await page.getByText('300/300').waitFor();
    expect(await description.inputValue()).toBe('😀'.repeat(300));
    // a full description refuses a character typed in its middle, and keeps its last words
    const full = `${'字'.repeat(297)}尾巴。`;
    // 297 characters and the three of the ending make exactly 300, so there is no room for even
    // one more.
    await description.fill(full);
    const caretAt = (at: number) =>
      description.evaluate((el: HTMLTextAreaElement, i) => el.setSelectionRange(i, i), at);
    // Places a collapsed caret, counted in UTF-16 units. It leaves the focus alone, and the keys
    // typed afterwards go to the field only because fill has focused it.
    await caretAt(2);
    await page.keyboard.type('插');
    expect(await description.inputValue()).toBe(full);
    // Writing a value back into a text area by script usually sends the caret to the end; the
    // refused key must leave it at 2, where the user was typing.
    expect(await description.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(2);
    // a word composed in the middle of a nearly full one is cut, not the text after it
    const held = `${'字'.repeat(296)}尾巴。`;
    // 296 and 3 make 299, which leaves room for exactly one character of the two that are about to
    // be composed.
    await description.fill(held);
    await caretAt(1);
    // Playwright's keyboard has no input-method composition, so it is driven through the DevTools
    // protocol. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Each step replaces the letters of the one before. The last stands for eight letters in a
    // field with one free place, 307 in all, so the limit has to wait for the composition to end
    // or the word could never be finished.
    for (const letters of ['zh', 'zhong', 'zhongguo'])
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    // Ends the composition with two characters. 中 takes the last free place and 国 is dropped: one
    // character before, 中, and the 298 after it make 300.
    await cdp.send('Input.insertText', { text: '中国' });
    await expect.poll(() => description.inputValue()).toBe(`字中${held.slice(1)}`);
    // The withdrawal test looks for this text on the detail page of the same application, so the
    // two must be changed together.
    await description.fill('包装破损');
    await page.getByText('4/300').waitFor();
    await page.getByRole('button', { name: /上传图片\/视频/ }).click();
    const album = page.getByTestId('album-picker');
    // Cells that show a running time such as 0:00:12 are videos; leaving them out makes sure that
    // a picture is picked.
    const pictures = album.getByTestId('album-cell').filter({ hasNotText: /\d:\d\d:\d\d/ });
    await pictures.first().waitFor({ timeout: 15000 });
    await pictures.first().click();
    await album.getByRole('button', { name: '完成(1)' }).click();
    // the picked picture, beside its delete picture
    await page.getByTestId('media-item').locator('img:not([data-asset])').waitFor({ timeout: 15000 });
    // An image that has not loaded, or whose source is broken, has a natural width of 0 even
    // though its element is there, so only a width above 0 proves that the delete picture is
    // really drawn.
    await expect
      .poll(() =>
        page
          .getByTestId('media-item')
          .getByRole('button', { name: '删除' })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '提交申请' }).click();

    await page.getByRole('heading', { name: '退货退款' }).waitFor();
    const first = page.getByTestId('refund-list').locator('section').first();
    await first.getByText('审核中').waitFor();
    // The cast checks nothing at run time. If no request was recorded, body is undefined and the
    // first expectation below fails on it.
    const body = server.controls.requestsTo('/v4/distribute/afterSales/applyRefund')[0]?.body as {
      imgs: { url: string; type: number }[];
      expressNum: string;
      afterSalesType: number;
    };
    expect(body).toMatchObject({ expressNum: 'SF123456', afterSalesType: 1 });
    expect(body.imgs).toHaveLength(1);
    expect(body.imgs[0]!.url).toMatch(/^aftersales\/\d+\.\d+\/\d+\.png$/);
    // A well-formed name in the request is not proof of an upload; reading the object back shows
    // that the file did reach the store under that name.
    expect((await page.request.get(`${server.url}/__objects/${body.imgs[0]!.url}`)).status()).toBe(200);

    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
    // The pages of the form must leave the document, not just be covered; a count of 1 means the
    // order list alone is left.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
  });

  it('an unreadable reply to a withdrawal or a parcel save is told, and nothing is taken as done', async () => {
    const { page, server } = app;
    await page.reload();
    await recordToasts(page);
    await page.getByRole('button', { name: '我的售后' }).click();
    const list = page.getByTestId('refund-list');
    // A locator is looked up anew at each use. If a failed withdrawal were shown as done and the
    // card lost its 填写物流 button, this would no longer find that card.
    const waiting = list
      .locator('section')
      .filter({ has: page.getByRole('button', { name: '填写物流' }) })
      .first();
    await waiting.waitFor();
    const unreadable = async (path: string) => {
      // the same text again is a new toast only once the last one is gone
      await page.locator('[role="alert"]').waitFor({ state: 'detached' });
      // Drops a fault that was set but never met, so that it cannot spoil a later request. The new
      // one answers a single request.
      server.controls.clearFaults();
      server.controls.setFault(path, { malformed: true, times: 1 });
    };

    await unreadable('/v4/distribute/afterSales/cancelApply');
    await waiting.getByRole('button', { name: '撤回申请' }).click();
    await nextToast(page, '网络错误');
    await waiting.getByText('待填写退货物流').waitFor();

    // The doubled slash is part of this path wherever the tests fault or count it; keep all the
    // spellings alike.
    await unreadable('/v4//distribute/afterSales/supplementLogisticsInfo');
    await waiting.getByRole('button', { name: '填写物流' }).click();
    const dialog = page.getByRole('dialog', { name: '添加物流' });
    await dialog.getByPlaceholder('请填写物流单号').fill('ZT556677');
    await dialog.getByPlaceholder('请填写物流公司').fill('中通快递');
    await dialog.getByRole('button', { name: '确定' }).click();
    await nextToast(page, '网络错误');
    // After a failed save the dialog must stay open with what was typed, so that the user can try
    // again without entering it anew.
    expect(await dialog.getByPlaceholder('请填写物流单号').inputValue()).toBe('ZT556677');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    await waiting.getByText('申请时间', { exact: false }).click();
    // The list stays in the document under the detail page and has buttons with the same names, so
    // everything on the detail page is looked up inside its own route.
    const detail = page.locator('[data-route="ReTaFDetailPage"]');
    await detail.getByText('物流信息').waitFor();
    await unreadable('/v4/distribute/afterSales/cancelApply');
    await detail.getByRole('button', { name: '撤回申请' }).click();
    await nextToast(page, '网络错误');
    await unreadable('/v4//distribute/afterSales/supplementLogisticsInfo');
    await detail.getByRole('button', { name: '填写物流' }).click();
    await dialog.getByPlaceholder('请填写物流单号').fill('ZT556677');
    await dialog.getByPlaceholder('请填写物流公司').fill('中通快递');
    await dialog.getByRole('button', { name: '确定' }).click();
    await nextToast(page, '网络错误');
    expect(await dialog.getByPlaceholder('请填写物流公司').inputValue()).toBe('中通快递');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Both failures are over and the status is still the one the case started with, which is what
    // the withdrawal test further down depends on.
    await detail.getByText('待填写退货物流').waitFor();
    server.controls.clearFaults();
    server.controls.clearRequests();
    await backOnTop(page).click();
    // Without this wait the second 返回 could be looked for while the detail page is still the last
    // one in the document, and the tap would go to the page that is leaving.
    await detail.waitFor({ state: 'detached' });
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it('a second tap while a withdrawal or a parcel save is under way sends nothing more', async () => {
    const { page, server } = app;
    await page.reload();
    await page.getByRole('button', { name: '我的售后' }).click();
    const list = page.getByTestId('refund-list');
    const waiting = list
      .locator('section')
      .filter({ has: page.getByRole('button', { name: '填写物流' }) })
      .first();
    await waiting.waitFor();
    // refused after a while, so that nothing changes for the tests after this one
    const slowRefusal = { body: { code: 400, message: '稍后再试' }, delayMs: 800, times: 2 };
    server.controls.clearRequests();
    server.controls.setFault('/v4/distribute/afterSales/cancelApply', slowRefusal);
    await waiting.getByRole('button', { name: '撤回申请' }).dblclick();
    // A refused withdrawal shows its own fixed text, whereas the refused parcel save below shows
    // the message sent by the server.
    await page.getByText('撤销失败').waitFor();
    // Counted once the answer is on screen, 800 ms after the request, so a request from the second
    // tap has had time to be recorded.
    expect(server.controls.requestsTo('/v4/distribute/afterSales/cancelApply')).toHaveLength(1);

    server.controls.setFault('/v4//distribute/afterSales/supplementLogisticsInfo', slowRefusal);
    await waiting.getByRole('button', { name: '填写物流' }).click();
    const dialog = page.getByRole('dialog', { name: '添加物流' });
    await dialog.getByPlaceholder('请填写物流单号').fill('ZT556677');
    await dialog.getByPlaceholder('请填写物流公司').fill('中通快递');
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await page.getByText('稍后再试').waitFor();
    expect(server.controls.requestsTo('/v4//distribute/afterSales/supplementLogisticsInfo')).toHaveLength(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Each fault has been used once out of its two times. Left in place, the rest would refuse the
    // real withdrawal and the real parcel save of the next test.
    server.controls.clearFaults();
    server.controls.clearRequests();
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it('withdraws one application and adds the return parcel of another', async () => {
    const { page, server } = app;
    await page.reload();
    await page.getByRole('button', { name: '我的售后' }).click();
    const list = page.getByTestId('refund-list');
    // Taken by its place in the list and not by its status, so it relies on the withdrawn case
    // staying first when its status changes.
    const first = list.locator('section').first();
    await first.getByRole('button', { name: '撤回申请' }).click();
    await page.getByText('撤销成功').waitFor();
    await first.getByText('已撤回').waitFor();
    await first.getByText('申请时间', { exact: false }).click();
    await page.getByText('退货退款详情').waitFor();
    await page.getByText('审核理由').waitFor();
    // This is the description typed in the first test, which shows that the opened case is the one
    // filed there.
    await page.getByText('包装破损').waitFor();
    await page.getByRole('button', { name: '附件1' }).waitFor();
    await backOnTop(page).click();
    await page.locator('[data-route="ReTaFDetailPage"]').waitFor({ state: 'detached' });

    // Found by its button: the case withdrawn above was still 审核中 and is not the one waiting for a
    // parcel.
    const waiting = list
      .locator('section')
      .filter({ has: page.getByRole('button', { name: '填写物流' }) })
      .first();
    await waiting.getByRole('button', { name: '填写物流' }).click();
    const dialog = page.getByRole('dialog', { name: '添加物流' });
    expect(await offCentre(page, dialog)).toBeLessThanOrEqual(1);
    // Confirming the empty dialog must be stopped on the page. getByText does not match
    // placeholders, so the text awaited next is the message and not the field's own hint.
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('请填写物流单号').waitFor();
    await dialog.getByPlaceholder('请填写物流单号').fill('YT998877');
    await dialog.getByPlaceholder('请填写物流公司').fill('圆通速递');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // One request in all: the empty attempt sent nothing. The count starts from zero because the
    // test before this one cleared the records.
    expect(server.controls.requestsTo('/v4//distribute/afterSales/supplementLogisticsInfo')).toHaveLength(1);
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it("a card's head is bold on one line, a long one cut short, and the status beside it stays whole", async () => {
    const { page } = app;
    // Four times twelve characters after the kind of case, 53 in all, which is too long for one
    // line of a card.
    const long = `退货退款 ${'ZF1000012009'.repeat(4)}`;
    await page.route('**/v4/distribute/afterSales/page?**', async (route) => {
      // The real reply is fetched and only two fields of its first row are replaced, so the rest
      // of the card is drawn from ordinary data.
      const reply = await (await route.fetch()).json();
      reply.data.data = reply.data.data.slice(0, 1).map((r: Record<string, unknown>) => ({
        ...r,
        headStr: long,
        afterSalesStatusStr: '待填写退货物流',
      }));
      await route.fulfill({ json: reply });
    });
    try {
      await page.reload();
      await page.getByRole('button', { name: '我的售后' }).click();
      const card = page.getByTestId('refund-list').locator('section').first();
      const head = card.getByText(long);
      const status = card.getByText('待填写退货物流', { exact: true });
      const [cardBox, headBox, statusBox] = await restingBoxes([card, head, status]);
      // A computed line height of "normal" parses to NaN, with which every comparison would fail,
      // so the element's own height is used instead. scrollWidth measures the whole text and
      // clientWidth the part in view; the first is larger only when text is cut off.
      const look = (l: Locator) =>
        l.evaluate((e) => ({
          weight: Number(getComputedStyle(e).fontWeight),
          lineHeight: Number.parseFloat(getComputedStyle(e).lineHeight) || e.getBoundingClientRect().height,
          cut: e.scrollWidth > e.clientWidth,
        }));
      const [h, st] = [await look(head), await look(status)];
      expect(h.weight).toBeGreaterThanOrEqual(600);
      expect(st.weight).toBeGreaterThanOrEqual(600);
      // one line, cut at the status rather than wrapped under it
      expect(headBox!.height).toBeLessThan(h.lineHeight * 1.5);
      expect(h.cut).toBe(true);
      // The head has to end where the status begins. Half a pixel is allowed for boxes that fall
      // on fractions.
      expect(headBox!.x + headBox!.width).toBeLessThanOrEqual(statusBox!.x + 0.5);
      expect(statusBox!.height).toBeLessThan(st.lineHeight * 1.5);
      expect(statusBox!.x + statusBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width + 0.5);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on seeing a list
      // of one altered case.
      await page.unroute('**/v4/distribute/afterSales/page?**');
    }
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it("a card's buttons are bold pills of one size, 86 by 36 of the 375-wide design", async () => {
    const { page } = app;
    await page.reload();
    await page.getByRole('button', { name: '我的售后' }).click();
    // Not every card has to offer a button, so the first one that has any is taken.
    const card = page
      .getByTestId('refund-list')
      .locator('section')
      .filter({ has: page.getByRole('button') })
      .first();
    await card.getByRole('button').first().waitFor();
    const buttons = await card.getByRole('button').all();
    expect(buttons.length).toBeGreaterThan(0);
    // The number of CSS pixels for one unit of the design. A view 375 wide gives 1 and pills of 86
    // by 36; a view 750 wide would give 2 and pills of 172 by 72.
    const dp = (await page.evaluate(() => document.documentElement.clientWidth)) / 375;
    for (const [i, box] of (await restingBoxes(buttons)).entries()) {
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so a pill may be off by less
      // than half a pixel.
      expect(box.width).toBeCloseTo(86 * dp, 0);
      expect(box.height).toBeCloseTo(36 * dp, 0);
      const weight = await buttons[i]!.evaluate((e) => Number(getComputedStyle(e).fontWeight));
      expect(weight).toBeGreaterThanOrEqual(600);
    }
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it('an empty first page says 暂无内容 and shows no list', async () => {
    const { page, server } = app;
    await page.reload();
    // Set after the reload and just before the list is opened, since it answers one request only
    // and that has to be the first page.
    server.controls.setFault('/v4/distribute/afterSales/page', {
      body: { code: 0, message: 'ok', data: { data: [], hasNext: false } },
      times: 1,
    });
    await page.getByRole('button', { name: '我的售后' }).click();
    const listPage = page.locator('[data-route="HXRefundListPage"]');
    await listPage.getByText('暂无内容').waitFor();
    // The list element itself must be absent, not merely empty; 暂无内容 takes its place.
    expect(await listPage.getByTestId('refund-list').count()).toBe(0);
    await backOnTop(page).click();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
  });

  it('follows the parcels of an order: the own map is trusted, the foreign one sandboxed', async () => {
    const { page } = app;
    await page.reload();
    const shipped = page.getByRole('region', { name: `HC${U}1002` });
    await shipped.getByRole('button', { name: '查看物流' }).first().click();
    const dialog = page.getByRole('dialog', { name: '查看物流' });
    // Waiting for the second parcel makes sure that both rows are in: the first leads to the own
    // map and the second to the foreign one.
    await dialog.locator('section').nth(1).waitFor();
    expect(await offCentre(page, dialog)).toBeLessThanOrEqual(1);
    await dialog.locator('section').first().getByRole('button', { name: /查看/ }).click();
    await page.getByTestId('track-event').first().waitFor();
    const own = page.locator('[data-bridge]');
    expect(await own.getAttribute('data-bridge')).toBe('on');
    await own.locator('iframe').waitFor({ state: 'attached' });
    const frame = await (await own.locator('iframe').elementHandle())!.contentFrame();
    // A frame can exist before it has gone to its address, so the address is polled rather than
    // read once.
    await expect.poll(() => frame!.url()).toContain('/__trail/');
    await backOnTop(page).click();
    await page.locator('[data-route="LogisticsPathPage"]').waitFor({ state: 'detached' });

    await shipped.getByRole('button', { name: '查看物流' }).first().click();
    await dialog.locator('section').nth(1).getByRole('button', { name: /查看/ }).click();
    await page.getByTestId('track-event').first().waitFor();
    const foreign = page.locator('iframe[title="物流地图"]');
    expect(await foreign.getAttribute('data-bridge')).toBe('off');
    // Compared as a whole: scripts may run, but without allow-same-origin the framed page gets an
    // origin of its own and cannot reach the app's storage or document. Any permission added to
    // the attribute fails this line.
    expect(await foreign.getAttribute('sandbox')).toBe('allow-scripts');
    expect(new URL((await foreign.getAttribute('src'))!).origin).not.toBe(new URL(app.server.url).origin);
    // These tests never empty this list, so it covers the whole session up to here. The upload
    // tests at the end cause failed loads that the browser logs, which is why they come after the
    // checks for an empty list.
    expect(app.errors).toEqual([]);
  });

  it('accepts a delivered order line by line against the partner service', async () => {
    const { page } = app;
    await page.reload();
    const delivered = page.getByRole('region', { name: `HC${U}1003` });
    await delivered.getByRole('button', { name: '开始验收' }).click();
    const sheet = page.getByRole('dialog', { name: '请确认到货商品数量' });
    await sheet.getByText('新到货数量').first().waitFor();
    // a goods picture opens the viewer over the sheet
    await sheet.getByRole('button', { name: '查看大图' }).first().click();
    await expect.poll(() => page.getByTestId('photo-counter').textContent(), { timeout: 15000 }).toBe('1/1');
    await page.getByTestId('photo-view').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('photo-counter').waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '创建商品至外卖平台' }).first().click();
    // Looked up again at each call, because the frame does not exist until the button has opened
    // it; until then the result is undefined and the poll below reads an empty string.
    const biFrame = () => page.frames().find((f) => f.url().includes('/web/shop/stocktaking/sku/detail'));
    await expect
      .poll(() => biFrame()?.url() ?? '', { timeout: 15000 })
      .toContain('/web/shop/stocktaking/sku/detail');
    const address = biFrame()!.url();
    await biFrame()!.getByText('会员100001').waitFor();
    // The partner screen knows the member, as the line above shows, yet its address must not carry
    // the session, since addresses end up in histories and logs.
    expect(address).not.toMatch(/session/i);
    expect(new URL(address).searchParams.get('barCode')).toMatch(/^\d+$/);
    // Going back closes the partner screen alone; the acceptance sheet has to be there still, with
    // its lines.
    await page.goBack();
    await sheet.getByText('新到货数量').first().waitFor();
    await sheet.getByText(/已选.*个/).waitFor();
    const input = sheet.getByLabel('新到货数量').first();
    // The number of chosen lines follows the field: an empty quantity takes the line out, giving
    // 已选0个. Entering 2 then gives 已选1个, because lines are counted and not pieces.
    await input.fill('');
    await expect.poll(() => sheet.getByText('已选0个').count()).toBe(1);
    await input.fill('2');
    await expect.poll(() => sheet.getByText('已选1个').count()).toBe(1);
    await sheet.getByRole('button', { name: '批量验收完成' }).click();
    await page.getByText('操作成功').waitFor();
    await sheet.waitFor({ state: 'detached' });

    await delivered.getByRole('button', { name: '开始验收' }).click();
    // Lines already accepted are folded away when the sheet is opened again, so they must be
    // unfolded before the one just accepted can be found.
    await sheet.getByRole('button', { name: /点击展开本订单中的其他商品/ }).click();
    const accepted = sheet.locator('section').filter({ hasText: '已验收' }).first();
    await accepted.getByText('2', { exact: true }).waitFor();
    await accepted.getByRole('button', { name: '修改验收' }).click();
    const edit = page.getByRole('dialog', { name: '修改验收或库存' });
    await edit.getByLabel('验收数量').waitFor();
    expect(await offCentre(page, edit)).toBeLessThanOrEqual(1);
    // Two things are wrong here, the fraction and the stock left blank, and the message about the
    // stock comes first. Once the stock is 9, the same 3.5 is refused as an incorrect number, and
    // 3 is then accepted.
    await edit.getByLabel('验收数量').fill('3.5');
    await edit.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('请输入调整后的数量').waitFor();
    await edit.getByLabel('库存1').fill('9');
    await edit.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('请输入正确的数量').waitFor();
    await edit.getByLabel('验收数量').fill('3');
    await edit.getByRole('button', { name: '确认修改' }).click();
    await edit.waitFor({ state: 'detached' });
    await accepted.getByText('3', { exact: true }).waitFor();
    await accepted.getByText('当前库存：9').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('loads the next applications when the list is scrolled to its end, and says when there are no more', async () => {
    const { server } = app;
    const list = await openThirtyCases(app);
    const pages = () =>
      server.controls.requestsTo('/v4/distribute/afterSales/page').map((r) => r.query.pageNo);
    // The browser clamps the value to the furthest scroll position, so the full height always
    // leads to the end of what is loaded.
    const toEnd = () =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await toEnd();
    await expect.poll(pages, { timeout: 15000 }).toContain('2');
    // Every page that arrives makes the list longer and moves its end, so each round scrolls again
    // before it looks for the closing line.
    await expect
      .poll(
        async () => {
          await toEnd();
          return list.getByText('没有更多了').isVisible();
        },
        { timeout: 15000 },
      )
      .toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('a first page too short to scroll that says more follow loads the next one by itself', async () => {
    const { page } = app;
    // the back end's first three cases in two pages: one that says more follow, then two
    const asked: string[] = [];
    await page.route('**/v4/distribute/afterSales/page?**', async (route) => {
      const pageNo = new URL(route.request().url()).searchParams.get('pageNo') ?? '';
      asked.push(pageNo);
      const second = pageNo === '2';
      // Page 1 is fetched whichever page was asked for, and the two replies are cut from the same
      // rows: row 0 for the first, rows 1 and 2 for the second. That makes three different cases,
      // whatever the server would give as its own second page.
      const first = await (
        await route.fetch({
          url: route
            .request()
            .url()
            .replace(/pageNo=\d+/, 'pageNo=1'),
        })
      ).json();
      const rows = first.data.data as unknown[];
      first.data.data = second ? rows.slice(1, 3) : rows.slice(0, 1);
      first.data.hasNext = !second;
      await route.fulfill({ json: first });
    });
    try {
      await page.reload();
      await page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: '我的售后' }).click();
      const list = page.getByTestId('refund-list');
      await list.getByText('没有更多了').waitFor({ timeout: 10000 });
      expect(await list.locator('section').count()).toBe(3);
      // Nothing was scrolled, so the second request came from the list itself. The exact match
      // also rules out a page asked for twice and a third page after hasNext turned false.
      expect(asked).toEqual(['1', '2']);
    } finally {
      await page.unroute('**/v4/distribute/afterSales/page?**');
    }
    expect(app.errors).toEqual([]);
  });

  it('a next page that was refused says so at the end of the list, and its retry loads it', async () => {
    const { server } = app;
    const list = await openThirtyCases(app);
    server.controls.clearRequests();
    // Set only now that the first page is in, so the single refusal meets the next page that
    // scrolling asks for.
    server.controls.setFault('/v4/distribute/afterSales/page', {
      times: 1,
      body: { code: 500, message: '系统繁忙', data: null },
    });
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const retry = list.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor({ timeout: 10000 });
    expect(await list.getByText('正在加载').count()).toBe(0);
    // the list may still glide from the scroll to its end, and its rows are recycled meanwhile:
    // the tap goes to the footer wherever it stands
    await retry.dispatchEvent('click');
    const secondPages = () =>
      server.controls.requestsTo('/v4/distribute/afterSales/page').filter((r) => r.query.pageNo === '2');
    // One refused request and one retry, both for page 2: the failure must not move the list on to
    // page 3, which would leave a gap in the cases.
    await expect.poll(() => secondPages().length, { timeout: 10000 }).toBe(2);
    await retry.waitFor({ state: 'detached', timeout: 10000 });
    // the second page came: the list goes on to the third, or ends
    await expect
      .poll(async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return list.getByText('没有更多了').isVisible();
      })
      .toBe(true);
    expect(app.errors).toEqual([]);
  });

  /** The refund form of an order, a reason chosen and one album picture in its grid. */
  async function formWithPicture() {
    const { page } = app;
    // Both users of this helper start from a fresh page, so a form left open by an earlier test
    // cannot get in the way.
    await page.reload();
    await page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 20000 });
    await page
      .getByRole('region', { name: `HC${U}1003` })
      .getByRole('button', { name: '申请售后' })
      .click();
    // The refund without a return is chosen, and no parcel number or carrier is filled in on this
    // road.
    await page.getByRole('button', { name: /^仅退款/ }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: /申请原因/ }).click();
    const reasons = page.getByRole('dialog').filter({ hasText: '选择申请原因' });
    await reasons.getByRole('radio').first().click();
    await reasons.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: /上传图片\/视频/ }).click();
    const album = page.getByTestId('album-picker');
    const pictures = album.getByTestId('album-cell').filter({ hasNotText: /\d:\d\d:\d\d/ });
    await pictures.first().click({ timeout: 15000 });
    await album.getByRole('button', { name: '完成(1)' }).click();
    const item = page.getByTestId('media-item');
    await item.locator('img:not([data-asset])').waitFor({ timeout: 15000 });
    return item;
  }

  it('a form closed by the back key while its picture uploads tells no upload failure over the goods', async () => {
    const { page, server } = app;
    await formWithPicture();
    server.controls.clearRequests();
    server.controls.setFault('/qiniu/upload', { status: 500, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '提交申请' }).click();
    // Goes back only once the upload has reached the server, so that the form really closes in the
    // middle of it.
    await expect.poll(() => server.controls.requestsTo('/qiniu/upload').length).toBe(1);
    await page.goBack();
    await page.getByRole('button', { name: '下一步' }).waitFor();
    // past the refused upload's answer
    await page.waitForTimeout(2500);
    expect(await page.getByText('上传附件出错，请稍后重试').count()).toBe(0);
    expect(server.controls.requestsTo('/v4/distribute/afterSales/applyRefund')).toHaveLength(0);
  });

  it('a picture whose upload failed stops showing 上传中, and is sent on the next try', async () => {
    const { page, server } = app;
    const item = await formWithPicture();
    server.controls.clearRequests();
    server.controls.setFault('/qiniu/upload', { status: 500, times: 1 });
    await page.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('上传附件出错，请稍后重试').waitFor();
    await expect.poll(() => item.getByRole('progressbar', { name: '上传中' }).count()).toBe(0);
    // With its picture not uploaded the application must not go out at all, rather than go out
    // without the picture.
    expect(server.controls.requestsTo('/v4/distribute/afterSales/applyRefund')).toHaveLength(0);
    // Pressed again on the same form without picking anything: the picture and the chosen reason
    // must have outlived the failure.
    await page.getByRole('button', { name: '提交申请' }).click();
    await page.getByRole('heading', { name: '退货退款' }).waitFor();
    const body = server.controls.requestsTo('/v4/distribute/afterSales/applyRefund')[0]?.body as {
      imgs: { url: string }[];
    };
    expect(body.imgs).toHaveLength(1);
    // The refused upload and the repeated one. Together with the single entry in imgs this shows
    // that the failed try left no second copy in the application.
    expect(server.controls.requestsTo('/qiniu/upload')).toHaveLength(2);
    // the refused upload itself is logged by the browser
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
