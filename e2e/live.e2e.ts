/*
 * Plays a live broadcast to the app in a browser and checks what the room shows, what it sends and
 * how its mini window behaves. Each case begins with openRoom, which stores the session in `app`;
 * the helpers that push frames or read the server's logs take it from there and fail without it.
 * Frames go through the test server's live control to the connected room. The page runs on
 * Playwright's clock, which moves by itself until a case pauses it and steps it, so countdowns
 * need not be waited for. The states of the connection badge are recorded in the page from before
 * the room is entered, so that a short-lived one can still be checked.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { liveControl, pauseClock, pushAndGrabRedPacket, ROOM, T } from './live_support';
import { type AppSession, startAsDemo, toast } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The session is taken at the time of the call, so this works after openRoom has set `app` and not
 * before.
 */
const control = (path: string, body: unknown = {}) => liveControl(app!, path, body);

/**
 * Frames given together go out in one control call, in the order of the arguments. Cases rely on
 * that order when the last frame serves as a sign that those before it have come.
 */
const push = (...frames: Record<string, unknown>[]) => control('push', { frames });

/**
 * Reads back, from the server's log for this room, the text of the frames it received. This tells
 * what was really sent, where the chat on the page tells just what is displayed.
 */
async function received(): Promise<string[]> {
  const res = await fetch(`${app!.server.url}/__test/live/log?liveId=${ROOM}`);
  return ((await res.json()) as { received: { frame: string }[] }).received.map((r) => r.frame);
}

/**
 * Counts the requests the server has recorded for a path, which is how a double tap is shown to
 * have asked once.
 */
async function requestsTo(path: string): Promise<number> {
  const res = await fetch(`${app!.server.url}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

/** Records every state the room's plate goes through. */
async function watchPlate(page: Page): Promise<void> {
  // The record lives on the page's `window`, so a reload would wipe it along with the observer.
  // This has to be called after the last reload and before the room opens.
  await page.evaluate(() => {
    const w = window as unknown as { __plates: string[] };
    w.__plates = [];
    const seen = (el: Element) => {
      const s = el.getAttribute('data-status');
      // A state equal to the last one noted is skipped, so connecting, connecting, connected is
      // kept as two entries and the lists compared later hold changes alone.
      if (s && w.__plates.at(-1) !== s) w.__plates.push(s);
    };
    // Two kinds of change are needed: a badge already on the page changes its attribute, while one
    // that arrives with a newly added subtree brings its first state along without any attribute
    // record. The second kind is looked up inside the added nodes.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') seen(r.target as Element);
        for (const n of r.addedNodes)
          if (n instanceof Element)
            for (const b of n.querySelectorAll('[data-testid="live-room-badge"]')) seen(b);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-status'],
    });
  });
}

const plates = (page: Page) => page.evaluate(() => (window as unknown as { __plates: string[] }).__plates);
const badge = (page: Page) => page.getByTestId('live-room-badge');
const lines = (page: Page) => page.getByTestId('live-chat-line');
/** The lines the chat holds; only those in view are mounted. */
const lineCount = async (page: Page) =>
  Number(await page.getByTestId('live-chat').getAttribute('data-lines', { timeout: 5000 }));

/**
 * Needs the home page in front, so it also serves to enter the room again after it was closed. The
 * card may lie below the fold and is scrolled to first.
 */
async function enterFromHome(page: Page): Promise<void> {
  const card = page.getByTestId('home-page').getByRole('button', { name: '新品直播', exact: true }).first();
  await card.scrollIntoViewIfNeeded(T);
  await card.click(T);
  await page.getByTestId('live-room').waitFor(T);
}

async function openRoom(): Promise<Page> {
  app = await startAsDemo();
  const { page } = app;
  // The clock is installed before the reload so that the app creates its timers on it from the
  // start. The recorder follows the reload, which would otherwise erase it, and precedes the
  // entry, so that the first "connecting" is not missed.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('home-page').waitFor(T);
  await watchPlate(page);
  await enterFromHome(page);
  await expect.poll(() => badge(page).getAttribute('data-status'), T).toBe('connected');
  return page;
}

describe('live room', () => {
  it('connects, paces and sends chat, survives a server close, shows pushed goods and a red packet', async () => {
    const page = await openRoom();
    // The last two states are compared, so whatever the badge went through before them does not
    // matter.
    expect((await plates(page)).slice(-2)).toEqual(['connecting', 'connected']);
    expect(await badge(page).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 200, 0)');

    // ten lines arrive at once and come in one every 300 ms of the browser's clock
    await pauseClock(page);
    // The watcher count comes last in the batch. Once 999 is shown the ten lines before it have
    // arrived too, so a count of 0 lines means they are being held back and not that they are
    // late.
    await push(
      ...Array.from({ length: 10 }, (_, i) => ({
        messageType: 'send_message',
        username: 'A',
        msg: 'hi',
        commentId: `t${i}`,
      })),
      { messageType: 'update_info', watcherCnt: '999' },
    );
    await page.getByTestId('live-watchers').getByText('999').waitFor(T);
    expect(await lineCount(page)).toBe(0);
    // One step of 300 ms lets out one line. The count is still polled, as the page may draw it a
    // moment after the timer fired.
    for (const want of [1, 2, 3]) {
      await page.clock.runFor(300);
      await expect.poll(() => lineCount(page), T).toBe(want);
    }
    // Seven lines are left after the first three, and 7 × 300 ms is 2100 ms.
    await page.clock.runFor(2100);
    await expect.poll(() => lineCount(page), T).toBe(10);
    await page.clock.resume();
    // Name and message stand in neighbouring elements, and textContent joins them without a space.
    expect(await lines(page).first().textContent()).toBe('Ahi');

    // scrolled up, a new line raises the tip; tapping it follows again
    await push(
      ...Array.from({ length: 10 }, (_, i) => ({
        messageType: 'send_message',
        username: 'B',
        msg: `第${i}条`,
        commentId: `u${i}`,
      })),
    );
    await expect.poll(() => lineCount(page), T).toBe(20);
    expect(await lines(page).count()).toBeLessThan(20);
    // Setting scrollTop raises no wheel event by itself, so one is sent first to make the jump
    // resemble a scroll by the member's hand.
    await page.getByTestId('live-chat').evaluate((el) => {
      el.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      el.scrollTop = 0;
    });
    await push({ messageType: 'send_message', username: 'C', msg: '新来的', commentId: 'v1' });
    await page.getByRole('button', { name: '查看新消息' }).click(T);
    await page.getByRole('button', { name: '查看新消息' }).waitFor({ state: 'detached', ...T });

    // the chat input
    await page.getByRole('button', { name: '聊一聊…' }).click();
    // Nothing has been typed yet, so this press must end in the toast. The log is checked after
    // the real message.
    await page.getByRole('button', { name: '发送' }).click();
    await toast(page, '不能发送空消息');
    await page.getByPlaceholder('聊一聊…').fill('主播好');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(async () => (await received()).filter((f) => f === '主播好').length, T).toBe(1);
    await lines(page).filter({ hasText: '主播好' }).waitFor(T);

    // the server closes: red, then green again; re-sent frames show no line twice
    const before = await lineCount(page);
    const seen = (await plates(page)).length;
    await control('close');
    await expect
      .poll(async () => (await plates(page)).slice(seen), { timeout: 20000 })
      .toEqual(['closed', 'connecting', 'connected']);
    // The new line is pushed after the re-sent frames and marks their end. When it is displayed, a
    // count of exactly one more shows that none of the six was added again.
    await control('resend', { count: 6 });
    await push({ messageType: 'send_message', username: 'D', msg: '最后一条', commentId: 'w1' });
    await lines(page).filter({ hasText: '最后一条' }).waitFor(T);
    expect(await lineCount(page)).toBe(before + 1);

    // a pushed card with its price in three sizes, gone 15 s later on the browser's clock
    await push({
      messageType: 'push_goods_v2',
      itemId: '10001',
      name: '洗衣液',
      price: '¥12.50',
      weight: '3',
      coverImageUrl: '',
    });
    const card = page.getByTestId('live-push-goods');
    await card.getByText('讲解中').waitFor(T);
    // The price is split over several elements for its sizes; read as one text it must still be
    // the price that was pushed.
    expect(await card.getByTestId('live-push-price').textContent()).toBe('¥12.50');
    // The clock is not paused here and also runs by itself, so this step brings it to the full 15
    // s at least.
    await page.clock.runFor(15000);
    await card.waitFor({ state: 'detached', ...T });

    // a red packet opens 800 ms after it is pushed; two taps grab once; its result follows the countdown.
    // The 15 s countdown moves on the test's steps only: on a loaded machine the real clock could end
    // it before the grab's reply is shown.
    await pauseClock(page);
    const packet = await pushAndGrabRedPacket(page, push, 601);
    await packet.getByText('恭喜您获得').waitFor(T);
    expect(await requestsTo('/v4/live/rush/601')).toBe(1);
    // Sixteen seconds pass the 15 s countdown with one to spare. The clock is then set going again
    // for the result dialog and its closing.
    await page.clock.runFor(16000);
    await page.clock.resume();
    await page.getByTestId('live-red-pack-result').getByText('无门槛红包').waitFor(T);
    await page.getByTestId('live-red-pack-result').getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('live-red-pack-result').waitFor({ state: 'detached', ...T });
  });

  it('the mini window stays in sight on a screen turned or split under it, and goes back to its place after', async () => {
    const page = await openRoom();
    await push({ messageType: 'show_order_ranking', rankingSwitch: true });
    await page.getByRole('button', { name: '龙虎榜' }).click(T);
    const mini = page.getByTestId('mini-live-window');
    await mini.waitFor(T);
    // The position before any resizing is kept, to be compared once the screen has its first size
    // again.
    const placed = await mini.getAttribute('data-top');
    // The heights are 375 and 420, so a window left where it stood on a screen 812 high could lie
    // below the edge of either.
    for (const size of [
      { width: 812, height: 375 },
      { width: 375, height: 420 },
    ]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          // A window that is not laid out has no box; that counts as out of sight and the poll
          // goes on.
          const box = await mini.boundingBox();
          return box !== null && box.y >= 0 && box.y + box.height <= size.height;
        }, T)
        .toBe(true);
    }
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => mini.getAttribute('data-top'), T).toBe(placed);
  });

  it('the mini window follows its first finger: a second one is no tap, a cancelled touch puts it back', async () => {
    const page = await openRoom();
    await push({ messageType: 'show_order_ranking', rankingSwitch: true });
    await page.getByRole('button', { name: '龙虎榜' }).click(T);
    const rank = page.getByTestId('dragon-tiger-page');
    const mini = page.getByTestId('mini-live-window');
    await mini.waitFor(T);
    expect(await mini.getAttribute('data-side')).toBe('right');
    // Playwright's own touchscreen offers taps, so drags with several fingers are sent as raw
    // touch events over a DevTools session, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // The finger lands in the middle across and a third of the way down. The drag keeps this `y`,
    // so the window is moved sideways alone.
    const box = (await mini.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;

    await touch('touchStart', [{ x, y, id: 0 }]);
    for (let d = 20; d <= 60; d += 20) await touch('touchMove', [{ x: x - d, y, id: 0 }]);
    // a second finger lands on the window and lifts again while the first holds it
    await touch('touchStart', [
      { x: x - 60, y, id: 0 },
      { x: x - 60, y: y + 40, id: 1 },
    ]);
    // (a touch end names the finger that lifts)
    await touch('touchEnd', [{ x: x - 60, y: y + 40, id: 1 }]);
    // A tap on the window would lead back to the room and close the ranking. The short wait gives
    // a wrongly detected tap time to do so before both are looked for.
    await page.waitForTimeout(100);
    expect([await mini.count(), await rank.isVisible()]).toEqual([1, true]);
    // The first finger stood 60 to the left of its start and goes on from there to 260, which
    // brings the window to the other side before it is let go.
    for (let d = 100; d <= 260; d += 40) await touch('touchMove', [{ x: x - d, y, id: 0 }]);
    // An empty list of points means that no finger is left on the screen.
    await touch('touchEnd', []);
    await expect.poll(() => mini.getAttribute('data-side'), T).toBe('left');
    expect(await rank.isVisible()).toBe(true);

    // the browser takes a drag away: the window goes back to where it was, nothing opens
    const left = (await mini.boundingBox())!;
    await touch('touchStart', [{ x: left.x + 30, y, id: 0 }]);
    for (let d = 20; d <= 80; d += 20) await touch('touchMove', [{ x: left.x + 30 + d, y, id: 0 }]);
    await touch('touchCancel', []);
    await expect.poll(async () => (await mini.boundingBox())!.x, T).toBe(left.x);
    expect(await mini.getAttribute('data-side')).toBe('left');
    expect(await rank.isVisible()).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('ranking, order totals and a goods detail over the mini window; the back key ends the room; the chat stays 3 h', async () => {
    const page = await openRoom();
    // The chat line is sent now because the end of the case looks for it again after the room was
    // closed.
    await push(
      { messageType: 'send_message', username: 'A', msg: '留个言', commentId: 's1' },
      { messageType: 'show_order_ranking', rankingSwitch: true },
      { messageType: 'show_order_button', orderPriceSwitch: true },
    );
    await lines(page).filter({ hasText: '留个言' }).waitFor(T);

    await page.getByRole('button', { name: '龙虎榜' }).click(T);
    const rank = page.getByTestId('dragon-tiger-page');
    await rank.getByText('我的店').waitFor(T);
    expect(await rank.getByTestId('dragon-row').count()).toBe(5);
    await page.getByTestId('mini-live-window').waitFor(T);
    await page.goBack();
    await page.getByTestId('mini-live-window').waitFor({ state: 'detached', ...T });

    await page.getByTestId('live-amount-card').click(T);
    const totals = page.getByTestId('live-order-activity');
    await totals.getByText('¥1,280.50').waitFor(T);
    await totals.getByText('查看活动').waitFor();
    await totals.getByRole('button', { name: '查看订单' }).first().click(T);
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.__app?.routes as unknown as { name: string }[])).at(-1)?.name,
        T,
      )
      .toBe('HxOrderDetailPage');
    // Two steps back: from the order's detail to the totals, then from the totals to the room,
    // where the mini window has no place.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('mini-live-window').waitFor({ state: 'detached', ...T });

    // a pushed goods opens its detail; the mini window plays above it and leads back to the one room
    await push({
      messageType: 'push_goods_v2',
      itemId: '10001',
      name: '洗衣液',
      price: '¥12.50',
      weight: '3',
    });
    await page.getByTestId('live-push-goods').getByText('洗衣液').click(T);
    const mini = page.getByTestId('mini-live-window');
    await mini.waitFor(T);
    // A readyState of 2 or more means the video has a picture for its present position; together
    // with not being paused it shows that the window really plays.
    await expect
      .poll(() => mini.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused), T)
      .toBe(true);
    await mini.click();
    await page.getByTestId('live-room').waitFor(T);
    // Coming back must uncover the room that was there; a second one opened on top would make the
    // count 2.
    expect(await page.getByTestId('live-room').count()).toBe(1);
    await mini.waitFor({ state: 'detached', ...T });

    // the back key closes the room and its window
    await page.goBack();
    await page.getByTestId('live-room').waitFor({ state: 'detached', ...T });
    expect(await page.getByTestId('mini-live-window').count()).toBe(0);

    // back within 3 hours: the stored chat is there before any frame
    await page.clock.fastForward('02:00:00');
    await enterFromHome(page);
    await lines(page).filter({ hasText: '留个言' }).waitFor(T);
  });
});
