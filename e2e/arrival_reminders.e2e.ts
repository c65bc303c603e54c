/*
 * Checks the arrival reminder page in a browser: a list that fails to load, deleting by swipe and
 * by the bar, and the look of the swiped-out action. A second group drags rows with real touch
 * events, on other pages with swipe rows too. Each test puts its own session in `app`, which the
 * hook closes. `openArriver` leads to the page, and `swipeOpen` and `swipeDelete` work on its
 * rows; faults are set before the tap that sends the request.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  expectPictureAboveWord,
  nextToast,
  recordToasts,
  restingBox,
  startAsDemo,
  touchSwiper,
  waitUntilHit,
} from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before its own start doesn't close the former session a
  // second time.
  app = null;
});

/** Drags a row towards its start edge until its "删除" shows; gives that action's button. */
async function swipeOpen(page: Page, row: Locator): Promise<Locator> {
  // once the page rests: a drag taken while it slides in starts off the row
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the end edge, and the row must really be what lies under that
  // point before the button goes down.
  await waitUntilHit(row, box.x + box.width - 20, y);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The way is split into 8 moves so the row sees a drag and not one jump. On a row 375 wide
  // starting at 0 it runs from 355 to 40.
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  // The blanks around the class list make the match one for a whole class name. On the ancestor
  // axis `[1]` is the nearest match, so the action belongs to this row.
  const swipe = row.locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]');
  return swipe.locator('.adm-swipe-action-action-button');
}

/** Swipes a row open and taps its "删除". */
async function swipeDelete(page: Page, row: Locator): Promise<void> {
  await (await swipeOpen(page, row)).click();
}

const DELETE = '/v4/productArrivalReminder/delete';

/** Opens the reminder page from "我的联盟", with a fault on its first list request when given. */
async function openArriver(
  a: AppSession,
  listFault?: Parameters<AppSession['server']['controls']['setFault']>[1],
) {
  const { page, server } = a;
  // The user's red packets are emptied before the tab opens, to keep their reminder from lying
  // over the entry tapped next.
  await server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '' } });
  // With `times: 1` the fault is used up by the first list request, so a later 重试 gets the real
  // answer.
  if (listFault) server.controls.setFault('/v4/productArrivalReminder/list', { ...listFault, times: 1 });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的联盟' }).click();
  await page.getByText('到货提醒', { exact: true }).first().click({ timeout: 15000 });
  return page.getByTestId('arriver-page');
}

describe('arrival reminders', () => {
  it.each([
    ['refused', { body: { code: 500, message: '系统繁忙' } }],
    ['unreadable', { malformed: true }],
    ['not answered', { status: 502 }],
  ])('a %s list offers 重试, not "暂无内容", and 重试 loads the reminders', async (_n, fault) => {
    app = await startAsDemo();
    const arriver = await openArriver(app, fault);
    await arriver.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    expect(await arriver.getByText('暂无内容').count()).toBe(0);
    await arriver.getByRole('button', { name: '重试' }).click();
    await arriver.getByTestId('arriver-row').nth(5).waitFor({ timeout: 15000 });
  });

  it('two quick swipe deletes remove the two reminders swiped', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const arriver = await openArriver(app);
    const rows = arriver.getByTestId('arriver-row');
    await rows.nth(5).waitFor({ timeout: 15000 });
    await arriver.getByText(' 已下架 ').waitFor();
    // The texts are taken before anything is deleted, to tell afterwards which rows went.
    const names = await rows.allTextContents();
    // Nothing selected: "删除" of the bar sends nothing.
    await arriver.getByRole('button', { name: '删除', exact: true }).last().click();
    // The first delete is still on its way while the second row is swiped, however slow the machine.
    server.controls.setFault('/v4/productArrivalReminder/delete', { delayMs: 4000, times: 1 });
    await swipeDelete(page, rows.nth(1));
    // Index 2 still means the third reminder, since the first delete is held for 4 seconds and its
    // row stays until the answer. Had that row gone already, this would swipe the fourth.
    await swipeDelete(page, rows.nth(2));
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(4);
    const sent = server.controls.requestsTo('/v4/productArrivalReminder/delete').map((r) => r.body);
    // Two requests with one id each. Had the bar's 删除 sent something with nothing selected, it
    // would stand here as a further entry.
    expect(sent).toEqual([{ ids: '8' }, { ids: '9' }]);
    // Of the six rows, those at 1 and 2 are gone and the others keep their order.
    expect(await rows.allTextContents()).toEqual([names[0], names[3], names[4], names[5]]);
  });

  it('a second tap on 删除 while the delete is on its way sends nothing more', async () => {
    app = await startAsDemo();
    const { server } = app;
    const arriver = await openArriver(app);
    const rows = arriver.getByTestId('arriver-row');
    await rows.nth(5).waitFor({ timeout: 15000 });
    await rows.nth(0).getByRole('button', { name: '选择' }).click();
    server.controls.setFault(DELETE, { delayMs: 1500, times: 1 });
    const del = arriver.getByRole('button', { name: '删除', exact: true }).last();
    await del.click();
    // The second tap gives up after 1 second, within the 1.5 seconds the delete is held. A button
    // that can't be tapped by then is fine too, so the failure is ignored.
    await del.click({ timeout: 1000 }).catch(() => {});
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(5);
    expect(server.controls.requestsTo(DELETE)).toHaveLength(1);
  });

  it.each([
    ['refused', { body: { code: 500, message: '提醒删除不了' } }, '提醒删除不了'],
    ['unreadable', { malformed: true }, '网络错误'],
  ])('a %s swipe delete says so and keeps the reminder', async (_n, fault, text) => {
    app = await startAsDemo();
    const { page, server } = app;
    const arriver = await openArriver(app);
    const rows = arriver.getByTestId('arriver-row');
    await rows.nth(5).waitFor({ timeout: 15000 });
    // Recording begins before the swipe, so a toast that soon goes again is still found.
    await recordToasts(page);
    server.controls.setFault(DELETE, { ...fault, times: 1 });
    await swipeDelete(page, rows.nth(1));
    await nextToast(page, text);
    // Counted after the toast, when the failed answer has been dealt with: all six rows must still
    // be there.
    expect(await rows.count()).toBe(6);
  });

  it("a swiped row's 删除 shows the delete picture above its word, red on white", async () => {
    app = await startAsDemo();
    const arriver = await openArriver(app);
    const row = arriver.getByTestId('arriver-row').first();
    await row.waitFor({ timeout: 15000 });
    const action = await swipeOpen(app.page, row);
    await action.waitFor({ timeout: 10000 });
    await expectPictureAboveWord(action, '删除');
    const colours = await action.evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      word: getComputedStyle(el.querySelector('span span:last-child')!).color,
    }));
    expect(colours).toEqual({ ground: 'rgb(255, 255, 255)', word: 'rgb(255, 0, 0)' });
  });
});

describe('swipe rows under a finger', () => {
  /** The demo member on the page of `route`, its `nth` row of `rows` at rest. */
  const restingRow = async (route: string, rows: string, nth: number) => {
    // Stored in the outer `app`, not in a local one, so that the hook closes this session as well.
    app = await startAsDemo();
    const { page } = app;
    await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
    const row = page.locator(`[data-route="${route}"]`).locator(rows).nth(nth);
    return { page, row, box: await restingBox(row) };
  };

  // rows whose one action sits at their end edge: a swipe the other way has nothing to show
  it.each([
    ['an arrival reminder', 'HXItemArriverPage', 'arriver-row'],
    ['a crowd-funding cart line', 'crowdCartPage', 'crowd-cart-line'],
  ])('%s swiped towards its end edge stays where it stands and opens nothing', async (_n, route, rowId) => {
    const { page, row, box } = await restingRow(route, `[data-testid="${rowId}"]`, 0);
    const y = box.y + box.height / 2;
    await waitUntilHit(row, box.x + 40, y);
    const swipe = await touchSwiper(page);
    // From 40 px inside the start edge to 20 px before the end edge, the opposite of the drag that
    // opens a row.
    await swipe(box.x + 40, box.x + box.width - 20, y);
    // With 0 digits `toBeCloseTo` allows less than half a pixel, enough for rounding but not for a
    // row left partly open.
    expect((await restingBox(row)).x).toBeCloseTo(box.x, 0);
    // The last route is still the page itself, so the swipe was not taken for a tap that opens
    // something.
    expect(await page.locator('[data-route]').last().getAttribute('data-route')).toBe(route);
  });

  it.each([
    ['an arrival reminder', 'HXItemArriverPage', '[data-testid="arriver-row"]'],
    ['a cart line', 'hxCart', '[data-testid^="cart-line-"]'],
  ])('a finger that rests on %s before it goes up scrolls the list', async (_n, route, rows) => {
    const { page, row, box } = await restingRow(route, rows, 1);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await waitUntilHit(row, x, y);
    const list = () =>
      row.evaluate((el) => {
        let s = el.parentElement;
        // Climbs to the nearest ancestor that both overflows and may scroll. Without one the
        // result is -1, which fails the check for 0 below instead of passing as an unscrolled
        // list.
        while (s && !(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY)))
          s = s.parentElement;
        return s?.scrollTop ?? -1;
      });
    expect(await list()).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    // `dy` is how far the finger has gone up, so it is taken off `y`. A `touchEnd` carries no
    // points, as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
      });
    await touch('touchStart', 0);
    // held still past the moment the row's drag library takes a resting finger as its own
    await page.waitForTimeout(400);
    // Ten moves of 8 px, 30 ms apart, bring the finger 80 px up.
    for (let dy = 8; dy <= 80; dy += 8) {
      await touch('touchMove', dy);
      await page.waitForTimeout(30);
    }
    await touch('touchEnd', 80);
    await expect.poll(list).toBeGreaterThan(0);
  });
});
