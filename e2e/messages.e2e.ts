/*
 * Drives the app in a real browser page and checks its message centre: the category list, the
 * messages inside a category and the claiming of a prize. A test signs in through startAsDemo,
 * seeds the server where it needs particular data, opens the page by a host link and then compares
 * what is drawn with what the server and window.__host recorded. Both records grow as the app
 * runs, so tests clear them or note a count first when they need to tell new entries from old. The
 * module-level app holds the running session for the hook that closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp, restingBox, restingBoxes, toast } from './support';

/**
 * Set by a test as soon as its session is ready. Tests also read it directly for app.errors and
 * app.context, so it must stay the session of the running test.
 */
let app: AppSession | null = null;
afterEach(async () => {
  // The optional call covers a test whose start threw before app was assigned. Setting null
  // afterwards keeps the next run of this hook from closing the same session twice.
  await app?.close();
  app = null;
});

/**
 * Returns a session whose page has the agreement accepted, the demo member signed in and the
 * bottom navigation on screen. A caller can seed data and open pages straight away.
 */
async function startAsDemo(): Promise<AppSession> {
  const session = await openApp();
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  // The sign-in is fetched from inside the page, so it belongs to the browser's own session and
  // not to the test process. Only the code is returned, because a value has to be serialisable to
  // leave page.evaluate.
  const code = await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    return (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
  });
  // A refused sign-in stops the test here, with the code in the failure, and not later as a
  // timeout on some member-only element.
  expect(code).toBe(0);
  // The app was already running as a visitor when the sign-in was answered. Loading it again makes
  // it start with the member's session.
  await page.reload();
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  return session;
}

/**
 * Sends JSON from the page, so a path such as /__test/messages resolves against the page's own
 * origin. The callback runs in the browser and sees no variables of the test, which is why path
 * and body travel as one array argument, with the body already turned into text.
 */
function post(page: Page, path: string, body: unknown): Promise<unknown> {
  return page.evaluate(
    ([p, b]) =>
      fetch(p as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: b as string,
      }),
    [path, JSON.stringify(body)],
  );
}

function openMessages(page: Page): Promise<unknown> {
  // without its arguments: the page takes the signed-in member's
  return page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMyMessagePage');
}

type Sent = { operation: string; args: unknown[] };
/**
 * Takes a snapshot: each record is reduced to its operation and arguments so that it can cross
 * from the browser. Events sent later are not in the returned list, so a poll has to call this
 * again inside its callback.
 */
function sent(page: Page): Promise<Sent[]> {
  return page.evaluate(() => window.__host!.sent.map((s) => ({ operation: s.operation, args: s.args })));
}
/**
 * Picks the first argument of each gioCustomEvent, keeping order and repeats. A list with
 * gioCustomEvent ['a', 1] and setPNSStatus [true] gives ['a'].
 */
function gioIds(list: Sent[]): string[] {
  return list.filter((s) => s.operation === 'gioCustomEvent').map((s) => String(s.args[0]));
}

describe('message centre', () => {
  it('shows three categories with badges, deletes the third by swipe, hides the banner once push is on', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await post(page, '/__test/messages', { categories: 3 });
    // The answer has to be in place before the page opens, because the push banner depends on what
    // the host says about notifications. False is the case in which the banner is expected.
    await page.evaluate(() => window.__host!.setAnswer('isPNSServiceEnable', () => false));
    // Start-up has already left events and requests behind. Clearing both records here makes the
    // checks below speak of this visit to the page alone.
    await page.evaluate(() => window.__host!.clearSent());
    server.controls.clearRequests();
    await openMessages(page);

    const rows = page.getByTestId('category-row');
    // The rows arrive with the server's answer, so the count is polled. allTextContents below does
    // not wait for anything and would read an empty list if it ran first.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('优惠通知'),
      expect.stringContaining('物流通知'),
      expect.stringContaining('直配通知'),
    ]);
    // "3" and "12" are shown, "0" is not
    expect(await page.getByTestId('unread-badge').allTextContents()).toEqual(['3', '12']);
    await page.getByTestId('category-bar').waitFor();
    await page.getByTestId('push-banner').getByText('开启消息通知，评论消息、订单物流及时掌控').waitFor();
    expect(gioIds(await sent(page))).toContain('myinfoview_u');
    expect((await sent(page)).map((s) => s.operation)).toContain('isPNSServiceEnable');

    // only the third row can be swiped open
    const cdp = await app.context.newCDPSession(page);
    // the rows are read once the page has slid in: on its way, a drag lands off the row
    const swipe = async (i: number) => {
      // Measured anew for each swipe, since a row may have moved since the last one. The finger
      // stays at the row's middle height, which keeps the drag purely horizontal.
      const box = await restingBox(rows.nth(i));
      const y = box.y + box.height / 2;
      // A touchEnd must carry an empty list of points, as no finger is left on the screen. The x
      // given with it is therefore unused, and the call below simply passes 0.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', box.x + box.width - 10);
      // Eight steps of 25 drag the finger 200 to the left. On a row that starts at 0 and is 375
      // wide it goes down at 365 and ends at 165.
      for (let k = 1; k <= 8; k++) await touch('touchMove', box.x + box.width - 10 - k * 25);
      await touch('touchEnd', 0);
    };
    const x0 = (await restingBox(rows.nth(0))).x;
    await swipe(0);
    expect((await restingBox(rows.nth(0))).x).toBe(x0);
    // count also includes elements that are not visible, so 1 means that a single row carries the
    // delete action at all, not just that one is open.
    expect(await page.getByText('删除', { exact: true }).count()).toBe(1);
    await swipe(2);
    const del = page.getByText('删除', { exact: true });
    await del.waitFor({ state: 'visible' });
    await del.click();
    await expect.poll(() => rows.count()).toBe(2);
    // Comparing the list of methods checks two things at once: the third row's category was the
    // one addressed, and it was asked for exactly once, with DELETE.
    expect(server.controls.requestsTo('/v4/notification/category/103').map((r) => r.method)).toEqual([
      'DELETE',
    ]);

    // "去开启" asks the host to switch push on; once the host says it is on, the banner goes
    await page.getByRole('button', { name: '去开启' }).click();
    // The expected value is a list of argument lists: one call, with the single argument true. A
    // second call would give [[true], [true]] and fail.
    await expect
      .poll(async () => (await sent(page)).filter((s) => s.operation === 'setPNSStatus').map((s) => s.args))
      .toEqual([[true]]);
    await page.getByTestId('push-banner').waitFor({ state: 'detached' });

    // the brush clears everything and reloads
    const before = server.controls.requestsTo('/v4/notification/categories').length;
    await page.getByRole('button', { name: '清空消息' }).click();
    // The count taken before the click is the baseline, because opening the page has already
    // loaded the categories. Only a load after the click can raise it.
    await expect
      .poll(() => server.controls.requestsTo('/v4/notification/categories').length)
      .toBeGreaterThan(before);
    expect(server.controls.requestsTo('/v4/notification/clear').map((r) => r.method)).toEqual(['PATCH']);
    await expect.poll(() => page.getByTestId('unread-badge').count()).toBe(0);
  });

  it('swipes a row open on 删除 with its delete icon, white on red, a quarter of the row wide', async () => {
    app = await startAsDemo();
    const { page } = app;
    await post(page, '/__test/messages', { categories: 3 });
    await openMessages(page);
    const rows = page.getByTestId('category-row');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    const cdp = await app.context.newCDPSession(page);
    // where the page rests: read while it slides in, the drag and the row's edge are off
    const row = await restingBox(rows.nth(2));
    const y = row.y + row.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', row.x + row.width - 10);
    for (let k = 1; k <= 8; k++) await touch('touchMove', row.x + row.width - 10 - k * 25);
    await touch('touchEnd', 0);
    const action = page.getByRole('button', { name: '删除' });
    await action.waitFor({ state: 'visible' });
    // open once its right edge has come to the row's
    await expect
      .poll(async () => {
        // boundingBox gives null for an element that is not visible; the wait above rules that
        // out. The action is visible before it has finished sliding, so its right edge is polled
        // until it meets the row's.
        const b = (await action.boundingBox())!;
        return Math.round(b.x + b.width);
      })
      .toBe(Math.round(row.x + row.width));
    const box = (await action.boundingBox())!;
    // One pixel either way is allowed for layout rounding. For a row 375 wide a quarter is 93.75,
    // so widths from 92.75 to 94.75 pass.
    expect(Math.abs(box.width - row.width / 4)).toBeLessThanOrEqual(1);
    expect(await action.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 0, 0)');
    const icon = action.locator('img[data-asset="images/ic_delete_white.png"]');
    expect(await icon.count()).toBe(1);
    // Label and icon are measured together so that their positions can be compared. The icon has
    // to end where the label starts or before it, with one pixel of tolerance.
    const [label, mark] = await restingBoxes([action.getByText('删除'), icon]);
    expect(mark!.width).toBeGreaterThan(0);
    expect(mark!.x + mark!.width).toBeLessThanOrEqual(label!.x + 1);
    expect(await action.getByText('删除').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('opens a category and its messages by type and noticeType', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await post(page, '/__test/messages', {});
    await openMessages(page);
    await page.getByText('优惠通知').click({ timeout: 15000 });
    expect(gioIds(await sent(page))).toContain('myinfoclick_n');
    const detail = page.getByTestId('message-detail-page');
    await detail.getByText('已过期活动').waitFor({ timeout: 15000 });
    // toEqual is strict about extra fields, so this also proves that nothing but the page number
    // and the category's id is sent.
    expect(server.controls.requestsTo('/v4/notification/category/msg').at(-1)!.body).toEqual({
      pageNo: 1,
      id: 101,
    });
    await detail.getByTestId('expired-stamp').waitFor();

    // an expired offer opens nothing
    await detail.getByText('已过期活动').click();
    // Nothing signals that a page did not open, so a wrongly opened one gets a moment to appear.
    // The count then shows that there is still just one detail page.
    await page.waitForTimeout(300);
    await expect.poll(() => page.getByTestId('message-detail-page').count()).toBe(1);
    // noticeType 17 opens the in-app browser on the message's address
    await detail.getByText('优惠活动').click();
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    // Two steps back: the first leaves the in-app browser, the second the message list, so that
    // the category rows can be clicked again.
    await page.goBack();
    await page.goBack();

    // the delivery category's messages read their order reference (the order page itself is another module's)
    await page.getByText('物流通知').click({ timeout: 15000 });
    await page
      .getByTestId('message-detail-page')
      .getByText('拼团订单已发货', { exact: true })
      .waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  it("a message's content keeps its line breaks", async () => {
    app = await startAsDemo();
    const { page } = app;
    await post(page, '/__test/messages', {});
    const content = '您的订单已发货\n物流单号：SF1234567890';
    // Passes the request on to the server and changes only the first message's content, so the
    // rest of the answer keeps its real shape. The route must be set before the category is
    // opened, or its first load would go past it.
    await page.route('**/v4/notification/category/msg', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.data[0].content = content;
      await route.fulfill({ json: reply });
    });
    await openMessages(page);
    await page.getByText('物流通知').click({ timeout: 15000 });
    const text = page.getByTestId('message-detail-page').getByText(/^您的订单已发货/);
    await text.waitFor({ timeout: 15000 });
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as laid out is what is checked
    expect(await text.innerText()).toBe(content);
  });

  it('a failed first load says so and loads again on "重试"', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Set after the sign-in and before the page opens, so it is the page's first load that fails.
    server.controls.setFault('/v4/notification/categories', { drop: true });
    await openMessages(page);
    await page.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    // Has to come before the click on 重试, otherwise the second load would be dropped as well.
    server.controls.clearFaults();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.getByTestId('category-row').count(), { timeout: 15000 }).toBeGreaterThan(3);
  });

  it('claims a prize: opened by link over a message list, form filled with a place, result in its place; the list reloads', async () => {
    app = await startAsDemo();
    const { page, context, server } = app;
    // Permission and position are given before the claim form is opened, so they are ready by the
    // time the place list is used.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.0, longitude: 121.5 });
    await post(page, '/__test/messages', {});
    await openMessages(page);
    await page.getByText('优惠通知').click({ timeout: 15000 });
    const detail = page.getByTestId('message-detail-page');
    await detail.getByText('已过期活动').waitFor({ timeout: 15000 });
    // A function and not a number, so that the poll near the end counts the requests afresh on
    // each try.
    const listLoads = () => server.controls.requestsTo('/v4/notification/category/msg').length;

    // a link left pending by the host while the app was away, read when it comes back: the pages stay
    await page.evaluate(() => {
      window.__host!.setOutLink('hollin://page/HXTopicRewardGetPage');
      return window.__host!.foreground();
    });
    const claim = page.getByTestId('reward-get-page');
    await claim.getByText('奖品领取', { exact: true }).waitFor({ timeout: 15000 });
    // the winning post comes with the page: its text, picture and goods card
    await claim.getByTestId('reward-post-text').waitFor();
    await claim.getByRole('button', { name: '帖子图片' }).waitFor();
    await claim.getByTestId('linked-goods-card').waitFor();
    // Drops the list's first load and all traffic so far. From here on, any load of the list is a
    // reload, and the search for the form's values covers the time in which they were typed and
    // submitted.
    server.controls.clearRequests();

    // The form is filled one field at a time to show the order of its checks: with a name but
    // neither phone nor place it asks for the phone, and with the phone filled it asks for the
    // place.
    await claim.getByPlaceholder('请填写收货人姓名').fill('周六');
    await claim.getByRole('button', { name: '提交并领取奖品' }).click();
    await toast(page, '请输入手机号');
    await claim.getByPlaceholder('请填写收货人手机号').fill('13812345678');
    await claim.getByRole('button', { name: '提交并领取奖品' }).click();
    await toast(page, '请选择收货地址');

    await claim.getByRole('button', { name: '收货地址' }).click();
    const row = page.getByTestId('poi-row').first();
    await row.waitFor({ timeout: 15000 });
    // The name is read from the row before the click, so the test depends on no particular place.
    // The address button must then show that same text.
    const placeName = (await row.locator('div').first().textContent())!;
    await row.click();
    await claim.getByRole('button', { name: '收货地址' }).filter({ hasText: placeName }).waitFor();

    // the house number may stay empty
    await claim.getByRole('button', { name: '提交并领取奖品' }).click();
    const result = page.getByTestId('reward-success-page');
    await result.getByText('奖品领取成功！').waitFor({ timeout: 15000 });
    await result.getByText('将在7个工作日内邮寄，请耐心等待').waitFor();
    await expect.poll(listLoads).toBeGreaterThan(0);
    expect(server.controls.requestsTo('/v4/notification/category/msg').at(-1)!.body).toMatchObject({
      pageNo: 1,
    });
    // the form's values went nowhere
    const asked = JSON.stringify(server.controls.requests);
    expect(asked).not.toContain('13812345678');
    expect(asked).not.toContain('周六');

    // back from the result skips the form
    await result.getByRole('button', { name: '返回' }).click();
    await result.waitFor({ state: 'detached' });
    // The result took the form's place, so going back uncovers the message list and no form is
    // left underneath.
    expect(await claim.count()).toBe(0);
    await detail.getByText('已过期活动').waitFor();
    expect(app.errors).toEqual([]);
  });
});
