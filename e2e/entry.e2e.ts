/*
 * Checks how the app starts: the agreement, the advertisement, the tab shell, and what a restart
 * remembers. Tests go through start, which opens a session and collects failed replies in
 * `failed`, then use agree and expectTabShell for the common steps. An advertisement has to be set
 * on the server before the step that leads the app to ask for it. Two further cases cover a
 * foreign site inside the privacy page, which must not move the app, and a start while the page is
 * hidden.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, nextSplash, openApp } from './support';

const TABS = ['首页', '分类', '视频卖货', '购物车', '我的联盟'];

let app: AppSession | null = null;
let failed: string[] = [];

/** Opens the app and records replies that failed (the remote configuration is not served here). */
async function start(): Promise<AppSession> {
  const session = await openApp();
  // A fresh list for each session, so failures recorded in one test do not count in the next.
  failed = [];
  session.page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/app-config/')) failed.push(`${r.status()} ${r.url()}`);
  });
  return session;
}

/**
 * Leaves out the browser's own console messages about failed loads, which do not say whether the
 * failure was expected. The replies behind them are judged by address through `failed`.
 */
function pageErrors(session: AppSession): string[] {
  return session.errors.filter((e) => !e.startsWith('Failed to load resource'));
}
afterEach(async () => {
  await app?.close();
  app = null;
});

async function agree(page: Page): Promise<void> {
  await page.getByText('禾川联盟用户协议与隐私政策').waitFor({ timeout: 15000 });
  // Without `exact` the name 同意 would also match the button 不同意，进入浏览模式.
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

async function expectTabShell(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.waitFor({ timeout: 15000 });
  // Compares the labels as a list, so their order in the bar counts too.
  expect(await bar.getByRole('button').allInnerTexts()).toEqual(TABS);
}

describe('first start', () => {
  it('asks for the agreement, shows the advertisement with its countdown, then the tab shell', async () => {
    app = await start();
    const { page, server } = app;
    await page.getByRole('button', { name: '不同意，进入浏览模式' }).waitFor({ timeout: 15000 });
    // Set while the agreement still holds the start back, so it is in place when agree lets the
    // app go on. Its duration of 3 is what the button shows as 3s跳过.
    nextSplash(server, { id: 7, duration: 3, image_url: '/img/landing/ad.svg?w=375&h=812', url: '' });
    await agree(page);
    await page.getByRole('button', { name: '3s跳过' }).waitFor({ timeout: 10000 });
    await expectTabShell(page);
    expect(server.controls.requestsTo('/v4/splashes/today')).toHaveLength(1);
    expect(server.controls.requestsTo('/v4/splashes/today')[0]!.query).toEqual({ channel: 'android' });

    // A restart keeps the consent: no agreement, straight to the tab shell.
    await page.reload();
    await expectTabShell(page);
    expect(await page.getByText('禾川联盟用户协议与隐私政策').count()).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('without an advertisement goes straight to the tab shell; a decline asks for nothing on the next start', async () => {
    app = await start();
    const { page, server } = app;
    await agree(page);
    await expectTabShell(page);
    expect(await page.getByTestId('ad-page').count()).toBe(0);

    // A second browser context has its own storage, so the consent given in the first one is
    // unknown there and the agreement is shown again.
    const declined = await app.context.browser()!.newContext({ viewport: { width: 375, height: 812 } });
    const other = await declined.newPage();
    await other.goto(server.url);
    await other.getByRole('button', { name: '不同意，进入浏览模式' }).click();
    await expectTabShell(other);
    await other.reload();
    await expectTabShell(other);
    expect(await other.getByText('禾川联盟用户协议与隐私政策').count()).toBe(0);
    await declined.close();
  });

  it('a site reached from the privacy policy cannot take the app itself to another address', async () => {
    app = await start();
    const { page, server } = app;
    // The two foreign addresses are answered inside the browser, so the test needs no network, and
    // the second one would really load if the app let the frame lead it away.
    await page.route('https://third-party.example/**', (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><button onclick="top.location.href='https://elsewhere.example/'">去别处</button>`,
      }),
    );
    await page.route('https://elsewhere.example/**', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>别处</title>' }),
    );
    await page.getByRole('button', { name: '《隐私政策》' }).click({ timeout: 15000 });
    const doc = page.frameLocator('[data-testid="privacy-info-page"] iframe');
    await doc.getByRole('heading', { name: '隐私政策' }).waitFor({ timeout: 15000 });
    // a link of the document (a partner's own policy) leads the page to another site
    const policy = page.frames().find((f) => f.url().endsWith('/user-policy-android.html'))!;
    // Runs inside the policy's frame, so `location` is that of the frame and the app around it
    // stays where it is.
    await policy.evaluate(() => {
      location.href = 'https://third-party.example/policy';
    });
    await doc.getByRole('button', { name: '去别处' }).click({ timeout: 15000 });
    // Leaves time for a move that must not happen; the origin checked right after the click would
    // still be the app's.
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).origin).toBe(server.url);
    await page.getByTestId('privacy-info-page').waitFor({ timeout: 5000 });
  });
});

describe('a start in the background', () => {
  it("keeps the advertisement's video still until the app is shown, then plays it with its sound", async () => {
    app = await start();
    const { page, server, context } = app;
    await agree(page);
    await expectTabShell(page);
    nextSplash(server, {
      id: 8,
      duration: 5,
      image_url: '/img/landing/ad.svg?w=375&h=812',
      url: '',
      splashType: 1,
      videoUrl: '/media/top_video.webm',
    });
    // the member sent the app away as it started: its page is hidden from the first script on
    await context.addInitScript(() => {
      const w = window as unknown as { __shown?: boolean };
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        // The getter reads the flag each time it is asked, so setting __shown later turns both
        // properties without defining them again.
        get: () => (w.__shown ? 'visible' : 'hidden'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !w.__shown });
    });
    await page.reload();
    const video = page.getByTestId('ad-page').locator('video');
    // A readyState above 1 means that a frame of the video is there to show. Only then does
    // `paused` tell that the app holds it still, rather than that nothing has loaded.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 })
      .toBeGreaterThan(1);
    await page.waitForTimeout(500);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await page.evaluate(() => {
      // The flag is set before the event is sent, because a listener reads the visibility while it
      // handles the event.
      (window as unknown as { __shown?: boolean }).__shown = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.muted)).toBe(true);
    expect(pageErrors(app)).toEqual([]);
  });
});
