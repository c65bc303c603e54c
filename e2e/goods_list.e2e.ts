/*
 * Drives the signed-in app in a browser page and checks its goods lists: paging, sorting,
 * filtering, sharing, empty or failed answers, and how they behave under taps, drags and a turned
 * screen. A test opens a page by handing an app link to the host object in the window, then
 * compares what is drawn with the requests the test server recorded and the calls the host was
 * sent. Those records grow through a test, so counts are mostly taken before an action and
 * compared after it. The session sits in one module variable, which the hook after each test
 * closes. Faults and held answers are set before the action that sends the request they are meant
 * for.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  centreAsDrawerSlidesIn,
  holdNextAnswer,
  pollAfter,
  restingBox,
  restingBoxes,
  signInThroughLoginPage,
  toast,
} from './support';

/**
 * Kept outside the tests so that the hook below can close the session even when a test throws
 * halfway.
 */
let app: AppSession | null = null;
// The optional call covers a sign-in that failed before `app` was assigned. Going back to null
// keeps a failed sign-in in the next test from closing the earlier session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The part of the page's global object that the tests reach into. It is a type only: the casts
 * below check nothing at run time, so a change to the host object's shape shows up as failing
 * tests and not as a type error.
 */
interface HostWindow {
  __host: {
    outsideLink(url: string): Promise<unknown>;
    sent: { operation: string; args: unknown[] }[];
  };
}

/** The app signed in as the demo member, on the tab shell (outside links open for members). */
const start = signInThroughLoginPage;

/**
 * The callback runs inside the page, where variables of the test process don't exist, so the url
 * travels as the argument of `evaluate`. Awaiting this means the promise from `outsideLink` has
 * settled, not that the new page is drawn, which is why callers go on to wait for goods or a text.
 */
function openLink(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as HostWindow).__host.outsideLink(u), url);
}

/** What the app asked of the host, by operation. */
async function hostCalls(page: Page, operation: string): Promise<unknown[][]> {
  // The JSON round trip turns the log into plain data before it leaves the page. Anything JSON
  // can't hold is lost: a function or undefined among the args arrives as null.
  const sent = await page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)),
  );
  // Each result is the argument list of one call, in the order of the log. `[0]![0]` in the tests
  // is therefore the first argument of the first such call.
  return (sent as { operation: string; args: unknown[] }[])
    .filter((s) => s.operation === operation)
    .map((s) => s.args);
}

/**
 * Several list pages can be in the document at once when one is opened over another, and the last
 * is taken as the newest. A locator is looked up afresh at each use, so one made earlier points at
 * the new page once another list has been opened.
 */
const listPage = (page: Page) => page.getByTestId('hx-item-list-page').last();

/** A goods list shown with its first goods, and the pages and sorts it asked, as "page/sort". */
async function openSortableList(page: Page, server: AppSession['server']) {
  // Returns only after goods are shown, so a caller starts with the first page answered and the
  // record at '1/1'.
  await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
  const list = listPage(page);
  await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
  // A function and not a list, so that it can be polled: each call reads the server's record anew.
  // Page 2 asked under sort 4 reads '2/4'.
  const asked = () =>
    server.controls.requestsTo('/v4/filter/filterGoodList').map((r) => `${r.query.pageNo}/${r.query.sort}`);
  return { list, asked };
}

/**
 * Answers the goods list's pages with the back end's first page shaped by `shape` for each page
 * number; gives the page numbers asked, in order.
 */
async function answerGoodsPages(
  page: Page,
  shape: (pageNo: string, items: unknown[]) => { items: unknown[]; hasNext: boolean },
): Promise<string[]> {
  // The route handler goes on pushing into this array after the function has returned it, so the
  // caller sees later requests in it without asking again. Call the function before opening the
  // list, or the first page goes out unshaped and unrecorded.
  const asked: string[] = [];
  await page.route('**/v4/filter/filterGoodList?**', async (route) => {
    const url = route.request().url();
    const pageNo = new URL(url).searchParams.get('pageNo') ?? '';
    asked.push(pageNo);
    // The server is asked for page 1 whatever page the app wanted, so `shape` cuts from the same
    // goods each time. A request with pageNo=2 is fetched with pageNo=1, while `shape` still gets
    // '2'.
    const reply = await (await route.fetch({ url: url.replace(/pageNo=\d+/, 'pageNo=1') })).json();
    // Overwrites `items` and `hasNext` alone; the other fields of the answer's data, such as the
    // list's name, stay as the server gave them.
    Object.assign(reply.data, shape(pageNo, reply.data.items));
    await route.fulfill({ json: reply });
  });
  return asked;
}

describe('goods list', () => {
  it('opens from a link, sorts by price, filters in the drawer and shares', async () => {
    app = await start();
    const { page, server } = app;
    // Slows one answer by 600 ms to give the loading view time to appear. It has to be set before
    // the link is opened, because that is what sends the request.
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 600, times: 1 });
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    // The first page leaves as the route is built: on a busy machine its answer may be in before
    // the page's code, and the page then never shows its loading view.
    await list
      .locator('[data-testid="goods-cell"], :text("正在加载") >> visible=true')
      .first()
      .waitFor({ timeout: 15000 });
    await list.getByText('精选清单1024').waitFor({ timeout: 15000 });
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const first = server.controls.requestsTo('/v4/filter/filterGoodList')[0]!;
    // Comparing the keys as an array pins their order as well as their names, so a parameter
    // added, dropped or moved in the request fails here.
    expect(Object.keys(first.query)).toEqual([
      'pageNo',
      'limit',
      'queryType',
      'goodsTypeId',
      'activityId',
      'id',
      'thirdId',
      'fourId',
      'filterActivityId',
      'sort',
      'recommendRequestId',
      'filterList',
      'noSaleSelectFlag',
      'isFromCategroy',
      'openSearchRequestId',
    ]);
    // Only the listed parameters are compared, and all as strings, since they are read back from a
    // query string: the flag is 'false', not false.
    expect(first.query).toMatchObject({
      pageNo: '1',
      limit: '10',
      queryType: '1',
      goodsTypeId: '1024',
      sort: '1',
      filterList: '5,6',
      noSaleSelectFlag: 'false',
      openSearchRequestId: '',
    });

    // "价格" three times: up, down, up
    const bar = list.getByTestId('sort-bar');
    const price = bar.getByRole('button', { name: '价格' });
    const icons: string[] = [];
    // Each round waits for its own request before it reads the icon and taps again. That keeps the
    // sorts and the icons in step, one pair for each tap.
    for (let i = 0; i < 3; i++) {
      const before = server.controls.requestsTo('/v4/filter/filterGoodList').length;
      await price.click();
      await expect
        .poll(() => server.controls.requestsTo('/v4/filter/filterGoodList').length)
        .toBe(before + 1);
      icons.push((await price.locator('img').getAttribute('data-icon')) ?? '');
    }
    // The last three requests leave out the opening load, which went out with sort 1. Read
    // together with the icons, 5 belongs to up and 6 to down.
    expect(
      server.controls
        .requestsTo('/v4/filter/filterGoodList')
        .slice(-3)
        .map((r) => r.query.sort),
    ).toEqual(['5', '6', '5']);
    expect(icons).toEqual(['up', 'down', 'up']);

    // the drawer: a first-level value, then two second-level values, then confirm with the count
    await bar.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByTestId('filter-drawer');
    await drawer.getByRole('button', { name: '酒水饮料' }).click();
    await drawer.getByText('二级分类').waitFor();
    // Looked up at each use, so it may be defined here and still follow the buttons as the drawer
    // redraws them after a choice.
    const second = drawer.getByTestId('filter-group-thirdId').getByRole('button');
    await second.nth(0).click();
    // The second value is tapped only once the first shows as pressed, so the two choices are made
    // one after the other and not on a drawer that is still taking in the first.
    await expect.poll(() => second.nth(0).getAttribute('aria-pressed')).toBe('true');
    await second.nth(1).click();
    await expect.poll(() => second.nth(1).getAttribute('aria-pressed')).toBe('true');
    // The pattern requires a number in the label, as in 确定(12件), so the wait below lasts until the
    // drawer shows a count and not just the button.
    const confirm = drawer.getByRole('button', { name: /^确定\(\d+件\)$/ });
    await confirm.waitFor();
    // Counted right before the tap, so the one extra request expected below can only come after
    // confirming, not from choosing the values.
    const listCount = server.controls.requestsTo('/v4/filter/filterGoodList').length;
    await confirm.click();
    await expect
      .poll(() => server.controls.requestsTo('/v4/filter/filterGoodList').length)
      .toBe(listCount + 1);
    const filtered = server.controls.requestsTo('/v4/filter/filterGoodList').at(-1)!.query;
    // The first-level choice goes out as `id`, and the two second-level ones are joined by a comma
    // in `thirdId`. The page number is 1 again because a filtered list starts over.
    expect(filtered).toMatchObject({ pageNo: '1', id: '1', thirdId: '101,102' });

    // share from the menu
    await list.getByRole('button', { name: '更多' }).click();
    const menu = page.getByTestId('pop-menu');
    await menu.waitFor();
    await page.waitForTimeout(400);
    await menu.getByRole('button', { name: '分享' }).click();
    // the share panel: a friend share reaches the host with the list's link and title
    const panel = page.getByTestId('share-plane');
    await panel.getByRole('button', { name: '微信好友' }).click({ timeout: 10000 });
    await expect.poll(async () => (await hostCalls(page, 'shareTo')).length, { timeout: 10000 }).toBe(1);
    const share = (await hostCalls(page, 'shareTo'))[0]![0] as { url: string; title: string };
    expect(share.url).toMatch(/\/h5\/qo-app-page-v3\/download-page\?type=ITEMLIST&id=1024&name=.+$/);
    // The name is percent-encoded in the link and stands last, so everything after 'name=' can be
    // decoded as a whole.
    expect(decodeURIComponent(share.url.split('name=')[1]!)).toBe('精选清单1024');
    expect(share.title).toBe('精选清单1024');
    const gio = (await hostCalls(page, 'gioCustomEvent')).map((a) => a[0]);
    // The log also holds other events sent since the page opened, so the test looks for these two
    // and leaves the rest open.
    expect(gio).toContain('ProductListShareClick_n');
    expect(gio).toContain('goodsListView_u');
  });

  it('"9" has no share, "7" no sort bar and no conditions, and failures show as they should', async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=9&goodsTypeId=101');
    let list = listPage(page);
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await list.getByRole('button', { name: '更多' }).click();
    const menu = page.getByTestId('pop-menu');
    await menu.waitFor();
    await page.waitForTimeout(400);
    // Compares the whole menu in order, so it proves that 分享 is missing and also that nothing else
    // has been added.
    expect(await menu.getByRole('button').allTextContents()).toEqual(['搜索', '扫一扫']);
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.goBack();

    // The list opened before may already have asked for conditions, so the check for "7" compares
    // with this count and not with zero.
    const conditions = server.controls.requestsTo('/v4/filter/condition').length;
    await openLink(page, 'hollin://page/hxItemList?queryType=7&goodsTypeId=5');
    list = listPage(page);
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // `count()` doesn't wait. The zero means something only because the goods were waited for
    // first; on a page not yet drawn it would hold for any list.
    expect(await list.getByTestId('sort-bar').count()).toBe(0);
    expect(server.controls.requestsTo('/v4/filter/condition').length).toBe(conditions);

    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=0');
    await listPage(page).getByText('暂无商品').waitFor({ timeout: 15000 });

    // This fault carries no `times`, so the test lifts it itself. It must be set before the link
    // opens and cleared before 重试 is tapped, or the retry would meet the same answer.
    server.controls.setFault('/v4/filter/filterGoodList', {
      body: { code: 500, message: '清单暂不可用', data: null },
    });
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=77');
    // A failed first page shows in two places: the server's own message as a toast, and the page's
    // fixed failure text with its retry button.
    await toast(page, '清单暂不可用');
    list = listPage(page);
    await list.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 10000 });
    server.controls.clearFaults();
    await list.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
  });
});

describe('goods list next page', () => {
  it('a next page that failed is asked once while the end stays in view, and again on the next swipe', async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const cells = await list.getByTestId('goods-cell').count();
    // Both counts are taken while the first page stands and before the fault is set: this one to
    // measure the failed asks, `cells` to see later that more goods came.
    const before = server.controls.requestsTo('/v4/filter/filterGoodList').length;
    server.controls.setFault('/v4/filter/filterGoodList', {
      body: { code: 500, message: '下一页暂不可用', data: null },
    });
    const grid = list.getByTestId('goods-list-end');
    // Bringing the end of the list into view is what makes the app ask for the next page; no
    // button is involved.
    await grid.scrollIntoViewIfNeeded();
    await toast(page, '下一页暂不可用');
    // That something doesn't happen can't be polled for, so the test gives repeated asks two
    // seconds to show up before it counts.
    await page.waitForTimeout(2000);
    // one ask, not one after another while the footer is in view
    expect(server.controls.requestsTo('/v4/filter/filterGoodList').length - before).toBe(1);
    server.controls.clearFaults();
    const box = await restingBox(grid);
    // Wheel events go to whatever lies under the pointer, so it is first placed 100 px above the
    // end marker, over the list. The wheel turn then stands for the member's next swipe, and it
    // has to come after the fault is cleared.
    await page.mouse.move(box.x + box.width / 2, box.y - 100);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 })
      .toBeGreaterThan(cells);
    // Checked last, so that errors gathered at any step of the test count.
    expect(app.errors).toEqual([]);
  });

  it('a sort chosen while a next page of the sort before is on its way pages on by itself', async () => {
    app = await start();
    const { page, server } = app;
    const { list, asked } = await openSortableList(page, server);
    const toEnd = () =>
      list.getByTestId('goods-grid').evaluate((el) => {
        // The browser limits the value to the furthest possible scroll, so this reaches the end
        // whatever the list's height is.
        el.scrollTop = el.scrollHeight;
      });
    // page 2 of 综合排序 gets no answer while the member goes on to 销量
    server.controls.setFault('/v4/filter/filterGoodList', { hang: true, times: 1 });
    await toEnd();
    // A request is recorded when it arrives, not when it is answered. The hanging '2/1' therefore
    // stays in the record and in each comparison below.
    await expect.poll(asked).toEqual(['1/1', '2/1']);
    await list.getByTestId('sort-bar').getByRole('button', { name: '销量' }).click();
    await expect.poll(asked).toEqual(['1/1', '2/1', '1/4']);
    // The new sort must start from the top. Waiting for 0 also keeps the swipes that follow from
    // being mixed up with the old sort's place at the end.
    await expect.poll(() => list.getByTestId('goods-grid').evaluate((el) => el.scrollTop)).toBe(0);
    // a swipe while the new first page is still on its way asks nothing: swipe until it is shown
    await pollAfter(toEnd, asked).toEqual(['1/1', '2/1', '1/4', '2/4']);
    server.controls.clearFaults();
  });

  it('a first page of the sort left behind, answered last, leaves the new sort paging on where the member scrolled it', async () => {
    app = await start();
    const { page, server } = app;
    const { list, asked } = await openSortableList(page, server);
    const grid = list.getByTestId('goods-grid');
    const bar = list.getByTestId('sort-bar');
    // Set only after the list has opened, so the answer held back is the price sort's first page
    // and not the opening one.
    const release = await holdNextAnswer(page, '**/v4/filter/filterGoodList?**');
    await bar.getByRole('button', { name: '价格' }).click();
    await expect.poll(asked).toEqual(['1/1', '1/5']);
    await bar.getByRole('button', { name: '销量' }).click();
    // Both first pages are now asked: '1/5' is still held while '1/4' goes through, so the older
    // answer will arrive last.
    await expect.poll(asked).toEqual(['1/1', '1/5', '1/4']);
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
    const height = () => grid.evaluate((el) => el.scrollHeight);
    // The height with one page of goods. Growth beyond it is the sign that page 2 has been laid
    // out, and only then is the scroll place set.
    const firstPage = await height();
    // the price page is still out as the member scrolls the sales list to its end
    await pollAfter(
      () =>
        grid.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        }),
      asked,
    ).toEqual(['1/1', '1/5', '1/4', '2/4']);
    await expect.poll(height).toBeGreaterThan(firstPage);
    // A place that is neither the top nor the end, so a late answer that reset or moved the list
    // would change it visibly.
    await grid.evaluate((el) => {
      el.scrollTop = 500;
    });
    await release();
    await page.waitForTimeout(500);
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(500);
    // Only first pages are compared, since scrolling may rightly ask for further pages. A reload
    // set off by the late answer would add another entry starting with '1/'.
    expect(asked().filter((a) => a.startsWith('1/'))).toEqual(['1/1', '1/5', '1/4']);
  });

  it('a first page too short to scroll that says more follow asks the next page by itself', async () => {
    app = await start();
    const { page } = app;
    // two goods of the back end's page 1 that say more follow, then two that end the list
    const asked = await answerGoodsPages(page, (pageNo, items) => ({
      items: items.slice(pageNo === '1' ? 0 : 2, pageNo === '1' ? 2 : 4),
      hasNext: pageNo === '1',
    }));
    // The route is already in place, so the first page is cut to two goods as well. They don't
    // fill the screen, and the test never scrolls, so the request for page 2 has to come from the
    // app itself.
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    // This text shows once an answer says nothing follows, so the counts after it are final: two
    // goods from page 1 and two from page 2 make 4.
    await list.getByText('没有更多了').waitFor({ timeout: 15000 });
    expect(await list.getByTestId('goods-cell').count()).toBe(4);
    expect(asked).toEqual(['1', '2']);
    expect(app.errors).toEqual([]);
  });

  it('stops at a page that brings no goods though it says more follow, where the end stays in view', async () => {
    app = await start();
    const { page } = app;
    const asked = await answerGoodsPages(page, (pageNo, items) => ({
      items: pageNo === '1' ? items.slice(0, 2) : [],
      hasNext: true,
    }));
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    // Waits for the empty page 2, then leaves two more seconds. The exact comparison after that
    // rules out both a page 3 and a second ask for page 2, either of which could go on without end
    // while `hasNext` stays true.
    await expect.poll(() => asked, { timeout: 15000 }).toContain('2');
    await page.waitForTimeout(2000);
    expect(asked).toEqual(['1', '2']);
    expect(await listPage(page).getByTestId('goods-cell').count()).toBe(2);
    expect(app.errors).toEqual([]);
  });
});

describe('goods list 180-day switch', () => {
  it('switched on over a list it empties, it can still be switched off', async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    server.controls.setFault('/v4/filter/filterGoodList', {
      body: { code: 0, message: 'ok', data: { name: '精选清单1024', items: [], hasNext: false } },
      times: 1,
    });
    // The fault counts for one request, so this tap gets the empty list and the tap on 取消 gets
    // real goods again.
    await list.getByText('点击筛选').click();
    await list.getByText('暂无商品').waitFor({ timeout: 10000 });
    await list.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => list.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The goods coming back could also be a plain reload; the flag in the last request shows that
    // the switch itself is off.
    expect(server.controls.requestsTo('/v4/filter/filterGoodList').at(-1)!.query.noSaleSelectFlag).toBe(
      'false',
    );
    expect(app.errors).toEqual([]);
  });
});

describe('frequently purchased list', () => {
  it('shows "全部常购" for a first level without children, then the empty notice and recommendations', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/FrequentlyPurchasedListPage');
    const fp = page.getByTestId('frequently-purchased-page').last();
    await fp.getByText('近90天常购商品').waitFor({ timeout: 15000 });
    await expect.poll(() => fp.getByTestId('goods-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const firsts = fp.getByTestId('first-cates').getByRole('button');
    await firsts.nth(1).click();
    // Waits for the strip of the first choice before the next one is tapped, so its text is seen
    // while that level is still selected.
    await fp.getByTestId('second-cates').getByRole('button', { name: '全部常购' }).waitFor();
    await firsts.last().click();
    await fp.getByText('暂无常购商品').first().waitFor({ timeout: 15000 });
    await fp.getByText('为您推荐').waitFor();
    // Recommended goods are counted under the same `goods-row` id as purchased ones. Only after
    // the empty notice and the 为您推荐 heading does a count above zero speak for the recommendations.
    await expect.poll(() => fp.getByTestId('goods-row').count()).toBeGreaterThan(0);
  });

  it('a second level chosen in 全部标签 is brought into view in the strip', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/FrequentlyPurchasedListPage');
    const fp = page.getByTestId('frequently-purchased-page').last();
    await expect.poll(() => fp.getByTestId('goods-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const chips = fp.getByTestId('second-cates').getByRole('button');
    const last = chips.last();
    // The label is taken from the last chip and then used to find the same entry in the dialog, so
    // the test depends on no particular category name.
    const name = (await last.textContent())!;
    // in one frame, once the page has slid in: the strip's place is kept for the check below
    const [strip, before] = (await restingBoxes([fp.getByTestId('overflow-content'), last])) as [Box, Box];
    // the strip is too narrow for all of them
    expect(before.x + before.width).toBeGreaterThan(strip.x + strip.width + 1);
    // The check above is a precondition: had the last chip been in view from the start, the test
    // would pass without the strip scrolling at all.
    await fp.getByRole('button', { name: '全部标签' }).click();
    await page.getByTestId('tags-dialog').getByRole('button', { name }).click();
    await expect.poll(async () => (await last.getAttribute('class')) ?? '').toMatch(/chip_on/);
    await expect
      .poll(async () => {
        // The chip is measured again in each round because it moves as the strip scrolls, while
        // the strip's own box stays put. With a strip from 0 to 300, a chip from 240 to 300 counts
        // as in view; 1 px is allowed for rounding on both sides.
        const b = (await last.boundingBox())!;
        return b.x >= strip.x - 1 && b.x + b.width <= strip.x + strip.width + 1;
      })
      .toBe(true);
  });

  it('shows the last purchase in the strip below each card that has one', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/FrequentlyPurchasedListPage');
    const fp = page.getByTestId('frequently-purchased-page').last();
    const row = fp.getByTestId('goods-row').filter({ hasText: '最近进货：' }).first();
    await row.waitFor({ timeout: 15000 });
    await restingBox(row);
    // All measures are taken in one call inside the page, so no scroll or redraw can come between
    // reading the card and reading its label.
    const seen = await row.evaluate((r) => {
      const card = r.lastElementChild!.getBoundingClientRect();
      // The exact text picks the span that holds the label alone, not one that also contains the
      // date or other text of the row.
      const label = [...r.querySelectorAll('span')].find((e) => e.textContent === '最近进货：')!;
      const l = label.getBoundingClientRect();
      // The size of one unit of a 375-wide layout. On a screen 750 wide it is 2, so a gap of 68 px
      // still reads as 34 and the expected value holds for other widths.
      const dp = innerWidth / 375;
      return {
        below: Math.round((r.getBoundingClientRect().bottom - card.bottom) / dp),
        labelBelowCard: l.top >= card.bottom - 0.5,
        onTop: document.elementFromPoint(l.left + l.width / 2, l.top + l.height / 2) === label,
      };
    });
    expect(seen).toEqual({ below: 34, labelBelowCard: true, onTop: true });
  });

  it('categories that could not be loaded offer 重试, which brings the goods', async () => {
    app = await start();
    const { page, server } = app;
    // Spoils one answer only, so the first load fails and the request after 重试 gets a proper one.
    server.controls.setFault('/v4/filter/recommend/category', { malformed: true, times: 1 });
    await openLink(page, 'hollin://page/FrequentlyPurchasedListPage');
    const fp = page.getByTestId('frequently-purchased-page').last();
    await fp.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await fp.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => fp.getByTestId('goods-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
  });
});

describe('local hot list without categories', () => {
  it('shows the empty view instead of 正在加载 for ever', async () => {
    app = await start();
    const { page, server } = app;
    server.controls.setFault('/v4/filter/localSellingCondition', {
      body: { code: 0, message: 'ok', data: { list: [] } },
      times: 1,
    });
    await openLink(page, 'hollin://page/LocalHotListPage');
    const hot = page.getByTestId('local-hot-page').last();
    await hot.getByText('暂无内容').waitFor({ timeout: 15000 });
    // Read after the empty text has appeared, because `count()` takes the page as it is at that
    // moment.
    expect(await hot.getByText('正在加载').count()).toBe(0);
    // The session is new in this test, so the whole record can be compared with zero: without a
    // category no goods are asked for.
    expect(server.controls.requestsTo('/v4/filter/filterGoodList')).toHaveLength(0);
  });

  it('a finger dragging the filter drawer right closes it and keeps its pending choice; a drag down it does not', async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await list.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    const drawer = page.getByTestId('filter-drawer');
    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    // The box is taken once the drawer has stopped moving. It serves as the place to return to and
    // as the base for the start and length of the drags.
    const open = await restingBox(drawer);
    const value = drawer.getByRole('button', { name: '酒水饮料' });
    await value.click();
    await expect.poll(() => value.getAttribute('aria-pressed')).toBe('true');
    const asked = server.controls.requestsTo('/v4/filter/filterGoodList').length;
    // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
    // browser's own debugging protocol. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Moves one finger in twenty even steps from a point 40 px inside the drawer's left edge, at
    // half its height. With a drawer 300 wide, a drag of 0.6 of that is 180 px, or 9 px a step.
    // The closing event lists no touch points, as no finger is left on the screen.
    const drag = async (dx: number, dy: number) => {
      const [x, y] = [open.x + 40, open.y + open.height / 2];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 20; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (dx * i) / 20, y: y + (dy * i) / 20 }],
        });
        await page.waitForTimeout(16);
      }
      // a rest before the lift: what closes is the distance, not a flick
      await page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The downward drag comes first because it must leave the drawer open for the second one.
    await drag(0, 200);
    await page.waitForTimeout(400);
    expect(await drawer.isVisible()).toBe(true);
    // Zero digits means less than half a pixel apart, so a drawer left slightly pulled aside fails
    // too, though it is still visible.
    expect((await drawer.boundingBox())!.x).toBeCloseTo(open.x, 0);
    await drag(open.width * 0.6, 0);
    await expect.poll(() => drawer.isVisible(), { timeout: 5000 }).toBe(false);
    // Closing by drag must not act like 确定: the pending choice is kept but the list isn't asked
    // again.
    expect(server.controls.requestsTo('/v4/filter/filterGoodList')).toHaveLength(asked);
    // opened again it stands in its place with the choice still pending
    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    expect((await restingBox(drawer)).x).toBeCloseTo(open.x, 0);
    expect(await value.getAttribute('aria-pressed')).toBe('true');
    expect(app.errors).toEqual([]);
  });

  it('the list takes taps again as soon as the filter drawer closes, not once its spring has settled', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await list.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    const open = await restingBox(page.getByTestId('filter-drawer'));
    // a tap beside the drawer closes it; in the frames after, a finger on a goods cell beside
    // where the drawer was reaches it (the drawer's layer stayed over the page some 600 ms, long
    // after the drawer had left); the drawer itself takes the taps on it as it slides out
    const hits = await list
      .getByTestId('goods-cell')
      .first()
      .evaluate(async (cell, drawerLeft) => {
        // More than one mask may be in the document, and closed ones are hidden by their display
        // style, so the one still displayed is taken.
        const mask = [...document.querySelectorAll<HTMLElement>('.adm-mask')].find(
          (m) => m.style.display !== 'none',
        );
        mask!.click();
        const box = cell.getBoundingClientRect();
        // Halfway across the part of the cell that the drawer didn't cover. For a cell from 10 to
        // 180 and a drawer starting at 75 this gives 42.5, a point with only the mask over it
        // before the tap.
        const x = (box.left + Math.min(box.right, drawerLeft)) / 2;
        const seen: boolean[] = [];
        // Tap and readings run in one call inside the page: a round trip to the test between
        // frames could skip the very frames in question.
        for (let i = 0; i < 3; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          seen.push(cell.contains(document.elementFromPoint(x, box.top + box.height / 2)));
        }
        return seen;
      }, open.x);
    expect(hits).toEqual([true, true, true]);
    await expect.poll(() => page.getByTestId('filter-drawer').isVisible()).toBe(false);
  });

  it('a value tapped as the filter drawer slides in is chosen; the drawer stays open', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await list.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    const drawer = page.getByTestId('filter-drawer');
    const value = drawer.getByRole('button', { name: '酒水饮料' });
    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    // A normal Playwright click waits until its target stops moving, which would miss the case
    // tested here. The point is taken during the slide and tapped by its coordinates.
    const [x, y] = await centreAsDrawerSlidesIn(value, 'end-drawer');
    await page.touchscreen.tap(x, y);
    await expect.poll(() => value.getAttribute('aria-pressed')).toBe('true');
    // Leaves time for a late close, since the value showing as pressed doesn't yet prove that the
    // drawer stays.
    await page.waitForTimeout(600);
    expect(await drawer.isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("a second tap on the drawer's 确定 as it slides out ends on the drawer, opening no goods under it", async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const list = listPage(page);
    await list.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    await list.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    const confirm = await restingBox(page.getByTestId('filter-drawer').getByText(/^确定/));
    // near its right end, where the drawer stays longest as it goes, over a goods cell
    const [x, y] = [confirm.x + confirm.width - 24, confirm.y + confirm.height / 2];
    // The expected growth is one, although two taps follow: the second must not confirm again.
    const asked = server.controls.requestsTo('/v4/filter/filterGoodList').length;
    // Both taps use the point measured at rest and nothing is awaited between them but the tap
    // itself, so the second falls while the drawer is leaving.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.getByTestId('end-drawer').isVisible()).toBe(false);
    await expect.poll(() => server.controls.requestsTo('/v4/filter/filterGoodList').length).toBe(asked + 1);
    await page.waitForTimeout(600);
    // The pause before this gives a wrongly opened detail page time to appear; `count()` itself
    // would not wait for it.
    expect(await page.getByTestId('product-detail-page').count()).toBe(0);
    // the cell under it takes a tap once the drawer has gone
    await page.touchscreen.tap(x, y);
    await page.getByTestId('product-detail-page').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});

describe('local hot, classic, recommended and pack lists', () => {
  it('a tab tap reloads once and reports once; the other lists show their goods', async () => {
    app = await start();
    const { page, server } = app;
    await openLink(page, 'hollin://page/LocalHotListPage');
    const hot = page.getByTestId('local-hot-page').last();
    await expect.poll(() => hot.getByTestId('goods-cell').count(), { timeout: 15000 }).toBeGreaterThan(0);
    const before = server.controls.requestsTo('/v4/filter/filterGoodList').length;
    // Counts one kind of event in the whole host log, so it is compared with its value from before
    // the tap.
    const clicks = async () =>
      (await hostCalls(page, 'gioCustomEvent')).filter((a) => a[0] === 'topsellerclick_n').length;
    const clicksBefore = await clicks();
    await hot.getByTestId('local-hot-tabs').getByRole('button').nth(1).click();
    await expect.poll(() => server.controls.requestsTo('/v4/filter/filterGoodList').length).toBe(before + 1);
    await expect.poll(clicks).toBe(clicksBefore + 1);
    await page.waitForTimeout(500);
    // The poll above passes at the first moment there is one report. Reading again after half a
    // second catches a second report that comes late.
    expect(await clicks()).toBe(clicksBefore + 1);
    const q = server.controls.requestsTo('/v4/filter/filterGoodList').at(-1)!.query;
    // Here the tab's request carries an id, where the plain goods list in the first test sent this
    // parameter empty.
    expect(q.openSearchRequestId).toMatch(/^os-/);

    await openLink(page, 'hollin://page/HXProductPackDetailPage?mdmCode=MDM10003');
    const pack = page.getByTestId('product-pack-page').last();
    await pack.getByText('商品包明细').waitFor({ timeout: 15000 });
    await expect.poll(() => pack.getByTestId('pack-member').count()).toBe(4);
    await pack
      .getByText(/^批发价： .+ × 1$/)
      .first()
      .waitFor();

    await openLink(page, 'hollin://page/ClassicItemListPage');
    const classic = page.getByTestId('classic-item-list-page').last();
    await expect.poll(() => classic.getByTestId('goods-row').count(), { timeout: 15000 }).toBeGreaterThan(0);

    await openLink(page, 'hollin://page/hw_list_page');
    const hw = page.getByTestId('hw-list-page').last();
    await expect.poll(() => hw.getByTestId('hw-item').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await hw.getByText('仅剩').first().waitFor();
    // the flash price and its " 抢购价" stand on one line inside the bar
    const flash = hw.getByTestId('hw-item').first().getByRole('button').first();
    // in one frame: read apart while the page slides in, they are from two places
    const [bar, suffix, price] = await restingBoxes([
      flash,
      flash.getByText('抢购价'),
      flash.getByTestId('rich-text'),
    ]);
    expect(suffix!.y + suffix!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
    // The suffix must start where the price ends, with 1 px for rounding: a price from 20 to 80
    // needs a suffix at 79 or further right. Had it wrapped to a new line it would start further
    // left.
    expect(suffix!.x).toBeGreaterThanOrEqual(price!.x + price!.width - 1);
    // the header video is a WebM the browser can play
    const video = hw.getByTestId('hw-header').locator('video');
    expect(await video.getAttribute('src')).toMatch(/\.webm$/);
    // A `readyState` above 0 means the browser has at least read the video's metadata, which the
    // file ending in the address can't show.
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10000 })
      .toBeGreaterThan(0);
    // its sound button stands clear of the app bar, and the header's goods over the foot of the video
    await hw.getByRole('button', { name: '打开声音' }).click({ timeout: 5000 });
    // The button changes its name once the sound is on, so this proves the tap took effect and
    // didn't just land.
    await hw.getByRole('button', { name: '关闭声音' }).waitFor();
    const goods = hw.getByTestId('hw-header').getByTestId('top-video-goods');
    expect(await goods.count()).toBe(3);
    // a card takes a finger: nothing of the list's frosted foot lies over it
    await goods.first().click({ trial: true, timeout: 5000 });
    // Compares the whole query, so the list id is the only parameter sent. The link carried none,
    // and the same 28046 must appear in the shared address below.
    expect(server.controls.requestsTo('/v4/productVideo/reTopVideo').at(-1)!.query).toEqual({
      goodsTypeId: '28046',
    });
    // opened without a list id, it shares the list it shows
    await hw.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-plane').getByRole('button', { name: '微信好友' }).click({ timeout: 10000 });
    await expect.poll(async () => (await hostCalls(page, 'shareTo')).length, { timeout: 10000 }).toBe(1);
    const share = (await hostCalls(page, 'shareTo'))[0]![0] as { url: string };
    expect(share.url).toMatch(/\/h5\/qo-app-page-v3\/download-page\?type=ITEMLIST&id=28046&itemListType=3$/);
  });
});

describe('goods list under a turned phone', () => {
  it('scrolled down, it shows the same goods where they were once the phone is turned and back', async () => {
    app = await start();
    const { page } = app;
    await openLink(page, 'hollin://page/hxItemList?queryType=1&goodsTypeId=1024');
    const cells = page.getByTestId('hx-item-list-page').last().getByTestId('goods-cell');
    await cells.first().waitFor({ timeout: 15000 });
    // The wheel acts on what is under the pointer, so it is placed over the list before scrolling.
    await page.mouse.move(187, 500);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    // the goods on screen, top to bottom, with their places
    const shown = () =>
      cells.evaluateAll((els) =>
        els
          .map((e) => ({ id: e.getAttribute('data-goods-id'), box: e.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > 0 && box.top < innerHeight)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
          .map(({ id, box }) => `${id}@${Math.round(box.top)},${Math.round(box.left)}`),
      );
    // Holds the previous reading. Polling ends when two readings in a row are equal, which means
    // scrolling and loading have settled, and the last one then serves as the reference for both
    // turns. An entry reads like '501@120,8': id, top, left.
    let before: string[] = [];
    await expect
      .poll(async () => {
        const now = await shown();
        const same = now.join() === before.join();
        before = now;
        return same;
      })
      .toBe(true);
    // The wide screen lays the goods out differently, so places can't be compared there; only the
    // id of the topmost item is looked for. The '@' kept at the end of the prefix stops id 50 from
    // matching 501.
    await page.setViewportSize({ width: 812, height: 375 });
    // the goods at the top of the screen before are still on it
    await expect
      .poll(async () => (await shown()).some((s) => s.startsWith(`${before[0]!.split('@')[0]}@`)))
      .toBe(true);
    await page.setViewportSize({ width: 375, height: 812 });
    // the same goods, each within a few pixels of where it was
    const near = (now: string[]) =>
      now.length === before.length &&
      now.every((s, i) => {
        // '501@120,8' splits into '501', '120' and '8'. Id and left must be equal as text, while
        // the top may differ by up to 4: 123 passes and 125 fails. Comparing index by index also
        // demands the same order.
        const [id, top, left] = s.split(/[@,]/);
        const [idB, topB, leftB] = before[i]!.split(/[@,]/);
        return id === idB && left === leftB && Math.abs(Number(top) - Number(topB)) <= 4;
      });
    await expect.poll(async () => near(await shown())).toBe(true);
  });
});

describe('the floating feedback entry over a list', () => {
  it.each([
    ['goods list', 'hxItemList?queryType=1&goodsTypeId=1024', 'hx-item-list-page'],
    ['local hot list', 'LocalHotListPage', 'local-hot-page'],
    ['search results', 'HXSearchResult?keyWords=可乐', 'hx-search-result-page'],
  ])(
    '%s: the entry sits on screen at the right edge, 158 above the bottom, and a tap opens the feedback page',
    async (_, route, testId) => {
      // Runs once for each row of the table, with a new session each time, so a page opened by one
      // row can't affect the next.
      app = await start();
      const { page } = app;
      await openLink(page, `hollin://page/${route}`);
      const list = page.getByTestId(testId).last();
      const entry = list.getByRole('button', { name: '意见反馈' });
      // Measured at rest, because the page slides in and the entry moves with it.
      const box = await restingBox(entry);
      const screen = page.viewportSize()!;
      expect(box.x + box.width).toBeCloseTo(screen.width, 0);
      // On a screen of 375 by 812 the entry's right edge must be at 375 and its lower edge at 654,
      // each within half a pixel.
      expect(box.y + box.height).toBeCloseTo(screen.height - 158, 0);
      // The click goes through only if the entry itself receives it, so anything lying over it
      // would end in a timeout here.
      await entry.click({ timeout: 5000 });
      await page.getByTestId('suggest-feedback-page').waitFor({ timeout: 15000 });
      expect(app.errors).toEqual([]);
    },
  );
});
