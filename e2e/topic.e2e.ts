/*
 * Drives the topic home, the board home and their comment bars in a real browser, checking what a
 * member sees, which requests reach the test server and which events the host is told of. A test
 * starts a signed-in session, opens a topic or board from the home page, waits for a first row,
 * then acts and asserts. The session is kept in the shared `app`, which the hook after each test
 * closes, so a test that opens a session has to store it there. Server faults, rewards and access
 * limits are set before the step that asks for them, since the page acts on the answer it gets
 * then.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { OPERATION_BOARD, topicControls } from '../server/routes/topic';
import { openFromHome, startAsMember } from './community_support';
import { type AppSession, openHarness, restingBox, restingBoxes, tapReaches, toast } from './support';

/**
 * Shared by the tests of this file, so they must run one after another. A test that starts a
 * second session closes the first itself, because the hook below closes just the one held here.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Counts the recorded requests to a path. A path ending in "/" also counts everything below it,
 * which suits calls that carry an id at the end: "/v4/topic/posts/writerComment/" takes in the
 * comments on whichever post, while "/v4/topic/post/qualityList" has to match whole.
 */
const requests = (s: AppSession, path: string) =>
  s.server.controls.requests.filter((r) => r.path === path || (path.endsWith('/') && r.path.startsWith(path)))
    .length;

/** The member on 进货经验's topic home, with the comment bar of its newest post opened. */
async function openNewestCommentBar() {
  // The session goes into `app` before anything is awaited on the page, so it is closed after the
  // test even when a later step here fails.
  const session = await startAsMember();
  app = session;
  const { page } = session;
  await openFromHome(page, '进货经验');
  const home = page.getByTestId('hx-topic-home-page');
  const first = home.getByRole('tabpanel', { name: '最新' }).getByRole('article').first();
  await first.waitFor({ timeout: 15000 });
  await first.getByRole('button', { name: '一起聊聊…' }).click();
  return { session, page, home, first };
}

describe('topic home', () => {
  it('opens from a topic link; tabs load once and keep their place; collect toggles', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 15000 });
    await home.getByRole('tabpanel', { name: '最新' }).getByRole('article').first().waitFor();
    // the header's avatars, asked for once its first frame is drawn, come in
    const avatars = home.locator('p:has-text("人参与") [data-net-image]');
    // The count is checked first because `every` is true for an empty list: without it the next
    // check would pass before a single avatar exists.
    await expect.poll(() => avatars.count()).toBeGreaterThan(0);
    await expect
      .poll(() =>
        avatars.evaluateAll((els) => els.every((e) => e.getAttribute('data-net-image') === 'shown')),
      )
      .toBe(true);

    await home.getByRole('tab', { name: '热门' }).click();
    const hot = home.getByRole('tabpanel', { name: '热门' });
    await hot.getByRole('article').first().waitFor();
    // Waits until the list can scroll by more than 400, so that the jump to 300 is not cut short
    // by a list still filling up.
    await expect.poll(() => hot.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400);
    await hot.evaluate((el) => el.scrollTo(0, 300));
    // The place is read back instead of taken as 300, since the browser may round or clamp it. The
    // later comparison is then exact.
    const place = await hot.evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(0);
    await home.getByRole('tab', { name: '精华' }).click();
    await home.getByRole('tabpanel', { name: '精华' }).getByRole('article').first().waitFor();
    await home.getByRole('tab', { name: '热门' }).click();
    expect(await hot.evaluate((el) => el.scrollTop)).toBe(place);
    await home.getByRole('tab', { name: '精华' }).click();
    // Gives a second request, sent late by the return to a tab, time to arrive. Counted at once, a
    // reload could slip past the two checks below.
    await page.waitForTimeout(300);
    const hotAsks = app.server.controls
      .requestsTo('/v4/topic/post/list')
      .filter((r) => r.query.sortType === '1');
    // Comparing the whole list of page numbers covers two things: coming back to "热门" did not load
    // page 1 again, and a scroll of 300 did not ask for page 2. The filter on `sortType` is needed
    // because the same path also serves other orders.
    expect(hotAsks.map((r) => r.query.pageNo)).toEqual(['1']);
    expect(requests(app, '/v4/topic/post/qualityList')).toBe(1);

    await home.getByRole('button', { name: '+收藏' }).click();
    await toast(page, '收藏成功');
    await home.getByRole('button', { name: '已收藏' }).click();
    await toast(page, '取消收藏');
    await home.getByRole('button', { name: '+收藏' }).waitFor();
  });

  it('counts down to the reward, shows winners; the prize before the start is not yet open', async () => {
    app = await startAsMember();
    const { page } = app;
    // the countdown runs on the browser's clock, stepped by the test: a start a few seconds ahead
    // could pass on a loaded machine before the page shows it
    await page.clock.install();
    // The page is loaded again so that its scripts start out on the installed clock rather than on
    // timers and times taken before it.
    await page.reload();
    const rewards = topicControls(app.server.app.standIn).rewards;
    // Topic 1 is 进货经验. The start lies 60 seconds ahead and is set before the topic is opened, so
    // the first load already finds a reward that has not begun.
    rewards.set(1, { start: Date.now() + 60_000, end: Date.now() + 120_000 });
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByText('秒后开始').waitFor({ timeout: 15000 });
    // the banner's gift and arrow, and the prize's close, are pictures
    await expectDrawn(home.locator('img[data-asset="images/img_topic_gift_banner.png"]'));
    await expectDrawn(home.getByRole('button', { name: /查看奖品/ }).locator('img'));
    await home.getByRole('button', { name: /查看奖品/ }).click();
    const join = page.getByRole('dialog', { name: '奖品' }).getByRole('button', { name: '参与活动' });
    // its four characters and sides of (screen width - 116 - 64) / 2 each
    const [width, dp] = await join.evaluate((b) => [b.getBoundingClientRect().width, innerWidth / 375]);
    // Worked out for a screen 375 wide: the two sides take 375 - 116 - 64 = 195 together and the
    // four characters the other 64, which makes 259, the same as 375 - 116. `dp` scales that to
    // the real width, and 2 pixels are left for rounding.
    expect(Math.abs(width! - (375 - 116) * dp!)).toBeLessThan(2);
    await join.click();
    await toast(page, '活动未开始');
    // The early tap must leave the dialog open: the toast alone would also appear if the prize had
    // been closed by it.
    await page.getByRole('dialog', { name: '奖品' }).waitFor();
    await expectDrawnButtons(page.getByRole('dialog', { name: '奖品' }), ['关闭']);
    await page.getByRole('button', { name: '关闭' }).click();
    // the reward starts: the back end already names winners, the page's clock reaches the start
    rewards.set(1, { start: Date.now() - 1000, end: Date.now() + 120_000 });
    // 62 seconds carry the page's clock past the start at 60 but not to the end at 120, so the
    // banner has to show the countdown to the end. `runFor` fires the timers due on the way, which
    // a plain jump in time would not do one by one.
    await page.clock.runFor(62_000);
    await home.getByText('秒后结束').waitFor({ timeout: 8000 });
    await home
      .getByTestId('topic-winners')
      .getByText(/恭喜 .+ 获得红包大奖/)
      .waitFor({ timeout: 8000 });
  });

  it("a card's comment: empty asks for text, a refusal keeps it, a double tap sends one, success counts", async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    const first = home.getByRole('tabpanel', { name: '最新' }).getByRole('article').first();
    await first.waitFor({ timeout: 15000 });
    // Keeps the digits only, so words around the number do not matter. A label without digits, or
    // no text, becomes the empty string and `Number` turns that into 0, so a post with no comments
    // yet counts from 0 to 1.
    const before = Number(((await first.getByTestId('reply-count').textContent()) ?? '').replace(/\D/g, ''));
    await first.getByRole('button', { name: '一起聊聊…' }).click();
    const input = home.getByRole('textbox', { name: '评论' });
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复@.+：$/);
    await home.getByRole('button', { name: '发布' }).click();
    await toast(page, '请输入评论');

    // The refusal comes in the body, code 500 under HTTP status 200, so it takes the path of an
    // answered request and not of a failed one. Its message "x" is what the toast must show.
    // `times: 1` lets the next send through.
    app.server.controls.setFault('/v4/topic/posts/writerComment/', {
      status: 200,
      body: { code: 500, message: 'x', data: null },
      times: 1,
    });
    await input.fill('进货要看季节');
    await home.getByRole('button', { name: '发布' }).click();
    await toast(page, 'x');
    expect(await input.inputValue()).toBe('进货要看季节');

    // The answer is held back for 800 ms so that the second tap falls while the first send is
    // still on its way.
    app.server.controls.setFault('/v4/topic/posts/writerComment/', { delayMs: 800, times: 1 });
    // Read after the refused send, which is in the list as well, so the check below counts what
    // the double tap adds and nothing else.
    const sent = requests(app, '/v4/topic/posts/writerComment/');
    await home.getByRole('button', { name: '发布' }).click();
    // `force` skips the wait for the button to be ready for a click. Without it a button disabled
    // during the send would hold this tap back until the send is over, and the double tap would
    // not be one.
    await home.getByRole('button', { name: '发布' }).click({ force: true });
    await toast(page, '发布成功');
    expect(requests(app, '/v4/topic/posts/writerComment/')).toBe(sent + 1);
    await first
      .getByTestId('reply-count')
      .getByText(String(before + 1), { exact: true })
      .waitFor();
  });

  it('"精华" is counted once each time the member switches to it, not again for a tap on it while shown', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 15000 });
    // Reads the host's log of sent operations inside the page and counts the entries for this one
    // event, so other events sent by the same taps do not disturb the number.
    const clicks = () =>
      page.evaluate(
        () =>
          window.__host!.sent.filter(
            (s) => s.operation === 'gioCustomEvent' && s.args[0] === 'Topic_JinghuaTabClick_u',
          ).length,
      );
    const quality = home.getByRole('tab', { name: '精华' });
    // Of the three taps on "精华" the first switches to it (1), the second finds it shown and adds
    // nothing, and the third comes after a visit to "最新" and switches again (2).
    await quality.click();
    await quality.click();
    await home.getByRole('tab', { name: '最新' }).click();
    await quality.click();
    await expect.poll(clicks).toBe(2);
    // The poll stops as soon as it sees 2, so a third report on its way would be missed. The pause
    // and the second reading catch it.
    await page.waitForTimeout(300);
    expect(await clicks()).toBe(2);
  });

  it("asks for the topic's browse-for-points task", async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 15000 });
    await expect
      .poll(() =>
        app!.server.controls.requestsTo('/v4/point/task/view').map((r) => [r.query.pageType, r.query.pageId]),
      )
      .toEqual([['11', '1']]);
  });

  it('a topic answering 500 offers a retry that loads it', async () => {
    app = await startAsMember();
    const { page } = app;
    // Fails the first load of topic 1 and no more, so the tap on the retry button meets the normal
    // answer. It must be set before the topic is opened.
    app.server.controls.setFault('/v4/topic/1', { status: 500, times: 1 });
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await home.getByRole('button', { name: '重试' }).click();
    await home.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 10000 });
  });

  it.each([
    // case, the texts of the topic, the lines under the name: their texts and heights
    ['a link name that is not shown', { topicDesc: '', targetName: '查看活动', jumpMode: 0 }, [['', 19.5]]],
    ['neither text', { topicDesc: '', targetName: '', jumpMode: 0 }, []],
  ])('with %s, the description takes its line or nothing', async (_case, texts, lines) => {
    app = await startAsMember();
    const { page } = app;
    const detail = { topicId: 1, topicName: '进货经验', authFlag: true, ...texts };
    // Replaces the topic's detail with one built from the case's texts. They are spread last in
    // `detail`, and the name stays 进货经验 so that the heading can be waited for.
    app.server.controls.setFault('/v4/topic/1', { body: { code: 0, message: '', data: detail } });
    await openFromHome(page, '进货经验');
    const head = page.getByTestId('topic-head');
    await head.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 15000 });
    // `evaluateAll` does not wait and gives an empty list when nothing matches, which is just what
    // the second case expects. That is why the heading is awaited first: before the head is drawn,
    // the list would be empty too. Heights are rounded to a tenth so that 19.5 can be compared
    // exactly.
    const shown = await head
      .locator('p')
      .evaluateAll((ps) =>
        ps.map((p) => [p.textContent, Math.round(p.getBoundingClientRect().height * 10) / 10]),
      );
    expect(shown).toEqual(lines);
  });

  it('a topic without access offers the square; closing the square leaves the topic too', async () => {
    app = await startAsMember();
    const { page } = app;
    // Access is taken away before the topic is opened, so its first load already meets the
    // refusal.
    topicControls(app.server.app.standIn).noAccess.add(1);
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByRole('heading', { name: '话题详情' }).waitFor({ timeout: 15000 });
    await home.getByText('当前话题仅限部分区域部分用户参与，去看看其他话题吧～').waitFor();
    await home.getByRole('button', { name: '去话题广场' }).click();
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    // One step back must remove two pages, the square and the topic under it. Both are awaited,
    // and then the home page's topic floor shows where the member has landed.
    await page.goBack();
    await page.getByTestId('hx-browser-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('hx-topic-home-page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('home-topic-floor').waitFor();
  });
});

describe('the back-to-square button of a topic home', () => {
  it('opens the square; closing it reports the tap and leaves the topic too', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 15000 });
    await home.getByRole('button', { name: '返回话题广场' }).click();
    await page.getByTestId('hx-browser-page').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('hx-topic-home-page').waitFor({ state: 'detached', timeout: 10000 });
    // The log belongs to the window and not to the topic page, so it can still be read once that
    // page is gone. Reading it this late also takes in a report sent during the closing.
    const taps = await page.evaluate(() =>
      window
        .__host!.sent.filter(
          (s) => s.operation === 'gioCustomEvent' && s.args[0] === 'Topic_DetailPage_FloatClick_u',
        )
        .map((s) => s.args[1] as Record<string, string>),
    );
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({ topicid_var_n: '1', topicname_var_n: '进货经验' });
  });
});

describe('board home', () => {
  it('shows three of five pinned topics; each share tap asks the share again; a pinned topic opens', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const board = page.getByTestId('hx-plate-home-page');
    await board.getByRole('heading', { name: '经营交流' }).first().waitFor({ timeout: 15000 });
    const pinned = board.getByTestId('plate-pinned').getByRole('button');
    // `count` does not wait, so this relies on the heading above having come with the pinned
    // topics.
    expect(await pinned.count()).toBe(3);
    await board.getByRole('tabpanel', { name: '最新' }).getByRole('button').first().waitFor();
    // each tap opens the share panel, which is closed again before the next
    for (let i = 0; i < 2; i++) {
      await board.getByRole('button', { name: '分享' }).click();
      await page.getByRole('button', { name: '关闭' }).click();
      // The panel must be gone before the next round, or it could lie over the share button. Two
      // rounds then have to give two requests: a share kept from the first tap would leave the
      // number at 1.
      await page.getByTestId('share-plane-layer').waitFor({ state: 'detached' });
    }
    await expect.poll(() => requests(app!, '/v4/topic/group/share/1')).toBe(2);
    await pinned.first().click();
    await page
      .getByTestId('hx-topic-home-page')
      .getByRole('heading', { name: '进货经验' })
      .waitFor({ timeout: 15000 });
  });
});

describe("the board home's head", () => {
  it('the description is a white block of its own below the cover box, not over the cover', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const board = page.getByTestId('hx-plate-home-page');
    await board
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 15000 });
    const head = board.getByTestId('plate-head');
    const desc = board.getByText('经营交流：店主们的交流地');
    const participants = board.getByTestId('plate-participants');
    // The three boxes are taken together once at rest, since their positions are compared with one
    // another and a page still sliding in would give values from different moments.
    const [h, d, p] = await restingBoxes([head, desc, participants]);
    const width = await page.evaluate(() => innerWidth);
    // Sizes in these tests are given for a screen 375 wide. `dp` is how many pixels one such unit
    // takes on the real one: 1 at a width of 375, 1.04 at 390.
    const dp = width / 375;
    // the cover box ends 16 under the participants; the description starts where it ends
    expect(h!.y + h!.height).toBeCloseTo(p!.y + p!.height + 16 * dp, 0);
    expect(d!.y).toBeCloseTo(h!.y + h!.height, 0);
    expect(d!.x).toBeCloseTo(0, 0);
    expect(d!.width).toBeCloseTo(width, 0);
    const look = await desc.evaluate((el) => {
      const s = getComputedStyle(el);
      return { ground: s.backgroundColor, padding: [s.paddingLeft, s.paddingRight], size: s.fontSize };
    });
    // Computed styles are compared as exact strings: at a width of 375 the padding must read
    // "15px" on both sides and the size "14px".
    expect(look).toEqual({
      ground: 'rgb(255, 255, 255)',
      padding: [`${15 * dp}px`, `${15 * dp}px`],
      size: `${14 * dp}px`,
    });
    // "人参与" stands 4 after the last avatar
    const afterAvatars = await participants.evaluate((line) => {
      // The words have no element of their own, so their left edge is measured with a range around
      // the line's first text node. The box of the whole line would begin at the avatars instead.
      const avatars = line.querySelectorAll('[data-testid="plate-avatar"]');
      const last = avatars[avatars.length - 1]!.getBoundingClientRect();
      const text = [...line.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getBoundingClientRect().left - last.right;
    });
    expect(afterAvatars).toBeCloseTo(4 * dp, 0);
    // the name at 22; a white strip 16 high closes the head right above the tabs
    expect(
      await board
        .getByRole('heading', { level: 2 })
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe(`${22 * dp}px`);
    const [strip, tabs] = await restingBoxes([
      board.getByTestId('plate-divider'),
      board.getByRole('tablist'),
    ]);
    expect(strip!.height).toBeCloseTo(16 * dp, 0);
    expect(tabs!.y).toBeCloseTo(strip!.y + strip!.height, 0);
  });
});

describe("the board home's operation picture", () => {
  it('stands under the description with its margins and rounded corners, and its tap opens its link', async () => {
    app = await startAsMember();
    const { page } = app;
    // This board is opened by a link handed to the host, not from the home page. Its id is
    // imported from the server's code, so the test and the data it is served agree on the board.
    await page.evaluate(
      (u) => window.__host!.outsideLink(u),
      `hollin://page?type=TOPIC_GROUP&id=${OPERATION_BOARD}`,
    );
    const board = page.getByTestId('hx-plate-home-page');
    await board.getByRole('heading', { name: '店主日常' }).first().waitFor({ timeout: 15000 });
    const picture = board.getByRole('button', { name: '运营位图片' });
    const img = picture.locator('[data-net-image]');
    // the operation picture, not the loading picture, once it has come
    await expect.poll(() => img.getAttribute('data-net-image'), { timeout: 15000 }).toBe('shown');
    // the link after the description is for the other kind of board
    expect(await board.getByTestId('plate-desc').getByRole('button').count()).toBe(0);
    const [desc, box, drawn] = await restingBoxes([board.getByTestId('plate-desc'), picture, img]);
    const width = await page.evaluate(() => innerWidth);
    const dp = width / 375;
    expect(box!.x).toBeCloseTo(15 * dp, 0);
    expect(box!.width).toBeCloseTo(width - 30 * dp, 0);
    // The picture keeps the proportion 690 to 176. On a screen 375 wide it is 375 - 30 = 345 wide
    // and 345 * 176 / 690 = 88 high.
    expect(box!.height).toBeCloseTo(((width - 30 * dp) * 176) / 690, 0);
    expect(box!.y - (desc!.y + desc!.height)).toBeCloseTo(12 * dp, 0);
    expect(drawn).toEqual(box);

    // the corners show the white ground, the edges between them the picture
    const ratio = await page.evaluate(() => devicePixelRatio);
    // The image crosses into the page as base64 text, since arguments of `evaluate` are
    // serialized. There a canvas can decode it and give single pixels.
    const png = (await picture.screenshot()).toString('base64');
    const pixels = await page.evaluate(
      async ({ data, corner }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // The image has to be decoded before it is drawn: drawn earlier, the canvas would stay
        // empty.
        await image.decode();
        const c = document.createElement('canvas');
        c.width = image.width;
        c.height = image.height;
        const g = c.getContext('2d')!;
        g.drawImage(image, 0, 0);
        // white ground, give or take the edge's smoothing
        const at = (x: number, y: number) =>
          [...g.getImageData(x, y, 1, 1).data.slice(0, 3)].every((v) => v >= 240) ? 'white' : 'picture';
        // The last valid column and row, so `w - 1` lies one pixel inside the right edge just as 1
        // does inside the left. The edge samples run along the top near both corners, down the
        // left near the top and up the right near the bottom. They count as picture if at least
        // one colour channel there is below 240.
        const [w, h] = [c.width - 1, c.height - 1];
        return {
          corners: [at(1, 1), at(w - 1, 1), at(1, h - 1), at(w - 1, h - 1)],
          edges: [at(corner, 1), at(w - corner, 1), at(1, corner), at(w - 1, h - corner)],
        };
      },
      { data: png, corner: Math.round(8 * dp * ratio) + 2 },
    );
    expect(pixels).toEqual({ corners: Array(4).fill('white'), edges: Array(4).fill('picture') });

    // its link opens the topic "陈列技巧"
    await picture.click();
    await page
      .getByTestId('hx-topic-home-page')
      .getByRole('heading', { name: '陈列技巧' })
      .waitFor({ timeout: 15000 });
    const taps = await page.evaluate(() =>
      window
        .__host!.sent.filter(
          (s) => s.operation === 'gioCustomEvent' && s.args[0] === 'TopicDetailPage_ClickItem_u',
        )
        .map((s) => s.args[1] as Record<string, string>),
    );
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({
      topicid_var_n: String(OPERATION_BOARD),
      topicname_var_n: '店主日常',
    });
    expect(app.errors).toEqual([]);
  });
});

describe("a post's operation banner", () => {
  it('opens the page its link names', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const latest = page.getByTestId('hx-topic-home-page').getByRole('tabpanel', { name: '最新' });
    await latest.getByRole('article').first().waitFor({ timeout: 15000 });
    // the feed mounts the cards near the screen only: scroll down to a banner, as a member would
    const banner = latest.getByRole('button', { name: '运营位', exact: true }).first();
    // Puts the mouse over the feed, because the wheel scrolls what is under the pointer. The wheel
    // turns in the poll below depend on it.
    await latest.hover();
    await expect
      .poll(
        async () => {
          // The locator is looked up anew in each round. A round that finds no banner scrolls 400
          // further and reports false, so the poll's own pause gives the feed time to mount the
          // next cards.
          if ((await banner.count()) > 0) return true;
          await page.mouse.wheel(0, 400);
          return false;
        },
        { timeout: 30000 },
      )
      .toBe(true);
    await banner.scrollIntoViewIfNeeded();
    // The box is not used here: the call serves as a wait for the banner to come to rest after the
    // scroll, so that the tap lands on it.
    await restingBox(banner);
    await banner.click();
    await page.getByTestId('coupon-center-page').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});

/** The short underline drawn under a chosen tab: its width and paint, and the tab's width. */
const underline = (tab: Locator) =>
  tab.evaluate((el) => {
    // The underline is a pseudo-element and has no node to measure, so its computed style is read.
    // A tab without one reports the width "auto", which parses to NaN and is turned into 0. That 0
    // is how the tests below recognise a tab that is not chosen.
    const after = getComputedStyle(el, '::after');
    return {
      width: Number.parseFloat(after.width) || 0,
      paint: after.backgroundImage,
      tab: el.getBoundingClientRect().width,
    };
  });

describe('tab bars and pinned topics of the topic pages', () => {
  it("mark the topic home's chosen tab with a short gradient underline", async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 15000 });
    for (const name of ['最新', '热门']) {
      const tab = home.getByRole('tab', { name });
      await tab.click();
      const line = await underline(tab);
      expect(line.width).toBeCloseTo(27, 0);
      // Together with the width of 27 this shows that the line is a short mark and does not span
      // the tab.
      expect(line.tab).toBeGreaterThan(100);
      expect(line.paint).toContain('gradient');
      // "精华" is not chosen in either round, so it must have no line while one of the other two has
      // it.
      expect((await underline(home.getByRole('tab', { name: '精华' }))).width).toBe(0);
    }
  });

  it('the board home stacks its pinned topics full width and sets its tabs from the left', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const board = page.getByTestId('hx-plate-home-page');
    await board
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 15000 });
    const rows = board.getByTestId('plate-pinned').getByRole('button');
    const boxes = await Promise.all([0, 1, 2].map((i) => restingBox(rows.nth(i))));
    const width = await page.evaluate(() => innerWidth);
    const dp = width / 375;
    expect(boxes[0]!.y).toBeGreaterThan(0);
    // Every row runs from 15 to 15 short of the screen's right edge, and from the second on it
    // starts 10 below the end of the one before. The first row has no neighbour above, hence the
    // check on `i`.
    boxes.forEach((b, i) => {
      expect(b.x).toBeCloseTo(15 * dp, 0);
      expect(b.x + b.width).toBeCloseTo(width - 15 * dp, 0);
      if (i > 0) expect(b.y).toBeCloseTo(boxes[i - 1]!.y + boxes[i - 1]!.height + 10 * dp, 0);
    });
    // each row's arrow keeps its right end, inside the row's padding (and its thin border)
    const arrow = await restingBox(rows.first().locator('img[data-asset="images/arrow_life_order.png"]'));
    // The 2 pixels of tolerance take in the row's border, which lies outside the padding of 10.
    expect(Math.abs(arrow.x + arrow.width - (boxes[0]!.x + boxes[0]!.width - 10 * dp))).toBeLessThan(2);

    const latest = board.getByRole('tab', { name: '最新' });
    const hot = board.getByRole('tab', { name: '热门' });
    const [l, h] = [await restingBox(latest), await restingBox(hot)];
    expect(l.x).toBeCloseTo(0, 0);
    expect(h.x).toBeCloseTo(l.x + l.width, 0);
    // Two characters of 20 and 30 of space around them: 70 on a screen 375 wide. The first tab
    // starts at the left edge, so the second must start at 70, whereas tabs sharing the width
    // evenly would be far wider.
    expect(l.width).toBeCloseTo(2 * 20 * dp + 30 * dp, 0);
    expect(await latest.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${20 * dp}px`);
    const line = await underline(latest);
    expect(line.width).toBeCloseTo(27 * dp, 0);
    expect(line.paint).toContain('gradient');
  });

  it("a post's linked goods: the strip's arrow follows its count, a card's tag stands on the name's line", async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const feed = page.getByTestId('hx-topic-home-page').getByRole('tabpanel', { name: '最新' });
    await feed.getByRole('article').first().waitFor({ timeout: 15000 });
    // A card counts as tagged if it holds a picture whose asset name ends in "_new_list.png". The
    // locator is evaluated at each use, so it can be set up before such a card is mounted.
    const tagged = page
      .getByTestId('linked-goods-card')
      .filter({ has: page.locator('img[data-asset$="_new_list.png"]') })
      .first();
    // Scrolls the feed by up to 60 * 500 = 30000 pixels, with a pause after each step for cards to
    // mount. If no tagged card turns up the loop just ends, and the later scroll to `tagged` fails
    // the test.
    for (let i = 0; i < 60 && (await tagged.count()) === 0; i++) {
      await feed.evaluate((el) => el.scrollBy(0, 500));
      await page.waitForTimeout(100);
    }
    const strip = page.getByTestId('linked-goods-strip').first();
    await strip.scrollIntoViewIfNeeded();
    const count = strip.getByText(/^共.+款$/);
    const [c, a] = await Promise.all([
      restingBox(count),
      restingBox(strip.locator('img[data-asset="images/img_my_publishment_entry_arrow.png"]')),
    ]);
    // Measures the drawn words with a range around the element's first child. The element's own
    // box may be wider than its text, and the arrow has to follow the text while staying inside
    // that box.
    const text = await count.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el.firstChild!);
      const b = r.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    });
    expect(a.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
    expect(Math.abs(a.y + a.height / 2 - (text.y + text.height / 2))).toBeLessThan(2);
    expect(a.x + a.width).toBeLessThanOrEqual(c.x + c.width + 1);

    await tagged.scrollIntoViewIfNeeded();
    const tag = tagged.locator('img[data-asset$="_new_list.png"]').first();
    // The tag's parent element, which is the line that holds the tag and the name. Its height
    // tells whether they share one line: the limit is 14 * 1.5 + 2 = 23 at `dp` 1, and two lines
    // would need 42.
    const name = tagged.locator('img[data-asset$="_new_list.png"]').first().locator('xpath=..');
    const [t, n] = await Promise.all([restingBox(tag), restingBox(name)]);
    const dp = (await page.evaluate(() => innerWidth)) / 375;
    expect(t.height).toBeCloseTo(14 * dp, 0);
    // one line of 14 at a line height of 1.5 holds the tag and the name beside it
    expect(n.height).toBeLessThan(14 * dp * 1.5 + 2);
    expect(t.y).toBeGreaterThanOrEqual(n.y - 1);
    expect(t.y + t.height).toBeLessThanOrEqual(n.y + n.height + 1);
  });
});

describe('the comment bar of a topic home', () => {
  it.each([
    ['a finger dragged over the dim layer closes the bar', 8, false],
    ['a finger only put down on the dim layer keeps the bar', 0, true],
  ])('%s', async (_name, moves, kept) => {
    const { page } = await openNewestCommentBar();
    const shade = page.getByTestId('topic-shade');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === '评论');
    // the bar's code may still be on its way under load
    await expect.poll(focused, { timeout: 15000 }).toBe(true);
    const box = await restingBox(shade);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
    // Raw touch events go through the browser's debugging protocol, because Playwright's
    // touchscreen can only tap: it has no way to hold a finger down or to drag it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves take the finger from 20 to 160 pixels below where it was put down, about one per
    // frame. With 0 moves the loop is skipped and the finger merely rests.
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
      await page.waitForTimeout(16);
    }
    // the finger is still down: what the drag did, it did before the lift
    await page.waitForTimeout(400);
    expect(await shade.count()).toBe(kept ? 1 : 0);
    // The focus has to go along with the bar: closed, the field has lost it, and kept, the field
    // still has it, so merely touching the dim layer must not blur it.
    expect(await focused()).toBe(kept);
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  it('links goods to a comment: the search adds a card, its mark takes it off, the comment sends the rest', async () => {
    const { session, page, home, first } = await openNewestCommentBar();
    const input = home.getByRole('textbox', { name: '评论' });
    await input.fill('这款好卖');

    // Links the nth search result to the comment being written. Going back from the result page
    // must close the search page as well. Waiting for that leaves the comment bar uncovered, so
    // the function can be called again straight away.
    const pick = async (nth: number) => {
      await home
        .getByTestId('topic-comment-bar')
        .getByRole('button', { name: /关联商品/ })
        .click();
      const search = page.getByTestId('linked-search-page');
      await search.getByPlaceholder('搜索你想关联的商品').fill('可乐');
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      const result = page.getByTestId('linked-result-page');
      const cell = result.getByTestId('goods-item4list').nth(nth);
      await cell.getByText('关联', { exact: true }).waitFor({ timeout: 15000 });
      await cell.click();
      await result.getByRole('button', { name: '返回' }).click();
      await search.waitFor({ state: 'detached' });
    };
    await pick(0);
    await pick(1);
    const bar = home.getByTestId('topic-comment-bar');
    const cards = bar.getByTestId('linked-goods-card');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2);
    // the typed text waits while the goods are picked
    expect(await input.inputValue()).toBe('这款好卖');
    // Two goods were picked and one mark is tapped, so one card stays. The sent comment must then
    // name exactly one good, both in the list of ids and in the list of names.
    await bar.getByRole('button', { name: '删除商品' }).first().click();
    await expect.poll(() => cards.count()).toBe(1);

    await home.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功');
    const sent = session.server.controls.requests.filter((r) =>
      r.path.startsWith('/v4/topic/posts/writerComment/'),
    );
    // The last recorded comment request is the one just sent. `toMatchObject` looks at the named
    // fields and lets the body hold others.
    const body = sent.at(-1)!.body as Record<string, unknown>;
    expect(body).toMatchObject({ content: '这款好卖', targetType: 'ITEM' });
    expect(body.targetIdList as string[]).toHaveLength(1);
    expect(body.targetNameList as string[]).toHaveLength(1);
    // the goods went with the comment
    await first.getByText('一起聊聊…').click();
    expect(await cards.count()).toBe(0);
  });

  it('"发布" keeps the keyboard until its tap lands: a bar dropping with a closing keyboard still sends', async () => {
    const { session, page, home } = await openNewestCommentBar();
    const input = home.getByRole('textbox', { name: '评论' });
    await input.fill('键盘收起也要发出去');
    // as on a phone: the field losing its focus closes the keyboard, and the bar drops with it
    await input.evaluate((el) =>
      el.addEventListener('blur', () => {
        // Moves the bar 300 pixels below the screen's edge the moment the field loses its focus,
        // so a blur that comes too early takes the button away from under the pointer.
        const bar = el.closest<HTMLElement>('[data-testid="topic-comment-bar"]')!;
        bar.style.bottom = '-300px';
      }),
    );
    const sent = requests(session, '/v4/topic/posts/writerComment/');
    const box = await restingBox(home.getByRole('button', { name: '发布' }));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate steps because focus moves on the press, while a click needs
    // the release on the same element. If pressing "发布" took the focus from the field, the bar
    // would have dropped before the release, and no comment would be sent.
    await page.mouse.down();
    await page.mouse.up();
    await toast(page, '发布成功');
    expect(requests(session, '/v4/topic/posts/writerComment/')).toBe(sent + 1);
  });
});

/** A drawn picture, loaded: not a glyph standing in for it. */
async function expectDrawn(picture: Locator): Promise<void> {
  await picture.waitFor({ timeout: 15000 });
  // `naturalWidth` is 0 until an image has loaded and stays 0 if loading fails, so this tells a
  // real picture from an empty or broken one. The locator must match a single image: `waitFor` and
  // `evaluate` both throw when it matches several.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The named buttons show drawn pictures and no text. */
async function expectDrawnButtons(bar: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    await expectDrawn(bar.getByRole('button', { name, exact: true }).locator('img'));
    // The text must be empty apart from white space, so a character drawn next to the picture or
    // in place of it fails. The name the button is found by has to come from somewhere else, such
    // as a label.
    expect((await bar.getByRole('button', { name, exact: true }).textContent())?.trim()).toBe('');
  }
}

describe('top bars of the topic pages', () => {
  it('the way back to the topic square is its picture at the right edge', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 15000 });
    await expectDrawnButtons(home, ['返回话题广场']);
    // read once the page has slid in: while it moves, its right edge lies past the screen's
    const rightEdge = async () => {
      const square = (await home.getByRole('button', { name: '返回话题广场' }).boundingBox())!;
      return Math.abs(square.x + square.width - page.viewportSize()!.width) <= 0.5;
    };
    await expect.poll(rightEdge, { timeout: 5000 }).toBe(true);
  });

  it("the topic's flag picture follows its name in the header", async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    const name = home.getByRole('heading', { name: '进货经验' });
    await name.waitFor({ timeout: 15000 });
    // The flag is looked for inside the heading's parent, so the same picture elsewhere on the
    // page cannot satisfy the check.
    const flag = name.locator('xpath=..').locator('img[data-asset="images/img_topic_head_suffix.png"]');
    await expectDrawn(flag);
    // both boxes in one frame: read apart while the page slides in, they are from two positions
    const gap = await name.evaluate((heading) => {
      const img = heading.parentElement!.querySelector('img[data-asset="images/img_topic_head_suffix.png"]')!;
      return img.getBoundingClientRect().left - heading.getBoundingClientRect().right;
    });
    // The flag starts at or after the end of the name, so the two do not overlap, and at most 9
    // pixels beyond it.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(9);
  });

  it('topic home, board home and post detail draw their back and share buttons', async () => {
    app = await startAsMember();
    const { page } = app;
    const missing: string[] = [];
    // The listener is attached before the topic is opened, so the pictures of its first drawing
    // are covered. It collects answers of 400 and above for paths under "/images/", and other
    // failing requests do not count.
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/images/')) missing.push(r.url());
    });
    await openFromHome(page, '进货经验');
    const home = page.getByTestId('hx-topic-home-page');
    await home.getByRole('heading', { name: '进货经验' }).waitFor({ timeout: 15000 });
    await expectDrawnButtons(home, ['返回', '分享']);
    await home.getByRole('button', { name: '返回', exact: true }).click();
    // The topic has to be gone before the board is opened, since that starts from the home page
    // again.
    await home.waitFor({ state: 'detached', timeout: 10000 });

    await openFromHome(page, '经营交流');
    const board = page.getByTestId('hx-plate-home-page');
    await board.getByRole('heading', { name: '经营交流' }).first().waitFor({ timeout: 15000 });
    await expectDrawnButtons(board, ['返回', '分享']);
    // a pinned topic and a listed one begin with the "#" picture, whose name holds a "#"
    await expectDrawn(
      board.getByTestId('plate-pinned').locator('img[data-asset="images/img_#.png"]').first(),
    );
    // Left as it is in a URL, a "#" begins the fragment, and the request would stop at
    // "images/img_". That this picture loads shows that its name is escaped.
    await expectDrawn(board.getByTestId('plate-card').first().locator('img[data-asset="images/img_#.png"]'));

    await app.close();
    app = await openHarness('post_detail', 'post=10020');
    await app.page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = app.page.getByTestId('hx-topic-detail-page');
    await detail.getByRole('heading', { name: '帖子详情' }).waitFor({ timeout: 15000 });
    await expectDrawnButtons(detail, ['返回']);
    expect(missing).toEqual([]);
  });
});

describe('comment bars of the topic pages', () => {
  it("draw the pen, the 关联商品 arrow and a linked goods' delete mark", async () => {
    const { session, page, home } = await openNewestCommentBar();
    const bar = home.getByTestId('topic-comment-bar');
    const entry = bar.getByRole('button', { name: /关联商品/ });
    await expectDrawn(entry.locator('img'));
    // The label has to be exactly these four characters, so an arrow written as text beside the
    // picture would fail here.
    expect((await entry.textContent())?.trim()).toBe('关联商品');
    await entry.click();
    const search = page.getByTestId('linked-search-page');
    await search.getByPlaceholder('搜索你想关联的商品').fill('可乐');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByTestId('linked-result-page');
    const cell = result.getByTestId('goods-item4list').first();
    await cell.getByText('关联', { exact: true }).waitFor({ timeout: 15000 });
    await cell.click();
    await result.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached' });
    await expectDrawnButtons(bar, ['删除商品']);

    // The first session is closed here because `app` is about to be given the next one, and the
    // hook closes only what it finds there.
    await session.close();
    app = await openHarness('post_detail', 'post=10020');
    await app.page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = app.page.getByTestId('hx-topic-detail-page');
    const pill = detail.getByTestId('comment-bar');
    await expectDrawn(pill.locator('img[data-asset="images/img_write_comment.png"]'));
    // The pen is checked both ways: the picture is loaded, and the character that could stand for
    // it is absent.
    expect(await pill.getByText('✎').count()).toBe(0);
  });
});

describe('the folding head of the topic and board homes', () => {
  // A feed whose scroll is a little more than the fold's threshold but less than the threshold
  // and the head together: once the head folds, the feed is taller by the head.
  it.each([
    ['topic home', '进货经验', 'hx-topic-home-page', 'topic-head', 56],
    ['board home', '经营交流', 'hx-plate-home-page', 'plate-head', 43],
  ])(
    '%s: a short feed scrolled past the fold stays folded, reaches its end and unfolds at its top',
    async (_n, name, pageId, headId, foldAt) => {
      app = await startAsMember();
      const { page, server } = app;
      // one post in the topic; the board has its eight topics on one page
      topicControls(server.app.standIn).postCounts.set(1, 1);
      await openFromHome(page, name);
      const home = page.getByTestId(pageId);
      const feed = home.getByRole('tabpanel', { name: '最新' });
      await feed
        .locator(pageId === 'hx-topic-home-page' ? 'article' : 'button')
        .first()
        .waitFor({ timeout: 15000 });
      const head = home.getByTestId(headId);
      const headBox = await restingBox(head);
      // a viewport that leaves the feed half the head's height past the threshold to scroll; rows
      // measured as they come into view change the feed's height, so it is found in a few steps
      const want = foldAt + headBox.height / 2;
      const range = () => feed.evaluate((el) => el.scrollHeight - el.clientHeight);
      let height = page.viewportSize()!.height;
      for (let i = 0; i < 6; i++) {
        const r = await range();
        if (Math.abs(r - want) < 4) break;
        // Each pixel of viewport height takes one from the scroll range, so the height changes by
        // the difference: a range of 400 where 106 is wanted makes it 294 taller. Rows measured
        // later shift the result, hence up to six rounds with a pause for layout.
        height = Math.round(height + r - want);
        await page.setViewportSize({ width: 375, height });
        await page.waitForTimeout(300);
      }
      // Fails early if the rounds did not reach the wanted range, since the fold would otherwise
      // be tested in a feed where the flicker cannot show.
      expect(Math.abs((await range()) - want)).toBeLessThan(4);
      // The whole scroll runs inside the page so that the head can be looked at after every frame.
      // Steps driven from the test would be too far apart to notice a head that comes and goes
      // within a few frames.
      const folds = await feed.evaluate(async (el, at) => {
        // Folded means that the head is out of the DOM, not merely hidden, so its presence under
        // the nearest page element is enough.
        const headShown = () =>
          el.closest('[data-testid$="-page"]')!.querySelector('[data-testid$="-head"]') !== null;
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        const seen: boolean[] = [];
        // the member's finger moving down the feed a few px a frame, to its end
        for (let y = 0; y <= at + 200; y += 6) {
          el.scrollTop = y;
          await frame();
          seen.push(headShown());
        }
        // Ten more frames without scrolling, to catch a head that comes back by itself once the
        // layout has settled.
        for (let i = 0; i < 10; i++) {
          await frame();
          seen.push(headShown());
        }
        const atEnd = Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2;
        // Counts the places where neighbouring samples differ. Shown, shown, folded, folded gives
        // 1, while shown, folded, shown, folded gives 3, so a flicker shows even if it ends up
        // folded.
        const changes = seen.filter((s, i) => i > 0 && s !== seen[i - 1]).length;
        return { changes, last: seen[seen.length - 1], atEnd, top: el.scrollTop };
      }, foldAt);
      // folded once, and held while the feed stays past the threshold
      expect(folds).toMatchObject({ changes: 1, last: false, atEnd: true });
      // The end of the feed must still lie past the threshold after folding. Otherwise reaching
      // the end and staying folded would contradict each other.
      expect(folds.top).toBeGreaterThan(foldAt);
      await feed.evaluate((el) => el.scrollTo(0, 0));
      await head.waitFor();
    },
  );
});

describe('the top bars of the topic and board homes', () => {
  /** The bar's ground, its pictures and its title, read once nothing moves them. */
  const barState = async (bar: Locator, head: Locator | null) => {
    const [box, headBox] = await restingBoxes(head ? [bar, head] : [bar]);
    const state = await bar.evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      pictures: [...el.querySelectorAll('img')].map((i) => i.getAttribute('data-asset')),
      drawn: [...el.querySelectorAll('img')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
      title: el.querySelector('h1, p')?.textContent ?? '',
    }));
    return { ...state, box: box!, headBox: headBox ?? null };
  };
  // The form in which computed styles report a transparent background. A bar without any ground of
  // its own reads like this.
  const CLEAR = 'rgba(0, 0, 0, 0)';
  const WHITE = 'rgb(255, 255, 255)';

  it.each([
    {
      name: '进货经验',
      pageId: 'hx-topic-home-page',
      barId: 'topic-bar',
      headId: 'topic-head',
      row: 'article',
      foldAt: 56,
      rest: ['images/img_back_btn_white.png', 'images/img_topic_share.png'],
      folded: ['images/ic_nav_back_arrow.png', 'images/img_topic_share_black.png'],
    },
    {
      name: '经营交流',
      pageId: 'hx-plate-home-page',
      barId: 'plate-bar',
      headId: 'plate-head',
      row: 'button',
      foldAt: 43,
      rest: ['images/ic_nav_back_arrow.png', 'images/img_topic_share_black.png'],
      folded: ['images/ic_nav_back_arrow.png', 'images/img_topic_share_black.png'],
    },
  ])(
    '$name: clear over the cover at rest, white with the name past the fold, back to clear at the top',
    async ({ name, pageId, barId, headId, row, foldAt, rest, folded }) => {
      app = await startAsMember();
      const { page } = app;
      await openFromHome(page, name);
      const home = page.getByTestId(pageId);
      const feed = home.getByRole('tabpanel', { name: '最新' });
      await feed.locator(row).first().waitFor({ timeout: 15000 });
      const bar = home.getByTestId(barId);
      const head = home.getByTestId(headId);
      // The asset names are in place before the pictures have loaded, so the loaded state is
      // polled first and the full reading is taken after it.
      await expect.poll(async () => (await barState(bar, head)).drawn, { timeout: 10000 }).toBe(true);
      const open = await barState(bar, head);
      expect(open).toMatchObject({ ground: CLEAR, pictures: rest, title: '' });
      // the bar, 56 high, lies over the cover's top: the cover shows through it
      expect(open.box.height).toBeCloseTo(56, 0);
      expect(open.box.y).toBeCloseTo(open.headBox!.y, 0);
      // The head reaches more than 20 below the bar, so the bar covers its top part and does not
      // stand above it or fill it.
      expect(open.headBox!.y + open.headBox!.height).toBeGreaterThan(open.box.y + open.box.height + 20);
      // a tap on its back or share lands on them, not on the cover under them
      for (const control of ['返回', '分享'])
        expect(await tapReaches(bar.getByRole('button', { name: control, exact: true }))).toBe(true);

      // 40 past the threshold, which is 96 for the topic and 83 for the board, so the fold does
      // not hang on an exact pixel.
      await feed.evaluate((el, at) => el.scrollTo(0, at + 40), foldAt);
      await head.waitFor({ state: 'detached' });
      // The topic swaps both pictures when it folds, so they have to load again before the bar is
      // read.
      await expect.poll(async () => (await barState(bar, null)).drawn, { timeout: 10000 }).toBe(true);
      const shut = await barState(bar, null);
      // The board has the same two pictures in both states, so there the ground and the title
      // alone tell them apart.
      expect(shut).toMatchObject({ ground: WHITE, pictures: folded, title: name });
      // the tabs stand under it, not under a cover's height of nothing
      const tabs = await restingBox(home.getByRole('tablist'));
      expect(tabs.y).toBeCloseTo(shut.box.y + shut.box.height, 0);

      await feed.evaluate((el) => el.scrollTo(0, 0));
      await head.waitFor();
      // Compared with the same values as at the start, so the white ground, the name and the dark
      // pictures must all be gone again.
      expect(await barState(bar, head)).toMatchObject({ ground: CLEAR, pictures: rest, title: '' });
    },
  );
});
