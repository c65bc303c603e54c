/*
 * Takes a visitor to the login page through the video tab and signs in by the host's one-tap
 * screen, by password and by SMS code. openLogin and openPasswordLogin bring the page to the
 * wanted form, and expectMemberOnTabs checks the result in the app and on the server. Other tests
 * cover the back key, a late answer of the host, a failed reload of the user and an outside link
 * during a login. Requests recorded by the server show how often a login was really sent.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp, toast } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Fresh start, consent, then the video tab, which sends a visitor to the login page. The page
 * starts the host's one-tap login; `other` leaves the host's screen for the app's own forms.
 */
async function openLogin(page: Page, other = true): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.waitFor({ timeout: 15000 });
  // The tab shell is open to visitors, but this tab needs a member, so tapping it brings up the
  // login page.
  await bar.getByRole('button', { name: '视频卖货' }).click();
  await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
  // Waits for the host's screen even when it is left at once: 其他方式登录 is a button on it, and it
  // covers the app's forms until it goes.
  await page.getByTestId('host-one-key-login').waitFor({ timeout: 10000 });
  if (other) await page.getByRole('button', { name: '其他方式登录' }).click();
}

/** The password login with the demo member's phone and password typed, the agreement not yet ticked. */
async function openPasswordLogin(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入您的手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('hc123456');
}

async function expectMemberOnTabs(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.waitFor({ timeout: 15000 });
  // The tab bar can be present under the login page, so the bar alone does not prove that the
  // login is over.
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
  // The video tab the visitor asked for opens once he is a member.
  await bar
    .getByRole('button', { name: '视频卖货' })
    .and(page.locator('[aria-current="page"]'))
    .waitFor({ timeout: 5000 });
  // Asked from inside the page, so the request carries the browser's session cookie and the server
  // tells who is signed in, whatever the app itself shows.
  const me = await page.evaluate(async () => (await fetch('/v4/users/me')).json());
  expect(me.data).toMatchObject({ id: 100001, type: 1 });
}

describe('login', () => {
  it('signs in with the one-tap login of the host and closes its screen', async () => {
    app = await openApp();
    const { page, server } = app;
    await openLogin(page, false);
    await page.getByTestId('host-one-key-login').getByRole('button', { name: '本机号码一键登录' }).click();
    await expectMemberOnTabs(page);
    await page.getByTestId('host-one-key-login').waitFor({ state: 'detached', timeout: 5000 });
    const login = server.controls.requestsTo('/v4/account/phoneNumberLogin');
    // The full list is compared, so a second login request would fail here as well as a wrong
    // token.
    expect(login.map((r) => r.body)).toEqual([{ token: 'standin-onekey-token-0001' }]);
  });

  it("the back key leaves the host's one-tap screen, as on the phone, and keeps the login page", async () => {
    app = await openApp();
    const { page } = app;
    await openLogin(page, false);
    // Stands for the phone's back key. The first step back takes away the host's screen alone; the
    // login page needs a second one.
    await page.goBack();
    await page.getByTestId('host-one-key-login').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('hx-login-page').isVisible()).toBe(true);
    // the next back closes the login page itself
    await page.goBack();
    await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
  });

  it('a one-tap screen the host brings after the login page was closed does not stay over the page below', async () => {
    app = await openApp();
    const { page, server } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.waitFor({ timeout: 15000 });
    // a slow host: its screen and its answer come 2 s after the page asked
    await page.evaluate(() => window.__host!.setAnswerDelay('showOneKeyLogin', 2000));
    await bar.getByRole('button', { name: '视频卖货' }).click();
    await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
    // Closes the page within the 2 s the host takes, so its screen has not come yet.
    await page.getByTestId('hx-login-page').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 5000 });
    // Half a second more than the host's delay, so its late screen has had its chance to appear
    // before the count.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('host-one-key-login').count()).toBe(0);
    // the page below takes taps again
    await bar.getByRole('button', { name: '分类' }).click();
    await bar
      .getByRole('button', { name: '分类' })
      .and(page.locator('[aria-current="page"]'))
      .waitFor({ timeout: 5000 });
    expect(server.controls.requestsTo('/v4/account/phoneNumberLogin')).toHaveLength(0);
  });

  it('signs the demo member in by password, once however often "登录" is tapped', async () => {
    app = await openApp();
    const { page, server } = app;
    await openPasswordLogin(page);
    // The agreement is not ticked yet, so this tap ends in a toast. The count of one at the end of
    // the test shows that it sent no request either.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '同意协议，才可以登录');
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    // The second tap of the double click comes while the first login is still on its way or just
    // answered.
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await expectMemberOnTabs(page);
    expect(server.controls.requestsTo('/v4/account/pwd_signin')).toHaveLength(1);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('signs in by SMS code after the checks of the phone number', async () => {
    app = await openApp();
    const { page, server } = app;
    await openLogin(page);
    const phone = page.getByPlaceholder('请输入您的手机号');
    // Ten digits, one short of a valid number. The check in the app has to stop it before the
    // token for the message is asked for.
    await phone.fill('1380000000');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await toast(page, '请输入11位有效手机号');
    expect(server.controls.requestsTo('/v4/account/sms_token')).toHaveLength(0);

    await phone.fill('13800000000');
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The button turns into the countdown after the code was sent, which makes it safe to read the
    // recorded request now.
    await page.getByRole('button', { name: '60秒后重发' }).waitFor({ timeout: 10000 });
    const sent = server.controls.requestsTo('/v4/account/send_verification_code');
    expect(sent).toHaveLength(1);
    expect((sent[0]!.body as Record<string, string>).access_token).toHaveLength(28);

    await page.getByPlaceholder('请输入4位短信').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '同意协议，才可以登录');
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectMemberOnTabs(page);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a login whose user reload is refused stays on the page, says so and keeps the texts', async () => {
    app = await openApp();
    const { page, server } = app;
    await openPasswordLogin(page);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    // Set just before the login, for one GET: the password is accepted, but the user record the
    // app loads next is refused. The login request itself is left alone.
    server.controls.setFault('/v4/users/me', {
      method: 'GET',
      times: 1,
      body: { code: 500, message: '服务繁忙', data: null },
    });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '登录失败，请稍后重试');
    await expect(page.getByTestId('hx-login-page').isVisible()).resolves.toBe(true);
    await expect(page.getByPlaceholder('请输入您的手机号').inputValue()).resolves.toBe('13800000000');
    await expect(page.getByPlaceholder('请输入密码').inputValue()).resolves.toBe('hc123456');

    // The next tap, with the reload answering again, signs in.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectMemberOnTabs(page);
    // The first login had been accepted by the server, but the app did not count it as done
    // without the user, so the second tap sends the password again.
    expect(server.controls.requestsTo('/v4/account/pwd_signin')).toHaveLength(2);
  });

  // The outside link goes back to the shell first, closing the login page under way, and asks
  // the visitor to log in again: the login that answers then closes the page the member sees.
  it.each([
    ['with a shop', false],
    ['without a shop', true],
  ])(
    'a login under way when an outside link comes leaves no login page, and the link opens once: %s',
    async (_, noShop) => {
      app = await openApp();
      const { page, server } = app;
      // Calls the server directly, without the browser, and does so before the login, so the
      // member who signs in has no selected shop.
      if (noShop)
        await server.app.inject({ method: 'POST', url: '/__test/shops', payload: { noSelectedShop: true } });
      await openPasswordLogin(page);
      await page.getByRole('button', { name: '我已阅读并同意' }).click();
      // Holds the login answer for 2 s, so that the outside link below comes while it is still
      // open.
      server.controls.setFault('/v4/account/pwd_signin', { times: 1, delayMs: 2000 });
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.evaluate(() => window.__host!.outsideLink('hollin://page/hxLandingPage?landingID=3'));
      // Without a selected shop the app first shows the shop list, and the link goes on after a
      // shop is picked. The list must have gone before the landing page is looked for.
      if (noShop) {
        const list = page.getByTestId('shop-list-page');
        await list.getByTestId('shop-card').nth(1).click({ timeout: 15000 });
        await list.waitFor({ state: 'detached', timeout: 15000 });
      }
      await page.getByRole('button', { name: '去分享' }).waitFor({ timeout: 15000 });
      // Time for a late login answer or a second opening to leave a page behind.
      await page.waitForTimeout(1000);
      // Counts the elements in the document and not just those in view, in the order of the ids:
      // [0, 0, 0, 1] means that one landing page is there and none of the other three is left, not
      // even covered by it.
      const shown = await page.evaluate(() =>
        ['hx-login-page', 'host-one-key-login', 'shop-list-page', 'hx-landing-page'].map(
          (id) => document.querySelectorAll(`[data-testid="${id}"]`).length,
        ),
      );
      expect([shown, server.controls.requestsTo('/v4/landingPage/3').length]).toEqual([[0, 0, 0, 1], 1]);
    },
  );
});
