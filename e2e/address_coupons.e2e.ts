/*
 * Drives the app in a browser as the demo user and checks the address book, its search and the
 * coupon pages from screen to request. Each test starts its own session, opens a page by its
 * route, waits for something drawn there and only then acts or measures. Results are checked in
 * two places: in what the page shows, and for several steps in the requests the test server has
 * recorded. Layout and gesture tests work from measured boxes, so they wait for the page to stop
 * moving first. The session sits in one shared variable, so the tests must run one after another.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  restingBox,
  restingBoxes,
  startAsDemo,
  toast,
  touchSwiper,
  waitUntilHit,
} from './support';

/**
 * Holds the running test's session so that the hook below can close it even when the test fails
 * halfway. It goes back to null afterwards, so if the next start fails, the hook finds nothing to
 * close instead of closing the old session twice.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Goes to a page the way a link from outside the app would, through the host object on the window.
 * The promise doesn't tell that the page is drawn, so callers wait for an element of the page
 * next.
 */
function open(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

/** The lines drawn above and below each row: their left end from the row's left edge, or null for none. */
function rowLines(rows: Locator): Promise<{ above: number | null; below: number | null }[]> {
  // evaluateAll reads whatever matches at that moment and gives an empty list for no match, so
  // callers must wait for a row first.
  return rows.evaluateAll((els) =>
    els.map((e) => {
      // A null pseudo reads the element's own border, which starts at the row's edge and so counts
      // as 0. For a pseudo-element the line starts at its left offset: "15px" becomes 15.
      const line = (pseudo: string | null, side: 'Top' | 'Bottom') => {
        const s = getComputedStyle(e, pseudo);
        // A pseudo-element with content "none" is not drawn, though its computed style can still
        // be read; without this check a border declared on it would count as a line.
        if (pseudo && s.content === 'none') return null;
        return Number.parseFloat(s[`border${side}Width`]) > 0
          ? pseudo
            ? Number.parseFloat(s.left)
            : 0
          : null;
      };
      // The row's own border wins over the pseudo-element's. It has to be ?? and not ||, because 0
      // is a real answer here: a line starting at the very edge.
      return {
        above: line(null, 'Top') ?? line('::before', 'Top'),
        below: line(null, 'Bottom') ?? line('::after', 'Bottom'),
      };
    }),
  );
}

describe('address book', () => {
  it('adds an address through a place near the device, a picked city and a keyword', async () => {
    app = await startAsDemo();
    const { page, context, server } = app;
    // Permission and position are set before the address page opens, so they are in place when the
    // place list asks for the device's position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.0, longitude: 121.5 });
    // Sets the demo account's addresses to none before the list is opened, so that its first load
    // shows the empty text awaited below. The fetch runs inside the page, where the relative path
    // resolves against the page's own origin.
    await page.evaluate(() =>
      fetch('/__test/addresses', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"count":0}',
      }),
    );
    await open(page, 'MyAdressListPage');
    await page.getByText('管理收货地址').waitFor({ timeout: 15000 });
    await page.getByText('暂无内容').waitFor();
    await page.getByRole('button', { name: '添加新地址' }).click();
    await page.getByTestId('edit-address-page').getByText('添加新地址').waitFor();

    // Saving the untouched form must stop at the missing address and say so.
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '请选择收货地址');

    await page.getByPlaceholder('请填写收货人姓名').fill('周六');
    await page.getByPlaceholder('请填写收货人手机号').fill('13812345678');
    await page.getByRole('button', { name: '收货地址' }).click();
    await page.getByTestId('poi-row').first().waitFor({ timeout: 15000 });
    // Takes the latest request. Query values are strings, so the latitude must arrive as '31.0';
    // plain number-to-string conversion in JavaScript would give '31' and fail.
    const nearby = server.controls.requestsTo('/v4/address/poi').at(-1)!;
    expect(nearby.query).toMatchObject({ lng: '121.5', lat: '31.0' });
    // The row's text ends with the distance in whole metres: "350m" passes, "1.2km" does not.
    expect(await page.getByTestId('poi-row').first().textContent()).toMatch(/\d+m$/);
    // places are separated by lines starting 15 from the left, none under the last one
    const places = await rowLines(page.getByTestId('poi-row'));
    // With a single row the check below would pass without having seen a divider.
    expect(places.length).toBeGreaterThan(1);
    // For three places the expected list is null, 15, 15 above and null below each, so a line is
    // drawn only between neighbours.
    expect(places).toEqual(places.map((_, i) => ({ above: i === 0 ? null : 15, below: null })));

    await page.getByRole('button', { name: '选择城市' }).click();
    // every city is followed by an indented divider, a group's header by none
    const picker = page.getByTestId('city-picker-page');
    await picker.getByRole('button', { name: '杭州市' }).waitFor({ timeout: 15000 });
    const grouped = await rowLines(picker.locator('[data-row]'));
    // Read in the same order as the lines above, so index i is the same row in both lists. Cities
    // are buttons and group headers are not; tagName is upper case in an HTML page.
    const kinds = await picker.locator('[data-row]').evaluateAll((els) => els.map((e) => e.tagName));
    expect(grouped).toEqual(kinds.map((k) => ({ above: null, below: k === 'BUTTON' ? 15 : null })));
    // the results of a search have a divider between two rows only
    await picker.getByPlaceholder('输入城市名或拼音').fill('ch');
    // Waits for a second result, so that at least one divider is there to be checked.
    await picker.getByTestId('city-found').nth(1).waitFor();
    const found = await rowLines(picker.getByTestId('city-found'));
    expect(found).toEqual(found.map((_, i) => ({ above: i === 0 ? null : 15, below: null })));
    await picker.getByPlaceholder('输入城市名或拼音').fill('');
    // The search results must be gone before the city is clicked: a click needs exactly one match,
    // and a leftover result could be a second.
    await picker.getByTestId('city-found').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '杭州市' }).click();
    await page.getByRole('button', { name: '选择城市' }).filter({ hasText: '杭州市' }).waitFor();
    await page.getByPlaceholder('小区/街道/大厦/学校').fill('星光');
    // Nearby places from the earlier request may still be listed, so wait for a row that starts
    // with the keyword before reading the request and the first row.
    await page.getByTestId('poi-row').filter({ hasText: /^星光/ }).first().waitFor();
    expect(server.controls.requestsTo('/v4/address/poi/guess').at(-1)!.query).toMatchObject({
      keyword: '星光',
      area: '杭州市',
    });
    // The first div inside the row gives the text to look for on the form, without the distance at
    // the row's end. It is read before the click takes the list away.
    const placeName = (await page.getByTestId('poi-row').first().locator('div').first().textContent())!;
    await page.getByTestId('poi-row').first().click();
    await page.getByRole('button', { name: '收货地址' }).filter({ hasText: placeName }).waitFor();

    await page.getByPlaceholder('详细地址, 例: 10号5楼703室').fill('5号');
    await page.getByRole('button', { name: '仓库' }).click();
    // a quick second tap sends no second save
    await page.getByRole('button', { name: '保存' }).dblclick();
    await page.getByTestId('edit-address-page').waitFor({ state: 'detached' });
    const row = page.getByTestId('address-row').filter({ hasText: '周六' });
    await row.waitFor();
    expect(await row.textContent()).toContain(`杭州市`);
    expect(await row.textContent()).toContain('仓库');
    // The same path also serves the list's GET requests, so only POSTs are counted. By now the
    // form has closed and the new row is drawn.
    const saved = server.controls.requestsTo('/v4/address').filter((r) => r.method === 'POST');
    expect(saved).toHaveLength(1);
    // The nulls must really be sent: toMatchObject fails when such a key is missing. Tag 2 goes
    // with the 仓库 button pressed above, and the device position travels with the address although
    // the place was picked in another city.
    expect(saved[0]!.body).toMatchObject({
      id: null,
      address: null,
      name: '周六',
      tag: 2,
      deviceLng: '121.5',
      deviceLat: '31.0',
    });
    expect(app.errors).toEqual([]);
  });

  it('searches the list and deletes a row by swiping, without reloading', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'MyAdressListPage');
    // Scoped to the list page, because the search popup draws rows with the same test id.
    const rows = page.getByTestId('address-list-page').getByTestId('address-row');
    await rows.first().waitFor({ timeout: 15000 });
    const before = await rows.count();
    expect(before).toBe(3);

    await page.getByTestId('address-list-page').getByTestId('hx-search-field').click();
    const popup = page.getByTestId('addr-search-popup');
    await popup.getByPlaceholder('请输入收货人、联系电话、收货地址').fill('138');
    await popup.getByTestId('address-row').first().waitFor();
    const found = await popup.getByTestId('address-row').allTextContents();
    // every() is true for an empty list, so the length is checked first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.includes('138'))).toBe(true);
    await popup.getByPlaceholder('请输入收货人、联系电话、收货地址').fill('zzz');
    await popup.getByText('未找到相关店铺').waitFor();
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });

    // Counted after the popup has closed and right before the swipe, so that earlier loads don't
    // matter and only a reload caused by the deletion would change the number.
    const loads = server.controls.requestsTo('/v4/address').filter((r) => r.method === 'GET').length;
    const first = rows.first();
    const name = (await first.locator('span').nth(1).textContent())!;
    const box = await restingBox(first);
    // The drag starts 20 pixels inside the right edge and ends 40 from the left, at mid height.
    // The steps send moves in between, as a real drag does: in a row 390 wide at x 0, from 370 to
    // 40 in eight moves of about 41 pixels.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByText('删除', { exact: true }).first().click();
    await expect.poll(() => rows.count()).toBe(before - 1);
    expect(await page.getByTestId('address-row').filter({ hasText: name }).count()).toBe(0);
    // The row has to leave the list without another GET.
    expect(server.controls.requestsTo('/v4/address').filter((r) => r.method === 'GET')).toHaveLength(loads);
  });

  it('a finger pulling down from an address row reloads the list', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'MyAdressListPage');
    const list = page.getByTestId('address-list-page');
    const row = list.getByTestId('address-row').first();
    await row.waitFor({ timeout: 15000 });
    // A function and not a number, so that the poll below counts afresh at each try.
    const loads = () => server.controls.requestsTo('/v4/address').filter((r) => r.method === 'GET').length;
    const before = loads();
    // the rows are swipe rows: the finger goes down on one, straight and at once
    const box = await restingBox(row);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await waitUntilHit(row, x, y);
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list when the last finger lifts, so the position passed
    // with touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    // Twenty moves of 10 pixels straight down, each awaited so that they arrive in order; x never
    // changes, which keeps the gesture from looking like a row swipe.
    for (let d = 10; d <= 200; d += 10) await touch('touchMove', y + d);
    await touch('touchEnd', y + 200);
    await expect.poll(loads, { timeout: 10000 }).toBe(before + 1);
    await list
      .getByTestId('refresh-header')
      .filter({ hasText: '禾川联盟 让生意更轻松' })
      .waitFor({ timeout: 10000 });
    await cdp.detach();
  });
});

describe('address search', () => {
  it('an address changed from the search shows its new text there and in the list', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'MyAdressListPage');
    const listRows = page.getByTestId('address-list-page').getByTestId('address-row');
    await listRows.first().waitFor({ timeout: 15000 });
    await page.getByTestId('address-list-page').getByTestId('hx-search-field').click();
    const popup = page.getByTestId('addr-search-popup');
    await popup.getByPlaceholder('请输入收货人、联系电话、收货地址').fill('138');
    const found = popup.getByTestId('address-row').first();
    await found.waitFor();
    // The phone number identifies the row from here on, since the name is about to be changed.
    const phone = (await found.textContent())!.match(/138\d+/)![0];
    await found.getByRole('button', { name: '编辑' }).click();
    await page.getByPlaceholder('请填写收货人姓名').fill('改过的名字');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('edit-address-page').waitFor({ state: 'detached', timeout: 15000 });
    // Both filters must hold for the same row, so the new name has to appear on the edited address
    // and not just somewhere in the popup.
    await popup
      .getByTestId('address-row')
      .filter({ hasText: phone })
      .filter({ hasText: '改过的名字' })
      .waitFor();
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });
    // The list behind the popup must show the change too, without being opened again.
    await listRows.filter({ hasText: phone }).filter({ hasText: '改过的名字' }).waitFor();
  });
});

describe('coupons', () => {
  it('claims a coupon in the coupon centre, finds it under "可使用" and saves a QR code', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await open(page, 'CouponCenterPage');
    const cards = page.getByTestId('coupon-center-page').getByTestId('coupon-card');
    await cards.first().waitFor({ timeout: 15000 });
    // the bar's back arrow stands at its left end and the my-coupons picture at its right end
    const bar = page.getByTestId('coupon-center-page').getByTestId('hx-appbar');
    // read once the page has slid in: on its way, both stand further right
    const [back, toMine] = await restingBoxes([
      bar.getByRole('button', { name: '返回' }),
      bar.getByRole('button', { name: '我的券' }),
    ]);
    expect(back!.x).toBeLessThan(20);
    // The distance from the picture's right edge to the screen's right edge.
    expect(page.viewportSize()!.width - (toMine!.x + toMine!.width)).toBeLessThan(20);
    const first = cards.first();
    // hasText also matches every div around the words, so the last match in document order is
    // taken to avoid getting a whole container's text.
    const title = (await first
      .locator('div')
      .filter({ hasText: /满|立减/ })
      .last()
      .textContent())!;
    await first.getByRole('button', { name: '立即领取' }).click();
    await toast(page, '恭喜，抢到了');
    await first.getByRole('button', { name: '去使用' }).waitFor();
    // One tap on the button, one request.
    expect(server.controls.requestsTo('/v4/activity/rushCoupons/3000')).toHaveLength(1);

    await page.getByRole('button', { name: '我的券' }).click();
    await page.getByRole('tab', { name: '可使用', selected: true }).waitFor();
    const mine = page.getByTestId('my-coupons-page').getByTestId('coupon-card');
    await mine.filter({ hasText: title }).first().waitFor();
    await page.getByText('3张').waitFor();

    const qr = mine.filter({ hasText: '到店' }).first();
    await qr.getByRole('button', { name: '去使用' }).click();
    const dialog = page.getByRole('dialog', { name: '核销二维码' });
    await dialog.waitFor();
    // centred across the screen, not held to its left edge
    const shown = (await dialog.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the gap on the left with the gap on the right. On a screen 390 wide, a dialog 300
    // wide at x 45 gives 45 - 45 = 0; held to the left edge it would give 0 - 90 and fail.
    expect(Math.abs(shown.x - (width - shown.x - shown.width))).toBeLessThan(2);
    await dialog.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');

    // a tap outside closes the dialog
    await page.mouse.click(20, 780);
    await dialog.waitFor({ state: 'detached' });
    // a swipe to the left shows the next tab, once the dialog has gone from under the finger
    await waitUntilHit(page.getByTestId('my-coupons-page'), 300, 500);
    await page.mouse.move(300, 500);
    await page.mouse.down();
    // 220 pixels to the left and only 10 down, so the movement is clearly sideways.
    await page.mouse.move(80, 510, { steps: 6 });
    await page.mouse.up();
    await page.getByRole('tab', { name: '已失效', selected: true }).waitFor();
    await page.getByTestId('my-coupons-page').getByText('核销码：V9001').waitFor();
  });

  it('the coupon centre header shows its words whole, between the app bar and the white panel', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'CouponCenterPage');
    const center = page.getByTestId('coupon-center-page');
    await center.getByTestId('coupon-card').first().waitFor({ timeout: 15000 });
    const header = center.locator('img[src*="bg_coupon_center_header"]');
    // in one frame once the page has slid in: read apart, the three boxes may come from two positions
    const [picture, bar, panel] = await restingBoxes([
      header,
      center.getByTestId('hx-appbar'),
      center.getByTestId('coupon-card').first().locator('xpath=ancestor::div[contains(@class, "panel")][1]'),
    ]);
    // where the drawing puts its words, in the page's pixels
    const words = await header.evaluate(async (img: HTMLImageElement, box) => {
      const svg = new DOMParser().parseFromString(
        await (await fetch(img.currentSrc)).text(),
        'image/svg+xml',
      );
      // The fourth number of the viewBox is the drawing's height in its own units. The viewBox has
      // to be separated by single spaces for this split to find it.
      const height = Number(svg.documentElement.getAttribute('viewBox')!.split(' ')[3]);
      const text = svg.querySelector('text')!;
      // Screen pixels per drawing unit. With a drawing 200 high shown 100 high the scale is 0.5,
      // so text at y 80 with size 20 has its baseline 40 pixels down and is 10 pixels tall.
      const scale = box.height / height;
      const baseline = Number(text.getAttribute('y')) * scale;
      const size = Number(text.getAttribute('font-size')) * scale;
      // An SVG text's y is its baseline. A full font size above it and a quarter below leave room
      // for the glyphs: in the example above, from 30 to 42.5 pixels under the picture's top.
      return { top: box.y + baseline - size, bottom: box.y + baseline + size * 0.25 };
    }, picture);
    // The words must start at or below the app bar's bottom edge and end at or above the panel's
    // top edge; touching is allowed.
    expect(words.top).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(words.bottom).toBeLessThanOrEqual(panel.y);
  });

  it('a redeemed coupon shows its redemption panel under the card, the next card under the panel', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'MyCouponsPage');
    await page.getByRole('tab', { name: '已失效' }).click();
    const cards = page.getByTestId('my-coupons-page').getByTestId('coupon-card');
    const redeemed = cards.filter({ hasText: '核销码：V9001' });
    await redeemed.waitFor({ timeout: 15000 });
    // The position among all cards is needed to find the one that follows. The wait above makes
    // sure there is a match, and the redeemed card must not be the last, or there is no next card
    // to measure.
    const at = await cards.evaluateAll((all) => all.findIndex((c) => c.textContent!.includes('核销码')));
    // the stack holds the panel, then the card itself; all read in one frame, once the tab rests
    const [panel, card, stack, next, text] = await restingBoxes([
      redeemed.locator(':scope > div').filter({ hasText: '核销码' }),
      redeemed.locator(':scope > div').last(),
      redeemed,
      cards.nth(at + 1),
      redeemed.getByText('核销码：V9001'),
    ]);
    // the card stands at the top of its row, the panel's text below it, the next card below the panel
    expect(card!.y).toBe(stack!.y);
    expect(text!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
    // Only the bottom edges are compared, since the panel may begin behind the card. With a card
    // from 100 to 190, a panel ending at 230 passes, and the next card must then start at 230 or
    // lower.
    expect(panel!.y + panel!.height).toBeGreaterThan(card!.y + card!.height);
    expect(next!.y).toBeGreaterThanOrEqual(panel!.y + panel!.height);
  });

  it('a finger swiping sideways over the coupons turns the tabs, each showing its own list', async () => {
    app = await startAsDemo();
    const { page } = app;
    await open(page, 'MyCouponsPage');
    const mine = page.getByTestId('my-coupons-page');
    await mine.getByTestId('coupon-card').first().waitFor({ timeout: 15000 });
    // over the list, once the page has slid in
    const list = mine.getByRole('tabpanel');
    await waitUntilHit(list, 300, 300);
    const swipe = await touchSwiper(page);
    await swipe(300, 80, 300);
    await page.getByRole('tab', { name: '已失效', selected: true }).waitFor({ timeout: 5000 });
    await mine.getByText('核销码：V9001').waitFor({ timeout: 15000 });
    // The way back, with the two ends swapped, must return to the first tab.
    await swipe(80, 300, 300);
    await page.getByRole('tab', { name: '可使用', selected: true }).waitFor({ timeout: 5000 });
    await mine.getByTestId('coupon-card').first().waitFor({ timeout: 15000 });
    // count() doesn't wait, so the first tab's card is awaited before it. The redeemed coupon
    // belongs to the other tab and must not be left in the page.
    expect(await mine.getByText('核销码：V9001').count()).toBe(0);
  });
});
