/*
 * Handles community posts as a finger would, on the topic home, in the comment panel, in the post
 * detail and on the board cards. Each test opens its own session, and the hook after it closes
 * that session. Topic and board tests go through the signed-in home page, while detail tests start
 * from a harness page that opens one post by its id. Where a step sends something, the server's
 * record is often checked beside the page, because a like or a comment sent twice can still look
 * right on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MARKUP_TEXT, topicReports } from '../server/routes/topic';
import { openFromHome, startAsMember } from './community_support';
import {
  type AppSession,
  expectGrowingField,
  openHarness,
  restingBox,
  restingBoxes,
  toast,
  waitUntilHit,
} from './support';

/**
 * A test stores its session here before its first assertion, so that the hook closes it even when
 * an assertion fails.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Held down for longer than a tap. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // where it rests: pressed while the page still slides in, the finger lands beside it
  const box = await restingBox(target);
  // The press falls 10 px below the target's top, or at half its height when it is lower than 20
  // px: a 200 px text is pressed at 10, a 14 px line at 7. The middle of a tall text could lie
  // beyond the screen's lower edge.
  const [x, y] = [box.x + box.width / 2, box.y + Math.min(10, box.height / 2)];
  await waitUntilHit(target, x, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Signed in, "首页"'s community floor, the topic "进货经验". */
async function openTopic(): Promise<{ session: AppSession; home: Locator; first: Locator }> {
  const session = await startAsMember();
  const { page } = session;
  await openFromHome(page, '进货经验');
  const home = page.getByTestId('hx-topic-home-page');
  const first = home.getByRole('tabpanel', { name: '最新' }).getByRole('article').first();
  await first.waitFor({ timeout: 15000 });
  return { session, home, first };
}

/**
 * The comment panel of the topic's first post, from its reply counter. The counter lies below the
 * first screen, and the topic's header folds away once the feed has scrolled to it: on a busy
 * machine that shift could fall between the press and the release of a tap made right after the
 * scroll, and the release then lands on another row. Scrolled to and let rest first, as a finger would.
 */
async function openComments(page: Page, first: Locator): Promise<Locator> {
  const counter = first.getByTestId('reply-count');
  await counter.scrollIntoViewIfNeeded();
  // The folding header counts as finished only when it has left the document. Until then the
  // counter's box could still shift.
  await page.getByTestId('topic-head').waitFor({ state: 'detached' });
  await restingBox(counter);
  await counter.click();
  const panel = page.getByTestId('topic-comment-panel');
  await panel.getByRole('heading', { name: '评论（2）' }).waitFor({ timeout: 10000 });
  return panel;
}

const NEWEST_POST = 10025;
/**
 * Read from the server's side and not from the page, so a test sees which target and reason a
 * report really carried.
 */
const reports = (s: AppSession) => topicReports(s.server.app.standIn);

describe('post card', () => {
  it('opens its pictures, likes and unlikes, copies its text and reports it from the long press', async () => {
    const opened = await openTopic();
    app = opened.session;
    const { page } = app;
    const { first } = opened;
    await first.getByRole('button', { name: '帖子图片' }).first().click();
    await expect.poll(() => page.getByTestId('photo-counter').textContent()).toBe('1/2');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('photo-counter').waitFor({ state: 'detached' });

    const like = first.getByTestId('like-count');
    // A count of zero is shown as the word "点赞". The first tap turns it into 1, and the second
    // brings the word back.
    expect(await like.textContent()).toBe('点赞');
    await like.click();
    await like.getByText('1', { exact: true }).waitFor({ timeout: 10000 });
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await like.click();
    await like.getByText('点赞', { exact: true }).waitFor({ timeout: 10000 });
    // a toggle must never be repeated by the retry step
    const likes = app.server.controls.requestsTo(`/v4/topic/post/like/${NEWEST_POST}`);
    expect(likes).toHaveLength(2);

    // Without this permission the page could not read the clipboard back for the comparison below.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const text = (await first.getByTestId('post-text').textContent()) ?? '';
    await longPress(page, first.getByTestId('post-text'));
    const sheet = page.getByRole('dialog', { name: '帖子操作' });
    await sheet.waitFor();
    expect(await sheet.getByRole('button').allTextContents()).toEqual([
      '回复',
      '点赞',
      '复制',
      '举报',
      '取消',
    ]);
    await sheet.getByRole('button', { name: '复制' }).click();
    await toast(page, '已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    await longPress(page, first.getByTestId('post-text'));
    await page.getByRole('dialog', { name: '帖子操作' }).getByRole('button', { name: '举报' }).click();
    await page.getByRole('dialog', { name: '举报原因' }).getByRole('button', { name: '违法信息' }).click();
    await toast(page, '举报成功');
    // The last report is the one just made. A post is reported with target type 6, where the
    // comment further down has 4. The reason type follows the place in the list of reasons: "违法信息"
    // is second and gives 2, "不实信息" is fourth and gives 4.
    expect(reports(app).at(-1)).toMatchObject({ target_type: 6, target_id: NEWEST_POST, reason_type: 2 });
  });

  it('votes: a second choice replaces the first, then the sent vote shows as cast', async () => {
    const opened = await openTopic();
    app = opened.session;
    const vote = opened.home.getByRole('tabpanel', { name: '最新' }).getByTestId('topic-vote');
    await vote.getByText('（单选）').waitFor();
    const a = vote.getByRole('button', { name: '整箱进货' });
    const b = vote.getByRole('button', { name: '按需补货' });
    await a.click();
    await b.click();
    // Both buttons are read after both taps, so this also proves that the second choice released
    // the first.
    expect([await a.getAttribute('aria-pressed'), await b.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    await vote.getByRole('button', { name: '立即投票' }).click();
    await vote.getByRole('button', { name: '已投票' }).waitFor({ timeout: 10000 });
    await vote.getByText('31票').waitFor();
    const sent = app.server.controls.requestsTo('/v4/survey/form/submit');
    // Two choices and one send make one request: choosing an option sends nothing by itself.
    expect(sent).toHaveLength(1);
    const options = (
      sent[0]!.body as { questionList: { optionList: { optionName: string; selectFlag: boolean }[] }[] }
    ).questionList[0]!.optionList;
    // The body carries options with a flag each, so the vote is whatever is flagged. Exactly one
    // name may remain, that of the second choice.
    expect(options.filter((o) => o.selectFlag).map((o) => o.optionName)).toEqual(['按需补货']);
  });

  it('the comment field grows with a long comment up to four lines, then scrolls, and shrinks when cleared', async () => {
    const opened = await openTopic();
    app = opened.session;
    const { page } = app;
    const panel = await openComments(page, opened.first);
    const input = panel.getByRole('textbox', { name: '评论内容' });
    await input.click();
    await expectGrowingField(input, '好'.repeat(300), 3);
  });

  it('opens its comments; a reply posts once per send and reloads them; a refused one keeps its text', async () => {
    const opened = await openTopic();
    app = opened.session;
    const { page } = app;
    // Counts loads of the first comment page only, since a further page fetched by scrolling is no
    // reload. Query values are strings, hence the quoted 1.
    const commentPage = () =>
      app!.server.controls
        .requestsTo(`/v4/topic/posts/comments/${NEWEST_POST}`)
        .filter((r) => r.query.pageNo === '1').length;
    const panel = await openComments(page, opened.first);
    const rows = panel.getByTestId('comment-row');
    await rows.first().waitFor();
    const input = panel.getByRole('textbox', { name: '评论内容' });
    // The author label "作者" can stand in the same paragraph as the name. It is taken off, because
    // the placeholder and the request carry the bare name.
    const name = (await rows.first().locator('p').first().textContent())?.replace('作者', '') ?? '';

    // A tap on a comment's text makes that comment the target of the reply. The changed
    // placeholder shows that this has happened, and only then is the text filled in.
    await rows.first().getByText('说得太对了，学到了').click();
    await expect.poll(() => input.getAttribute('placeholder')).toBe(`回复@${name}`);
    await input.fill('同意楼上');
    // Taken before the send, so that the reload shows as a rise above this mark, whatever number
    // of loads came earlier.
    const loads = commentPage();
    await panel.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功');
    await expect.poll(commentPage).toBeGreaterThan(loads);
    const sentReply = app.server.controls.requestsTo(`/v4/topic/posts/writerComment/${NEWEST_POST}`).at(-1)!;
    expect(sentReply.body).toMatchObject({ content: '同意楼上', name, replyToId: NEWEST_POST * 1000 });
    await panel.getByText('同意楼上').waitFor();

    // The answer is held back for 1.5 s, so the second tap on "发布" falls while the first send is
    // still under way. The delay applies to one request only.
    app.server.controls.setFault('/v4/topic/posts/writerComment/', { delayMs: 1500, times: 1 });
    // Replies sent earlier in this test are already in the record. The check after the two taps is
    // therefore for one more than this number.
    const before = app.server.controls.requestsTo(`/v4/topic/posts/writerComment/${NEWEST_POST}`).length;
    await input.click();
    await input.fill('只发一次');
    await panel.getByRole('button', { name: '发布' }).click();
    await panel.getByRole('button', { name: '发布' }).click();
    await toast(page, '发布成功');
    expect(app.server.controls.requestsTo(`/v4/topic/posts/writerComment/${NEWEST_POST}`)).toHaveLength(
      before + 1,
    );
    await panel.getByRole('heading', { name: '评论（3）' }).waitFor();

    // The transport succeeds with status 200 and the refusal stands in the body's code. The app
    // has to look there, and to show the message that comes with it.
    app.server.controls.setFault('/v4/topic/posts/writerComment/', {
      status: 200,
      body: { code: 500, message: '评论太频繁', data: null },
      times: 1,
    });
    // newest first: the thread answered before is further down now
    await rows.getByText('说得太对了，学到了').click();
    await input.fill('再说一句');
    await panel.getByRole('button', { name: '发布' }).click();
    await toast(page, '评论太频繁');
    await expect.poll(() => input.inputValue()).toBe('再说一句');
    // The refused reply keeps its target as well as its text, so sending it again would still
    // answer the same comment.
    expect(await input.getAttribute('placeholder')).toBe(`回复@${name}`);

    // The click goes near the upper left of the area above the panel. `force` skips Playwright's
    // own check that this element can take the click.
    await panel.getByTestId('panel-above').click({ position: { x: 100, y: 20 }, force: true });
    await panel.waitFor({ state: 'detached' });
  });
});

/** The harness page that opens the post detail of `postId` by its route. */
async function openPost(postId: number): Promise<{ session: AppSession; detail: Locator }> {
  const session = await openHarness('post_detail', `post=${postId}`);
  await session.page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
  const detail = session.page.getByTestId('hx-topic-detail-page');
  await detail.getByRole('heading', { name: '帖子详情' }).waitFor({ timeout: 15000 });
  // The heading can be there without the post, as it belongs to the title bar. The block shows
  // that the post itself has arrived.
  await detail.getByTestId('post-block').waitFor({ timeout: 15000 });
  return { session, detail };
}

describe('post detail', () => {
  it('folds a long text at a whole character; deletes an own comment and reports another', async () => {
    const opened = await openPost(10020);
    app = opened.session;
    const { page } = app;
    const { detail } = opened;
    const text = detail.getByTestId('post-text');
    await text.getByRole('button', { name: /展开/ }).click();
    expect(await text.textContent()).toContain('👍🏽尾巴');
    await text.getByRole('button', { name: /收起/ }).click();
    // The thumb and its skin tone are two code points, four UTF-16 units in a JavaScript string,
    // but one character to the eye. A cut between them would leave a plain thumb or half a
    // character. Here the folded text must end in the whole sign, directly followed by the label
    // of the button that unfolds it.
    expect(await text.textContent()).toMatch(/长👍🏽展开/);

    const own = detail.getByTestId('comment-row').filter({ hasText: '我们店也这么做，效果不错（1）' });
    await longPress(page, own.getByText('我们店也这么做，效果不错（1）'));
    const menu = page.getByRole('dialog', { name: '评论操作' });
    await menu.waitFor();
    // An own comment offers "删除" but neither "回复" nor "举报". The other member's comment below has
    // it the other way round. The lists are compared whole, so an added, missing or moved entry
    // fails.
    expect(await menu.getByRole('button').allTextContents()).toEqual(['点赞', '复制', '删除', '取消']);
    await menu.getByRole('button', { name: '删除' }).click();
    await page.getByText('确认删除此评论？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '删除成功');
    await own.waitFor({ state: 'detached', timeout: 10000 });

    const other = detail.getByTestId('comment-row').first();
    await other.getByText('作者').waitFor();
    // Two replies show while the thread is folded, and five once the button has opened it.
    expect(await other.getByTestId('reply-row').count()).toBe(2);
    await other.getByRole('button', { name: /展开更多回复/ }).click();
    expect(await other.getByTestId('reply-row').count()).toBe(5);
    await longPress(page, other.getByText('说得太对了，学到了'));
    const otherMenu = page.getByRole('dialog', { name: '评论操作' });
    await otherMenu.waitFor();
    expect(await otherMenu.getByRole('button').allTextContents()).toEqual([
      '回复',
      '点赞',
      '复制',
      '举报',
      '取消',
    ]);
    await otherMenu.getByRole('button', { name: '举报' }).click();
    const reasons = page.getByRole('dialog', { name: '举报原因' });
    await reasons.waitFor();
    expect(await reasons.getByRole('button').allTextContents()).toEqual([
      '广告等垃圾信息',
      '违法信息',
      '政治敏感信息',
      '不实信息',
      '取消',
    ]);
    await reasons.getByRole('button', { name: '不实信息' }).click();
    await toast(page, '举报成功');
    // A comment is reported by its own id and not by the post's: 10020 × 1000 is 10020000.
    expect(reports(app).at(-1)).toMatchObject({ target_type: 4, target_id: 10020 * 1000, reason_type: 4 });

    // a like of a comment and of one of its replies shows on their rows
    for (const like of [
      other.getByTestId('comment-like').first(),
      other.getByTestId('reply-row').first().getByTestId('comment-like'),
    ]) {
      // Each like has to start unpressed, or the poll after the click could pass without the click
      // having done anything.
      expect(await like.getAttribute('aria-pressed')).toBe('false');
      await like.click();
      await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    }
    // the reply's like is its own picture, now the liked one
    const replyThumb = other.getByTestId('reply-row').first().getByTestId('comment-like').locator('img');
    await expect.poll(() => replyThumb.getAttribute('data-asset')).toBe('images/img_topic_like_clicked.png');
    // An image's natural width stays 0 until it has loaded, and also when loading fails. The
    // attribute above tells which picture was asked for, and this tells that it is really there.
    await expect
      .poll(() => replyThumb.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  // The two ways to fail lead to different notices. A refusal whose message is empty gets the
  // general "举报失败", and a reply that cannot be parsed is told as a network error.
  it.each([
    ['refused without a message', { status: 200, body: { code: 500, message: '', data: null } }, '举报失败'],
    ['answered with a reply that cannot be read', { malformed: true }, '网络错误'],
  ])('a report of the post %s still says it failed', async (_n, fault, told) => {
    const opened = await openPost(10003);
    app = opened.session;
    const { page } = app;
    app.server.controls.setFault('/v3/report/add', { ...fault, times: 1 });
    await longPress(page, opened.detail.getByTestId('post-text'));
    await page.getByRole('dialog', { name: '帖子操作' }).getByRole('button', { name: '举报' }).click();
    await page.getByRole('dialog', { name: '举报原因' }).getByRole('button', { name: '违法信息' }).click();
    await toast(page, told);
  });

  it('shows a markup post as it was typed, running nothing', async () => {
    const opened = await openPost(10021);
    app = opened.session;
    const text = opened.detail.getByTestId('post-text');
    expect(await text.textContent()).toContain(MARKUP_TEXT);
    // The text check above would not notice markup that became elements beside the text. This one
    // looks for the elements themselves, and the next for a flag left on the window.
    expect(await text.locator('img, b').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  it('a refused post shows its message with a retry that loads it', async () => {
    const session = await openHarness('post_detail', 'post=10003');
    app = session;
    // Set before the post is opened, and good for one request: the first load is refused with the
    // code in the body, and the retry gets the real post.
    app.server.controls.setFault('/v4/topic/postDetail/10003', {
      status: 200,
      body: { code: 403, message: '帖子审核中', data: null },
      times: 1,
    });
    await app.page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = app.page.getByTestId('hx-topic-detail-page');
    await detail.getByText('帖子审核中').waitFor({ timeout: 15000 });
    await detail.getByRole('button', { name: '重试' }).click();
    await detail.getByTestId('post-block').waitFor({ timeout: 10000 });
  });
});

describe('post detail comment names', () => {
  it('a long nickname is cut before the author label and the member badge, which keep their size', async () => {
    // The 14 characters are doubled to 28, which is too long for the name's place in a comment
    // row. The check of its scroll width further down confirms that.
    const long = '城东老街口百货便利店店长小王'.repeat(2);
    app = await openHarness('post_detail', 'post=10020');
    const { page } = app;
    // The real reply is fetched and only the fields under test are rewritten, so everything else
    // stays as the server sends it. The route has to be in place before the post is opened, since
    // the comments are loaded then.
    await page.route('**/v4/topic/posts/comments/**', async (route) => {
      const reply = await (await route.fetch()).json();
      for (const { comment: c } of reply.data.items) {
        c.nickname = long;
        c.authorLabel = true;
        // The size given in this address, 48 by 14, is the one the badge is later expected to have
        // on screen.
        c.memberLabel = '/img/badge/1.svg?w=48&h=14';
      }
      await route.fulfill({ json: reply });
    });
    await page.route('**/v4/topic/postDetail/**', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.posterName = long;
      reply.data.memberLabel = '/img/badge/2.svg?w=48&h=14';
      await route.fulfill({ json: reply });
    });
    await page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = page.getByTestId('hx-topic-detail-page');
    const row = detail.getByTestId('comment-row').first();
    await row.getByText('作者').first().waitFor({ timeout: 15000 });
    const nick = row.getByText(long).first();
    // The name's parent element is the line that also holds the label and the badge, so its right
    // edge is the limit for all three.
    const line = nick.locator('..');
    // read together once the page has slid in: boxes read one by one while it moves come from two positions
    const [nickBox, labelBox, lineBox, badge] = await restingBoxes([
      nick,
      line.getByText('作者'),
      line,
      line.locator('[data-net-image]'),
    ]);
    // Content wider than its box means that the name is really cut. Without this the positions
    // below would prove nothing about long names.
    expect(await nick.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    expect(labelBox.x).toBeGreaterThanOrEqual(nickBox.x + nickBox.width - 0.5);
    expect(Math.round(badge.width)).toBe(48);
    expect(Math.round(badge.height)).toBe(14);
    // The badge has to end inside the line: a name that took more than its share would push it out
    // on the right.
    expect(badge.x + badge.width).toBeLessThanOrEqual(lineBox.x + lineBox.width + 0.5);
    // the post's author: the name may wrap, the badge beside it keeps its size all the same
    const author = (await detail.getByTestId('post-block').getByText(long).first().boundingBox())!;
    // Other pictures in the post block can match the same attribute, so the badge is picked out by
    // the alternative text of the image inside it.
    const authorBadge = detail
      .getByTestId('post-block')
      .locator('[data-net-image]')
      .filter({
        has: page.locator('img[alt="会员等级"]'),
      });
    const authorBadgeBox = (await authorBadge.first().boundingBox())!;
    expect(author.width).toBeGreaterThan(0);
    expect([Math.round(authorBadgeBox.width), Math.round(authorBadgeBox.height)]).toEqual([48, 14]);
  });
});

describe('a finger held on a post or a comment', () => {
  // the release of the hold lands on what it opened, a sheet risen under the finger or its shade
  it.each([
    ['a post card of the topic home', '帖子操作'],
    ["the post detail's text", '帖子操作'],
    ['a comment of the post detail', '评论操作'],
  ] as const)(
    '%s opens its actions, which its release leaves open and untouched',
    async (where, sheetName) => {
      // Each case reaches its page in its own way and leaves only the element to press. The hold
      // and the checks after it are the same for the three.
      let target: Locator;
      if (where === 'a post card of the topic home') {
        const opened = await openTopic();
        app = opened.session;
        target = opened.first.getByTestId('post-text');
      } else {
        const opened = await openPost(10020);
        app = opened.session;
        target =
          where === "the post detail's text"
            ? opened.detail.getByTestId('post-text')
            : opened.detail.getByTestId('comment-row').first().getByText('说得太对了，学到了');
      }
      const { page, server } = app;
      await target.scrollIntoViewIfNeeded();
      const box = await restingBox(target);
      const [x, y] = [box.x + box.width / 2, box.y + Math.min(10, box.height / 2)];
      await waitUntilHit(target, x, y);
      // Counts what was sent to the topic paths with a method other than GET, such as a like. A
      // release that set off an entry of the sheet would raise the number.
      const acted = () =>
        server.controls.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('/v4/topic')).length;
      const before = acted();
      const cdp = await page.context().newCDPSession(page);
      // Playwright's touchscreen can only tap, so the finger is put down through the browser's
      // debugging protocol. It stays down until the matching end event, which comes only after the
      // sheet has opened and come to rest.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const sheet = page.getByRole('dialog', { name: sheetName });
      await sheet.waitFor();
      await restingBox(sheet);
      // An end event carries no touch points, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // That nothing happens cannot be waited for. This gives a click born of the release time to
      // close the sheet or to send something before both are checked.
      await page.waitForTimeout(600);
      expect(await sheet.isVisible()).toBe(true);
      expect(acted()).toBe(before);
    },
  );
});

describe('post detail whose first comments failed', () => {
  it("holds the bar's like until a page of comments brings the post's like state", async () => {
    const session = await openHarness('post_detail', 'post=10003');
    app = session;
    // Only the first load of the comments fails. The post itself arrives, which gives the state
    // under test: a post on screen whose like state is not known yet.
    app.server.controls.setFault('/v4/topic/posts/comments/10003', { status: 500, times: 1 });
    await app.page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = app.page.getByTestId('hx-topic-detail-page');
    await detail.getByTestId('post-block').waitFor({ timeout: 15000 });
    // Found by the presence of the attribute and not by its value, so the same locator serves
    // before and after the like.
    const like = detail.getByTestId('comment-bar').locator('button[aria-pressed]');
    // A like is a toggle, so a tap made before its state is known could take back a like given
    // earlier.
    expect(await like.isDisabled()).toBe(true);
    await detail.getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect.poll(() => like.isDisabled(), { timeout: 10000 }).toBe(false);
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
  });

  it("opens the post's actions, whose like is a toggle too, only once its like state is in", async () => {
    const session = await openHarness('post_detail', 'post=10003');
    app = session;
    const { page } = app;
    app.server.controls.setFault('/v4/topic/posts/comments/10003', { status: 500, times: 1 });
    await page.getByRole('button', { name: '打开帖子' }).click({ timeout: 15000 });
    const detail = page.getByTestId('hx-topic-detail-page');
    await detail.getByTestId('post-block').waitFor({ timeout: 15000 });
    const sheet = page.getByRole('dialog', { name: '帖子操作' });
    await longPress(page, detail.getByTestId('post-text'));
    // `count` does not wait, so a sheet that wrongly opens gets half a second to appear before it
    // is looked for.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);
    await detail.getByRole('button', { name: '加载失败，点击重试' }).click();
    const like = detail.getByTestId('comment-bar').locator('button[aria-pressed]');
    await expect.poll(() => like.isDisabled(), { timeout: 10000 }).toBe(false);
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await longPress(page, detail.getByTestId('post-text'));
    // The post was liked through the bar, and its sheet now offers to take the like back: both
    // work from the same like state.
    await sheet.getByRole('button', { name: '取消点赞' }).waitFor();
  });
});

describe('board cards', () => {
  it('a topic without a comment invites the first post; empty counts read 0', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const latest = page.getByTestId('hx-plate-home-page').getByRole('tabpanel', { name: '最新' });
    const cards = latest.getByTestId('plate-card');
    await cards.first().waitFor({ timeout: 15000 });
    await cards.nth(1).getByText('快来抢沙发，成为第1个发帖人').waitFor();
    await cards.nth(2).getByText('0互动').waitFor();
    await cards.nth(2).getByText('0浏览').waitFor();
  });

  it('the counts stand 4 from the avatars, or 4 from the left edge without any, and 12 apart', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const cards = page
      .getByTestId('hx-plate-home-page')
      .getByRole('tabpanel', { name: '最新' })
      .getByTestId('plate-card');
    await cards.nth(3).waitFor({ timeout: 15000 });
    // the stand-in gives the first card no participants and the fourth three of them
    const lefts = async (card: Locator) => {
      const counts = card.getByText(/互动$/);
      await counts.waitFor();
      // All positions are read in one call and given relative to the element two levels above the
      // count, so neither scrolling nor the card's place on the screen affects them. The views are
      // taken to be the element right after the interactions.
      return counts.evaluate((el) => {
        const edge = el.parentElement!.parentElement!.getBoundingClientRect().left;
        const avatars = [...el.parentElement!.querySelectorAll('[data-testid="plate-avatar"]')];
        const views = el.nextElementSibling!.getBoundingClientRect().left;
        return {
          avatars: avatars.map((a) => Math.round(a.getBoundingClientRect().left - edge)),
          counts: Math.round(el.getBoundingClientRect().left - edge),
          gap: Math.round(views - el.getBoundingClientRect().right),
        };
      });
    };
    expect(await lefts(cards.nth(0))).toEqual({ avatars: [], counts: 4, gap: 12 });
    // The avatars start 16 apart, the last at 32. With 4 between it and the count at 58, that
    // avatar ends at 54 and is 22 wide, so neighbouring avatars overlap by 6.
    expect(await lefts(cards.nth(3))).toEqual({ avatars: [0, 16, 32], counts: 58, gap: 12 });
  });

  it('a pinned hot new topic shows the "#" picture before its title and the pin and flag pictures after it', async () => {
    app = await startAsMember();
    const { page } = app;
    await openFromHome(page, '经营交流');
    const card = page
      .getByTestId('hx-plate-home-page')
      .getByRole('tabpanel', { name: '最新' })
      .getByTestId('plate-card')
      .first();
    await card.waitFor({ timeout: 15000 });
    const title = card.locator('p').first();
    const pictures = title.locator('img');
    // `evaluateAll` takes whatever is there at that moment and does not wait, hence the poll. The
    // names come in document order, so the comparison also fixes the order of the pictures.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((img) => img.getAttribute('data-asset'))), {
        timeout: 10000,
      })
      .toEqual([
        'images/img_#.png',
        'images/img_pin_top.png',
        'images/img_linked_topic_suffix_hot.png',
        'images/img_linked_topic_suffix_latest.png',
      ]);
    for (const img of await pictures.all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    }
    // Pictures stand in for these words and for the "#", so none of them may appear in the title
    // as text too.
    expect(await title.textContent()).not.toMatch(/置顶|热|新|#/);
  });
});
