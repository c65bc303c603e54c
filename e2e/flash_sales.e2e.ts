/*
 * Drives the flash-sale list, its purchase panel and the detail page in a browser, against a test
 * server whose received requests can be read and whose answers can be bent. A test signs in,
 * leaves its session in the shared `app` for the hook to close, and goes to the list by an outside
 * link; the helpers then lead from the list's first item to the panel or the detail. Elements are
 * found by test id, role and shown text, so a changed label or test id breaks tests here. Answers
 * are overridden, held or made to fail before the step that asks for them, and results are mostly
 * polled, since the page settles on its own time.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  drawnShape,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  holdNextAnswer,
  missingPictures,
  overrideGoodsDetail,
  restingBox,
  restingBoxes,
  restingPager,
  SIZED_PICTURE_HTML,
  signInThroughLoginPage,
  softKeyboard,
  tapReaches,
  toast,
  touchSwiper,
} from './support';

/**
 * Each test assigns this as soon as it has signed in, so the hook can close the session even when
 * a later expectation throws.
 */
let app: AppSession | null = null;
afterEach(async () => {
  // The session is null when signing in itself failed. Setting it back to null afterwards keeps
  // such a failure from closing the previous test's session a second time.
  await app?.close();
  app = null;
});

/**
 * The link goes through the host object the page carries, so the app must be running before this
 * is called. The caller still waits for an element of the page it expects.
 */
function openRoute(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

/** The flash-sale list's first item's purchase panel opened from its 加入购物车. */
async function openPurchasePanel(page: Page) {
  // Needs the list page to be open already, though not loaded: the click itself waits up to 15
  // seconds for the first item. The search starts at the list page, because the panel has a button
  // of the same name.
  await page
    .getByTestId('flash-sales-list-page')
    .getByTestId('flash-sales-item')
    .first()
    .getByRole('button', { name: '加入购物车' })
    .click({ timeout: 15000 });
  const panel = page.getByTestId('flash-purchase-panel');
  const field = panel.getByRole('textbox', { name: '购买数量' });
  // Locators are looked up anew on each use, so the pair returned here also matches a panel opened
  // later. The drag test relies on that when it opens the panel a second time and goes on with its
  // first `panel`.
  await field.waitFor({ timeout: 10000 });
  return { panel, field };
}

/** The flash-sale list opened, and its first item's purchase panel. */
async function openFirstPurchasePanel(page: Page) {
  await openRoute(page, 'FlashSalesListPage');
  return openPurchasePanel(page);
}

/** The first item of the flash-sale list opened, its first-visit guide skipped: the detail page. */
async function openFirstDetail(page: Page) {
  await openRoute(page, 'FlashSalesListPage');
  await page
    .getByTestId('flash-sales-list-page')
    .getByTestId('flash-sales-item')
    .first()
    .click({ timeout: 15000 });
  const detail = page.getByTestId('flash-detail-page');
  const guide = detail.getByTestId('flash-guide');
  // The guide has to appear: without it this click times out and the test fails. Waiting until it
  // is detached keeps it from taking the caller's next taps.
  await guide.getByRole('button', { name: '跳过' }).click({ timeout: 15000 });
  await guide.waitFor({ state: 'detached' });
  return detail;
}

/**
 * Reads the second span of the first tab, so it depends on the order of the spans within a tab. It
 * reads once; callers that expect a change poll it.
 */
const countdownOf = (page: Page) =>
  page.getByTestId('flash-sales-list-page').getByRole('tab').first().locator('span').nth(1).textContent();

describe('flash purchase panel drag', () => {
  // The gestures that must leave the panel open come first and share one opening. The long drag
  // then closes it, and the flick needs an opening of its own.
  it('a finger dragging the panel down far or flicking it closes it; a short drag, a tap and a drag in its scrolled list do not', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const { panel, field } = await openFirstPurchasePanel(page);
    // The list still stands once the panel has closed, so reopening starts from its item and not
    // from the route.
    const openPanel = () => openPurchasePanel(page);
    // Touches are sent through the DevTools protocol, so the browser itself makes scrolls and taps
    // out of them. The tap on 增加 and the scrolled list below depend on this; events dispatched by
    // script would not scroll anything.
    const cdp = await page.context().newCDPSession(page);
    // a flick's touches carry their own times, so a loaded machine does not slow it below its speed
    const finger = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      x: number,
      y: number,
      timestamp?: number,
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        ...(timestamp === undefined ? {} : { timestamp }),
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // Reads the inline style, where an empty string means that no offset is set on the sheet.
    const transform = () => page.getByTestId('sheet-drag').evaluate((el) => el.style.transform);
    // 10 px a frame, then a rest before the finger lifts: no flick, only the distance counts;
    // answers where the sheet stood just before the finger lifted
    const drag = async (target: Parameters<typeof restingBox>[0], by: number) => {
      const box = await restingBox(target);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await finger('touchStart', x, y);
      // Moves go in whole steps of 10, so 80 sends eight of them. A distance that is no multiple
      // of 10 ends at the step below it, because the touchEnd carries no point and its y is not
      // sent.
      for (let d = 10; d <= by; d += 10) {
        await finger('touchMove', x, y + d);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(120);
      // Has to be read before the finger lifts: a sheet let go too early goes back and loses its
      // offset.
      const held = await transform();
      await finger('touchEnd', x, y + by);
      return held;
    };
    // Measured while the sheet is at rest; the closing drag further down is worked out from it.
    const height = (await restingBox(panel)).height;

    // The pattern takes any whole number of pixels without a minus sign: what matters is that the
    // sheet followed the finger downwards, not by how much.
    expect(await drag(panel.getByText('抢购价'), 80)).toMatch(/^translateY\(\d+px\)$/);
    // There is no event to wait for when nothing should close, so the sheet gets 300 ms either to
    // go back or to close wrongly before it is checked.
    await page.waitForTimeout(300);
    expect(await panel.count()).toBe(1);
    expect(await transform()).toBe('');

    // a finger tap on "增加" that trembles a little stays a tap
    const before = await field.inputValue();
    const plus = await restingBox(panel.getByRole('button', { name: '增加' }));
    const [px, py] = [plus.x + plus.width / 2, plus.y + plus.height / 2];
    await finger('touchStart', px, py);
    await finger('touchMove', px, py + 3);
    await finger('touchEnd', px, py + 3);
    await expect.poll(() => field.inputValue()).not.toBe(before);

    // the panel's list scrolled down takes the drag back towards its top
    const scroller = panel.locator('[class*="scroll"]').first();
    // A fixed height of 120 makes the content overflow, and `flex: none` keeps the flex layout
    // from stretching or shrinking the box again. Only then is there room to scroll to 60.
    await scroller.evaluate((el) => {
      el.style.flex = 'none';
      el.style.height = '120px';
      el.scrollTop = 60;
    });
    // The browser cuts `scrollTop` to the range there is, so content too short for the test fails
    // here and not in the drag below.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(60);
    // The 50 px of this drag are fewer than the 60 scrolled, so the list can take them all before
    // it reaches its top and the sheet has to stay put.
    expect(await drag(scroller, 50)).toBe('');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(60);
    expect(await panel.count()).toBe(1);
    expect(await transform()).toBe('');
    // Gives the list its own layout back, so that the closing drag meets the panel as a member
    // sees it.
    await scroller.evaluate((el) => {
      el.style.flex = '';
      el.style.height = '';
    });

    // Goes past half the sheet's height. For a height of 609 that is 305 + 20 = 325, and the last
    // move sent stands at 320, still beyond 304.5.
    await drag(panel.getByText('抢购价'), Math.ceil(height / 2) + 20);
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.getByTestId('flash-sales-list-page').isVisible()).toBe(true);

    // a short quick flick closes it too, also when the browser hands its moves over as one
    await openPanel();
    const box = await restingBox(panel.getByText('抢购价'));
    const [fx, fy] = [box.x + box.width / 2, box.y + box.height / 2];
    // The protocol takes touch times in seconds, hence the division by 1000.
    const t0 = Date.now() / 1000;
    await finger('touchStart', fx, fy, t0);
    // At d = 100 the time added is 100 / 20000 = 0.005 s, so the finger covers 100 px in 5 ms and
    // lifts at 6 ms. That is far less than half the panel's height, which leaves the speed as the
    // reason to close.
    const moves = [20, 40, 60, 80, 100].map((d) => finger('touchMove', fx, fy + d, t0 + d / 20000));
    // The moves are sent without waiting for one another, which lets the browser merge them; the
    // touchEnd is sent last and so keeps its place after them.
    await Promise.all([...moves, finger('touchEnd', fx, fy + 100, t0 + 0.006)]);
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    expect(app.errors).toEqual([]);
  });
});

describe('flash sales', () => {
  it('the slot countdowns count on through the phone clock set back or forward an hour, and a sleep in the background', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openRoute(page, 'FlashSalesListPage');
    await page
      .getByTestId('flash-sales-list-page')
      .getByRole('tab', { name: /抢购中/ })
      .waitFor({ timeout: 15000 });
    // Turns the first tab's text into seconds: 1天:02:03:04后结束 gives ((1 × 24 + 2) × 60 + 3) × 60 +
    // 4 = 93784. Any other text, such as that of a slot yet to start, fails the match.
    const secondsLeft = async () => {
      const m = /^(\d+)天:(\d{2}):(\d{2}):(\d{2})后结束$/.exec((await countdownOf(page)) ?? '');
      expect(m).not.toBeNull();
      const [d, h, mi, s] = m!.slice(1).map(Number);
      return ((d! * 24 + h!) * 60 + mi!) * 60 + s!;
    };
    // the member (or the network) sets the phone's clock anew while the list stands open
    const setClock = (by: number) =>
      page.evaluate((ms) => {
        // Wraps whatever `Date.now` is in force, so the shifts add up from call to call.
        // `performance.now` and a plain `new Date()` keep their own time.
        const own = Date.now.bind(Date);
        Date.now = () => own() + ms;
      }, by);
    // The second jump starts from the first: an hour back, then two hours on, which leaves the
    // clock one hour ahead.
    for (const jump of [-3_600_000, 7_200_000]) {
      const before = await secondsLeft();
      await setClock(jump);
      await page.waitForTimeout(2500);
      const after = await secondsLeft();
      // About 2.5 seconds pass, and whole seconds plus a slow machine make that 1 to 4. A
      // countdown that followed the wall clock would be off by 3600 or 7200 instead.
      expect(before - after).toBeGreaterThanOrEqual(1);
      expect(before - after).toBeLessThanOrEqual(4);
    }
    // a phone asleep in the background: its wall clock went on half an hour, its steady one stood
    const before = await secondsLeft();
    // The order matters: the clock moves between background and foreground, so the same kind of
    // jump that was ignored above has to count here as time slept through.
    await page.evaluate(() => window.__host!.background());
    await setClock(1_800_000);
    await page.evaluate(() => window.__host!.foreground());
    await page.waitForTimeout(1500);
    const after = await secondsLeft();
    // The half hour is 1800 seconds, and the wait of 1.5 seconds adds a few more.
    expect(before - after).toBeGreaterThanOrEqual(1800);
    expect(before - after).toBeLessThanOrEqual(1804);
  });

  it('counts the slots down, and a card puts goods into the cart by the panel rules', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await list.getByRole('tab', { name: /抢购中/ }).waitFor({ timeout: 15000 });
    const first = await countdownOf(page);
    expect(first).toMatch(/^\d{2}天:\d{2}:\d{2}:\d{2}后结束$/);
    await expect.poll(() => countdownOf(page), { timeout: 5000 }).not.toBe(first);
    await expect(list.getByRole('tab').nth(1).textContent()).resolves.toMatch(/后开始/);

    // A name of two lines is read whole above its description, and a sold-out cover lies
    // centred on the picture.
    const rows = list.getByTestId('flash-sales-item');
    await rows.first().waitFor();
    // Measures the rows in one pass inside the browser, so the boxes compared belong to the same
    // layout. It expects the picture and then the text column as a row's children, and title and
    // description as the column's first two.
    const layout = await rows.evaluateAll((els) =>
      els.map((row) => {
        const [picture, column] = [...row.children] as HTMLElement[];
        const [title, desc] = [...column!.children] as HTMLElement[];
        const pill = [...picture!.querySelectorAll('span')].find((e) => e.textContent === '已抢完');
        const p = picture!.getBoundingClientRect();
        const c = pill?.getBoundingClientRect();
        // Lines are height over line height, so 40 over 20 makes 2; the title needs a line height
        // in pixels, as `normal` would parse to NaN. One pixel of overflow is allowed for
        // rounding. `pillOff` compares vertical centres only and is 0 for a row without the cover,
        // which lets that row pass the check below.
        return {
          lines: Math.round(
            title!.getBoundingClientRect().height / parseFloat(getComputedStyle(title!).lineHeight),
          ),
          clipped: title!.scrollHeight > title!.clientHeight + 1,
          descBelow: desc!.getBoundingClientRect().top >= title!.getBoundingClientRect().bottom,
          pill: c !== undefined,
          pillOff: c ? Math.abs(c.top + c.height / 2 - (p.top + p.height / 2)) : 0,
        };
      }),
    );
    // Makes sure the goods include a two-line name and a sold-out item; without them the loop
    // below would pass without having tested either.
    expect(layout.some((r) => r.lines === 2)).toBe(true);
    expect(layout.some((r) => r.pill)).toBe(true);
    for (const r of layout) {
      expect(r).toMatchObject({ clipped: false, descBelow: true });
      expect(r.pillOff).toBeLessThan(1);
    }

    // A function, so that the count is read afresh before and after the goods are added.
    const badge = () => list.getByRole('button', { name: '购物车' }).first().textContent();
    const before = await badge();
    await list.getByTestId('flash-sales-item').first().getByRole('button', { name: '加入购物车' }).click();
    const panel = page.getByTestId('flash-purchase-panel');
    const field = panel.getByRole('textbox', { name: '购买数量' });
    await field.waitFor({ timeout: 10000 });
    expect(await field.getAttribute('placeholder')).toBe('6');
    // the two blanks before 起订量 as laid out, not folded into one
    // biome-ignore lint/performance/useDomNodeTextContent: the blanks as laid out are what is checked
    expect(await panel.getByText('起订量').innerText()).toMatch(/^\S+ {2}起订量 6$/);
    const plus = panel.getByRole('button', { name: '增加' });
    // The count climbs by 6, the minimum order: the first press leads from 6 to 12, and 24 is the
    // ceiling at which the fourth press stays.
    for (const want of ['12', '18', '24', '24']) {
      await plus.click();
      await expect.poll(() => field.inputValue()).toBe(want);
    }
    await field.click();
    // Selecting the old count makes the typed digits replace it; otherwise they would be added to
    // it.
    await field.selectText();
    await page.keyboard.type('13');
    // A click elsewhere takes the focus off the field, and only then is the count put right: 13 is
    // no multiple of 6 and falls to 12.
    await panel.getByText('抢购价').click();
    await expect.poll(() => field.inputValue()).toBe('12');
    await panel.getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '加入购物车成功');
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    // Read after the toast and the closing of the panel, when the request has surely arrived. The
    // last one is taken, so earlier cart requests do not matter.
    const adds = app.server.controls.requestsTo('/v4/cart/cart');
    const body = adds[adds.length - 1]!.body as { skus: Record<string, unknown>[]; analysis: unknown };
    expect(body.skus[0]).toMatchObject({
      skuNum: 12,
      sceneId: '102',
      traceInfo: '-',
      landingSourceIDN: null,
    });
    // `toMatchObject` passes over fields it does not name, so the number of keys is what catches
    // one dropped or added.
    expect(Object.keys(body.skus[0]!)).toHaveLength(19);
    await expect.poll(badge, { timeout: 10000 }).not.toBe(before);
  });

  it('the purchase panel keeps three quarters of the screen as the keyboard comes and goes and the phone turns', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const { panel, field } = await openFirstPurchasePanel(page);
    // Three quarters of the window height, rounded: 812 gives 609, 500 gives 375, and 375 gives
    // 281.25, so 281.
    const height = async () => Math.round((await panel.boundingBox())!.height);
    await expect.poll(height).toBe(609);
    // the keyboard: the host's window shrinks under it, the field typed in meanwhile
    await field.click();
    await page.setViewportSize({ width: 375, height: 500 });
    await page.keyboard.type('1');
    await expect.poll(height).toBe(375);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(height).toBe(609);
    await page.setViewportSize({ width: 812, height: 375 });
    await expect.poll(height).toBe(281);
  });

  // The first entry only completes the test's title; the second tells `softKeyboard` which way the
  // keyboard takes its room.
  it.each([
    ['the window shrinks for it', 'window'],
    ['it covers the page', 'cover'],
  ] as const)(
    'a count typed in the purchase panel is taken when the keyboard closes, when %s',
    async (_, way) => {
      app = await signInThroughLoginPage();
      const { page } = app;
      const { panel, field } = await openFirstPurchasePanel(page);
      await panel.getByText('小计6个').waitFor({ timeout: 10000 });
      await field.tap();
      await softKeyboard(page, way, 290);
      await field.fill('12');
      // While the keyboard is up the subtotal must stay at 6, so a count taken too early gets 300
      // ms to show itself.
      await page.waitForTimeout(300);
      await panel.getByText('小计6个').waitFor();
      // closed by its own key: the field keeps the focus, the panel takes the count all the same
      await softKeyboard(page, way, 0);
      await panel.getByText('小计12个').waitFor({ timeout: 5000 });
      // The focus may leave a moment after the count was taken, hence the poll.
      await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(false);
      expect(await field.inputValue()).toBe('12');
    },
  );

  it('opens a card in the detail page: countdown, guide confirmed by skip, and the panel from "规格"', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await list.getByTestId('flash-sales-item').first().click({ timeout: 15000 });
    const detail = page.getByTestId('flash-detail-page');
    await detail.getByRole('button', { name: '规格' }).waitFor({ timeout: 15000 });
    await expect.poll(() => detail.getByText(/^距离结束\d{2}天:\d{2}:\d{2}:\d{2}$/).count()).toBe(1);
    const guide = detail.getByTestId('flash-guide');
    await guide.getByRole('button', { name: '跳过' }).click({ timeout: 10000 });
    await guide.waitFor({ state: 'detached' });
    // Skipping has to be told to the server, once; otherwise the guide would count as unseen.
    await expect.poll(() => server.controls.requestsTo('/v4/page/guide/confirm').length).toBe(1);
    await detail.getByRole('button', { name: '规格' }).click();
    await page
      .getByTestId('flash-purchase-panel')
      .getByRole('textbox', { name: '购买数量' })
      .waitFor({ timeout: 10000 });
  });

  it('the detail: a description whose boxes try to leave its region stays inside it', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Set before the detail opens, so that its goods answer already carries this description. The
    // box is fixed, fills its frame and has the highest z-index, so outside its region it would
    // cover the 规格 button tapped below.
    await overrideGoodsDetail(app, {
      html: '<p>说明</p><div data-testid="cover" style="position:fixed;inset:0;z-index:2147483647;background:#f00">假页面</div>',
    });
    const detail = await openFirstDetail(page);
    await detail.getByTestId('cover').waitFor({ state: 'attached', timeout: 15000 });
    expect(await tapReaches(detail.getByRole('button', { name: '规格' }))).toBe(true);
  });

  it('the detail: a description picture with a width and height of its own keeps its shape at the screen width', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await overrideGoodsDetail(app, { html: SIZED_PICTURE_HTML });
    const detail = await openFirstDetail(page);
    const picture = detail.getByTestId('sized-picture');
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    // Two digits of precision allow a difference below 0.005 from a ratio of 1.
    expect(await drawnShape(picture)).toBeCloseTo(1, 2);
  });

  it('the detail: 1种规格可加购 ends in the arrow picture; no picture fails to load', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Collecting starts before the route opens, so the pictures of the list are watched as well as
    // those of the detail. The result is looked at only at the end.
    const missing = missingPictures(page);
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await list.getByTestId('flash-sales-item').first().click({ timeout: 15000 });
    const detail = page.getByTestId('flash-detail-page');
    await detail.getByTestId('flash-name').waitFor({ timeout: 15000 });
    const arrow = detail
      .getByRole('button', { name: /1种规格可加购/ })
      .locator('img[data-asset="images/img_address_arrow.png"]');
    // `naturalWidth` is 0 until a picture has loaded and stays 0 for a broken one, so a visible
    // element alone would prove nothing.
    await expect
      .poll(() => arrow.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(0);
    const box = (await arrow.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([16, 16]);
    expect(missing).toEqual([]);
  });

  it('the detail: the banner ends its price row in the flash title picture, 80 × 20, at its right edge', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await list.getByTestId('flash-sales-item').first().click({ timeout: 15000 });
    const detail = page.getByTestId('flash-detail-page');
    await detail.getByTestId('flash-name').waitFor({ timeout: 15000 });
    const title = detail.locator('img[data-asset="images/flashbgtext.png"]');
    await expect
      .poll(() => title.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(0);
    // The 限量 text stands for the progress row, whose top the title picture must not cross.
    const limit = detail.getByText(/^限量\d+$/);
    const [t, l] = await restingBoxes([title, limit]);
    expect([Math.round(t!.width), Math.round(t!.height)]).toEqual([80, 20]);
    // the banner keeps 12 free at either side; the picture stands above the progress row
    expect(Math.round(t!.x + t!.width)).toBe(375 - 12);
    expect(t!.y + t!.height).toBeLessThanOrEqual(l!.y);
  });

  it('the detail: the bar fades in over the pictures, the name copies and the goods pack leads to its page', async () => {
    app = await signInThroughLoginPage();
    const { page, server, context } = app;
    // Reading the clipboard from the page needs this permission, granted for the origin the app is
    // served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await list.getByTestId('flash-sales-item').first().click({ timeout: 15000 });
    const detail = page.getByTestId('flash-detail-page');
    const name = detail.getByTestId('flash-name');
    await name.waitFor({ timeout: 15000 });
    const code = String(server.controls.requestsTo('/v4/goods/flashSale')[0]!.query.mdmCode);
    const guide = detail.getByTestId('flash-guide');
    await guide.getByRole('button', { name: '跳过' }).click({ timeout: 10000 });
    await guide.waitFor({ state: 'detached' });

    const field = detail.getByTestId('flash-app-bar').getByRole('button', { name: '搜索框' });
    const opacity = () => field.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity()).toBe(0);
    // Scrolls the nearest ancestor whose class contains "scroll"; 2000 px is meant to carry the
    // pictures away, and the browser stops at the end if there is less.
    await name.evaluate((el) => el.closest('[class*="scroll"]')!.scrollBy(0, 2000));
    await expect.poll(opacity, { timeout: 10000 }).toBe(1);

    // A long press made of a pointerdown and a pointerup 700 ms apart. The wait has to outlast the
    // page's own long-press time, or no copy is made.
    await name.dispatchEvent('pointerdown', { clientX: 20, clientY: 20, pointerId: 1, bubbles: true });
    await page.waitForTimeout(700);
    await name.dispatchEvent('pointerup', { clientX: 20, clientY: 20, pointerId: 1, bubbles: true });
    await toast(page, '商品名称已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      (await name.locator('p').first().textContent()) ?? '',
    );

    // the first card's item (not one in four) has a goods pack
    expect(Number(code.replace('MDM', '')) % 4).not.toBe(1);
    const pack = detail.getByTestId('product-pack');
    await pack.getByRole('button', { name: '查看全部 ›' }).click();
    await page
      .getByTestId('product-pack-page')
      .getByTestId('pack-member')
      .first()
      .waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('offers 重试 for time slots and for a detail that could not be loaded, and the retry shows them', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // The fault holds for one request only, so the retry gets a proper answer. It has to be set
    // before the route opens, as the slots are asked for then.
    app.server.controls.setFault('/v4/snapped/list', { malformed: true, times: 1 });
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    await toast(page, '网络错误');
    await list.getByRole('button', { name: '重试' }).click({ timeout: 10000 });
    await list.getByRole('tab', { name: /抢购中/ }).waitFor({ timeout: 15000 });

    // This answer is well formed but carries an error code, so the toast shows the server's own
    // message and not the general network one.
    app.server.controls.setFault('/v4/goods/flashSale', {
      body: { code: 500, message: '活动已结束' },
      times: 1,
    });
    await list.getByTestId('flash-sales-item').first().click();
    const detail = page.getByTestId('flash-detail-page');
    await toast(page, '活动已结束');
    // the guide of a first visit comes over the page whether the item loaded or not
    await detail.getByTestId('flash-guide').getByRole('button', { name: '跳过' }).click({ timeout: 15000 });
    await detail.getByRole('button', { name: '重试' }).click({ timeout: 15000 });
    await detail.getByTestId('flash-name').waitFor({ timeout: 15000 });
    // Both failures were handled on the page, so neither may turn up among the session's errors.
    expect(app.errors).toEqual([]);
  });

  it("the goods of a slot left behind, answered last, leave the chosen slot's goods where the member scrolled them", async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openRoute(page, 'FlashSalesListPage');
    const list = page.getByTestId('flash-sales-list-page');
    const items = list.getByTestId('flash-sales-item');
    await items.first().waitFor({ timeout: 15000 });
    const asked = () => server.controls.requestsTo('/v4/filter/filterGoodList').length;
    const slots = list.getByRole('tab');
    // Set only after the first slot's goods have come, so the next answer to be held is that of
    // the second slot.
    const release = await holdNextAnswer(page, '**/v4/filter/filterGoodList?**');
    await slots.nth(1).click();
    // The first slot's request counts as one. Waiting for the second before choosing the third
    // slot makes sure that the held answer belongs to the slot left behind.
    await expect.poll(asked).toBe(2);
    await slots.nth(2).click();
    await expect.poll(asked).toBe(3);
    await items.first().waitFor({ timeout: 15000 });
    const first = await items.first().textContent();
    const scroller = list.getByTestId('quick-list');
    await scroller.evaluate((el) => {
      el.scrollTop = 400;
    });
    // Reaching 400 also shows that the chosen slot has enough goods to scroll that far.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400);
    await release();
    // Nothing should change, so there is no event to wait for; the late answer gets half a second
    // to do its harm.
    await page.waitForTimeout(500);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
    expect(await items.first().textContent()).toBe(first);
    expect(await slots.nth(2).getAttribute('aria-selected')).toBe('true');
  });
});

describe('flash sale detail pictures', () => {
  // the glide of a long or quick swipe starts past the next picture: it still stops there
  it.each(GLIDING_SWIPES)(
    '%s from the first of five pictures shows the second; the next swipe the third, a long one back the second',
    async (_, ...glide) => {
      app = await signInThroughLoginPage();
      const { page } = app;
      // Takes the server's real answer and replaces only the cover pictures, so the rest of the
      // detail stays as served. It must stand before the item is opened.
      await page.route('**/v4/goods/flashSale?*', async (route) => {
        const reply = await (await route.fetch()).json();
        reply.data.cover_image_url = [1, 2, 3, 4, 5].map((k) => `/img/goods/${k}.svg`);
        await route.fulfill({ json: reply });
      });
      const detail = await openFirstDetail(page);
      // The pager is the parent of the first picture's button. The exact name keeps the match to
      // that one picture.
      const pager = detail.getByRole('button', { name: '图片1', exact: true }).locator('..');
      await restingBox(pager);
      const swiper = await touchSwiper(page);
      // All swipes run at a height of 250, and only their start, end and duration vary.
      const swipe = (from: number, to: number, ms?: number) => swiper(from, to, 250, ms);
      // the page shows no index: the picture in view is the one standing at the screen's left edge
      const inView = () =>
        pager.evaluate((el) =>
          [...el.children]
            .filter((p) => Math.abs(p.getBoundingClientRect().left) < 0.5)
            .map((p) => p.getAttribute('aria-label'))
            .join(),
        );
      // Positions count from 0 and labels from 1, so position 1 must show 图片2. A pager resting
      // between two pictures has none at the left edge, gives an empty string and fails.
      const rests = async (at: number) => {
        expect(await restingPager(pager)).toBe(at);
        expect(await inView()).toBe(`图片${at + 1}`);
      };
      await rests(0);
      await expectOnePageASwipe(swipe, rests, 0, glide);
    },
  );
});
