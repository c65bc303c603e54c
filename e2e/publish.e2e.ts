/*
 * Drives the community post form in a browser, with text, pictures, a recorded video and linked
 * goods. Each test puts its session from startAsMember in app and afterEach closes it, so no test
 * builds on another. They reach the form through openPublish, fill it from the album or its
 * camera, then check the page and, where a post is sent, the save request the server recorded.
 * Media upload after the album or camera closes, so a test that posts them waits for the upload
 * notice to go before pressing 发布.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { setPartFault } from '../server/routes/object_store_parts';
import { openPublish, startAsMember } from './community_support';
import { type AppSession, restingBox, toast, touchSwiper } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  // The optional call covers a start that threw before app was set; clearing app afterwards keeps
  // a later failed start from closing an old session twice.
  await app?.close();
  app = null;
});

/** Opens the album (the stand-in host's fixture album) and picks its first `pick` pictures. */
async function addPictures(page: Page, pick: number) {
  const form = page.getByTestId('publish-topic-page');
  await form.getByRole('button', { name: '添加图片/视频' }).click();
  const album = page.getByTestId('album-picker');
  // Cells whose text holds a time such as 0:00:12 are left out, so nth(i) counts along the
  // remaining cells. The locator is evaluated again at each use.
  const pictureCells = album.getByTestId('album-cell').filter({ hasNotText: /\d:\d\d:\d\d/ });
  await pictureCells.first().waitFor({ timeout: 15000 });
  for (let i = 0; i < pick; i++) await pictureCells.nth(i).click();
  // Nothing is confirmed here: the album stays open with the pictures chosen, and the caller
  // presses 完成 or goes back.
  return { album, pictureCells };
}

const media = (page: Page) => page.getByTestId('publish-topic-page').getByTestId('publish-media');

/** The distinct local pictures the media cells show, decoded. */
const shownPictures = (page: Page) =>
  media(page)
    .locator('img')
    .evaluateAll((imgs) => [
      ...new Set(
        (imgs as HTMLImageElement[])
          .filter((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0)
          .map((i) => i.src),
      ),
    ]);

describe('publishing a post', () => {
  it('checks the text, uploads two pictures, links goods and shows the post first in "最新"', async () => {
    app = await startAsMember();
    const { page, server } = app;
    const form = await openPublish(page);
    // Exact matters, as a plain string also matches a longer name that contains 发布. On the empty
    // form the press must end in the toast and leave the form open.
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '请输入内容');

    const { album } = await addPictures(page, 2);
    await album.getByRole('button', { name: '完成(2)' }).click();
    // A quick upload can show and remove this notice before the wait looks, so missing it is no
    // failure. What counts are the checks after it: two media cells, then no notice.
    await form
      .getByText('正在上传中...')
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    await expect.poll(() => media(page).count(), { timeout: 20000 }).toBe(2);
    await form.getByText('正在上传中...').waitFor({ state: 'detached', timeout: 15000 });
    // each cell its own picture, still shown once the other has arrived
    await expect.poll(async () => (await shownPictures(page)).length).toBe(2);

    await form.getByLabel('帖子内容').fill('进货心得：两张图');
    await form.getByRole('button', { name: /关联商品/ }).click();
    const search = page.getByTestId('linked-search-page');
    await search.getByPlaceholder('搜索你想关联的商品').fill('可乐');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('linked-result-page');
    const first = result.getByTestId('goods-item4list').first();
    await first.getByText('关联', { exact: true }).waitFor({ timeout: 15000 });
    const goodsName = (await first.getByText(/可乐/).first().textContent())!.trim();
    await first.click();
    await first.getByText('取消关联', { exact: true }).waitFor();
    await result.getByRole('button', { name: '返回' }).click();
    await form
      .getByTestId('publish-linked-goods')
      .getByTestId('linked-goods-card')
      .waitFor({ timeout: 15000 });
    await search.waitFor({ state: 'detached' });

    // the feed under the form keeps its posts while it asks for page 1 again: its loading view
    // does not come back (the footer at the end of the list may say it is loading)
    const latest = page.getByTestId('hx-topic-home-page').getByRole('tabpanel', { name: '最新' });
    // under the form the home is hidden, out of the role tree
    await latest
      .or(page.locator('[data-testid="hx-topic-home-page"] [aria-label="最新"]'))
      .first()
      .evaluate((el) => {
        // The observer and the later read run in separate evaluate calls, so they share this
        // object through window. It must be in place before 发布 is pressed, or an early loading
        // view would go unseen.
        const seen = { loading: false };
        (window as unknown as { __feedSeen: typeof seen }).__feedSeen = seen;
        // A loading view may last a few frames, too short for polling from the test. The observer
        // looks after each batch of changes, and the flag stays true once raised.
        new MutationObserver(() => {
          // Leaf elements are checked because an ancestor's textContent includes the footer's
          // words while the ancestor itself lies outside the footer, which would raise the flag
          // wrongly.
          for (const n of el.querySelectorAll('*'))
            if (
              n.childElementCount === 0 &&
              n.textContent?.includes('正在加载') &&
              !n.closest('[data-testid="load-more-footer"]')
            )
              seen.loading = true;
        }).observe(el, { childList: true, subtree: true, characterData: true });
      });
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.waitFor({ state: 'detached', timeout: 15000 });
    const saves = server.controls.requestsTo('/v4/topic/post/save');
    expect(saves).toHaveLength(1);
    const body = saves[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ targetType: 'ITEM', topicPostId: -1, postComment: '进货心得：两张图' });
    expect(body.resourceList as string[]).toHaveLength(2);
    // A key such as feedback/12-34_ab/56-78_cd.png fits. The anchors refuse a full address or a
    // local blob URL in its place.
    for (const key of body.resourceList as string[])
      expect(key).toMatch(/^feedback\/\d+-\d+_\w+\/\d+-\d+_\w+\.png$/);
    expect(body.targetIdList as string[]).toHaveLength(1);
    const post = latest.getByRole('article').first();
    await post.getByText('进货心得：两张图').waitFor({ timeout: 15000 });
    // the picked goods come back with the post
    await post.getByTestId('linked-goods-card').getByText(goodsName).waitFor();
    expect(
      await page.evaluate(
        () => (window as unknown as { __feedSeen: { loading: boolean } }).__feedSeen.loading,
      ),
    ).toBe(false);
  });

  it("uploads a video recorded with the album's camera and posts it", async () => {
    // The first flag answers Chromium's camera prompt by itself and the second feeds generated
    // picture and sound, so recording needs no hardware.
    app = await startAsMember(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
    const { page, server, context } = app;
    await context.grantPermissions(['camera', 'microphone'], { origin: server.url });
    const form = await openPublish(page);
    await form.getByRole('button', { name: '添加图片/视频' }).click();
    await page.getByTestId('album-picker').getByTestId('camera-tile').click({ timeout: 15000 });
    await page.getByTestId('camera-sheet').getByRole('button', { name: '拍视频' }).click();
    const camera = page.getByTestId('camera-capture');
    await camera.getByRole('button', { name: '开始录制' }).click({ timeout: 15000 });
    await page.waitForTimeout(1000);
    await camera.getByRole('button', { name: '停止' }).click();
    await camera.waitFor({ state: 'detached' });
    await expect.poll(() => media(page).count(), { timeout: 20000 }).toBe(1);
    await form.getByText('正在上传中...').waitFor({ state: 'detached', timeout: 15000 });

    await form.getByLabel('帖子内容').fill('现拍的视频');
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.waitFor({ state: 'detached', timeout: 15000 });
    const saves = server.controls.requestsTo('/v4/topic/post/save');
    expect(saves).toHaveLength(1);
    const keys = (saves[0]!.body as { resourceList: string[] }).resourceList;
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/\.mp4$/);
  });

  it("closes the album's camera, its light off, when the back key closes the album under it", async () => {
    app = await startAsMember(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
    const { page, server, context } = app;
    await context.grantPermissions(['camera', 'microphone'], { origin: server.url });
    const form = await openPublish(page);
    await form.getByRole('button', { name: '添加图片/视频' }).click();
    const album = page.getByTestId('album-picker');
    await album.getByTestId('camera-tile').click({ timeout: 15000 });
    await page.getByTestId('camera-sheet').getByRole('button', { name: '拍照片' }).click();
    const camera = page.getByTestId('camera-capture');
    await camera.getByRole('button', { name: '拍照' }).waitFor({ timeout: 15000 });
    // An element handle keeps hold of this very video after the camera leaves the page. A locator
    // would look it up again and find nothing, so the tracks could not be read at the end.
    const video = await camera.locator('video').elementHandle();
    // A missing srcObject gives undefined, which equals neither ['live'] nor ['ended'], so the
    // stream must still be attached at both reads. The one-entry lists also require that taking a
    // photo opens a single track.
    const tracks = () =>
      video!.evaluate((v) =>
        ((v as HTMLVideoElement).srcObject as MediaStream | null)?.getTracks().map((t) => t.readyState),
      );
    expect(await tracks()).toEqual(['live']);
    await page.goBack();
    await album.waitFor({ state: 'detached', timeout: 15000 });
    await camera.waitFor({ state: 'detached', timeout: 5000 });
    expect(await tracks()).toEqual(['ended']);
    await form.getByLabel('帖子内容').waitFor();
    expect(await media(page).count()).toBe(0);
  });

  it("closes the album's camera whose permission is taken back in the settings, the album still open", async () => {
    // without the fake prompt the camera follows the permissions the context holds
    app = await startAsMember(['--use-fake-device-for-media-stream']);
    const { page, server, context } = app;
    await context.grantPermissions(['camera'], { origin: server.url });
    const form = await openPublish(page);
    await form.getByRole('button', { name: '添加图片/视频' }).click();
    const album = page.getByTestId('album-picker');
    await album.getByTestId('camera-tile').click({ timeout: 15000 });
    await page.getByTestId('camera-sheet').getByRole('button', { name: '拍照片' }).click();
    const camera = page.getByTestId('camera-capture');
    // An enabled shutter shows the camera is up, so the permission is taken from a running camera
    // and not from one still starting.
    await expect.poll(() => camera.getByRole('button', { name: '拍照' }).isEnabled()).toBe(true);
    await context.clearPermissions();
    // its shutter would only take a black picture
    await camera.waitFor({ state: 'detached', timeout: 5000 });
    await album.getByTestId('camera-tile').waitFor();
    expect(await media(page).count()).toBe(0);
  });

  it('keeps the text and the other picture when the store fails one picture on both tries', async () => {
    app = await startAsMember();
    const { page, server } = app;
    const form = await openPublish(page);
    await form.getByLabel('帖子内容').fill('只剩一张');
    // the first part of the second file fails, and so does its retry
    setPartFault(server.app.standIn, { part: 1, skip: 1, times: 2 });
    // The fault has to be set before the album is confirmed, since the upload follows from that:
    // skip 1 lets one request through and times 2 fails the next two.
    const { album } = await addPictures(page, 2);
    await album.getByRole('button', { name: '完成(2)' }).click();
    await toast(page, '图片上传失败');
    await form.getByText('正在上传中...').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => media(page).count(), { timeout: 15000 }).toBe(1);
    expect(await form.getByLabel('帖子内容').inputValue()).toBe('只剩一张');
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.waitFor({ state: 'detached', timeout: 15000 });
    const body = server.controls.requestsTo('/v4/topic/post/save')[0]!.body as Record<string, unknown>;
    const keys = body.resourceList as string[];
    expect(keys).toHaveLength(1);
    // The key's slashes become %2F so that it stays one path segment. A 200 shows that the key
    // sent with the post names an object the store holds.
    expect((await fetch(`${server.url}/__objects/${encodeURIComponent(keys[0]!)}`)).status).toBe(200);
  });

  it('takes 800 characters counted as the member sees them, emoji whole, and refuses more', async () => {
    app = await startAsMember();
    const { page } = app;
    const form = await openPublish(page);
    const field = form.getByLabel('帖子内容');
    // 799 emoji leave room for one more. In UTF-16 units the text is already 1598 long, so a limit
    // on length would cut it here.
    await field.fill('😀'.repeat(799));
    await field.click();
    await page.keyboard.press('Control+End');
    // insertText delivers both thumbs as one input, so the field must keep the first and drop the
    // second instead of refusing the pair.
    await page.keyboard.insertText('👍👍');
    await page.keyboard.insertText('好');
    const text = await field.inputValue();
    // Spreading counts code points, so each emoji here is one: 799 + 1 = 800, where text.length
    // would give 1600. The ending shows that one thumb went in and 好 did not.
    expect([[...text].length, text.endsWith('😀👍')]).toEqual([800, true]);
    // a letter typed into the middle of the full text is refused where it was typed
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(20, 20));
    await page.keyboard.type('x');
    expect(await field.inputValue()).toBe(text);
    // Offset 20 is in UTF-16 units, between the tenth and eleventh emoji. Setting a field's value
    // by script can move the caret to the end, so its place is checked too.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(20);
  });

  it('cuts a paste into the middle of a text near 800 to the room left, keeping the end of the text', async () => {
    app = await startAsMember();
    const { page } = app;
    const form = await openPublish(page);
    const field = form.getByLabel('帖子内容');
    const end = '这是结尾';
    // 786 + 4 = 790 characters, which leaves ten places for the paste.
    await field.fill(`${'好'.repeat(786)}${end}`);
    await field.click();
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(40, 40));
    // A thumb with a skin tone is one character to the eye, but two code points and four UTF-16
    // units. Counted by eye, ten of the twenty fit.
    await page.keyboard.insertText('👍🏽'.repeat(20));
    const text = await field.inputValue();
    // The caret splits the 786 into 40 before and 746 after; what is cut is the surplus of the
    // paste, not the text behind it.
    expect(text).toBe(`${'好'.repeat(40)}${'👍🏽'.repeat(10)}${'好'.repeat(746)}${end}`);
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(40 + 10 * 4);
    // now full: the same character typed among its like is refused, the caret left where it was typed
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(20, 20));
    await page.keyboard.insertText('好');
    expect(await field.inputValue()).toBe(text);
    // Taking out any 好 near the caret would give the same text, so the text alone cannot show that
    // the typed one was refused.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(20);
  });

  it('answers a tenth picture, and asks before leaving with content; "取消" keeps it', async () => {
    app = await startAsMember();
    const { page } = app;
    const form = await openPublish(page);
    const { album, pictureCells } = await addPictures(page, 9);
    await album.getByRole('button', { name: '完成(9)' }).waitFor();
    await pictureCells.nth(9).click();
    await toast(page, '最多选9张照片');
    await album.getByRole('button', { name: '返回' }).first().click();
    await album.waitFor({ state: 'detached', timeout: 10000 });
    // Leaving by 返回 drops the nine picks, unlike 完成, so the form is still empty when the text is
    // written next.
    expect(await media(page).count()).toBe(0);

    await form.getByLabel('帖子内容').fill('还没写完');
    await form.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByTestId('hx-confirm-dialog');
    await dialog.getByText('现在退出，已编辑的内容会丢失哦').waitFor({ timeout: 10000 });
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await form.getByLabel('帖子内容').inputValue()).toBe('还没写完');
  });
});

describe("the album's tabs", () => {
  it('a finger swiping sideways over the pictures turns one tab a swipe and picks no picture', async () => {
    app = await startAsMember();
    const { page } = app;
    await openPublish(page);
    const { album, pictureCells } = await addPictures(page, 0);
    const cell = await restingBox(pictureCells.first());
    const y = cell.y + cell.height / 2;
    const swipe = await touchSwiper(page);
    const chosen = () => album.getByRole('tab', { selected: true }).textContent();
    expect(await chosen()).toBe('全部');
    // each starts on a picture of the page on show, which scrolls up and down: an ordinary swipe,
    // a long one and a quick one back
    for (const [from, to, ms, tab] of [
      [300, 60, 16, '图片'],
      [360, 10, 16, '视频'],
      [10, 360, 4, '图片'],
    ] as const) {
      // Moving left goes on a tab and moving right goes back: 300 to 60 gives 图片, 360 to 10 gives
      // 视频, 10 to 360 gives 图片 again. The second covers 350 pixels and still must turn just one
      // tab.
      await swipe(from, to, y, ms);
      await expect.poll(chosen).toBe(tab);
    }
    expect(await album.getByRole('button', { name: '完成(0)' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
