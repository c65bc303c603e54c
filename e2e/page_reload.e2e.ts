import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp, toast } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

function shell(page: Page): Promise<void> {
  return page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
}

/** Consent and the demo member's session; the app has not yet read it. */
async function consentAndSignIn(): Promise<AppSession> {
  const session = await openApp();
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await shell(page);
  const code = await page.evaluate(async () => {
    const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
    return (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
  });
  expect(code).toBe(0);
  return session;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await shell(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/HXMorePage');
  await page.getByTestId('settings-page').waitFor({ timeout: 15000 });
}

describe('a reload of the page', () => {
  it('on a page deep in the app: two backs from the tab shell still leave the app', async () => {
    app = await consentAndSignIn();
    const { page } = app;
    await reload(page);
    await openSettings(page);
    await reload(page);
    expect(await page.getByTestId('settings-page').count()).toBe(0);
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  });

  it('on the tab shell: after a back that only warned, a page opened later closes on back', async () => {
    app = await consentAndSignIn();
    const { page } = app;
    await reload(page);
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    // past the 3 s in which a second back would leave
    await page.waitForTimeout(3500);
    await openSettings(page);
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'hidden', timeout: 5000 });
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  });

  // The earlier start's history holds more than one entry per route: the back guard's copy of the
  // first one, or a host screen's entry left where the app moved on while the screen showed.
  it.each([
    ['a back that only warned, then pages', false],
    ['a host screen left between two pages', true],
  ])('with %s: two backs from the tab shell still leave the app', async (_n, hostEntry) => {
    app = await consentAndSignIn();
    const { page } = app;
    await reload(page);
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    await page.waitForTimeout(3500);
    await openSettings(page);
    // as the host marks its screen: a copy of the entry it showed over
    if (hostEntry)
      await page.evaluate(() => {
        const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
        history.pushState({ ...base, __hostScreen: true }, '');
      });
    await page.getByTestId('settings-page').getByText('关于禾川联盟').click();
    await page.getByTestId('about-page').waitFor({ timeout: 15000 });
    await reload(page);
    expect(await page.getByTestId('about-page').count()).toBe(0);
    await page.goBack();
    await toast(page, '再按一次退出「禾川联盟」');
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  });
});
