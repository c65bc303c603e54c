/*
 * Drives the trade fair screens of the app in a real browser page through Playwright, with vitest
 * running the cases. A test starts its own demo session, reaches a fair by giving a code to the
 * scanner, then acts through roles and test ids as a member would. Results are read from three
 * sides: what the page draws, which requests the session's server controls recorded, and which
 * events the page handed to its host. The helpers build on each other, from scanning a fair to
 * opening its goods list to opening an item's pictures. The session sits in one shared variable,
 * so the cases must run one after another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  centreAsDrawerSlidesIn,
  drawnShape,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  overrideGoodsDetail,
  restingBox,
  restingBoxes,
  restingPager,
  SIZED_PICTURE_HTML,
  startAsDemo,
  toast,
  touchSwiper,
} from './support';
import { control, scan, showScanner } from './trade_fair_support';

/**
 * Kept outside the tests so that the hook below can close the session even when an expectation
 * throws halfway through a case.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  // Without this reset, a later test whose start fails would leave the old session here and the
  // hook would close it a second time.
  app = null;
});

/** The analytics events handed to the host: id and parameters. */
async function gioEvents(page: Page): Promise<[string, Record<string, unknown>][]> {
  // The JSON round trip runs inside the page and copies the log down to plain data, so functions
  // and undefined fields are dropped before the result crosses to the test.
  const sent = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__host!.sent)))) as {
    operation: string;
    args: unknown[];
  }[];
  // Order of sending is kept, so a `find` on the result gives the earliest event with that id. An
  // event sent without parameters comes back with an empty object rather than undefined.
  return sent
    .filter((s) => s.operation === 'gioCustomEvent')
    .map((s) => [String(s.args[0]), (s.args[1] ?? {}) as Record<string, unknown>]);
}

/**
 * Reads the rows in document order, and only those mounted at that moment. `evaluateAll` does not
 * wait: with no rows it gives an empty array, so a caller expecting a change has to poll. The
 * search results use the same row test id, which is why the lookup starts from `dh-total-list`.
 */
function rowIndexes(page: Page) {
  return page
    .getByTestId('dh-total-list')
    .getByTestId('dh-goods-row')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)));
}

/** The fair home of a fair code, through the scanner. */
function openFair(page: Page, fair: number): Promise<void> {
  return scan(page, `订货会_${fair}`);
}

/**
 * Returns once the list container is visible, having gone through the fair home rather than
 * straight to the goods. A caller that wants to count or clear requests must remember that the
 * fair home's own requests were made on the way.
 */
async function openFairGoods(page: Page, fair = 1024): Promise<void> {
  await openFair(page, fair);
  await page.getByTestId('dhh-fair-card').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '立即订货' }).click();
  await page.getByTestId('dh-total-list').waitFor({ timeout: 15000 });
}

describe('trade fair home and codes', () => {
  it('a scanned goods code opens the fair home, then the goods at that item, highlighted', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await scan(page, '订货会_1024_7');
    // The highlight is on an ancestor of the row, not on the row itself, so the selector matches a
    // row inside a highlighted element and the item number is then read from the row.
    const row = page.locator('[data-highlighted="true"] [data-testid="dh-goods-row"]');
    await row.waitFor({ timeout: 15000 });
    expect(await row.getAttribute('data-index')).toBe('7');
    expect(server.controls.requestsTo('/v4/dh/dhForm/list').length).toBeGreaterThan(0);
    // back from the goods list: the fair home, loaded, in the scanner's place
    await page.getByTestId('dhh-spu-list-page').getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('dhh-fair-card').getByText('2027春季新品订货会').waitFor();

    // Item numbers start at 1, so 0 in the last part of the code is the nearest value outside the
    // range and must be refused with a message.
    await scan(page, '订货会_1024_0');
    await toast(page, '无效订货会商品序号！');
  });

  it('the shop selector stands on one line: location picture, shop name, down-arrow picture', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFair(page, 1024);
    const shop = page.getByTestId('dhh-shop');
    const pin = shop.locator('img[data-asset="images/ic_dhh_location.png"]');
    const arrow = shop.locator('img[data-asset="images/icon_home_arrow_down.webp"]');
    // An `img` element can be present while its file is still loading or has failed.
    // `naturalWidth` stays 0 in both cases, so a value above 0 shows that the asset really
    // arrived.
    for (const picture of [pin, arrow])
      await expect
        .poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 15000 })
        .toBeGreaterThan(0);
    // in one frame: read apart while the page slides in, the arrow comes out left of the pin
    const [a, b] = (await restingBoxes([pin, arrow])) as [Box, Box];
    // Compares vertical centres, since the two pictures may differ in height. A pin at y 100 with
    // height 20 and an arrow at y 104 with height 12 both have their centre at 110, a difference
    // of 0.
    expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(3);
    expect(a.x).toBeLessThan(b.x);
  });

  it('shows a fair that has not started with a grey inert button, and switches fairs', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFair(page, 14);
    await page.getByTestId('dhh-status').filter({ hasText: '未开始' }).waitFor({ timeout: 15000 });
    // Until the page view has been sent, `find` gives undefined and the match fails, so the poll
    // tries again. `toMatchObject` lets the event carry further parameters; the fair code is
    // compared as a string.
    await expect
      .poll(async () => (await gioEvents(page)).find(([id]) => id === 'DH_Main_Pageview_u')?.[1])
      .toMatchObject({ dhCode_var_n: '14', dhName_var_n: '订货会状态14' });
    // Both logs are emptied here so that the checks below see only what the following taps cause.
    await page.evaluate(() => window.__host!.clearSent());
    server.controls.clearRequests();
    // `force` skips Playwright's wait for an enabled button. Without it the click on an inert
    // button could wait until it timed out instead of showing that nothing happens.
    await page.getByRole('button', { name: '立即订货' }).click({ force: true });
    // Something that must not happen cannot be waited for, so the page gets a fixed time in which
    // a wrongly opened goods list would show up.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('dhh-spu-list-page').count()).toBe(0);
    expect((await gioEvents(page)).map(([id]) => id)).not.toContain('DH_Main_Click_n');

    await page.getByRole('button', { name: '切换订货会' }).click();
    expect((await gioEvents(page)).find(([id]) => id === 'DH_Main_Click_n')?.[1]).toMatchObject({
      buttonName_var_n: '切换订货会',
      dhCode_var_n: '14',
    });
    const sheet = page.getByTestId('dhh-list-dialog');
    await sheet.getByText('2027文具专场订货会').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('dhh-fair-card').getByText('2027文具专场订货会').waitFor();
    await page.getByTestId('dhh-status').filter({ hasText: '已锁单' }).waitFor();
    // The last detail request since the clearing must be for the newly chosen fair, 2048, and
    // `toEqual` allows no other query parameter beside it.
    const detail = server.controls.requestsTo('/v4/dh/dhForm/detail').at(-1)!;
    expect(detail.query).toEqual({ dhFormId: '2048' });
  });

  it('a double tap on 立即订货 opens one goods list and sends one goods request', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFair(page, 1024);
    await page.getByTestId('dhh-fair-card').waitFor({ timeout: 15000 });
    // Cleared after the fair home has loaded, so the count below belongs to the double tap alone.
    server.controls.clearRequests();
    await page.getByRole('button', { name: '立即订货' }).dblclick();
    await page.getByTestId('dh-total-list').waitFor({ timeout: 15000 });
    // The first list is already there; this pause leaves time for a second page or a second
    // request to appear before they are counted.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('dhh-spu-list-page').count()).toBe(1);
    expect(server.controls.requestsTo('/v4/dh/1024/list')).toHaveLength(1);
    // Going back and tapping once more shows that whatever swallowed the second tap does not go on
    // blocking the button afterwards.
    await page.getByTestId('dhh-spu-list-page').getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('dhh-spu-list-page').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '立即订货' }).click();
    await page.getByTestId('dh-total-list').waitFor({ timeout: 15000 });
  });

  it('a member without fairs scans a fair code on the start view and lands on that fair', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Set before the fair is opened, because the start view appears only when the member has no
    // fair to show.
    await control(page, { noFairs: true });
    await openFair(page, 0);
    await page
      .getByText('暂无可参加的订货会，如您已在订货会现场，可扫现场二维码，加入订货会')
      .waitFor({ timeout: 15000 });
    // Granted before the tap, so that no permission question stands between the button and the
    // scanner.
    await app.context.grantPermissions(['camera']);
    // the start view's own button: the app home below still shows while the fair home slides in
    const startScan = page.getByTestId('nothing-default-button').getByRole('button', { name: '扫一扫' });
    // a yellow button, not a bare word under the text
    expect(await startScan.evaluate((b) => getComputedStyle(b).backgroundImage)).toContain('linear-gradient');
    await startScan.click();
    await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor({ timeout: 15000 });
    await showScanner(page, '订货会_1024');
    await page.getByTestId('dhh-fair-card').getByText('2027春季新品订货会').waitFor({ timeout: 15000 });
  });

  it('a double tap on a scan button opens one scanner, on the start view and on the goods list', async () => {
    app = await startAsDemo();
    const { page } = app;
    await control(page, { noFairs: true });
    await openFair(page, 0);
    await app.context.grantPermissions(['camera']);
    // The hint text stands once in each open scanner, so the number of matches is the number of
    // scanners.
    const scanners = page.getByText('将条形码/二维码放入框内，即可自动扫描');
    await page.getByTestId('nothing-default-button').getByRole('button', { name: '扫一扫' }).dblclick();
    await scanners.first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await scanners.count()).toBe(1);
    await showScanner(page, '订货会_1024');
    await page.getByTestId('dhh-fair-card').getByText('2027春季新品订货会').waitFor({ timeout: 15000 });
    // The locator covers the whole page. A first scanner still leaving would be counted along with
    // the one opened from the goods list and make the second count 2.
    await scanners.first().waitFor({ state: 'detached', timeout: 5000 });

    await page.getByRole('button', { name: '立即订货' }).click();
    await page.getByTestId('dh-total-list').waitFor({ timeout: 15000 });
    await page.getByTestId('dhh-spu-list-page').getByRole('button', { name: '扫一扫' }).dblclick();
    await scanners.first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await scanners.count()).toBe(1);
  });

  it("while the fair's detail is on its way, the loading box over the page leaves the bar's 返回 to the member's taps", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The detail request gets no answer, which holds the page in its loading state for as long as
    // the test needs it.
    server.controls.setFault('/v4/dh/dhForm/detail', { hang: true });
    await scan(page, '订货会_1024');
    const home = page.getByTestId('dhh-home-page');
    await home.getByText('正在加载').waitFor({ timeout: 15000 });
    // A Playwright click first checks that the button itself would receive the pointer at that
    // point. If the loading box covered the bar, the click would run into its 5 second limit and
    // fail the test.
    await home.getByRole('button', { name: '返回' }).click({ timeout: 5000 });
    await home.waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 5000 });
    server.controls.clearFaults();
  });
});

describe('trade fair goods', () => {
  it('sorts, filters, searches and jumps on the device', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFairGoods(page);
    // This is the baseline for the same check further down: the count must still be 1 after
    // sorting and filtering, which proves that both work on the list already loaded.
    expect(server.controls.requestsTo('/v4/dh/1024/list')).toHaveLength(1);
    expect((await rowIndexes(page)).slice(0, 3)).toEqual([1, 2, 3]);

    await page.getByRole('button', { name: '序号升序' }).click();
    await page.getByRole('option', { name: '序号降序' }).click();
    await expect.poll(async () => (await rowIndexes(page))[0], { timeout: 10000 }).toBe(60);

    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('dh-filter-panel');
    await panel.getByRole('group', { name: '品牌' }).getByRole('button', { name: '禾川' }).click();
    // The button's label carries the number of matching goods and changes with the choice, so only
    // its fixed beginning is matched.
    const confirm = panel.getByRole('button', { name: /^确定（/ });
    // the drawer's bar stands on the screen, its padding inside the drawer's height
    const bar = await restingBox(confirm);
    expect(bar.y + bar.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // Takes the digits between the full-width brackets: a label of 确定（20个款商品） gives 20. It is read
    // before the tap, as the drawer and its button are gone afterwards.
    const count = Number(/确定（(\d+)个款商品）/.exec((await confirm.textContent())!)![1]);
    await confirm.click();
    await panel.waitFor({ state: 'detached' });
    // every third goods item carries the brand: 20 of 60
    expect(count).toBe(20);
    // Item 60 carries the brand, so the filtered list still opens with it as long as the
    // descending order survives the filter.
    await expect.poll(async () => (await rowIndexes(page))[0], { timeout: 10000 }).toBe(60);
    expect(server.controls.requestsTo('/v4/dh/1024/list')).toHaveLength(1);

    // "笔芯" stands for three words; each goods item is listed once
    await page.getByRole('button', { name: '输入商品序号/名称/型号/货号' }).click();
    const field = page.getByTestId('dh-search-dialog').getByRole('searchbox');
    // the field leaves room for the scan icon at its right, on the screen
    // in one frame, once the dialog has come
    const [scanIcon, fieldBox] = (await restingBoxes([
      page.getByTestId('dh-search-dialog').getByRole('button', { name: '扫码' }),
      field,
    ])) as [Box, Box];
    expect(scanIcon.x + scanIcon.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The right edge of the field may touch the left edge of the icon but not pass it.
    expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(scanIcon.x);
    await field.fill('笔芯');
    await field.press('Enter');
    const results = page.getByTestId('dh-search-results');
    await results.waitFor();
    // under the brand filter 9 goods carry one of the three words; the rows near the view are mounted
    await results.getByText('根据搜索内容，为您找到相关结果 9 个').waitFor();
    const found = await results
      .getByTestId('dh-goods-row')
      .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)));
    expect(found.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no item matching several of the words was
    // listed twice.
    expect(new Set(found).size).toBe(found.length);
    // `sort` works in place, so it is given a copy; sorting `found` itself would compare the array
    // with itself. The results stand in ascending order although the list behind them was set to
    // descending.
    expect(found).toEqual([...found].sort((a, b) => a - b));
    // the count line on top, then each row where the one above it ends: none overlaps or leaves a gap
    const stacked = () =>
      results.evaluate((el) => {
        // Sorted by index as numbers, so that neighbours are compared by their place in the list
        // whatever order the elements have in the document.
        const rows = [...el.querySelectorAll(':scope > div > [data-index]')]
          .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
          .map((r) => r.getBoundingClientRect());
        const top = el.getBoundingClientRect().top;
        // Gives one distance per row: the first from the top of the container, the others from the
        // bottom of the row above. Rows at 0 to 40 and 40 to 160 give 0 and 0; a second row
        // starting at 32 would give -8, and one starting at 50 would give 10.
        return rows.map((r, i) => Math.round(r.top - (i === 0 ? top : rows[i - 1]!.bottom)));
      });
    // Polled because rows may still be settling into place. Only the distances other than 0 are
    // kept, so a failure shows the size of the overlap or gap.
    await expect.poll(async () => (await stacked()).filter((d) => d !== 0), { timeout: 5000 }).toEqual([]);
    // No rows at all would also leave no wrong distances, so the number of rows has to be checked
    // as well.
    expect((await stacked()).length).toBeGreaterThan(2);

    // A plain number is taken as an item number: the dialog closes and the list jumps to it
    // instead of showing results. Item 12 is among the goods that pass the brand filter still in
    // force.
    await field.fill('12');
    await field.press('Enter');
    await page.getByTestId('dh-search-dialog').waitFor({ state: 'detached' });
    const hit = page.locator('[data-highlighted="true"] [data-testid="dh-goods-row"]');
    await hit.waitFor();
    expect(await hit.getAttribute('data-index')).toBe('12');
  });

  it('a brand tapped as the filter drawer slides in is chosen; the drawer stays open', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFairGoods(page);
    const panel = page.getByTestId('dh-filter-panel');
    // the drawer's first opening shows it in place; the next ones slide it in
    await page.getByRole('button', { name: '筛选' }).click();
    await restingBox(panel);
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '筛选' }).click();
    const brand = panel.getByRole('group', { name: '品牌' }).getByRole('button', { name: '禾川' });
    // The point is taken while the drawer is moving and tapped at once. `touchscreen.tap` goes to
    // raw coordinates, whereas a locator click would wait for the button to stand still and miss
    // the moment under test.
    const [x, y] = await centreAsDrawerSlidesIn(brand, 'dh-filter-panel');
    await page.touchscreen.tap(x, y);
    await expect.poll(() => brand.getAttribute('aria-pressed')).toBe('true');
    // A drawer closed by the tap would still be visible while sliding out, so its presence is
    // checked only after a pause.
    await page.waitForTimeout(600);
    expect(await panel.isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("a second tap on the filter's 确定 as the drawer slides out ends on it, opening no order form", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFairGoods(page);
    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('dh-filter-panel');
    // Measured at rest before the first tap, since both taps must go to the same place on the
    // screen while the button moves away.
    const confirm = await restingBox(panel.getByRole('button', { name: /^确定（/ }));
    // near its right end, where the drawer stays longest as it goes, over the bar's 订货单
    const [x, y] = [confirm.x + confirm.width - 24, confirm.y + confirm.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await panel.waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    expect(await page.locator('[data-route="DHDSubmitPage"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a tag tab keeps its choice and its scroll across tab switches', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFairGoods(page);
    const tab = (name: string) =>
      page.getByTestId('dhh-spu-list-page').getByRole('tab', { name, exact: true });
    await tab('按活动找货').click();
    const tags = page.getByRole('tablist', { name: '按活动找货' });
    await tags.getByRole('tab', { name: '新品首发' }).click();
    const row = page.getByTestId('dh-filter-row').first();
    await row.waitFor({ timeout: 10000 });
    // Finds the nearest ancestor that scrolls with `overflow-y: auto`, sets its offset when one is
    // given, and returns the offset it then has. Called without a number it only reads. A result
    // of -1 means no such ancestor was found, which keeps that apart from a list at its top.
    const scrollOf = (to?: number) =>
      row.evaluate((r, top) => {
        let el = r.parentElement;
        while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
        if (el && top !== undefined) el.scrollTop = top;
        return el?.scrollTop ?? -1;
      }, to);
    // The browser limits an offset to the height of the content, so setting 300 reads back less
    // until enough rows are laid out. Each try sets it again.
    await expect.poll(() => scrollOf(300), { timeout: 10000 }).toBe(300);

    await tab('全部').click();
    await expect.poll(async () => (await rowIndexes(page)).length, { timeout: 10000 }).toBeGreaterThan(0);
    await tab('按活动找货').click();
    await expect
      .poll(() => tags.getByRole('tab', { selected: true }).textContent(), { timeout: 10000 })
      .toBe('新品首发');
    // The locator is looked up afresh on each use, so this reads the list as it stands after the
    // return, even if its rows were mounted anew.
    expect(await scrollOf()).toBe(300);
  });

  it("a line deleted in the order form leaves its goods' 我的订量 agreeing with the bar on the way back", async () => {
    app = await startAsDemo();
    const { page } = app;
    // goods 1 and 2, each with two lines of 12
    await control(page, { fair: 1024, formLines: 4 });
    await openFairGoods(page);
    const list = page.getByTestId('dhh-spu-list-page');
    // the figure over the row's "我的订量"
    const mine = (index: number) =>
      list
        .locator(`[data-testid="dh-goods-row"][data-index="${index}"]`)
        .first()
        .getByText('我的订量', { exact: true })
        .evaluate((label) => label.previousElementSibling?.textContent ?? null);
    // Two lines of 12 make 24 for each item, and the four lines together make the 48 in the bar.
    await expect.poll(() => mine(1), { timeout: 10000 }).toBe('24');
    await list.getByTestId('dh-summary').getByText('已订数量:48').waitFor({ timeout: 10000 });

    await list.getByRole('button', { name: /订货单/ }).click();
    const form = page.getByTestId('dhd-submit-page');
    await form.getByTestId('dhd-goods-card').first().waitFor({ timeout: 15000 });
    await form.getByTestId('dhd-goods-card').first().getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    // The toast alone does not show that the card has gone, so the form must reach three lines
    // before the test leaves it.
    await expect.poll(() => form.getByTestId('dhd-goods-card').count(), { timeout: 10000 }).toBe(3);
    await page.goBack();
    await form.waitFor({ state: 'detached', timeout: 10000 });

    // One line of 12 less turns 48 into 36 in the bar and 24 into 12 on item 1. Item 2 must keep
    // its 24, which shows that only the goods of the deleted line were changed.
    await list.getByTestId('dh-summary').getByText('已订数量:36').waitFor({ timeout: 10000 });
    await expect.poll(() => mine(1), { timeout: 10000 }).toBe('12');
    expect(await mine(2)).toBe('24');
  });

  it("an item's description picture with a width and height of its own keeps its shape at the screen width", async () => {
    app = await startAsDemo();
    const { page } = app;
    // The override has to be in place before the item is opened, as its detail is loaded then.
    await overrideGoodsDetail(app, { html: SIZED_PICTURE_HTML });
    await openFairGoods(page);
    await page.getByTestId('dh-total-list').getByTestId('dh-goods-row').first().click();
    const picture = page.getByTestId('dhh-item-detail-page').getByTestId('sized-picture');
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    // A precision of 2 accepts a difference below 0.005 from a square shape.
    expect(await drawnShape(picture)).toBeCloseTo(1, 2);
  });
});

describe("trade fair goods' pictures", () => {
  /** The first fair goods item's detail, its three pictures at rest; what the member sees of them. */
  async function openPictures(page: Page) {
    await openFairGoods(page);
    await page.getByTestId('dh-total-list').getByTestId('dh-goods-row').first().click();
    const carousel = page.getByTestId('dhh-detail-carousel');
    const pager = carousel.locator(':scope > div').first();
    // the detail's push transition takes no touches: the first swipe waits until it has ended
    await restingBox(carousel);
    const swiper = await touchSwiper(page);
    const swipe = (from: number, to: number, step?: number) => swiper(from, to, 250, step);
    // the dots, the one on marked
    const dots = () =>
      carousel.evaluate((el) =>
        [...el.lastElementChild!.children]
          .map((d) => (d.className.includes('dot_on') ? 'on' : '-'))
          .join(' '),
      );
    // the pager rests on picture `at`, its dot on
    const rests = async (at: number) => {
      // The position is settled first and the dots are polled after it, because the mark may
      // follow the pager with a short delay.
      expect(await restingPager(pager)).toBe(at);
      await expect
        .poll(dots, { timeout: 5000 })
        .toBe([0, 1, 2].map((i) => (i === at ? 'on' : '-')).join(' '));
    };
    await rests(0);
    return { pager, swipe, rests };
  }

  // the glide of a long or quick swipe starts past the next picture: it still stops there
  it.each(GLIDING_SWIPES)(
    '%s from the first picture shows the second; the next swipe the third, a long one back the second',
    async (_, ...glide) => {
      app = await startAsDemo();
      const { swipe, rests } = await openPictures(app.page);
      await expectOnePageASwipe(swipe, rests, 0, glide);
    },
  );

  // the pages out of the touch's reach come back after it: after the first picture, or before the
  // last one, where the offset is set back with them
  it.each([
    ['the first picture', 0, '1/3'],
    ['the last picture', 2, '3/3'],
  ])('a tap on %s leaves every picture in the row and opens the viewer on it', async (_, at, counter) => {
    app = await startAsDemo();
    const { page } = app;
    const { pager, swipe, rests } = await openPictures(page);
    // Runs no swipe for the first picture and two for the last. Each swipe must come to rest
    // before the next begins, or a touch could catch the pager still moving.
    for (let i = 0; i < at; i++) {
      await swipe(300, 60);
      await rests(i + 1);
    }
    await page.touchscreen.tap(180, 250);
    const viewer = page.getByTestId('photo-view');
    await viewer.getByTestId('photo-counter').getByText(counter).waitFor({ timeout: 15000 });
    // Read while the viewer is open. An empty inline `display` on all three pages means none has
    // been left hidden by the touch that opened it.
    expect(
      await pager.evaluate((el) => [...el.children].map((p) => (p as HTMLElement).style.display)),
    ).toEqual(['', '', '']);
    await page.goBack();
    await viewer.waitFor({ state: 'detached', timeout: 15000 });
    // Closing the viewer must leave the carousel on the picture that was tapped, with its dot
    // still marked.
    await rests(at);
  });
});

describe('trade fair orders', () => {
  it('unlocks an order form and shows a deleted line', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFair(page, 1024);
    await page.getByTestId('dhh-fair-card').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '我的订单' }).click();
    const card = page.getByTestId('dh-order-card').first();
    await card.waitFor({ timeout: 15000 });
    expect(await card.getByTestId('dh-order-picture').count()).toBe(4);
    await card.getByRole('button', { name: '解锁订单' }).click();
    const ask = page.getByText('解锁后，将可以修改订单中的商品，确定解锁订单吗？');
    await ask.waitFor();
    // the question keeps clear of the untitled dialog's top edge and of its buttons
    const [dialog, text, buttons] = (await restingBoxes([
      page.getByTestId('hx-confirm-dialog'),
      ask,
      page.getByTestId('hx-confirm-dialog').getByRole('button', { name: '取消' }),
    ])) as [Box, Box, Box];
    expect(text.y - dialog.y).toBeGreaterThanOrEqual(16);
    expect(buttons.y - (text.y + text.height)).toBeGreaterThanOrEqual(16);
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '解锁成功，您可以修改该订单中的商品了');
    await card.getByText('已解锁').waitFor();
    // The unlocked state was awaited just above, so the card has already been redrawn and the
    // button can be counted without polling.
    expect(await card.getByRole('button', { name: '解锁订单' }).count()).toBe(0);
    const unlock = server.controls.requestsTo('/v4/dh/order/10241/unlock');
    // Comparing the whole list of methods checks two things at once: the unlock was sent exactly
    // once, and as a POST.
    expect(unlock.map((r) => r.method)).toEqual(['POST']);

    await card.click();
    const deleted = page.getByTestId('dh-order-line').filter({ hasText: '已下架商品2' });
    await deleted.waitFor({ timeout: 15000 });
    await deleted.click();
    await toast(page, '商品已被删除！');
  });

  it("an order card's summary ends with the arrow picture, no glyph", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFair(page, 1024);
    await page.getByTestId('dhh-fair-card').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '我的订单' }).click();
    const card = page.getByTestId('dh-order-card').first();
    await card.waitFor({ timeout: 15000 });
    expect(await card.getByText('›').count()).toBe(0);
    const arrow = card.locator('img[data-asset="images/img_odrder_discount_arrow.png"]');
    // As with the shop selector's pictures, a width above 0 shows a loaded file and not just an
    // element in the page.
    await expect.poll(() => arrow.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    // both read in one frame: the page may still slide in
    const [a, count] = await card.evaluate((el) => {
      const img = el.querySelector('img[data-asset="images/img_odrder_discount_arrow.png"]')!;
      // The pattern is anchored at both ends, so it takes a div whose entire text is the count,
      // such as `4个商品`, and passes over the larger blocks that contain it along with other text.
      const text = [...el.querySelectorAll('div')].find((d) => /^\d+个商品$/.test(d.textContent ?? ''))!;
      return [img, text].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, width: r.width, height: r.height };
      });
    });
    expect([Math.round(a.width), Math.round(a.height)]).toEqual([14, 14]);
    // The arrow may start exactly where the count ends, but not before it.
    expect(a.x).toBeGreaterThanOrEqual(count.x + count.width);
  });
});
