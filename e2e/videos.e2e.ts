/*
 * Browser tests of the video tab, the player page with its comment, goods and landscape views, and
 * the video search. A test starts its own app session, drives the page as a member would, then
 * compares what the page shows with what was recorded outside it: the server's request log and the
 * events sent to the host. Both records grow through a test, so checks read the last entry, a
 * fixed index, or a difference from a count taken earlier. Server faults are set before the action
 * meant to meet them. The running session sits in one shared variable that is closed after each
 * test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  expectGrowingField,
  nextToast,
  recordToasts,
  restingBox,
  restingBoxes,
  startAsDemo as startApp,
  tapReaches,
} from './support';

/**
 * One variable serves the whole file, so the tests here have to run one after another. Two at a
 * time would overwrite each other's session, and the hook below would close just one of them.
 */
let app: AppSession | null = null;
afterEach(async () => {
  // If starting the app threw, the variable is still null and there is nothing to close. The
  // optional call keeps that first error from being followed by a second one out of the hook.
  await app?.close();
  // Cleared so that a next test whose start fails does not lead the hook to close this finished
  // session a second time.
  app = null;
});

/**
 * Toast recording begins before the test takes its first step, so the record is already running
 * when an action raises a toast. The arguments go on to the browser itself; the test about muted
 * playback uses them to set an autoplay policy.
 */
async function startAsDemo(browserArgs: readonly string[] = []) {
  const session = await startApp(browserArgs);
  await recordToasts(session.page);
  return session;
}

const toast = (page: Page, text: string) => nextToast(page, text);

/**
 * The paths keep the order of the server's log, which is what lets a test say which request went
 * out before another. The result is a copy of that moment: requests arriving later are not in it.
 */
const paths = (app: AppSession, prefix: string) =>
  app.server.controls.requests.map((r) => r.path).filter((p) => p.startsWith(prefix));

/**
 * Returns once a first grid cell is up. The grid is asked for with the first tag's id, so by then
 * both the tags and the grid's first page have been answered. The header video is not waited for:
 * a test that needs it has to wait for it itself.
 */
async function openTab(app: AppSession) {
  const { page } = app;
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
  const tab = page.getByTestId('look-around-page');
  await tab.getByTestId('video-cell').first().waitFor({ timeout: 15000 });
  return tab;
}

/** Opens the tab's first video; its player as the member sees it. */
async function openFirstVideo(tab: Locator) {
  await tab.getByTestId('video-cell').first().click();
  // The locator is looked up anew at each use, so it follows the attribute and not one element.
  // After a swipe the same variable stands for the video that is then current, which is why tests
  // can go on using it to read the new id.
  const current = tab.page().locator('[data-testid="video-player"][data-current="true"]');
  await current.waitFor({ timeout: 15000 });
  return current;
}

/**
 * Taps the first cell's "视频商品" at its left end, where a member sees it: the floating feedback
 * entry lies over the rest of it, and a click the driver scrolled to reach would fold the header
 * and move the grid under the tap.
 */
function tapFirstGoodsMark(tab: Locator): Promise<void> {
  return tab
    .getByRole('button', { name: '视频商品', exact: true })
    .first()
    .click({ position: { x: 6, y: 12 } });
}

/**
 * Takes the second value of an exposure event. The cast checks nothing: a report without this key
 * gives undefined, which would then show up as a difference in the list comparisons.
 */
const videoId = (args: unknown) => (args as Record<string, string>).videoID_var_n;

/**
 * The reports of the grid's cells now (`after`) begin with those read before a video was opened,
 * and none of those cells is reported again. Cells seen before may follow them: their reports
 * wait for idle moments, and on a busy machine some still waited when the list was read (they go
 * out with the tap on a cell, before its events).
 */
function expectNoSecondSight(after: string[], before: string[]): void {
  // With before = [a, b], the list [a, b, c] passes. [b, a] fails here, and so does [a], because
  // the slice is then shorter than `before`. [a, b, a] passes here and fails on the next line,
  // which looks for old ids in the rest.
  expect(after.slice(0, before.length)).toEqual(before);
  expect(after.slice(before.length).filter((id) => before.includes(id))).toEqual([]);
}

/** The floating feedback entry opens the feedback page with the page's category; its close mark hides it. */
async function openFeedbackFrom(app: AppSession, on: Locator, args: Record<string, string>) {
  const { page } = app;
  await on.getByRole('button', { name: '意见反馈' }).click();
  await page.getByTestId('suggest-feedback-page').waitFor({ timeout: 15000 });
  // The app's own route list is read rather than the page's text, because the category and target
  // are handed over as route arguments and need not be visible anywhere.
  const opened = await page.evaluate(() =>
    window.__app!.routes.filter((r) => r.name === 'feedback').map((r) => r.args),
  );
  // An array given to toMatchObject has to match in length, so exactly one feedback route may be
  // listed at this moment. The arguments inside it may hold more keys than those named by the
  // caller.
  expect(opened).toMatchObject([args]);
  await page.goBack();
  // The feedback page has to be gone before the close mark is tapped, since until then it may
  // still cover the entry. Afterwards the entry is closed, so a caller cannot open feedback from
  // the same place again.
  await page.getByTestId('suggest-feedback-page').waitFor({ state: 'detached', timeout: 10000 });
  await on.getByTestId('feedback-button').getByRole('button', { name: '关闭' }).click();
  await on.getByRole('button', { name: '意见反馈' }).waitFor({ state: 'detached', timeout: 10000 });
}

/** A drag on the pager: up (-1) to the next video, down (1) to the previous one. */
async function swipe(page: Page, direction: -1 | 1) {
  const pager = page.getByTestId('video-pager');
  // As a finger would: on the pager once it has slid in and its current video has slid into
  // place, where no toast lies over it. A video still sliding carries its progress slider across
  // the pager's middle, and a press on the slider is no drag of the pager. The point is taken
  // where the pager rests: read while the page still slides in, it lies beside where the press lands.
  const box = await restingBox(pager);
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await expect
    .poll(
      () =>
        page.evaluate(
          ([px, py]) => {
            // The place of the video and the element under the point are read in one call inside
            // the page, so both belong to the same moment. Two separate calls could straddle a
            // frame of the slide and agree by chance.
            const pagerEl = document.querySelector('[data-testid="video-pager"]');
            const shown = pagerEl?.querySelector('[data-testid="video-player"][data-current="true"]');
            if (!pagerEl || !shown) return false;
            // Half a pixel is allowed for rounding. A larger distance means the current video is
            // still sliding, and the poll tries again.
            if (Math.abs(shown.getBoundingClientRect().top - pagerEl.getBoundingClientRect().top) > 0.5)
              return false;
            // elementFromPoint gives the topmost element there. If a toast lies over the pager,
            // the element found has no pager among its ancestors, the result is false and the
            // press is put off until the toast has gone.
            return !!document.elementFromPoint(px!, py!)?.closest('[data-testid="video-pager"]');
          },
          [x, y],
        ),
      { timeout: 10000 },
    )
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A direction of -1 from y = 400 ends at 280, a drag of 120 px up. The four steps send moves in
  // between, 30 px apart, so the pager sees a drag and not a jump. Nothing here waits for the
  // video to change: callers poll the current id or a toast afterwards.
  await page.mouse.move(x, y + direction * 120, { steps: 4 });
  await page.mouse.up();
}

/** A finger drag up from (x, y), as a touch screen reports it. */
async function touchSwipeUp(page: Page, x: number, y: number) {
  // page.mouse sends mouse events, so real touch input goes through the DevTools protocol. That
  // ties this helper, and the tests that open such a session themselves, to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 25 px take the finger 150 px up. They are about 16 ms apart, roughly one per
  // frame on a 60 Hz screen, so the page can follow the finger between them.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 25 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch: the finger is gone, so no
  // position is given for it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Each result is the event's argument list: the event name at index 0 and its values at index 1.
 * The host's record covers the session so far, so a caller that wants only new events has to
 * compare with an earlier reading.
 */
const gioEvents = (page: Page) =>
  page.evaluate(() =>
    window.__host!.sent.filter((s) => s.operation === 'gioCustomEvent').map((s) => s.args as unknown[]),
  );

/** The ids of the videos reported exposed so far. */
async function exposedVideos(page: Page): Promise<string[]> {
  // Ids are not made unique. A cell reported twice stands in the list twice, and that repetition
  // is exactly what expectNoSecondSight looks for.
  return (await gioEvents(page)).filter((e) => e[0] === 'Wander_ContentExposure_n').map((e) => videoId(e[1]));
}

/** The first cells' reports, once they have come and the tab has rested. */
async function exposuresSettled(page: Page): Promise<string[]> {
  // The poll ends with the very first report, while those of the neighbouring cells may still be
  // on their way. The half second after it lets them arrive. One that comes later still does no
  // harm, because the comparison accepts new ids after the old ones.
  await expect.poll(async () => (await exposedVideos(page)).length, { timeout: 10000 }).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  return exposedVideos(page);
}

describe('videos', () => {
  it('the tab loads top video and tags, then the grid; tags and channels reload the grid; a like turns red', async () => {
    app = await startAsDemo();
    const { server } = app;
    const tab = await openTab(app);
    // Other requests below the same path are dropped here, so indexes 0 to 2 count only the header
    // video, the tags and the goods grid.
    const order = paths(app, '/v4/productVideo/').filter((p) =>
      ['topVideo', 'headLabel', 'roamGoodsList'].some((k) => p.endsWith(k)),
    );
    // The top video and the tags go out together (neither feeds the other); the grid's page
    // needs the first tag's id, so it comes after the tags.
    expect([...order.slice(0, 2)].sort()).toEqual([
      '/v4/productVideo/headLabel',
      '/v4/productVideo/topVideo',
    ]);
    expect(order[2]).toBe('/v4/productVideo/roamGoodsList');
    expect(server.controls.requestsTo('/v4/productVideo/headLabel')[0]!.query).toEqual({ listType: '1' });
    await expect
      .poll(() => tab.getByRole('button', { name: '逛好货' }).getAttribute('aria-pressed'), {
        timeout: 10000,
      })
      .toBe('true');
    await tab.getByTestId('top-video').waitFor({ timeout: 10000 });

    // The click returns before the grid's request reaches the server, so the last request is
    // polled. The log still holds the first tag's request, which is why at(-1) is read: it changes
    // to label 33 once the new tag is asked for.
    await tab.getByRole('tab', { name: '新品' }).click();
    await expect
      .poll(() => server.controls.requestsTo('/v4/productVideo/roamGoodsList').at(-1)?.query, {
        timeout: 10000,
      })
      .toEqual({ pageNo: '1', labelId: '33' });
    await tab.getByText('新品视频 1', { exact: true }).waitFor({ timeout: 10000 });

    // The other channel has its own tags and its own grid address. Its tags come with listType 2,
    // and the first of them, 51, is then sent to roamBusinessList.
    await tab.getByRole('button', { name: '聊生意' }).click();
    await expect
      .poll(() => server.controls.requestsTo('/v4/productVideo/headLabel').at(-1)?.query, { timeout: 10000 })
      .toEqual({ listType: '2' });
    // Waiting for a video of the new grid first makes the next check possible without a poll: the
    // cell can be shown only after its request was answered, so that request is already in the
    // log.
    await tab.getByText('经营技巧视频 1', { exact: true }).waitFor({ timeout: 10000 });
    expect(server.controls.requestsTo('/v4/productVideo/roamBusinessList').at(-1)?.query).toEqual({
      pageNo: '1',
      labelId: '51',
    });

    const like = tab.getByTestId('video-cell').first().getByRole('button', { name: '点赞' });
    // The state before the click is pinned down first. Otherwise a like that was already set would
    // let the check after the click pass with nothing having happened.
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('false');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');

    await openFeedbackFrom(app, tab, { pageCategory: '逛逛专区', targetId: '' });
  });

  it('grid covers keep their shape whatever the picture: upright 43:57, wide 86:65', async () => {
    app = await startAsDemo();
    const tab = await openTab(app);
    await tab.getByRole('tab', { name: '爆款' }).click();
    await tab.getByText('爆款视频 1', { exact: true }).waitFor({ timeout: 10000 });
    // the stand-in's covers are square: upright and wide videos alike
    const covers = await tab.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[data-testid="video-cell"]')].map((card) => {
        const cover = card.firstElementChild as HTMLElement;
        const box = cover.getBoundingClientRect();
        // parseFloat takes the leading number of the inline ratio, so a value written as "0.754 /
        // 1" gives 0.754. The measured width over height is returned beside it, to tell a declared
        // shape from one the picture has stretched.
        return { aspect: Number.parseFloat(cover.style.aspectRatio), shape: box.width / box.height };
      }),
    );
    // 43 / 57 is 0.754 and 86 / 65 is 1.323. Comparing sets demands both shapes among the cells
    // and no third one, however many cells there are of each.
    expect(new Set(covers.map((c) => c.aspect.toFixed(3)))).toEqual(new Set(['0.754', '1.323']));
    for (const c of covers) expect(Math.abs(c.shape - c.aspect)).toBeLessThan(0.02);
  });

  it('a like given on the video page shows on its cell once the member is back on the tab', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const cell = tab.getByTestId('video-cell').first();
    const cellLike = cell.getByRole('button', { name: '点赞' });
    await expect.poll(() => cellLike.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('false');
    // The text is kept to compare after the way back. The test asks only that the count has
    // changed, not by how much, so it does not depend on how the number is written.
    const countBefore = await cellLike.textContent();
    const exposures = async () =>
      (await gioEvents(page)).filter((e) => e[0] === 'Wander_ContentExposure_n').map((e) => e[1]);
    await expect.poll(async () => (await exposures()).length, { timeout: 10000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    const seen = await exposures();
    await cell.click();
    const video = page.getByTestId('video-page');
    const current = video.locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });
    const like = current.getByRole('button', { name: '点赞' });
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    await page.goBack();
    // The player page carries a like button of the same name, so the cell's button is reached
    // through the tab's own locator. The page must also be gone before the cell is judged, as the
    // member sees it only then.
    await video.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => cellLike.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    expect(await cellLike.textContent()).not.toBe(countBefore);
    // the cell was seen before the video was opened: its like makes it no new sight
    await page.waitForTimeout(500);
    expectNoSecondSight((await exposures()).map(videoId), seen.map(videoId));
  });

  it("a header folding away keeps its video's goods below the title bar, cut off with the video", async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const goods = tab.getByTestId('top-video').getByText('加购').first();
    await goods.waitFor({ timeout: 10000 });
    const grid = tab.getByTestId('quick-masonry-grid');
    // A scroll beyond the end is cut short by the browser. The grid must therefore have more than
    // 400 px to scroll before the offsets below, up to 290 units, can really be reached.
    await expect.poll(() => grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400);
    // Offsets are given for a screen 375 wide and scaled to the real one. At a width of 375 the
    // factor is 1; at 412 it is about 1.1, so 290 would become about 319 px.
    const dp = (await page.evaluate(() => innerWidth)) / 375;
    // part way: the header is shorter, not yet folded down to its title and tag bars
    for (const offset of [150, 290]) {
      await grid.evaluate((el, y) => el.scrollTo(0, y), offset * dp);
      const [title, card] = await restingBoxes([tab.getByRole('button', { name: '逛好货' }), goods]);
      // shown on the part of the video still in view, or cut off with it: never up in the title bar
      expect(card!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
    }
  });

  it('a header folded down to its title bar on a large phone shows no part of its video there: no sound button under the search button', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.setViewportSize({ width: 412, height: 915 });
    const tab = await openTab(app);
    const sound = tab.getByTestId('top-video').getByRole('button', { name: '打开声音' });
    await sound.waitFor({ timeout: 10000 });
    const grid = tab.getByTestId('quick-masonry-grid');
    // On this screen the factor below is 412 / 375, about 1.1, so the largest offset of 500 comes
    // to about 549 px. A grid with more than 600 px to scroll leaves room for it.
    await expect.poll(() => grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600);
    const dp = (await page.evaluate(() => innerWidth)) / 375;
    const search = tab.getByRole('button', { name: '搜索视频' });
    // part way the video is still in view below the title bar, its sound button with it
    await grid.evaluate((el, y) => el.scrollTo(0, y), 100 * dp);
    // Both boxes are read at rest, because the header changes its height with the scroll. A
    // reading taken in the middle would compare places from two different states of the header.
    const [bar, button] = await restingBoxes([search, sound]);
    expect(button!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    expect(await sound.isVisible()).toBe(true);
    // folded: the bar behind the black titles is the header's white, not the video
    for (const offset of [308, 500]) {
      await grid.evaluate((el, y) => el.scrollTo(0, y), offset * dp);
      // The box itself is not used. The call serves as a wait, so that visibility is read after
      // the header has stopped moving.
      await restingBox(search);
      expect(await sound.isVisible()).toBe(false);
      const under = await search.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Eight pixels to the left of the search button, the bar itself is looked at and not the
        // button.
        const x = r.left - 8;
        // The whole stack of elements at that point is searched, not just the topmost. A header
        // video lying behind the bar would therefore be found even with the bar's own elements in
        // front of it. Hidden elements are left out, as they paint nothing.
        return document
          .elementsFromPoint(x, r.top + r.height / 2)
          .some((e) => e.closest('[data-testid="top-video"]') && getComputedStyle(e).visibility !== 'hidden');
      });
      expect(under).toBe(false);
    }
  });

  it('on a small phone a finger dragging up the header video folds the header and goes on into the grid; down opens it; sideways on its goods does not', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 568 });
    const tab = await openTab(app);
    const goods = tab.getByTestId('top-video').getByTestId('top-video-goods').first();
    await goods.waitFor({ timeout: 10000 });
    const grid = tab.getByTestId('quick-masonry-grid');
    await expect.poll(() => grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600);
    const video = await restingBox(tab.getByTestId('top-video'));
    const offset = () => grid.evaluate((el) => el.scrollTop);
    // Like touchSwipeUp, but in any direction and over ten moves. A dy of -150 gives 15 px per
    // move, ending at exactly y - 150. It ends without waiting for the page to come to rest, so
    // callers poll the offset.
    const drag = async (x: number, y: number, dx: number, dy: number) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    // the header video fills most of this screen: a drag up it is the member's way down the tab
    await drag(video.x + video.width / 3, video.y + video.height / 2, 0, -150);
    // The drag is 150 px long and more than 100 has to arrive. The margin leaves room for a part
    // that may be used up before the movement counts as scrolling.
    await expect.poll(offset).toBeGreaterThan(100);
    const folded = await offset();
    // The header has folded by now, so the box measured earlier no longer tells where it is. This
    // drag starts at a fixed 120 px from the top and runs down to 220.
    await drag(video.x + video.width / 3, 120, 0, 100);
    await expect.poll(offset).toBeLessThan(folded - 50);
    // Back to the very top, so that the sideways drag starts from 0 and any movement of the grid
    // it caused would show as a number other than 0.
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(offset).toBe(0);
    const card = await restingBox(goods);
    // 120 px to the left with 10 px upwards, as a finger is seldom exactly level. The small upward
    // part must not be taken for a scroll of the tab.
    await drag(card.x + card.width / 2, card.y + card.height / 2, -120, -10);
    // That nothing happened cannot be polled for: the first reading would already pass. The pause
    // gives a wrong scroll or an opened goods page time to appear before both are ruled out.
    await page.waitForTimeout(300);
    expect(await offset()).toBe(0);
    expect(await page.getByTestId('product-detail-page').count()).toBe(0);
  });

  // a flick lifts while the finger still moves, a drag after it has rested
  it.each([
    ['a flick up the header video glides on into the grid', 'top-video', 0, true],
    ['a flick up the tag bar glides on into the grid', 'tags', 0, true],
    [
      'a drag up the header video that rests before lifting stays where the finger left it',
      'top-video',
      300,
      false,
    ],
  ] as const)('%s', async (_name, from, rest, glides) => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    await tab.getByTestId('top-video').getByTestId('top-video-goods').first().waitFor({ timeout: 10000 });
    const grid = tab.getByTestId('quick-masonry-grid');
    // The glide needs room. With little to scroll, a flick would stop at the end of the grid and
    // could not be told from one that never glided.
    await expect.poll(() => grid.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(1000);
    const box = await restingBox(from === 'tags' ? tab.getByRole('tablist').first() : tab.getByTestId(from));
    const x = box.x + box.width / 3;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // the finger's pace rides on the events' times, which the app reads: a busy machine that
    // delivers them late does not slow the flick
    let t = Date.now() / 1000;
    // The event time is counted in seconds and moved on by `after` milliseconds at each call,
    // whatever the clock says. The position given for touchEnd is ignored, since that event
    // carries no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number, after = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        timestamp: (t += after / 1000),
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Five moves of 40 px, 8 ms apart by their own times, make 200 px in 40 ms, or 5 px per
    // millisecond. The pause after each move just gives the page a chance to handle it.
    for (let i = 1; i <= 5; i++) {
      await touch('touchMove', -40 * i, 8);
      await page.waitForTimeout(8);
    }
    if (rest) await page.waitForTimeout(rest);
    // The rest is added to the event's own time as well as waited for. With a rest of 300 the lift
    // comes 308 ms after the last move, so the finger counts as standing still; without one it
    // comes 8 ms after, still in motion.
    await touch('touchEnd', -200, 8 + rest);
    await cdp.detach();
    // the offset once it has not moved for half a second
    const settled = () =>
      grid.evaluate(
        (el) =>
          new Promise<number>((done) => {
            let last = el.scrollTop;
            // The clock restarts with every change of the offset and the promise is settled once
            // 500 ms pass without one. It looks once per frame inside the page, so a glide is
            // followed without a round trip to the test for each reading.
            let since = performance.now();
            const look = () => {
              if (el.scrollTop !== last) [last, since] = [el.scrollTop, performance.now()];
              if (performance.now() - since > 500) done(last);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
    // The finger itself accounts for 200. The resting drag has to end at exactly that, with
    // nothing lost at its start and nothing added after the lift, while a flick must come out more
    // than 100 beyond it.
    const offset = await settled();
    // the finger went 200 up
    if (glides) expect(offset).toBeGreaterThan(300);
    else expect(offset).toBe(200);
  });

  it('全部标签 folds the header away: its video stops under the dialog, and a tag chosen there lists its videos', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    const header = tab.getByTestId('top-video').locator('video');
    // The header video has to be seen playing before the dialog opens. Without this wait, "false"
    // further down could simply mean that it had not started yet.
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 10000 }).toBe('true');
    await tab.getByRole('button', { name: '全部标签' }).click();
    const dialog = page.getByTestId('tags-dialog');
    await dialog.waitFor({ timeout: 10000 });
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 5000 }).toBe('false');
    await dialog.getByRole('button', { name: '新品' }).click();
    await expect
      .poll(() => server.controls.requestsTo('/v4/productVideo/roamGoodsList').at(-1)?.query, {
        timeout: 10000,
      })
      .toEqual({ pageNo: '1', labelId: '33' });
  });

  it('全部标签 over a grid too short to fold the header: its video stops under the dialog and plays again once it is closed', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Set before the tab is opened, because the grid's first page is asked for on the way in. The
    // fault has no limit on its uses, so the tag chosen later gets the same single video and the
    // grid stays too short to scroll.
    server.controls.setFault('/v4/productVideo/roamGoodsList', {
      body: {
        code: 0,
        message: 'ok',
        data: {
          hasNext: false,
          videoList: [{ id: 9001, name: '短视频 1', contentType: 1, fabulousCount: '3' }],
        },
      },
    });
    const tab = await openTab(app);
    const header = tab.getByTestId('top-video').locator('video');
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 10000 }).toBe('true');
    await tab.getByRole('button', { name: '全部标签' }).click();
    const dialog = page.getByTestId('tags-dialog');
    await dialog.waitFor({ timeout: 10000 });
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 5000 }).toBe('false');
    await dialog.getByRole('button', { name: '新品' }).click();
    // The dialog must have left before the video is checked. Here the header was never folded, so
    // closing the dialog is enough for it to be in view and to play again.
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 5000 }).toBe('true');
  });

  it('全部标签 shows a picture tag as its picture, as the tag bar does', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The tags are read when the tab opens, so their reply is replaced beforehand. The second tag
    // has an empty name: it can be told apart only by its picture, which is what the dialog has to
    // show.
    server.controls.setFault('/v4/productVideo/headLabel', {
      body: {
        code: 0,
        message: 'ok',
        data: {
          list: [
            { labelId: 31, labelName: '推荐', labelType: 1 },
            { labelId: 36, labelName: '', labelType: 2, labelImgUrl: '/media/tag_live.png', imgWidth: 40 },
          ],
        },
      },
    });
    const tab = await openTab(app);
    await expect
      .poll(() => tab.getByTestId('tag-bar').locator('[data-net-image]').count(), { timeout: 10000 })
      .toBe(1);
    await tab.getByRole('button', { name: '全部标签' }).click();
    const dialog = page.getByTestId('tags-dialog');
    await dialog.waitFor({ timeout: 10000 });
    const cells = dialog.locator('button');
    await expect.poll(() => cells.count(), { timeout: 5000 }).toBe(2);
    expect(await cells.nth(0).textContent()).toBe('推荐');
    expect(await cells.nth(1).locator('[data-net-image]').count()).toBe(1);
  });

  it('picture tags of odd sizes stay inside their tags and cells: the bar keeps still and every cell takes its own taps', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The size is part of the address, and the server answers with a picture of that natural size.
    // This lets each tag below combine a natural size with a stated imgWidth, or with none.
    const picture = (name: string, w: number, h: number) => `/img/tag/${name}.svg?w=${w}&h=${h}`;
    server.controls.setFault('/v4/productVideo/headLabel', {
      body: {
        code: 0,
        message: 'ok',
        data: {
          list: [
            { labelId: 31, labelName: '推荐', labelType: 1 },
            { labelId: 32, labelName: '新品', labelType: 1 },
            { labelId: 33, labelName: '热卖', labelType: 1 },
            { labelId: 34, labelName: '直播', labelType: 1 },
            // far wider than a cell of the dialog, in the middle column
            { labelId: 35, labelType: 2, labelImgUrl: picture('wide', 600, 60), imgWidth: 300 },
            // narrow and very tall, under 热卖
            { labelId: 36, labelType: 2, labelImgUrl: picture('tall', 40, 2000), imgWidth: 40 },
            // no width of its own: the picture's own size, taller than the bar
            { labelId: 37, labelType: 2, labelImgUrl: picture('plain', 180, 60) },
          ],
        },
      },
    });
    const tab = await openTab(app);
    const bar = tab.getByTestId('tag-bar');
    const pictures = bar.locator('[data-net-image="shown"]');
    // The count is taken of pictures marked as shown, not merely present. Measured earlier, a
    // picture without its natural size could not push anything out of place and the checks below
    // would prove nothing.
    await expect.poll(() => pictures.count(), { timeout: 15000 }).toBe(3);
    const inBar = await bar.locator('[role="tablist"]').evaluate((row) => ({
      scrolls: row.scrollHeight - row.clientHeight,
      spill: Math.max(
        ...[...row.querySelectorAll('[data-tag]')].map((tag) => {
          const t = tag.getBoundingClientRect();
          // A text tag has no picture and is compared with itself, which gives 0. For a picture
          // tag from 0 to 30 whose picture runs from -2 to 31, the two overhangs are 2 and 1, so 2
          // is reported.
          const p = (tag.querySelector('img') ?? tag).getBoundingClientRect();
          return Math.max(t.top - p.top, p.bottom - t.bottom);
        }),
      ),
    }));
    // One pixel is allowed here and half a pixel for the spill, for rounding. More than that would
    // let the bar itself be scrolled up and down.
    expect(inBar.scrolls).toBeLessThanOrEqual(1);
    expect(inBar.spill).toBeLessThanOrEqual(0.5);

    await tab.getByRole('button', { name: '全部标签' }).click();
    const dialog = page.getByTestId('tags-dialog');
    await dialog.waitFor({ timeout: 10000 });
    // The seven tags stand in rows of three. The wide picture, index 4, is in the middle of the
    // second row, and the tall one, index 5, lies right below 热卖, index 2. These are the
    // neighbours an overflowing picture would cover.
    const cells = dialog.locator('button:has(> span)');
    await expect.poll(() => cells.count(), { timeout: 5000 }).toBe(7);
    await expect.poll(() => dialog.locator('[data-net-image="shown"]').count(), { timeout: 15000 }).toBe(3);
    // The dialog's first button at rest stands for the whole dialog at rest. Tapping points and
    // edges are read from here on, and a dialog still moving would falsify them.
    await restingBox(dialog.locator('button').first());
    for (let i = 0; i < 7; i++) {
      const cell = cells.nth(i);
      expect(await tapReaches(cell), `cell ${i} takes a tap at its middle`).toBe(true);
      const spill = await cell.evaluate((c) => {
        const r = c.getBoundingClientRect();
        const p = (c.querySelector('img') ?? c).getBoundingClientRect();
        // All four sides count here, while the bar was checked for top and bottom alone: in the
        // dialog a picture that is too wide would also reach into the cells beside it. A negative
        // number means the picture keeps clear of every edge.
        return Math.max(r.left - p.left, p.right - r.right, r.top - p.top, p.bottom - r.bottom);
      });
      expect(spill, `cell ${i} holds its picture`).toBeLessThanOrEqual(0.5);
    }
    // 热卖, under the tall picture's cell, is still what a tap on it chooses
    await cells.nth(2).click();
    // A tap caught by the cell below would choose the tall picture's tag instead, and the selected
    // tag in the bar would then have no such text. Waiting for the dialog to go first keeps the
    // old selection from being read.
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => bar.locator('[aria-selected="true"]').textContent()).toBe('热卖');
  });

  it("a goods page opened from a cell's goods panel stops the header video until it is closed", async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const header = tab.getByTestId('top-video').locator('video');
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 10000 }).toBe('true');
    await tapFirstGoodsMark(tab);
    const goods = page.getByTestId('video-goods-panel');
    await goods.getByTestId('video-goods-row').first().waitFor({ timeout: 10000 });
    // The panel alone must not stop the header video, as the tab is still in view behind it. Only
    // the goods page opened next does. Without this check the test could not tell the two apart.
    expect(await header.getAttribute('data-playing')).toBe('true');
    await goods.getByTestId('video-goods-row').first().click();
    await expect
      .poll(() => page.evaluate(() => window.__app!.routes.at(-1)?.name), { timeout: 10000 })
      .toBe('CommonProductDetailPage');
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 5000 }).toBe('false');
    // Back closes the goods page and leaves the panel open beneath it. The video plays again
    // although the panel is still there, in the same state as before the goods page.
    await page.goBack();
    await goods.waitFor({ timeout: 10000 });
    await expect.poll(() => header.getAttribute('data-playing'), { timeout: 5000 }).toBe('true');
  });

  it.each([
    ['逛好货', '逛好货页'],
    ['聊生意', '聊生意页面'],
  ])(
    'a goods page opened from the goods panel on %s names that channel as its referrer',
    async (channel, name) => {
      app = await startAsDemo();
      const { page } = app;
      const tab = await openTab(app);
      // The tab opens on 逛好货, so only the other channel has to be chosen. Its first video is
      // awaited because the goods mark tapped next would otherwise belong to a cell of the old
      // grid.
      if (channel === '聊生意') {
        await tab.getByRole('button', { name: channel }).click();
        await tab.getByText('经营技巧视频 1', { exact: true }).waitFor({ timeout: 10000 });
      }
      await tapFirstGoodsMark(tab);
      const goods = page.getByTestId('video-goods-panel');
      await goods.getByTestId('video-goods-row').first().click();
      await expect
        .poll(() => page.evaluate(() => window.__app!.routes.at(-1)?.name), { timeout: 10000 })
        .toBe('CommonProductDetailPage');
      const args = await page.evaluate(() => window.__app!.routes.at(-1)?.args as Record<string, unknown>);
      expect(args).toMatchObject({ referrerpagename: name, referrerpagetype: '逛逛专区' });
    },
  );

  it('the cells seen before a video was opened are not reported as seen again on the way back', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const before = await exposuresSettled(page);
    await tab.getByTestId('video-cell').first().click();
    await page.getByTestId('video-pager').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('video-pager').waitFor({ state: 'detached', timeout: 10000 });
    // the page view of the tab shown again comes with the first probes of its cells
    await expect
      .poll(async () => (await gioEvents(page)).filter((e) => e[0] === 'Wander_PageView_n').length, {
        timeout: 10000,
      })
      .toBe(2);
    // The page view marks the moment the tab counts as shown again, and reports of cells would
    // follow it. The half second leaves time for a wrong second report before the lists are
    // compared.
    await page.waitForTimeout(500);
    expectNoSecondSight(await exposedVideos(page), before);
  });

  it('on a busy page, going back as soon as the tab is covered does not report its cells again', async () => {
    app = await startAsDemo();
    const { page } = app;
    // a busy main thread delivers intersection reports late: here 120 ms after they are measured
    await page.evaluate(() => {
      // The browser's own class is kept as the base. Only observers created after this point are
      // of the delayed kind, so the replacement has to be in place before openTab builds the grid.
      const Real = window.IntersectionObserver;
      window.IntersectionObserver = class extends Real {
        constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          // Only the delivery is put off: the entries are still measured when the browser measures
          // them. The app therefore receives news that is 120 ms old, which may speak of a state
          // the page has left.
          super((entries, observer) => setTimeout(() => cb(entries, observer), 120), options);
        }
      };
    });
    const tab = await openTab(app);
    const before = await exposuresSettled(page);
    // The ancestor axis counts outwards, so [1] is the nearest route element around the tab. That
    // is the element whose hiding is watched below.
    const route = tab.locator('xpath=ancestor::*[@data-route][1]');
    await tab.getByTestId('video-cell').first().click();
    await page.getByTestId('video-pager').waitFor({ timeout: 15000 });
    // back in the moment the tab's page is hidden, before the report of that frame arrives
    await route.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Going back has to happen in the page itself. A call from the test would take a round
          // trip, and the delayed report could arrive before it.
          const backOnceHidden = () => {
            if (getComputedStyle(el).contentVisibility !== 'hidden') return false;
            history.back();
            resolve();
            return true;
          };
          // The page may already be hidden when this runs, and then no further attribute change
          // need come. So the state is checked once before watching. If it was hidden,
          // history.back() has been called and no observer is needed.
          if (backOnceHidden()) return;
          // Mutation callbacks run as soon as the script that changed the attribute is done, well
          // before a timer of 120 ms. That puts the way back between the hiding and the report
          // about it. The observer stops after the first success, so there is one step back and
          // not several.
          new MutationObserver((_, observer) => {
            if (backOnceHidden()) observer.disconnect();
          }).observe(el, { attributes: true });
        }),
    );
    await page.getByTestId('video-pager').waitFor({ state: 'detached', timeout: 10000 });
    // A full second covers the 120 ms by which each report is late as well as the idle time that
    // the reports wait for. A shorter pause could end before a wrong report had come out.
    await page.waitForTimeout(1000);
    expectNoSecondSight(await exposedVideos(page), before);
  });

  it('a further page of the grid refused is asked for once, not again and again while its end is in view', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    // Pages that the grid asks for by itself on opening should be in the count taken next.
    // Otherwise one of them would be mistaken for the request caused by the scroll.
    await page.waitForTimeout(500);
    const asked = () => server.controls.requestsTo('/v4/productVideo/roamGoodsList').length;
    const before = asked();
    // Set only now, as the first page has to succeed to give a grid that can be scrolled to its
    // end. The refusal stays in force, so any repeated request would be refused too and leave the
    // end in view.
    server.controls.setFault('/v4/productVideo/roamGoodsList', {
      body: { code: 500, message: '服务繁忙', data: null },
    });
    await tab.getByTestId('quick-masonry-grid').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => asked() - before, { timeout: 10000 }).toBe(1);
    // The end of the grid stays in view for these two seconds, and a grid that retried by itself
    // would go on asking. The count has to be still 1 afterwards, not just when the first request
    // came.
    await page.waitForTimeout(2000);
    expect(asked() - before).toBe(1);
  });

  it('plays a video, swipes, collects, comments, buys from the red bag, saves and goes back to the tab', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    await tab.getByTestId('video-cell').first().click();
    const video = page.getByTestId('video-page');
    const current = video.locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });
    // The first detail request belongs to the tapped video. It also carries 31, the id of the tag
    // the grid was listing, from which the videos to swipe to are drawn.
    expect(server.controls.requestsTo('/v4/productVideo/videoDetail')[0]!.query).toMatchObject({
      videoId: '310001',
      nextVideoLabel: '31',
      channelFlag: 'true',
      needPlayUrl: 'true',
    });
    await video.getByText('上划查看更多视频').waitFor({ timeout: 10000 });
    // the swipe animation plays over the guide picture
    const guide = video.getByTestId('swipe-guide').locator('img');
    // A picture that has not loaded, or failed to, has a natural width of 0. Both pictures of the
    // guide have to be there before their boxes are compared, as boxes without pictures might
    // agree by chance.
    await expect
      .poll(() => guide.evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    const [still, moving] = await restingBoxes([guide.first(), guide.last()]);
    expect(moving).toEqual(still);
    // At most the current page and its neighbours are mounted.
    expect(await video.getByTestId('video-player').count()).toBeLessThanOrEqual(3);

    await swipe(page, -1);
    await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe('310002');
    await swipe(page, 1);
    await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe('310001');
    // The third swipe asks for a video before the first one. It changes nothing but raises a
    // toast, so the slider events that follow name two turns and not three.
    await swipe(page, 1);
    await toast(page, '当前为第一个视频');
    await expect
      .poll(
        async () =>
          (await gioEvents(page))
            .filter((e) => e[0] === 'Wander_VideoPageSlider_u')
            .map((e) => (e[1] as Record<string, string>).upOrDown_var_n),
        { timeout: 10000 },
      )
      .toEqual(['上划', '下划']);

    await current.getByRole('button', { name: '收藏' }).click();
    await video.getByText('收藏成功').waitFor({ timeout: 10000 });
    await video.getByRole('button', { name: '查看收藏夹' }).waitFor();

    // Comments: a refused one keeps its text, an accepted one reloads page 1.
    await current.getByRole('button', { name: '评论' }).click();
    const panel = page.getByTestId('video-comment-panel');
    // The number in the heading serves as the measure: 14 comments now, and 15 once the accepted
    // one is in. The refused comment in between must leave it alone.
    await panel.getByText('评论（14）').waitFor({ timeout: 15000 });
    const input = panel.getByRole('textbox', { name: '评论内容' });
    await input.fill('这条违规了');
    await panel.getByRole('button', { name: '发布' }).click();
    await toast(page, '评论内容违规');
    await expect.poll(() => input.inputValue(), { timeout: 5000 }).toBe('这条违规了');
    await input.fill('很有用的视频');
    await panel.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功');
    await panel.getByText('评论（15）').waitFor({ timeout: 10000 });
    await panel.getByText('很有用的视频').first().waitFor();
    await panel.getByRole('button', { name: '关闭评论' }).click();

    // The red bag lists the goods; "加购" opens the purchase panel.
    await current.getByRole('button', { name: '视频中的商品' }).click();
    const goods = page.getByTestId('video-goods-panel');
    await goods.getByText('视频中的商品').waitFor({ timeout: 10000 });
    await goods.getByRole('button', { name: '加购' }).first().click();
    // Either sign of the purchase panel will do. Both may be present at once, and the final
    // first() is then needed because waitFor refuses a locator that matches more than one element.
    await page
      .getByTestId('instant-panel')
      .or(page.getByText('加入购物车').first())
      .first()
      .waitFor({ timeout: 15000 });
    // Two layers lie over the player: the purchase panel and the goods panel below it. Each step
    // back takes away one, so two are needed before the player can be used again.
    await page.goBack();
    await page.goBack();
    await current.waitFor({ timeout: 10000 });

    // Download: saved, then a cancelled one.
    await current.getByRole('button', { name: '下载' }).click();
    await current.getByTestId('download-strip').getByText('保存成功').waitFor({ timeout: 15000 });

    // The view-more bar of a video from the tab goes back to the tab.
    await current.getByRole('button', { name: /更多商品视频解说/ }).click();
    await video.waitFor({ state: 'detached', timeout: 10000 });
    await tab.waitFor({ timeout: 10000 });
  });

  it('in the landscape view a finger dragging along the turned progress bar takes its thumb along', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const current = await openFirstVideo(tab);
    await current.getByRole('button', { name: '全屏观看' }).click();
    const slider = page.getByTestId('video-slider').last().getByRole('slider', { name: '播放进度' });
    // The slider's maximum is 0 until the length of the video is known. The share computed below
    // divides by it, so that length is waited for first.
    await expect.poll(() => slider.getAttribute('max').then(Number)).toBeGreaterThan(0);
    // held at its start: the thumb then stands where the finger takes it, not where playback is
    const share = async () => Number(await slider.inputValue()) / Number(await slider.getAttribute('max'));
    await page.evaluate(() => {
      // Every video in the document is paused and put back to its start. If one went on playing,
      // the thumb would move by itself and its place would no longer show what the finger did.
      for (const v of document.querySelectorAll('video')) {
        v.pause();
        v.currentTime = 0;
      }
    });
    await expect.poll(share).toBeLessThan(0.05);
    // turned a quarter, the bar runs down the screen from its start
    const bar = await restingBox(slider);
    expect(bar.height).toBeGreaterThan(bar.width * 10);
    const x = bar.x + bar.width / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bar.y + 5 }] });
    // The finger starts 5 px into the bar and ends at 70% of its length. For a bar 600 px long
    // that is from 5 to 420, in moves of 41.5 px.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: bar.y + 5 + ((bar.height * 0.7 - 5) * i) / 10 }],
      });
      await page.waitForTimeout(16);
    }
    // Both bounds are read while the finger is still down, so the thumb has to follow during the
    // drag and not only after it. The aim is 0.7, with 0.1 left on either side.
    await expect.poll(share).toBeGreaterThan(0.6);
    expect(await share()).toBeLessThan(0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  it('the landscape view stays whole on the screen when the phone turns or the window gets shorter', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const current = await openFirstVideo(tab);
    await current.getByRole('button', { name: '全屏观看' }).click();
    const box = page.getByTestId('landscape-box');
    const back = page.getByTestId('landscape-player').getByRole('button', { name: '返回' });
    await back.waitFor({ timeout: 10000 });
    // turned a quarter, the box's width runs down the screen: the slider's far end with it
    const ends = () =>
      page
        .getByTestId('video-slider')
        .last()
        .getByText(/^\d\d:\d\d$/);
    // Measured before any change of size. The last check compares with it, so a landscape box that
    // shrank for a small window and stayed small would be noticed.
    const upright = await restingBox(box);
    // The first size is the phone lying on its side. The second keeps the width of 375 and leaves
    // a height of 377, a window nearly square, where a box sized by only one of the sides would
    // stick out.
    for (const size of [
      { width: 667, height: 375 },
      { width: 375, height: 667 - 290 },
    ]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          // The box is measured again at each attempt, since the page lays itself out some time
          // after the window has changed. All four edges have to lie inside, with half a pixel
          // allowed at the far ones.
          const b = (await box.boundingBox())!;
          return (
            b.y >= 0 && b.y + b.height <= size.height + 0.5 && b.x >= 0 && b.x + b.width <= size.width + 0.5
          );
        })
        .toBe(true);
      expect(await tapReaches(back)).toBe(true);
      const times = await ends().all();
      // The slider shows two times, one at either end. Their number is checked first, because a
      // loop over an empty list would pass without having tested anything.
      expect(times).toHaveLength(2);
      for (const end of times) expect(await tapReaches(end)).toBe(true);
    }
    // upright again, as wide as the screen as before
    await page.setViewportSize({ width: 375, height: 812 });
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The height is polled
    // because the layout follows the resize; the width is read once it has settled.
    await expect.poll(async () => (await box.boundingBox())!.height).toBeCloseTo(upright.height, 0);
    expect((await box.boundingBox())!.width).toBeCloseTo(375, 0);
  });

  it('a finger swiping up from the goods cards or the link buttons turns to the next video', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    await tab.getByTestId('video-cell').first().click();
    const video = page.getByTestId('video-page');
    const current = video.locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });
    // the guide of the first opening lets touches through; the rows show once the detail came
    for (const [from, next] of [
      [current.getByRole('button', { name: /去购买/ }).first(), '310002'],
      [current.getByRole('button', { name: /同类好视频/ }).first(), '310003'],
    ] as const) {
      await from.waitFor({ timeout: 15000 });
      await expect
        .poll(async () => {
          // A new current video still slides in after its id has changed. Its top edge has to be
          // at the top of the screen before the row on it is measured. A video without a box yet
          // gives false and is tried again.
          const box = await current.boundingBox();
          return box ? Math.abs(box.y) < 0.5 : false;
        })
        .toBe(true);
      const box = await restingBox(from);
      // The second round carries on from where the first ended: 310002 is then current, its own
      // row is found by the same kind of locator, and the swipe leads to 310003.
      await touchSwipeUp(page, box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe(next);
    }
  });

  it('the browse-for-points task is asked for the video on screen only, not for the ones beside it', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    // Only the GET requests with page type 10 are counted, so other calls to the same address stay
    // out. The ids are listed in the order asked and with repeats, so a second request for one
    // video would show.
    const browsed = () =>
      server.controls
        .requestsTo('/v4/point/task/view')
        .filter((r) => r.method === 'GET' && r.query.pageType === '10')
        .map((r) => r.query.pageId);
    const current = await openFirstVideo(tab);
    // The neighbouring video may already be mounted at this moment. Comparing the whole list means
    // that an early request for 310002 would fail the test here, before any swipe.
    await expect.poll(browsed, { timeout: 10000 }).toEqual(['310001']);
    await swipe(page, -1);
    await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe('310002');
    await expect.poll(browsed, { timeout: 10000 }).toEqual(['310001', '310002']);
  });

  it('a video whose HLS address cannot be opened plays from its other address', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const current = await openFirstVideo(tab);
    // the third video has an HLS address the stand-in does not serve, beside its WebM
    for (const next of ['310002', '310003']) {
      await swipe(page, -1);
      await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe(next);
    }
    const playing = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-testid="video-player"][data-current="true"] video',
        );
        // readyState 2 means that there is a picture for the current position. Together with not
        // being paused this tells a video that really got data from one that was merely told to
        // play.
        return !!v && v.readyState >= 2 && !v.paused;
      });
    await expect.poll(playing, { timeout: 15000 }).toBe(true);
  });

  it('a video that got ready long after the tap plays muted, and a tap to play it again brings its sound back', async () => {
    // as a web view that starts no sound without a recent tap
    app = await startAsDemo(['--autoplay-policy=user-gesture-required']);
    const { page } = app;
    const tab = await openTab(app);
    // a slow network: the video's detail, and so its player, comes once the tap that opened the
    // page no longer counts as a recent one (5 s). Nothing is asked of the page meanwhile: a
    // script the test runs there counts as a tap.
    let release = () => {};
    // The detail request waits for this promise, so the test decides when the answer may come. It
    // has to be in place before the cell is tapped, because the tap sends the request.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/v4/productVideo/videoDetail**', async (route) => {
      await held;
      // The request may be gone by the time it is let through, for instance when the page has
      // closed. The error of that late call is swallowed, as it would otherwise fail the test from
      // outside its own steps.
      await route.continue().catch(() => {});
    });
    await tab.getByTestId('video-cell').first().tap();
    // A timer of the test process, not of the page, and one second longer than the 5 s for which a
    // tap counts. The pause after the release is of the same kind, so the player starts with no
    // script of the test near it.
    await new Promise((r) => setTimeout(r, 6000));
    release();
    await new Promise((r) => setTimeout(r, 5000));
    const current = page.locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });
    const state = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-testid="video-player"][data-current="true"] video',
        );
        // Null stands for a video that is missing or has no picture yet, so the poll cannot
        // mistake a player that is still loading for one that is paused or muted.
        return v && v.readyState >= 2 ? { playing: !v.paused, muted: v.muted } : null;
      });
    await expect.poll(state, { timeout: 30000 }).toEqual({ playing: true, muted: true });
    await page.waitForTimeout(1000);
    const box = await restingBox(current);
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    // the first tap may only dismiss the swipe guide
    await tap();
    // If the first tap did no more than take away the guide, the video is still playing and a
    // second one is needed to pause it. If it already paused the video, another tap would start it
    // again.
    if ((await state())?.playing) await tap();
    await expect.poll(state, { timeout: 5000 }).toEqual({ playing: false, muted: true });
    // a second tap too soon after the first would be a double tap
    await page.waitForTimeout(1000);
    await tap();
    // Pausing leaves the video muted; it is the tap to play that turns the sound on. A real click
    // stands behind it, which the autoplay policy set for this test demands for sound.
    await expect.poll(state, { timeout: 5000 }).toEqual({ playing: true, muted: false });
  });

  it('tags lost to a dropped connection: the grid offers 重试, which lists the first tag', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // openTab cannot be used here: it waits for a cell, and without tags no grid is asked for. So
    // the way into the tab is repeated without that wait, after the fault has been set.
    server.controls.setFault('/v4/productVideo/headLabel', { drop: true });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
    const tab = page.getByTestId('look-around-page');
    const retry = tab.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 20000 });
    // The fault has no limit, so it must be lifted before the tap on 重试. Otherwise the second
    // attempt would be dropped like the first one.
    server.controls.clearFaults();
    await retry.click();
    await tab.getByTestId('video-cell').first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/productVideo/roamGoodsList').at(-1)?.query).toEqual({
      pageNo: '1',
      labelId: '31',
    });
  });

  it('a refused grid like says why; a refused first detail offers 重试, which plays the video', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    // The fault is good for one request. The like is refused once, and the button has to be back
    // at "false" after the toast, with the reason given by the server as its text.
    server.controls.setFault('/v4/productVideo/spotFabulous', {
      body: { code: 500, message: '请先绑定店铺', data: null },
      times: 1,
    });
    const like = tab.getByTestId('video-cell').first().getByRole('button', { name: '点赞' });
    await like.click();
    await toast(page, '请先绑定店铺');
    expect(await like.getAttribute('aria-pressed')).toBe('false');

    server.controls.setFault('/v4/productVideo/videoDetail', {
      body: { code: 500, message: '视频已下架', data: null },
      times: 1,
    });
    await tab.getByTestId('video-cell').first().click();
    const video = page.getByTestId('video-page');
    await toast(page, '视频已下架');
    await video.getByRole('button', { name: '重试' }).click();
    await video.locator('[data-testid="video-player"][data-current="true"]').waitFor({ timeout: 15000 });
    // One refused request and one from 重试 make two. A page that repeated the request by itself, or
    // asked for it twice, would come out with more.
    expect(server.controls.requestsTo('/v4/productVideo/videoDetail')).toHaveLength(2);
  });

  it('the comment field grows with a long comment to two lines, then scrolls, and shrinks when cleared', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    const current = page
      .getByTestId('video-page')
      .locator('[data-testid="video-player"][data-current="true"]');
    const panel = page.getByTestId('video-comment-panel');
    await tab.getByTestId('video-cell').first().click();
    await current.waitFor({ timeout: 15000 });
    await current.getByRole('button', { name: '评论' }).click();
    await panel.getByText(/评论（\d+）/).waitFor({ timeout: 15000 });
    const input = panel.getByRole('textbox', { name: '评论内容' });
    await input.click();
    await expectGrowingField(input, '好'.repeat(200), 1);
  });

  it("the browser's back closes the comment sheet before its page; a page that closes itself takes its sheet along", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Each key is cut at "#", so a key such as "TabsPage#3" is compared by its name alone. The
    // list runs from the bottom page to the top one and tells whether a closed layer has really
    // been taken down.
    const stack = () =>
      page.evaluate(() => window.__app!.liveCounts()?.pages.map((key) => key.split('#')[0]) ?? null);
    const tab = await openTab(app);
    const video = page.getByTestId('video-page');
    const current = video.locator('[data-testid="video-player"][data-current="true"]');
    const panel = page.getByTestId('video-comment-panel');

    await tab.getByTestId('video-cell').first().click();
    await current.waitFor({ timeout: 15000 });
    await current.getByRole('button', { name: '评论' }).click();
    await panel.getByText(/评论（\d+）/).waitFor({ timeout: 15000 });
    await expect
      .poll(stack, { timeout: 10000 })
      .toEqual(['TabsPage', 'VideoPlayerPage', 'HXVideoCommentPanel']);
    await page.goBack();
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(stack, { timeout: 10000 }).toEqual(['TabsPage', 'VideoPlayerPage']);
    await current.waitFor({ timeout: 10000 });
    await page.goBack();
    await video.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(stack, { timeout: 10000 }).toEqual(['TabsPage']);

    // The next video's detail fails while its comments are open: the page closes, and the sheet with it.
    await tab.getByTestId('video-cell').first().click();
    await current.waitFor({ timeout: 15000 });
    // The first video has its detail already, so only the request for the next one hangs. That
    // leaves time to open its comments before the failure arrives.
    server.controls.setFault('/v4/productVideo/videoDetail', { hang: true });
    await swipe(page, -1);
    // The id changes although the detail is still held back, so the turn to the next video does
    // not wait for it. The comments can be opened in that state as well.
    await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe('310002');
    await current.getByRole('button', { name: '评论' }).click();
    await panel.getByText(/评论（\d+）/).waitFor({ timeout: 15000 });
    // the held request is dropped and sent again, and that one gets an unreadable reply
    server.controls.clearFaults();
    // Clearing and setting are two steps: the first ends the hanging request, the second decides
    // what its repetition gets. Setting the new fault first would have it wiped out by the
    // clearing.
    server.controls.setFault('/v4/productVideo/videoDetail', { malformed: true });
    await toast(page, '请求失败');
    await video.waitFor({ state: 'detached', timeout: 15000 });
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(stack, { timeout: 10000 }).toEqual(['TabsPage']);
    server.controls.clearFaults();
    await tab.getByTestId('video-cell').first().waitFor({ timeout: 10000 });
  });

  it('cancels a slow download, tells the end of the list, and needs a shop to collect', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    await tab.getByRole('tab', { name: '家清' }).click();
    await tab.getByText('家清视频 2', { exact: true }).click();
    const video = page.getByTestId('video-page');
    const current = video.locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });

    // An even video's copy arrives slowly: "取消" stops it and says so once.
    await current.getByRole('button', { name: '下载' }).click();
    const strip = current.getByTestId('download-strip');
    // The percentage is matched by pattern, as its value depends on the moment. Seeing it proves
    // that the download is under way, so the tap on 取消 stops a running copy and not one that is
    // finished or not begun.
    await strip.getByText(/正在保存到相册 1\.2MB\/\d+%/).waitFor({ timeout: 15000 });
    await strip.getByRole('button', { name: '取消' }).click();
    await toast(page, '保存失败');
    await strip.waitFor({ state: 'detached', timeout: 5000 });

    await swipe(page, -1);
    // The list was entered at its second video, and this is the third and last. The next swipe
    // therefore has nowhere to go and is answered by a toast.
    await expect.poll(() => current.getAttribute('data-video-id'), { timeout: 10000 }).toBe('420003');
    await swipe(page, -1);
    await toast(page, '当前为最后一个视频');

    // A link opens the page without "hasShop": collecting asks for a shop and sends nothing.
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/VideoPlayerPage'));
    // The page opened by the link lies above the first player page, which is still in the
    // document. last() takes the upper one; its video has the id 0 because the link names none.
    const linked = page
      .getByTestId('video-page')
      .last()
      .locator('[data-testid="video-player"][data-current="true"]');
    await expect.poll(() => linked.getAttribute('data-video-id'), { timeout: 15000 }).toBe('0');
    await linked.getByRole('button', { name: '收藏' }).click();
    await toast(page, '请先绑定店铺');
    // The toast alone would not show that nothing was sent. The log is read after it, when a
    // request made by the tap would already have been on its way.
    expect(server.controls.requestsTo('/v4/productVideo/videoCollection')).toHaveLength(0);
  });

  it('a word typed through an input method asks for video suggestions once it is chosen, never with its letters', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const tab = await openTab(app);
    await tab.getByRole('button', { name: '搜索视频' }).click();
    const start = page.getByTestId('video-search-page');
    await start.getByText('热搜视频').waitFor({ timeout: 15000 });
    const field = start.getByRole('searchbox', { name: '搜索视频' });
    await field.focus();
    const cdp = await page.context().newCDPSession(page);
    // Each call replaces the text being composed, as a keyboard for Chinese does with every
    // letter. The field shows the letters, but they are not yet the member's input until
    // insertText puts the chosen word in their place.
    for (const letters of ['y', 'yi', 'yin'])
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    expect(await field.inputValue()).toBe('yin');
    await cdp.send('Input.insertText', { text: '饮' });
    await start.getByTestId('video-suggestions').getByRole('button').first().waitFor({ timeout: 10000 });
    expect(await field.inputValue()).toBe('饮');
    // The full list of requests is compared, so a single one with "y", "yi" or "yin" would fail
    // it. It is read after a suggestion is up, by which time the letters lie well in the past.
    expect(server.controls.requestsTo('/v4/search/video/suggest').map((r) => r.query.keyWords)).toEqual([
      '饮',
    ]);
  });

  it('hot videos whose badge and icon pictures are far wider than high keep their titles and counts whole in place', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.route('**/v4/video/search/hot', async (route) => {
      // The real reply is fetched and only its flag and picture addresses are changed, so titles
      // and counts stay those the server gives. The pictures are 2000 by 40, fifty times as wide
      // as high.
      const reply = await (await route.fetch()).json();
      for (const h of reply.data.list) {
        h.hotFlag = true;
        h.hotImgUrl = '/img/icon/hot.svg?w=2000&h=40';
        h.topImgUrl = '/img/icon/eye.svg?w=2000&h=40';
      }
      await route.fulfill({ json: reply });
    });
    const tab = await openTab(app);
    await tab.getByRole('button', { name: '搜索视频' }).click();
    const start = page.getByTestId('video-search-page');
    const row = start.getByRole('button', { name: /门店陈列技巧/ });
    await row.waitFor({ timeout: 15000 });
    const badge = row.locator('img').last();
    // Until the picture has loaded it has no natural size that could press on the row, so
    // measuring is put off until its width is known.
    await expect.poll(() => badge.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    const [box, title, count] = await restingBoxes([
      row,
      row.getByText('门店陈列技巧'),
      row.getByText('6.5万'),
    ]);
    // The count must end inside its row, and the title must keep more than 60 px. A badge laid out
    // at its natural width would push the one out and squeeze the other.
    expect(count.x + count.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(title.width).toBeGreaterThan(60);
    // a top card's pill of icon and view count stays one line high at the card's top right
    const card = start.getByRole('button', { name: /爆款饮料怎么摆/ });
    const [cardBox, pill] = await restingBoxes([card, card.getByText('1.3万')]);
    // Less than 20 px high means that icon and count share one line. Starting beyond a third of
    // the card shows that the pill has not been stretched to the left by the wide icon.
    expect(pill.height).toBeLessThan(20);
    expect(pill.x).toBeGreaterThan(cardBox.x + cardBox.width / 3);
  });

  it('searches videos: an empty text, a red suggestion, nothing found with the goods search, a tagged list', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // a history longer than four lines
    const words = Array.from({ length: 16 }, (_, i) => `陈列方案第${i + 1}号`);
    for (const w of words)
      await page.request.get(`${server.url}/v4/search/searchVideo`, { params: { keyWords: w, pageNo: 1 } });
    // The sixteen searches above were sent straight to the server and are in its log and in the
    // history already. The page is opened after them, so its first look at the history finds them
    // all.
    const tab = await openTab(app);
    await tab.getByRole('button', { name: '搜索视频' }).click();
    const start = page.getByTestId('video-search-page');
    await start.getByText('热搜视频').waitFor({ timeout: 15000 });
    await start.getByText('历史搜索').waitFor({ timeout: 10000 });
    const history = start.getByTestId('video-search-history');
    const chips = history.locator('button', { hasText: '陈列方案' });
    const expand = history.getByRole('button', { name: '展开' });
    await expand.waitFor({ timeout: 10000 });
    // the lines and the arrow are read once the page has stopped moving the list
    await restingBox(history);
    // Chips of one line share the same top edge, so the number of different tops is the number of
    // lines. Rounding keeps tiny differences within a line from counting as lines of their own.
    const folded = await chips.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    expect(new Set(folded).size).toBe(4);
    expect(folded.length).toBeLessThan(words.length);
    // the arrow ends the fourth line
    expect(Math.round((await expand.boundingBox())!.y)).toBe(Math.max(...folded));
    await expand.click();
    await history.getByRole('button', { name: '收起' }).waitFor();
    // Unfolded, every one of the sixteen words has its chip. Before, there were fewer, so the
    // arrow really hid some and did not merely cut the list at its natural end.
    await expect.poll(() => chips.count(), { timeout: 10000 }).toBe(words.length);
    await history.getByRole('button', { name: '删除历史' }).click();
    await history.getByRole('button', { name: '全部删除' }).waitFor();
    expect(await history.getByRole('button', { name: /展开|收起/ }).count()).toBe(0);
    await history.getByRole('button', { name: '完成' }).click();
    await start.getByRole('button', { name: '搜索', exact: true }).click();
    await toast(page, '请填写搜索关键字');

    const field = start.getByRole('searchbox', { name: '搜索视频' });
    await field.fill('饮');
    const suggestion = start.getByTestId('video-suggestions').getByRole('button').first();
    await suggestion.waitFor({ timeout: 10000 });
    // The suggestion sets the typed part in a colour of its own. Its first coloured piece has to
    // be just that character, not the whole suggestion.
    expect(await suggestion.locator('span[style*="color"]').first().textContent()).toBe('饮');
    await suggestion.click();
    const result = page.getByTestId('video-search-result-page');
    await result.getByTestId('video-cell').first().waitFor({ timeout: 15000 });
    await toast(page, '搜索视频任务完成');
    // The log begins with the sixteen requests that filled the history, at indexes 0 to 15. Index
    // 16 is thus the first search made by the page, with the full suggested text and not the
    // single character typed.
    expect(server.controls.requestsTo('/v4/search/searchVideo')[words.length]!.query).toEqual({
      keyWords: '饮陈列',
      pageNo: '1',
      openSearchRequestId: '',
    });

    await openFeedbackFrom(app, result, { pageCategory: '视频搜索结果页', targetId: '-' });

    const again = result.getByRole('searchbox', { name: '搜索视频' });
    await again.fill('无此视频');
    await result.getByRole('button', { name: '搜索', exact: true }).click();
    await result.getByText('没有找到无此视频相关视频').waitFor({ timeout: 10000 });
    await result.getByRole('button', { name: '查看相关商品' }).click();
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            window.__app!.routes.filter((r) => r.name === 'HXSearchResult').map((r) => r.args),
          ),
        { timeout: 10000 },
      )
      .toMatchObject([{ keyWords: '无此视频', fromVideo: 1, searchTextType: '' }]);
    // The goods search lies above the video results, so one step back leads to the results and the
    // second to the search page, where the hot tag is tapped next.
    await page.goBack();
    await page.goBack();
    await result.waitFor({ state: 'detached', timeout: 10000 });

    // The hot tag opens its tagged list.
    await start.getByRole('button', { name: /爆款合集/ }).click();
    const tagged = page.getByTestId('tagged-video-list');
    await tagged.getByTestId('video-cell').first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/productVideo/roamGoodsList').at(-1)!.query).toEqual({
      pageNo: '1',
      labelId: '35',
    });
    await tagged.getByRole('button', { name: '分享' }).waitFor({ timeout: 10000 });
  });

  it('a tagged list pulled down from its top reads nothing again: it only loads more at its end', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await page.evaluate(
      (u) => window.__host!.outsideLink(u),
      `hollin://page/TaggedVideoList?labelId=35&labelName=${encodeURIComponent('爆款合集')}`,
    );
    const tagged = page.getByTestId('tagged-video-list');
    const cell = tagged.getByTestId('video-cell').first();
    await cell.waitFor({ timeout: 15000 });
    const asked = () => server.controls.requestsTo('/v4/productVideo/roamGoodsList').length;
    // The requests so far are counted once the first cell is up. Anything beyond this number after
    // the pull would be a reload.
    const before = asked();
    const box = await restingBox(cell);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    // Thirty moves of 10 px pull the finger 300 px down, far enough that a list which can be
    // refreshed by pulling would have opened its head.
    for (let d = 10; d <= 300; d += 10) {
      await touch('touchMove', y + d);
      await page.waitForTimeout(16);
    }
    // no head opens over the grid while the finger is down
    const head = tagged.locator('.adm-pull-to-refresh-head');
    // Read before the finger lifts, because a head that opened during the pull could have closed
    // again afterwards. The request count below then covers what the lift itself might set off.
    expect(await head.evaluate((h) => (h as HTMLElement).offsetHeight)).toBe(0);
    await touch('touchEnd', y + 300);
    await cdp.detach();
    await page.waitForTimeout(1500);
    expect(asked()).toBe(before);
  });

  it('back from the results the search field is empty, and has the focus again unless a history chip searched', async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    await tab.getByRole('button', { name: '搜索视频' }).click();
    const start = page.getByTestId('video-search-page');
    const history = start.getByTestId('video-search-history');
    await history.getByRole('button', { name: '饮料陈列' }).waitFor({ timeout: 15000 });
    const field = start.getByRole('searchbox', { name: '搜索视频' });
    const focused = () => field.evaluate((el) => el === document.activeElement);
    const result = page.getByTestId('video-search-result-page');
    // Each row holds a name for the failure message, the way to search, and whether the field
    // should have the focus on return. Their order matters little, since the loop ends each case
    // by taking the focus away.
    const cases: [string, () => Promise<void>, boolean][] = [
      [
        'typed',
        async () => {
          await field.fill('新品');
          await start.getByRole('button', { name: '搜索', exact: true }).click();
        },
        true,
      ],
      ['history chip', () => history.getByRole('button', { name: '饮料陈列' }).click(), false],
    ];
    for (const [name, search, refocused] of cases) {
      await search();
      await result.getByTestId('video-cell').first().waitFor({ timeout: 15000 });
      await page.goBack();
      await result.waitFor({ state: 'detached', timeout: 15000 });
      await expect.poll(() => field.inputValue(), { message: name }).toBe('');
      if (refocused) await expect.poll(focused, { message: name }).toBe(true);
      else {
        // The absence of focus cannot be polled for, as it holds from the start. The pause gives a
        // late focus time to arrive before it is ruled out.
        await page.waitForTimeout(500);
        expect(await focused(), name).toBe(false);
      }
      // The typed case ends with the field focused. Without this the second case would start in
      // that state, and a focus left over from before could not be told from one given on the way
      // back.
      await field.blur();
    }
    expect(app.errors).toEqual([]);
  });

  it('a long searched text stays one line in its history chip, cut with an ellipsis', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Twelve times six characters and an emoji. The emoji takes two code units, so a text cut by
    // units at the wrong place would break it and the chip would no longer be found by its full
    // text.
    const long = `${'超长的搜索词'.repeat(12)}😀`;
    await page.request.get(`${server.url}/v4/search/searchVideo`, { params: { keyWords: long, pageNo: 1 } });
    const tab = await openTab(app);
    await tab.getByRole('button', { name: '搜索视频' }).click();
    const history = page.getByTestId('video-search-page').getByTestId('video-search-history');
    const chip = history.getByRole('button', { name: long });
    await chip.waitFor({ timeout: 15000 });
    // A short chip of the same list gives the height of one line, so the test needs no fixed
    // number for it.
    const short = history.getByRole('button', { name: '饮料陈列' });
    const shortHeight = (await short.boundingBox())!.height;
    const [box, shown] = await chip.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const h = el.closest('[data-testid="video-search-history"]')!.getBoundingClientRect();
      // A scroll width above the client width shows that the text is really longer than the chip.
      // The style alone would say "ellipsis" for a text that fits, too.
      return [
        { height: r.height, inside: r.left >= h.left && r.right <= h.right },
        { cut: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow },
      ] as const;
    });
    expect([Math.round(box.height), box.inside]).toEqual([Math.round(shortHeight), true]);
    expect(shown).toEqual({ cut: true, ellipsis: 'ellipsis' });
  });

  it("a goods row's rank bar shows its mark before the text and its arrow at the right end", async () => {
    app = await startAsDemo();
    const { page } = app;
    const tab = await openTab(app);
    await tab.getByTestId('video-cell').first().click();
    const current = page
      .getByTestId('video-page')
      .locator('[data-testid="video-player"][data-current="true"]');
    await current.waitFor({ timeout: 15000 });
    await current.getByRole('button', { name: '视频中的商品' }).click();
    const goods = page.getByTestId('video-goods-panel');
    // The pattern is anchored at both ends, so only a button that consists of the rank text
    // matches, and not a larger one that merely contains it.
    const rank = goods.getByRole('button', { name: /^热卖榜第\d+名$/ }).first();
    await rank.waitFor({ timeout: 15000 });
    await rank.scrollIntoViewIfNeeded();
    const pictures = rank.locator('img');
    // The mark is the first picture and the arrow the second. Both must have loaded before their
    // places are compared.
    await expect.poll(() => pictures.count()).toBe(2);
    for (const i of [0, 1])
      await expect
        .poll(() => pictures.nth(i).evaluate((e: HTMLImageElement) => e.naturalWidth))
        .toBeGreaterThan(0);
    // all read in one frame: the panel may still slide in
    const [sign, text, arrow, bar] = await rank.evaluate((el) =>
      [el.querySelectorAll('img')[0]!, el.querySelector('span')!, el.querySelectorAll('img')[1]!, el].map(
        (e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, width: r.width, height: r.height };
        },
      ),
    );
    // The mark is held to 18 by 18 px. The next checks go from left to right: the mark ends before
    // the text begins, and the arrow begins after the text has ended.
    expect([Math.round(sign.width), Math.round(sign.height)]).toEqual([18, 18]);
    expect(sign.x + sign.width).toBeLessThanOrEqual(text.x);
    expect(arrow.x).toBeGreaterThanOrEqual(text.x + text.width);
    // The arrow's right edge lies less than 12 px from the bar's. This leaves room for padding but
    // fails if the arrow merely follows a short text.
    expect(Math.abs(bar.x + bar.width - (arrow.x + arrow.width))).toBeLessThan(12);
  });
});
