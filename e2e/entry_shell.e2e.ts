/*
 * Browser end-to-end tests that drive the app shell as a member's phone would: leaving by back
 * presses, update dialogs, links and shortcuts handed over by the host, the guide and the landing
 * page. Each test opens a session through a support helper and keeps it in the shared app
 * variable, which the afterEach hook closes. Host events are raised by running code in the page
 * against window.__host, while the server is steered with faults and questioned about the requests
 * it received. Many checks prove that something did not happen, so they first wait a fixed time in
 * which the unwanted page or request could still arrive.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  expectOnePageASwipe,
  GLIDING_SWIPES,
  nextSplash,
  nextToast,
  openApp,
  recordToasts,
  restingPager,
  signInThroughLoginPage,
  signInWithPassword,
  startAsDemo,
  toast,
  touchSwiper,
} from './support';

/**
 * Holds the session of the running test. A test assigns it as soon as the session opens, so the
 * hook below can close it even when a later step throws.
 */
let app: AppSession | null = null;
afterEach(async () => {
  // If opening the session itself failed, app is still null and there is nothing to close.
  await app?.close();
  // Without the reset, a next test that fails while opening would make the hook close this same
  // session a second time.
  app = null;
});

/**
 * The part of the page's host object that these tests use. The casts to it are not checked at run
 * time, so a renamed member shows up as an error inside page.evaluate and not at compile time.
 */
interface HostControls {
  outsideLink(url: string): Promise<unknown>;
  setOutLink(url: string): void;
  /**
   * Has to be set before the upgrade button is tapped: the forced update test switches it to
   * 'fail' first and taps afterwards.
   */
  upgradeOutcome: 'success' | 'fail';
  /**
   * Hands an event to the app and resolves with its answer. The forced update test replaces this
   * property with a wrapper, so that it learns when a particular event has been answered.
   */
  raise(operation: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Operations the app sent to the host. What args holds depends on the operation: upgradeApp
   * carries one JSON string, gioCustomEvent an event name followed by an object of variables.
   */
  sent: { operation: string; args: unknown[] }[];
  clearSent(): void;
}

type HostWindow = Window & { __host: HostControls };

const startAsMember = signInThroughLoginPage;

/**
 * The callback runs in the browser and cannot see variables of the test, so the url travels as an
 * argument. The promise says nothing about the target page being on screen; callers wait for a
 * locator of that page.
 */
function outsideLink(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as HostWindow).__host.outsideLink(u), url);
}

/** Background, then foreground again. */
async function comeBack(page: Page): Promise<void> {
  // The two events go in separate calls, so the background event has been answered before the
  // foreground event is raised.
  await page.evaluate(() => (window as unknown as HostWindow).__host.raise('onAppLifeCycleChanged', false));
  await page.evaluate(() => (window as unknown as HostWindow).__host.raise('onAppLifeCycleChanged', true));
}

function sentToHost(page: Page): Promise<{ operation: string; args: unknown[] }[]> {
  // The JSON round trip turns the log into a plain snapshot that can cross from the page to the
  // test. It does not grow afterwards; a later state needs another call.
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)));
}

/**
 * A visitor who declined the agreement taps 视频卖货: its login prompt asks for the consent first.
 * Answers that dialog's 同意.
 */
async function visitorAtLoginConsent(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '不同意，进入浏览模式' }).click({ timeout: 15000 });
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.getByRole('button', { name: '视频卖货' }).click({ timeout: 15000 });
  // The exact match matters: a substring match on 同意 would also find the refusing button, whose
  // label 不同意，进入浏览模式 contains it.
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.waitFor({ timeout: 15000 });
  // The button is returned untapped, so the caller can let a link or shortcut arrive while the
  // dialog is open. A locator looks its element up at every use, so it also finds the button of a
  // dialog that was closed and opened again.
  return agree;
}

describe('tab shell', () => {
  it('asks for a second back press before leaving the app', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    // The first press may only warn: the toast appears and the shell is still counted once. The
    // second press then has to go through.
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
    await page.goBack();
    // Leaving the app ends on about:blank, the entry that lies before it in the browser's history.
    await page.waitForURL('about:blank', { timeout: 5000 });
  });

  it('a sideways swipe over a page leaves the page open: the browser does not take it for a back', async () => {
    app = await startAsDemo();
    const { page } = app;
    await outsideLink(page, 'hollin://page/HXMyMessagePage');
    const messages = page.locator('[data-route="HXMyMessagePage"]');
    await messages.waitFor({ timeout: 15000 });
    // The counter starts after the message page has opened, so history moves made on the way there
    // are not counted against the swipes.
    await page.evaluate(() => {
      const w = window as unknown as { __pops: number };
      w.__pops = 0;
      addEventListener('popstate', () => w.__pops++);
    });
    // Raw touch events go in through the DevTools protocol, so the browser's own gesture handling
    // sees the swipe. Events dispatched by a script in the page would not trigger a browser back
    // gesture.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, so x and y are ignored for that
    // type.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // over the bar and over the list: neither scrolls sideways
    for (const y of [60, 400]) {
      await touch('touchStart', 30, y);
      // Six even steps of about 52 pixels: from 30 the finger passes 81.7, 133.3, 185 and so on,
      // and i = 6 gives 340, the place where the touch ends.
      for (let i = 1; i <= 6; i++) await touch('touchMove', 30 + (310 * i) / 6, y);
      await touch('touchEnd', 340, y);
      // A back navigation would come some time after the finger lifts, so each swipe gets a second
      // to show its effect before the next one and before the counts are read.
      await page.waitForTimeout(1000);
    }
    expect(await page.evaluate(() => (window as unknown as { __pops: number }).__pops)).toBe(0);
    expect(await messages.count()).toBe(1);
  });

  it('warns again at a back press after the phone clock was set back, instead of leaving', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    // The clock is replaced before the first press, so both presses are made under the same
    // controllable clock. Setting its system time later moves Date without firing timers.
    await page.clock.install();
    await recordToasts(page);
    await page.goBack();
    await nextToast(page, '再按一次退出「禾川联盟」');
    // the toast is gone before the next one
    await page.locator('[role="alert"]').filter({ hasText: '再按一次' }).waitFor({ state: 'hidden' });
    // the phone's clock ran an hour ahead and is put right
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000);
    // A plain subtraction of the two press times would now give about minus 3,600,000 ms, which is
    // below any limit for a quick second press. The expected result is a fresh warning, and only
    // the press after that one leaves.
    await page.goBack();
    await nextToast(page, '再按一次退出「禾川联盟」');
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  });

  it('offers an update, shows the host download and lets later checks run', async () => {
    app = await openApp();
    const { page, server } = app;
    // The answer is prepared before the consent is tapped, so that it is in place for the check at
    // the start. It is used once; the check made on the return to the foreground gets the server's
    // ordinary answer.
    server.controls.setFault('/v4/version/update', {
      times: 1,
      body: {
        code: 0,
        message: 'ok',
        data: {
          update: 1,
          force: 0,
          url: 'https://dl.test/a.apk',
          version: '5.1.0',
          infoList: ['新增一键登录'],
        },
      },
    });
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByText('发现新版本！').waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/version/update')[0]!.query).toHaveProperty('type');
    await page.getByText('新增一键登录').waitFor();
    await page.getByRole('button', { name: '立即升级' }).click();
    await page.getByText('正在下载更新...').waitFor({ timeout: 10000 });
    // The offer has to leave the document once the download is running, and the progress dialog
    // has to follow when the download is done.
    await page.getByTestId('hx-upgrade-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('hx-upgrade-progress-dialog').waitFor({ state: 'detached', timeout: 15000 });
    const upgrade = (await sentToHost(page)).filter((s) => s.operation === 'upgradeApp');
    // The app passes the update to the host as a JSON string. The comparison covers the two fields
    // named here and tolerates further ones.
    expect(JSON.parse(upgrade[0]!.args[0] as string)).toMatchObject({
      update: 1,
      url: 'https://dl.test/a.apk',
    });
    // Back in the foreground the version is checked again.
    const before = server.controls.requestsTo('/v4/version/update').length;
    // The count is taken before the return and compared relative to it: with one earlier check,
    // before is 1 and the poll waits for 2.
    await comeBack(page);
    await expect
      .poll(() => server.controls.requestsTo('/v4/version/update').length, { timeout: 5000 })
      .toBe(before + 1);
  });

  // the package was at hand: the whole download is told before the progress has opened
  it.each([
    ['after the start', false],
    ['before the start', true],
  ])(
    'a download the host reports whole at once %s still closes its progress, and later checks run',
    async (_n, endFirst) => {
      app = await openApp();
      const { page, server } = app;
      await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
      await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
      // All events are raised in one run of the script without awaiting any answer, which leaves
      // the app no pause to draw between them. With endFirst false the order is show, 0, 50, 100;
      // with true it is 0, 50, 100, show.
      await page.evaluate((first) => {
        const host = (window as unknown as HostWindow).__host;
        if (!first) void host.raise('showUpgradeProgressDialog');
        for (const p of [0, 50, 100]) void host.raise('upgradeProgressChanged', p);
        if (first) void host.raise('showUpgradeProgressDialog');
      }, endFirst);
      // The dialog must be seen first. Waiting for detached alone would succeed at once if it had
      // not opened yet, and would prove nothing.
      await page.getByTestId('hx-upgrade-progress-dialog').waitFor({ timeout: 10000 });
      await page.getByTestId('hx-upgrade-progress-dialog').waitFor({ state: 'detached', timeout: 5000 });
      const before = server.controls.requestsTo('/v4/version/update').length;
      await comeBack(page);
      await expect
        .poll(() => server.controls.requestsTo('/v4/version/update').length, { timeout: 5000 })
        .toBe(before + 1);
    },
  );

  it('a forced update whose installation failed offers the browser download at the next return', async () => {
    app = await openApp();
    const { page, server } = app;
    // No times limit here: the forced update has to be offered at the start and again at the last
    // return, so the fault stays for the whole test.
    server.controls.setFault('/v4/version/update', {
      body: {
        code: 0,
        message: 'ok',
        data: { update: 1, force: 1, url: 'https://dl.test/a.apk', version: '5.1.0' },
      },
    });
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.evaluate(() => {
      const host = (window as unknown as HostWindow).__host;
      host.upgradeOutcome = 'fail';
      // marks the moment the app has been told of the failed installation
      const raise = host.raise.bind(host);
      // The wrapper keeps the bound original, so raise still runs with the host as its this, and
      // it passes the answer on unchanged.
      host.raise = async (operation, ...args) => {
        // The mark is set after the answer has arrived. Set before the await, it could let the
        // test go on while the app was still handling the failure.
        const answer = await raise(operation, ...args);
        if (operation === 'upgradeAppFail') document.documentElement.dataset.upgradeFailed = 'told';
        return answer;
      };
    });
    // the progress may come and go between two looks of the driver on a busy machine: the page
    // marks that it was shown
    await page.evaluate(() => {
      // The observer runs inside the page after each batch of changes and so catches a dialog that
      // is gone before the test looks. Attributes are watched too, because a dialog can become
      // visible by a change of style without any node being added.
      new MutationObserver((_, o) => {
        const dialog = document.querySelector('[data-testid="hx-upgrade-progress-dialog"]');
        // A dialog that is in the document but not rendered does not count as shown; the observer
        // keeps watching.
        if (!dialog?.checkVisibility()) return;
        document.documentElement.dataset.progressShown = 'yes';
        o.disconnect();
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.getByRole('button', { name: '立即升级' }).click({ timeout: 15000 });
    // A dataset key progressShown appears in the document as the attribute data-progress-shown,
    // which is what this selector matches. The mark stays, so it can be found after the dialog has
    // closed.
    await page.locator('html[data-progress-shown="yes"]').waitFor({ state: 'attached', timeout: 10000 });
    await page.getByTestId('hx-upgrade-progress-dialog').waitFor({ state: 'detached', timeout: 15000 });
    // the host reports the failed installation a step after the download's end: on a busy
    // machine that step takes as long as it takes
    await page.locator('html[data-upgrade-failed="told"]').waitFor({ state: 'attached', timeout: 15000 });
    // The failure notice is expected on a return to the foreground, so the test has to leave and
    // come back once the failure has been told.
    await comeBack(page);
    await page.getByText('应用安装失败，您可通过浏览器下载').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).click();
    // the update is still forced: the next return offers it again
    await comeBack(page);
    await page.getByText('发现新版本！').waitFor({ timeout: 5000 });
  });
});

describe('launch links', () => {
  it('opens an outside landing link once although the host reports it on its event and on the foreground', async () => {
    app = await startAsMember();
    const { page, server } = app;
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=3');
    // The return follows the link event at once, without waiting for the page, so both ways of
    // learning about the link are in play together.
    await comeBack(page);
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('hx-landing-page').count()).toBe(1);
    // The request count catches what the page count cannot: a second page that opened, loaded and
    // closed again, or one page that loaded twice.
    expect(server.controls.requestsTo('/v4/landingPage/3')).toHaveLength(1);
  });

  it("a landing link's goods cells: 已下架 on one line in the middle of the picture, the price clear of 去抢购", async () => {
    app = await startAsDemo();
    const { page } = app;
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=3');
    const label = page.getByTestId('hx-landing-page').getByText('已下架', { exact: true }).first();
    await label.waitFor({ timeout: 15000 });
    // All boxes are measured in one call, so they belong to the same layout and no redraw can fall
    // between them.
    const shape = await label.evaluate((el) => {
      // A range over the contents yields the rectangles of the text itself, where the element
      // would yield its padded box. Rectangles with the same rounded top count as one line.
      const range = (node: Element) => {
        const r = document.createRange();
        r.selectNodeContents(node);
        return r;
      };
      // The centres may differ by less than one pixel. A picture at left 20 and 100 wide has its
      // centre at 70; a label at left 45 and 50 wide also has 70, so the difference is 0.
      const box = el.getBoundingClientRect();
      const pic = el.parentElement!.getBoundingClientRect();
      return {
        // the pill is of a fixed height: count the rows the text itself takes
        lines: new Set([...range(el).getClientRects()].map((r) => Math.round(r.top))).size,
        centred: Math.abs(box.left + box.width / 2 - (pic.left + pic.width / 2)) < 1,
        inside: box.left >= pic.left && box.right <= pic.right,
      };
    });
    expect(shape).toEqual({ lines: 1, centred: true, inside: true });
    // the 去抢购 button lies over the card's bottom edge, below the price rather than over it
    const cells = page.getByTestId('hx-landing-page').getByRole('button').filter({ hasText: '去抢购' });
    const overlaps = await cells.evaluateAll((els) =>
      els.map((cell) => {
        // The price is measured by its text, and its bottom is compared with the top of the
        // button. Bottom 180 and top 184 give -4, which passes; 184 and 180 give 4, which fails.
        // Rounding forgives less than half a pixel.
        const price = document.createRange();
        price.selectNodeContents(cell.firstElementChild!.lastElementChild!);
        return Math.round(
          price.getBoundingClientRect().bottom - cell.lastElementChild!.getBoundingClientRect().top,
        );
      }),
    );
    // With no matching cell the loop below would check nothing and still pass, so at least one is
    // required.
    expect(overlaps.length).toBeGreaterThan(0);
    for (const o of overlaps) expect(o).toBeLessThanOrEqual(0);
  });

  it('a link the foreground check opened stays open when the host tells of it afterwards', async () => {
    app = await startAsMember();
    const { page, server } = app;
    const link = 'hollin://page/hxLandingPage?landingID=3';
    // The link is left with the host and no event is raised, so the foreground check in comeBack
    // is what has to find it.
    await page.evaluate((u) => (window as unknown as HostWindow).__host.setOutLink(u), link);
    await comeBack(page);
    const landing = page.getByTestId('hx-landing-page');
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    // the host tells of the link it has already handed out: asked again, it answers ""
    await page.evaluate(
      (u) => (window as unknown as HostWindow).__host.raise('onReceiveOutLink', { url: u }),
      link,
    );
    // Gives the late event time to do harm: closing the page would make the count 0, opening it
    // again would raise the page or request count to 2.
    await page.waitForTimeout(1000);
    expect(await landing.count()).toBe(1);
    expect(server.controls.requestsTo('/v4/landingPage/3')).toHaveLength(1);
  });

  it("the advertisement's link waits for the shop a member without one chooses, then opens with the entry 闪屏", async () => {
    app = await openApp();
    const { page, server } = app;
    // The server is told before the sign-in that the member has no chosen shop, so signing in
    // leads to the shop list and not straight on.
    await server.app.inject({ method: 'POST', url: '/__test/shops', payload: { noSelectedShop: true } });
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '视频卖货' }).click();
    await signInWithPassword(page);
    const list = page.getByTestId('shop-list-page');
    await list.waitFor({ timeout: 15000 });
    // the next start shows an advertisement that links to a landing page
    nextSplash(server, {
      id: 7,
      duration: 5,
      image_url: '/img/landing/ad.svg?w=375&h=812',
      url: 'hollin://page/hxLandingPage?landingID=3',
    });
    // The reload stands for the next start of the app. The advertisement has to be queued before
    // it, as the splash belongs to the start.
    await page.reload();
    await page.getByRole('button', { name: '查看广告' }).click({ timeout: 15000 });
    // The shop is still unchosen after the restart, so the list comes up again and the tapped link
    // has to wait behind it.
    await list.waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('hx-landing-page').count()).toBe(0);
    // Empties the log, so the views counted below are those reported after a shop is chosen.
    await page.evaluate(() => (window as unknown as HostWindow).__host.clearSent());
    // nth counts from zero, so this taps the second card. The list going away is the sign that the
    // choice was accepted.
    await list.getByTestId('shop-card').nth(1).click({ timeout: 10000 });
    await list.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    const views = (await sentToHost(page))
      .filter((s) => s.operation === 'gioCustomEvent' && s.args[0] === 'landingPageView_u')
      .map((s) => (s.args[1] as Record<string, string>).enterSource_var_n);
    // Comparing both values in one array shows both when either is wrong. The list of sources must
    // hold exactly one entry, so a second page view would fail too.
    expect([views, server.controls.requestsTo('/v4/landingPage/3').length]).toEqual([['闪屏'], 1]);
  });

  it('a link right after signing out waits for a login instead of opening as the member who left', async () => {
    app = await startAsMember();
    const { page } = app;
    await outsideLink(page, 'hollin://page/HXMorePage');
    await page.getByTestId('settings-page').waitFor({ timeout: 15000 });
    await page.getByText('退出登录', { exact: true }).click();
    // the reload that tells the app he has gone is slow
    app.server.controls.setFault('/v4/users/me', { times: 1, delayMs: 1500 });
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // This link arrives while the delayed answer of 1.5 seconds may still be pending, the moment
    // at which the app could take the old member for present.
    await outsideLink(page, 'hollin://page/HXMyMessagePage');
    const messages = page.getByTestId('my-message-page');
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await messages.count()).toBe(0);
    // The link was held and not dropped: once someone has signed in, the message page opens by
    // itself, and only one of it.
    await signInWithPassword(page);
    await messages.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    expect(await messages.count()).toBe(1);
  });

  it('links for a member whose session ended in the background each ask for the login, with no warning of leaving', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The session ends on the server alone. The app finds out through the return to the
    // foreground, and the visitor tips show that it has.
    server.controls.expireSessions();
    await comeBack(page);
    await page.getByTestId('hx-visiter-tips').waitFor({ timeout: 15000 });
    await recordToasts(page);
    const login = page.getByTestId('hx-login-page');
    await outsideLink(page, 'hollin://page/HXMyOrderPage');
    await login.waitFor({ timeout: 15000 });
    // the host's one-tap screen over it goes too when the next link closes the page
    await outsideLink(page, 'hollin://page/MyCouponsPage');
    // Two links in a row replace one login page by another. The pause lets the first finish
    // closing, so the count reflects the settled state.
    await page.waitForTimeout(2000);
    await expect.poll(() => login.count()).toBe(1);
    expect(await page.evaluate(() => window.__app!.routes.map((r) => r.name))).toEqual(
      expect.not.arrayContaining(['HXMyOrderPage', 'MyCouponsPage']),
    );
    // Counts the recorded toasts whose text is exactly the warning. Reading the log, not the
    // screen, also finds a toast that has already faded.
    const warned = () =>
      page.evaluate(
        () =>
          (window as unknown as { __toastLog: { texts: string[] } }).__toastLog.texts.filter(
            (t) => t === '再按一次退出「禾川联盟」',
          ).length,
      );
    expect(await warned()).toBe(0);
    // the back key on the shell still asks first
    // back closes the host's one-tap screen, then the login page
    // each back closes the screen on top: the next one only once it has gone, or a back that
    // comes while the login page still slides out reaches the shell
    const screens = page.locator('[data-testid="host-one-key-login"], [data-testid="hx-login-page"]');
    // At most three presses, and none once the login page is gone. With the one-tap screen above
    // the login page the count of screens goes 2, 1, 0 and the loop ends after two presses.
    for (let i = 0; i < 3 && (await login.count()) > 0; i++) {
      const open = await screens.count();
      await page.goBack();
      await expect.poll(() => screens.count(), { timeout: 15000 }).toBeLessThan(open);
    }
    expect(await login.count()).toBe(0);
    expect(await warned()).toBe(0);
    // Now the shell is on top, so this press is the first that may warn. The count going from 0 to
    // 1 also shows that the recording works.
    await page.goBack();
    await expect.poll(warned).toBe(1);
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
  });

  it("a link that closes a browsing visitor's agreement asks for it again, then for the login", async () => {
    app = await openApp();
    const { page } = app;
    const agree = await visitorAtLoginConsent(page);
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=3');
    await page.waitForTimeout(1000);
    // The agreement that agree was found in has been closed by the link. The locator resolves
    // again here and taps the button of the newly asked one.
    await agree.click({ timeout: 5000 });
    await signInWithPassword(page);
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('hx-landing-page').count()).toBe(1);
  });

  it('a push link that carries its item in the query opens that item', async () => {
    app = await startAsMember();
    const { page, server } = app;
    // The link names no page after the slash; type and id decide the target. type=landing_page
    // with id=6 must lead to a request for landing page 6.
    await outsideLink(page, 'hollin://page?type=landing_page&id=6&jgid=901');
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/landingPage/6')).toHaveLength(1);
  });

  it('the guide opened by a link leaves for the shell on the stack: one shell, each later link opened once', async () => {
    app = await startAsMember();
    const { page, server } = app;
    await outsideLink(page, 'hollin://page/GuidePage');
    await page.getByRole('button', { name: '跳过' }).click({ timeout: 15000 });
    await page.getByTestId('guide-page').waitFor({ state: 'detached', timeout: 15000 });
    // Leaving the guide must return to the shell already underneath. A second shell on the stack
    // would make this 2, and each later link could then be handled twice.
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=3');
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('hx-landing-page').count()).toBe(1);
    expect(server.controls.requestsTo('/v4/landingPage/3')).toHaveLength(1);
  });

  // a screen 1080 pixels wide at 2.75 pixels a point is 392.73 points wide: the pages are too
  it.each([
    ['a whole', null],
    ['a fractional', '392.73px'],
  ])('on the last page of the guide a swipe to the left opens the tab shell: %s width', async (_, width) => {
    app = await startAsMember();
    const { page } = app;
    await outsideLink(page, 'hollin://page/GuidePage');
    const guide = page.getByTestId('guide-page');
    await guide.waitFor({ timeout: 15000 });
    // A null width leaves the page as it is. Otherwise the guide is narrowed first and scrolled
    // afterwards, because the end of the scroll range depends on the width.
    await page.evaluate((w) => {
      const box = document.querySelector<HTMLElement>('[data-testid="guide-page"]')!;
      if (w) box.style.width = w;
      const pager = box.firstElementChild!;
      // The browser limits scrollLeft to scrollWidth minus the visible width. Three pages of
      // 392.73 are about 1178 wide, so the pager ends near 785, an offset that is not a whole
      // number of pixels.
      pager.scrollLeft = pager.scrollWidth;
    }, width);
    await page.getByRole('button', { name: '立即体验' }).waitFor({ timeout: 5000 });
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 320);
    // The finger travels 180 pixels to the left, from 320 to 140, at a fixed height. The pager has
    // no further page there, so the app itself must take the swipe as leaving.
    for (const x of [300, 260, 220, 180, 140]) await touch('touchMove', x);
    await touch('touchEnd', 140);
    await guide.waitFor({ state: 'detached', timeout: 5000 });
  });

  // the glide of a long or quick swipe starts past the next picture: it still stops there
  it.each(GLIDING_SWIPES)(
    '%s from the first picture of the guide shows the second; the next swipe the last, a long one back the second',
    async (_, ...glide) => {
      app = await startAsMember();
      const { page } = app;
      await outsideLink(page, 'hollin://page/GuidePage');
      const guide = page.getByTestId('guide-page');
      const pager = guide.locator(':scope > div').first();
      await guide.getByRole('button', { name: '跳过' }).waitFor({ timeout: 15000 });
      const swiper = await touchSwiper(page);
      // Fixes the height at 400 and leaves the duration optional, so the helper below needs to
      // give only start, end and, if it matters, time.
      const swipe = (from: number, to: number, ms?: number) => swiper(from, to, 400, ms);
      // what the member sees: the dot on, or 立即体验 in place of the dots on the last picture
      const shown = () =>
        guide.evaluate((el) => {
          if ([...el.querySelectorAll('button')].some((b) => b.textContent === '立即体验')) return 'go';
          const dots = [...el.lastElementChild!.children];
          // A dot counts as on when it has a child element. On the second of three pictures this
          // gives '- on -', and on the last one the button was found earlier and 'go' returned.
          return dots.map((d) => (d.firstElementChild ? 'on' : '-')).join(' ');
        });
      // Checks the resting position and the visible state together, as a pager can stop in the
      // right place while its dots still point to another picture.
      const rests = async (at: number) => {
        expect(await restingPager(pager)).toBe(at);
        await expect.poll(shown, { timeout: 5000 }).toBe(['on - -', '- on -', 'go'][at]);
      };
      await rests(0);
      // Starts on picture 0 and has to end on picture 1, because the next swipe is expected to
      // rest on 2.
      await expectOnePageASwipe(swipe, rests, 0, glide);
      // the last picture is still one swipe on, and a swipe left there leaves the guide
      await swipe(300, 60);
      await rests(2);
      await swipe(320, 140);
      await guide.waitFor({ state: 'detached', timeout: 5000 });
    },
  );

  it('a message of another shop asks to switch; a refused switch shows its message', async () => {
    app = await startAsMember();
    const { page, server } = app;
    // Message ids 1 and 2 belong to the member's two shops; find the one of the other shop.
    const other = await page.evaluate(async () => {
      for (const id of ['1', '2']) {
        const r = await (
          await fetch('/v4/notifications/select/shop', {
            method: 'POST',
            body: new URLSearchParams({ msg_id: id }),
          })
        ).json();
        // The first message that does not belong to the current shop decides. If both belong to
        // it, the result is null and the check below stops the test before a link with the text
        // null is sent.
        if (!r.data.is_store) return id;
      }
      return null;
    });
    expect(other).not.toBeNull();
    server.controls.setFault('/v4/notifications/users/shop', {
      times: 1,
      body: { code: 1101, message: '您无权切换到该店铺', data: null },
    });
    await outsideLink(page, `hollin://page/x?type=MASSAGE&id=${other}`);
    await page.getByRole('button', { name: '立即切换' }).click({ timeout: 15000 });
    await toast(page, '您无权切换到该店铺');
    // One request shows that the refused switch was tried and not repeated.
    expect(server.controls.requestsTo('/v4/notifications/users/shop')).toHaveLength(1);
  });
});

describe('desktop shortcuts', () => {
  it('search chosen while the splash waits for the member opens over the shell, with no splash left under it', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // the member's reload is slow: the splash waits for it, and till it answers he reads as a visitor
    server.controls.setFault('/v4/users/me', { times: 1, delayMs: 4000 });
    // The delay is set before the reload, which keeps the splash on screen long enough for the
    // shortcut to arrive during it.
    await page.reload();
    await page.getByTestId('splash-page').waitFor({ timeout: 15000 });
    await page.evaluate(() =>
      (window as unknown as HostWindow).__host.raise('flutterPrint', 'shortcut:search'),
    );
    await page.getByTestId('hx-search-index-page').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    // The counts follow the order of the list: no splash, no login page, one shell, one search
    // page. A login page would mean that the member was treated as a visitor while his data was
    // loading.
    const shown = await page.evaluate(() =>
      ['splash-page', 'hx-login-page', 'tabs-page', 'hx-search-index-page'].map(
        (id) => document.querySelectorAll(`[data-testid="${id}"]`).length,
      ),
    );
    expect(shown).toEqual([0, 0, 1, 1]);
  });

  it("scan chosen over a browsing visitor's consent leads through it to one login page, and nothing after the sign-in", async () => {
    app = await openApp();
    const { page } = app;
    const agree = await visitorAtLoginConsent(page);
    await page.evaluate(() =>
      (window as unknown as HostWindow).__host.raise('flutterPrint', 'shortcut:scan'),
    );
    await page.waitForTimeout(1500);
    // Tapping the consent answers both wishes at once, that of the tab and that of the shortcut,
    // yet only one login page may follow.
    await agree.click();
    const login = page.getByTestId('hx-login-page');
    await login.waitFor({ timeout: 15000 });
    expect(await login.count()).toBe(1);
    await signInWithPassword(page);
    await login.waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(1500);
    // Both counts are read after a pause, since a leftover wish would bring back the login page or
    // the consent only after the sign-in has closed.
    expect([await login.count(), await agree.count()]).toEqual([0, 0]);
  });
});

describe('landing page', () => {
  it('a failed load shows an error view whose retry loads the page', async () => {
    app = await startAsMember();
    const { page, server } = app;
    // The connection drops on every try, the client's retries included.
    server.controls.setFault('/v4/landingPage/5', { drop: true });
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=5');
    await page.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    // The fault has no limit and would also drop the retry, so it has to be cleared before the
    // button is tapped.
    server.controls.clearFaults();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
  });
  it("the local activity page shows the new shop's activities after a shop switched through a goods' cart", async () => {
    app = await startAsMember();
    const { page, server } = app;
    await outsideLink(page, 'hollin://page?type=ACTIVITY_PAGE&id=1');
    const local = page.getByTestId('hx-landing-page');
    const deals = local.getByRole('button', { name: /去抢购/ });
    await deals.first().waitFor({ timeout: 15000 });
    // The texts of the first shop's deals are kept for comparison; the page counts as refreshed
    // when the list of texts differs from them.
    const before = await deals.allTextContents();

    await deals.first().click();
    const detail = page.getByTestId('product-detail-page').last();
    // The pattern allows a count before the label, so both 购物车 and 3 购物车 match, while a button
    // with other words does not.
    await detail
      .locator('button', { hasText: /^\d*\s*购物车$/ })
      .first()
      .click({ timeout: 15000 });
    const cart = page.getByTestId('cart-main-page').last();
    await cart.getByRole('button').filter({ hasText: /店.*▾/ }).first().click({ timeout: 15000 });
    const list = page.getByTestId('shop-list-page');
    await list.getByTestId('shop-card').nth(1).waitFor({ timeout: 15000 });
    // Leaving out the card marked 当前店铺 guarantees a real change of shop, whatever the order of the
    // cards.
    await list.getByTestId('shop-card').filter({ hasNotText: '当前店铺' }).first().click();
    await list.waitFor({ state: 'detached', timeout: 15000 });
    // Each back press waits for its page to be gone before the next one, so two presses do not
    // overlap during a closing animation.
    await page.goBack();
    await cart.waitFor({ state: 'detached', timeout: 15000 });
    await page.goBack();
    await detail.waitFor({ state: 'detached', timeout: 15000 });

    await expect.poll(() => deals.allTextContents(), { timeout: 15000 }).not.toEqual(before);
    // One request for the first visit and one after the switch. A page that kept its old content
    // would leave the count at 1.
    expect(server.controls.requestsTo('/v4/activityPage')).toHaveLength(2);
  });
  it('reports a row when it comes into view, once per visit, and no row below the screen', async () => {
    app = await startAsMember();
    const { page } = app;
    // a short screen, so that the page's first rows leave it when the list scrolls to its end
    await page.setViewportSize({ width: 375, height: 500 });
    await outsideLink(page, 'hollin://page/hxLandingPage?landingID=4');
    await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
    const exposures = async () =>
      (await sentToHost(page)).filter(
        (s) => s.operation === 'gioCustomEvent' && s.args[0] === 'exposureLanding',
      ).length;
    const scrollList = (to: 'top' | 'bottom') =>
      page.evaluate((where) => {
        const frame = document.querySelector('[data-testid="hx-landing-page"] [data-hx-viewport]');
        // The list is recognised by its content being taller than its box, not by a name. If no
        // child scrolls, the error below stops the test at once and names the reason.
        const list = [...(frame?.children ?? [])].find((e) => e.scrollHeight > e.clientHeight);
        if (!list) throw new Error('no scrolling list');
        list.scrollTop = where === 'top' ? 0 : list.scrollHeight;
      }, to);
    await expect.poll(exposures, { timeout: 5000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    // The number is read half a second after the first report, so the remaining rows of the first
    // screen have had time to report as well.
    const atTop = await exposures();
    // the rows of the first screen only, the ten blocks of the page not all
    expect(atTop).toBeLessThan(10);
    await page.waitForTimeout(500);
    // Nothing was scrolled in between, so a row that merely stays in view must not be reported
    // again.
    expect(await exposures()).toBe(atTop);
    await scrollList('bottom');
    await expect.poll(exposures, { timeout: 5000 }).toBeGreaterThan(atTop);
    await page.waitForTimeout(500);
    const atBottom = await exposures();
    // Going back up starts from the count at the bottom, so any increase comes from rows that came
    // into view on the way to the top.
    await scrollList('top');
    // the rows at the top are seen again: a new visit, reported again
    await expect.poll(exposures, { timeout: 5000 }).toBeGreaterThan(atBottom);
  });
});
