/*
 * Drives the older group-buying flow in a real browser: list, count panel, confirmation,
 * submission and detail page. Each test opens its own session into the shared `app`, which the
 * afterEach hook closes. The tests act through test ids and button names, while the session's
 * server controls record the requests sent and can delay or replace replies, so what the page
 * shows is compared with what it asked for. Layout checks read all their boxes inside one evaluate
 * call, so the numbers belong to the same moment. Values that settle after an action are polled
 * instead of being read once.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  restingBox,
  restingPager,
  signInThroughLoginPage,
  softKeyboard,
  startAsDemo,
  switchShopByMessage,
  toast,
  touchSwiper,
} from './support';

/**
 * One slot serves all the tests, so they have to run one after another; null means there is
 * nothing to close.
 */
let app: AppSession | null = null;
// The optional call covers a start that threw before `app` was assigned. The reset keeps a later
// failed start from closing the same session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The list of older group-buying activities, opened by its link. */
function openList(page: Page): Promise<unknown> {
  // The callback runs inside the browser and cannot use variables of the test. The list may not be
  // drawn yet when this resolves, so callers wait for an element of it.
  return page.evaluate(() =>
    window.__host!.outsideLink('hollin://page/HXOldCrowdProdctListPage?title=联盟众筹'),
  );
}

/** The list opened and its first card's panel asked for with 加入购物车. */
async function openFirstPanel(page: Page): Promise<void> {
  // No separate wait for the list is needed: the click itself waits up to 15 seconds for the card.
  // On return the panel may still be opening.
  await openList(page);
  await page
    .getByTestId('old-crowd-list-page')
    .getByTestId('old-crowd-card')
    .first()
    .getByRole('button', { name: '加入购物车' })
    .click({ timeout: 15000 });
}

/** The list's first activity opened by a tap on its picture. */
async function openFirstDetail(page: Page): Promise<void> {
  await openList(page);
  // The click lands 60 px right and 40 px down from the card's top left corner, where a plain
  // click would hit the card's centre.
  await page
    .getByTestId('old-crowd-card')
    .first()
    .click({ position: { x: 60, y: 40 }, timeout: 15000 });
}

describe('older group buying', () => {
  // The first entry only fills the %s of the title; the second is the mode handed to softKeyboard.
  // `as const` keeps it a literal type instead of a plain string.
  it.each([
    ['the window shrinks for it', 'window'],
    ['it covers the page', 'cover'],
  ] as const)(
    'a count typed in a panel row is taken by "moq" when the keyboard closes, when %s',
    async (_, way) => {
      app = await signInThroughLoginPage();
      const { page } = app;
      await openFirstPanel(page);
      const field = page
        .getByTestId('old-crowd-panel')
        .getByTestId('old-crowd-sku')
        .first()
        .getByRole('textbox', { name: '购买数量' });
      await field.tap({ timeout: 15000 });
      await softKeyboard(page, way, 290);
      await page.keyboard.type('13');
      // The pause gives the row time to change the count too early. A poll would pass at once and
      // prove nothing; after the wait 13 must still stand, which ties the correction to the
      // keyboard closing, not to the typing.
      await page.waitForTimeout(300);
      expect(await field.inputValue()).toBe('13');
      // closed by its own key: the row takes the count while the field still has the focus
      await softKeyboard(page, way, 0);
      // With steps of 5 the typed 13 goes down to 10, the last full multiple, and not up to 15.
      await expect.poll(() => field.inputValue()).toBe('10');
      // Read after the count has settled, so the focus is judged once the closing has been
      // handled.
      expect(await field.evaluate((e) => e === document.activeElement)).toBe(false);
    },
  );

  it('counts by "moq" in the panel, refuses a long remark and submits to the result page', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openList(page);
    const list = page.getByTestId('old-crowd-list-page');
    await list
      .getByTestId('old-crowd-card')
      .first()
      .getByRole('button', { name: '加入购物车' })
      .click({ timeout: 15000 });
    const panel = page.getByTestId('old-crowd-panel');
    const sku = panel.getByTestId('old-crowd-sku').first();
    const field = sku.getByRole('textbox', { name: '购买数量' });
    await field.waitFor({ timeout: 15000 });
    const plus = sku.getByRole('button', { name: '增加' });
    // One press gives 5 and the next 10, so a press moves by the moq and not by 1. Polling in
    // between keeps the second press from coming before the first is applied.
    await plus.click();
    await expect.poll(() => field.inputValue()).toBe('5');
    await plus.click();
    await expect.poll(() => field.inputValue()).toBe('10');
    await field.click();
    // Selecting the text makes the typing replace the 10; otherwise the digits would be added to
    // it.
    await field.selectText();
    await page.keyboard.type('13');
    // Clicking plain text in the row takes the focus off the field, the other way an entry ends
    // besides the keyboard closing. Again 13 becomes 10, and that is the count expected in the
    // request below.
    await sku.getByText('活动价').click();
    await expect.poll(() => field.inputValue()).toBe('10');
    await panel.getByRole('button', { name: '立即参团' }).click();

    const confirm = page.getByTestId('old-crowd-confirm-page');
    await confirm.getByRole('button', { name: '提交订单' }).waitFor({ timeout: 15000 });
    const first = server.controls.requestsTo('/v4/order/crowd/confirm')[0]!.body as Record<string, unknown>;
    // No address has been picked at this point, so the first pricing is asked for with null.
    expect(first.addressId).toBeNull();
    // The whole list is compared, so a second row or an additional field would fail. Only the
    // digits of the code are left open.
    expect(first.skuList).toEqual([{ cnt: 10, mdmCode: expect.stringMatching(/^MDM\d+$/) }]);
    const remark = confirm.getByPlaceholder('如有特殊要求，可在此留言');
    // 51 characters is the shortest remark that is refused, and the 50 filled in further down the
    // longest that is accepted, so both sides of the limit are tried.
    await remark.fill('备'.repeat(51));
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await toast(page, '请输入50个字以内的订单备注');
    // Checked after the toast, when the click has surely been handled: the refusal happens in the
    // page and no order leaves it.
    expect(server.controls.requestsTo('/v4/order/crowd/submit')).toHaveLength(0);
    await remark.fill('备'.repeat(50));
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__app!.routes)).map((r: { name: string }) => r.name),
      )
      .toContain('hxOrderSubmitResult');
    // Read again because the poll hands back no value. toMatchObject checks this one argument and
    // leaves the others free; a missing route gives undefined and fails.
    const routes = await page.evaluate(() => window.__app!.routes);
    expect(routes.find((r: { name: string }) => r.name === 'hxOrderSubmitResult')?.args).toMatchObject({
      isFirstEnter: '否',
    });
    const sent = server.controls.requestsTo('/v4/order/crowd/submit');
    // A single request in total: the refused try added none, and the accepted one was not
    // repeated.
    expect(sent).toHaveLength(1);
    // Object.keys keeps the order of the fields and array equality respects it, so a field that is
    // added, dropped or moved fails here.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      'orderToken',
      'remark',
      'addressId',
      'crowdId',
      'deviceId',
      'visitUserId',
      'sessionId',
      'skuList',
    ]);
  });

  it('a warning row of the confirmation starts with the warning picture before its red text', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Registered before the confirmation asks for its pricing. The server's own reply is fetched
    // and only extended, so the rest of the page is built from ordinary data.
    await page.route(/\/v4\/order\/crowd\/confirm/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      // If the reply lacks this nested list, the optional chain skips the push; the row then never
      // appears and the wait for its text times out.
      json.data?.data?.[1]?.push({
        cellType: 7,
        data: { leftText: '不足起订量', centerText: '还差', rightText: '5件' },
      });
      await route.fulfill({ response: reply, json });
    });
    await openList(page);
    await page
      .getByTestId('old-crowd-card')
      .first()
      .getByRole('button', { name: '加入购物车' })
      .click({ timeout: 15000 });
    const panel = page.getByTestId('old-crowd-panel');
    const sku = panel.getByTestId('old-crowd-sku').first();
    await sku.getByRole('button', { name: '增加' }).click({ timeout: 15000 });
    await expect.poll(() => sku.getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('5');
    await panel.getByRole('button', { name: '立即参团' }).click();
    // The text's element is found first, then '..' steps up to its parent, which also holds the
    // picture.
    const row = page.getByTestId('old-crowd-confirm-page').getByText('不足起订量').locator('..');
    await row.waitFor({ timeout: 15000 });
    const icon = row.locator('img[data-asset="images/cart_warning_icon.png"]');
    // naturalWidth stays 0 until the picture has loaded, so this proves more than the presence of
    // an img element.
    await expect.poll(() => icon.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // read in one go: the page may still be sliding in
    const [pic, text] = await icon.evaluate((e) => {
      const p = e.getBoundingClientRect();
      const t = e.nextElementSibling!.getBoundingClientRect();
      return [
        { x: p.x, width: p.width, height: p.height },
        { x: t.x, text: e.nextElementSibling!.textContent },
      ] as const;
    });
    expect([Math.round(pic.width), Math.round(pic.height)]).toEqual([13, 13]);
    expect(text.text).toBe('不足起订量');
    // The picture's right edge may touch the text's left edge but not pass it.
    expect(pic.x + pic.width).toBeLessThanOrEqual(text.x);
  });

  it("a panel row's subtotal writes its ¥ small and the amount large after 小计 and the count", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFirstPanel(page);
    const sku = page.getByTestId('old-crowd-panel').getByTestId('old-crowd-sku').first();
    await sku.getByRole('button', { name: '增加' }).click({ timeout: 15000 });
    await expect.poll(() => sku.getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('5');
    // Lists the row's text nodes in document order from the one starting with 小计, each written as
    // text@size colour. A text node has no style of its own, so its parent's is read.
    const pieces = () =>
      sku.evaluate((row) => {
        const out: string[] = [];
        const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        let after = false;
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const text = n.textContent?.trim() ?? '';
          if (text.startsWith('小计')) after = true;
          const s = getComputedStyle(n.parentElement!);
          // Masks the amount so that the test does not depend on a price: 12.50 becomes N.NN. An
          // amount without exactly two decimals at its end is left as it is and fails the
          // comparison.
          if (after && text) out.push(`${text.replace(/\d+\.\d\d$/, 'N.NN')}@${s.fontSize} ${s.color}`);
        }
        return out;
      });
    await expect
      .poll(pieces)
      .toEqual(['小计5个@10px rgb(51, 51, 51)', '¥@10px rgb(255, 0, 0)', 'N.NN@14px rgb(255, 0, 0)']);
  });

  it('the detail page shows its share icon by the name and its cart picture over 购物车, no word in their place', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFirstDetail(page);
    const detail = page.getByTestId('old-crowd-detail-page');
    const share = detail.getByRole('button', { name: '分享' });
    const cart = detail.getByRole('button', { name: '购物车' });
    await share.waitFor({ timeout: 15000 });
    // Returns the declared picture together with whether it loaded, so one poll waits for both.
    // The button must hold exactly one img, or Playwright's strict mode throws.
    const shown = (button: typeof share) =>
      button.locator('img').evaluate((e: HTMLImageElement) => ({
        asset: e.dataset.asset,
        loaded: e.naturalWidth > 0,
      }));
    await expect.poll(() => shown(share)).toEqual({ asset: 'images/icon_pro_share.png', loaded: true });
    await expect.poll(() => shown(cart)).toEqual({ asset: 'images/img_common_cart.png', loaded: true });
    expect((await share.textContent())?.trim()).toBe('');
    const [picture, word] = await cart.evaluate((button) => {
      // Only text directly inside the button is considered. A text node has no box to ask for, so
      // a range is laid around it and measured instead.
      const text = [...button.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      )!;
      const range = document.createRange();
      range.selectNodeContents(text);
      return [button.querySelector('img')!.getBoundingClientRect(), range.getBoundingClientRect()].map(
        (b) => ({ y: b.y, height: b.height }),
      );
    });
    // The picture's bottom must not be below the word's top; one pixel is allowed for fractional
    // layout.
    expect(picture.y + picture.height).toBeLessThanOrEqual(word.y + 1);
  });

  it("the detail page's price band lies on its picture, with the activity badge, 180 × 20, over the countdown", async () => {
    app = await startAsDemo();
    const { page } = app;
    const broken: string[] = [];
    // Attached before the detail page is opened, so that early picture replies are noticed too.
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/images/')) broken.push(r.url());
    });
    await openFirstDetail(page);
    const band = page.getByTestId('old-crowd-detail-page').getByTestId('old-crowd-band');
    // Either wording is accepted, so it does not matter whether the activity is running or still
    // to begin.
    const countdown = band.getByText(/^距(结束|开始)/);
    await countdown.waitFor({ timeout: 15000 });
    // the activity has no badge address of its own: the stand-in badge shows
    const badge = band.locator('img[data-asset="images/crowd_banner_title.png"]');
    await expect.poll(() => badge.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // all three read in one frame: the page may still slide in
    const [b, c, all] = await band.evaluate((el) => {
      const img = el.querySelector('img[data-asset="images/crowd_banner_title.png"]')!;
      // A wrapping span would begin with the same text, so spans with a child element are skipped
      // and the innermost one is measured.
      const count = [...el.querySelectorAll('span')].find(
        (e) => !e.firstElementChild && /^距(结束|开始)/.test(e.textContent ?? ''),
      )!;
      return [img, count, el].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    });
    expect([Math.round(b.width), Math.round(b.height)]).toEqual([180, 20]);
    expect(b.y + b.height).toBeLessThanOrEqual(c.y + 1);
    expect(b.x + b.width).toBeLessThanOrEqual(all.x + all.width);
    // This picture is a CSS background without an img element, so the computed style is searched
    // for its name. Whether it loaded cannot be asked by naturalWidth; a failed request would show
    // in `broken` below.
    expect(await band.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('bg_crowd_banner');
    expect(broken).toEqual([]);
  });

  it('an off-shelf card keeps its whole picture, with 已下架 on one line over its centre', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openList(page);
    const card = page.getByTestId('old-crowd-card').filter({ hasText: '已下架' }).first();
    await card.waitFor({ timeout: 15000 });
    // both read in one frame: the page may still slide in
    const [picture, pill] = await card.evaluate((el) => {
      // `:scope` ties the selector to the card's own first child, so a similar div deeper inside
      // cannot match.
      const pic = el.querySelector(':scope > div:first-child > *')!.getBoundingClientRect();
      const mark = [...el.querySelectorAll('span')].find(
        (s) => s.textContent === '已下架' && !s.firstElementChild,
      )!;
      const m = mark.getBoundingClientRect();
      return [pic, m].map((b) => ({ x: b.x, y: b.y, width: b.width, height: b.height }));
    });
    expect(Math.round(picture.width)).toBe(130);
    // A wrapped text would make the pill taller, so its height stands for the single line.
    expect(pill.height).toBeLessThan(30);
    // Centres are compared because the two boxes differ in size: a box at x 10 with width 130 has
    // its centre at 75. Up to 2 px of difference is tolerated on each axis.
    const centre = (b: { x: number; y: number; width: number; height: number }) => [
      b.x + b.width / 2,
      b.y + b.height / 2,
    ];
    const [px, py] = centre(picture);
    const [mx, my] = centre(pill);
    expect(Math.abs(px - mx)).toBeLessThan(2);
    expect(Math.abs(py - my)).toBeLessThan(2);
  });

  it("a card's progress bar writes both its texts in white, the percentage at the left and the target at the right", async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await openList(page);
    const bar = page.getByTestId('old-crowd-card').first().getByTestId('crowd-progress');
    await bar.waitFor({ timeout: 15000 });
    const texts = await bar.evaluate((el) =>
      [...el.querySelectorAll('span')].map((s) => [s.textContent, getComputedStyle(s).color]),
    );
    // The spans come in document order, and the bar must hold just these two. Both wordings of the
    // target pass, whether or not the activity has reached it.
    expect(texts).toEqual([
      [expect.stringMatching(/^完成\d+%$/), 'rgb(255, 255, 255)'],
      [expect.stringMatching(/^(满\d+个成功|已成功)$/), 'rgb(255, 255, 255)'],
    ]);
  });

  it('sends the order to the address shown: none while another is being priced, the shown one after a refused pricing', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    await openList(page);
    const list = page.getByTestId('old-crowd-list-page');
    await list
      .getByTestId('old-crowd-card')
      .first()
      .getByRole('button', { name: '加入购物车' })
      .click({ timeout: 15000 });
    const panel = page.getByTestId('old-crowd-panel');
    const plus = panel.getByTestId('old-crowd-sku').first().getByRole('button', { name: '增加' });
    await plus.click({ timeout: 15000 });
    await panel.getByRole('button', { name: '立即参团' }).click();
    const confirm = page.getByTestId('old-crowd-confirm-page');
    const submit = confirm.getByRole('button', { name: '提交订单' });
    await submit.waitFor({ timeout: 15000 });

    /** An address from the list (the default one or another); its pricing answers as `fault` says. */
    const pick = async (byDefault: boolean, fault: Parameters<typeof server.controls.setFault>[1]) => {
      // Set before the address is clicked, because choosing an address is what sends the pricing
      // request.
      server.controls.setFault('/v4/order/crowd/confirm', fault);
      await confirm.getByTestId('receiver-address').click();
      const addresses = page.getByTestId('address-list-page');
      await addresses
        .getByTestId('address-row')
        .filter(byDefault ? { hasText: '默认' } : { hasNotText: '默认' })
        .first()
        .getByRole('button')
        .first()
        .click({ timeout: 15000 });
      // Waits until the address list is gone, so that the next click reaches the confirmation.
      await addresses.waitFor({ state: 'detached', timeout: 15000 });
    };

    // the slow pricing is let answer before the next address: a fixed wait for it could end first on a busy machine
    const slowPricing = page.waitForResponse((r) => r.url().includes('/v4/order/crowd/confirm'), {
      timeout: 20000,
    });
    // Holding the reply back for 3 seconds leaves a gap in which the submission below meets an
    // unfinished pricing. `times: 1` leaves later pricings alone.
    await pick(false, { delayMs: 3000, times: 1 });
    await submit.click();
    await toast(page, '订单信息更新中，请稍候');
    expect(server.controls.requestsTo('/v4/order/crowd/submit')).toHaveLength(0);
    // Awaited only now, but created before the pick, since waitForResponse sees only replies that
    // arrive after it is called.
    await slowPricing;
    // Must be read before the next pick, which adds another pricing request and would change what
    // `at(-1)` returns.
    const priced = server.controls.requestsTo('/v4/order/crowd/confirm').at(-1)!.body as Record<
      string,
      unknown
    >;

    // The HTTP status is 200 and the refusal sits in the body's code, so the page has to read the
    // body to notice it.
    await pick(true, { status: 200, body: { code: 500, message: '地址不在配送范围' }, times: 1 });
    await toast(page, '地址不在配送范围');
    await submit.click();
    await expect.poll(() => server.controls.requestsTo('/v4/order/crowd/submit').length).toBe(1);
    const sent = server.controls.requestsTo('/v4/order/crowd/submit')[0]!.body as Record<string, unknown>;
    // The default address was refused, so the order must carry the address of the pricing before
    // it, the last one that succeeded.
    expect(sent.addressId).toBe(priced.addressId);
  });

  it("a message of another shop switched to from the confirmation: the new shop's pricing is asked for and the order goes with it", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFirstPanel(page);
    const panel = page.getByTestId('old-crowd-panel');
    await panel
      .getByTestId('old-crowd-sku')
      .first()
      .getByRole('button', { name: '增加' })
      .click({ timeout: 15000 });
    await panel.getByRole('button', { name: '立即参团' }).click();
    const confirm = page.getByTestId('old-crowd-confirm-page');
    await confirm.getByRole('button', { name: '提交订单' }).waitFor({ timeout: 15000 });
    const pricings = () => server.controls.requestsTo('/v4/order/crowd/confirm');
    // Fixes the starting point, so that the entry at index 1 below is surely the pricing sent
    // after the switch.
    expect(pricings()).toHaveLength(1);

    // Created before the switch so that the reply cannot slip past; its address and token are
    // compared with the order at the end.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v4/order/crowd/confirm', {
      timeout: 20000,
    });
    await switchShopByMessage(page);
    const priced = ((await (await answered).json()) as { data: { addressId: number; orderToken: string } })
      .data;
    expect(pricings()).toHaveLength(2);
    expect((pricings()[1]!.body as { addressId: unknown }).addressId).toBeNull();
    // Two animation frames let the page draw the new pricing before the button is pressed; the
    // first callback alone would run before that drawing.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => server.controls.requestsTo('/v4/order/crowd/submit').length).toBe(1);
    const sent = server.controls.requestsTo('/v4/order/crowd/submit')[0]!.body as Record<string, unknown>;
    // The address is taken from the pricing's reply, as the request itself carried null.
    expect([sent.addressId, sent.orderToken]).toEqual([priced.addressId, priced.orderToken]);
    expect(app.errors).toEqual([]);
  });
});

describe('older group buying detail pictures', () => {
  // the glide of a long or quick swipe starts past the next picture: it still stops there
  it.each(GLIDING_SWIPES)(
    '%s from the first of five pictures shows the second; the next swipe the third, a long one back the second',
    async (_, ...glide) => {
      app = await startAsDemo();
      const { page } = app;
      // Gives the activity five pictures whatever the server holds, so the number of dots is
      // known. It has to be in place before the detail page is opened.
      await page.route('**/v4/crowdactivity/detail/*', async (route) => {
        const reply = await (await route.fetch()).json();
        reply.data.cover_image_url = [1, 2, 3, 4, 5].map((k) => `/img/goods/${k}.svg`);
        await route.fulfill({ json: reply });
      });
      await openFirstDetail(page);
      const detail = page.getByTestId('old-crowd-detail-page');
      const pager = detail.getByRole('button', { name: '图片1', exact: true }).locator('..');
      await restingBox(pager);
      const swiper = await touchSwiper(page);
      const swipe = (from: number, to: number, ms?: number) => swiper(from, to, 300, ms);
      // Writes the dots as one string, 'on - - - -' for the first picture, so two lit dots or a
      // wrong number of them fail as well.
      const dots = () =>
        detail
          .getByTestId('pagination-indicator')
          .evaluate((el) =>
            [...el.children].map((d) => (d.hasAttribute('data-active') ? 'on' : '-')).join(' '),
          );
      // the banner rests on picture `at`, its dot on
      const rests = async (at: number) => {
        expect(await restingPager(pager)).toBe(at);
        await expect
          .poll(dots, { timeout: 5000 })
          .toBe([0, 1, 2, 3, 4].map((i) => (i === at ? 'on' : '-')).join(' '));
      };
      // Confirms the start on the first picture, without which the results of the swipes would
      // mean nothing.
      await rests(0);
      await expectOnePageASwipe(swipe, rests, 0, glide);
    },
  );
});
