/*
 * Drives the goods detail page in a real browser against a server the test controls, and checks
 * what a member or a visitor sees, touches and reports to the host. A test opens a session into
 * the shared `app`, usually overrides the answer for the goods, and only then opens the detail,
 * because the page asks for its data as it opens. Results are read from the page's DOM, from the
 * server's request log and from the list of operations the host was sent. Positions are read once
 * boxes have come to rest, since pages slide in and pagers glide. Gestures that need several
 * fingers, a held finger or a cancelled touch go through the browser's debugging protocol.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  drawnShape,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  holdNextAnswer,
  missingPictures,
  nextToast,
  openApp,
  overrideGoodsDetail,
  recordToasts,
  restingBox,
  restingBoxes,
  restingPager,
  SIZED_PICTURE_HTML,
  signInThroughLoginPage,
  signInWithPassword,
  startAsDemo,
  toast,
  touchSwiper,
  waitUntilHit,
} from './support';

/**
 * Held outside the tests so that the hook below can reach the session even when a test throws
 * halfway. Null means that no session is open.
 */
let app: AppSession | null = null;
// Runs after failed tests too. Going back to null matters when the next test fails while still
// opening its session: the hook then finds nothing to close instead of closing the previous
// session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The part of the page's `window` that the tests use inside `page.evaluate`. It is only a type for
 * casts and puts nothing on the window itself. `sent` is read as a list in sending order, which
 * the checks on event order rely on.
 */
interface HostWindow {
  __host: {
    outsideLink(url: string): Promise<unknown>;
    sent: { operation: string; args: unknown[] }[];
  };
  /**
   * Stays undefined unless a piece of `HOSTILE` runs. The number then tells which one did: 1 the
   * script element, 2 the image's error handler, 3 the link.
   */
  __ran?: number;
}

/**
 * `exact` is needed because Playwright matches button names by substring otherwise, so a label
 * that merely contains 同意, such as 不同意, would match as well. The tests that start with `openApp`
 * call this before touching anything else.
 */
async function consent(session: AppSession): Promise<void> {
  await session.page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
}

/**
 * Reaches the login form through the 视频卖货 tab, so consent has to be given first. It returns only
 * once the login page has left the DOM; a caller that went on earlier could tap on a page still on
 * its way out.
 */
async function signIn(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.getByRole('button', { name: '视频卖货' }).click({ timeout: 15000 });
  await signInWithPassword(page);
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
}

/** The goods list of a link, then a tap on its first card: the detail page. */
async function openFirstGoods(page: Page) {
  // The address is handed over as an argument because the function runs inside the browser, where
  // variables of the test do not exist. `evaluate` also waits for the promise that `outsideLink`
  // returns.
  await page.evaluate(
    (u) => (window as unknown as HostWindow).__host.outsideLink(u),
    'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
  );
  // Several list pages can be in the DOM at once, as a page opened on top leaves the older one in
  // place; the last one is the newest.
  const list = page.getByTestId('hx-item-list-page').last();
  const cell = list.getByTestId('goods-cell').first();
  await cell.waitFor({ timeout: 15000 });
  await cell.click();
  // Nothing is awaited here, so a caller can still catch the loading state and must itself wait
  // for the part it needs. The locator is looked up again at each use: if a second detail opens
  // later, it points to that one.
  return page.getByTestId('product-detail-page').last();
}

/** A visitor's start, and the detail of a goods cell of the home feed. */
async function openAsVisitor(session: AppSession) {
  // Needs a fresh session, since it gives the consent itself. Unlike `openFirstGoods` it waits for
  // the goods' name, so the caller can press buttons of the detail straight away.
  const { page } = session;
  await consent(session);
  const cell = page.getByTestId('home-page').getByTestId('goods-cell-simple').first();
  await expect
    .poll(
      async () => {
        // One try of the poll: done if a goods cell exists, otherwise scroll the home feed by 600
        // and report false so that the poll tries again. The pointer is moved first because a
        // wheel event goes to whatever lies under it.
        if ((await cell.count()) > 0) return true;
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, 600);
        return false;
      },
      { timeout: 20000 },
    )
    .toBe(true);
  await cell.click();
  const detail = page.getByTestId('product-detail-page').last();
  await detail.getByTestId('detail-name').waitFor({ timeout: 15000 });
  return detail;
}

async function gioEvents(page: Page): Promise<string[]> {
  // The JSON round trip turns the host's log into plain data inside the page, dropping functions
  // and undefined fields, before it crosses over to the test.
  const sent = await page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)),
  );
  // `args[0]` is the event's name. Filtering keeps the sending order, so callers may compare
  // positions in the result.
  return (sent as { operation: string; args: unknown[] }[])
    .filter((s) => s.operation === 'gioCustomEvent')
    .map((s) => String(s.args[0]));
}

/** The button names of the detail click events the host received, in order. */
async function detailClicks(page: Page): Promise<string[]> {
  const sent = await page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)),
  );
  // Takes the property map in `args[1]` and reads the button's name from it. A click sent without
  // that property shows up as the text "undefined" instead of vanishing, so comparisons with a
  // full list still notice it.
  return (sent as { operation: string; args: unknown[] }[])
    .filter((s) => s.operation === 'gioCustomEvent' && s.args[0] === 'APP_DetailPage_Click_u')
    .map((s) => String((s.args[1] as Record<string, unknown>).buttonType_var_n));
}

/**
 * Goods whose gallery holds four pictures and a video, opened on their detail: the gallery's swipes
 * at its middle height (under the title bar, over no counter) and the counter once it is at rest.
 */
async function openGallery(session: AppSession) {
  // Five entries make the counter read 1/5 at first. The video comes last, at index 4, so it takes
  // four swipes to reach it, a number that the test of the held press uses.
  const pic = { type: 1, url: '/img/goods/10001.svg', image: '' };
  const video = { type: 2, url: '/media/top_video.webm', image: '/img/goods/10001.svg' };
  await overrideGoodsDetail(session, {
    detail: { reItemFlag: false, cover_image_url_list: [pic, pic, pic, pic, video] },
  });
  const detail = await openFirstGoods(session.page);
  const counter = detail.getByTestId('gallery-counter');
  await counter.getByText('1/5').waitFor({ timeout: 15000 });
  // The gallery's first child div is the element that scrolls; `restingPager` reads the page in
  // view from it, and the fling test scrolls the same element directly.
  const track = detail.getByTestId('detail-gallery').locator('> div').first();
  // the page's push transition takes no touches
  await waitUntilHit(track, 187, 200);
  const swiper = await touchSwiper(session.page);
  // Fixes the height at 200 so that callers give only the start and end x. From 300 to 60 the
  // finger moves left, which brings the next picture; from 60 to 300 it brings the one before.
  const swipe = (from: number, to: number, step?: number) => swiper(from, to, 200, step);
  // what the counter says, once it has to say the page in view
  const shown = async () => {
    // `at` counts from 0 and the counter from 1, so a pager resting on index 2 has to read 3/5.
    // The counter is waited for because it may follow the scroll a little later. If the two never
    // agree this times out, so a returned text is confirmed by both.
    const at = await restingPager(track);
    await counter.getByText(`${at + 1}/5`).waitFor({ timeout: 5000 });
    return `${at + 1}/5`;
  };
  return { detail, track, counter, swipe, shown };
}

/** The viewer opened by a finger's tap on the gallery's first picture, at rest under a finger. */
async function openViewer(session: AppSession) {
  // The tap lands because `openGallery` returns only after the gallery can be hit at that very
  // point. The last wait does the same for the viewer at height 400, where the viewer's gestures
  // take place.
  const { page } = session;
  await openGallery(session);
  await page.touchscreen.tap(187, 200);
  const viewer = page.getByTestId('photo-view');
  const counter = viewer.getByTestId('photo-counter');
  await counter.getByText('1/5').waitFor({ timeout: 15000 });
  await waitUntilHit(viewer, 187, 400);
  return { viewer, counter };
}

/**
 * Three ways for HTML to run code: a script element, an event attribute and a `javascript:`
 * address. The plain paragraph shows that harmless text survives the cleaning, and the test id on
 * the link lets the test find it and click it.
 */
const HOSTILE =
  '<p>安全的说明文字</p><script>window.__ran = 1</script>' +
  '<img src="/img/goods/10001.svg" onerror="window.__ran = 2">' +
  '<a href="javascript:window.__ran=3" data-testid="bad-link">坏链接</a>';

describe('product detail', () => {
  it('a member opens a goods card, sees it load, favourites it, copies its name and nothing hostile runs', async () => {
    app = await openApp();
    const { page, server, context } = app;
    // Reading the clipboard from the page is refused without this permission, and the last part of
    // the test compares the copied text with the goods' name.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await consent(app);
    await signIn(page);
    await overrideGoodsDetail(app, { html: HOSTILE, detail: { joinCartButtonType: 0 } });
    // The delay of 700 ms keeps the loading text on screen long enough to be seen, and `times: 1`
    // limits it to a single request. Clearing the log right before the goods are opened lets the
    // order check below start from this visit, without the requests of the start and the sign-in.
    server.controls.setFault('/v4/item/', { delayMs: 700, times: 1 });
    server.controls.clearRequests();
    const detail = await openFirstGoods(page);
    await detail.getByText('正在加载').waitFor({ timeout: 15000 });
    const name = detail.getByTestId('detail-name');
    await name.waitFor({ timeout: 15000 });
    const itemName = (await name.textContent()) ?? '';
    // 商品名(未获取) is the name the page uses while it has none, so this makes sure that the text
    // compared with the clipboard later is a real name.
    expect(itemName).not.toBe('商品名(未获取)');
    await detail.getByText(/^¥\d/).first().waitFor();
    // each label of the action bar stands on one line
    const labelLines = await detail
      .locator('button', { hasText: /^\d*(客服|收藏|已收藏|购物车)$/ })
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          // Only the button's own text node is measured, so a number in a child element does not
          // count as a line. A range over text yields a rectangle for each line it is broken into,
          // and the distinct tops are the lines: a label wrapped onto two lines gives 2. Rounding
          // keeps fractions of a pixel from looking like another line.
          const label = [...b.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
          const range = document.createRange();
          if (label) range.selectNodeContents(label);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }),
      );
    // The length of the list matters too: exactly three buttons have to match the pattern.
    expect(labelLines).toEqual([1, 1, 1]);
    await detail.getByText('安全的说明文字').waitFor({ timeout: 10000 });
    const order = server.controls.requests
      .map((r) => r.path)
      .filter((p) => /^\/v4\/(item|h5|recommend|guide\/job\/findGuide)/.test(p));
    // the detail and the guide go out together; the detail's HTML, attributes and recommendations
    // go out together once its reply is in: within each group the order of arrival may swap
    const guide = '/v4/guide/job/findGuide/546258';
    const detailAt = order.findIndex((p) => p.endsWith('/newDetail'));
    expect(detailAt).toBeGreaterThanOrEqual(0);
    expect(order).toContain(guide);
    // With the order guide, newDetail, html, itemArgs, recommend, `detailAt` is 1; the part before
    // it is empty once the guide is taken out, and the three after it are the group that needs the
    // reply. The guide is filtered on both sides because it may arrive before or after the detail.
    expect(order.slice(0, detailAt).filter((p) => p !== guide)).toEqual([]);
    // Paths are cut to their first three parts, as `split` puts an empty string in front of the
    // leading slash and four pieces are kept. Sorting then removes the order of arrival within the
    // group.
    const afterReply = order.slice(detailAt + 1).filter((p) => p !== guide);
    expect(
      afterReply
        .slice(0, 3)
        .map((p) => p.split('/').slice(0, 4).join('/'))
        .sort(),
    ).toEqual(['/v4/h5/item', '/v4/item/itemArgs', '/v4/recommend/goods']);
    // The comparison of the keys is ordered, so it pins the sequence of the query parameters as
    // well as their names; an extra parameter fails it too.
    const first = server.controls.requests.find((r) => r.path.endsWith('/newDetail'))!;
    expect(Object.keys(first.query)).toEqual([
      'activityId',
      'mdmCode',
      'callType',
      'offFlag',
      'addressId',
      'source',
    ]);

    // the hostile HTML: its text shows, nothing of it ran, and the link goes nowhere
    await detail
      .getByTestId('detail-html')
      .locator('img:not([data-asset])')
      .first()
      .waitFor({ state: 'attached' });
    // Clicking is the only way to set off the link's address, so `__ran` is read after it.
    await detail.getByTestId('bad-link').click();
    expect(await page.evaluate(() => (window as unknown as HostWindow).__ran)).toBeUndefined();
    // Looks at the markup itself, which also catches code that was kept but had no occasion to
    // run, such as the error handler of a picture that loads.
    expect(await detail.getByTestId('detail-html').innerHTML()).not.toMatch(/script|onerror|javascript:/);

    // `exact` tells 收藏 from 已收藏, which contains it. Waiting for the changed label after each toast
    // makes sure that the next click acts on the new state.
    await detail.getByRole('button', { name: '收藏', exact: true }).click();
    await toast(page, '收藏成功');
    await detail.getByRole('button', { name: '已收藏' }).waitFor();
    await detail.getByRole('button', { name: '已收藏' }).click();
    await toast(page, '取消收藏');
    await detail.getByRole('button', { name: '收藏', exact: true }).waitFor();
    // Adding and removing both report the same button name, hence two entries.
    expect((await detailClicks(page)).filter((b) => b === '收藏按钮')).toHaveLength(2);

    // A long press made by hand: down, 700 ms of holding, up. The events bubble so that a handler
    // on an element around the name receives them as well.
    await name.dispatchEvent('pointerdown', { clientX: 20, clientY: 20, pointerId: 1, bubbles: true });
    await page.waitForTimeout(700);
    await name.dispatchEvent('pointerup', { clientX: 20, clientY: 20, pointerId: 1, bubbles: true });
    await toast(page, '商品名称已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(itemName);

    const gio = await gioEvents(page);
    expect(gio).toContain('detailPageView_u');
    // Also proves that `detailPageView` was sent at all. The line above guarantees an index of 0
    // or more for the other event, so an absent one, with index -1, fails the comparison. Array
    // search compares whole names, so the shorter name does not match the longer.
    expect(gio.indexOf('detailPageView')).toBeGreaterThan(gio.indexOf('detailPageView_u'));
    expect(app.errors).toEqual([]);
  });

  it('a description whose boxes try to leave its section stays inside it: name, price and action bar show', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Each box tries another way out of the section: fixed to the screen with the highest layer,
    // pulled up by a negative margin, and shifted up by a transform. Any of them would lie over
    // the name or the price if the section did not hold it in.
    await overrideGoodsDetail(app, {
      html:
        '<p>说明</p>' +
        '<div data-testid="cover" style="position:fixed;inset:0;z-index:2147483647;background:#f00">假页面</div>' +
        '<div data-testid="pulled" style="margin-top:-2000px;height:2000px;background:#0f0">上移</div>' +
        '<div data-testid="moved" style="transform:translateY(-3000px);height:3000px;background:#00f">平移</div>',
    });
    const detail = await openFirstGoods(page);
    await detail.getByTestId('detail-name').waitFor({ timeout: 15000 });
    // Waits for `attached` and not for visible, because a box that is held in may well have
    // nothing to show on screen.
    await detail.getByTestId('cover').waitFor({ state: 'attached', timeout: 15000 });
    // once the page has slid in: the middle of a box still coming in can lie beyond the screen
    await restingBoxes(
      ['detail-name', 'detail-price-row', 'detail-main-button'].map((id) => page.getByTestId(id).last()),
    );
    // what the member would tap at the middle of each: the page's own element, not the description's
    const hits = await page.evaluate(() => {
      const section = document.querySelector('[data-testid="detail-html"]')!;
      return ['detail-name', 'detail-price-row', 'detail-main-button'].map((id) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop()!;
        const r = el.getBoundingClientRect();
        // Gives the topmost element at a point of the screen, or null when the point lies outside
        // it. Null makes `own` false, so a box that is off the screen fails the check instead of
        // passing unseen.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { id, own: hit !== null && el.contains(hit), fromHtml: hit !== null && section.contains(hit) };
      });
    });
    expect(hits).toEqual([
      { id: 'detail-name', own: true, fromHtml: false },
      { id: 'detail-price-row', own: true, fromHtml: false },
      { id: 'detail-main-button', own: true, fromHtml: false },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('a description picture with a width and height of its own keeps its shape at the screen width', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await overrideGoodsDetail(app, { html: SIZED_PICTURE_HTML });
    const detail = await openFirstGoods(page);
    const picture = detail.getByTestId('sized-picture');
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    // Two digits mean a difference below 0.005, so a picture stretched by even one percent fails.
    expect(await drawnShape(picture)).toBeCloseTo(1, 2);
  });

  it("draws the description's pictures and paragraphs one under the other, without gaps", async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await overrideGoodsDetail(app, {
      html:
        '<p data-testid="p1" style="background:#eee">第一段</p>' +
        '<img data-testid="img1" src="/img/poster.svg" width="100" height="50">' +
        '<p data-testid="p2">第二段</p>',
    });
    const detail = await openFirstGoods(page);
    const last = detail.getByTestId('p2');
    await last.waitFor({ state: 'attached', timeout: 15000 });
    // The three boxes are read in one call and so in the same layout; the distances between them
    // hold even if the page is still sliding in.
    const boxes = await page.evaluate(() =>
      ['p1', 'img1', 'p2'].map((id) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop()!;
        const r = el.getBoundingClientRect();
        const css = getComputedStyle(el);
        return {
          top: r.top,
          bottom: r.bottom,
          display: css.display,
          margin: css.margin,
          padding: css.padding,
        };
      }),
    );
    // Browsers give paragraphs a margin and set images inline, which leaves a strip under them on
    // the text line. Block display with no margin or padding rules out both causes of a gap.
    for (const b of boxes) expect(b).toMatchObject({ display: 'block', margin: '0px', padding: '0px' });
    // Zero digits allow less than half a pixel of difference, enough for rounding in the layout.
    expect(boxes[1]!.top).toBeCloseTo(boxes[0]!.bottom, 0);
    expect(boxes[2]!.top).toBeCloseTo(boxes[1]!.bottom, 0);
  });

  it('the description and the similar goods open with a 44-high heading, its title centred between two drawn ornaments', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await overrideGoodsDetail(app, { html: '<p>说明</p>' });
    const detail = await openFirstGoods(page);
    // The `type` of null skips the check of the title's font for that heading; the distances are
    // checked for both sections.
    const cases = [
      { section: 'detail-html', title: '图文详情', type: null },
      {
        section: 'detail-recommend',
        title: '相似商品推荐',
        type: { size: '16px', weight: '600', color: 'rgb(51, 51, 51)' },
      },
    ];
    for (const c of cases) {
      const heading = detail.getByTestId(c.section).getByRole('heading', { name: c.title });
      await heading.waitFor({ timeout: 15000 });
      const pictures = heading.locator('img');
      expect(
        await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-asset'))),
        c.section,
      ).toEqual(['images/img_satisfaction_left.png', 'images/img_satisfaction_right.png']);
      // `complete` is true for a picture that failed as well, so the natural width has to be above
      // 0 too.
      for (const p of await pictures.all())
        await expect
          .poll(() => p.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0), {
            timeout: 10000,
          })
          .toBe(true);
      const title = heading.getByText(c.title, { exact: true });
      const [box, left, text, right] = await restingBoxes([
        heading,
        pictures.first(),
        title,
        pictures.last(),
      ]);
      expect(box!.height, c.section).toBeCloseTo(44, 0);
      for (const p of [left!, right!]) expect([p.width, p.height], c.section).toEqual([40, 8]);
      // left ornament, 4, the title, 4, right ornament: the whole row centred in the heading
      expect(text!.x - (left!.x + left!.width), c.section).toBeCloseTo(4, 0);
      expect(right!.x - (text!.x + text!.width), c.section).toBeCloseTo(4, 0);
      // The middle of the row is halfway between the left edge of the first ornament and the right
      // edge of the last. For a title 64 wide the row is 40 + 4 + 64 + 4 + 40 = 152; in a heading
      // from 0 to 375 it runs from 111.5 to 263.5, whose middle is 187.5, that of the heading.
      expect((left!.x + right!.x + right!.width) / 2, c.section).toBeCloseTo(box!.x + box!.width / 2, 0);
      for (const b of [left!, text!, right!])
        expect(b.y + b.height / 2, c.section).toBeCloseTo(box!.y + box!.height / 2, 0);
      if (c.type)
        expect(
          await title.evaluate((e) => {
            const s = getComputedStyle(e);
            return { size: s.fontSize, weight: s.fontWeight, color: s.color };
          }),
        ).toEqual(c.type);
    }
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['under the description', '<p>说明</p>'],
    ['under the goods sections when there is no description', ''],
  ])('the similar goods stand 12 %s, its columns 12 from the edges', async (_n, html) => {
    app = await signInThroughLoginPage();
    await overrideGoodsDetail(app, { html });
    const detail = await openFirstGoods(app.page);
    const recommend = detail.getByTestId('detail-recommend');
    const cells = recommend.getByTestId('goods-cell');
    // More than one cell is needed, because the distance between the columns is taken from the
    // first two.
    await expect.poll(() => cells.count(), { timeout: 15000 }).toBeGreaterThan(1);
    // Without this wait the similar goods could be measured before the description has pushed them
    // down. With an empty `html` there is no such section to wait for.
    if (html) await detail.getByTestId('detail-html').waitFor({ timeout: 15000 });
    // the upper column ends with the description, or with the goods sections without one
    const last = html ? detail.getByTestId('detail-html') : detail.getByTestId('detail-goods-desc');
    const heading = recommend.getByRole('heading');
    const [column, head, first, second] = await restingBoxes([last, heading, cells.nth(0), cells.nth(1)]);
    const bottom = column!.y + column!.height;
    expect(head!.y - bottom).toBeCloseTo(12, 0);
    // the first two cells side by side, the columns 12 from the edges and 8 apart
    const screen = app.page.viewportSize()!.width;
    // On a screen 375 wide the two columns share 375 - 12 - 12 - 8 = 343, so each is 171.5: the
    // first runs from 12 to 183.5, the second from 191.5 to 363, which leaves 12 at the right.
    expect(first!.x).toBeCloseTo(12, 0);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(8, 0);
    expect(screen - (second!.x + second!.width)).toBeCloseTo(12, 0);
    expect(app.errors).toEqual([]);
  });

  it('a member who leaves while the detail loads still sends the page views of that show', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // the detail's answer comes only once the member has left: a delay could end first
    const answer = await holdNextAnswer(page, '**/v4/item/**');
    const detail = await openFirstGoods(page);
    await detail.getByText('正在加载').waitFor({ timeout: 15000 });
    await page.evaluate(() => history.back());
    await detail.waitFor({ state: 'detached', timeout: 15000 });
    // Released only after the page has gone from the DOM, so the events checked below cannot come
    // from a detail that was still on show when its data arrived.
    await answer();
    // Puts the event's name and the goods' name into one text. The prefix matches both page view
    // events, and the list has to hold exactly these two in this order. The name is the
    // placeholder because no data had come by the time the member left.
    const views = async () => {
      const sent = (await page.evaluate(() =>
        JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)),
      )) as { operation: string; args: unknown[] }[];
      return sent
        .filter((s) => s.operation === 'gioCustomEvent' && String(s.args[0]).startsWith('detailPageView'))
        .map((s) => `${String(s.args[0])}:${String((s.args[1] as Record<string, unknown>).productName_var)}`);
    };
    await expect
      .poll(views, { timeout: 10000 })
      .toEqual(['detailPageView_u:商品名(未获取)', 'detailPageView:商品名(未获取)']);
    expect(app.errors).toEqual([]);
  });

  it('the similar goods load their next pages as the member scrolls to their end', async () => {
    app = await signInThroughLoginPage();
    const detail = await openFirstGoods(app.page);
    const recommend = detail.getByTestId('detail-recommend');
    await recommend.waitFor({ timeout: 15000 });
    const cells = recommend.getByTestId('goods-cell');
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(10);
    const scroller = detail.getByTestId('detail-goods-desc').locator('xpath=..');
    // One scroll to the end brings one more page of ten. The height is read inside the page on
    // each round since it grows with the cells; a value kept from the first round would no longer
    // reach the end.
    for (const shown of [20, 30]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(shown);
    }
    // With 30 cells shown, this last scroll brings the closing line instead of another page.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await recommend.getByText('没有更多了').waitFor({ timeout: 10000 });
  });

  it('the similar goods fall in list order into the shorter column and keep their places as more come', async () => {
    app = await signInThroughLoginPage();
    const detail = await openFirstGoods(app.page);
    const recommend = detail.getByTestId('detail-recommend');
    const cells = recommend.getByTestId('goods-cell');
    await expect.poll(() => cells.count(), { timeout: 15000 }).toBe(10);
    const heading = recommend.getByRole('heading');
    /** The cells' boxes from the heading's bottom, and where the masonry rule would put each. */
    const layout = async () => {
      const all = await cells.all();
      const [head, ...boxes] = await restingBoxes([heading, ...all]);
      // Heights are counted from the heading because scrolling moves heading and cells alike. That
      // is what makes the places before and after the scroll comparable.
      const top = head!.y + head!.height;
      const placed = boxes.map((b) => ({ x: Math.round(b.x), y: Math.round(b.y - top) }));
      const ends = [0, 0];
      const rule = boxes.map((b) => {
        // A cell goes right only if the right column is shorter by more than half a pixel; a tie
        // goes left. With heights 250, 300 and 200: the first goes left at 0 and the left column
        // ends at 258 with its gap of 8; the second goes right at 0, ending at 308; the third goes
        // left at 258.
        const lane = ends[1]! < ends[0]! - 0.5 ? 1 : 0;
        // The x of a column is taken from the first two cells, which works because the rule always
        // puts the first on the left and, as the left column then has a height, the second on the
        // right.
        const at = { x: Math.round(boxes[lane]!.x), y: Math.round(ends[lane]!) };
        ends[lane] = ends[lane]! + b.height + 8;
        return at;
      });
      return { placed, rule };
    };
    const first = await layout();
    expect(first.placed.slice(0, 2).map((p) => p.y)).toEqual([0, 0]);
    expect(first.placed[1]!.x).toBeGreaterThan(first.placed[0]!.x);
    expect(first.placed).toEqual(first.rule);
    const scroller = detail.getByTestId('detail-goods-desc').locator('xpath=..');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(20);
    const more = await layout();
    // Compares the old ten with their earlier places. The line below then checks all twenty
    // against the rule, so new cells may neither move old ones nor break the order.
    expect(more.placed.slice(0, 10)).toEqual(first.placed);
    expect(more.placed).toEqual(more.rule);
  });

  it('a member gets the floating feedback and back-to-top buttons', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const detail = await openFirstGoods(page);
    await detail.getByTestId('detail-name').waitFor({ timeout: 15000 });
    const feedback = detail.getByRole('button', { name: '意见反馈' });
    await feedback.waitFor();
    const toTop = detail.getByRole('button', { name: '返回顶部' });
    expect(await toTop.count()).toBe(0);

    // the scrolling list is the goods description's parent
    const scroller = detail.getByTestId('detail-goods-desc').locator('xpath=..');
    // The similar goods make the list long enough to scroll; scrolling before they are there might
    // not move far enough for the button to appear.
    await detail.getByTestId('detail-recommend').waitFor({ timeout: 15000 });
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await toTop.waitFor({ timeout: 10000 });
    await toTop.click();
    expect(await detailClicks(page)).toContain('返回顶部按钮');
    // Polled because the way back to the top may take a while. The button has to leave again once
    // the top is reached.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 10000 }).toBe(0);
    await toTop.waitFor({ state: 'detached', timeout: 10000 });

    await feedback.click();
    const form = page.getByTestId('suggest-feedback-page');
    await form.waitFor({ timeout: 15000 });
    // The feedback form has to carry the name of the goods it was opened from, which is still
    // readable on the detail underneath.
    await expect
      .poll(() => form.textContent(), { timeout: 10000 })
      .toContain((await detail.getByTestId('detail-name').textContent()) ?? '');
    await page.goBack();
    await form.waitFor({ state: 'detached', timeout: 10000 });
    // The feedback button has a close button of its own, which takes it off the page. This comes
    // last because the button is needed for the form first.
    await detail.getByTestId('feedback-button').getByRole('button', { name: '关闭' }).click();
    await feedback.waitFor({ state: 'detached', timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('the action bar shows the service, favourite and cart pictures over their labels', async () => {
    app = await openApp();
    const { page } = app;
    // Has to start before the first page loads its pictures. The list is filled as the test goes
    // on and is read only at the end.
    const missing = missingPictures(page);
    await consent(app);
    await signIn(page);
    const detail = await openFirstGoods(page);
    await detail.getByTestId('detail-name').waitFor({ timeout: 15000 });
    const bar = detail.getByTestId('detail-main-button').locator('xpath=..');
    // The label and the picture of the favourite button depend on whether the goods are already a
    // favourite, so both patterns accept either state. The cart's label may have a count in front
    // of it.
    for (const [label, picture] of [
      ['客服', 'images/img_common_customer_service.png'],
      [/^(已)?收藏$/, /images\/img_common_collect(ion|ed)\.png/],
      [/^\d*\s*购物车$/, 'images/img_common_cart.png'],
    ] as const) {
      const button = bar.getByRole('button', { name: label });
      const img = button.locator('img');
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
      // `toMatch` looks for a plain string anywhere in the value and tests a pattern as such, so
      // both kinds of entry in the list work here.
      expect(await img.getAttribute('data-asset')).toMatch(picture);
      // in one frame once the page has slid in: read apart, they may come from two positions
      const [pic, box] = await restingBoxes([img, button]);
      // the picture stands over the label, inside the button
      expect(pic.height).toBeGreaterThan(15);
      expect(pic.y).toBeGreaterThanOrEqual(box.y);
      // Keeps at least 8 pixels free between the picture and the button's lower edge, the room
      // where the label stands.
      expect(pic.y + pic.height).toBeLessThan(box.y + box.height - 8);
    }
    expect(missing).toEqual([]);
  });

  it('a visitor is asked to sign in for the favourite and the cart, and gets no feedback button', async () => {
    app = await openApp();
    const { page } = app;
    const detail = await openAsVisitor(app);
    expect(await detail.getByTestId('feedback-button').count()).toBe(0);
    const cases = [
      { button: '收藏', message: '请先登录，再进行商品收藏。' },
      { button: '加入购物车', message: '请先登录，再将商品加入购物车。' },
    ];
    for (const { button, message } of cases) {
      await detail.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByText(message);
      await dialog.waitFor({ timeout: 10000 });
      // The dialog has to be gone before the next round, otherwise it would still lie over the
      // button that is pressed next.
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: 10000 });
    }
    // The label is still 收藏, so the press of a visitor has changed nothing. The click events are
    // sent all the same, as the next check shows.
    await detail.getByRole('button', { name: '收藏', exact: true }).waitFor();
    expect(await detailClicks(page)).toEqual(['收藏按钮', '加入购物车按钮']);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['the goods list', 'hx-item-list-page', 'qipao', false],
    ['the detail', 'product-detail-page', 'cart-badge', true],
  ] as const)(
    "the cart badge of %s on show when the member's session ends in the background goes with his cart",
    async (_, pageId, badgeId, detail) => {
      app = await startAsDemo();
      const { page, server } = app;
      await page.evaluate(
        (u) => (window as unknown as HostWindow).__host.outsideLink(u),
        'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
      );
      // The same link opens the goods list in both cases; the second goes one page further, to the
      // detail with its own badge.
      if (detail)
        await page
          .getByTestId('hx-item-list-page')
          .last()
          .getByTestId('goods-cell')
          .first()
          .click({ timeout: 15000 });
      const badge = page.getByTestId(pageId).last().getByTestId(badgeId);
      // The badge has to show a number first. Without this, the count of 0 at the end would also
      // hold for a badge that had never appeared.
      await expect.poll(() => badge.textContent(), { timeout: 15000 }).toMatch(/^\d+$/);
      // The server ends the session before the app goes to the background and returns, so the app
      // meets the dead session on its return. The page itself has to stay; only its badge goes.
      server.controls.expireSessions();
      await page.evaluate(() => window.__host!.background());
      await page.evaluate(() => window.__host!.foreground());
      await page.getByTestId(pageId).last().waitFor();
      await expect.poll(() => badge.count(), { timeout: 15000 }).toBe(0);
    },
  );

  it("a visitor's 去登录 closes the detail for the login page and counts as no back press on the shell", async () => {
    app = await openApp();
    const { page } = app;
    const detail = await openAsVisitor(app);
    // Starts before the first press so that the log holds the toasts of the whole way. The final
    // check then shows that neither closing the detail nor the first two steps back raised the
    // exit warning.
    await recordToasts(page);
    await detail.getByRole('button', { name: '加入购物车', exact: true }).click();
    await page.getByRole('button', { name: '去登录', exact: true }).click();
    const login = page.getByTestId('hx-login-page');
    await login.waitFor({ timeout: 15000 });
    await page.getByTestId('product-detail-page').waitFor({ state: 'detached', timeout: 5000 });
    // the host's one-tap screen, then the login page: back on the shell, whose first back only warns
    await page.goBack();
    await page.getByTestId('host-one-key-login').waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    await login.waitFor({ state: 'detached', timeout: 15000 });
    // The third step back is the first one made on the shell itself, and the one that warns. Had
    // an earlier one been counted there, the log would hold a second text or the shell would be
    // gone.
    await page.goBack();
    await nextToast(page, '再按一次退出「禾川联盟」');
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { __toastLog: { texts: string[] } }).__toastLog.texts),
    ).toEqual(['再按一次退出「禾川联盟」']);
  });

  it('off-shelf and sold-out goods explain themselves, and the countdown runs down to 00', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Taken once and used for both activities: the span of a countdown is the end minus
    // `reNowTimeStamp`. 90061 seconds are 86400 + 3600 + 60 + 1, so one day, one hour, one minute
    // and one second, shown as 01天01:01:01. The pattern also accepts 00 at the end in case a
    // second has passed.
    const now = Date.now();
    await overrideGoodsDetail(app, {
      detail: {
        joinCartButtonType: 1,
        reItemFlag: true,
        itemRecommendedDTO: {
          reActDesc: '团购推荐',
          // a limited activity: the banner with the sold progress and the countdown
          reLimitCnt: 100,
          reNowTimeStamp: now,
          reActivityEndTimeStamp: now + 90061_000,
        },
      },
    });
    let detail = await openFirstGoods(page);
    await detail.getByText('该商品已下架，点击 找相似，快速找到同款商品').waitFor({ timeout: 15000 });
    await expect
      .poll(() => detail.getByTestId('recommend-countdown').textContent())
      .toMatch(/^仅剩01天01:01:0[01]$/);
    // The list that the goods were opened from is already there, so the new one is recognised by
    // the count going up by one.
    const lists = await page.getByTestId('hx-item-list-page').count();
    // the bar's own button: recommended goods cells may read the same
    await detail.getByTestId('detail-main-button').filter({ hasText: '找相似' }).click();
    await expect
      .poll(() => page.getByTestId('hx-item-list-page').count(), { timeout: 10000 })
      .toBe(lists + 1);
    // The first step closes the list of similar goods, the second the detail. That leaves the
    // first list on top, whose first card is opened again below to fetch the changed data.
    await page.goBack();
    await detail.waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    // The span is only 2 seconds, so the countdown ends while the test watches. It has to stop at
    // zero and not run on below it.
    await overrideGoodsDetail(app, {
      detail: {
        joinCartButtonType: 2,
        reItemFlag: true,
        itemRecommendedDTO: { reLimitCnt: 100, reNowTimeStamp: now, reActivityEndTimeStamp: now + 2_000 },
      },
    });
    await page.getByTestId('hx-item-list-page').last().getByTestId('goods-cell').first().click();
    detail = page.getByTestId('product-detail-page').last();
    await detail
      .getByTestId('detail-main-button')
      .filter({ hasText: '到货提醒' })
      .waitFor({ timeout: 15000 });
    await detail.getByText('商品太热销，当地补货中，点击 到货提醒，有货不再错过').waitFor();
    await expect
      .poll(() => detail.getByTestId('recommend-countdown').textContent(), { timeout: 10000 })
      .toBe('仅剩00天00:00:00');
  });

  it('many activities stay on one line within the screen, with their 详情 in view', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // Six labels are more than fit side by side, so the row has to cut them off instead of
    // wrapping or pushing 详情 off the screen.
    const acts = ['满200减10', '满500减30', '买二送一', '第二件半价', '满1000减80', '限时折扣'].map(
      (left) => ({
        left,
        activityDescription: left,
        right: '',
      }),
    );
    await overrideGoodsDetail(app, {
      detail: { reItemFlag: false, notCollectCoupon: false, aboutActList: acts },
    });
    const detail = await openFirstGoods(page);
    const row = detail.getByTestId('detail-acts');
    await row.waitFor({ timeout: 15000 });
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // the page slides in from the right: its place is read once it has come to rest
    const [box, more] = (await restingBoxes([row, row.getByText('详情', { exact: true })])) as [Box, Box];
    // Half a pixel is allowed for fractions in the layout.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    expect(more.x + more.width).toBeLessThanOrEqual(width + 0.5);
    expect(box.height).toBeLessThan(40);
    expect(await row.getByText('满200减10').isVisible()).toBe(true);
    // the page does not scroll sideways
    const sideways = await detail
      .locator('[class*="body"]')
      .first()
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    // A scroll width above the client width would mean that something inside is wider than the
    // page and lets it move sideways.
    expect(sideways).toBeLessThanOrEqual(0);
    await row.click();
    await page.getByTestId('coupon-detail-panel').waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('goods without pictures keep the room of the gallery, so the title bar covers none of the price', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    // An empty list is a case apart from null, which the next tests cover: here there is no page
    // and so no counter, yet the space at the top has to remain.
    await overrideGoodsDetail(app, { detail: { reItemFlag: false, cover_image_url_list: [] } });
    const detail = await openFirstGoods(page);
    const price = detail.getByTestId('detail-price-row');
    await price.waitFor({ timeout: 15000 });
    // in one frame once the page has slid in
    const [bar, row] = await restingBoxes([detail.getByTestId('detail-title-bar'), price]);
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // no page, no counter
    expect(await detail.getByTestId('gallery-counter').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['without a gallery list', null],
    ['whose picture has no address', [{ type: 1, url: '', image: '' }]],
  ])('goods %s show the loading picture over the whole page of the gallery', async (_n, list) => {
    app = await signInThroughLoginPage();
    const { page } = app;
    await overrideGoodsDetail(app, { detail: { reItemFlag: false, cover_image_url_list: list } });
    const detail = await openFirstGoods(page);
    const gallery = detail.getByTestId('detail-gallery');
    const picture = gallery.locator('img[data-asset="images/img_loading.png"]');
    await picture.waitFor({ timeout: 15000 });
    // The first button in the gallery is its page. The picture has to be as wide as the page and
    // the screen, and as high as it is wide.
    const [pic, box] = await restingBoxes([picture, gallery.getByRole('button').first()]);
    expect(Math.round(pic!.width)).toBe(Math.round(box!.width));
    expect(Math.round(pic!.width)).toBe(await page.evaluate(() => innerWidth));
    expect(Math.round(pic!.height)).toBe(Math.round(pic!.width));
  });

  it('a strong fling turns the gallery by one picture, never past the next', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const pic = { type: 1, url: '/img/goods/10001.svg', image: '' };
    await overrideGoodsDetail(app, {
      detail: { reItemFlag: false, cover_image_url_list: [pic, pic, pic, pic] },
    });
    const detail = await openFirstGoods(page);
    const counter = detail.getByTestId('gallery-counter');
    await counter.getByText('1/4').waitFor({ timeout: 15000 });
    const track = detail.getByTestId('detail-gallery').locator('> div').first();
    // a scroll by direction, as a fling is: it asks to go well past the next picture
    for (const shown of ['2/4', '3/4']) {
      // Asks for 2.6 widths. From the first picture that would end near the third or fourth if the
      // gallery did not stop in between; it has to read 2/4, and 3/4 after the second time.
      await track.evaluate((el) => el.scrollBy({ left: el.clientWidth * 2.6 }));
      await counter.getByText(shown).waitFor({ timeout: 5000 });
    }
    expect(app.errors).toEqual([]);
  });
  // a swipe whose glide starts past the next picture still stops there, and the one after goes on
  it.each(GLIDING_SWIPES)('%s turns the gallery by one picture', async (_name, ...glide) => {
    app = await signInThroughLoginPage();
    const { swipe, shown } = await openGallery(app);
    // The callback receives the index that the pager should be on after a swipe, counted from 0,
    // and compares it with the counter's text, which counts from 1.
    await expectOnePageASwipe(swipe, async (at) => expect(await shown()).toBe(`${at + 1}/5`), 0, glide);
    expect(app.errors).toEqual([]);
  });

  // a member flicking through: the second swipe starts while the first is still gliding
  it.each([
    ['forward', 0, 300, 60, '3/5'],
    ['back', 3, 60, 300, '2/5'],
  ])('two swipes %s in a row turn the gallery by two pictures', async (_name, from, x0, x1, shownAfter) => {
    app = await signInThroughLoginPage();
    const { swipe, shown } = await openGallery(app);
    // Brings the gallery to the starting picture, waiting for rest after each swipe: three rounds
    // end on 4/5.
    for (let i = 0; i < from; i++) {
      await swipe(300, 60);
      expect(await shown()).toBe(`${i + 2}/5`);
    }
    // Nothing is awaited between these two except the swipes themselves, so the second meets a
    // moving gallery. Forward from index 0 it ends on 2, shown as 3/5; back from index 3 it ends
    // on 1, shown as 2/5.
    await swipe(x0, x1);
    await swipe(x0, x1);
    expect(await shown()).toBe(shownAfter);
    expect(app.errors).toEqual([]);
  });

  it('a tap on a gallery picture opens the viewer there; back, the gallery is whole and the switcher still moves it', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const { detail, track, swipe, shown } = await openGallery(app);
    for (const at of ['2/5', '3/5']) {
      await swipe(300, 60);
      expect(await shown()).toBe(at);
    }
    await page.touchscreen.tap(187, 200);
    const viewer = page.getByTestId('photo-view');
    await viewer.getByTestId('photo-counter').getByText('3/5').waitFor({ timeout: 15000 });
    // the tap took no picture out of the gallery for good
    expect(await restingPager(track)).toBe(2);
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached', timeout: 10000 });
    expect(await shown()).toBe('3/5');
    // the switcher lies over the gallery: its tap is a touch there too
    const bar = detail.getByTestId('detail-title-bar');
    // A real tap is used instead of a click, because the touch events it sends could otherwise be
    // taken by the gallery underneath as the start of a swipe.
    await bar.getByRole('button', { name: '视频' }).tap();
    await expect.poll(shown, { timeout: 10000 }).toBe('5/5');
    await bar.getByRole('button', { name: '图集' }).tap();
    await expect.poll(shown, { timeout: 10000 }).toBe('1/5');
    // A swipe after the switcher shows that the gallery still follows a finger from the place it
    // was moved to.
    await swipe(300, 60);
    expect(await shown()).toBe('2/5');
    expect(app.errors).toEqual([]);
  });

  // a quick pinch is over before the gallery knows which way its finger went
  it('a quick pinch zooms a picture of the viewer, and a finger then pans the picture, not the gallery', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const { viewer, counter } = await openViewer(app);
    // Playwright's touchscreen can only tap with one finger, so two fingers are sent through the
    // debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The protocol counts time in seconds. Each event is dated 16 ms after the one before, so the
    // speed of the gesture does not depend on how long the calls take.
    let t = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', xs: number[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: (t += 0.016),
        touchPoints: xs.map((x, id) => ({ x, y: 400, id })),
      });
    await touch('touchStart', [167, 207]);
    // The fingers start 40 apart, at 167 and 207, and move 40 outwards in each of three steps, to
    // 47 and 327: 280 apart, seven times the distance.
    for (let i = 1; i <= 3; i++) await touch('touchMove', [167 - i * 40, 207 + i * 40]);
    await touch('touchEnd', []);
    const picture = viewer.locator('[style*="scale"]').first();
    // In the matrix `a` is the horizontal scale and `e` the horizontal shift in pixels.
    const transform = () => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    await expect.poll(async () => (await transform()).a).toBeGreaterThan(1);
    await touchSwiper(page).then((swipe) => swipe(300, 100, 400));
    // The finger moves 200 to the left; more than 100 of shift is enough to show that the picture
    // went with it.
    await expect.poll(async () => (await transform()).e).toBeLessThan(-100);
    // the gallery still shows the first picture, at rest where it was
    await page.waitForTimeout(800);
    expect(await counter.textContent()).toBe('1/5');
    const slide = viewer.locator('.adm-swiper-slide').first();
    expect((await restingBox(slide)).x).toBeCloseTo(0, 0);
    expect(app.errors).toEqual([]);
  });

  // the phone takes a touch away (a call, the system's own gesture): no lift, no speed of a lift
  it.each([
    ['a third of a picture', 120, '1/5', 0],
    ['two thirds of a picture', 250, '2/5', 1],
  ])(
    'a touch cancelled %s into a swipe settles the viewer on the picture nearest',
    async (_name, dx, shown, at) => {
      app = await signInThroughLoginPage();
      const { page } = app;
      const { viewer, counter } = await openViewer(app);
      const cdp = await page.context().newCDPSession(page);
      let t = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchCancel', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          timestamp: (t += 0.016),
          touchPoints: type === 'touchCancel' ? [] : [{ x, y: 400 }],
        });
      await touch('touchStart', 320);
      // Four equal steps. For 120 the finger goes 320, 290, 260, 230, 200, about 0.32 of a screen
      // 375 wide, so the first picture is still the nearest; 250 is about 0.67, and the second one
      // is.
      for (let i = 1; i <= 4; i++) await touch('touchMove', 320 - (dx * i) / 4);
      await touch('touchCancel', 0);
      const inner = viewer.locator('.adm-swiper-track-inner');
      // The track is moved in percent of its width: the second picture stands at -100%. At the
      // first picture the style may be either no transform or a shift of 0%.
      await expect
        .poll(() => inner.evaluate((el) => (el as HTMLElement).style.transform))
        .toMatch(at ? new RegExp(`^translate3d\\(-${at * 100}%`) : /^(none|translate3d\(0%)/);
      // The counter is read after a further pause, so a pager that moved on after settling would
      // be noticed.
      await page.waitForTimeout(500);
      expect(await counter.textContent()).toBe(shown);
      expect(app.errors).toEqual([]);
    },
  );

  // a member's tap is often a short hold
  it.each([
    ['a picture closes the viewer', 0],
    ['the video pauses it', 4],
  ])('a press held 400 ms on %s, as a tap does', async (_name, swipes) => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const { viewer } = await openViewer(app);
    const swipe = await touchSwiper(page);
    for (let i = 0; i < swipes; i++) {
      await swipe(300, 60, 400);
      await viewer
        .getByTestId('photo-counter')
        .getByText(`${i + 2}/5`)
        .waitFor({ timeout: 5000 });
      // at rest on that page before the next swipe
      const inner = viewer.locator('.adm-swiper-track-inner');
      // Each page shifts the track by another 100%, so after the fourth swipe it stands at -400%,
      // on the video.
      await expect
        .poll(() => inner.evaluate((el) => (el as HTMLElement).style.transform))
        .toContain(`-${(i + 1) * 100}%`);
    }
    const video = viewer.locator('video');
    // The video has to be playing before the press, or its being paused afterwards would prove
    // nothing.
    if (swipes) await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    const cdp = await page.context().newCDPSession(page);
    // No timestamps are given here, so real time counts and the wait of 400 ms is the length of
    // the press.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 400 }] });
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (swipes) await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    else await viewer.waitFor({ state: 'detached', timeout: 5000 });
    expect(app.errors).toEqual([]);
  });

  // The stand-in's video is under 2 s: one that plays goes on to the next card at once. It fails to
  // load here, so the cards stay where the swipes leave them; the player each settled card makes
  // shows as the page's ask for its video.
  it.each(GLIDING_SWIPES)('%s turns the explanation videos by one card', async (_name, ...glide) => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    // Has to be set before the detail opens, since the first card asks for its video at once.
    server.controls.setFault('/media/top_video.webm', { status: 404 });
    const asked: number[] = [];
    // The number in each video's address tells which card asked for it, so the list shows the
    // order in which cards became active.
    page.on('request', (r) => {
      const card = /top_video\.webm\?card=(\d)/.exec(r.url());
      if (card) asked.push(Number(card[1]));
    });
    const entry = (n: number) => ({
      id: 40 + n,
      videoName: `讲解视频${40 + n}`,
      coverImageUrl: '/img/goods/10001.svg',
      payUrl: `/media/top_video.webm?card=${n}`,
      itemCount: 0,
    });
    await overrideGoodsDetail(app, {
      detail: { itemVideo: { title: '视频解说', videoList: [0, 1, 2, 3].map(entry) } },
    });
    const detail = await openFirstGoods(page);
    const videos = detail.getByTestId('detail-videos');
    await videos.getByText('讲解视频40').waitFor({ timeout: 15000 });
    const body = detail.getByTestId('detail-gallery').locator('xpath=..');
    // Scrolls by the distance between the section's top and 200, which puts the section 200 below
    // the top of the screen with its cards within reach of the finger.
    await body.evaluate((el) => {
      const box = el.querySelector('[data-testid="detail-videos"]')!.getBoundingClientRect();
      el.scrollTop += box.top - 200;
    });
    const pager = videos.locator('> div > div').first();
    const y = (await restingBox(pager)).y + 200;
    await waitUntilHit(pager, 187, y);
    const swiper = await touchSwiper(page);
    // the cards' pager spans x 12 to 363: a swipe starts and ends on it
    const on = (x: number) => Math.min(355, Math.max(20, x));
    const swipe = (a: number, b: number, ms?: number) => swiper(on(a), on(b), y, ms);
    // Gives the index of the bar with full opacity, or -1 if none has it, which the poll below
    // then treats as not settled yet.
    const lit = () =>
      videos.evaluate((el) =>
        Array.from(el.querySelectorAll<HTMLElement>('[class*="indicator_bar"]')).findIndex(
          (bar) => bar.style.opacity === '1',
        ),
      );
    // the card at rest, once its bar is lit and its video is the last one asked for
    const settled = async () => {
      const at = await restingPager(pager);
      await expect.poll(lit, { timeout: 5000 }).toBe(at);
      await expect.poll(() => asked.at(-1), { timeout: 5000 }).toBe(at);
      return at;
    };
    await expectOnePageASwipe(swipe, async (at) => expect(await settled()).toBe(at), 0, glide);
    // The failed video makes the browser log errors with status 404. Those come from the fault set
    // above and are left out; any other error still fails the test.
    expect(app.errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });

  it('a goods browse task counts down on the detail, its badge under the title bar', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    // Replaces the answer to the GET with a task of 15 seconds, so that there is a countdown
    // whatever the server's own data says.
    server.controls.setFault('/v4/point/task/view', {
      method: 'GET',
      body: { code: 0, message: 'ok', data: { hasTask: true, storeTaskId: 301, seconds: 15, point: 5 } },
    });
    const detail = await openFirstGoods(page);
    const pill = detail.getByTestId('browse-task-pill');
    await pill.waitFor({ timeout: 15000 });
    // Accepts 15 or 14, as a second may pass between the badge's appearance and the reading.
    expect(await pill.textContent()).toMatch(/^浏览1[45]秒后完成$/);
    // Only the latest request is examined, since pages opened before the detail may have asked as
    // well.
    const asked = server.controls.requests.filter((r) => r.path === '/v4/point/task/view');
    expect(asked.at(-1)?.query).toMatchObject({ pageType: '3' });
    // in one frame once the page has slid in
    const [bar, badge] = await restingBoxes([
      detail.getByTestId('detail-title-bar'),
      detail.getByTestId('browse-task-badge'),
    ]);
    expect(badge.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(app.errors).toEqual([]);
  });

  it('the gallery marks its video with the pause picture; no picture fails to load', async () => {
    app = await openApp();
    const { page } = app;
    const missing = missingPictures(page);
    await consent(app);
    await signIn(page);
    const detail = await openFirstGoods(page);
    const gallery = detail.getByTestId('detail-gallery');
    await detail.getByTestId('gallery-counter').waitFor({ timeout: 15000 });
    const marks = gallery.getByTestId('gallery-play-mark');
    // The mark is waited for by count, then its source and natural width are read: the right
    // picture has to be chosen and has to have loaded.
    await expect.poll(() => marks.count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await marks.first().getAttribute('data-asset')).toBe('images/img_video_pause_btn.png');
    await expect
      .poll(() => marks.first().evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('explanation videos that go on from card to card stay paused once the member has scrolled away', async () => {
    app = await signInThroughLoginPage();
    const { page } = app;
    const entry = (id: number) => ({
      id,
      videoName: `讲解视频${id}`,
      coverImageUrl: '/img/goods/10001.svg',
      payUrl: '/media/top_video.webm',
      itemCount: 0,
    });
    // the stand-in's video is under 2 s: counted in whole seconds it is in its last second as it
    // starts, so the pager goes on to the next card, and the next, as long as one plays
    await overrideGoodsDetail(app, {
      detail: { itemVideo: { title: '视频解说', videoList: [entry(41), entry(42)] } },
    });
    const detail = await openFirstGoods(page);
    const body = detail.getByTestId('detail-gallery').locator('xpath=..');
    const videos = detail.getByTestId('detail-videos');
    await videos.getByText('讲解视频41').waitFor({ timeout: 15000 });
    // The tabs are shown only once the page has left its very top, so one pixel of scrolling
    // brings them up for the click that follows.
    await body.evaluate((el) => el.scrollBy(0, 1));
    await detail.getByRole('tab', { name: '视频解说' }).click();
    const playing = () =>
      videos.locator('video').evaluateAll((all) => all.some((v) => !(v as HTMLVideoElement).paused));
    await expect.poll(playing, { timeout: 15000 }).toBe(true);
    // on to the description: the card that comes next gets ready out of sight and must not play
    await body.evaluate((el) => {
      el.scrollTop = 0;
    });
    const seen: boolean[] = [];
    // Twelve samples, 250 ms apart, cover 3 seconds, longer than one video lasts. The first two
    // are dropped to give the player half a second to pause; in the remaining ten nothing may
    // play.
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(250);
      seen.push(await playing());
    }
    expect(seen.slice(2)).not.toContain(true);
    expect(app.errors).toEqual([]);
  });

  it('the title bar fades in with its tabs, the gallery switches to its video and a video opens its goods', async () => {
    app = await signInThroughLoginPage();
    const { page, server } = app;
    const pic = '/img/goods/10001.svg';
    const entry = (id: number, itemCount: number) => ({
      id,
      videoName: `讲解视频${id}`,
      coverImageUrl: pic,
      payUrl: '/media/top_video.webm',
      itemCount,
    });
    await overrideGoodsDetail(app, {
      detail: {
        joinCartButtonType: 0,
        reItemFlag: false,
        detail_url: '/v4/h5/item/1',
        cover_image_url_list: [
          { type: 1, url: pic, image: '' },
          { type: 1, url: pic, image: '' },
          { type: 2, url: '/media/top_video.webm', image: pic },
        ],
        itemVideo: { title: '视频解说', videoList: [entry(31, 9), entry(32, 0)] },
      },
    });
    const detail = await openFirstGoods(page);
    const bar = detail.getByTestId('detail-title-bar');
    const counter = detail.getByTestId('gallery-counter');
    await counter.getByText('1/3').waitFor({ timeout: 15000 });
    // at the very top: the switcher, no tab row
    expect(await bar.getByRole('tablist').count()).toBe(0);
    await bar.getByRole('button', { name: '视频' }).click();
    await counter.getByText('3/3').waitFor({ timeout: 10000 });
    await expect
      .poll(() => bar.getByRole('button', { name: '视频' }).getAttribute('aria-pressed'), { timeout: 10000 })
      .toBe('true');
    await bar.getByRole('button', { name: '图集' }).click();
    await counter.getByText('1/3').waitFor({ timeout: 10000 });

    const body = detail.getByTestId('detail-gallery').locator('xpath=..');
    // One pixel is enough to change the bar: the tab row comes and the switcher between pictures
    // and video goes.
    await body.evaluate((el) => el.scrollBy(0, 1));
    const tabs = bar.getByRole('tablist');
    await tabs.waitFor({ timeout: 10000 });
    expect(await bar.getByTestId('picture-video-switcher').count()).toBe(0);
    // The tab of the similar goods is waited for first because `allTextContents` reads what is
    // there at that moment without waiting, and the list has to be complete and in order.
    await tabs.getByRole('tab', { name: '相似商品' }).waitFor({ timeout: 10000 });
    expect(await tabs.getByRole('tab').allTextContents()).toEqual([
      '商品',
      '视频解说',
      '图文详情',
      '相似商品',
    ]);
    const selected = () => tabs.locator('[aria-selected="true"]').textContent();
    await tabs.getByRole('tab', { name: '图文详情' }).click();
    await expect.poll(selected, { timeout: 10000 }).toBe('图文详情');
    // the tab may be marked before the body has scrolled to its part
    await expect.poll(() => body.evaluate((el) => el.scrollTop), { timeout: 10000 }).toBeGreaterThan(300);
    await tabs.getByRole('tab', { name: '视频解说' }).click();
    await expect.poll(selected, { timeout: 10000 }).toBe('视频解说');
    const videos = detail.getByTestId('detail-videos');
    await videos.getByText('讲解视频31').waitFor({ timeout: 10000 });
    // the video in view plays, silently first
    await expect
      .poll(
        () =>
          videos
            .locator('video')
            .first()
            .evaluate((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).muted)
            .catch(() => false),
        { timeout: 15000 },
      )
      .toBe(true);
    await videos.getByRole('button', { name: '视频商品' }).click();
    await page.getByTestId('video-goods-panel').waitFor({ timeout: 10000 });
    await expect
      .poll(() => server.controls.requestsTo('/v4/productVideo/relationGoodsList/1').length, {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    // The id of the card in view, 31, travels as text in the query. It shows that the panel asks
    // for the goods of this video and not of the other.
    expect(server.controls.requestsTo('/v4/productVideo/relationGoodsList/1')[0]!.query).toMatchObject({
      videoId: '31',
    });
    const gio = await gioEvents(page);
    expect(gio).toContain('ItemDetailPage_Tab_Click_n');
    expect(gio).toContain('APP_DetailPage_VideoRedPacketClick_u');
    expect(app.errors).toEqual([]);
  });
});
