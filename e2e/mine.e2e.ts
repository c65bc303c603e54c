/*
 * Drives the app in a real browser page and checks the 我的联盟 tab for a visitor, the demo member and
 * other kinds of user. startAsDemo signs in and sets the kind of user on the server, then reloads
 * the app; openMine selects the tab. Selecting the tab loads its data and may bring up a
 * red-packet reminder, which tests about other things close or keep away by their choice of user.
 * Behaviour is checked through server request counts, the app's opened routes and the host's
 * events, and layout through boxes measured together.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, type Box, holdNextAnswer, openApp, restingBoxes, toast } from './support';

/**
 * One session at a time. Callbacks inside the tests write app! because the compiler cannot carry
 * the non-null check of a reassignable variable into a closure.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The paths read on each selection of the tab. Tests keep their counts as arrays in this same
 * order and match them by index; the red-packet count is left out because it is checked apart.
 */
const EIGHT = [
  '/v4/users/me',
  '/v4/user/me',
  '/v4/users/me/menu',
  '/v4/users/me/video',
  '/v4/point/store',
  '/v4/point/lottery',
  '/v4/point/task',
  '/v4/userPermission/userHome',
];

function bar(page: Page) {
  return page.getByRole('navigation', { name: '主导航' });
}

/**
 * Accepts the agreement and stops there, which leaves a visitor. Staff also pass through here with
 * the bar showing, since startAsDemo sets the kind of user only afterwards.
 */
async function consent(session: AppSession): Promise<Page> {
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await bar(page).waitFor({ timeout: 15000 });
  return page;
}

/** The demo member's session and kind, set up before the app reads the user. */
async function startAsDemo(kind: Record<string, unknown> = {}): Promise<AppSession> {
  const session = await openApp();
  const page = await consent(session);
  // Sign-in comes first and the kind of user second, within one call in the page. The sign-in code
  // is kept in c while the second request runs, and is checked outside, where expect is available.
  const code = await page.evaluate(async (k) => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    const c = (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
    await fetch('/__test/mine/user', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(k),
    });
    return c;
  }, kind);
  expect(code).toBe(0);
  // The running app still holds what it read as a visitor. The reload makes it read the member and
  // the kind set above.
  await page.reload();
  // Staff get no bottom bar: the shell opens on this tab.
  await (kind.staff ? page.getByTestId('mine-page') : bar(page)).waitFor({ timeout: 15000 });
  return session;
}

async function openMine(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '我的联盟' }).click();
  await page.getByTestId('mine-page').waitFor({ timeout: 15000 });
}

function mine(page: Page) {
  return page.getByTestId('mine-page');
}

/** The routes opened so far, with the in-app browser's address. */
function pushed(page: Page): Promise<{ name: string; url: string | null }[]> {
  // Keeps only routes marked as opened and reduces them to plain values that can leave the
  // browser. A route with args { url: 'x' } gives url 'x'; one with null args, or a url that is
  // not text, gives null. Without window.__app the list is empty.
  return page.evaluate(() =>
    (window.__app?.routes ?? [])
      .filter((r) => r.opened)
      .map((r) => {
        const url = (r.args as { url?: unknown } | null)?.url;
        return { name: r.name, url: typeof url === 'string' ? url : null };
      }),
  );
}

/** How many "myqo_u" events the host has recorded. */
function enterEvents(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      window.__host!.sent.filter((e) => e.operation === 'gioCustomEvent' && e.args[0] === 'myqo_u').length,
  );
}

/**
 * Counts GETs only, so that other requests to the same path do not disturb a comparison before and
 * after.
 */
function gets(session: AppSession, path: string): number {
  return session.server.controls.requestsTo(path).filter((r) => r.method === 'GET').length;
}

describe('我的联盟 tab', () => {
  it('a visitor sees 登录 and the banner; 立即登录 asks for the agreement first; no red-packet check', async () => {
    app = await openApp();
    const { page } = app;
    await consent(app);
    await openMine(page);
    // The pattern is tied to the start of the name, so the button 立即登录, which only ends in 登录,
    // does not match.
    await mine(page).getByRole('button', { name: /^登录/ }).waitFor();
    await mine(page).getByText('登录，聊生意，购好物').waitFor();
    await mine(page).getByRole('button', { name: '立即登录' }).click();
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    // Checked last, when the tab has been shown and the login page opened, so a check made on the
    // way would have been recorded.
    expect(app.server.controls.requestsTo('/v4/order/treatGetRedCount')).toHaveLength(0);
  });

  it('the demo member: reminder, assets, claim, tasks, tools, and eight GETs per selection', async () => {
    app = await startAsDemo();
    const { page } = app;
    // The app may already have asked for some of these while starting. Subtracting this baseline
    // leaves the requests that the selection itself caused.
    const atStart = EIGHT.map((p) => gets(app!, p));
    await openMine(page);
    const m = mine(page);
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
    // The first show asks for each once (the reminder's check comes after the selection's loads).
    await m.getByTestId('mine-tools').waitFor({ timeout: 15000 });
    // A short pause lets an unwanted second round of loads arrive. Without it the check for
    // exactly one request per path could pass too early.
    await page.waitForTimeout(300);
    expect(EIGHT.map((p, i) => gets(app!, p) - atStart[i]!)).toEqual(EIGHT.map(() => 1));
    await page.getByRole('button', { name: '立即领取' }).click();
    // Only the end of the address is compared, so the origin the app runs under does not matter. A
    // route without an address yields undefined and is passed over.
    await expect
      .poll(async () =>
        (await pushed(page)).some((r) => r.url?.endsWith('/h5/qo-app-page-v3/claim-details?tab=1')),
      )
      .toBe(true);
    // 立即领取 closed the reminder; once it has faded out, back on the tab shell is a selection
    // again: the reminder is back, and closes.
    await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });

    const assets = m.getByTestId('mine-assets');
    // The amount may be laid out in parts, so white space is allowed after the sign and before the
    // decimals: both ¥12.5 and ¥ 12 .5 match.
    await expect.poll(() => assets.innerText()).toMatch(/¥\s*12\s*\.5/);
    await m.getByText('直发订单').waitFor();
    // The name is taken from the app's own state, so the test follows the demo member's data and
    // fixes no nickname.
    const user = await page.evaluate(() => window.__app!.globalStatus.userMe as { nickname: string });
    await m.getByText(user.nickname).first().waitFor();

    // One-key claim: the pending strip goes once the points reload.
    await m.getByRole('button', { name: '一键领取' }).click();
    await toast(page, '领取成功');
    await m.getByRole('button', { name: '一键领取' }).waitFor({ state: 'detached', timeout: 10000 });
    expect(app.server.controls.requestsTo('/v4/point/store/effect')).toHaveLength(1);

    // A refused start of the type-4 task opens nothing; the collected task's button is dead.
    const before = (await pushed(page)).length;
    // The HTTP status is 200 and the refusal sits in the body's code, so this covers an answer
    // that arrives but says no, not a failed request. The fault stays set for the rest of this
    // test.
    app.server.controls.setFault('/v4/point/task/view/start', {
      status: 200,
      body: { code: 500, message: '不行', data: null },
    });
    await m.getByText('浏览新品专区').waitFor();
    await m.getByRole('button', { name: '去完成' }).first().click();
    // Waiting for the request proves that the click was handled. Only then do the pause and the
    // unchanged number of routes show that the refusal opened nothing.
    await expect.poll(() => app!.server.controls.requestsTo('/v4/point/task/view/start').length).toBe(1);
    await page.waitForTimeout(500);
    expect((await pushed(page)).length).toBe(before);
    expect(await m.getByRole('button', { name: '去完成' }).nth(1).isDisabled()).toBe(true);

    // Tools: a web link opens nothing, an own-scheme link its page.
    await m.getByRole('button', { name: '帮助中心' }).click();
    await page.waitForTimeout(300);
    // Still the number taken before the refused task: neither that task nor the web link has added
    // a route.
    expect((await pushed(page)).length).toBe(before);
    await m.getByRole('button', { name: '领券中心' }).click();
    const coupons = page.getByTestId('coupon-center-page');
    await coupons.waitFor({ timeout: 15000 });
    await expect.poll(async () => (await pushed(page)).at(-1)?.name).toBe('CouponCenterPage');
    // the page's own back button: the tool's title "领券中心" is on the tab too
    await coupons.getByRole('button', { name: '返回' }).click();
    await coupons.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '关闭' }).click();
    // The closing reminder leaves the page before the next selection brings a new one.
    await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });

    // Another tab and back: the eight GETs again, "myqo_u" again, and the reminder again.
    const seen = EIGHT.map((p) => gets(app!, p));
    const sentBefore = await enterEvents(page);
    // Leaving for the home tab first makes the next click on 我的联盟 a new selection.
    await bar(page).getByRole('button', { name: '首页' }).click();
    await openMine(page);
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '关闭' }).click();
    for (const [i, p] of EIGHT.entries()) {
      // At least one more GET per path is asked for, so further loads in between do no harm: a
      // path seen 3 times passes at 4 or 5. The path is the message, so a failure names the one
      // that was not loaded again.
      await expect.poll(() => gets(app!, p), { message: p }).toBeGreaterThanOrEqual(seen[i]! + 1);
    }
    // Unlike the loads, the event must come exactly once per selection, so the count is compared
    // for equality.
    await expect.poll(() => enterEvents(page)).toBe(sentBefore + 1);
  });

  it('a browse task leads to its tab once started, also from its explanation; one started while the member opened another page leaves that page open', async () => {
    app = await startAsDemo();
    const { page } = app;
    const m = mine(page);
    // each selection of the tab brings the red-packet reminder first
    const openMineClosingReminder = async () => {
      await openMine(page);
      await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '关闭' }).click();
      // Waits until the old reminder has left the page. Otherwise it could still lie over the tab,
      // and the next wait for the same text could find the old one.
      await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });
    };
    await openMineClosingReminder();
    await m.getByText('观看视频').waitFor({ timeout: 15000 });
    // 观看视频 (a browse task) leads to the 视频卖货 tab once its start is answered
    await m.getByRole('button', { name: '去完成' }).nth(2).click();
    // The wait is for visible and not merely present, since being in the document would not prove
    // that the tab was switched to.
    await page.getByTestId('look-around-page').waitFor({ state: 'visible', timeout: 15000 });
    await openMineClosingReminder();
    // from the task's explanation: 浏览新品专区 leads home once the dialog has closed and it started
    await m.getByRole('button', { name: '任务说明' }).first().click();
    // The task list behind the dialog has 去完成 buttons of its own, so the button is looked up
    // inside the dialog.
    const dialog = page.getByTestId('integral-question');
    await dialog.getByRole('button', { name: '去完成' }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15000 });
    await openMineClosingReminder();

    // 浏览新品专区 leads to the home tab; its start comes late, after the member opened 领券中心
    // held until 领券中心 is open: a delay could end first on a busy machine
    const start = await holdNextAnswer(page, '**/v4/point/task/view/start**');
    // Earlier steps of this test have already started tasks. The poll below expects exactly one
    // more than this number.
    const starts = app.server.controls.requestsTo('/v4/point/task/view/start').length;
    await m.getByRole('button', { name: '去完成' }).first().click();
    await m.getByRole('button', { name: '领券中心' }).click();
    const coupons = page.getByTestId('coupon-center-page');
    await coupons.waitFor({ timeout: 15000 });
    await expect
      .poll(() => app!.server.controls.requestsTo('/v4/point/task/view/start').length)
      .toBe(starts + 1);
    // Let go only after the coupon page is open and the server has recorded the start. That order
    // is the case under test: the answer arrives when the member is already elsewhere.
    await start();
    // Gives the late answer time to switch tabs wrongly. The coupon page must then be both visible
    // and the last opened route.
    await page.waitForTimeout(1000);
    expect(await coupons.isVisible()).toBe(true);
    expect((await pushed(page)).at(-1)?.name).toBe('CouponCenterPage');
  });

  it('a count that answers after the member opened a page from the tab reminds him only back on the tab', async () => {
    app = await startAsDemo();
    const { page } = app;
    // held until the page is open: a delay could end first on a busy machine
    const count = await holdNextAnswer(page, '**/v4/order/treatGetRedCount**');
    await openMine(page);
    const m = mine(page);
    await m.getByTestId('mine-tools').waitFor({ timeout: 15000 });
    await m.getByRole('button', { name: '领券中心' }).click();
    const coupons = page.getByTestId('coupon-center-page');
    await coupons.waitFor({ timeout: 15000 });
    // Makes sure that the count was really asked for before its answer is released; otherwise a
    // missing reminder would prove nothing.
    await expect.poll(() => app!.server.controls.requestsTo('/v4/order/treatGetRedCount').length).toBe(1);
    await count();
    await page.waitForTimeout(1000);
    expect(await page.getByText(/个红包/).count()).toBe(0);
    // Going back brings the member to the tab again, and only now may the reminder show.
    await coupons.getByRole('button', { name: '返回' }).click();
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
  });

  it('a reminder put away with the back key does not come again on the next selections', async () => {
    app = await startAsDemo();
    const { page } = app;
    const counts = () => gets(app!, '/v4/order/treatGetRedCount');
    await openMine(page);
    await page.getByText('您有 3 个红包 待领取').waitFor({ timeout: 15000 });
    // With the reminder open, the back key must close the reminder and leave the tab standing,
    // which the two waits after it confirm.
    await page.goBack();
    await page.getByText('您有 3 个红包 待领取').waitFor({ state: 'detached' });
    await mine(page).waitFor();
    // Two rounds show that the reminder stays away for good and does not just skip one selection.
    for (let i = 0; i < 2; i++) {
      const asked = counts();
      await bar(page).getByRole('button', { name: '首页' }).click();
      await openMine(page);
      // The app still asks for the count on each selection. Waiting for that request, and a second
      // more, shows that the reminder is held back although its data was there to be read.
      await expect.poll(counts).toBe(asked + 1);
      await page.waitForTimeout(1000);
      expect(await page.getByText(/个红包/).count()).toBe(0);
    }
  });

  it.each<[string, { type?: number; staff?: boolean }, string | null]>([
    ['type 6 reads 本地发货', { type: 6 }, '本地发货'],
    ['staff see only the tools', { staff: true }, null],
  ])('%s; no red packets remind of nothing', async (_n, kind, label) => {
    app = await startAsDemo({ ...kind, redPackets: '' });
    const { page } = app;
    // Staff have no bottom bar to click and already start on this tab.
    if (!kind.staff) await openMine(page);
    const m = mine(page);
    await m.getByTestId('mine-tools').waitFor({ timeout: 15000 });
    // The label tells the two cases apart: with one, the order entry must carry it in place of
    // 直发订单; with null, the sections other than the tools must be missing.
    if (label) {
      await m.getByText(label).waitFor();
      expect(await m.getByText('直发订单').count()).toBe(0);
    } else {
      for (const id of ['mine-assets', 'mine-orders', 'mine-personal', 'mine-points', 'mine-video']) {
        expect(await m.getByTestId(id).count(), id).toBe(0);
      }
      expect(await m.getByRole('button', { name: '反馈' }).count()).toBe(0);
    }
    // The absence of a reminder means something only after the count has been asked for, so that
    // request is awaited first.
    await expect
      .poll(() => app!.server.controls.requestsTo('/v4/order/treatGetRedCount').length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await page.getByText(/个红包/).count()).toBe(0);
  });

  it('the orders row shows a picture over each entry label', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    const missing: string[] = [];
    // Listens before the tab is opened, so that pictures which fail while it loads are caught.
    // Failures outside /images/ are ignored.
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/images/')) missing.push(r.url());
    });
    await openMine(page);
    const orders = mine(page).getByTestId('mine-orders');
    for (const label of ['我的订单', '直发订单', '退货退款', '我的账单', '代发订单']) {
      const cell = orders.getByRole('button', { name: label });
      const picture = cell.locator('img');
      await picture.waitFor({ timeout: 15000 });
      // naturalWidth stays 0 until the picture has loaded, and also if it fails. The box alone
      // would not show this, as styles can give an empty image its full size.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // in one frame: the page moves down as its parts above come
      const [box, text] = (await restingBoxes([picture, cell.getByText(label)])) as [Box, Box];
      expect([Math.round(box.width), Math.round(box.height)], label).toEqual([40, 40]);
      // The picture's lower edge must not pass the top of the label; half a pixel is allowed for
      // fractional positions.
      expect(box.y + box.height, label).toBeLessThanOrEqual(text.y + 0.5);
    }
    expect(missing).toEqual([]);
  });

  it('the personal row shows an icon over each label, and a badge beside the icon, clear of the label', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    await openMine(page);
    const personal = mine(page).getByTestId('mine-personal');
    for (const label of ['收藏夹', '浏览记录', '我的发布', '我的消息']) {
      const cell = personal.getByRole('button', { name: label });
      const icon = cell.getByTestId('hx-icon');
      await icon.waitFor({ timeout: 15000 });
      const [iconBox, labelBox] = (await restingBoxes([icon, cell.getByText(label, { exact: true })])) as [
        Box,
        Box,
      ];
      expect(iconBox.height, label).toBeGreaterThan(16);
      expect(iconBox.y + iconBox.height, label).toBeLessThanOrEqual(labelBox.y + 0.5);
    }
    // the demo member has 99+ messages
    const cell = personal.getByRole('button', { name: '我的消息' });
    // The badge is looked up inside the 我的消息 cell with its label, so a 99+ elsewhere on the tab
    // would not count.
    const [badge, label] = (await restingBoxes([
      cell.getByText('99+', { exact: true }),
      cell.getByText('我的消息', { exact: true }),
    ])) as [Box, Box];
    expect(badge.y + badge.height).toBeLessThanOrEqual(label.y + 0.5);
  });

  it('the tool grid closes under its rows: five tools stand on a card 138 high, in two rows of 62', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    await openMine(page);
    const grid = mine(page).getByTestId('mine-tools');
    await grid.waitFor({ timeout: 15000 });
    // The card is measured with its first and fifth tool. The fifth is the one that has to start
    // the second row, so these three boxes are enough to check the grid.
    const [card, first, fifth] = (await restingBoxes([
      grid,
      grid.getByRole('button', { name: '领券中心' }),
      grid.getByRole('button', { name: '联系客服' }),
    ])) as [Box, Box, Box];
    expect(Math.round(card.height)).toBe(138);
    // The first row starts at the card's top, the second 62 lower, and its cells are 62 high. Two
    // rows make 124, which leaves 14 of the card's 138 below them.
    expect([Math.round(first.y - card.y), Math.round(fifth.y - first.y), Math.round(fifth.height)]).toEqual([
      0, 62, 62,
    ]);
  });

  it('the video strip parts its title from the rolling names with a thin orange line, 1 × 18', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    await openMine(page);
    const strip = mine(page).getByTestId('mine-video');
    await strip.waitFor({ timeout: 15000 });
    const line = strip.locator('[data-part="line"]');
    const [box, title, name] = (await restingBoxes([
      line,
      strip.getByText('玩转禾川'),
      strip.getByRole('button').first(),
    ])) as [Box, Box, Box];
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([1, 18]);
    // The line's colour is drawn as a background image, so the background colour would not show
    // it. Only the one colour is looked for in the computed text.
    expect(await line.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(255, 90, 50)');
    // The gaps on both sides are equal: 8, then the line of 1, then 8 again, which puts the name
    // 17 to the right of the title's end.
    expect(Math.round(box.x - (title.x + title.width))).toBe(8);
    expect(Math.round(name.x - (box.x + box.width))).toBe(8);
  });

  it('four pending points stand in one line beside 一键领取, each a quarter of the space left of the button', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    await page.route('**/v4/point/store?**', async (route) => {
      const reply = await (await route.fetch()).json();
      // Four entries with different points, 10 to 13, and different ids, 900 to 903, replace the
      // pending list. The rest of the server's answer is kept as it came.
      const lines = ['下单奖励', '浏览奖励', '分享奖励', '签到奖励'].map((displayName, i) => ({
        displayName,
        point: 10 + i,
        pointDetailId: 900 + i,
      }));
      reply.data.effectiveDetailDisplayList = lines;
      await route.fulfill({ json: reply });
    });
    await openMine(page);
    const points = mine(page).getByTestId('mine-points');
    // The last of the four replaced names: once it is shown, the changed answer has been drawn and
    // the cells can be measured.
    await points.getByText('签到奖励').waitFor({ timeout: 15000 });
    // in one frame, with the button's below
    const [claim, ...boxes] = await restingBoxes([
      points.getByRole('button', { name: '一键领取' }),
      ...['下单奖励', '浏览奖励', '分享奖励', '签到奖励'].map((name) => points.getByText(name).locator('..')),
    ]);
    // (375 - 12 - 12 - 14 - 14 - 14 - 64) / 4
    expect(boxes.map((b) => Math.round(b.width * 4) / 4)).toEqual([61.25, 61.25, 61.25, 61.25]);
    // A set of the rounded tops has size 1 only if all four cells stand on the same line. The next
    // check has the fourth cell end exactly where the button begins.
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1);
    expect(Math.round(claim!.x - (boxes[3]!.x + boxes[3]!.width))).toBe(0);
  });

  it('a long task name and short name each stay on one cut line, the question picture and the points tag right behind them', async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    // Repeating both texts four times makes them too long for the row, which the comparison of
    // scroll and client width at the end confirms.
    const name = '浏览新品专区并分享给三位好友'.repeat(4);
    const short = '每日可做一次，分享后次日到账'.repeat(4);
    await page.route('**/v4/point/task?**', async (route) => {
      const reply = await (await route.fetch()).json();
      // A single task is left, copied from the server's first one with its texts replaced. That
      // way the lookups for 任务说明, 去完成 and +10 each have one row to match.
      reply.data.list = [
        { ...reply.data.list[0], taskName: name, shortName: short, description: '说明', pointStr: '10' },
      ];
      await route.fulfill({ json: reply });
    });
    await openMine(page);
    const m = mine(page);
    const question = m.getByRole('button', { name: '任务说明' });
    const button = m.getByRole('button', { name: '去完成' });
    const [nameBox, questionBox, shortBox, tagBox, buttonBox] = await restingBoxes([
      m.getByText(name),
      question,
      m.getByText(short),
      m.getByText('+10'),
      button,
    ]);
    for (const [text, tail] of [
      [nameBox!, questionBox!],
      [shortBox!, tagBox!],
    ]) {
      // one line of text, the trailing element beside it on that line and before the button
      expect(text.height).toBeLessThan(24);
      // The middles of text and trailing element may differ by less than 4, so elements of
      // different height still count as standing on the same line.
      expect(Math.abs(tail.y + tail.height / 2 - (text.y + text.height / 2))).toBeLessThan(4);
      // The trailing element may start at most one pixel before the text ends, so it neither
      // covers the text nor drops below it, and it must finish before the button begins.
      expect(tail.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
      expect(tail.x + tail.width).toBeLessThanOrEqual(buttonBox!.x);
    }
    for (const text of [name, short])
      expect(await m.getByText(text).evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  });

  it("a task's explanation keeps the line breaks of its description", async () => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    const description = '1. 浏览新品专区满15秒\n2. 每日可完成一次';
    // Only the first task's description is changed, and the explanation opened below is the first
    // one too. The route is set before the tab is opened, so the first load already carries the
    // text.
    await page.route('**/v4/point/task?**', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.list[0].description = description;
      await route.fulfill({ json: reply });
    });
    await openMine(page);
    await mine(page).getByRole('button', { name: '任务说明' }).first().click({ timeout: 15000 });
    // The pattern matches the beginning of the first line only, so finding the element does not
    // depend on how the line break is treated.
    const text = page.getByTestId('integral-question').getByText(/^1\. 浏览新品专区/);
    await text.waitFor({ timeout: 10000 });
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as laid out is what is checked
    expect(await text.innerText()).toBe(description);
  });

  // the card, its gap and its close picture stand as one block across the screen; only the card
  // and the picture are the dialog's, the dim around them is outside it
  it.each([
    ['beside the card', (card: Box) => ({ x: card.x / 2, y: card.y + card.height / 2 })],
    ['in the gap below the card', (card: Box) => ({ x: card.x + 10, y: card.y + card.height + 8 })],
  ])("a tap %s closes a task's explanation and starts nothing", async (_n, where) => {
    app = await startAsDemo({ redPackets: '' });
    const { page } = app;
    await openMine(page);
    // Taken before the dialog is opened; the same number at the end shows that the tap did not
    // start the task.
    const starts = app.server.controls.requestsTo('/v4/point/task/view/start').length;
    await mine(page).getByRole('button', { name: '任务说明' }).first().click({ timeout: 15000 });
    const dialog = page.getByTestId('integral-question');
    await dialog.getByText('任务说明', { exact: true }).waitFor({ timeout: 10000 });
    const [card] = await restingBoxes([dialog.getByRole('dialog')]);
    // The tap beside the card lands at half of the card's left edge. This makes sure that there is
    // room for it: with an edge at 40 the tap is at 20, clearly outside.
    expect(card.x).toBeGreaterThan(8);
    // Works out the point from the measured card. For a card at x 40, y 200 and 300 high, the tap
    // in the gap goes to 50, 508.
    const at = where(card);
    // Clicks bare coordinates, so the tap reaches whatever lies on top there, as a finger would. A
    // click through a locator would aim at a chosen element.
    await page.mouse.click(at.x, at.y);
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForTimeout(500);
    expect(app.server.controls.requestsTo('/v4/point/task/view/start').length).toBe(starts);
    // Starting this task would lead to the home tab, so a hidden home page is a second sign that
    // nothing was started.
    expect(await page.getByTestId('home-page').isVisible()).toBe(false);
  });

  it('the red-packet reminder is drawn with its pictures, the count, the notice and the button in their places', async () => {
    app = await startAsDemo();
    const { page } = app;
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname.startsWith('/images/')) missing.push(r.url());
    });
    await openMine(page);
    const reminder = page.getByRole('dialog', { name: '红包提醒' });
    const count = reminder.getByText('您有 3 个红包 待领取');
    await count.waitFor({ timeout: 15000 });
    const pictures = {
      close: reminder.getByRole('button', { name: '关闭' }).locator('img'),
      get: reminder.getByRole('button', { name: '立即领取' }).locator('img'),
      ground: reminder.locator('img[data-asset="images/redpack_bg.png"]'),
    };
    // All three pictures must have loaded before anything is measured. The message names the one
    // that did not, since they share the same check.
    for (const [name, picture] of Object.entries(pictures)) {
      await picture.waitFor({ timeout: 5000 });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { message: name })
        .toBeGreaterThan(0);
    }
    // in one frame, once the reminder has come
    const [ground, get, text, soon] = (await restingBoxes([
      pictures.ground,
      pictures.get,
      count,
      reminder.getByText('即将过期，请及时领取'),
    ])) as [Box, Box, Box, Box];
    expect(Math.round(ground.width)).toBe(307);
    // The button and the notice are measured from the lower edge of the ground picture, the count
    // from its upper edge. With an edge at 500, the button would end at 429 and the notice at 366.
    expect(Math.round(ground.y + ground.height - (get.y + get.height))).toBe(71);
    expect(Math.round(text.y - ground.y)).toBe(95);
    expect(Math.round(ground.y + ground.height - (soon.y + soon.height))).toBe(134);
    // The count and the notice are placed from opposite edges, so this makes sure that they do not
    // run into each other.
    expect(text.y + text.height).toBeLessThanOrEqual(soon.y);
    expect(await count.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    expect(missing).toEqual([]);
  });

  it("back from the background after the session ended, the visitor's tab no longer shows the member's figures", async () => {
    app = await startAsDemo();
    const { page } = app;
    await openMine(page);
    const m = mine(page);
    await page.getByText(/个红包 待领取/).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '关闭' }).click();
    const assets = m.getByTestId('mine-assets');
    // The member's figures must be seen on the tab first; without this, their absence at the end
    // could simply mean that they never loaded.
    await expect.poll(() => assets.textContent(), { timeout: 10000 }).toContain('1280积分');
    await m.getByRole('button', { name: '一键领取' }).waitFor();

    // The session ends on the server while the app still shows the member. The app is then sent to
    // the background and brought back, and its return is when it has to notice.
    app.server.controls.expireSessions();
    await page.evaluate(() => window.__host!.background());
    await page.evaluate(() => window.__host!.foreground());
    await m.getByRole('button', { name: /^登录/ }).waitFor({ timeout: 15000 });
    // The figure is searched without its unit, so a leftover number fails the test even if the
    // text around it has changed.
    await expect.poll(() => assets.textContent(), { timeout: 10000 }).not.toContain('1280');
    await m.getByRole('button', { name: '一键领取' }).waitFor({ state: 'detached', timeout: 10000 });
  });
});
