import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { homeOffers } from '../server/routes/home_feed';
import { FIRST_SCREEN_MARK } from '../src/platform/foundation/idle';
import { type AppSession, openApp, restingBox, signInWithPassword, startAsDemo, toast } from './support';

/**
 * The tests and the cleanup share this one variable, so the tests here have to run one after
 * another. Closures read it as `app!`, because TypeScript drops the null check inside a function
 * that runs later.
 */
let app: AppSession | null = null;
afterEach(async () => {
  // The optional call covers a test whose opening failed before `app` was set. Clearing it
  // afterwards keeps the next cleanup from closing the same session again.
  await app?.close();
  app = null;
});

/** Fresh start and consent: the visitor lands on "首页". */
async function startHome(session: AppSession): Promise<Page> {
  const { page } = session;
  // Without `exact`, Playwright matches a part of the name, so any button whose label merely
  // contains these characters would match as well.
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  return page;
}

function offers(session: AppSession) {
  return homeOffers(session.server.app.standIn);
}

/**
 * Reads the server's log, not the page, and passes on `count` or more. The log covers the whole
 * session, so to wait for a new request a caller passes the earlier total plus one: with 1 already
 * logged, it waits for 2.
 */
async function waitForRequest(session: AppSession, path: string, count = 1): Promise<void> {
  await expect
    .poll(() => session.server.controls.requestsTo(path).length, { timeout: 10000 })
    .toBeGreaterThanOrEqual(count);
}

/** From the home tab's message button through the password form; back on "首页" as the demo member. */
async function signInFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '消息' }).click();
  await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
  await signInWithPassword(page);
  // Both waits are needed before a caller goes on: the login page has to be gone, and so does the
  // visitor's element on the page, or the next step could still act on the visitor's view.
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('hx-visiter-tips').waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Gets from the login page back to where the visitor was without signing in. The one-key element
 * is awaited and left through "其他方式登录" before going back, and the last wait makes sure the login
 * page no longer covers the next button to be tapped.
 */
async function backFromLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
  const oneKey = page.getByTestId('host-one-key-login');
  await oneKey.waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '其他方式登录' }).click();
  await page.goBack();
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 10000 });
}

describe('home tab', () => {
  it('tracking records name the page by its component name, in the minified build too', async () => {
    app = await openApp();
    await startHome(app);
    // A function, not a value, so that each poll reads the records as they are at that moment.
    const records = () => app!.server.controls.traceRecords as Record<string, unknown>[];
    // the icon row's exposures go out under the tab shell's context
    await expect
      .poll(
        () => records().filter((r) => r.eventType === '曝光' && r.curTrackPageName === 'TabBody').length,
        // the exposures go out in batches: a loaded machine sends the first one late
        { timeout: 30000 },
      )
      .toBeGreaterThan(0);
    // Picks out names of one to three identifier characters, the shape a minifier gives: "aB" or
    // "t$1" would be caught, while "TabBody" has seven and passes. Collecting the names makes a
    // failure list them. Records without a string name are left out.
    const mangled = records()
      .map((r) => r.curTrackPageName)
      .filter((n) => typeof n === 'string' && /^[A-Za-z_$][\w$]{0,2}$/.test(n));
    expect(mangled).toEqual([]);
  });

  it('a page that focuses its field as it slides in leaves the home in place, and its cells are not reported again', async () => {
    app = await startAsDemo();
    const { page } = app;
    const records = () => app!.server.controls.traceRecords as Record<string, unknown>[];
    // Counts afresh on each call, so the same helper serves both for polling and for the before
    // and after comparison.
    const count = (pick: (r: Record<string, unknown>) => boolean) => records().filter(pick).length;
    // the member's own reports: the visitor's start before the sign-in reported the icons too
    const memberIcon = (r: Record<string, unknown>) =>
      r.eventType === '曝光' && r.eventFunctionName === 'MEMBER' && r.userId != null;
    const fieldTap = (r: Record<string, unknown>) => r.eventFunction === '点击搜索';
    // At least one report has to be in first; comparing zero with zero at the end would prove
    // nothing.
    await expect.poll(() => count(memberIcon), { timeout: 30000 }).toBeGreaterThan(0);
    // the shell's own entry may still slide its last pixels: the home counts from where it rests
    expect((await restingBox(page.getByTestId('home-page'))).x).toBe(0);

    // where the home stands in every frame of the search page's entry, which focuses its field
    await page.evaluate(() => {
      // The samples are kept on `window` because a later `evaluate` has to read them: each call
      // runs its own function in the page, and no variable of the test is visible there.
      const w = window as unknown as { __homeX: number[] };
      w.__homeX = [];
      const home = document.querySelector('[data-testid="home-page"]')!;
      // Sampling runs for 800 ms from here, not from the tap, so the tap has to follow at once for
      // the slide to fall inside it. At 60 frames a second that gives about 48 samples.
      const end = performance.now() + 800;
      const sample = () => {
        w.__homeX.push(home.getBoundingClientRect().x);
        if (performance.now() < end) requestAnimationFrame(sample);
      };
      // Started before the tap, so the first samples show the home at rest and the following ones
      // cover the entry from its first frame.
      requestAnimationFrame(sample);
    });
    await page.getByTestId('home-search-field').getByRole('button', { name: '搜索框' }).click();
    // records go out in order: once the tap's is in, every report made before it is too
    await expect.poll(() => count(fieldTap), { timeout: 15000 }).toBe(1);
    // Taken only after the tap's record has arrived, so no earlier icon report can still be on its
    // way and raise the count later.
    const seen = count(memberIcon);
    const field = page.getByTestId('hx-search-index-page').locator('input').first();
    // Proves that the field really took the focus. Without it, a page that never focused would
    // pass the position check for the wrong reason.
    await expect
      .poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 10000 })
      .toBe(true);
    // As long as the sampling time, so the list is complete when it is read.
    await page.waitForTimeout(800);
    const xs = await page.evaluate(() => (window as unknown as { __homeX: number[] }).__homeX);
    // An empty list would satisfy the next check, so this first makes sure that frames were
    // sampled.
    expect(xs.length).toBeGreaterThan(5);
    // a busy frame can place it some millionths of a pixel off; the scrolled stack moved it hundreds
    expect(xs.filter((x) => Math.abs(x) >= 0.5)).toEqual([]);

    await page.goBack();
    await page.getByTestId('hx-search-index-page').waitFor({ state: 'detached', timeout: 10000 });
    // Leaves the home time to make any report on its return, before the second tap is used as the
    // marker that closes the queue.
    await page.waitForTimeout(1000);
    // and once the next tap's is in, any report of the icons made on the way back is too
    await page.getByTestId('home-search-field').getByRole('button', { name: '搜索框' }).click();
    await expect.poll(() => count(fieldTap), { timeout: 15000 }).toBe(2);
    // Equality over the whole trip: going to the search page and back must add no icon report of
    // the member's.
    expect(count(memberIcon)).toBe(seen);
  });

  it("fetches the in-app browser's code once the start is over, not in its first seconds", async () => {
    app = await openApp();
    let askedAt: number | null = null;
    app.page.on('request', (r) => {
      // `??=` keeps the time of the first request only; a later one for the same script does not
      // move it. The time comes from the test process, in milliseconds since the epoch.
      if (/\/browser_page-[^/]*\.js$/.test(r.url())) askedAt ??= Date.now();
    });
    const page = await startHome(app);
    // Either floor will do. `first()` is needed because both may be there, and Playwright refuses
    // to wait on a locator that matches two elements.
    await page
      .getByTestId('home-icons')
      .or(page.getByTestId('home-banner'))
      .first()
      .waitFor({ timeout: 15000 });
    await expect.poll(() => askedAt, { timeout: 15000 }).not.toBeNull();
    // Against the page's own clock (same machine): a loaded machine draws the floors late, and
    // when the test sees them says nothing about when the code was asked for.
    const { origin, shell } = await page.evaluate(
      (mark) => ({
        origin: performance.timeOrigin,
        shell: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null,
      }),
      FIRST_SCREEN_MARK,
    );
    // Null would mean that the mark was never set in the page, and there would be no shell time to
    // compare with.
    expect(shell).not.toBeNull();
    // Turns the epoch time into time since the page's start, the scale that `startTime` uses. With
    // an origin of 1,000,000 and a request at 1,004,200, `at` is 4200, which passes the limit of
    // 3000.
    const at = askedAt! - origin;
    // not in the start's first three seconds, nor before the tab shell has shown
    expect(at).toBeGreaterThanOrEqual(3000);
    expect(at).toBeGreaterThan(shell!);
  });

  it('a visitor sees the top bar and the login banner; coupon, scan and message ask for login', async () => {
    app = await openApp();
    const page = await startHome(app);
    const bar = page.getByRole('navigation', { name: '主导航' });
    // `and` asks for one element that is both the "首页" button and the current one, so this waits
    // for the tab to be selected and not merely to exist.
    await bar.getByRole('button', { name: '首页' }).and(page.locator('[aria-current="page"]')).waitFor();
    await page.getByText('登录，聊生意，购好物').waitFor();
    await page.getByRole('button', { name: '立即登录' }).waitFor();
    // No check-in offered to a visitor.
    expect(await page.getByRole('button', { name: '签到' }).count()).toBe(0);
    // Each round has to end back on the home page, because the next button is tapped there.
    for (const name of ['领券', '扫一扫', '消息']) {
      await page.getByRole('button', { name, exact: true }).click();
      await backFromLogin(page);
    }
    // Compares the whole list, so it also proves that three trips to the login page and back made
    // the home ask for its floors no second time.
    expect(app.server.controls.requestsTo('/v4/homePage/getNew').map((r) => r.body)).toEqual([{ pageNo: 1 }]);
  });

  it('a visitor tapping a coupon pop-up is told to sign in and nothing opens', async () => {
    app = await openApp();
    // Set between opening the app and giving consent, so it is in place when the home page first
    // asks for its pop-up.
    offers(app).popup = { popupId: 31, imgUrl: '/img/popup/1.svg', linkType: 'COUPON', name: '领券弹窗' };
    const page = await startHome(app);
    await page.getByRole('button', { name: '领券弹窗' }).click({ timeout: 15000 });
    await toast(page, '请登录');
    // `count()` does not wait, so it is read only after the toast has shown that the tap was
    // handled.
    expect(await page.getByTestId('hx-login-page').count()).toBe(0);
    expect(app.server.controls.requestsTo('/v4/popup/browse')).toHaveLength(0);
  });

  it('the demo member sees the unread count on the message button and the check-in he is offered', async () => {
    app = await openApp();
    const page = await startHome(app);
    // Changed after the visitor's home is up; the member gets to see both because signing in makes
    // the home ask again.
    offers(app).checkIn = { pointTaskId: 77, isShowTask: true };
    offers(app).unread = '5';
    await signInFromHome(page);
    await page.getByRole('button', { name: '签到' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '消息' }).getByText('5').waitFor({ timeout: 10000 });

    // The session spans the visitor's start and the member's return, so the count has to be asked
    // for at least twice. The lower bound leaves room for further requests.
    expect(app.server.controls.requestsTo('/v4/notification/cnt').length).toBeGreaterThanOrEqual(2);
  });

  it('a landing-page pop-up opens the landing page; its close button only reports the view', async () => {
    app = await openApp();
    offers(app).popup = { popupId: 42, imgUrl: '', linkType: 'LANDING_PAGE', targetId: 1, name: '活动弹窗' };
    const page = await startHome(app);
    await page.getByRole('button', { name: '关闭' }).click({ timeout: 15000 });
    await waitForRequest(app, '/v4/popup/browse');
    // The body is compared in a list of one, so a second view report for the same close would fail
    // here.
    expect(app.server.controls.requestsTo('/v4/popup/browse').map((r) => r.body)).toEqual([{ popupId: 42 }]);
    expect(await page.getByTestId('hx-landing-page').count()).toBe(0);
    // the close is reported under the pop-up's own enter source (the bridge puts in the referrer)
    const closed = await page.evaluate(() =>
      window
        .__host!.sent.filter((s) => s.operation === 'gioCustomEvent')
        .map((s) => s.args as unknown[])
        .filter((a) => a[0] === 'popWinClose')
        .map((a) => a[1]),
    );
    // The list must hold exactly one close event, while `objectContaining` lets that event carry
    // further fields. The pop-up's id is the number 42 in the offer but the string "42" in the
    // event.
    expect(closed).toEqual([
      expect.objectContaining({
        popId_var_n: '42',
        enterSource_var_n: '首页-弹窗',
      }),
    ]);

    // Signing in shows the home page again, which asks for the pop-up once more.
    await signInFromHome(page);
    // This time the pop-up itself is tapped, not its close button.
    await page.getByRole('button', { name: '活动弹窗' }).click({ timeout: 15000 });
    await page.getByTestId('hx-landing-page').waitFor({ timeout: 15000 });
    // Still the one report from the earlier close: by the time the landing page is up, opening it
    // has added none.
    expect(app.server.controls.requestsTo('/v4/popup/browse')).toHaveLength(1);
  });

  it('an all-goods pop-up selects the category tab', async () => {
    app = await openApp();
    offers(app).popup = { popupId: 7, imgUrl: '/img/popup/2.svg', linkType: 'ALLITEMS', name: '全部商品' };
    const page = await startHome(app);
    // The pop-up's picture (the icon grid and an advert carry the same name).
    await page.locator('button[aria-label="全部商品"]').click({ timeout: 15000 });
    const bar = page.getByRole('navigation', { name: '主导航' });
    // The tab counts as selected only when its button carries `aria-current`, so this does not
    // pass on the button's mere presence.
    await bar.getByRole('button', { name: '分类' }).and(page.locator('[aria-current="page"]')).waitFor();
  });

  it("home's pop-up waits for the home tab: back on the category tab from a page, it opens over nothing", async () => {
    app = await openApp();
    const page = await startHome(app);
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('button', { name: '分类' }).click();
    await page.getByTestId('classify-page').waitFor({ timeout: 15000 });
    await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
    await page.locator('[data-route="HXSearchIndexPage"]').waitFor({ timeout: 15000 });
    // Offered only now, with the search page lying over the category tab, so the home can learn of
    // it no sooner than on the way back.
    offers(app).popup = { popupId: 8, imgUrl: '/img/popup/2.svg', linkType: 'ALLITEMS', name: '分类弹窗' };
    // The baseline is read before going back, as that step may trigger the request at once.
    const asked = app.server.controls.requestsTo('/v4/popup/popup').length;
    await page.goBack();
    await page.locator('[data-route="HXSearchIndexPage"]').waitFor({ state: 'detached', timeout: 15000 });
    // the shell's show reached home, which asked; its answer is not for the category tab
    await waitForRequest(app, '/v4/popup/popup', asked + 1);
    // The logged request does not mean that the page has handled the reply. The pause gives a
    // wrongly opened pop-up time to appear before the count is read.
    await page.waitForTimeout(1000);
    expect(await page.locator('button[aria-label="分类弹窗"]').count()).toBe(0);
    await bar.getByRole('button', { name: '首页' }).click();
    // The pop-up was held back and not dropped: it shows as soon as the home tab is selected.
    await page.locator('button[aria-label="分类弹窗"]').waitFor({ timeout: 15000 });
  });

  it('the float window routes its item', async () => {
    app = await openApp();
    offers(app).floatWindow = { popupId: 9, imgUrl: '/img/float/1.svg', linkType: 'ALLITEMS' };
    const page = await startHome(app);
    await page.getByRole('button', { name: '浮窗' }).click({ timeout: 15000 });
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('button', { name: '分类' }).and(page.locator('[aria-current="page"]')).waitFor();
  });

  it('a refused floors reply shows its message, and the waterfall is still asked for page 1', async () => {
    app = await openApp();
    // The reply carries its refusal in the body's `code`. The fault is set before consent so that
    // it meets the first request for the floors.
    app.server.controls.setFault('/v4/homePage/getNew', { body: { code: 500, message: '系统繁忙' } });
    const page = await startHome(app);
    await toast(page, '系统繁忙');
    await waitForRequest(app, '/v4/homePage/getWaterfall');
    // The failed floors must not shift the waterfall's paging: its first request still asks for
    // page 1.
    expect(app.server.controls.requestsTo('/v4/homePage/getWaterfall')[0]!.body).toEqual({ pageNo: 1 });
    expect(await page.getByTestId('home-integral').count()).toBe(0);
  });

  it('a scroll of the page started on the banner turns no banner page', async () => {
    app = await openApp();
    const page = await startHome(app);
    const banner = page.getByTestId('home-banner').locator('[data-page]');
    await banner.waitFor({ timeout: 15000 });
    // Measured once the banner has stopped moving, because the touches below use fixed screen
    // coordinates.
    const box = await restingBox(banner);
    const scroller = page.getByTestId('home-page').locator('[class*="scroll"]').first();
    const cdp = await page.context().newCDPSession(page);
    // Touches go through the DevTools protocol, which needs a Chromium browser. A `touchEnd` must
    // carry an empty point list, since no finger is left on the screen; `y` is ignored for it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * 0.7, y }],
      });
    const y = box.y + box.height / 2;
    // Repeated so that one lucky round, in which the banner happened to stay put, is not enough to
    // pass.
    for (let round = 0; round < 3; round++) {
      await touch('touchStart', y);
      // the touch holds the auto-play: the page read now is the one under the finger
      const before = await banner.getAttribute('data-page');
      // Eight upward moves, from 15 to 120 pixels, about one frame apart, so the page sees a drag
      // and not a single jump.
      for (let d = 15; d <= 120; d += 15) {
        await touch('touchMove', y - d);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', y - 120);
      // Shows that the gesture did scroll the page. An unchanged banner would mean nothing if the
      // touch had been lost.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      // A page turn would need time to show in `data-page`, so the banner is given that time
      // before it is compared.
      await page.waitForTimeout(600);
      expect(await banner.getAttribute('data-page')).toBe(before);
      // Back to the top, so the banner lies again where it was measured when the next round
      // starts.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
    }
    expect(app.errors).toEqual([]);
  });

  it('a pull down from the top arms, refreshes the floors and closes again', async () => {
    app = await openApp();
    const page = await startHome(app);
    await page.getByTestId('home-icons').waitFor({ timeout: 15000 });
    await waitForRequest(app, '/v4/homePage/getNew');
    // Counted after the first load, so the refresh can be recognised as one request more than
    // this.
    const asked = app.server.controls.requestsTo('/v4/homePage/getNew').length;
    // the pull starts where the icons rest, not where they were as the floors above came
    const box = await restingBox(page.getByTestId('home-icons'));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
      });
    const header = page.getByTestId('home-page').getByTestId('refresh-header');
    await touch('touchStart', box.y);
    // Thirty moves of 10 pixels take the finger 300 pixels down.
    for (let d = 10; d <= 300; d += 10) await touch('touchMove', box.y + d);
    // Checked while the finger is still down: the armed state belongs to the held pull, and the
    // release below is what starts the refresh.
    await expect.poll(() => header.getAttribute('data-mode'), { timeout: 10000 }).toBe('canRelease');
    expect(await header.textContent()).toContain('松开刷新');
    await touch('touchEnd', box.y + 300);
    await waitForRequest(app, '/v4/homePage/getNew', asked + 1);
    await expect.poll(() => header.textContent(), { timeout: 10000 }).toContain('禾川联盟 让生意更轻松');
    await expect.poll(() => header.getAttribute('data-mode'), { timeout: 10000 }).toBe('pulling');
    const head = page.getByTestId('home-page').getByTestId('pull-head');
    // The header's mode alone does not show that the space is closed, so the height is polled
    // until the animation has brought it to exactly 0.
    await expect
      .poll(() => head.evaluate((el) => el.getBoundingClientRect().height), { timeout: 10000 })
      .toBe(0);
    await page.getByTestId('home-icons').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a page left blank by a failed first load is pulled down anywhere and refreshes', async () => {
    app = await openApp();
    // Each path fails just once, so the first load leaves the page blank and the refresh gets
    // proper replies.
    for (const path of ['/v4/homePage/getNew', '/v4/homePage/getWaterfall'])
      app.server.controls.setFault(path, { body: { code: 500, message: '系统繁忙' }, times: 1 });
    const page = await startHome(app);
    await toast(page, '系统繁忙');
    await waitForRequest(app, '/v4/homePage/getWaterfall');
    expect(await page.getByTestId('home-icons').count()).toBe(0);
    // There are no icons to pull on here, so the touch is placed by the scroll area itself, 40
    // pixels below its top.
    const box = await restingBox(page.getByTestId('home-page').locator('[class*="scroll"]').first());
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 40;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y: at }],
      });
    await touch('touchStart', y);
    for (let d = 10; d <= 300; d += 10) await touch('touchMove', y + d);
    await touch('touchEnd', y + 300);
    // Two in all: the first, refused request and the one made by the pull.
    await waitForRequest(app, '/v4/homePage/getNew', 2);
    await page.getByTestId('home-icons').waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('"回到顶部" shows once the feed is scrolled by a screen and takes it back to the top', async () => {
    app = await openApp();
    const page = await startHome(app);
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 15000 });
    const scroller = home.locator('[class*="scroll"]').first();
    const top = home.getByRole('button', { name: '回到顶部' });
    // The hidden button stays in the document, so its presence says nothing; the computed opacity
    // does. It equals "1" only once a fade is complete.
    const shown = () => top.evaluate((el) => getComputedStyle(el).opacity === '1');
    // The target is passed by name because the screen's height is known only inside the page. With
    // a height of 800, "screen-1" scrolls to 798, just short of the limit, and "screen" to 800.
    const scrollTo = (y: 'screen-1' | 'screen') =>
      scroller.evaluate(
        (el, at) => el.scrollTo(0, at === 'screen' ? el.clientHeight : el.clientHeight - 2),
        y,
      );
    await scrollTo('screen-1');
    // Waits for one frame so that the page has had its scroll event. Checked sooner, the button
    // would be hidden simply because nothing had reacted yet.
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await shown()).toBe(false);
    await scrollTo('screen');
    await expect.poll(shown, { timeout: 10000 }).toBe(true);
    await top.click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 10000 }).toBe(0);
    await expect.poll(shown, { timeout: 10000 }).toBe(false);
  });

  it('the float column takes taps only on what it shows: its hidden "回到顶部" and its gaps leave them to the feed', async () => {
    app = await openApp();
    offers(app).floatWindow = { popupId: 9, imgUrl: '/img/float/1.svg', linkType: 'ALLITEMS' };
    const page = await startHome(app);
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 15000 });
    const scroller = home.locator('[class*="scroll"]').first();
    const float = home.getByRole('button', { name: '浮窗' });
    const top = home.getByRole('button', { name: '回到顶部' });
    // Both places are measured at rest, since every point below is worked out from them.
    const [win, btn] = [await restingBox(float), await restingBox(top)];
    // If the window ends at y 560 and the button starts at 580, `gap` lies at 570, halfway between
    // them, and `under` at 562, just below the window. `beside` is level with the button but at
    // the window's left edge.
    const points = {
      button: { x: btn.x + btn.width / 2, y: btn.y + btn.height / 2 },
      gap: { x: btn.x + btn.width / 2, y: (win.y + win.height + btn.y) / 2 },
      beside: { x: win.x + 2, y: btn.y + btn.height / 2 },
      under: { x: win.x + win.width / 2, y: win.y + win.height + 2 },
    };
    /** What a tap at each point reaches: the feed, the button, or something else. */
    const reached = () =>
      page.evaluate(
        ({ points }) => {
          const feed = document.querySelector('[data-testid="home-page"] [class*="scroll"]');
          const button = document.querySelector('[aria-label="回到顶部"]');
          const out: Record<string, string> = {};
          for (const [name, p] of Object.entries(points)) {
            // The browser returns the topmost element that takes pointer events. An element with
            // opacity 0 still counts, so a button that was merely transparent would be reported
            // here.
            const hit = document.elementFromPoint(p.x, p.y);
            // The button is tested first, so it wins even if it lies inside the feed. `contains`
            // is also true for the element itself, and a point outside the viewport gives null and
            // so "other".
            out[name] =
              hit && button?.contains(hit) ? 'button' : hit && feed?.contains(hit) ? 'feed' : 'other';
          }
          return out;
        },
        { points },
      );
    // at the top the button is hidden: all of the column's empty place belongs to the feed
    expect(await reached()).toEqual({ button: 'feed', gap: 'feed', beside: 'feed', under: 'feed' });
    await scroller.evaluate((el) => el.scrollTo(0, el.clientHeight));
    await expect.poll(() => top.evaluate((el) => getComputedStyle(el).opacity), { timeout: 10000 }).toBe('1');
    // Only the button's own point changes hands once it shows; the three gaps still reach the
    // feed.
    expect(await reached()).toEqual({ button: 'button', gap: 'feed', beside: 'feed', under: 'feed' });
    await float.click();
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('button', { name: '分类' }).and(page.locator('[aria-current="page"]')).waitFor();
  });

  it('the goods grid loads page after page as its end nears, each page once, up to "没有更多了"', async () => {
    app = await openApp();
    // These 25 goods come as three pages. Cells are numbered from zero, so the last one is 24.
    offers(app).waterfallLength = 25;
    const page = await startHome(app);
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 15000 });
    const scroller = home.locator('[class*="scroll"]').first();
    await expect
      .poll(
        async () => {
          // Scrolled again on every poll, because each loaded page makes the content longer and
          // moves the end away.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return home.getByText('没有更多了').count();
        },
        { timeout: 30000, interval: 300 },
      )
      .toBeGreaterThan(0);
    const pages = app.server.controls
      .requestsTo('/v4/homePage/getWaterfall')
      .map((r) => (r.body as { pageNo: number }).pageNo);
    // Exact order and number: a page asked for twice, or one asked for past the end, would fail.
    expect(pages).toEqual([1, 2, 3]);
    await home.locator('[data-testid="home-waterfall"] [data-index="24"]').waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('goods put into the cart from the grid are marked "已加购" on their cell', async () => {
    app = await startAsDemo();
    const page = app.page;
    const grid = page.getByTestId('home-page').getByTestId('home-waterfall');
    const cells = grid.getByTestId('goods-cell');
    await cells.first().waitFor({ timeout: 20000 });
    // a card that opens the quick purchase panel: not refused by the stand-in (id % 7, % 11)
    let cell = null;
    for (const c of await cells.all()) {
      const id = Number(await c.getAttribute('data-goods-id'));
      if (
        id % 7 !== 0 &&
        id % 11 !== 0 &&
        (await c.getByRole('button', { name: '加购', exact: true }).count()) > 0
      ) {
        cell = c;
        break;
      }
    }
    expect(cell).not.toBeNull();
    await cell!.scrollIntoViewIfNeeded();
    // Checked beforehand, so that the mark found at the end is known to come from this purchase.
    expect(await cell!.getByText('已加购').count()).toBe(0);
    await cell!.getByRole('button', { name: '加购', exact: true }).click();
    const panel = page.getByTestId('instant-panel');
    await panel.getByTestId('instant-sku-row').first().getByLabel('个数量').fill('1', { timeout: 15000 });
    // The confirm button may carry either label. The anchors keep longer names that merely contain
    // one of them from matching.
    await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
    await toast(page, '加入购物车成功');
    await cell!.getByText('已加购').waitFor({ timeout: 10000 });
  });

  it("a refused goods page is asked for once while the grid's end stays in view", async () => {
    app = await openApp();
    // Far more goods than the first page holds, so the grid still has a page to ask for when the
    // fault strikes.
    offers(app).waterfallLength = 200;
    const page = await startHome(app);
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 15000 });
    // Set after the first cells have come, so that the first page loads and a later one is
    // refused.
    app.server.controls.setFault('/v4/homePage/getWaterfall', { body: { code: 500, message: '系统繁忙' } });
    const asked = () => app!.server.controls.requestsTo('/v4/homePage/getWaterfall').length;
    const before = asked();
    const scroller = home.locator('[class*="scroll"]').first();
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return asked() > before;
        },
        { timeout: 15000, interval: 300 },
      )
      .toBe(true);
    await toast(page, '系统繁忙');
    const once = asked();
    // The view stays at the grid's end for two seconds. A grid that retried by itself would raise
    // the count in that time.
    await page.waitForTimeout(2000);
    expect(asked()).toBe(once);
    expect(app.errors).toEqual([]);
  });

  it("a failed goods page is asked for again once the member scrolls back to the grid's end", async () => {
    app = await openApp();
    offers(app).waterfallLength = 200;
    const page = await startHome(app);
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-waterfall').locator('[data-index]').first().waitFor({ timeout: 15000 });
    app.server.controls.setFault('/v4/homePage/getWaterfall', {
      body: { code: 500, message: '系统繁忙' },
      times: 1,
    });
    // Keeps the page numbers in the order they were asked for, so a retry can be told from a skip
    // to the next page.
    const pages = () =>
      app!.server.controls
        .requestsTo('/v4/homePage/getWaterfall')
        .map((r) => (r.body as { pageNo: number }).pageNo);
    const scroller = home.locator('[class*="scroll"]').first();
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return pages();
        },
        { timeout: 15000, interval: 300 },
      )
      .toEqual([1, 2]);
    await toast(page, '系统繁忙');
    // The furthest scroll position is `scrollHeight - clientHeight`, so this stands two screens
    // above the end. With 3000 and 800 it goes to 600, where the end would be 2200.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - 3 * el.clientHeight));
    // The frame in between lets the page notice that the end has left the view. Without it, both
    // scrolls could merge into one and the grid would see no return.
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 2 appears twice: the failed page is asked for again and not passed over.
    await expect.poll(pages, { timeout: 10000 }).toEqual([1, 2, 2]);
    await home.locator('[data-testid="home-waterfall"] [data-index="20"]').waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });

  it('a browse task whose start is refused opens nothing', async () => {
    app = await openApp();
    const page = await startHome(app);
    await signInFromHome(page);
    app.server.controls.setFault('/v4/point/task/view/start', { body: { code: 1, message: '任务已下线' } });
    await page.getByRole('button', { name: '去浏览' }).click({ timeout: 15000 });
    await waitForRequest(app, '/v4/point/task/view/start');
    // The id arrives in the query string and is therefore the text "11", not a number.
    expect(app.server.controls.requestsTo('/v4/point/task/view/start')[0]!.query).toEqual({ taskId: '11' });
    // The refusal still has to reach the page after the request is logged; a landing page opened
    // by mistake gets this time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('hx-landing-page').count()).toBe(0);
    await page.getByTestId('home-page').waitFor();
    // A collected task's button takes no taps.
    await expect(page.getByRole('button', { name: '已领取' }).isDisabled()).resolves.toBe(true);
  });
});
