/*
 * Tests the code scanner with a camera fed from a generated code, and the crop page along with it.
 * The tests start the app through openWithCamera, most sign in and open the scanner, and then
 * follow a code to the request, route, toast or reply it leads to. Further tests read canvas
 * pixels to check where the scan frame is drawn and that nothing is stretched. The session sits in
 * app and is closed after each test. The page's own record of host calls and its route list, both
 * on window, show what cannot be seen on screen.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { blankPng, codePng, openScanTestPage, openWithCamera, qrY4m } from './scan_camera';
import type { AppSession } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The parts of the page's window the tests read: the calls sent to the host, in __host.sent, and
 * the open routes with the top one last.
 */
interface HostWindow {
  __host: { sent: { operation: string; args: unknown[] }[] };
  __app: { routes: { name: string }[] };
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  // The request is made from inside the page, so it is same-origin and carries and stores the
  // page's cookies. The app is already running as a visitor by then, which is why the reload has
  // to follow.
  await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    await fetch('/v4/account/pwd_signin', { method: 'POST', body });
  });
  await page.reload();
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
}

async function gioEvents(page: Page): Promise<unknown[][]> {
  // The JSON round trip leaves plain data that can be handed from the page to the test; members
  // such as functions are dropped.
  const sent = await page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as HostWindow).__host.sent)),
  );
  return (sent as { operation: string; args: unknown[] }[])
    .filter((s) => s.operation === 'gioCustomEvent')
    .map((s) => s.args);
}

const scanPage = (page: Page) => page.getByTestId('my-scan-page');

/** 相册 on the scanner page, with a picture chosen in the file chooser it opens. */
async function pickPicture(page: Page, png: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Begun afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await scanPage(page).getByText('相册').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫一扫' }).first().click();
  const allow = page.getByRole('button', { name: /允许|同意|去开启/ });
  // Either the scanner shows at once or a permission button comes first. The click's failure is
  // swallowed because the button need not appear, and the wait after the race decides in both
  // cases.
  await Promise.race([
    scanPage(page).waitFor({ timeout: 15000 }),
    allow
      .first()
      .click({ timeout: 15000 })
      .catch(() => {}),
  ]);
  await scanPage(page).waitFor({ timeout: 15000 });
}

describe('scanning', () => {
  it('a goods code from the camera opens the product over the scanner; back scans again', async () => {
    app = await openWithCamera(await qrY4m('ITEM-10001'));
    const { page, server } = app;
    await signIn(page);
    await openScanner(page);
    const scanner = scanPage(page);
    for (const t of ['将条形码/二维码放入框内，即可自动扫描', '手电', '相册'])
      await scanner.getByText(t).waitFor();
    await expect
      .poll(() => server.controls.requestsTo('/v4/barCode/scan').length, { timeout: 20000 })
      .toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HostWindow).__app.routes.map((r) => r.name)), {
        timeout: 15000,
      })
      .toContain('CommonProductDetailPage');
    const events = JSON.stringify(await gioEvents(page));
    for (const e of ['scanPageView_u', 'useScanner_u', '成功', 'scanSuccess']) expect(events).toContain(e);
    // Counted again once the product page is open: the code is still in front of the camera, so a
    // scanner that went on reading under that page would have sent a second request.
    expect(server.controls.requestsTo('/v4/barCode/scan')).toHaveLength(1);
    // Going back uncovers the scanner, which reads the same code anew and brings the count from 1
    // to 2.
    await page.goBack();
    await expect
      .poll(() => server.controls.requestsTo('/v4/barCode/scan').length, { timeout: 20000 })
      .toBe(2);
  });

  it('pictures from the album: a coupon is written off once, a failure is told', async () => {
    // the camera shows no code, so only pictures lead anywhere
    app = await openWithCamera(await qrY4m(null));
    const { page, server } = app;
    await signIn(page);
    await openScanner(page);
    await pickPicture(page, await codePng('COUPON-CP1/A'));
    const dialog = page.getByText('满100减10元券');
    await dialog.waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('核销成功').waitFor({ timeout: 15000 });
    // From COUPON-CP1/A the part after the prefix goes into the path, its slash written as %2F so
    // that CP1/A stays one segment. A count of 1 means the coupon was not written off twice.
    expect(server.controls.requestsTo('/v4/activity/destructionCoupon/CP1%2FA')).toHaveLength(1);

    // A picture without a code never reaches the service; it fails in the decoding, with a toast
    // of its own.
    await pickPicture(page, await blankPng());
    await page.getByText('解析失败,换张图试试').waitFor({ timeout: 15000 });

    // The fault holds for one request and answers with code 500 in the body. Its message X has to
    // reach the screen unchanged, which is why the text is matched exactly below.
    server.controls.setFault('/v4/barCode/scan', { body: { code: 500, message: 'X' }, times: 1 });
    await pickPicture(page, await codePng('ITEM-10001'));
    await page.getByText('X', { exact: true }).waitFor({ timeout: 15000 });
    const events = JSON.stringify(await gioEvents(page));
    expect(events).toContain('失败');
  });

  // Each row names a file the decoder needs, for the test title, with the pattern that finds its
  // request whatever stands between the name and the extension.
  it.each([
    ['worker script', /decode_worker[^/]*\.js/],
    ['wasm', /zxing_reader[^/]*\.wasm/],
  ])(
    'a decoder whose %s cannot be fetched fails the picture with its toast; the next picture is read',
    async (_, file) => {
      app = await openWithCamera(await qrY4m(null));
      const { page } = app;
      await signIn(page);
      let blocked = true;
      // The flag is read at each request, so setting it to false later lets the file through
      // without removing the route. The route is in place before the scanner opens.
      await page.route(file, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
      await openScanner(page);
      await pickPicture(page, await codePng('COUPON-CP1/A'));
      await page.getByText('解析失败,换张图试试').waitFor({ timeout: 15000 });

      // The same picture must now be read without a page reload, so the decoder has to be fetched
      // again after the failure. A failed load that was kept for reuse would fail here.
      blocked = false;
      await pickPicture(page, await codePng('COUPON-CP1/A'));
      await page.getByText('满100减10元券').waitFor({ timeout: 20000 });
    },
  );

  it('a visitor scanning a fair code is asked to sign in', async () => {
    app = await openWithCamera(await qrY4m('FAIR-1024'));
    const { page, server } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    // The way leads through the search page because a visitor's scan button on the 分类 page opens
    // the login as well, as the next test shows.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
    await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
    const start = page.getByTestId('hx-search-index-page');
    await start.waitFor({ timeout: 15000 });
    await start.getByRole('button', { name: '扫一扫' }).click();
    await scanPage(page).waitFor({ timeout: 15000 });
    await page.getByText('请登录').waitFor({ timeout: 20000 });
    // The sign-in prompt comes after the code was sent. The camera keeps showing the code, so the
    // number of requests is left open.
    expect(server.controls.requestsTo('/v4/barCode/scan').length).toBeGreaterThan(0);
  });

  it("a visitor's scan button opens the login and, over it, the scanner", async () => {
    app = await openWithCamera(await qrY4m('NOTHING-1'));
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
    await page.getByTestId('classify-page').getByRole('button', { name: '扫一扫' }).click();
    // With the permission already granted there is no button to press, so after five seconds the
    // test goes on without it.
    await page
      .getByRole('button', { name: /允许|去开启/ })
      .first()
      .click({ timeout: 5000 })
      .catch(() => {});
    await scanPage(page).waitFor({ timeout: 15000 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HostWindow).__app.routes.map((r) => r.name)), {
        timeout: 15000,
      })
      .toEqual(expect.arrayContaining(['hxLogin', 'MyScanPage']));
    const names = await page.evaluate(() =>
      (window as unknown as HostWindow).__app.routes.map((r) => r.name),
    );
    // arrayContaining ignores order, so the last name is checked separately: the scanner must lie
    // over the login and not under it.
    expect(names.at(-1)).toBe('MyScanPage');
  });

  it('a camera taken back in the settings while the scanner shows comes back into it once granted again', async () => {
    app = await openWithCamera(await qrY4m(null), '/', true);
    const { page, context, server } = app;
    await signIn(page);
    await openScanner(page);
    // Joins the track's state with the video element's. Taking the camera away ends the track but
    // does not pause the element, hence 'ended playing'; without a track the answer is 'none'.
    const picture = () =>
      scanPage(page)
        .getByTestId('scanner-view')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => {
          const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
          return track ? `${track.readyState} ${v.paused ? 'paused' : 'playing'}` : 'none';
        });
    await expect.poll(picture).toBe('live playing');
    await context.clearPermissions();
    await expect.poll(picture).toBe('ended playing');
    // not granted: nothing asks for the camera again
    await page.waitForTimeout(500);
    // The half second gives an unwanted restart time to show itself; a check straight after the
    // track ended would prove little.
    expect(await picture()).toBe('ended playing');
    await context.grantPermissions(['camera'], { origin: server.url });
    // Granting alone must bring the picture back, with no button pressed and no new opening of the
    // scanner.
    await expect.poll(picture).toBe('live playing');
    expect(await scanPage(page).getByTestId('scanner-error').count()).toBe(0);
  });
});

/** Where the cover canvas draws the scan frame's yellow, around the window it leaves undimmed. */
function measureFrame(root: HTMLElement) {
  // evaluate sends this function to the page as source, so it may use its argument and browser
  // globals but nothing else from the module.
  const c = [...root.querySelectorAll('canvas')].at(-1);
  const ctx = c?.getContext('2d');
  // Null stands for a canvas not there or not drawn yet, which lets the caller poll until there is
  // something to measure.
  if (!c || !ctx || c.width === 0) return null;
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  // Image data holds four bytes a pixel, row by row, with alpha as the fourth. In a canvas 100
  // wide, the pixel at x 5, y 2 has its alpha at (2 * 100 + 5) * 4 + 3 = 823.
  const alpha = (x: number, y: number) => d[(y * c.width + x) * 4 + 3] ?? 0;
  const yellow = (x: number, y: number) => {
    const i = (y * c.width + x) * 4;
    return (d[i] ?? 0) > 200 && (d[i + 1] ?? 0) > 170 && (d[i + 2] ?? 255) < 90 && alpha(x, y) > 200;
  };
  // Starting at the far edges lets the first clear pixel win. The smallest x and y with alpha 0
  // give the window's top left corner, and a left still at c.width means that no clear pixel was
  // found.
  let left = c.width;
  let top = c.height;
  for (let y = 0; y < c.height; y += 1)
    for (let x = 0; x < c.width; x += 1)
      if (alpha(x, y) === 0) {
        left = Math.min(left, x);
        top = Math.min(top, y);
      }
  if (left === c.width) return null;
  const ratio = window.devicePixelRatio;
  let row = 0;
  let column = 0;
  // Walks along the row and the column two device pixels outside the window, from 30 before the
  // corner to 179 past it, and counts the yellow ones. At a device ratio of 2, 72 of them make an
  // arm of 36.
  for (let i = -30; i < 180; i += 1) {
    if (yellow(left + i, top - 2)) row += 1;
    if (yellow(left - 2, top + i)) column += 1;
  }
  return {
    // the top arm on the row just outside the window, the left arm on the column beside it,
    // in design pixels
    outsideRow: Math.round(row / ratio),
    outsideColumn: Math.round(column / ratio),
    // two design pixels in: past the half of the mark that lies inside the window
    pastHalf: yellow(left + 20 * ratio, top + 2 * ratio),
  };
}

describe('the scan frame', () => {
  it('draws its corner marks on the window edge, half outside and half inside, 36 long', async () => {
    app = await openWithCamera(await qrY4m(null));
    const { page } = app;
    await signIn(page);
    await openScanner(page);
    await scanPage(page).getByText('相册').waitFor();
    await expect.poll(() => scanPage(page).evaluate(measureFrame), { timeout: 15000 }).not.toBeNull();
    const m = (await scanPage(page).evaluate(measureFrame))!;
    // the rounded outer corner and the smoothed ends take up to a pixel or two
    for (const arm of [m.outsideRow, m.outsideColumn]) expect(Math.abs(arm - 36)).toBeLessThanOrEqual(2);
    expect(m.pastHalf).toBe(false);
  });

  it('on a tablet, where the page slides in within the app and then covers the window, draws the whole frame unstretched', async () => {
    app = await openWithCamera(await qrY4m(null));
    const { page } = app;
    await signIn(page);
    await page.setViewportSize({ width: 768, height: 1024 });
    await openScanner(page);
    await scanPage(page).getByText('相册').waitFor();
    // the frame's yellow reaches as far right as the window: 0.7 of the short side, centred
    const reach = () =>
      scanPage(page).evaluate((root) => {
        const c = [...root.querySelectorAll('canvas')].at(-1)!;
        const ratio = window.devicePixelRatio;
        // A bitmap that does not match the displayed width was drawn for an earlier size and is
        // being stretched. Null then counts as 0 in the poll, far from the target, so the poll
        // goes on.
        if (c.width !== Math.round(c.clientWidth * ratio)) return null;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Starting each row just past the best column so far means that only yellow further right
        // can raise the result. Every third row is read to save time.
        let right = -1;
        for (let y = 0; y < c.height; y += 3)
          for (let x = right + 1; x < c.width; x += 1) {
            const i = (y * c.width + x) * 4;
            if ((d[i] ?? 0) > 200 && (d[i + 1] ?? 0) > 170 && (d[i + 2] ?? 255) < 90) right = x;
          }
        return right / ratio;
      });
    // 384 for the middle plus 268.8 for half the window gives 652.8, and the frame may end up to 4
    // pixels from it.
    const windowRight = 768 / 2 + (0.7 * 768) / 2;
    await expect
      .poll(async () => Math.abs(((await reach()) ?? 0) - windowRight) < 4, { timeout: 15000 })
      .toBe(true);
  });
});

describe('the scanner for H5 pages', () => {
  it('"H5CallNativeScan" answers the code and sends nothing to the scan service', async () => {
    app = await openWithCamera(await qrY4m('H5-CODE-7'), '/__harness/?page=web_browser&url=__URL__');
    const { server } = app;
    const frame = await openScanTestPage(app);
    await frame.getByRole('button', { name: '扫码', exact: true }).click();
    await expect
      .poll(() => frame.locator('#log li').allTextContents(), { timeout: 20000 })
      .toContain('reply H5CallNativeScan true "H5-CODE-7"');
    // The code goes back to the H5 page as the reply, so the lookup made for the app's own scanner
    // must not run.
    expect(server.controls.requestsTo('/v4/barCode/scan')).toHaveLength(0);
  });

  it('draws the back arrow as a white icon 24 wide, not a typed sign', async () => {
    app = await openWithCamera(await qrY4m(null), '/__harness/?page=web_browser&url=__URL__');
    const frame = await openScanTestPage(app);
    await frame.getByRole('button', { name: '扫码', exact: true }).click();
    const back = scanPage(app.page).getByRole('button', { name: '返回' });
    await back.waitFor({ timeout: 20000 });
    // The button is found by its accessible name, so empty text here proves that the arrow is not
    // a character.
    expect((await back.textContent())!.trim()).toBe('');
    const box = (await back.getByTestId('hx-icon').boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([24, 24]);
  });

  it('the crop page draws its six buttons as icons, not typed signs', async () => {
    app = await openWithCamera(await qrY4m(null));
    const { page } = app;
    await signIn(page);
    // Passes the page a link as the host would for one opened from outside, which reaches the crop
    // page without any button in the app. The %2F in imgPath decodes to /crop-test.png.
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/HXCropImagePage?imgPath=%2Fcrop-test.png',
    );
    for (const name of ['重置', '放大', '缩小', '向左旋转', '向右旋转', '裁剪']) {
      const button = page.getByRole('button', { name, exact: true });
      await button.waitFor({ timeout: 15000 });
      // The second argument to expect puts the button's name in the failure message, since the
      // loop makes the same checks six times.
      expect((await button.textContent())!.trim(), name).toBe('');
      const box = (await button.locator('svg').boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], name).toEqual([24, 24]);
    }
  });

  it('the crop view draws anew for the screen turned or put in split screen, its square not stretched', async () => {
    app = await openWithCamera(await qrY4m(null));
    const { page } = app;
    await signIn(page);
    await page.evaluate(
      (u) => (window as unknown as { __host: { outsideLink(u: string): void } }).__host.outsideLink(u),
      'hollin://page/HXCropImagePage?imgPath=%2Fcrop-test.png',
    );
    const view = page.getByTestId('crop-view');
    await view.waitFor({ timeout: 15000 });
    // the drawing's own pixels against the box it is shown in
    const drawn = () =>
      view.evaluate((c: HTMLCanvasElement) => ({
        bitmap: [c.width, c.height],
        box: [c.clientWidth, c.clientHeight],
      }));
    // Turned on its side, halved as in split screen, then upright at full height; the view stays
    // open throughout, so each size needs a new drawing.
    for (const size of [
      { width: 812, height: 375 },
      { width: 375, height: 420 },
      { width: 375, height: 812 },
    ]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          const d = await drawn();
          // Equal bitmap and box mean that one drawn pixel fills one CSS pixel, so a square stays
          // square. The width check keeps the turned screen from passing on the old drawing before
          // the layout has followed.
          return d.bitmap.join('x') === d.box.join('x') && d.box[0] === size.width;
        })
        .toBe(true);
    }
  });
});
