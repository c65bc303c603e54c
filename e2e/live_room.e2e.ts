/*
 * Checks what opens from within a live room: the share sheet, the more panel, the goods bag, red
 * packets, the golden egg, notices, the mini window and the pager. Each case begins with openRoom,
 * which stores the session in `app`; the helpers for frames, prize settings and request counts
 * read it from there. A case sets up the server, pushes a frame or taps, then looks at the page,
 * the top route or the requests recorded. Cases with a countdown ask for Playwright's clock and
 * step it. Positions are read at rest or in a single frame, because panels and windows slide while
 * they would be measured.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { liveControl, pauseClock, pushAndGrabRedPacket, ROOM, T } from './live_support';
import {
  type AppSession,
  restingBox,
  restingBoxes,
  restingPager,
  startAsDemo,
  toast,
  touchSwiper,
} from './support';

/**
 * One session at a time is held here for the helpers below. The hook closes it after each case, so
 * request counts start from nothing in the next one.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const post = (path: string, body: unknown = {}) => liveControl(app!, path, body);

/**
 * Frames passed together leave in one call and in the order given, which matters where two
 * announcements compete.
 */
const push = (...frames: Record<string, unknown>[]) => post('push', { frames });
/**
 * Settles what the server answers to later grabs and draws, so it is called before the frame that
 * announces the packet or the egg.
 */
const prizes = (body: Record<string, unknown>) => post('prizes', body);
/**
 * Counts from the start of the session without waiting. To await a request, this is polled; to
 * show that a second one was not made, it is read once the result is on the page.
 */
const requests = (path: string) => app!.server.controls.requestsTo(path).length;

/**
 * The last entry of the app's route list is the page in front. The result is undefined while the
 * list is empty, which is why callers poll it with `?.`.
 */
async function topRoute(page: Page): Promise<{ name: string; args: Record<string, unknown> } | undefined> {
  const routes = await page.evaluate(
    () => window.__app?.routes as unknown as { name: string; args: Record<string, unknown> }[],
  );
  return routes.at(-1);
}

async function openRoom(clock = false): Promise<Page> {
  app = await startAsDemo();
  const { page } = app;
  // The clock is optional, for cases that step through timers. The reload after the install lets
  // the app start on it; timers made earlier would belong to the real clock.
  if (clock) {
    await page.clock.install();
    await page.reload();
  }
  await page.getByTestId('home-page').waitFor(T);
  const card = page.getByTestId('home-page').getByRole('button', { name: '新品直播', exact: true }).first();
  await card.scrollIntoViewIfNeeded(T);
  await card.click(T);
  await page.getByTestId('live-room').waitFor(T);
  // The badge must say "connected" before a case goes on, as a frame pushed earlier might find no
  // room to receive it.
  await expect
    .poll(() => page.getByTestId('live-room-badge').getAttribute('data-status'), T)
    .toBe('connected');
  return page;
}

/**
 * The mini window exists while another page covers the room, so its disappearance is the sign that
 * the room is in front again.
 */
async function backToRoom(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('mini-live-window').waitFor({ state: 'detached', ...T });
}

describe('live room screens', () => {
  it('anchor card, share, the more panel and the order strip', async () => {
    const page = await openRoom();
    const anchor = page.getByTestId('live-anchor');
    await anchor.getByText('新品直播').waitFor(T);
    await push({ messageType: 'update_info', watcherCnt: '321人观看' });
    await page.getByTestId('live-watchers').getByText('321人观看').waitFor(T);
    await page.getByTestId('live-room-badge').getByText(`ID:${ROOM}`).waitFor(T);

    // share: the sheet gets the room's title and link, its poster is asked as it opens
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-plane');
    await sheet.waitFor(T);
    // The poster is asked for as a result of the sheet opening, perhaps a moment later, hence the
    // poll.
    await expect.poll(() => requests(`/v4/share/live/${ROOM}`), T).toBe(1);
    await sheet.getByRole('button', { name: '微信好友' }).click();
    // The host keeps all messages the app has sent. Two fields of each are copied out of the page,
    // and those of other operations are dropped.
    const shared = async () =>
      (
        await page.evaluate(() => window.__host!.sent.map((s) => ({ operation: s.operation, args: s.args })))
      ).filter((s) => s.operation === 'shareTo');
    await expect.poll(async () => (await shared()).length, T).toBe(1);
    // The arguments are searched as JSON text, so the check holds at whatever depth the fields are
    // nested. The link is built from the page's own origin, as the test server's address is not
    // fixed here.
    const args = JSON.stringify((await shared())[0]!.args);
    for (const part of [
      '"title":"新品直播"',
      `"url":"${new URL(page.url()).origin}/h5/live/${ROOM}"`,
      '"shareType":"live"',
      `"id":${ROOM}`,
    ])
      expect(args).toContain(part);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached', ...T });

    // the more panel: closing it does nothing; "我的奖品" opens the prize page over the mini window
    await page.getByTestId('live-main-layer').getByRole('button', { name: '更多', exact: true }).click();
    const more = page.getByTestId('live-more-panel');
    await more.getByText('更多', { exact: true }).waitFor(T);
    await more.getByRole('button', { name: '关闭' }).click();
    await more.waitFor({ state: 'detached', ...T });
    // Closing the panel stays within the room. A mini window here would mean that the room had
    // been covered by a page.
    expect(await page.getByTestId('mini-live-window').count()).toBe(0);
    await page.getByTestId('live-main-layer').getByRole('button', { name: '更多', exact: true }).click();
    await more.getByRole('button', { name: '我的奖品' }).click(T);
    await expect.poll(async () => (await topRoute(page))?.name, T).toBe('HXBrowserPage');
    // The in-app browser is one route for all web pages, so its name alone proves little; the end
    // of its address tells which page was opened.
    expect(String((await topRoute(page))?.args.url)).toMatch(/\/h5\/qo-app-page-v3\/my-prizes$/);
    await page.getByTestId('mini-live-window').waitFor(T);
    await backToRoom(page);

    // the strip follows the frames: both cards 15 apart, then the ranking gone
    await push(
      { messageType: 'show_order_ranking', rankingSwitch: true },
      { messageType: 'show_order_button', orderPriceSwitch: true },
    );
    const ranking = page.getByTestId('live-ranking-card');
    const amount = page.getByTestId('live-amount-card');
    await ranking.waitFor(T);
    await amount.waitFor(T);
    // in one frame, once the strip has stopped moving its cards
    const [a, b] = await restingBoxes([ranking, amount]);
    // The gap runs from the bottom of the upper card to the top of the lower: with the ranking at
    // 200 and 60 high, the amount card has to start at 275.
    expect(Math.round(b!.y - (a!.y + a!.height))).toBe(15);
    await amount.click();
    await expect.poll(async () => (await topRoute(page))?.name, T).toBe('LiveOrderInfoPage');
    await page.getByTestId('mini-live-window').waitFor(T);
    await backToRoom(page);
    // The switch for the order totals is not part of this frame; the ranking alone is turned off.
    await push({ messageType: 'show_order_ranking', rankingSwitch: false });
    await ranking.waitFor({ state: 'detached', ...T });
  });

  it('the goods bag: search, rows, adding to the cart, the cart and the mini window docked left', async () => {
    const page = await openRoom();
    await page.getByRole('button', { name: '商品袋' }).click(T);
    const bag = page.getByTestId('live-goods-panel');
    await bag.getByText('全部商品').waitFor(T);
    const rows = bag.getByTestId('live-goods-row');
    await rows.first().waitFor(T);
    // rows of every kind with their badges
    expect(await rows.nth(0).locator('span').first().textContent()).toBe('1');
    expect(await rows.nth(1).locator('span').first().textContent()).toBe('2 限时');
    expect(await rows.nth(2).getAttribute('data-kind')).toBe('hwtj');
    expect(await rows.nth(3).getAttribute('data-kind')).toBe('crowd');
    await rows.nth(3).getByText('后结束').waitFor(T);
    // A row may have fewer tags or none, but never more than three.
    expect(await rows.nth(0).getByTestId('live-row-tag').count()).toBeLessThanOrEqual(3);
    // each row in view reports its exposure: the crowd-buy row by its link, the others by their id
    const exposed = () =>
      (app!.server.controls.traceRecords as Record<string, unknown>[])
        .filter((r) => r.eventType === '曝光')
        .map((r) => String(r.eventBusinessId));
    // An address made of this link and digits counts as the crowd-buy row's: with "12" behind the
    // slash it passes, with nothing behind it or a longer path it does not.
    const crowdLink = `${new URL(page.url()).origin}/h5/crowd/`;
    await expect
      .poll(
        () => exposed().some((u) => u.startsWith(crowdLink) && /^\d+$/.test(u.slice(crowdLink.length))),
        T,
      )
      .toBe(true);
    // One purely numeric id among the reports is enough. The pattern is anchored at both ends, so
    // the crowd-buy link, which merely ends in digits, cannot satisfy it.
    await expect.poll(exposed, T).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+$/)]));
    // the 好物 row's buyers move on by themselves
    const buyers = rows.nth(2).getByTestId('live-row-buyers').locator('[data-page]');
    await buyers.getByText('张**刚刚下单').first().waitFor(T);
    // Nothing is tapped between the first buyer and this check, so the page number can change by
    // the row's own timer alone.
    await expect.poll(() => buyers.getAttribute('data-page'), T).toBe('1');

    // search: a blank, a match, a miss; the way back shows the goods again
    await bag.getByRole('button', { name: '搜索' }).click();
    const field = bag.getByPlaceholder('请输入商品序号/名称/型号');
    // Spaces count as no input: the toast asks for a term, and the text for an empty result must
    // not appear, since no search was made.
    await field.fill('   ');
    await field.press('Enter');
    await toast(page, '请输入要搜索商品序号/名称/型号');
    expect(await bag.getByText('暂未匹配到商品，请换个词试试').count()).toBe(0);
    await field.fill('3');
    await field.press('Enter');
    const tip = bag.getByTestId('live-search-tip');
    await tip.getByText('为您找到相关结果').waitFor(T);
    // The number in the tip is the count of results; the goods numbered 3 must be among them, so
    // it cannot be 0.
    expect(Number(await tip.locator('span').textContent())).toBeGreaterThanOrEqual(1);
    await field.fill('没有这种货zz');
    await field.press('Enter');
    await bag.getByText('暂未匹配到商品，请换个词试试').waitFor(T);
    await bag.getByRole('button', { name: '返回' }).click();
    await bag.getByText('全部商品').waitFor(T);

    // a row's "加购" adds to the cart and the bubble counts up
    const bubble = bag.getByTestId('live-cart-bubble');
    // The bubble may be absent before anything is in the cart, which counts as 0 here.
    const before = (await bubble.count()) ? Number(await bubble.textContent()) : 0;
    await rows.nth(0).getByRole('button', { name: '加购', exact: true }).click();
    const panel = page.getByTestId('instant-panel');
    const sku = panel.getByTestId('instant-sku-row').first();
    await sku.waitFor(T);
    await sku.locator('input').last().fill('1');
    // The button has one of two captions, depending on whether a coupon is taken along with the
    // goods. Either will do, but nothing longer, as the pattern is anchored.
    await panel.getByRole('button', { name: /^(确定加购|领券并加购)$/ }).click();
    await toast(page, '加入购物车成功');
    await panel.waitFor({ state: 'detached', ...T });
    await expect
      .poll(async () => Number((await bubble.textContent({ timeout: 2000 }).catch(() => '0')) || 0), T)
      .toBeGreaterThan(before);

    // the cart opens over the mini window, which docks left when dropped on the left
    await bag.getByRole('button', { name: /^购物车/ }).click();
    await expect.poll(async () => (await topRoute(page))?.name, T).toBe('hxCart');
    const mini = page.getByTestId('mini-live-window');
    await mini.waitFor(T);
    expect(await mini.getAttribute('data-side')).toBe('right');
    // picked up where it rests, not where it was on its way in
    const box = await restingBox(mini);
    // The pointer takes the window at a point inside it and moves in steps, so the page sees a run
    // of moves as in a real drag. It is released at x 60, close to the left edge.
    await page.mouse.move(box.x + 50, box.y + 90);
    await page.mouse.down();
    await page.mouse.move(box.x - 100, box.y - 100, { steps: 8 });
    await page.mouse.move(60, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => mini.getAttribute('data-side'), T).toBe('left');
    // once it has docked: on its way to the edge it stands further in
    expect((await restingBox(mini)).x).toBe(0);
  });

  it('a crowd buy of the bag loads its page, given by the back end, in the in-app browser', async () => {
    const page = await openRoom();
    await page.getByRole('button', { name: '商品袋' }).click(T);
    // Index 3 is the crowd-buy row, the fourth in the bag; its kind is checked before the tap so
    // that a changed order of goods fails here and not further on.
    const row = page.getByTestId('live-goods-panel').getByTestId('live-goods-row').nth(3);
    expect(await row.getAttribute('data-kind', T)).toBe('crowd');
    await row.locator('img').first().click(T);
    // The page sits in an iframe inside the app's web view, so its contents are reached through a
    // frame locator.
    const web = page.frameLocator('[data-testid="hx-webview"] iframe');
    await web.getByRole('heading', { name: 'H5 页面' }).waitFor(T);
    // The address has to end in the number the back end gave; a link with the number left out
    // would fail.
    expect(await web.locator('p').textContent()).toMatch(/^\/h5\/crowd\/\d+$/);
  });

  it('red packets: one grab and one claim per double tap, a refused claim says why, a claim that opens a page', async () => {
    const page = await openRoom(true);
    // the 15 s countdown moves on the test's steps only: on a loaded machine the real clock could end
    // it before the grab's reply is shown
    await pauseClock(page);
    await prizes({ type: 1, businessType: 1 });
    const packet = page.getByTestId('live-red-pack');
    const result = page.getByTestId('live-red-pack-result');

    // Grabs a packet and brings its result up. The body turning "empty" tells that the reply to
    // the grab is shown; not until then is the paused clock moved, by 15.1 s, just past the
    // countdown.
    const grabAndWait = async (couponsId: number) => {
      await pushAndGrabRedPacket(page, push, couponsId);
      await expect.poll(() => packet.getAttribute('data-body'), T).toBe('empty');
      await page.clock.runFor(15100);
      await result.waitFor(T);
    };

    await grabAndWait(601);
    expect(requests('/v4/live/rush/601')).toBe(1);
    expect(await result.getAttribute('data-view')).toBe('amount');
    await result.getByText('¥', { exact: true }).waitFor(T);
    // The answer to the first claim is held for 800 ms so that the second tap falls into the time
    // when it is still under way.
    app!.server.controls.setFault('/v4/live/redPacketWay', { delayMs: 800, times: 1 });
    const claim = result.getByRole('button', { name: '领取' });
    // dispatchEvent sends the click without waiting for the button to be enabled or uncovered, as
    // a very quick second tap would come. The second may find the button gone, and that is no
    // failure.
    await claim.dispatchEvent('click');
    await claim.dispatchEvent('click').catch(() => {});
    // The clock is still paused, so whatever the page does by timer after the claim waits for this
    // step.
    await page.clock.runFor(1000);
    await toast(page, '领取成功');
    await result.waitFor({ state: 'detached', ...T });
    expect(requests('/v4/live/redPacketWay')).toBe(1);

    // the same packet again: the claim is refused with its message and the dialog stays
    await grabAndWait(601);
    // A refusal must leave the dialog open, so it is closed by hand before the next packet is
    // pushed.
    await result.getByRole('button', { name: '领取' }).click();
    await toast(page, '您已领取过该红包');
    expect(await result.count()).toBe(1);
    await result.getByRole('button', { name: '关闭' }).click();
    await result.waitFor({ state: 'detached', ...T });

    // "jumpFlag" true: the page opens once the dialog has closed, over the room's mini window
    await prizes({ jumpFlag: true });
    await grabAndWait(603);
    // The room is still in front while the result is shown. The mini window may come up once the
    // claim has opened the page, which is checked below.
    expect(await page.getByTestId('mini-live-window').count()).toBe(0);
    await result.getByRole('button', { name: '领取' }).click();
    await expect.poll(async () => (await topRoute(page))?.name, T).toBe('HXBrowserPage');
    await result.waitFor({ state: 'detached', ...T });
    await page.getByTestId('mini-live-window').waitFor(T);
    const web = page.frameLocator('[data-testid="hx-webview"] iframe');
    await web.getByRole('heading', { name: 'H5 页面' }).waitFor(T);
    // The page that opens after this claim is identified by the path it displays, as the browser's
    // route name is the same for any address.
    expect(await web.locator('p').textContent()).toBe('/h5/red-packet-log');
  }, 180000);

  it('the golden egg: one draw for three taps, a prize in kind, and the condition view leading to the bag', async () => {
    const page = await openRoom(true);
    // The outcome has to be settled before the egg is announced, since the draw is answered from
    // it.
    await prizes({ lottery: 'winInKind' });
    const egg = page.getByTestId('live-golden-egg');
    // The first draw is held for 600 ms, long enough for the other two taps to arrive while it is
    // pending.
    app!.server.controls.setFault('/v4/point/lottery/liveLottery', { delayMs: 600, times: 1 });
    await push({ messageType: 'show_lottery', ptLotteryId: 11 });
    // The egg does not open at the moment its frame arrives; the step takes the page's clock over
    // the wait in between.
    await page.clock.runFor(800);
    await egg.waitFor(T);
    const smash = egg.getByRole('button', { name: '砸金蛋' });
    // Clicks are sent without checks on the button, so that a disabled or covered one is still
    // hit. A tap that finds no egg button any more is ignored.
    for (let i = 0; i < 3; i += 1) await smash.dispatchEvent('click').catch(() => {});
    await page.clock.runFor(1000);
    await expect.poll(() => egg.getAttribute('data-view'), T).toBe('win');
    expect(requests('/v4/point/lottery/liveLottery')).toBe(1);
    await egg.getByText('洗衣液一箱').waitFor(T);
    // The line break is part of the text itself, and textContent returns it unchanged.
    expect(await egg.getByTestId('egg-footer').textContent()).toBe(
      '*超过7天未领取将失效\n可在【我的联盟-我的奖品】中查看',
    );
    await egg.getByRole('button', { name: '完善收货地址' }).click();
    await expect.poll(async () => (await topRoute(page))?.name, T).toBe('HXBrowserPage');
    await page.getByTestId('mini-live-window').waitFor(T);
    const web = page.frameLocator('[data-testid="hx-webview"] iframe');
    await web.getByRole('heading', { name: 'H5 页面' }).waitFor(T);
    expect(await web.locator('p').textContent()).toBe('/h5/improve-address');
    // The address page is left first: the second egg has to be announced to a room that is in
    // front.
    await page.goBack();
    await page.getByTestId('live-room').waitFor(T);

    // A new lottery id goes with the new outcome, so this egg is a different one from the egg
    // already drawn.
    await prizes({ lottery: 'condition' });
    await push({ messageType: 'show_lottery', ptLotteryId: 12 });
    await page.clock.runFor(800);
    await egg.waitFor(T);
    await egg.getByRole('button', { name: '砸金蛋' }).click();
    await expect.poll(() => egg.getAttribute('data-view'), T).toBe('condition');
    await egg.getByText('很抱歉，您未达到抽奖条件').waitFor(T);
    await egg.getByText('直播间下单满500元').waitFor(T);
    // The button does two things, closing the egg and opening the goods bag; both are awaited.
    await egg.getByRole('button', { name: '去下单' }).click();
    await egg.waitFor({ state: 'detached', ...T });
    await page.getByTestId('live-goods-panel').waitFor(T);
  });

  it('a red packet and a golden egg announced together open only the later one', async () => {
    const page = await openRoom(true);
    // With the clock standing still neither announcement can open before both frames have had a
    // chance to arrive.
    await pauseClock(page);
    await push(
      { messageType: 'push_coupons', couponsId: 701, activityName: '红包雨', couponsImageUrl: '' },
      { messageType: 'show_lottery', ptLotteryId: 13 },
    );
    const egg = page.getByTestId('live-golden-egg');
    await expect
      .poll(async () => {
        // Frames travel in real time while the clock stands, so a single step could pass before
        // they are there. Each try of the poll therefore moves the clock by another 400 ms until
        // the egg shows.
        await page.clock.runFor(400);
        return egg.isVisible();
      }, T)
      .toBe(true);
    // A packet that was merely waiting would come up in these 2 s. Its absence afterwards shows
    // that it was dropped and not postponed.
    await page.clock.runFor(2000);
    expect(await page.getByTestId('live-red-pack').count()).toBe(0);
    expect(await egg.count()).toBe(1);
  });

  it('a coupon grabbed from its entry over the open bag: a goods update waits behind its result', async () => {
    const page = await openRoom();
    await page.getByRole('button', { name: '商品袋' }).click(T);
    await page.getByTestId('live-goods-panel').getByText('全部商品').waitFor(T);
    await page.getByRole('button', { name: '进店红包' }).click(T);
    const result = page.getByTestId('live-red-pack-result');
    await result.waitFor(T);
    await push({ messageType: 'goods_list_update_touch' });
    // The bag's own first read accounts for one request. A second proves that the update frame has
    // been received and acted on, so the absence of its message below means something.
    await expect.poll(() => requests('/v4/live/8/newItems'), T).toBeGreaterThan(1);
    // The message would need a moment to be drawn; without this wait its absence would prove
    // nothing.
    await page.waitForTimeout(500);
    expect(await page.getByText('商品有更新，将为您刷新商品列表').count()).toBe(0);
    expect(await result.count()).toBe(1);
  });

  it('the more panel lies within the screen: its close icon whole at the right, 更多 in the middle', async () => {
    const page = await openRoom();
    await page.getByTestId('live-main-layer').getByRole('button', { name: '更多', exact: true }).click();
    const more = page.getByTestId('live-more-panel');
    const title = more.getByText('更多', { exact: true });
    await title.waitFor(T);
    // read in one frame once the sheet has slid in
    const width = page.viewportSize()!.width;
    const [panel, close, text] = await restingBoxes([
      more,
      more.getByRole('button', { name: '关闭' }),
      title,
    ]);
    expect(panel!.x).toBeGreaterThanOrEqual(0);
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(width);
    // The icon keeps at least 8 from the right edge: on a screen 375 wide it has to end at 367 or
    // before.
    expect(close!.x + close!.width).toBeLessThanOrEqual(width - 8);
    // The middle of the title is compared with that of the screen: a title at 170 and 36 wide has
    // its middle at 188, half a pixel from 187.5, and passes.
    expect(Math.abs(text!.x + text!.width / 2 - width / 2)).toBeLessThan(2);
  });

  it("the mini window's close button is the circled cross picture, 22 × 22, at its top right", async () => {
    const page = await openRoom();
    await page.getByTestId('live-main-layer').getByRole('button', { name: '更多', exact: true }).click();
    await page.getByTestId('live-more-panel').getByRole('button', { name: '我的奖品' }).click(T);
    const mini = page.getByTestId('mini-live-window');
    const close = mini.getByRole('button', { name: '关闭小窗' });
    await close.waitFor(T);
    // The button's name comes from its label. Any text inside would be a drawn character in place
    // of the picture.
    expect((await close.textContent())?.trim()).toBe('');
    const picture = close.locator('img');
    // A picture that has not loaded, or failed to, has a natural width of 0, and its box alone
    // would not reveal that.
    await expect.poll(() => picture.evaluate((e: HTMLImageElement) => e.naturalWidth), T).toBeGreaterThan(0);
    // both read in one frame: the window may still be placed
    const [p, w] = await mini.evaluate((el) =>
      [el.querySelector('button[aria-label="关闭小窗"] img')!, el].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    expect([Math.round(p.width), Math.round(p.height)]).toEqual([22, 22]);
    // The distance is taken between the two right edges: a window ending at 360 needs its picture
    // to end at 358. The top edges are compared in the same way.
    expect(Math.round(w.x + w.width - (p.x + p.width))).toBe(2);
    expect(Math.round(p.y - w.y)).toBe(2);
  });

  it("the bag's search box lies within the screen, 14 from its right edge, its clear icon whole", async () => {
    const page = await openRoom();
    await page.getByRole('button', { name: '商品袋' }).click(T);
    const bag = page.getByTestId('live-goods-panel');
    await bag.getByRole('button', { name: '搜索' }).click(T);
    const box = bag.getByRole('search');
    const clear = box.getByRole('button', { name: '清除' });
    await clear.waitFor(T);
    // The icon must have loaded before the boxes are read, as with the mini window's close button.
    await expect
      .poll(() => clear.locator('img').evaluate((e: HTMLImageElement) => e.naturalWidth), T)
      .toBeGreaterThan(0);
    const width = page.viewportSize()!.width;
    // both read in one frame: the bag may still slide in
    const [b, c] = await box.evaluate((el) =>
      [el, el.querySelector('button')!].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, width: r.width };
      }),
    );
    // On a screen 375 wide the box has to end at 361. The clear button is then held to that same
    // edge.
    expect(Math.round(width - (b.x + b.width))).toBe(14);
    expect(c.x + c.width).toBeLessThanOrEqual(b.x + b.width);
  });

  it('a pushed card that names no goods leads nowhere: the room stays, without a mini window', async () => {
    const page = await openRoom();
    // Both kinds are pushed without an `itemId`, so neither has anything to open.
    for (const popGoodsType of [1, 3]) {
      await push({ messageType: 'push_goods_v2', name: '洗衣液', price: '¥5.00', popGoodsType });
      const card = page.getByTestId('live-push-goods');
      await card.getByText('洗衣液').click(T);
      // A wrong navigation would take a moment to show, so the route is read after a pause and not
      // at once.
      await page.waitForTimeout(500);
      expect((await topRoute(page))?.name).toBe('HXLivePage');
      expect(await page.getByTestId('mini-live-window').count()).toBe(0);
      // The first card is closed before the second is pushed; otherwise the next tap could land on
      // the card already tried.
      await card.getByRole('button', { name: '关闭商品' }).click(T);
      await card.waitFor({ state: 'detached', ...T });
    }
  });

  it('each entry notice slides in from the right, the one after another as well', async () => {
    const page = await openRoom();
    const notice = page.getByTestId('live-notice');
    type Seen = { text: string; x: number; at: number };
    // where the banner is, frame by frame
    await page.evaluate(() => {
      // The sampler runs in the page on animation frames, since calls from the test would come too
      // seldom to see a slide. It is started before the first frame is pushed, so the banner's
      // first position is caught, and it goes on until the page closes.
      const seen: Seen[] = [];
      (window as unknown as { __seen: Seen[] }).__seen = seen;
      const sample = (at: number) => {
        const el = document.querySelector('[data-testid="live-notice"]');
        if (el) seen.push({ text: el.textContent ?? '', x: el.getBoundingClientRect().x, at });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await push({ messageType: 'update_info', username: '甲', notification: '甲进入直播间' });
    await notice.getByText('甲进入直播间').waitFor(T);
    // Sent while the first notice is on show, so the second takes its place; a banner that merely
    // changed its text would not slide again.
    await push({ messageType: 'update_info', username: '乙', notification: '乙进入直播间' });
    await notice.getByText('乙进入直播间').waitFor(T);
    // The second notice needs samples for longer than the 0.8 s examined below.
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
    for (const text of ['甲进入直播间', '乙进入直播间']) {
      // Samples are told apart by their text, and the time of each notice is counted from its own
      // first sample.
      const mine = seen.filter((s) => s.text === text);
      // its first 0.8 s: sliding in, then at rest
      const entering = mine.filter((s) => s.at - mine[0]!.at < 800).map((s) => s.x);
      // The last position within 0.8 s is taken as the resting place. Samples of 375, 200, 20 and
      // 20 give a rest of 20: the least, 20, is not left of it, and the greatest, 375, lies more
      // than 20 to its right. A notice that stands still fails the second check.
      const rest = entering.at(-1)!;
      expect(Math.min(...entering)).toBeGreaterThanOrEqual(rest - 1);
      expect(Math.max(...entering)).toBeGreaterThan(rest + 20);
    }
  });
});

describe('the room pager', () => {
  async function openPager(page: Page) {
    // Swipes are given by where the finger starts and ends across the screen, all at the same
    // height of 250. The probe below tests that height at x 60, so it tells when such a swipe can
    // reach the room.
    const swiper = await touchSwiper(page);
    const swipe = (from: number, to: number, step?: number) => swiper(from, to, 250, step);
    // The pager has no test id of its own: it is the direct child of the room that holds the main
    // layer.
    const pager = page
      .getByTestId('live-room')
      .locator(':scope > div', { has: page.getByTestId('live-main-layer') });
    const rest = () => restingPager(pager, T.timeout);
    const inView = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        // A page counts as in view as soon as it overlaps the screen sideways. One that starts
        // exactly at the right edge or ends exactly at the left edge is out.
        const r = el.getBoundingClientRect();
        return r.right > 0 && r.left < window.innerWidth;
      });
    // the room's push transition takes no touches: the first swipe waits until it has ended
    await expect
      .poll(
        () => page.evaluate(() => !!document.elementFromPoint(60, 250)?.closest('[data-testid="live-room"]')),
        T,
      )
      .toBe(true);
    return { swipe, rest, inView };
  }

  it('opens on the main layer; a swipe right shows the activity picture, two swipes left leave the video alone', async () => {
    const page = await openRoom();
    const { swipe, rest, inView } = await openPager(page);
    // The pages are numbered from the left: 0 is the activity picture, 1 the main layer and 2 an
    // empty page over the video.
    expect(await rest()).toBe(1);
    // The finger goes right, which brings in the page on the left. The pager must come to rest
    // before the next swipe, so each one is followed by a call of `rest`.
    await swipe(60, 320);
    expect(await rest()).toBe(0);
    const picture = page.getByTestId('live-room').locator('img[src*="live_activity"]');
    // Exactly 0, as the pager has stopped: the picture lies flush with the screen's left edge.
    expect(await picture.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    expect(await inView('live-main-layer')).toBe(false);
    await swipe(320, 60);
    expect(await rest()).toBe(1);
    expect(await inView('live-main-layer')).toBe(true);
    await swipe(320, 60);
    expect(await rest()).toBe(2);
    expect(await inView('live-main-layer')).toBe(false);
  });

  // the glide of a long or quick swipe starts past the next page: it still stops there
  it.each([
    ['a long swipe left from the picture', 0, 365, 15, 16],
    ['a quick swipe left from the picture', 0, 320, 60, 4],
    ['a long swipe right from the empty page', 2, 10, 360, 16],
  ])('%s stops on the main layer', async (_name, from, x0, x1, step) => {
    const page = await openRoom();
    const { swipe, rest, inView } = await openPager(page);
    // The room opens on page 1, so an ordinary swipe first brings it to the page the case starts
    // from.
    if (from === 0) await swipe(60, 320);
    else await swipe(320, 60);
    expect(await rest()).toBe(from);
    await swipe(x0, x1, step);
    expect(await rest()).toBe(1);
    expect(await inView('live-main-layer')).toBe(true);
    // and the next page along is one swipe on, as from any rest
    if (from === 0) await swipe(320, 60);
    else await swipe(60, 320);
    // The last swipe continues in the same direction: from page 0 it ends on 2, and from page 2 on
    // 0.
    expect(await rest()).toBe(2 - from);
  });
});
