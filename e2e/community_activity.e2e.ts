/*
 * Browser tests of the replies and likes a member has received and of the member's own
 * publications. Each test signs in to a session of its own and then reaches its page through a
 * link from the host, the home page or the member tab. The server's controls serve two purposes:
 * they record requests, so a test can check what was sent, and they replace answers, so a test can
 * bring about a failure or an empty list. The module-level session variable lets the hook close
 * the app whatever the outcome.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromHome, startAsMember } from './community_support';
import { type AppSession, type Box, openMineTab, restingBoxes, toast } from './support';

let app: AppSession | null = null;
// A test that broke off during sign-in leaves the variable null, and the optional call then does
// nothing.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Works once per session as an entry to the message centre, since repeating the same link has no
 * effect. To reach a second category, go back from the first page and tap the other name.
 */
async function openCategory(page: Page, name: '回复我的' | '收到的赞') {
  // The link is handed over as an argument because the callback runs in the browser, where the
  // test's own variables don't exist.
  await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMyMessagePage');
  await page.getByText(name, { exact: true }).first().click({ timeout: 15000 });
}

describe('replies and likes received, and my publications', () => {
  it('answers a reply from "回复我的" and opens a post from "收到的赞"', async () => {
    app = await startAsMember();
    const { page, server } = app;
    await openCategory(page, '回复我的');
    const replies = page.getByTestId('reply-list-page');
    await replies.getByRole('heading', { name: '回复我的' }).waitFor({ timeout: 15000 });
    const row = replies.getByTestId('reply-item').nth(1);
    await row.getByRole('button', { name: '回复评论…' }).click();
    const input = replies.getByLabel('回复内容');
    // The placeholder changes only after the row's reply button has been handled, hence the poll.
    // The pattern demands at least one character of a name between the @ and the colon.
    await expect.poll(() => input.getAttribute('placeholder'), { timeout: 10000 }).toMatch(/^回复@.+：$/);
    await replies.getByTestId('reply-overlay').waitFor();
    // Publishing an empty reply must stop at the hint. The count of one request further down
    // confirms that nothing was sent for it.
    await replies.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '请输入评论');
    await input.fill('谢谢支持');
    await replies.getByRole('button', { name: '发布', exact: true }).click();
    await toast(page, '发布成功');
    // Matched by prefix because the path goes on after this part.
    const sent = server.controls.requests.filter((r) => r.path.startsWith('/v4/topic/posts/writerComment/'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ content: '谢谢支持', targetType: 'ITEM' });
    // A missing id would turn into NaN, which is not greater than 0, so this also fails when the
    // field is absent.
    expect(Number((sent[0]!.body as { replyToId: number }).replyToId)).toBeGreaterThan(0);
    // The field has to be emptied after a successful reply, so that the sent text isn't still
    // there for the next one.
    await expect.poll(() => input.inputValue(), { timeout: 10000 }).toBe('');

    await replies.getByRole('button', { name: '返回' }).click();
    await replies.waitFor({ state: 'detached', timeout: 10000 });
    // back in the message centre (the same link again would be dropped)
    await page.getByText('收到的赞', { exact: true }).first().click({ timeout: 15000 });
    const likes = page.getByTestId('thumbs-up-page');
    const like = likes.getByTestId('like-row').first();
    await like.getByText(/赞了我的(帖子|评论)/).waitFor({ timeout: 15000 });
    // a liked post with pictures: its text folds with the quality mark, three of five pictures show
    const withPictures = likes.getByTestId('like-row').nth(4);
    await withPictures.getByText('精华').waitFor({ timeout: 10000 });
    await withPictures.getByRole('button', { name: '展开', exact: true }).click();
    // the toggle unfolds in place; it opens nothing
    await withPictures.getByRole('button', { name: '收起', exact: true }).waitFor();
    // Read after the toggle has changed its label, when the tap has already been handled.
    expect(await page.getByTestId('hx-topic-detail-page').count()).toBe(0);
    expect(await withPictures.getByRole('button', { name: '回复图片', exact: true }).count()).toBe(3);
    // a liked video comment: the video under it, and a tap opens the video
    const onVideo = likes.getByTestId('like-row').nth(2);
    await onVideo.getByTestId('like-origin-video').getByText('门店陈列技巧').waitFor();
    await onVideo.getByTestId('like-content').click();
    const video = page.getByTestId('video-page');
    await video.waitFor({ timeout: 15000 });
    // opened on the liked comment
    await page.getByRole('button', { name: '关闭评论' }).click({ timeout: 15000 });
    await video.getByRole('button', { name: '返回' }).click();
    await video.waitFor({ state: 'detached', timeout: 15000 });
    // The locator is resolved anew at each use, so it still finds the first row after the trip to
    // the video page and back.
    await like.getByTestId('like-content').click();
    await page.getByTestId('hx-topic-detail-page').waitFor({ timeout: 15000 });
  });

  it('shows "加载失败" with a retry when the first page of replies fails', async () => {
    app = await startAsMember();
    const { page, server } = app;
    // The limit of three failing answers leaves room for repeated attempts before the page gives
    // up and shows the error.
    server.controls.setFault('/v4/reply/comment', { status: 500, times: 3 });
    await openCategory(page, '回复我的');
    const replies = page.getByTestId('reply-list-page');
    await replies.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    // The faults are dropped before the retry is pressed, so that its request gets an ordinary
    // answer.
    server.controls.clearFaults();
    await replies.getByRole('button', { name: '重试' }).click();
    await replies.getByTestId('reply-item').first().waitFor({ timeout: 15000 });
  });

  it('opens the linked goods of a post as "商品推荐" with "加购", and lists a new post under "我的发布"', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    const latest = home.getByRole('tabpanel', { name: '最新' });
    // two single goods linked: the sheet of the post's own goods
    const strip = latest.getByTestId('linked-goods-strip').filter({ hasText: '共2款' }).first();
    // the feed mounts the cards near the screen only: scroll down to that post, as a member would
    await latest.hover();
    // The poll doubles as a scroll loop. A round that finds no strip turns the wheel by 400 px and
    // reports false; the round that finds one returns before scrolling, so the card isn't pushed
    // away again. The pointer was placed over the feed beforehand because wheel events go to
    // whatever lies under it.
    await expect
      .poll(
        async () => {
          if ((await strip.count()) > 0) return true;
          await page.mouse.wheel(0, 400);
          return false;
        },
        { timeout: 30000 },
      )
      .toBe(true);
    await strip.scrollIntoViewIfNeeded();
    await strip.click();
    const panel = page.getByTestId('linked-goods-panel');
    await panel.getByRole('heading', { name: '商品推荐' }).waitFor({ timeout: 15000 });
    const goods = panel.getByTestId('ref-list-item').first();
    await goods.waitFor({ timeout: 15000 });
    // The button's label depends on the goods, and either one opens the same panel.
    await goods.getByRole('button', { name: /加购|到货提醒/ }).click();
    await page.getByTestId('instant-panel').waitFor({ timeout: 15000 });
    // Going back in the browser's history must close only the upper panel. The goods sheet beneath
    // stays open and is closed by its own button next.
    await page.goBack();
    await page.getByTestId('instant-panel').waitFor({ state: 'detached', timeout: 10000 });
    await panel.getByRole('button', { name: '关闭' }).click();
    await panel.waitFor({ state: 'detached', timeout: 10000 });

    await home.getByRole('button', { name: '参与话题', exact: true }).click();
    const form = page.getByTestId('publish-topic-page');
    await form.getByLabel('帖子内容').fill('我发的第一帖');
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await form.waitFor({ state: 'detached', timeout: 15000 });
    await home.getByRole('button', { name: '返回' }).first().click();
    await home.waitFor({ state: 'detached', timeout: 10000 });
    await openMineTab(page);
    await page.getByTestId('mine-page').getByText('我的发布', { exact: true }).click({ timeout: 15000 });
    const mine = page.getByTestId('my-publishment-page');
    await mine.getByTestId('my-post').getByText('我发的第一帖').waitFor({ timeout: 15000 });
    // its detail shows the post as written
    await mine.getByTestId('my-post').getByText('我发的第一帖').click();
    const detail = page.getByTestId('hx-topic-detail-page');
    await detail.getByTestId('post-text').getByText('我发的第一帖').waitFor({ timeout: 15000 });
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached', timeout: 10000 });
    await mine.getByRole('tab', { name: '评论' }).click();
    const comments = mine.getByRole('tabpanel', { name: '评论' });
    // Either outcome will do: the empty text, or a first comment. The step only proves that the
    // tab finishes loading.
    await comments
      .getByText('暂未发布评论')
      .or(comments.getByTestId('my-comment').first())
      .waitFor({ timeout: 15000 });
  });

  it('a member who has published nothing sees each empty text in the middle of its tab, on white down to its foot', async () => {
    app = await startAsMember();
    const { page, server } = app;
    // A successful answer with an empty list, so the pages take their empty branch and not the
    // error one.
    const nothing = { code: 0, message: 'ok', data: { items: [], hasNext: false, total: 0 } };
    // No number of times is given, as both places visited below ask for these lists.
    server.controls.setFault('/v4/topic/post/list/me', { body: nothing });
    server.controls.setFault('/v4/topic/posts/myComments', { body: nothing });
    // no red-packet reminder over the tab each time it shows again
    await server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '' } });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的联盟' }).click();
    // 我的发布, then his own member home from the avatar: the same two tabs under other headers
    const places: [string, () => Promise<void>][] = [
      [
        'my-publishment-page',
        () => page.getByTestId('mine-page').getByText('我的发布', { exact: true }).click(),
      ],
      ['user-info-page', () => page.getByTestId('mine-page').getByRole('button', { name: '头像' }).click()],
    ];
    // The second element of each pair is a function, so its tap happens only when its turn comes,
    // after the previous place has been left.
    for (const [testId, open] of places) {
      await open();
      const place = page.getByTestId(testId);
      for (const [tab, text] of [
        ['帖子', '暂未发布帖子'],
        ['评论', '暂未发布评论'],
      ] as const) {
        await place.getByRole('tab', { name: tab }).click({ timeout: 15000 });
        // The first div directly inside the tab's panel is the box that has to fill the tab. Its
        // size and background are checked, not those of the text.
        const empty = place.getByRole('tabpanel', { name: tab }).locator(':scope > div').first();
        await empty.getByText(text).waitFor({ timeout: 15000 });
        const [e, t] = (await restingBoxes([empty, empty.getByText(text)])) as [Box, Box];
        const foot = page.viewportSize()!.height;
        // The lower edge of the box must meet the bottom of the screen, after rounding to whole
        // pixels.
        expect(Math.round(e.y + e.height)).toBe(foot);
        // Compares the vertical centres of text and box, allowing less than a quarter of the box's
        // height. In a box 600 px high, the text's centre may lie up to 150 px above or below the
        // middle, that limit excluded.
        expect(Math.abs(t.y + t.height / 2 - (e.y + e.height / 2))).toBeLessThan(e.height / 4);
        expect(await empty.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      }
      // Both places open from the member tab, so each has to be closed and gone before the next
      // one is tapped.
      await place.getByRole('button', { name: '返回' }).first().click();
      await place.waitFor({ state: 'detached', timeout: 10000 });
    }
  });
});
