import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness, restingBoxes, softKeyboard, tapInFrame, tapReaches } from './support';

/**
 * One slot for one session: a test that opens a second one must close the first itself before it
 * overwrites this.
 */
let app: AppSession | null = null;
// Runs after a failed test too. The `?.` covers a test that ended with no session stored, and the
// reset keeps the next run of this hook from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The part of the host page's record that the tests read: what the app handed over to be opened
 * outside, oldest first. A dialled number shows up as { url: 'tel:10086', mode: 'platformDefault'
 * }.
 */
interface HostControls {
  launched: { url: string; mode: string }[];
}
/**
 * Used for a cast alone. No check at run time backs it, so launched() throws on a page that has no
 * __host.
 */
type HostWindow = Window & { __host: HostControls };

/**
 * The harness home, which opens `path` of the stand-in in the in-app browser; `foreign` opens it
 * on the stand-in's other origin, whose pages the app does not trust.
 */
async function openBrowser(
  path: string,
  setup?: (page: Page, appOrigin: string) => Promise<void>,
  query = '',
  o: { foreign?: boolean; browserArgs?: readonly string[] } = {},
): Promise<AppSession> {
  const session = await openHarness('web_browser', 'url=__URL__', o.browserArgs);
  const { page, server } = session;
  // Has to come before the goto below: permissions, the window size and a fake clock must be in
  // place when the harness's scripts start.
  await setup?.(page, server.url);
  const origin = o.foreign ? server.url.replace('127.0.0.1', 'localhost') : server.url;
  // The harness itself stays on server.url; only the address it is to open moves to the other
  // origin. encodeURIComponent keeps that address in one parameter, so the `?x=1` of a path does
  // not end up among the harness's own. `query` goes in as it is and needs its leading &, as in
  // '&local=1'.
  await page.goto(
    `${server.url}/__harness/?page=web_browser${query}&url=${encodeURIComponent(origin + path)}`,
  );
  // This click also waits out the first load of the harness, which the goto need not have finished
  // drawing.
  await page.getByRole('button', { name: '打开H5' }).click({ timeout: 20000 });
  // The browser page exists from here on, but its iframe may still be loading: callers wait for
  // something inside the frame before they rely on it.
  await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
  return session;
}

function launched(page: Page): Promise<{ url: string; mode: string }[]> {
  // The round trip through JSON runs in the page and leaves plain data for Playwright to carry
  // over. The result is a snapshot, so a caller waiting for a launch has to call again, as
  // expect.poll does.
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.launched)));
}

/**
 * A frame locator looks the iframe up anew at each use. That is why tests can keep one `frame`
 * across a reload, or after the browser page was closed and opened again.
 */
function frameOf(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="hx-webview"] iframe');
}

/**
 * Does not wait for lines: it gives the ones there now, or an empty array. Replies come in later,
 * so reads that expect one are wrapped in expect.poll.
 */
async function logLines(frame: FrameLocator): Promise<string[]> {
  return frame.locator('#log li').allTextContents();
}

/** The bridge test page in the in-app browser, drawn and done loading. */
async function openBridgeTest(
  setup?: (page: Page, appOrigin: string) => Promise<void>,
): Promise<{ page: Page; frame: FrameLocator }> {
  // Stores the session in the shared `app`, so the test that calls this has it closed afterwards
  // without doing anything itself.
  app = await openBrowser('/h5/qo-app-page-v3/bridge-test', setup);
  const { page } = app;
  const frame = frameOf(page);
  await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
  // Both waits are needed. The heading tells that the page's document is drawn, the missing
  // loading view that the host counts the page as loaded.
  await page.getByTestId('hx-loading').waitFor({ state: 'detached', timeout: 15000 });
  return { page, frame };
}

describe('in-app browser', () => {
  it('gives the page the position through both bridges and shows its pictures in the viewer', async () => {
    // With the permission granted and the position fixed beforehand, the answer comes without a
    // prompt and has known numbers to compare with.
    const { page, frame } = await openBridgeTest(async (p) => {
      await p.context().grantPermissions(['geolocation']);
      await p.context().setGeolocation({ latitude: 31.25, longitude: 121.5 });
    });
    // Without `exact` the name would also match the button 定位(旧), since names match by substring,
    // and the click would fail on two candidates.
    await frame.getByRole('button', { name: '定位', exact: true }).click();
    // The trailing space belongs to the prefix: slicing off its length leaves just the JSON of the
    // answer.
    const located = 'reply getLongitudeAndLatitude true success ';
    const answer = async () => (await logLines(frame)).find((l) => l.startsWith(located));
    // the whole log on a failure: whether the call was refused, answered otherwise or never came back
    await expect
      .poll(() => logLines(frame), { timeout: 15000 })
      .toContainEqual(expect.stringMatching(/^reply getLongitudeAndLatitude true success /));
    // The bridge gives the coordinates as strings, 31.25 as '31.25'. toMatchObject lets the answer
    // hold further fields.
    expect(JSON.parse((await answer())!.slice(located.length))).toMatchObject({
      type: 'setLocation',
      latitude: '31.25',
      longitude: '121.5',
    });
    // The older call brings its answer as an event with the two numbers joined by a comma, not as
    // a reply with JSON.
    await frame.getByRole('button', { name: '定位(旧)' }).click();
    await expect.poll(() => logLines(frame), { timeout: 10000 }).toContain('event setLocation 31.25,121.5');

    await frame.getByRole('button', { name: '看图' }).click();
    const viewer = page.getByTestId('photo-view');
    await viewer.waitFor({ timeout: 15000 });
    await expect
      .poll(() => viewer.getByTestId('photo-counter').textContent(), { timeout: 10000 })
      .toContain('2');
    // the page's pictures, not the failed picture in their place
    const pictures = viewer.locator('[data-net-image]');
    // One picture with the state shown is enough here, so the pictures have had time to load
    // before the next line counts failed ones.
    await expect
      .poll(() => pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-net-image'))))
      .toEqual(expect.arrayContaining(['shown']));
    expect(await viewer.locator('[data-net-image="failed"]').count()).toBe(0);
    // The reply must be held back while the viewer is open: it is absent here and has to arrive
    // once the back step has closed the viewer.
    expect(await logLines(frame)).not.toContain('reply showGallery true success null');
    await page.goBack();
    await expect
      .poll(() => logLines(frame), { timeout: 10000 })
      .toContain('reply showGallery true success null');
  });

  it('a pinch on a picture of the viewer zooms it and leaves the gallery still, also under the finger left', async () => {
    const { page, frame } = await openBridgeTest();
    await frame.getByRole('button', { name: '看图' }).click();
    const viewer = page.getByTestId('photo-view');
    const counter = viewer.getByTestId('photo-counter');
    await counter.getByText('2/2').waitFor({ timeout: 15000 });
    // The swiper keeps its position in the inline transform of this element, so comparing that
    // string shows whether the gallery moved at all.
    const track = viewer.locator('.adm-swiper-track-inner');
    // Lets the track come to rest first. A transform read in mid-slide would make each later
    // comparison with `still` fail.
    await page.waitForTimeout(500);
    const still = await track.evaluate((el) => el.style.transform);
    // The largest scale(n) found in an inline style in the viewer; an element whose transform does
    // not match counts as 1. With no such element Math.max gets no arguments and gives -Infinity,
    // which fails the checks below instead of passing them.
    const zoom = () =>
      viewer.evaluate((el) =>
        Math.max(
          ...[...el.querySelectorAll<HTMLElement>('[style*="scale"]')].map((e) =>
            Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1),
          ),
        ),
      );
    // Playwright's touchscreen can only tap, so the two fingers are sent as raw touch events
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The id tells which finger a point belongs to from one event to the next, so finger 0 has to
    // keep its id after finger 1 has gone.
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const y = 400;
    // the first finger lands and drifts towards the first picture before the second one comes
    await send('touchStart', [{ x: 205, y, id: 0 }]);
    await send('touchMove', [{ x: 215, y, id: 0 }]);
    await send('touchStart', [
      { x: 215, y, id: 0 },
      { x: 160, y, id: 1 },
    ]);
    // The fingers move from 215 and 160 to 359 and 64, so their gap grows from 55 to 295 px, more
    // than five times. A zoom above 2 is therefore well within reach, even if the viewer limits
    // it.
    for (let d = 1; d <= 8; d++)
      await send('touchMove', [
        { x: 215 + d * 18, y, id: 0 },
        { x: 160 - d * 12, y, id: 1 },
      ]);
    expect(await zoom()).toBeGreaterThan(2);
    // Checked while the fingers are still down: a gallery that slid along and snapped back
    // afterwards would pass the check at the end.
    expect(await track.evaluate((el) => el.style.transform)).toBe(still);
    // the second finger lifts; the first one pans the picture on
    await send('touchEnd', [{ x: 64, y, id: 1 }]);
    // Starts from 359, where the pinch left the first finger, and goes 80 px to the left in four
    // steps. To a gallery listening to this finger that would be a swipe.
    for (let d = 1; d <= 4; d++) await send('touchMove', [{ x: 359 - d * 20, y, id: 0 }]);
    expect(await track.evaluate((el) => el.style.transform)).toBe(still);
    await send('touchEnd', []);
    // Gives a gallery that took the release for a swipe the time to slide, so that the comparison
    // sees where it ends up.
    await page.waitForTimeout(600);
    expect([await counter.textContent(), await track.evaluate((el) => el.style.transform)]).toEqual([
      '2/2',
      still,
    ]);
    expect(await zoom()).toBeGreaterThan(2);
  });

  it('serves the brand H5 page both bridges, the token and the back key', async () => {
    const { page, frame } = await openBridgeTest();

    await frame.getByRole('button', { name: '支持的接口' }).click();
    // Pins the number of interfaces and two of their names. The in-page link test expects the same
    // line, so a change to the list has to be carried to both.
    await expect
      .poll(() => logLines(frame))
      .toContain('reply getSupportApiList true success 45 appInfo..openPhone');

    await frame.getByRole('button', { name: '取令牌' }).click();
    await expect
      .poll(async () => (await logLines(frame)).find((l) => l.startsWith('event loadH5Token')))
      .toMatch(/^event loadH5Token string \S{8,}$/);
    await expect
      .poll(async () => (await logLines(frame)).find((l) => l.startsWith('global token')))
      .toMatch(/^global token \S{8,}$/);

    await frame.getByRole('button', { name: '提示' }).click();
    await page.getByText('来自H5的提示').waitFor({ timeout: 5000 });

    // The call as such succeeds, hence `true success`; that the number was refused stands in the
    // payload's own success field.
    await frame.getByRole('button', { name: '空号码' }).click();
    await expect
      .poll(() => logLines(frame))
      .toContain('reply openPhone true success {"success":false,"message":"电话号码为空"}');

    await frame.getByRole('button', { name: '输入' }).click();
    // Sending an empty text must bring the message and leave the dialog open, since the next steps
    // fill and send the same one.
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('内容不能为空').waitFor({ timeout: 5000 });
    await page.getByTestId('textarea-dialog').locator('textarea').fill('你好');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => logLines(frame)).toContain('reply showTextInput true success "你好"');

    await frame.getByRole('button', { name: '标题栏高度' }).click();
    await expect.poll(() => logLines(frame)).toContain('event title-bar-height 3');

    // the page takes over the back key: back calls its appWillPop and the page stays
    await frame.getByRole('button', { name: '接管返回' }).click();
    await expect.poll(() => logLines(frame)).toContain('reply injectWillPop true success null');
    await page.goBack();
    await expect.poll(() => logLines(frame)).toContain('willpop called');
    expect(await page.getByTestId('hx-browser-page').count()).toBe(1);

    // the page closes itself with a value
    await frame.getByRole('button', { name: '带值返回' }).click();
    await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 5000 });
    // The value the page closed itself with reaches the page that opened the browser, which shows
    // it as JSON text.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('{"picked":42}');
  });

  // The pair left out, a field of the page with the keyboard covering it, is run by the test
  // further down that keeps the field in view. That one checks where the field lies, not these
  // events.
  it.each([
    ["the app's text input, the window shrinking for it", 'app', 'window'],
    ["the app's text input, the keyboard covering the page", 'app', 'cover'],
    ['a field of the page, the window shrinking for it', 'page', 'window'],
  ] as const)('tells the page of the keyboard and ends the web view on it: %s', async (_, field, way) => {
    const { page, frame } = await openBridgeTest();
    // Events pile up in the log, so the last one is taken: after opening and closing, `true`
    // stands before `false`. Gives undefined as long as none has come.
    const told = async () => (await logLines(frame)).filter((l) => l.startsWith('event keyboardDown')).at(-1);
    // The lower edge of the web view in the outer page, rounded because layout can yield fractions
    // of a pixel.
    const webViewBottom = async () => {
      const b = (await page.getByTestId('hx-webview').boundingBox())!;
      return Math.round(b.y + b.height);
    };
    expect(await webViewBottom()).toBe(812);
    // a field takes the focus and the keyboard opens
    if (field === 'app') {
      await frame.getByRole('button', { name: '输入' }).click();
      await page.getByTestId('textarea-dialog').locator('textarea').waitFor({ timeout: 5000 });
    } else await frame.getByPlaceholder('留言').tap();
    await softKeyboard(page, way, 290);
    await expect.poll(told).toBe('event keyboardDown true');
    // With a keyboard 290 high the web view has to end at 812 - 290 = 522, right on top of it,
    // whichever way the keyboard takes its room.
    await expect.poll(webViewBottom).toBe(812 - 290);
    // A height of 0 puts the keyboard away; the event and the full height must both come back.
    await softKeyboard(page, way, 0);
    await expect.poll(told).toBe('event keyboardDown false');
    await expect.poll(webViewBottom).toBe(812);
  });

  it("two quick taps on the page's own close leave the page under the browser page open", async () => {
    // Does not use openBrowser, which opens the page from the harness home. Here a middle page has
    // to lie in between, so that a second close that wrongly takes effect has a page to remove.
    app = await openHarness('web_browser', 'url=__URL__');
    const { page, server } = app;
    const url = `${server.url}/h5/qo-app-page-v3/bridge-test`;
    await page.goto(`${server.url}/__harness/?page=web_browser&url=${encodeURIComponent(url)}`);
    await page.getByRole('button', { name: '打开中间页' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: '从中间页打开H5' }).click();
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    await page.getByTestId('hx-loading').waitFor({ state: 'detached', timeout: 15000 });
    // the second tap lands while the browser page slides away
    const back = frame.getByRole('button', { name: '带值返回' });
    // Clicks at bare coordinates do not wait for their target the way locator clicks do, so the
    // waiting has to be done up front.
    await frame.locator('body.wired').waitFor();
    // the page has come to rest: the taps go where the button is
    await restingBoxes([page.locator('[data-testid="hx-webview"] iframe')]);
    // Playwright gives the box in the coordinates of the outer page even for an element in a
    // frame, so page.mouse can use it directly. It is measured once, because by the second tap the
    // button is moving away.
    const box = (await back.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(120);
    await page.mouse.click(x, y);
    await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 5000 });
    // That no further page closes cannot be polled for; the pause gives a wrong second close the
    // time to happen.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('middle-page').count()).toBe(1);
    // Compares the whole stack in order, so a page too many is caught as well as one too few.
    expect(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['home', 'middle']);
  });

  it('an in-page link moves within the page, without the loading view and without a reload', async () => {
    const { page, frame } = await openBridgeTest();
    // Adds a link to the page and marks its window. A reload would bring a new window without
    // `kept`, so the marker tells a move within the document from a load.
    await frame.locator('body').evaluate((body) => {
      const a = document.createElement('a');
      a.href = '#log';
      a.textContent = '看记录';
      body.prepend(a);
      (window as { kept?: number }).kept = 1;
    });
    await frame.getByRole('link', { name: '看记录' }).click();
    await expect.poll(() => frame.locator('body').evaluate(() => location.hash)).toBe('#log');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('hx-loading').count()).toBe(0);
    expect(await frame.locator('body').evaluate(() => (window as { kept?: number }).kept)).toBe(1);
    // After the move the bridge must still answer this page.
    await frame.getByRole('button', { name: '支持的接口' }).click();
    await expect
      .poll(() => logLines(frame))
      .toContain('reply getSupportApiList true success 45 appInfo..openPhone');
  });

  it("a link the page's own router takes is left to the page: no reload, what it holds stays", async () => {
    const { page, frame } = await openBridgeTest();
    await frame.locator('body').evaluate((body) => {
      const a = document.createElement('a');
      a.href = `${location.pathname}?tab=2`;
      a.textContent = '第二页';
      // as routers do: a click someone else stopped already is left alone
      a.addEventListener('click', (e) => {
        // If the host stopped the click first, this returns early, pushState is not called and
        // location.search stays empty, which the poll below would show.
        if (e.defaultPrevented) return;
        e.preventDefault();
        history.pushState({}, '', a.href);
      });
      body.prepend(a);
      (window as { kept?: number }).kept = 1;
    });
    await frame.getByRole('link', { name: '第二页' }).click();
    await expect.poll(() => frame.locator('body').evaluate(() => location.search)).toBe('?tab=2');
    // Leaves time for a load the host might wrongly start after the router has already moved.
    await page.waitForTimeout(1000);
    expect(await frame.locator('body').evaluate(() => (window as { kept?: number }).kept)).toBe(1);
    expect(await page.getByTestId('hx-loading').count()).toBe(0);
  });

  // Both leave entries of the page's own in the window's history, above the app's.
  it.each([
    ['an in-page link', 'hash'],
    ["its router's link", 'router'],
  ] as const)(
    'after %s and the page closing itself, one back closes the browser page opened again',
    async (_, way) => {
      const { page, frame } = await openBridgeTest();
      await frame.locator('body').evaluate((body, way) => {
        const a = document.createElement('a');
        a.textContent = '跳转';
        a.href = way === 'hash' ? '#log' : `${location.pathname}?tab=2`;
        if (way === 'router')
          a.addEventListener('click', (e) => {
            e.preventDefault();
            history.pushState({}, '', a.href);
          });
        body.prepend(a);
      }, way);
      // Comparing the full address serves both cases, the one that changes the hash and the one
      // that changes the query.
      const before = await frame.locator('body').evaluate(() => location.href);
      await frame.getByRole('link', { name: '跳转' }).click();
      await expect.poll(() => frame.locator('body').evaluate(() => location.href)).not.toBe(before);
      // The page closes itself while its extra history entry is still there; an iframe's entries
      // share the tab's history with the app's own.
      await frame.getByRole('button', { name: '带值返回' }).click();
      await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByRole('button', { name: '打开H5' }).click();
      await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
      await page.getByTestId('hx-loading').waitFor({ state: 'detached', timeout: 15000 });
      // One back must be enough. Were the entry left from the first visit still in the way, this
      // step would be spent on it and the browser page would stay open.
      await page.goBack();
      await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 5000 });
      // The harness home must still be there: a back that went one entry too far would have left
      // it.
      await page.getByRole('button', { name: '打开H5' }).waitFor();
    },
  );

  it('a page that dials by script is served as when its link is tapped', async () => {
    const { page, frame } = await openBridgeTest();
    // Setting the address by script raises no click, so a host that listens for taps on links
    // alone would miss it.
    await frame.locator('body').evaluate(() => {
      location.href = 'tel:10086';
    });
    // Compares the whole list, so dialling twice for one request fails too.
    await expect.poll(() => launched(page)).toEqual([{ url: 'tel:10086', mode: 'platformDefault' }]);
    await frame.getByRole('link', { name: '拨号链接' }).click();
    await expect.poll(async () => (await launched(page)).length).toBe(2);
    expect(await page.getByTestId('hx-browser-page').count()).toBe(1);
  });

  it('grows the text input with its lines up to four, then scrolls inside it', async () => {
    app = await openBrowser('/h5/qo-app-page-v3/bridge-test');
    const { page } = app;
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    await frame.getByRole('button', { name: '输入' }).click();
    const field = page.getByTestId('textarea-dialog').locator('textarea');
    await field.waitFor();
    const height = async () => (await field.boundingBox())!.height;
    // scrollHeight and clientHeight are rounded to whole pixels; the 1 keeps that from counting as
    // overflow.
    const scrolls = () => field.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    const one = await height();
    await field.fill('第一行\n第二行\n第三行');
    const three = await height();
    expect(three).toBeGreaterThan(one * 2);
    expect(await scrolls()).toBe(false);
    await field.fill('1\n2\n3\n4\n5\n6\n7');
    const seven = await height();
    expect(seven).toBeGreaterThan(three);
    // A field's fixed extra height counts once in `seven` but four times in one * 4, hence the
    // strict bound. With lines of 20 and padding of 16, for example, one line takes 36 and four
    // take 96, below 144.
    expect(seven).toBeLessThan(one * 4);
    expect(await scrolls()).toBe(true);
    // The height must also go back down, and to exactly what the empty field had at first.
    await field.fill('');
    expect(await height()).toBe(one);
  });

  it.each([
    ['the host makes the page shorter', 'window'],
    ["the browser's visible part shrinks", 'cover'],
  ] as const)("keeps the page's field typed into in view when %s for the keyboard", async (_way, way) => {
    // a phone 667 high: the field lies under a keyboard of 290
    app = await openBrowser('/h5/qo-app-page-v3/bridge-test', (page) =>
      page.setViewportSize({ width: 375, height: 667 }),
    );
    const { page } = app;
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // below the page's buttons and log: under the keyboard once it takes 290 px
    const field = frame.getByPlaceholder('留言');
    await field.tap();
    await field.pressSequentially('明天到货');
    await softKeyboard(page, way, 290, 667);
    const bottom = async () => {
      const box = (await field.boundingBox())!;
      return box.y + box.height;
    };
    // The field's lower edge has to lie at or above 667 - 290 = 377, the top of the keyboard. It
    // is polled, as the scrolling follows the resize.
    await expect.poll(bottom, { timeout: 5000 }).toBeLessThanOrEqual(667 - 290);
    expect(await tapReaches(field)).toBe(true);
    expect(await field.inputValue()).toBe('明天到货');
  });

  it('opens the share panel for the page and asks its poster once, which shows', async () => {
    app = await openBrowser('/h5/qo-app-page-v3/bridge-test');
    const { page, server } = app;
    const frame = frameOf(page);
    await frame.getByRole('button', { name: '分享' }).click({ timeout: 15000 });
    // Unlike showGallery, this call is answered while its panel is open, before an option is
    // chosen.
    await expect.poll(() => logLines(frame)).toContain('reply showSharePanel true success null');
    await page.getByRole('button', { name: '生成海报' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: '下载海报' }).waitFor({ timeout: 10000 });
    // Exactly one request: a poster asked for again when the panel redraws would fail here.
    expect(server.controls.requestsTo('/v4/share/poster/page/1')).toHaveLength(1);
    const poster = page.getByTestId('share-poster').locator('[data-net-image]');
    await expect.poll(() => poster.getAttribute('data-net-image')).toBe('shown');
  });

  it('gives a page of another origin nothing and launches nothing for it', async () => {
    // Begins on a page of the app and moves the same frame to the other origin, so rights left
    // over from the first page would show up.
    app = await openBrowser('/h5/qo-app-page-v3/bridge-test');
    const { page } = app;
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // The page's script sets the link's address after the link is parsed: tapped before, it goes nowhere.
    await expect.poll(() => frame.locator('#origin').textContent()).toMatch(/^http:\/\/127\.0\.0\.1:/);
    // A tap can be lost while the frame is still being drawn, as a member's can: tap again then.
    for (let attempt = 0; ; attempt++) {
      await frame.getByRole('link', { name: '另一来源' }).click();
      try {
        await expect
          .poll(() => frame.locator('#origin').textContent(), { timeout: 5000 })
          .toMatch(/^http:\/\/localhost:/);
        break;
      } catch (e) {
        // Attempts run from 0 to 4, five taps with up to 5 s each. After the fifth the poll's own
        // error goes out, telling which origin the frame was still at.
        if (attempt === 4) throw e;
      }
    }

    await tapInFrame(frame, frame.getByRole('button', { name: '支持的接口' }));
    // The call is refused with an answer, so the page is not left waiting for one.
    await expect
      .poll(() => logLines(frame))
      .toContain('reply getSupportApiList false method not support null');
    await frame.getByRole('button', { name: '取令牌' }).click();
    await frame.getByRole('button', { name: '标题栏高度' }).click();
    await frame.getByRole('link', { name: '应用链接' }).click();
    await frame.getByRole('link', { name: '拨号链接' }).click();
    // Events and launches that must not happen cannot be polled for, so the taps get a fixed time
    // to take effect before the log is read.
    await page.waitForTimeout(600);
    const lines = await logLines(frame);
    // The log belongs to the new document, so events the first page received are not in it.
    expect(lines.filter((l) => l.startsWith('event'))).toEqual([]);
    expect(lines).toContain('global token undefined');
    expect(await launched(page)).toEqual([]);
    expect(await page.getByTestId('hx-browser-page').count()).toBe(1);
  });

  // The last column is the line the page logs. NotAllowedError is the name of the error
  // getUserMedia rejects with when the use of the camera is refused.
  it.each([
    ['a page of the app', false, 'camera ok'],
    ['a page of another origin', true, 'camera NotAllowedError'],
  ])('lends the camera the member gave the app only to its own pages: %s', async (_, foreign, answer) => {
    app = await openBrowser(
      '/h5/qo-app-page-v3/bridge-test',
      // the member allowed the app's scanner the camera before
      (page, appOrigin) => page.context().grantPermissions(['camera'], { origin: appOrigin }),
      '',
      // a question the browser would put is answered yes: only the frame's rules may refuse
      { foreign, browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    );
    const frame = frameOf(app.page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // The whole list of camera lines is compared below: one request followed by one answer, in
    // that order.
    await tapInFrame(frame, frame.getByRole('button', { name: '摄像头' }));
    await expect
      // a fake camera can take its time to start on a busy machine
      .poll(async () => (await logLines(frame)).filter((l) => l.startsWith('camera')), { timeout: 25000 })
      .toEqual(['camera asked', answer]);
  });

  it("answers the page's file input with the app's sheet and hands it what 相册 picked, also after the page loads anew", async () => {
    const { page, frame } = await openBridgeTest();
    // Reads the files out of the page's own input, as names, because File objects do not cross
    // from the page to the test.
    const picked = () =>
      frame.locator('#upload').evaluate((el: HTMLInputElement) => [...(el.files ?? [])].map((f) => f.name));
    const openSheet = async () => {
      await tapInFrame(frame, frame.getByText('选文件'));
      await page.getByRole('option', { name: '相机' }).waitFor({ timeout: 10000 });
    };
    const pickFromAlbum = async (name: string) => {
      await openSheet();
      // The wait has to start before the click: the event may fire during it and would otherwise
      // be missed.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByRole('option', { name: '相册' }).click();
      const c = await chooser;
      // the app's picker, over the app's page: not the browser's chooser of the frame's input
      expect(await c.element().evaluate((el) => el.ownerDocument === window.top?.document)).toBe(true);
      expect(c.isMultiple()).toBe(false);
      // The content is the three bytes of 'png', which is where the 3 in the line `file shop.png
      // 3` comes from.
      await c.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from('png') });
    };

    await pickFromAlbum('shop.png');
    await expect.poll(() => logLines(frame)).toEqual(expect.arrayContaining(['input 1', 'file shop.png 3']));
    // 取消 leaves the input as it was, and the page hears nothing
    await openSheet();
    await page.getByRole('option', { name: '取消' }).click();
    await page.getByRole('option', { name: '相机' }).waitFor({ state: 'detached', timeout: 5000 });
    expect(await picked()).toEqual(['shop.png']);
    // The exact list shows that cancelling did not report the old file a second time.
    expect((await logLines(frame)).filter((l) => l.startsWith('file'))).toEqual(['file shop.png 3']);

    // a new document in the frame has its input answered too
    await frame.locator('body').evaluate(() => location.reload());
    // While the frame reloads, reading it can throw. The catch then stands in the old line, so the
    // poll goes on until the new document's log is read without it.
    await expect
      .poll(() => logLines(frame).catch(() => ['file shop.png 3']), { timeout: 15000 })
      .not.toContain('file shop.png 3');
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    // Another name than before, so the line can only come from this second choice.
    await pickFromAlbum('door.png');
    await expect.poll(() => logLines(frame)).toContain('file door.png 3');
    expect(await picked()).toEqual(['door.png']);
  });

  it("leaves a page of another origin the browser's own file chooser", async () => {
    app = await openBrowser('/h5/qo-app-page-v3/bridge-test', undefined, '', { foreign: true });
    const { page } = app;
    const frame = frameOf(page);
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await tapInFrame(frame, frame.getByText('选文件'));
    const c = await chooser;
    // The chooser belongs to the page's own input in the frame, where for a page of the app it
    // belongs to an input of the outer page.
    expect(await c.element().evaluate((el) => (el as HTMLInputElement).id)).toBe('upload');
    await c.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect.poll(() => logLines(frame)).toContain('file shop.png 3');
    expect(await page.getByRole('option', { name: '相册' }).count()).toBe(0);
  });

  it('shows load failures with a retry and times out a page that never finishes', async () => {
    app = await openBrowser('/h5/qo-app-page-v3/broken');
    const { page } = app;
    await page.getByText('页面加载失败，请重试').waitFor({ timeout: 15000 });
    // Set up before the click so as not to miss the request. The harness's own address cannot
    // match, since it holds this path with its slashes percent-encoded.
    const again = page.waitForRequest((r) => r.url().endsWith('/h5/qo-app-page-v3/broken'), {
      timeout: 5000,
    });
    await page.getByRole('button', { name: '重新加载' }).click();
    // The failure text alone may still be the one from the first attempt; the request proves that
    // the retry did load again.
    await again;
    await page.getByText('页面加载失败，请重试').waitFor({ timeout: 15000 });
    // Closed by hand, because the next line overwrites `app` and afterEach would then see the
    // second session alone.
    await app.close();

    // Installed before the page loads, so the timeout is set on the fake clock and 30 seconds can
    // pass at once.
    app = await openBrowser('/h5/qo-app-page-v3/never', (p) => p.clock.install());
    await app.page.getByTestId('hx-loading').waitFor({ timeout: 15000 });
    await app.page.clock.fastForward(30_000);
    await app.page.getByText('页面加载超时，请重试').waitFor({ timeout: 5000 });
  });
});

describe('local H5 bundle', () => {
  it('installs the newer bundle after consent and serves it from the worker', async () => {
    app = await openHarness('hello');
    const { page, server } = app;
    // The offer must stand before the app starts, as the app may ask for updates from the goto on.
    server.controls.setH5Update({ url: `${server.url}/h5bundle/good.zip` });
    const fetched = page.waitForRequest((r) => r.url().endsWith('/h5bundle/good.zip'), { timeout: 30000 });
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    // The download has begun, which does not yet mean the bundle is installed; the poll below
    // waits for that.
    await fetched;
    await expect
      .poll(
        async () => {
          // A fresh page for each try, since one that was loaded before the install would go on
          // showing the old content.
          const p = await page.context().newPage();
          await p.goto(`${server.url}/appweb3/index.html#order/list?x=1`);
          const text = (await p.locator('body').textContent()) ?? '';
          await p.close();
          // Two things at once: the new bundle's text, and the route, which stands after the # and
          // so is not sent to the server. The page itself has to read it.
          return text.includes('禾川联盟 H5 新版') && text.includes('order/list?x=1');
        },
        { timeout: 20000 },
      )
      .toBe(true);
  });

  it('opens app H5 pages from the bundle and refuses tampered bundles', async () => {
    app = await openBrowser('/h5/qo-app-page-v3/order/list?x=1', undefined, '&local=1');
    const { page, server } = app;
    const frame = frameOf(page);
    await frame.getByText('页面：order/list?x=1').waitFor({ timeout: 15000 });
    // `exact` matters: the newer bundle's heading, 禾川联盟 H5 新版, contains this one, and here the
    // older bundle must still be served.
    await frame.getByRole('heading', { name: '禾川联盟 H5', exact: true }).waitFor();
    await page.goBack();
    await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 5000 });

    server.controls.setH5Update({ url: `${server.url}/h5bundle/good.zip` });
    await page.getByRole('button', { name: '更新H5包' }).click();
    await expect
      .poll(() => page.getByTestId('upgrade').textContent(), { timeout: 15000 })
      .toBe('更新结果 true 1.0.1');

    // Comes after the good update on purpose of the last check: these four must each be refused
    // and leave the installed bundle in place.
    for (const [variant, message] of [
      ['bad-md5', 'zip MD5验证失败'],
      ['no-md5', 'zip MD5验证失败'],
      ['traversal', '解压ZIP出错'],
      ['incomplete', 'Zip文件不全'],
    ]) {
      server.controls.setH5Update({ url: `${server.url}/h5bundle/${variant}.zip` });
      await page.getByRole('button', { name: '更新H5包' }).click();
      // under load an update takes longer than the poll's default second
      await expect
        .poll(() => page.getByTestId('upgrade').textContent(), { timeout: 15000 })
        .toBe(`更新失败 ${message}`);
    }

    // The reload drops what the app held in memory, so the new heading afterwards comes from what
    // was stored and has outlived the refused updates.
    await page.reload();
    await page.getByRole('button', { name: '打开H5' }).click({ timeout: 20000 });
    await frame.getByText('页面：order/list?x=1').waitFor({ timeout: 15000 });
    await frame.getByRole('heading', { name: '禾川联盟 H5 新版' }).waitFor();
  });
});
