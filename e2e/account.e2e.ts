/*
 * Drives the app in a browser page and checks what a member sees and what reaches the server:
 * settings, sign-out, a change of member, password, consent, profile, blocked members and the
 * member's own posts. A test usually calls `start` to get past consent and log in, jumps to a page
 * with `open`, then reads the page through locators and the server through `server.controls`. The
 * session sits in the shared `app`, which the hook after each test closes. Faults and host answers
 * have to be set before the action that meets them. Several tests that change the member's data
 * end by posting to the reset endpoint.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  missingPictures,
  openApp,
  openMineTab,
  restingBox,
  restingBoxes,
  toast,
} from './support';

let app: AppSession | null = null;
// Runs after a failed test too, so a browser session does not outlive its test. The optional call
// covers a test that failed before it assigned `app`, and setting null keeps the next run of the
// hook from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Signs in with a request made inside the page, so the relative path goes to the app's own origin
 * and cookies in the answer land in this browser. Returns the `code` field of the JSON, not the
 * HTTP status: callers take 0 as success and anything else as a refused login.
 */
async function login(page: Page, password = 'hc123456'): Promise<number> {
  // The callback is serialised and run in the browser, where variables of the test process do not
  // exist. The password therefore has to come in as the argument `pw`.
  return page.evaluate(async (pw) => {
    const body = new URLSearchParams({ mobile: '13800000000', password: pw });
    return (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
  }, password);
}

/**
 * Opens a session and waits until the app can be used. The consent button has to be pressed first,
 * because the main navigation is what the next step waits for. With `member` false it stops there,
 * as a visitor.
 */
async function start(member = true): Promise<AppSession> {
  const session = await openApp();
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  if (member) {
    expect(await login(page)).toBe(0);
    // The login was made by a bare request that the running app took no part in. The reload lets
    // the app start again with the member signed in, and the navigation has to be awaited a second
    // time because the reload threw the first page away.
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  }
  return session;
}

function open(page: Page, route: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), `hollin://page/${route}`);
}

async function openSettings(page: Page) {
  await open(page, 'HXMorePage');
  await page.getByTestId('settings-page').waitFor({ timeout: 15000 });
  await page.getByText('清除缓存').waitFor();
}

describe('settings', () => {
  // A visitor's links wait for a login, so only a member reaches the page this way; the rows a
  // visitor sees are covered by the row table's own tests.
  it('shows a member the account rows; the push switch moves only on the host answer', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    await page.getByText('我的资料').waitFor();
    await page.getByRole('button', { name: '退出登录' }).waitFor();

    const push = page.getByRole('switch', { name: '接受消息推送' });
    // Polled, as the state may arrive after the row is drawn. Starting from a known `true` is what
    // makes the later `false` a change caused by the tap.
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
    // the host answers the switch after a while
    await page.evaluate(() => {
      // From here on the host answers with the value it was asked for, but 800 ms late. That delay
      // is the window in which the next check can see the switch still in its old place.
      window.__host!.setAnswer(
        'setPNSStatus',
        (on: unknown) => new Promise((r) => setTimeout(() => r(on), 800)),
      );
    });
    await push.click();
    // Read once, without polling: a switch that moved on the tap itself would already say `false`
    // here. The poll after it then waits for the host's answer, which echoes the requested
    // `false`.
    expect(await push.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => push.getAttribute('aria-checked'), { timeout: 5000 }).toBe('false');
  });

  it('draws each row its icon at the left, 21 wide; no picture fails to load', async () => {
    app = await start(true);
    const { page } = app;
    // Called before the page opens, so that pictures requested while it loads are covered too. The
    // result is compared with an empty list only at the end of the test.
    const missing = missingPictures(page);
    await openSettings(page);
    // Titles whose icon is an inline `svg`. The other rows have an image file, which needs a
    // different check.
    const glyphs = ['缓存版本', '扫一扫引擎', 'OCR辅助扫码'];
    for (const title of [
      '我的资料',
      '修改密码',
      '接受消息推送',
      '清除缓存',
      '隐私政策',
      '注销账户',
      ...glyphs,
    ]) {
      // The filter matches each button or div that has the title somewhere inside it, from the
      // outer wrappers inwards. Matches come in document order, so `last()` is the innermost one,
      // the row itself, and its first child is the icon. Another wrapper between row and title
      // would shift this.
      const row = page
        .getByTestId('settings-page')
        .locator('button, div')
        .filter({
          has: page.getByText(title, { exact: true }),
        });
      const icon = row.last().locator('> :first-child');
      const box = (await icon.boundingBox())!;
      expect(Math.round(box.width), title).toBe(21);
      // An inline `svg` has nothing to load, so it is enough that one is there. An image reports a
      // `naturalWidth` of 0 until it has loaded, and stays at 0 when the file is broken, so a
      // value above 0 shows that the picture really arrived.
      if (glyphs.includes(title)) {
        expect(await icon.locator('svg').count(), title).toBe(1);
      } else {
        await expect
          .poll(() => icon.evaluate((e) => (e as HTMLImageElement).naturalWidth ?? 0), { timeout: 5000 })
          .toBeGreaterThan(0);
      }
    }
    expect(missing).toEqual([]);
  });

  it('ends the rows that open something in a drawn chevron 12 wide, not a typed sign', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    const settings = page.getByTestId('settings-page');
    expect(await settings.getByText('›').count()).toBe(0);
    for (const title of ['我的资料', '缓存版本', '清除缓存', '扫一扫引擎', '关于禾川联盟']) {
      const row = settings.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
      const chevron = row.locator('svg[data-chevron]');
      const box = (await chevron.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], title).toEqual([12, 12]);
    }
    // The counterexample: this row is a button as well but carries no chevron, so the drawn sign
    // is not simply added to each button.
    const unlink = settings.getByRole('button').filter({ has: page.getByText('关联微信', { exact: true }) });
    expect(await unlink.locator('svg[data-chevron]').count()).toBe(0);
  });

  it('shows the switches whole inside their cards, as far in as the chevrons of the other rows', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    // The last span in the title's parent is taken as the reference for the right edge. It is
    // found by position, so a span added after it in that row would be measured instead.
    const chevron = page.getByText('清除缓存').locator('..').locator('span').last();
    for (const name of ['接受消息推送', 'OCR辅助扫码']) {
      // in one frame, once the page has slid in: read apart on its way, they are from two places
      const [sw, card, end] = await restingBoxes([
        page.getByRole('switch', { name }),
        page.getByRole('switch', { name }).locator('../../..'),
        chevron,
      ]);
      // The right edge of the switch has to lie at least 11 inside that of the card. With a card
      // ending at 363, the switch may end at 352 at most. The next check allows 1 pixel against
      // the chevron, since positions can be fractions.
      expect(sw!.x + sw!.width).toBeLessThanOrEqual(card!.x + card!.width - 11);
      expect(Math.abs(sw!.x + sw!.width - (end!.x + end!.width))).toBeLessThanOrEqual(1);
    }
  });

  it('keeps 关联微信 on one line beside a long chat nickname, the nickname inside the row', async () => {
    app = await start(true);
    const { page } = app;
    const nickname = '一个很长很长很长很长很长很长的微信昵称';
    // Has to be in place before the reload, which makes the app ask for the member again. The
    // request still goes to the server and only the nickname in its reply is replaced, so the rest
    // of the member's data stays real.
    await page.route('**/v4/users/me', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.wechat_nickname = nickname;
      await route.fulfill({ json: reply });
    });
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    await openSettings(page);
    const row = page.getByRole('button').filter({ hasText: '关联微信' });
    await row.getByText(nickname).waitFor({ timeout: 10000 });
    // All the boxes are read in one call inside the page, so they belong to the same moment. The
    // skipped first child is the icon, and title and value are the second and third. For a row 48
    // high the limit is 32: one line of 20 passes, two lines of 40 do not.
    const fits = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const [, title, value] = [...el.children].map((c) => c.getBoundingClientRect());
      return {
        // two lines of the title would take most of the row's height
        titleOneLine: title!.height < box.height / 1.5,
        valueInside: value!.left >= title!.right && value!.right <= box.right,
      };
    });
    expect(fits).toEqual({ titleOneLine: true, valueInside: true });
  });

  it('asks 退出登录 and 注销账户 in dialogs that stand in the middle of the screen', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    const width = page.viewportSize()!.width;
    for (const [row, text] of [
      ['退出登录', '确定退出登录禾川联盟?'],
      ['注销账户', '您将无法登录禾川联盟APP,确定注销?'],
    ] as const) {
      await page.getByText(row, { exact: true }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: text });
      const box = (await dialog.boundingBox())!;
      // Compares the gap on the left with the gap on the right. On a screen 375 wide, a dialog 327
      // wide at x 24 leaves 375 - 24 - 327 = 24 on the other side, a difference of 0.
      expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(1);
      await dialog.getByRole('button', { name: '取消' }).click();
      // The dialog must have left the page before the loop goes on, or it could still lie over the
      // next row when that is clicked.
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it('shows the 扫一扫引擎 choices on a white sheet, not over the page', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    await page.getByText('扫一扫引擎').click();
    const choice = page.getByText('腾讯引擎', { exact: true });
    await choice.waitFor();
    const background = await choice.evaluate((el) => {
      // A background colour is not inherited: an element that sets none reports a fully
      // transparent one. The walk therefore goes up from the text to the first ancestor that
      // paints something, which is what the eye sees behind the choice. `none` means that nothing
      // up to the root paints.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return 'none';
    });
    expect(background).toBe('rgb(255, 255, 255)');
  });

  it('a choice is taken at once: a tap on the page beside the sheet just after it acts, once', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    // a row above the sheet: the rows under it are the sheet's to take while it slides down
    const row = (await page.getByText('修改密码', { exact: true }).boundingBox())!;
    // Counting the elements with this route shows how often the tap acted: two would mean that one
    // tap opened the page twice.
    const password = page.locator('[data-route="HXChangePasswordPage"]');
    await page.getByText('扫一扫引擎').click();
    await page.getByText('腾讯引擎', { exact: true }).click();
    // no wait for the sheet to go: the finger is quicker than the sheet's slide
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await password.waitFor({ timeout: 2000 });
    expect(await password.count()).toBe(1);
    await page.goBack();
    await password.waitFor({ state: 'detached' });
    // The row's accessible name includes the engine in use, so this shows that the choice was kept
    // although another page was opened at once.
    await page.getByRole('button', { name: '扫一扫引擎 腾讯引擎' }).waitFor();
    expect(await page.getByRole('option', { name: '腾讯引擎' }).count()).toBe(0);

    // so does one just after the back key closed the sheet
    await page.getByText('扫一扫引擎').click();
    await page.getByRole('option', { name: '默认引擎' }).waitFor();
    // Going back must close the sheet and leave the settings page open, since the tap that follows
    // is aimed at a row of that page. Nothing was chosen this time, so the row still names the
    // earlier engine at the end.
    await page.goBack();
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await password.waitFor({ timeout: 2000 });
    expect(await password.count()).toBe(1);
    await page.getByRole('button', { name: '扫一扫引擎 腾讯引擎' }).waitFor();
  });

  it('a second tap on the sheet as it slides down ends on it, not on the row under it', async () => {
    app = await start(true);
    const { page } = app;
    await openSettings(page);
    await page.getByText('扫一扫引擎').click();
    // 取消 lies over 退出登录
    const cancel = await restingBox(page.getByText('取消', { exact: true }));
    const [x, y] = [cancel.x + cancel.width / 2, cancel.y + cancel.height / 2];
    // Raw taps at a point, unlike `click`, do not wait for an element to be still or uncovered.
    // That is what lets the second one arrive while the sheet is on its way down.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.getByRole('option', { name: '默认引擎' }).waitFor({ state: 'detached' });
    // A count of 0 would pass at once, even if a dialog were about to open. The pause gives a tap
    // that went through to the row time to show its effect.
    await page.waitForTimeout(600);
    expect(await page.getByRole('dialog').filter({ hasText: '确定退出登录禾川联盟?' }).count()).toBe(0);
    // the row takes a tap once the sheet has gone
    await page.touchscreen.tap(x, y);
    // This also proves the point was well chosen: the very same tap opens the sign-out dialog once
    // nothing covers the row. Without it the zero above could come from tapping an empty spot.
    await page.getByRole('dialog').filter({ hasText: '确定退出登录禾川联盟?' }).waitFor({ timeout: 5000 });
    expect(app.errors).toEqual([]);
  });

  it('signing out leaves no H5 token with the web pages of the app', async () => {
    app = await start(true);
    const { page, server } = app;
    // The inner address is encoded so that its own colons and slashes travel as one value of the
    // `url` parameter.
    await open(
      page,
      `HXBrowserPage?url=${encodeURIComponent(`${server.url}/h5/qo-app-page-v3/bridge-test`)}`,
    );
    const frame = page.frameLocator('[data-testid="hx-webview"] iframe');
    await frame.getByRole('heading', { name: 'H5 测试页' }).waitFor({ timeout: 15000 });
    await frame.getByRole('button', { name: '取令牌' }).click();
    await expect
      .poll(() => frame.locator('#log li').allTextContents())
      .toContainEqual(expect.stringMatching(/^global token \S{8,}$/));
    // the frame shares its origin's session storage with the whole tab
    const pageCopy = () => page.evaluate(() => sessionStorage.getItem('__h5token__'));
    // The token has to be there before the sign-out. If it had not been stored at all, the `null`
    // at the end would be true without the sign-out having removed anything.
    expect(await pageCopy()).toMatch(/\S{8,}/);

    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    expect(await pageCopy()).toBeNull();
  });

  it('signs out to the login page; a refused sign-out says 网络错误', async () => {
    app = await start(true);
    const { page, server } = app;
    await openSettings(page);
    await page.getByText('我的资料').waitFor();

    // `times: 1` spends the fault on the first request, so the second sign-out further down gets
    // the normal answer without the fault being cleared.
    server.controls.setFault('/v4/account/signout', { body: { code: 500, message: 'no' }, times: 1 });
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '网络错误');
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
    // the first dialog has gone (its closing fade is slow on a loaded machine) before the next tap
    await page.getByRole('button', { name: '确定' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    // One refused request and one accepted. A third would mean that the app repeated a sign-out by
    // itself.
    expect(server.controls.requestsTo('/v4/account/signout')).toHaveLength(2);
  });

  it('deletes the account once on a double tap; no login until the reset', async () => {
    app = await start(true);
    const { page, server } = app;
    await openSettings(page);
    // The delay keeps the first request unanswered while the second click of the double click
    // arrives. This is the moment in which a second deletion could be sent.
    server.controls.setFault('/v4/account/cancel', { delayMs: 800 });
    await page.getByText('注销账户').click();
    await page.getByText('您将无法登录禾川联盟APP,确定注销?').waitFor();
    await page.getByRole('button', { name: '确定' }).dblclick();
    await toast(page, '注销成功');
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/account/cancel')).toHaveLength(1);
    // The deleted account must refuse the same login that worked in `start`. The login after the
    // reset shows that the refusal came from the deletion, and leaves the account usable again.
    expect(await login(page)).not.toBe(0);
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
    expect(await login(page)).toBe(0);
  });

  it('clears the caches but keeps the app settings', async () => {
    app = await start(true);
    const { page } = app;
    // A key that the app settings do not include, put there to be cleared. The consent key,
    // written when `start` pressed the button, is the one that has to survive.
    await page.evaluate(() => localStorage.setItem('h5.draft', 'x'.repeat(4000)));
    await openSettings(page);
    await page.getByText('清除缓存').click();
    await toast(page, '清除成功');
    const left = await page.evaluate(() => ({
      draft: localStorage.getItem('h5.draft'),
      consent: localStorage.getItem('hx.privacyPolicyAgree'),
    }));
    expect(left).toEqual({ draft: null, consent: 'true' });
  });

  it('with a Cache Storage that refuses, still clears the web storage, shows what is left and says it failed', async () => {
    app = await start(true);
    const { page } = app;
    // Large enough to stand out in the size shown. Counted at two bytes a character, 40000
    // characters are 80000 bytes, and 80000 / 1024 = 78.1 KB, which is where the 78 in the checks
    // below comes from.
    await page.evaluate(() => localStorage.setItem('h5.draft', 'x'.repeat(40000)));
    await openSettings(page);
    // the size the row shows, in KB
    const shown = async () => {
      // Takes the first size in the page's text and brings it to KB, so that values in different
      // units can be compared: "1.5 MB" gives 1536. While no size is shown the result is -1, which
      // keeps the first poll waiting.
      const m = /([\d.]+) (KB|MB|GB)/.exec((await page.getByTestId('settings-page').textContent()) ?? '');
      return m ? Number(m[1]) * { KB: 1, MB: 1024, GB: 1024 * 1024 }[m[2] as 'KB'] : -1;
    };
    await expect.poll(shown, { timeout: 15000 }).toBeGreaterThan(78);
    const before = await shown();
    // Replaced on the prototype, so every later use of Cache Storage in this page is refused,
    // whoever holds the object. It comes after the first size was read, so `before` is measured
    // with a working store.
    await page.evaluate(() => {
      const refuse = () => Promise.reject(new DOMException('refused', 'SecurityError'));
      CacheStorage.prototype.delete = refuse;
      CacheStorage.prototype.keys = refuse;
    });
    await page.getByText('清除缓存').click();
    await toast(page, '清除失败，请稍后重试');
    const left = await page.evaluate(() => ({
      draft: localStorage.getItem('h5.draft'),
      consent: localStorage.getItem('hx.privacyPolicyAgree'),
    }));
    expect(left).toEqual({ draft: null, consent: 'true' });
    // The drop has to be the whole draft. If the row showed 100 KB before, it must now show less
    // than 22, although the cleaning as a whole was reported as failed.
    await expect.poll(shown, { timeout: 15000 }).toBeLessThan(before - 78);
  });
});

describe('another member on the same phone', () => {
  // The dialog may or may not turn up, so a click that finds nothing within 10 seconds is ignored.
  // The wait after it passes at once when there is no dialog, and otherwise makes sure it no
  // longer covers the tabs.
  async function closeRedPacket(page: Page): Promise<void> {
    const close = page.getByRole('dialog', { name: '红包提醒' }).getByRole('button', { name: '关闭' });
    await close.click({ timeout: 10000 }).catch(() => {});
    await close.waitFor({ state: 'detached' });
  }

  // The tab shell and its tabs outlive a sign-out: what they showed belongs to the member before.
  it('after a sign-out the next member sees his own name, shop and cart on the tabs left open', async () => {
    app = await start(true);
    const { page, server } = app;
    // These are the server's own objects, held in the test process. Reading them gives the
    // expected names, and changing them changes what the server answers next.
    const { world, members } = server.app.standIn;
    // The next member needs at least one shop, because the checks compare shop names. `shopOf`
    // looks up the selected shop each time it is called, so it follows a change of shop.
    const other = world.users.find((u) => u.id !== world.demoUserId && u.shopIds.length > 0)!;
    const shopOf = (id: number) => world.shop(members.account(id)!.selectedShopId!)!.name;
    const bar = page.getByRole('navigation', { name: '主导航' });
    const cart = page.getByTestId('cart-main-page');
    // the demo member keeps one line of the seed cart, the next one has the whole seed
    await page.evaluate(() => fetch('/v4/cart/carts'));
    const demoCart = members.account(world.demoUserId)!.cart;
    // The keys are copied into an array first, so deleting does not disturb the loop. `slice(1)`
    // spares the first one: with six lines, five go and the tab shows 购物车(1). The different
    // counts, 1 and 6, are what tells the two members' carts apart.
    for (const id of [...demoCart.keys()].slice(1)) demoCart.delete(id);

    await bar.getByRole('button', { name: '我的联盟' }).click();
    await expect.poll(() => page.getByTestId('mine-page').textContent()).toContain('禾川演示店主');
    await closeRedPacket(page);
    // Both tabs have to be opened before the sign-out. A tab drawn for the first time afterwards
    // could not show anything left over from the member before.
    await bar.getByRole('button', { name: '购物车' }).click();
    await cart.getByText('购物车(1)').waitFor({ timeout: 15000 });
    await expect.poll(() => cart.locator('header').textContent()).toContain(shopOf(world.demoUserId));

    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '其他方式登录' }).click({ timeout: 15000 });
    await page.getByPlaceholder('请输入您的手机号').fill(other.mobile);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByRole('button', { name: '60秒后重发' }).waitFor({ timeout: 10000 });
    await page.getByPlaceholder('请输入4位短信').fill('123456');
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });

    // The cart is looked at without pressing its tab, since it was the one in front before the
    // sign-out. It has to load the new member's lines by itself.
    await cart.getByText('购物车(6)').waitFor({ timeout: 15000 });
    await expect.poll(() => cart.locator('header').textContent()).toContain(shopOf(other.id));
    await bar.getByRole('button', { name: '我的联盟' }).click();
    const mine = page.getByTestId('mine-page');
    await expect.poll(() => mine.textContent()).toContain(other.nickname);
    const header = await mine.textContent();
    expect(header).toContain(shopOf(other.id));
    // The new name alone would not be enough: the old one must be gone from the same text.
    expect(header).not.toContain('禾川演示店主');
  });
});

describe('password and privacy', () => {
  it('checks the entries, changes the password and keeps the window private while open', async () => {
    app = await start(true);
    const { page } = app;
    // Empties the record of calls to the host, so that what is counted below was sent after the
    // password page was asked for and not during the start.
    await page.evaluate(() => window.__host!.clearSent());
    await open(page, 'HXChangePasswordPage');
    const first = page.getByPlaceholder('输入新密码(8-16位)');
    const second = page.getByPlaceholder('再输入一次');
    // Both entries have five characters and differ, so they break two rules at once. The message
    // shows that the comparison comes first. Making them equal then leaves only the length to
    // complain about.
    await first.fill('short');
    await second.fill('other');
    await page.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '两次密码不一致，请重新输入');
    await second.fill('short');
    await page.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '密码应为8-16位');

    // The values passed to the host so far, in the order they were sent. After two refused
    // attempts there must still be exactly one `true`: a failed check neither lifts the mode nor
    // asks for it again.
    const privacy = () =>
      page.evaluate(() =>
        window.__host!.sent.filter((s) => s.operation === 'setWindowPrivacyMode').map((s) => s.args[0]),
      );
    expect(await privacy()).toEqual([true]);

    await first.fill('newpass88');
    await second.fill('newpass88');
    await page.getByRole('button', { name: '确认修改' }).click();
    await toast(page, '修改成功');
    await page.getByTestId('hx-login-page').waitFor({ timeout: 15000 });
    // the login page keeps the window private, whether the closing page lets go before or after
    await expect.poll(async () => (await privacy()).at(-1), { timeout: 15000 }).toBe(true);
    // Both directions are needed: the old password has to stop working and the new one has to
    // start. The reset then undoes the change for the account.
    expect(await login(page, 'hc123456')).not.toBe(0);
    expect(await login(page, 'newpass88')).toBe(0);
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });

  it('ends each 隐私管理 row in the arrow picture, not a typed sign', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await open(page, 'HXDevicePolicyPage');
    const policy = page.getByTestId('device-policy-page');
    await policy.getByText('黑名单用户').waitFor({ timeout: 15000 });
    expect(await policy.getByText('›').count()).toBe(0);
    const arrows = policy.locator('img[data-asset="images/my_profile_arrow.png"]');
    // consent, three permissions, the shared-data list and the blocked members
    await expect.poll(() => arrows.count()).toBe(6);
    for (const arrow of await arrows.all()) {
      await expect
        .poll(() => arrow.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
        .toBeGreaterThan(0);
      // both in one frame once the page has slid in: read apart, they may come from two positions
      const [box, line] = await restingBoxes([arrow, arrow.locator('xpath=..')]);
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([9, 15]);
      // at the end of its line, beside the text rather than under it
      expect(Math.abs(box.y + box.height / 2 - (line.y + line.height / 2))).toBeLessThanOrEqual(2);
    }
    expect(missing).toEqual([]);
  });

  it('opens 第三方共享个人信息清单 on the list itself, not on the app', async () => {
    app = await start(true);
    const { page } = app;
    await open(page, 'HXDevicePolicyPage');
    await page.getByText('第三方共享个人信息清单').click({ timeout: 15000 });
    // The heading is looked for inside the frame. If the app itself had been loaded there, the
    // frame would fill but this heading would not appear.
    const doc = page.frameLocator('iframe').first();
    await doc.getByRole('heading', { name: '第三方个人信息清单' }).waitFor({ timeout: 15000 });
  });

  it('withdraws consent only on the second warning, signing out before the app closes', async () => {
    app = await start(true);
    const { page, server } = app;
    await page.evaluate(() => window.__host!.clearSent());
    await open(page, 'HXDevicePolicyPage');
    await page.getByTestId('device-policy-page').waitFor({ timeout: 15000 });
    await page.getByText('黑名单用户').waitFor();
    await page.getByRole('button', { name: /已同意/ }).click();
    // `last()` picks the button latest in the document, as more than one element may carry that
    // name while warnings open and close. First the first warning is closed, then the second one
    // after refusing the first, and neither way out may sign the member out.
    await page.getByRole('button', { name: '关闭弹窗' }).last().click();
    await page.getByRole('button', { name: /已同意/ }).click();
    await page.getByRole('button', { name: '不同意，进入浏览模式' }).last().click();
    await page.getByRole('button', { name: '关闭弹窗' }).last().click();
    expect(server.controls.requestsTo('/v4/account/signout')).toHaveLength(0);

    // The delay opens a gap between the arrival of the sign-out and its answer. Without it, an app
    // that asked to close too early could not be told from one that waited.
    server.controls.setFault('/v4/account/signout', { delayMs: 500 });
    await page.getByRole('button', { name: /已同意/ }).click();
    await page.getByRole('button', { name: '不同意，进入浏览模式' }).last().click();
    await page.getByRole('button', { name: '知道了,关闭应用' }).last().click();
    await expect
      .poll(() => page.evaluate(() => window.__host!.sent.some((s) => s.operation === 'exitApp')), {
        timeout: 5000,
      })
      .toBe(true);
    const signout = server.controls.requestsTo('/v4/account/signout')[0]!;
    const exitAt = await page.evaluate(
      () => window.__host!.sent.find((s) => s.operation === 'exitApp')!.time,
    );
    // the stand-in answers the sign-out 500 ms after it arrives; the host is asked to close after that
    expect(exitAt).toBeGreaterThanOrEqual(signout.time + 450);
    expect(await page.evaluate(() => localStorage.getItem('hx.privacyPolicyAgree'))).toBe('false');
    // The page has to show the withdrawn state as well, not only the stored value, which is the
    // string `false`.
    await page.getByRole('button', { name: /未同意/ }).waitFor();
  });
});

/** A small PNG with an "eXIf" chunk that holds a location entry. */
function pngWithLocation(): Buffer {
  // Builds one PNG chunk: the length of the data in big-endian order, the type, the data, then a
  // CRC. The length counts the data alone, while the CRC covers type and data together. An empty
  // chunk such as IEND is therefore 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  // The header has a fixed size of 13 bytes: width and height, here 2 by 2, then 8 bits per
  // channel and colour type 2, which is plain RGB. The last three bytes stay 0, the standard
  // methods without interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with a filter byte, followed by three bytes per pixel. Two rows of 1 + 2 × 3
  // come to 14 bytes, and a different size in the header would need a different length here.
  const raw = Buffer.from([0, 255, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 0, 255]);
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0MM\0*\0\0\0\x08', 'latin1'),
    Buffer.from('GPSLatitude 31.2', 'latin1'),
  ]);
  // The order matters: the signature, then IHDR as the first chunk and IEND as the last. The
  // picture must be one that the browser can decode, since it has to be turned into a JPEG before
  // it is uploaded.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('eXIf', exif),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile', () => {
  it('masks the phone, refuses a too large picture and uploads a PNG as a JPEG without its location', async () => {
    app = await start(true);
    const { page, server } = app;
    await open(page, 'HXMyProfilePage');
    await page.getByTestId('my-profile-page').waitFor({ timeout: 15000 });
    await page.getByText('138****000').waitFor({ timeout: 10000 });
    await page.getByText('所属配送中心').waitFor();

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait is set up before the click and awaited after it. Started after the click, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '我的头像' }).click();
      await (await chooser).setFiles(file);
    };
    // One byte above twenty million, and no real picture inside. The message has to be the one
    // about size, not one about a file that cannot be read.
    await pick({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(20_000_001) });
    await toast(page, '照片太大了，请压缩后重新上传！');

    await pick({ name: 'here.png', mimeType: 'image/png', buffer: pngWithLocation() });
    await toast(page, '上传成功');
    const uploads = await page.evaluate(
      async () => (await (await fetch('/__test/avatar_uploads')).json()).data,
    );
    const keys = Object.keys(uploads);
    // One upload for two picks: the refused file did not reach the store. The name ends in `.jpg`
    // although a PNG was picked, and the stored entry reports a JPEG without Exif data.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^avatar\/\d+\.jpg$/);
    expect(uploads[keys[0]!]).toEqual({ jpeg: true, exif: false });
    const sent = server.controls.requestsTo('/v4/users/avatar');
    expect(sent).toHaveLength(1);
  });

  it('a profile left while its new avatar uploads tells no failure over the page below', async () => {
    app = await start(true);
    const { page, server } = app;
    await open(page, 'HXMyProfilePage');
    await page.getByTestId('my-profile-page').waitFor({ timeout: 15000 });
    // The upload is refused after 1.5 seconds, which leaves time to go back while it is still
    // under way.
    server.controls.setFault('/qiniu/upload', { status: 500, delayMs: 1500, times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '我的头像' }).click();
    await (await chooser).setFiles({ name: 'here.png', mimeType: 'image/png', buffer: pngWithLocation() });
    // The upload must have reached the server before the page is left. Otherwise the test could
    // leave before anything had started, and there would be no failure to keep quiet about.
    await expect.poll(() => server.controls.requestsTo('/qiniu/upload').length).toBe(1);
    await page.goBack();
    await page.getByTestId('my-profile-page').waitFor({ state: 'detached' });
    // watched past the refused upload's answer
    const seen = await page.evaluate(async () => {
      // Looks 30 times, 100 ms apart, so for about 3 seconds, twice the delay of the answer. The
      // loop runs inside the page, so even a message that shows only briefly is likely to be seen.
      for (let i = 0; i < 30; i++) {
        if (document.body.textContent?.includes('上传失败,请重试')) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    });
    expect(seen).toBe(false);
    expect(server.controls.requestsTo('/v4/users/avatar')).toHaveLength(0);
  });

  it('saves the identity with the stored answers preselected', async () => {
    app = await start(true);
    const { page, server } = app;
    await open(page, 'HXMyProfilePage');
    await page.getByRole('button', { name: '性别' }).click({ timeout: 15000 });
    const dialog = page.getByTestId('id-select-dialog');
    // Each press with something missing leaves the dialog open and names the first gap: sex, then
    // age, then kind of shop. The answers are given in that order, so each message appears once.
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请选择性别');
    await dialog.getByRole('button', { name: '女' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请选择年龄');
    await dialog.getByRole('button', { name: '90后' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '请选择终端');
    await dialog.getByRole('button', { name: '文具店' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '更新成功');
    // the client asks with both slashes after "v4", as the back end's path has them
    const put = server.controls.requestsTo('/v4//user/select').filter((r) => r.method === 'PUT');
    expect(put).toHaveLength(1);

    // Opened through another row than before. The pressed state of 90后 can then come only from the
    // saved answers.
    await page.getByRole('button', { name: '年龄层' }).click();
    await expect
      .poll(() => dialog.getByRole('button', { name: '90后' }).getAttribute('aria-pressed'))
      .toBe('true');
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });
});

describe('profile dialogs', () => {
  it('show each sex choice under its picture, 56 × 61, the chosen one drawn as chosen', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await open(page, 'HXMyProfilePage');
    await page.getByRole('button', { name: '性别' }).click({ timeout: 15000 });
    const dialog = page.getByTestId('id-select-dialog');
    // Checks the two choices as they stand and returns which picture each one shows. It is called
    // before and after the tap, so size and position are tested in both states. The edge of the
    // picture may pass the top of the text by 1 pixel for rounding.
    const pictures = async () => {
      const seen: Record<string, string | null> = {};
      for (const name of ['男', '女']) {
        const cell = dialog.getByRole('button', { name, exact: true });
        const img = cell.locator('img');
        await expect
          .poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
          .toBeGreaterThan(0);
        // the sheet rises from below: both are read in one frame once it is up
        const [box, text] = await restingBoxes([img, cell.getByText(name)]);
        expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([56, 61]);
        expect(box!.y + box!.height).toBeLessThanOrEqual(text!.y + 1);
        seen[name] = await img.getAttribute('data-asset');
      }
      return seen;
    };
    expect(await pictures()).toEqual({
      男: 'images/male_unselected.png',
      女: 'images/female_unselected.png',
    });
    await dialog.getByRole('button', { name: '女' }).click();
    // Only the tapped choice changes its picture; the other has to stay as it was.
    expect(await pictures()).toEqual({ 男: 'images/male_unselected.png', 女: 'images/female_selected.png' });
    expect(missing).toEqual([]);
  });

  it('stand in the middle of the screen, with the nickname field inside its box', async () => {
    app = await start(true);
    const { page } = app;
    await open(page, 'HXMyProfilePage');
    const width = page.viewportSize()!.width;
    // Expects equal gaps left and right and a given width, each within 1 pixel. For the identity
    // dialog the wanted width is that of the screen less 44, which leaves 22 on either side.
    const centred = async (box: { x: number; width: number } | null, want: number) => {
      expect(box).not.toBeNull();
      expect(Math.abs(box!.x - (width - box!.x - box!.width))).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.width - want)).toBeLessThanOrEqual(1);
    };

    await page.getByRole('button', { name: '昵称' }).click({ timeout: 15000 });
    const nick = page.getByRole('dialog').filter({ hasText: '编辑昵称' });
    const [box, field] = await restingBoxes([nick, page.getByPlaceholder('请填写昵称')]);
    await centred(box!, 327);
    // The right end of the field has to stay at least 15 inside the dialog. A field as wide as the
    // box, or wider, would fail here.
    expect(field!.x + field!.width).toBeLessThanOrEqual(box!.x + box!.width - 15);
    await nick.getByRole('button', { name: '取消' }).click();
    await nick.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '性别' }).click();
    const id = page.getByTestId('id-select-dialog');
    await id.getByRole('button', { name: '确定' }).waitFor();
    const idBox = await restingBox(id);
    await centred(idBox, width - 44);
    // 512 + 20 on this 812 high screen, not only as high as its choices
    expect(Math.abs(idBox.height - 532)).toBeLessThanOrEqual(1);
  });
});

describe('profile rows', () => {
  it('end the rows that open something in the arrow picture, 9 × 15 at the right edge', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await open(page, 'HXMyProfilePage');
    const arrows = page.locator('[data-asset="images/my_profile_arrow.png"]');
    await page.getByRole('button', { name: '昵称' }).waitFor({ timeout: 15000 });
    for (const name of ['我的头像', '昵称', '性别', '年龄层']) {
      const row = page.getByRole('button', { name, exact: true });
      const arrow = row.locator('[data-asset="images/my_profile_arrow.png"]');
      await expect
        .poll(() => arrow.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
        .toBeGreaterThan(0);
      // both in one frame: the page may still slide in
      const [box, bar] = await restingBoxes([arrow, row]);
      expect([Math.round(box!.width), Math.round(box!.height)], name).toEqual([9, 15]);
      // The distance from the arrow's right edge to the row's: for a row ending at 375 the arrow
      // has to end at 355.
      expect(Math.round(bar!.x + bar!.width - (box!.x + box!.width)), name).toBe(20);
    }
    // The rows that open nothing carry no picture at all. Together with the total of four below,
    // this shows that there are no arrows besides those of the four rows above.
    for (const name of ['姓名', '手机', '店铺'])
      expect(await page.getByRole('button', { name, exact: true }).locator('img').count(), name).toBe(0);
    expect(await arrows.count()).toBe(4);
    expect(missing).toEqual([]);
  });

  it('keep a title on one line beside the longest nickname, the value inside the row', async () => {
    app = await start(true);
    const { page } = app;
    await open(page, 'HXMyProfilePage');
    await page.getByRole('button', { name: '昵称' }).click({ timeout: 15000 });
    // twenty characters: the longest the back end takes
    const longest = '一二三四五六七八九十一二三四五六七八九十';
    await page.getByPlaceholder('请填写昵称').fill(longest);
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '修改成功');
    const row = page.getByRole('button', { name: '昵称' });
    // Polled, as the row may get the new name a little after the message. Measuring earlier would
    // test the old, short nickname.
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('一二三');
    // This row has no icon, so title and value are its first two children. `scrollWidth` is a
    // whole number while the box may be 56.4 wide, so the width is rounded up to 57 before
    // comparing. A title cut short would have a larger `scrollWidth` than its box.
    const fits = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const [title, value] = [...el.children].map((c) => c.getBoundingClientRect());
      return {
        // two lines of the title would take most of the row's height
        titleOneLine: title!.height < box.height / 1.5,
        titleWhole: el.children[0]!.scrollWidth <= Math.ceil(title!.width),
        valueInside: value!.left >= title!.right && value!.right <= box.right,
      };
    });
    expect(fits).toEqual({ titleOneLine: true, titleWhole: true, valueInside: true });
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });
});

describe('member home and blocked members', () => {
  /** The stand-in's blacklist holds `count` members. */
  const blockMembers = (page: Page, count: number) =>
    page.evaluate(
      (b) =>
        fetch('/__test/blocks', { method: 'POST', headers: { 'content-type': 'application/json' }, body: b }),
      JSON.stringify({ count }),
    );
  /** The home page of the one blocked member, opened from the blocked list. */
  const openBlockedMemberHome = async (page: Page) => {
    // The list is set on the server before the page opens, so the first read already returns the
    // one member.
    await blockMembers(page, 1);
    await open(page, '/blocks');
    const rows = page.getByTestId('blocked-users-page').locator('button[class*="userRow"]');
    await rows.first().click({ timeout: 15000 });
    return page.getByTestId('user-info-page');
  };

  it('lists a blocked member, unblocks and blocks him on his page, and he is gone after unblocking', async () => {
    app = await start(true);
    const { page, server } = app;
    await blockMembers(page, 1);
    await open(page, '/blocks');
    const list = page.getByTestId('blocked-users-page');
    const rows = list.locator('button[class*="userRow"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(1);
    await rows.first().click();

    const home = page.getByTestId('user-info-page');
    await home.getByText('你已拉黑对方，无法查看他的内容').waitFor({ timeout: 15000 });
    const more = home.getByRole('button', { name: '更多操作' });
    await more.click();
    await page.getByText('取消拉黑').first().click();
    await page.getByText('将该用户解除拉黑').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '取消拉黑' }).click();
    await toast(page, '已移出黑名单');
    // The notice has to go on the open page, without leaving and coming back.
    await expect.poll(() => home.getByText('你已拉黑对方，无法查看他的内容').count()).toBe(0);

    await more.click();
    await page.getByText('屏蔽用户').click();
    await page.getByText('将该用户拉黑').waitFor();
    // `exact` is needed because the name 取消拉黑 also contains 拉黑.
    await page.getByRole('dialog').getByRole('button', { name: '拉黑', exact: true }).click();
    await toast(page, '已屏蔽该用户');
    await home.getByText('你已拉黑对方，无法查看他的内容').waitFor();
    // Read before the third change, so there are exactly two requests, in the order they were
    // made: type 0 for the unblocking, type 1 for the blocking.
    const sent = server.controls.requestsTo('/v4/topic/blacklist/block').map((r) => r.body);
    expect(sent).toEqual([
      { blockUserId: expect.any(Number), type: 0 },
      { blockUserId: expect.any(Number), type: 1 },
    ]);

    await more.click();
    await page.getByText('取消拉黑').first().click();
    await page.getByRole('dialog').getByRole('button', { name: '取消拉黑' }).click();
    await toast(page, '已移出黑名单');
    await home.getByRole('button', { name: '返回' }).click();
    // Leaving with the page's own back button returns to the list that was opened at the start. It
    // must have dropped the member by itself.
    await list.getByText('暂无内容').waitFor({ timeout: 10000 });
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });

  it('shows a blocked member without an avatar under the local picture', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await blockMembers(page, 2);
    // Only the first member loses his avatar, and the second keeps his as the measure for the
    // size. The route has to be set before the list is opened, as it changes the reply on its way
    // to the page.
    await page.route('**/v4/topic/blacklist/list**', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.list[0].avatarUrl = '';
      await route.fulfill({ json: reply });
    });
    await open(page, '/blocks');
    const rows = page.getByTestId('blocked-users-page').locator('button[class*="userRow"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    const fallback = rows.first().locator('img');
    await expect
      .poll(() => fallback.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(await fallback.getAttribute('data-asset')).toBe('images/female_unselected.png');
    const [own, other] = [(await fallback.boundingBox())!, (await rows.nth(1).locator('img').boundingBox())!];
    expect([Math.round(own.width), Math.round(own.height)]).toEqual([
      Math.round(other.width),
      Math.round(other.height),
    ]);
    expect(missing).toEqual([]);
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });

  it('a finger pulling the blocked list down from its top reads it again: a member unblocked elsewhere is gone', async () => {
    app = await start(true);
    const { page, server } = app;
    await blockMembers(page, 2);
    await open(page, '/blocks');
    const list = page.getByTestId('blocked-users-page');
    const rows = list.locator('button[class*="userRow"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    // unblocked on another phone
    await blockMembers(page, 1);
    const asked = () => server.controls.requestsTo('/v4/topic/blacklist/list').length;
    const before = asked();
    const box = await restingBox(rows.first());
    // Playwright's touch screen offers a tap but no drag, so the finger is moved through the
    // browser's debugging protocol. A `touchEnd` there has to carry an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
      });
    const y = box.y + box.height / 2;
    await touch('touchStart', y);
    // Thirty steps of 10 pixels, about one per frame, down to 300 below the start. A single jump
    // would not look like a finger pulling.
    for (let d = 10; d <= 300; d += 10) {
      await touch('touchMove', y + d);
      await page.waitForTimeout(16);
    }
    // Checked while the finger is still down: the head has to open during the pull, not just after
    // the release.
    await expect
      .poll(() => list.getByTestId('pull-head').evaluate((h) => (h as HTMLElement).offsetHeight))
      .toBeGreaterThan(0);
    await touch('touchEnd', y + 300);
    await cdp.detach();
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1);
    // Exactly one more request than before: the pull reads the list once, however many moves it
    // was made of.
    expect(asked()).toBe(before + 1);
    // the head closes again once the list is in
    await expect
      .poll(() => list.getByTestId('pull-head').evaluate((h) => (h as HTMLElement).offsetHeight), {
        timeout: 10000,
      })
      .toBe(0);
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });

  it("draws the title bar's back arrow and more button as icons 24 wide, white over the head", async () => {
    app = await start(true);
    const { page } = app;
    const home = await openBlockedMemberHome(page);
    await home.getByText('你已拉黑对方，无法查看他的内容').waitFor({ timeout: 15000 });
    for (const name of ['返回', '更多操作']) {
      const button = home.getByRole('button', { name });
      // An empty text shows that no typed arrow or dots remain in the button. Each of the two
      // holds two icons, and the first is measured.
      expect((await button.textContent())!.trim(), name).toBe('');
      const icons = button.getByTestId('hx-icon');
      expect(await icons.count(), name).toBe(2);
      const box = (await icons.first().boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)], name).toEqual([24, 24]);
    }
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });

  it('shows the blocked notice under its picture, 72 wide and centred', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    const home = await openBlockedMemberHome(page);
    const text = home.getByText('你已拉黑对方，无法查看他的内容');
    await text.waitFor({ timeout: 15000 });
    const picture = text.locator('img');
    await expect
      .poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
      .toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    expect(Math.round(box.width)).toBe(72);
    // both boxes read in one frame: the page may still slide in
    const offCentre = () =>
      text.evaluate((t) => {
        const p = t.querySelector('img')!.getBoundingClientRect();
        const w = t.getBoundingClientRect();
        return Math.abs(p.x + p.width / 2 - (w.x + w.width / 2));
      });
    expect(await offCentre()).toBeLessThanOrEqual(1);
    expect(missing).toEqual([]);
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });
});

describe('member home posts and comments', () => {
  // Changes how the server treats posts while the test runs. The body is turned into JSON before
  // it enters the page and is sent on unchanged.
  const topicControl = (page: Page, body: unknown) =>
    page.evaluate(
      (b) =>
        fetch('/__test/topic', { method: 'POST', headers: { 'content-type': 'application/json' }, body: b }),
      JSON.stringify(body),
    );

  it("draws his own post's more button and its menu rows with their pictures", async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await openMineTab(page);
    await page.getByTestId('mine-page').getByRole('button', { name: '头像' }).click();
    const card = page.getByTestId('user-info-page').getByTestId('my-post').first();
    // Waits until the picture has loaded, then compares its rounded size. An image that is still
    // loading may have no size, or a different one, so the order counts.
    const drawn = async (img: ReturnType<Page['locator']>, size: [number, number]) => {
      await expect
        .poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 5000 })
        .toBeGreaterThan(0);
      const box = (await img.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual(size);
      return box;
    };
    const more = card.getByRole('button', { name: '更多操作' });
    await more.waitFor({ timeout: 15000 });
    expect((await more.textContent())!.trim()).toBe('');
    await drawn(more.locator('img[data-asset="images/img_topic_more_operation.png"]'), [16, 16]);
    await more.click();
    for (const [name, asset] of [
      ['编辑', 'images/img_topic_edit.png'],
      ['删除', 'images/img_topic_gallery_delete.png'],
    ] as const) {
      const item = page.getByRole('menuitem', { name });
      const picture = item.locator(`img[data-asset="${asset}"]`);
      await drawn(picture, [18, 18]);
      const [icon, text] = await restingBoxes([picture, item.getByText(name)]);
      expect(icon!.x + icon!.width).toBeLessThanOrEqual(text!.x + 1);
    }
    expect(missing).toEqual([]);
  });

  it('draws a comment on a video with its cover, play picture and arrow picture, no typed signs', async () => {
    app = await start(true);
    const { page } = app;
    const missing = missingPictures(page);
    await openMineTab(page);
    await page.getByTestId('mine-page').getByRole('button', { name: '头像' }).click();
    const home = page.getByTestId('user-info-page');
    await home.getByRole('tab', { name: '评论' }).click({ timeout: 15000 });
    const parents = home
      .getByRole('tabpanel', { name: '评论' })
      .getByTestId('my-comment-parent')
      .filter({ hasText: '门店陈列小技巧' });
    // At least two such comments are needed, because the loop below measures the first two.
    await expect.poll(() => parents.count(), { timeout: 15000 }).toBeGreaterThan(1);
    const naturalWidth = (img: ReturnType<Page['locator']>) =>
      img.evaluate((e) => (e as HTMLImageElement).naturalWidth);
    for (const parent of (await parents.all()).slice(0, 2)) {
      // Neither the play sign nor the arrow may be typed as a character; both have to be pictures,
      // which are measured next.
      expect(await parent.textContent()).not.toMatch(/[▶›]/);
      const play = parent.locator('img[data-asset="images/img_video_pause_btn.png"]');
      const arrow = parent.locator('img[data-asset="images/img_my_publishment_entry_arrow.png"]');
      for (const [img, size] of [
        [play, 25],
        [arrow, 12],
      ] as const) {
        await expect.poll(() => naturalWidth(img), { timeout: 5000 }).toBeGreaterThan(0);
        const box = (await img.boundingBox())!;
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([size, size]);
      }
    }
    // a video without a cover shows the loading picture under the play picture
    const bare = parents.filter({ has: page.locator('img[data-asset="images/img_loading.png"]') });
    expect(await bare.count()).toBeGreaterThan(0);
    await expect
      .poll(() => naturalWidth(bare.first().locator('img[data-asset="images/img_loading.png"]')))
      .toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('shows a failed first page with a retry, then likes, keeps and deletes his own post, and opens a comment', async () => {
    app = await start(true);
    const { page, server } = app;
    // No `times` here, so the fault lasts until it is cleared and a repeated request by the app
    // fails as well. It has to be set before the page is opened, and cleared before 重试 is pressed.
    server.controls.setFault('/v4/topic/post/list/me', { status: 500 });
    await openMineTab(page);
    await page.getByTestId('mine-page').getByRole('button', { name: '头像' }).click();

    const home = page.getByTestId('user-info-page');
    await home.getByRole('button', { name: '编辑资料' }).waitFor({ timeout: 15000 });
    const posts = home.getByRole('tabpanel', { name: '帖子' });
    await posts.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    server.controls.clearFaults();
    await posts.getByRole('button', { name: '重试' }).click();
    const cards = posts.getByTestId('my-post');
    await cards.first().waitFor({ timeout: 15000 });

    // a like: one request, the count from the answer
    const first = cards.first();
    const like = first.getByTestId('my-post-like');
    // Without a like the button shows the word, not a zero. After the tap it shows the number, so
    // the text changes from 点赞 to 1.
    await expect.poll(() => like.textContent(), { timeout: 5000 }).toBe('点赞');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('true');
    expect(await like.textContent()).toBe('1');
    expect(server.controls.requests.filter((r) => r.path.startsWith('/v4/topic/post/like/'))).toHaveLength(1);

    // a removal answered with a message keeps the post and shows the message
    const text = await first.getByTestId('post-text').textContent();
    // The code is 0, as for a success, but a message comes with it. The app has to take the
    // message as the reason why the post was not removed.
    await topicControl(page, { removeReply: { code: 0, message: '帖子审核中，暂不能删除' } });
    await first.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByText('确认删除此内容？').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '确认', exact: true }).click();
    const notice = page.getByTestId('hx-codeword-dialog');
    await notice.getByText('帖子审核中，暂不能删除').waitFor({ timeout: 10000 });
    await notice.getByRole('button', { name: '我知道了' }).click();
    await notice.waitFor({ state: 'detached', timeout: 10000 });
    expect(await cards.first().getByTestId('post-text').textContent()).toBe(text);

    // a plain removal takes the post out of the list
    await topicControl(page, { removeReply: null });
    await cards.first().getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect
      .poll(() => cards.first().getByTestId('post-text').textContent(), { timeout: 10000 })
      .not.toBe(text);
    const removed = server.controls.requests.filter((r) => r.path.startsWith('/v4/topic/post/remove/'));
    expect(removed).toHaveLength(2);
    // Two requests with one distinct path: both removals were aimed at the same post. Had the
    // refused one dropped it from the list, the second would have gone to its neighbour.
    expect(new Set(removed.map((r) => r.path)).size).toBe(1);

    await home.getByRole('tab', { name: '评论' }).click();
    const comments = home.getByRole('tabpanel', { name: '评论' });
    const comment = comments.getByTestId('my-comment').first();
    await comment.waitFor({ timeout: 15000 });
    await comment.getByTestId('my-comment-parent').click();
    // `hidden` is also met by a page that stays in the document under the new one, which
    // `detached` would not accept. The list of routes then tells which page was opened.
    await page.getByTestId('user-info-page').waitFor({ state: 'hidden', timeout: 15000 });
    const opened = await page.evaluate(() => window.__app!.routes.map((r) => r.name));
    expect(opened).toContain('HXTopicDetailPage');
    await page.evaluate(() => fetch('/__test/account/reset', { method: 'POST' }));
  });
});
