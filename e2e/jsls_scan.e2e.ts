// An instant-retail H5 page in the in-app browser asks for scans and photos; the fake camera
// shows a generated code, uploads go to the stand-in's object store.
import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openScanTestPage, openWithCamera, qrY4m } from './scan_camera';
import { type AppSession, missingPictures } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Starts the fake camera on a picture made from `code` (null where a test needs no code), signs in
 * from inside the page so that the relative URL resolves against the app's origin, then opens the
 * H5 test page. `app` is assigned before the later steps, so `afterEach` still closes the session
 * if one of them throws.
 */
async function openTestPage(
  code: string | null,
  permissionsHeld = false,
): Promise<{ page: Page; frame: FrameLocator; s: AppSession }> {
  app = await openWithCamera(await qrY4m(code), '/__harness/?page=web_browser&url=__URL__', permissionsHeld);
  const { page } = app;
  await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    await fetch('/v4/account/pwd_signin', { method: 'POST', body });
  });
  const frame = await openScanTestPage(app);
  return { page, frame, s: app };
}

/**
 * The H5 page logs one list item per answer, written as `reply <function> <true|false> <JSON>`.
 */
const replies = (frame: FrameLocator) => frame.locator('#log li').allTextContents();

/**
 * Waits for the first logged answer to `fun` and returns its parsed JSON. The space after the name
 * in the prefix keeps a longer function name from matching. Because the first match wins, a second
 * call to the same function within one test would get the earlier answer back.
 */
async function reply(frame: FrameLocator, fun: string): Promise<unknown> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        found = (await replies(frame)).find((t) => t.startsWith(`reply ${fun} `));
        return found !== undefined;
      },
      { timeout: 30000 },
    )
    .toBe(true);
  // `reply H5CallJSLSScan true {"from":"SCAN"}` splits into the flag `true` and the JSON text
  // after it. An answer flagged `false` fails on the next line, before anything is parsed.
  const m = /^reply \S+ (true|false) (.*)$/.exec(found!)!;
  expect(m[1]).toBe('true');
  return JSON.parse(m[2]!);
}

/** Taps the shutter once the preview runs. */
async function shoot(page: Page): Promise<void> {
  await page.getByTestId('camera-preview').waitFor({ timeout: 20000 });
  // A video element can be visible before it has any frame. Its `videoWidth` stays 0 until the
  // stream's dimensions are known, so the shutter waits for that and not just for the element.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), {
      timeout: 20000,
    })
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '快门' }).click();
}

describe('instant-retail scans for an H5 page', () => {
  it('a bound code shows its goods; "查看并更新商品" answers the scan result', async () => {
    const { page, frame, s } = await openTestPage('JSLS-6901');
    await frame.getByRole('button', { name: '即时零售扫码' }).click();
    await page.getByTestId('htlm-im-scan-page').waitFor({ timeout: 20000 });
    await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor();
    const dialog = page.getByTestId('im-info-dialog');
    await dialog.first().getByText('该条码已绑定商品「禾川纯净水 550ml」').waitFor({ timeout: 30000 });
    // A function, not a stored list, so that each call reads the requests received up to that
    // moment.
    const checks = () => s.server.controls.requestsTo('/v4/jsls/lsSku/queryStoreHasBindBarcode');
    expect(checks()[0]?.query).toEqual({ barcode: 'JSLS-6901', platform: 'meituan' });
    // the code stays in view past the re-arm: while its dialog is open it is not checked again
    await page.waitForTimeout(2500);
    // The wait before this is fixed because polling for one request would succeed at once and
    // prove nothing about a second one.
    expect([checks().length, await dialog.count()]).toEqual([1, 1]);
    await dialog.getByRole('button', { name: '查看并更新商品' }).click();
    expect(await reply(frame, 'H5CallJSLSScan')).toEqual({
      from: 'SCAN',
      barcode: 'JSLS-6901',
      qiniuKey: '',
      itemCode: 'LS6901',
    });
    // The answer can reach the H5 page before the scan page has left the DOM, so its removal is
    // polled.
    await expect.poll(() => page.getByTestId('htlm-im-scan-page').count(), { timeout: 15000 }).toBe(0);
    expect(await dialog.count()).toBe(0);
  });

  it('"拍照" uploads the photo again after a failed transfer and answers its "jsls/" key', async () => {
    const { page, frame, s } = await openTestPage(null);
    await frame.getByRole('button', { name: '即时零售拍照' }).click();
    const scan = page.getByTestId('im-scan-page');
    await scan.waitFor({ timeout: 20000 });
    // Set before the shutter is pressed, and for one request only: the first upload gets a 503 and
    // the next one goes through.
    s.server.controls.setFault('/qiniu/upload', { status: 503, times: 1 });
    await scan.getByRole('tab', { name: '拍照' }).click();
    await shoot(page);
    const r = (await reply(frame, 'H5CallCameraTwoForOne')) as Record<string, unknown>;
    expect(r.from).toBe('PHOTO');
    expect(r.qiniuKey).toMatch(/^jsls\/\d+\/\d+\.png$/);
    // One refused transfer plus one repeat makes two. The answer has already arrived by now, so
    // both requests are on record.
    expect(s.server.controls.requestsTo('/qiniu/upload')).toHaveLength(2);
  });

  it('photo search takes three photos, refuses a fourth until one is deleted, and answers three keys', async () => {
    const { page, frame } = await openTestPage(null);
    await frame.getByRole('button', { name: '拍照搜图' }).click();
    await page.getByTestId('jsls-take-photo-page').waitFor({ timeout: 20000 });
    for (let n = 1; n <= 3; n++) {
      await shoot(page);
      // Each photo must show its thumbnail before the next is taken, so presses do not overlap and
      // the count rises exactly 1, 2, 3.
      await expect.poll(() => page.getByTestId('jsls-thumb').count(), { timeout: 30000 }).toBe(n);
    }
    // The refused press must add nothing. That is proved below: one deletion brings the count to
    // 2, which it could not do from four photos.
    await page.getByRole('button', { name: '快门' }).click();
    await page.getByText('最多支持3张').waitFor({ timeout: 15000 });
    // a deleted photo makes room for another
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect.poll(() => page.getByTestId('jsls-thumb').count(), { timeout: 15000 }).toBe(2);
    await shoot(page);
    await expect.poll(() => page.getByTestId('jsls-thumb').count(), { timeout: 30000 }).toBe(3);
    await page.getByRole('button', { name: '下一步' }).click();
    const keys = (await reply(frame, 'H5CallJSLSTakePhotoSearch')) as string[];
    expect(keys).toHaveLength(3);
    for (const k of keys) expect(k).toMatch(/^htmltp\/\d+\/\d+\.png$/);
  });

  it("frames an identity card in its side's picture and a horizontal licence behind its marker picture", async () => {
    const { page, frame } = await openTestPage(null);
    // Called before either document page opens and compared only at the end, after both the card
    // and the licence pictures have been drawn.
    const missing = missingPictures(page);
    const doc = page.getByTestId('html-take-photo-page');
    // An `img` that is still loading or is broken has a `naturalWidth` of 0, so a positive value
    // shows that the asset itself arrived, not just its element.
    const drawn = async (testId: string, asset: string) => {
      const picture = doc.getByTestId(testId).locator(`img[data-asset="${asset}"]`);
      await expect
        .poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 20000 })
        .toBeGreaterThan(0);
      return (await picture.boundingBox())!;
    };
    await frame.getByRole('button', { name: '身份证人像面' }).click();
    const hint = doc.getByText('请调整好光线，对准身份证人像面');
    await hint.waitFor({ timeout: 20000 });
    await drawn('document-frame', 'images/tpidrm.png');
    const view = page.viewportSize()!;
    // the window less a pixel on each side, centred across, 48 under the hint's top (once slid in)
    const picture = doc.getByTestId('document-frame').locator('img');
    // Polled because the boxes move while the page slides in. With the hint's top at 100 and the
    // picture's at 149, the first value is 149 - 1 - 48 - 100 = 0. With x 1 and width 358 in a 360
    // wide window, the second is 1 + 179 - 180 = 0.
    await expect
      .poll(async () => {
        const card = (await picture.boundingBox())!;
        const under = card.y - 1 - 48 - (await hint.boundingBox())!.y;
        return [Math.round(under), Math.round(card.x + card.width / 2 - view.width / 2)];
      })
      .toEqual([0, 0]);
    const card = (await picture.boundingBox())!;
    // One decimal digit lets the ratio differ from 1.585 by less than 0.05, which leaves room for
    // the pixel taken off each side.
    expect(card.width / card.height).toBeCloseTo(325 / 205, 1);
    await doc.getByRole('button', { name: '返回' }).click();
    // The licence button opens a page with the same test id, so the first one must be gone or the
    // next locators could match it.
    await expect.poll(() => doc.count(), { timeout: 15000 }).toBe(0);

    await frame.getByRole('button', { name: '营业执照' }).click();
    await drawn('licence-marker', 'images/tplht.png');
    const marker = doc.getByTestId('licence-marker').locator('img');
    await expect
      .poll(async () => {
        const b = (await marker.boundingBox())!;
        // A square of 104, centred across: in a 360 wide window x is 128, and 128 + 52 - 180 = 0.
        return [Math.round(b.width), Math.round(b.height), Math.round(b.x + b.width / 2 - view.width / 2)];
      })
      .toEqual([104, 104, 0]);
    expect(missing).toEqual([]);
  });

  it('draws the back arrow of each camera page as a white icon 24 wide, not a typed sign', async () => {
    const { page, frame } = await openTestPage(null);
    for (const [button, testId] of [
      ['即时零售扫码', 'htlm-im-scan-page'],
      ['即时零售拍照', 'im-scan-page'],
      ['拍照搜图', 'jsls-take-photo-page'],
      ['营业执照', 'html-take-photo-page'],
    ] as const) {
      await frame.getByRole('button', { name: button }).click();
      const back = page.getByTestId(testId).getByRole('button', { name: '返回' });
      await back.waitFor({ timeout: 20000 });
      // The button was found by its accessible name, yet its text is empty, so the name does not
      // come from a typed character. The Chinese label passed as message tells which of the four
      // pages failed.
      expect((await back.textContent())!.trim(), button).toBe('');
      const box = (await back.getByTestId('hx-icon').boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], button).toEqual([24, 24]);
      await back.click();
      // The next button belongs to the H5 page, so each camera page has to close before the loop
      // goes on.
      await expect.poll(() => page.getByTestId(testId).count(), { timeout: 15000 }).toBe(0);
    }
  });

  it('an identity card photo answers its key, token, kind, mark and "-"; the back arrow answers nothing', async () => {
    const { page, frame } = await openTestPage(null);
    await frame.getByRole('button', { name: '身份证人像面' }).click();
    const doc = page.getByTestId('html-take-photo-page');
    await doc.getByText('请调整好光线，对准身份证人像面').waitFor({ timeout: 20000 });
    await shoot(page);
    const r = (await reply(frame, 'H5CallBussinesLicenseIDentity')) as Record<string, string>;
    expect(r.key).toMatch(/^htmltp\/\d+\/\d+\.png$/);
    expect(r.qnToken).toMatch(/^standin-upload-/);
    expect([r.type, r.content, r.bussinessLinenceDirection]).toEqual(['id_front', 'form-7', '-']);
    // closed with its result, the page and its camera are gone
    await expect.poll(() => doc.count(), { timeout: 15000 }).toBe(0);

    await frame.getByRole('button', { name: '营业执照' }).click();
    // The tab shows that the licence page is up, so the back button pressed next is the one of
    // this page.
    await doc.getByRole('tab', { name: '竖版执照' }).waitFor({ timeout: 20000 });
    await doc.getByRole('button', { name: '返回' }).click();
    // `reply` would find the photo's answer from the first half of this test, as both calls log
    // the same function name. The exact line with `null` is looked for in the whole log instead.
    await expect
      .poll(() => replies(frame), { timeout: 20000 })
      .toContain('reply H5CallBussinesLicenseIDentity true null');
  });

  it('a camera taken back in the settings takes no black photo of the identity card', async () => {
    const { page, frame, s } = await openTestPage(null, true);
    // Granted for the server's origin through the context, so that `clearPermissions` can withdraw
    // it while the preview is running.
    await s.context.grantPermissions(['camera'], { origin: s.server.url });
    await frame.getByRole('button', { name: '身份证人像面' }).click();
    const doc = page.getByTestId('html-take-photo-page');
    await doc.getByText('请调整好光线，对准身份证人像面').waitFor({ timeout: 20000 });
    await page.getByTestId('camera-preview').waitFor({ timeout: 20000 });
    await s.context.clearPermissions();
    // Withdrawing the permission ends the live track, though not necessarily at once. Pressing the
    // shutter before the track is `ended` could still catch a real frame, and the test would no
    // longer cover a dead camera.
    await expect
      .poll(() =>
        page
          .getByTestId('camera-preview')
          .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0]?.readyState),
      )
      .toBe('ended');
    await page.getByRole('button', { name: '快门' }).click();
    // Something that must not happen cannot be polled for, so an upload or an answer gets a second
    // and a half to turn up before both are checked to be absent.
    await page.waitForTimeout(1500);
    expect(s.server.controls.requestsTo('/qiniu/upload')).toHaveLength(0);
    expect((await replies(frame)).filter((t) => t.startsWith('reply H5CallBussinesLicenseIDentity'))).toEqual(
      [],
    );
    // The failed shot must leave the page usable: going back still closes the call with a `null`
    // answer.
    await doc.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => replies(frame), { timeout: 20000 })
      .toContain('reply H5CallBussinesLicenseIDentity true null');
  });
});
