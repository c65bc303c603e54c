/*
 * Drives the home page in a browser: where taps on its floors lead, the live room, the guide
 * overlay, the tips bar, the search field and a script that cannot be fetched. Most tests get
 * their page from homeAsMember, which starts a demo session, prepares the home offers and reloads,
 * so that the page is built from them. Taps are judged by the app's route log, whose length is
 * noted beforehand, and back-end calls by the requests that the session's server controls record.
 * The session sits in one module variable that afterEach closes, so the tests have to run one
 * after another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeOffers } from '../server/routes/home_feed';
import { type AppSession, missingPictures, restingBox, startAsDemo } from './support';

/**
 * Held outside the tests so that afterEach can close the session even when an assertion throws. It
 * is set back to null there, so a test that fails before starting its own session does not close
 * the previous one twice.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Keys into the guides of the home offers: an entry under this one brings up the ring overlay, one
 * under TIPS_GUIDE the tips bar. With no entry set, a test runs without either being asked for.
 */
const HOME_GUIDE = '546260';
const TIPS_GUIDE = '546259';

/**
 * Copies the app's navigation log out of the page. Callers note its length first and look at later
 * entries, so an earlier visit to the same page cannot satisfy a check. "opened" tells whether the
 * route led to a page or was merely asked for.
 */
function routes(page: Page): Promise<{ name: string; opened: boolean; args: Record<string, unknown> }[]> {
  return page.evaluate(() => window.__app?.routes as never);
}

/**
 * Matches the named button when it is also marked as the current page, so waiting for it means
 * waiting for the tab to be selected, not just drawn.
 */
function tab(page: Page, name: string) {
  return page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name })
    .and(page.locator('[aria-current="page"]'));
}

/**
 * Taps and waits for the route it asks for ("any": opened or not, for pages that other work may
 * have built); an opened page is closed again with the back button.
 */
async function tapOpens(
  page: Page,
  tap: () => Promise<void>,
  name: string,
  opened: boolean | 'any',
): Promise<void> {
  const before = (await routes(page)).length;
  await tap();
  // The whole list of new names is compared, so a tap that first asks for some other route fails
  // even if the wanted one follows.
  await expect
    .poll(async () => (await routes(page)).slice(before).map((r) => r.name), { timeout: 10000 })
    .toEqual([name]);
  const asked = (await routes(page)).at(-1)!;
  if (opened !== 'any') expect(asked.opened).toBe(opened);
  // When nothing opened there is no page to leave, and going back would step away from the home
  // page itself.
  if (asked.opened) {
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 10000 });
  }
}

/**
 * The offers are changed between the start of the session and the reload, because the page has to
 * be built anew to show them. "set" receives the object homeOffers returns and edits it in place,
 * for instance to add a guide.
 */
async function homeAsMember(set: (o: ReturnType<typeof homeOffers>) => void = () => {}): Promise<Page> {
  app = await startAsDemo();
  set(homeOffers(app.server.app.standIn));
  await app.page.reload();
  await app.page.getByTestId('home-page').waitFor({ timeout: 15000 });
  return app.page;
}

describe('home floors', () => {
  it('every floor kind shows, and a tap on each opens its target or, for a page not built, nothing', async () => {
    const page = await homeAsMember();
    // getByText matches part of a text, so fragments are enough: "家店参与" is found whatever number
    // of shops stands before it.
    const texts = [
      '距结束仅剩',
      '已抢完',
      '直播中',
      '即将开播',
      '完成52%',
      '家店参与',
      '1.2万人参与',
      '为你推荐',
      '猜你喜欢',
      '即时零售',
    ];
    for (const text of texts) {
      const el = page.getByText(text).first();
      // a floor can be rebuilt under the scroll (a countdown, a carousel): the text is looked up again
      await expect
        .poll(
          async () => {
            // A scroll that fails within its 5 s throws, which the poll counts as one more failed
            // try until its own 30 s are used up.
            await el.scrollIntoViewIfNeeded({ timeout: 5000 });
            return el.isVisible();
          },
          { timeout: 30000 },
        )
        .toBe(true);
    }
    await expect.poll(() => page.getByRole('button', { name: '搜索框' }).textContent()).not.toBe('');
    await page.getByText('后开始').first().waitFor();
    await page.getByText('查看全部任务').scrollIntoViewIfNeeded({ timeout: 15000 });
    // a flash-sale price split at its point
    expect(await page.getByTestId('home-flash-sales').textContent()).toContain('¥12.90');

    // Carousel pages come and go: a page that left before the tap is looked up again.
    const item = (name: string) => async () => {
      // "exact" matters for short names: "活动" would otherwise also match any button whose name
      // merely contains it.
      const el = page.getByTestId('home-page').getByRole('button', { name, exact: true }).first();
      // The loop has no condition of its own: it ends with the return after a successful click or
      // with the third failure, which is thrown on to the test.
      for (let attempt = 1; ; attempt++) {
        try {
          await el.scrollIntoViewIfNeeded({ timeout: 10000 });
          await el.click({ timeout: 10000 });
          return;
        } catch (e) {
          if (attempt === 3) throw e;
        }
      }
    };
    await tapOpens(page, item('Banner1'), 'hxLandingPage', true);
    await tapOpens(page, item('活动'), 'hxLandingPage', true);
    await tapOpens(page, item('进货经验'), 'HXTopicHomePage', true);
    await tapOpens(page, item('右上栏目'), 'hxLandingPage', true);
    await tapOpens(page, item('直播专场'), 'hxLandingPage', true);
    await tapOpens(page, item('更多众筹'), 'HXBrowserPage', true);
    await tapOpens(page, item('抽纸'), 'HXSearchIndexPage', 'any');
    await tapOpens(page, item('新品直播'), 'HXLivePage', true);
    await tapOpens(
      page,
      async () => page.getByTestId('home-flash-sales').getByRole('button').nth(4).click(),
      'FlashSalesListPage',
      true,
    );
    await tapOpens(
      page,
      async () => page.getByTestId('home-row-three').getByRole('button').first().click(),
      'CommonProductDetailPage',
      true,
    );
    // This one goes last and not through tapOpens: it selects the 分类 tab, which is read from the
    // navigation bar, and so leaves the home page without a way back.
    await item('全部商品广告')();
    await tab(page, '分类').waitFor({ timeout: 10000 });
    expect(app!.errors).toEqual([]);
    // ten floors and about twenty taps, each page opened and closed: some 45 s, past 90 s under load
  }, 180000);

  it('a crowd-funding offer opens its page, given by the back end, in the in-app browser', async () => {
    const page = await homeAsMember();
    const offer = page.getByText('完成52%').first();
    await offer.scrollIntoViewIfNeeded({ timeout: 30000 });
    await offer.click();
    // The offer's page is a document inside the web view's iframe, where locators of the outer
    // page do not reach.
    const frame = page.frameLocator('[data-testid="hx-webview"] iframe');
    await frame.getByRole('heading', { name: '联盟众筹' }).waitFor({ timeout: 15000 });
    await frame.getByText('众筹项目 1').waitFor({ timeout: 15000 });
  });

  it('a quick second tap on a floor while the link code is still coming for the first opens one page', async () => {
    // The steps of homeAsMember are spelled out here so that the slow route is in place before the
    // page is loaded again.
    app = await startAsDemo();
    homeOffers(app.server.app.standIn);
    const page = app.page;
    // the code that opens links comes with the first tap, here slowly
    await page.route(/home_item_route_util-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    const tile = page.getByTestId('home-page').getByRole('button', { name: '右上栏目', exact: true });
    await tile.scrollIntoViewIfNeeded({ timeout: 30000 });
    // where it rests: floors still drawn above it move it down after the scroll
    const box = await restingBox(tile);
    const before = (await routes(page)).length;
    // Raw mouse clicks at a fixed point, since a locator click would first wait for the tile to be
    // ready to take it, and the second tap must not wait.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // 150 ms lies well within the 400 ms for which the script is held back, so the second tap
    // lands while the first still waits for its code.
    await page.waitForTimeout(150);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('hx-landing-page').last().waitFor({ timeout: 15000 });
    // A second page would come after the first, so its absence is judged only after a pause.
    await page.waitForTimeout(1000);
    expect((await routes(page)).slice(before).map((r) => r.name)).toEqual(['hxLandingPage']);
  });

  it('the live room plays its stream and its mark pulses, both stand still while another page covers the home page and go on after', async () => {
    const page = await homeAsMember();
    const card = page.getByRole('button', { name: '新品直播' });
    await card.scrollIntoViewIfNeeded({ timeout: 30000 });
    const video = page.getByTestId('host-live-video').first();
    await video.waitFor({ timeout: 30000 });
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
    const start = await time();
    await expect.poll(time, { timeout: 30000 }).toBeGreaterThan(start);
    // Joins the states of the element's own animations with commas. Comparing with "running"
    // therefore asks for exactly one animation: none gives an empty text, two give
    // "running,running".
    const pulse = () =>
      page
        .locator('[data-loops]')
        .first()
        .evaluate((el) =>
          el
            .getAnimations()
            .map((a) => a.playState)
            .join(),
        );
    // the pulse starts once the card is seen in view, which its observer reports a moment later
    await expect.poll(pulse, { timeout: 10000 }).toBe('running');
    const tile = page.getByRole('button', { name: '右上栏目', exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('hx-landing-page').waitFor({ timeout: 30000 });
    // The video can still be read while the landing page lies on top, so the home page stays in
    // the DOM and has to stop its playback itself.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 30000 }).toBe(true);
    await expect.poll(pulse, { timeout: 10000 }).toBe('paused');
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30000 });
    // the short test stream loops: "plays on" is running and advancing, whatever its position
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 30000 })
      .toBe(false);
    const resumed = await time();
    await expect.poll(time, { timeout: 30000 }).not.toBe(resumed);
    // the mark pulses only while in view, and the tile's scroll may have taken it out of view
    await card.scrollIntoViewIfNeeded();
    await expect.poll(pulse, { timeout: 10000 }).toBe('running');
  });

  it('the guide dims all but the instant-retail icon; its steps report the job and open the icon', async () => {
    const page = await homeAsMember((o) => {
      o.guides[HOME_GUIDE] = { behaviorId: 77, jobCode: 'HOME_JOB', showGuideJob: true };
    });
    const ring = page.getByTestId('home-guide-ring');
    await ring.waitFor({ timeout: 15000 });
    const icon = page.getByRole('button', { name: '即时零售', exact: true });
    // Gives the rounded middle of a box, or null while the element is not drawn, since boundingBox
    // then has nothing to measure.
    const centre = async (b: Promise<{ x: number; y: number; width: number; height: number } | null>) => {
      const r = await b;
      return r ? { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) } : null;
    };
    await expect
      .poll(
        async () => {
          // The distance is the sum of the offsets across and down: a ring 2 right of and 1 below
          // the icon's centre gives 3 and passes, 4 does not. While either box is missing, 999
          // keeps the poll going.
          const [a, b] = [await centre(ring.boundingBox()), await centre(icon.boundingBox())];
          return a && b ? Math.abs(a.x - b.x) + Math.abs(a.y - b.y) : 999;
        },
        { timeout: 10000 },
      )
      .toBeLessThan(4);
    await page.getByRole('button', { name: '下一步' }).click();
    await tapOpens(
      page,
      async () => page.getByRole('button', { name: '立即进入' }).click(),
      'hxLandingPage',
      true,
    );
    // tapOpens has already come back to the home page here, so this also shows that the guide does
    // not return over it.
    await page.getByTestId('home-guide').waitFor({ state: 'detached' });
    const logs = app!.server.controls.requestsTo('/v4/guide/job/guideLog').map((r) => r.query);
    // The ids were set as numbers but are compared as strings, because they are read from a query.
    // Reports of other steps may stand in the list as well.
    expect(logs).toContainEqual(
      expect.objectContaining({ executeStep: '2', behaviorId: '77', jobCode: 'HOME_JOB' }),
    );
  });

  it('the community floor shows its logo, divider and background pictures, the logo 44 × 48', async () => {
    const page = await homeAsMember();
    const missing = missingPictures(page);
    const floor = page.getByTestId('home-topic-floor');
    await floor.scrollIntoViewIfNeeded({ timeout: 15000 });
    for (const name of ['simpletopic_bg', 'simpletopic_logo', 'simpletopic_line']) {
      const img = floor.locator(`img[data-asset="images/${name}.png"]`);
      // naturalWidth is 0 until a picture has loaded and stays 0 for a broken one, so an img
      // element with the right name is not enough.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    }
    const logo = (await floor.locator('img[data-asset="images/simpletopic_logo.png"]').boundingBox())!;
    expect([Math.round(logo.width), Math.round(logo.height)]).toEqual([44, 48]);
    // the floor's words are the picture's: no text of its own breaking over two lines
    expect(await floor.getByText('店主交流').count()).toBe(0);
    expect(missing).toEqual([]);
  });

  // The last column is the way the finger goes: -1 up the screen, 1 down it.
  it.each([
    ['the search hint up', 'home-search-field', -1],
    ['the community ticker up', 'home-topic-floor', -1],
    // far enough for a pull to refresh, had the feed taken the moves as well
    ['the community ticker down', 'home-topic-floor', 1],
  ])(
    'a finger dragging %s turns its word, and neither scrolls nor refreshes the feed',
    async (_, testId, way) => {
      const page = await homeAsMember();
      const ticker = page.getByTestId(testId).locator('[data-page]');
      // its words come with a request of their own, after the box is drawn, and start it anew:
      // the finger goes down once two of them roll (their slots and the two copies)
      await expect
        .poll(() => ticker.locator(':scope > div > div').count(), { timeout: 15000 })
        .toBeGreaterThanOrEqual(4);
      const scroller = page.getByTestId('home-page').locator('[class*="scroll"]').first();
      const box = await restingBox(ticker);
      // The refresh count and the scroll position are noted before the finger goes down, so that
      // whatever the drag causes shows as a difference.
      const refreshes = app!.server.controls.requestsTo('/v4/homePage/getNew').length;
      const top = await scroller.evaluate((el) => el.scrollTop);
      // The drag goes through the DevTools protocol, which Chromium offers, because the browser
      // then handles it as a real touch, with its own scrolling; events dispatched from script
      // would not scroll anything.
      const cdp = await page.context().newCDPSession(page);
      const [x, y] = [box.x + 30, box.y + box.height / 2];
      // The protocol wants an empty list of points when a touch ends, so the position given for
      // "touchEnd" is not used.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
        });
      await touch('touchStart', y);
      // the touch holds the rolling: the word read now is the one under the finger
      const count = (await ticker.locator(':scope > div > div').count()) - 2;
      const before = Number(await ticker.getAttribute('data-page'));
      // Upwards the finger stops 4 pixels short of the top of the screen: from y = 60 it moves 56,
      // from y = 200 the full 120.
      const reach = way < 0 ? Math.min(120, y - 4) : 300;
      // Small moves about one frame apart, 30 of them for a reach of 120, make a drag rather than
      // a jump.
      for (let d = 4; d <= reach; d += 4) {
        await touch('touchMove', y + way * d);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', y + way * reach);
      // read at once: the rolling comes back only a slide and a beat later
      await page.waitForTimeout(100);
      // Dragging up goes one word on, dragging down one back. With 3 words, from 0 down: (0 - 1 +
      // 3) % 3 = 2. Adding the count first is needed because % keeps a negative sign in
      // JavaScript.
      expect(await ticker.getAttribute('data-page')).toBe(String((before - way + count) % count));
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
      // Leaves time for a refresh sent after the finger is lifted, and for a search page if the
      // drag were taken as a tap.
      await page.waitForTimeout(500);
      expect(app!.server.controls.requestsTo('/v4/homePage/getNew').length).toBe(refreshes);
      expect(await page.getByTestId('hx-search-index-page').count()).toBe(0);
    },
  );

  it('the search field begins with a 16 × 16 magnifier, 12 from its left edge', async () => {
    const page = await homeAsMember();
    const field = page.getByTestId('home-search-field');
    const icon = field.getByRole('button', { name: '搜索框' }).locator('svg');
    await icon.waitFor({ timeout: 15000 });
    // a glass with its handle, not a bare ring that reads as the letter O
    expect(await icon.locator('path').count()).toBeGreaterThan(0);
    // The non-null marks let a box that is not there yet throw, and the poll simply tries again.
    const place = async () => {
      const [box, outer] = [(await icon.boundingBox())!, (await field.boundingBox())!];
      return [Math.round(box.width), Math.round(box.height), Math.round(box.x - outer.x)];
    };
    // 12 inside the field's 1-pixel border
    await expect.poll(place).toEqual([16, 16, 13]);
  });

  it('a tap on the tips bar reports step 0 and selects "视频卖货"; "搜索" searches the word on show', async () => {
    const page = await homeAsMember((o) => {
      o.guides[TIPS_GUIDE] = { behaviorId: 5, jobCode: 'LR_JOB', showGuideJob: true };
    });
    // the second hint settled: the search is for it, not for the first
    const hints = page.getByTestId('home-search-field').locator('[data-page]');
    await hints.and(page.locator('[data-page="1"]:not([data-sliding])')).waitFor({ timeout: 15000 });
    // The word is read before the tap, as the hints roll on. Slots not on show carry aria-hidden,
    // and the selector must leave a single one, since textContent refuses several matches.
    const shown = await hints.locator('> div > div:not([aria-hidden])').textContent();
    await tapOpens(
      page,
      async () =>
        page.getByTestId('home-search-field').getByRole('button', { name: '搜索', exact: true }).click(),
      'HXSearchResult',
      'any',
    );
    // After tapOpens has gone back, the last entry of the log is still the search.
    const search = (await routes(page)).at(-1)!;
    expect(search.args).toMatchObject({ keyWords: shown, searchTextType: '首页推荐词' });

    await page.getByRole('button', { name: '视频卖货提示' }).click({ timeout: 15000 });
    await tab(page, '视频卖货').waitFor({ timeout: 10000 });
    await expect
      .poll(() => app!.server.controls.requestsTo('/v4/guide/job/guideLog').map((r) => r.query), {
        timeout: 10000,
      })
      .toContainEqual(expect.objectContaining({ executeStep: '0', behaviorId: '5', jobCode: 'LR_JOB' }));
  });

  it("with the tips bar due, code that could not be fetched (the network gone) comes with the tab's 重试", async () => {
    app = await startAsDemo();
    const { page } = app;
    homeOffers(app.server.app.standIn).guides[TIPS_GUIDE] = {
      behaviorId: 5,
      jobCode: 'LR_JOB',
      showGuideJob: true,
    };
    // The route handler reads this flag at each request, so clearing it later lets the next fetch
    // through without touching the route.
    let offline = true;
    await page.route(/\/assets\/home_small_floors-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload();
    const retry = page.getByRole('button', { name: '重试', exact: true });
    await retry.waitFor({ timeout: 15000 });
    offline = false;
    await retry.click();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '视频卖货提示' }).waitFor({ timeout: 15000 });
    expect(await retry.count()).toBe(0);
  });
});
