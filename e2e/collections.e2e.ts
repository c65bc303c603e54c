/*
 * Browser tests of the favourites and browsing-history pages, each run in an app session of its
 * own. A test starts the session, enters the page through the member tab, acts on it, and then
 * checks what is drawn, which requests the server recorded and which analytics events the host
 * received. The module-level session variable is shared only between the running test and the hook
 * that closes it. Drags, flicks and size checks measure elements once they are at rest, since
 * pages and tabs slide; most other checks wait or poll because the page updates asynchronously.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  restingBox,
  restingBoxes,
  startAsDemo,
  toast,
  touchSwiper,
  waitUntilHit,
} from './support';

/**
 * Kept outside the tests so that the hook can reach the session however the test ended. Null means
 * there is nothing to close.
 */
let app: AppSession | null = null;
// The optional call covers a test that failed before its session was assigned. Resetting to null
// keeps a later hook from closing the same session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Resolves once the page with the given test id is visible, which says nothing about its rows:
 * callers wait for their own goods, videos or topics afterwards. The parameter hides the module
 * variable of the same name, so the body works with a session that can't be null.
 */
async function openFromMe(app: AppSession, button: string, testId: string) {
  const { page, server } = app;
  // No red-packet dialog over the tab.
  await server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '' } });
  // Looking inside the main navigation first keeps a button with the same label elsewhere on the
  // screen from matching.
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的联盟' }).click();
  await page.getByRole('button', { name: button, exact: true }).first().click({ timeout: 15000 });
  return page.getByTestId(testId).waitFor({ timeout: 15000 });
}

/** The analytics events the stand-in host received, with their parameters. */
function gioEvents(page: Page) {
  // The callback runs in the browser, so its result must be plain data that can be copied back to
  // the test. It is a snapshot: a caller waiting for an event has to call again, which is why most
  // callers wrap it in a poll.
  return page.evaluate(() =>
    window
      .__host!.sent.filter((s) => s.operation === 'gioCustomEvent')
      .map((s) => ({ id: s.args[0] as string, params: s.args[1] as Record<string, string> })),
  );
}

/**
 * The order counts. Tests compare the first seven parameter names of an event with this array, and
 * array equality checks positions as well as members.
 */
const REF_KEYS = [
  'enterSource_var_n',
  'enterSourcePageId_var_n',
  'enterSourceName_var_n',
  'enterSourceType_var_n',
  'referrerpage_var_n',
  'referrerpagename_var_n',
  'referrerpagetype_var_n',
];

/** The one show of a video tab the host was told of, with its page, page type and page name. */
function videoTabShown(page: Page, [page_var_n, pagetype_var_n, pagename_var_n]: string[]) {
  // The whole filtered list is compared with a one-element array, so no event keeps the poll going
  // and two events don't match either. The three expected values are matched by parameter name,
  // and other parameters may stand beside them.
  return expect
    .poll(async () => (await gioEvents(page)).filter((e) => e.id === 'MyVideoCollectionPageView_n'), {
      timeout: 10000,
    })
    .toEqual([
      {
        id: 'MyVideoCollectionPageView_n',
        params: expect.objectContaining({ page_var_n, pagetype_var_n, pagename_var_n }),
      },
    ]);
}

/** A drag across the page's body, from near one edge to the other. */
async function swipe(page: Page, testId: string, towards: 'left' | 'right'): Promise<void> {
  // a page still sliding in would take the drag at the wrong place: it starts where the page rests,
  // once nothing lies over the finger
  const body = page.getByTestId(testId);
  const box = await restingBox(body);
  // Six tenths of the way down: a body 800 px high that starts at y = 0 is dragged along y = 480.
  const y = box.y + box.height * 0.6;
  // Both offsets count from the left edge of the box, so its own x is added when they are used. On
  // a body 375 px wide, a drag to the left runs from 345 to 30, that is 315 px.
  const [from, to] = towards === 'left' ? [box.width - 30, 30] : [30, box.width - 30];
  await waitUntilHit(body, box.x + from, y);
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  // Ten intermediate moves let the page follow the pointer as it would a real drag, where a single
  // jump would give it only the end point.
  await page.mouse.move(box.x + to, y, { steps: 10 });
  await page.mouse.up();
}

describe('favourites and history', () => {
  it('removes two favourite goods in manage mode with one request', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    const cells = fav.getByTestId('collection-goods');
    // Waiting for the second cell guarantees that there are two goods to choose below.
    await cells.nth(1).waitFor({ timeout: 15000 });
    await fav.getByRole('button', { name: '管理' }).click();
    // Deleting with nothing chosen must only bring up the hint. The single request counted at the
    // end also proves that this first press sent none.
    await fav.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '请选择要删除的内容');
    await cells.nth(0).getByRole('button', { name: '选择' }).click();
    await cells.nth(1).getByRole('button', { name: '选择' }).click();
    await fav.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    const sent = server.controls.requestsTo('/v4/item/like/batchRemove');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // Array equality makes this a check of the key order in the request body too, not just of
    // which keys are there.
    expect(Object.keys(body)).toEqual(['itemIdList', 'videoIdList', 'topicIdList', 'postIdList']);
    expect((body.itemIdList as string[]).length).toBe(2);
    expect([body.videoIdList, body.topicIdList, body.postIdList]).toEqual(['', '', '']);
    // "完成" leaves manage mode; the articles tab lists the liked articles.
    await fav.getByRole('button', { name: '完成' }).click();
    await fav.getByRole('tab', { name: '文章' }).click();
    await fav.getByTestId('collection-article').first().waitFor({ timeout: 15000 });
  });

  it('shows recommendations under a header in the history videos and lets them be removed', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The server is switched to recommended videos before the history page opens, so the videos
    // tab is filled from that state when it is first shown.
    await server.app.inject({
      method: 'POST',
      url: '/__test/collections',
      payload: { recommendVideos: true },
    });
    await openFromMe(app, '浏览记录', 'history-page');
    const hist = page.getByTestId('history-page');
    await hist.getByTestId('collection-goods').first().waitFor({ timeout: 15000 });
    await hist.getByRole('tab', { name: '视频' }).click();
    const header = hist.getByTestId('recommend-header');
    await header.getByText('暂无浏览记录').waitFor({ timeout: 15000 });
    await header.getByText('精彩推荐').waitFor();
    // the empty picture and the heading's two ornaments are drawn, none broken
    const pictures = header.locator('img');
    expect(await pictures.count()).toBe(3);
    // A picture that failed to load also reports itself complete, but with a natural width of 0.
    // Both conditions are therefore needed to tell a drawn picture from a broken one.
    for (const img of await pictures.all())
      await expect
        .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0), {
          timeout: 5000,
        })
        .toBe(true);
    // The first record gives way to the header. The list builds its rows once it has measured the
    // first ones: counted as the header shows, the rows below may not be there yet.
    await expect.poll(() => hist.getByTestId('collection-video').count()).toBe(8);
    await hist.getByRole('button', { name: '管理' }).click();
    // In manage mode a tap on the card itself chooses it, with no need to hit a separate tick. The
    // delete request below carries its id.
    await hist.getByTestId('collection-video').first().click();
    await hist.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    const body = server.controls.requestsTo('/v4/productVideo/history/batchRemove')[0]!.body as Record<
      string,
      unknown
    >;
    expect(body.videoIdList).toBe('7202');
  });

  it('swipes between tabs, ending manage mode, and tells the host of the page and video tab shows', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    await fav.getByTestId('collection-goods').first().waitFor({ timeout: 15000 });
    // The event may reach the host after the goods are drawn, hence the poll. Requiring a length
    // of one also rejects a show reported twice by then.
    await expect
      .poll(async () => (await gioEvents(page)).filter((e) => e.id === 'myFavoritelist_u'), {
        timeout: 10000,
      })
      .toHaveLength(1);
    const list = (await gioEvents(page)).find((e) => e.id === 'myFavoritelist_u')!;
    // The page's source keys first; the bridge adds the member's base data after them.
    expect(Object.keys(list.params).slice(0, 7)).toEqual(REF_KEYS);
    // The source is the label of the button that openFromMe tapped.
    expect(list.params.enterSource_var_n).toBe('收藏夹');

    // Manage mode is entered on the goods tab on purpose: the swipe that follows has to end it as
    // well as change the tab.
    await fav.getByRole('button', { name: '管理' }).click();
    await fav.getByTestId('manage-bar').waitFor();
    await swipe(page, 'collection-page', 'left');
    await expect
      .poll(() => fav.getByRole('tab', { name: '视频' }).getAttribute('aria-selected'), { timeout: 10000 })
      .toBe('true');
    // This wait must come before the count below, which reads the page once without retrying. The
    // button's return shows that manage mode has ended, so the bar should be gone by then.
    await fav.getByRole('button', { name: '管理' }).waitFor({ timeout: 10000 });
    expect(await fav.getByTestId('manage-bar').count()).toBe(0);
    await videoTabShown(page, ['HXVideoCollectionPage', '我的收藏页', '视频收藏页']);
    // Back on the goods, their list is still there; then to the videos again for a card's tap.
    await swipe(page, 'collection-page', 'right');
    await expect
      .poll(() => fav.getByRole('tab', { name: '商品' }).getAttribute('aria-selected'), { timeout: 10000 })
      .toBe('true');
    await fav.getByTestId('collection-goods').first().waitFor({ state: 'visible', timeout: 10000 });
    await fav.getByRole('tab', { name: '视频' }).click();

    // Goods and videos sit in sibling tabs of one page, so the wait for visibility makes sure the
    // card is on show and not merely present.
    const video = fav.getByTestId('collection-video').first();
    await video.waitFor({ state: 'visible', timeout: 15000 });
    await video.click();
    await expect
      .poll(async () => (await gioEvents(page)).filter((e) => e.id === 'MyVideoCollectionClick_n').length, {
        timeout: 10000,
      })
      .toBe(1);
    // The poll above has already seen exactly one such event, so the lookup can't come back empty.
    const click = (await gioEvents(page)).find((e) => e.id === 'MyVideoCollectionClick_n')!;
    expect(Object.keys(click.params).slice(0, 3)).toEqual([
      'videoID_var_n',
      'videoName_var_n',
      'videoType_var_n',
    ]);
    expect(click.params.videoID_var_n).toMatch(/^\d+$/);
  });

  it("a finger's quick short flick over the favourites turns one tab, either way", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    const cell = fav.getByTestId('collection-goods').first();
    await cell.waitFor({ timeout: 15000 });
    const box = await restingBox(cell);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The first flick starts 25 px right of the cell's centre, so that is the point which has to
    // be free of anything lying over it.
    await waitUntilHit(cell, x + 25, y);
    const flick = await touchSwiper(page);
    // Reads the label of whichever tab is selected at the moment of the call, so the poll below
    // sees the change as soon as it happens.
    const chosen = () => fav.getByRole('tab', { selected: true }).textContent();
    // some 50 px in 30 ms: far short of a fifth of the page
    for (const [from, to, tab] of [
      [x + 25, x - 25, '视频'],
      [x - 25, x + 25, '商品'],
    ] as const) {
      // The two flicks cover the same 50 px in opposite directions. With a centre at x = 100, the
      // first goes from 125 to 75 and must reach the videos, the second from 75 to 125 and must
      // come back to the goods.
      await flick(from, to, y, 5);
      // Waiting for the tab here also keeps the second flick from starting before the first has
      // taken effect.
      await expect.poll(chosen, { timeout: 10000 }).toBe(tab);
    }
    // nor did a flick open the goods it began on
    expect(await page.locator('[data-route]').last().getByTestId('collection-page').count()).toBe(1);
  });

  it('the history page tells the host of its show with the "me" page as its source', async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFromMe(app, '浏览记录', 'history-page');
    await expect
      .poll(async () => (await gioEvents(page)).filter((e) => e.id === 'mybrowsinglist_u').length, {
        timeout: 10000,
      })
      .toBe(1);
    const shown = (await gioEvents(page)).find((e) => e.id === 'mybrowsinglist_u')!;
    expect(Object.keys(shown.params).slice(0, 7)).toEqual(REF_KEYS);
    expect(shown.params.enterSource_var_n).toBe('浏览记录');
    // One swipe to the left leads from the goods to the videos, whose show must be reported under
    // the history page's own names and not those of the favourites.
    await swipe(page, 'history-page', 'left');
    await videoTabShown(page, ['HXVideoBrowsingHistoryPage', '浏览记录页', '视频浏览记录页']);
  });

  // Each row supplies the button, the page's test id and the expected channel, and fills the three
  // placeholders of the title in that order.
  it.each([
    ['收藏夹', 'collection-page', '-2'],
    ['浏览记录', 'history-page', '-1'],
  ])(
    'a video tapped in %s (%s) opens the player on the related feed of channel %s',
    async (button, testId, channel) => {
      app = await startAsDemo();
      const { page, server } = app;
      await openFromMe(app, button, testId);
      const shell = page.getByTestId(testId);
      await shell.getByRole('tab', { name: '视频' }).click();
      await shell.getByTestId('collection-video').first().click({ timeout: 15000 });
      // Comparing the full list of labels checks the number of requests too. For the favourites it
      // has to become exactly ['-2']; a second detail request would make the list longer and fail
      // the match.
      await expect
        .poll(
          () => server.controls.requestsTo('/v4/productVideo/videoDetail').map((r) => r.query.nextVideoLabel),
          {
            timeout: 15000,
          },
        )
        .toEqual([channel]);
    },
  );

  it("a favourite video's goods mark opens the video's goods and tells the host", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    await fav.getByRole('tab', { name: '视频' }).click();
    // the mark lies inside the card's button, whose name it joins: find it by its own label
    const mark = fav.locator('[aria-label="视频商品"]').first();
    await mark.click({ timeout: 15000 });
    await page.getByTestId('video-goods-list').waitFor({ timeout: 15000 });
    const sent = (await gioEvents(page)).filter((e) => e.id === 'videoItemQueryClick_u');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params).toEqual(
      expect.objectContaining({ videoID_var_n: expect.stringMatching(/^\d+$/) }),
    );
  });

  it.each([
    ['收藏夹', 'collection-page'],
    ['浏览记录', 'history-page'],
  ])("%s: a video's goods mark is its 61 × 24 picture, whole", async (button, testId) => {
    app = await startAsDemo();
    await openFromMe(app, button, testId);
    const { page } = app;
    const shell = page.getByTestId(testId);
    await shell.getByRole('tab', { name: '视频' }).click();
    const mark = shell.locator('[aria-label="视频商品"] img').first();
    await mark.waitFor({ timeout: 15000 });
    // A loaded picture has a natural width above 0. Without this check, a box sized by styles
    // alone could pass the measurements below with nothing drawn in it.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Screen pixels per design unit, for a design 375 units wide. At an inner width of 750 the
    // factor is 2, and the mark must measure 122 by 48.
    const dp = await page.evaluate(() => innerWidth / 375);
    const box = await restingBox(mark);
    // With 0 decimal digits the comparison allows a difference of less than half a pixel, enough
    // for rounding in the layout.
    expect(box.width).toBeCloseTo(61 * dp, 0);
    expect(box.height).toBeCloseTo(24 * dp, 0);
  });

  it.each([
    ['收藏夹', 'collection-page'],
    ['浏览记录', 'history-page'],
  ])('%s: a topic row keeps its 参与讨论 inside the card, in manage mode too', async (button, testId) => {
    app = await startAsDemo();
    await openFromMe(app, button, testId);
    const { page } = app;
    const shell = page.getByTestId(testId);
    await shell.getByRole('tab', { name: '话题' }).click();
    const pane = shell.getByRole('tabpanel', { name: '话题' });
    const pill = pane.getByText('参与讨论', { exact: true }).first();
    await pill.waitFor({ timeout: 15000 });
    // the tab has slid into place
    await expect.poll(async () => Math.round((await pane.boundingBox())!.x), { timeout: 10000 }).toBe(0);
    const width = page.viewportSize()!.width;
    // The plain rows are measured first, then manage mode is switched on and the same two limits
    // are checked again. The mode is passed to each expectation, so a failure tells which pass it
    // came from.
    for (const mode of ['plain', 'manage']) {
      if (mode === 'manage') {
        await shell.getByRole('button', { name: '管理' }).click();
        await shell.getByRole('button', { name: '完成' }).waitFor();
      }
      // in one frame once nothing moves: in manage mode the rows shift to make room for the ticks
      const [card, box] = (await restingBoxes([pill.locator('xpath=..'), pill])) as [Box, Box];
      // Right edges are compared: the card's must not pass the screen's, nor the pill's the
      // card's. On a 375 px screen, a card at x = 12 may be at most 363 px wide.
      expect(card.x + card.width, mode).toBeLessThanOrEqual(width);
      expect(box.x + box.width, mode).toBeLessThanOrEqual(card.x + card.width);
    }
  });

  it('favourite goods are asked for again after a shop switch made through the cart opened over them', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    await fav.getByTestId('collection-goods').first().waitFor({ timeout: 15000 });
    const likes = () => server.controls.requestsTo('/v4/users/me/itemLikes').length;
    // Taken once the goods are shown, so the requests of the first load are already counted and
    // only later ones can raise the number.
    const before = likes();
    await fav.getByRole('button', { name: '购物车' }).click();
    const cart = page.getByTestId('cart-main-page');
    await cart.getByRole('button').filter({ hasText: /店.*▾/ }).first().click({ timeout: 15000 });
    const list = page.getByTestId('shop-list-page');
    await list.getByTestId('shop-card').nth(1).waitFor({ timeout: 15000 });
    // Filtering out the card marked as the current shop makes this a real switch. The wait for a
    // second card above ensures that there is another shop to pick.
    await list.getByTestId('shop-card').filter({ hasNotText: '当前店铺' }).first().click();
    await list.waitFor({ state: 'detached', timeout: 15000 });
    await cart.getByRole('button', { name: '返回' }).click();
    await fav.getByTestId('collection-goods').first().waitFor({ timeout: 15000 });
    // Exactly one more request is expected after coming back: goods kept from the old shop would
    // leave the count unchanged.
    await expect.poll(likes, { timeout: 10000 }).toBe(before + 1);
  });
});
