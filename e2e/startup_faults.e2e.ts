/*
 * Drives the built app in a real browser through starts with something broken or slow, and checks
 * which screen it ends on and what it asked the back end. Each test puts its session in the shared
 * `app`, which the hook closes even when a check fails midway. Most tests open the app, prepare
 * the back end or the sign-in, and only then restart it, so the start under test is the reload and
 * not the first opening.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfigStoreOf } from '../server/routes/app_config';
import { type AppSession, openApp, toast } from './support';

// Start-up under bad remote settings, mistyped stored values, a hanging back end and outside
// links that name internal pages: the app must reach the tab shell and stay responsive.

let app: AppSession | null = null;
// `app` is null when the test closed its session itself. Resetting it matters too: if the next
// `openApp` threw, the hook would otherwise close the old session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The part of the page's window these tests reach into. It is used only in casts, so a field
 * renamed in the app fails at run time and not in type checking.
 */
interface HostWindow {
  __host: {
    outsideLink(url: string): Promise<unknown>;
    raise(op: string, ...args: unknown[]): Promise<unknown>;
  };
  __app: {
    globalStatus: { userMe: { id: number | null; type: number } };
    requestLog: { address: string; response: string | null }[];
  };
}

/**
 * The dash width is above zero, so a check for zero alone lets it through, yet a screen 375 wide
 * holds 3.75 billion such widths.
 */
const TINY_WMK = {
  wmk: { enable: true, dashWidth: 1e-7, dashHeight: 10, dashGap: 2, lineSpace: 16, letterSpace: 0 },
};

/**
 * Replaces the stored preferences ("hx." + key, JSON values; `raw` ones stored as the texts they
 * are) and starts the app again.
 */
async function restartWith(
  page: Page,
  prefs: Record<string, unknown>,
  raw: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ([p, r]) => {
      // Also drops what the app itself stored during an earlier start. Cookies stay, so a member
      // signed in before the restart is still signed in after it.
      localStorage.clear();
      // Encoding keeps the type visible: true is stored as the bare word, the text 'true' with its
      // quote marks. A cut-off value such as tru can therefore only be stored through `raw`.
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`hx.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(r)) localStorage.setItem(`hx.${k}`, v);
    },
    [prefs, raw] as const,
  );
  await page.reload();
}

/**
 * A locator looks afresh at each use, so it keeps working across reloads.
 */
const shell = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/** A page that answers a frame request at once is not stuck in a loop. */
async function answersWithin(page: Page, ms: number): Promise<void> {
  // The clock runs here because a blocked page answers neither the call nor the frame. A page that
  // never answers ends in the test's own timeout, not in the check below.
  const started = Date.now();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))), null);
  expect(Date.now() - started).toBeLessThan(ms);
}

/**
 * Signs in without the login page. The context's requests share their cookies with its pages, but
 * a page already open is not told, so callers reload afterwards. Returns the member's id.
 */
async function signIn(session: AppSession): Promise<number> {
  const res = await session.context.request.post(`${session.server.url}/v4/account/pwd_signin`, {
    data: { mobile: '13800000000', password: 'hc123456' },
  });
  const reply = (await res.json()) as { code: number; data: { id: number } };
  expect(reply.code).toBe(0);
  return reply.data.id;
}

async function memberLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Type 10 is what the record holds until the member arrives, and undefined means the app
      // object is not there yet. Both keep waiting; without the optional step a look during
      // start-up would throw and end the wait.
      const type = (window as unknown as Partial<HostWindow>).__app?.globalStatus.userMe.type;
      return type !== undefined && type !== 10;
    },
    null,
    { timeout: 20000 },
  );
}

/**
 * Has to be passed to each restart that should skip the consent question, as `restartWith` clears
 * the storage first.
 */
const agreed = { privacyPolicyAgree: true, privacyPolicyShowed: true };

describe('a watermark that cannot be drawn', () => {
  it('a tiny size, fresh or from the cached copy, leaves the page responsive and the tab shell shown', async () => {
    app = await openApp();
    const { page, server } = app;
    // The back end runs in this process, so its store can be changed and its tag read directly.
    // The first start has already been served, hence the restart.
    const store = appConfigStoreOf(server.app)!;
    store.set(TINY_WMK);

    // fresh start: the file is refused, the default marks are drawn
    await restartWith(page, {});
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20000 });
    await shell(page).waitFor({ timeout: 15000 });
    const layer = page.locator('[data-hx-layer="wmk"]').first();
    await layer.waitFor({ state: 'attached', timeout: 10000 });
    // An attached layer does not tell which settings it was drawn from; the size of its tile does.
    expect(await layer.evaluate((el) => (el as HTMLElement).style.backgroundSize)).toBe('375px 248px');
    await answersWithin(page, 1000);

    // the same file cached with its tag: a 304 must not keep it alive
    await restartWith(page, {
      ...agreed,
      '@_custom___remote_config__': JSON.stringify(TINY_WMK),
      '@_custom___remote_config_etag__': store.etag,
    });
    await shell(page).waitFor({ timeout: 15000 });
    await page.locator('[data-hx-layer="wmk"]').first().waitFor({ state: 'attached', timeout: 10000 });
    await answersWithin(page, 1000);
    // Without a tag the back end has to send the whole file. Had no request been made, the value
    // would be undefined, which fails this check too.
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();
    // Read raw, an emptied entry is two quote marks, the JSON form of an empty text, and not null.
    expect(await page.evaluate(() => localStorage.getItem('hx.@_custom___remote_config__'))).toBe('""');
  });
});

describe('stored values of the wrong type', () => {
  it('each mistyped key still reaches the tab shell; an unreadable consent is asked again', async () => {
    app = await openApp();
    const { page } = app;
    // Each case holds its label, the encoded values, whether the consent is asked again, and the
    // raw texts if it has some.
    const cases: [string, Record<string, unknown>, boolean, Record<string, string>?][] = [
      ['the consent as a text', { privacyPolicyAgree: 'true', privacyPolicyShowed: true }, true],
      ['the consent cut short', { privacyPolicyShowed: true }, true, { privacyPolicyAgree: 'tru' }],
      [
        'the consent as "undefined"',
        { privacyPolicyShowed: true },
        true,
        { privacyPolicyAgree: 'undefined' },
      ],
      ['the device id as a number', { ...agreed, DEVICE_ID: 42 }, false],
      [
        'every key',
        {
          privacyPolicyAgree: 'true',
          privacyPolicyShowed: 1,
          showVideoSearchGuide: 'no',
          scanEngine: 'x',
          scanWithOcrEnable: 0,
          useLocalH5: 'true',
          __H5_TOKEN__: 7,
          __LAST_USER_NAME__: false,
          __LAST_USER_ID__: '12',
          DEVICE_ID: 42,
          '@_custom___remote_config__': 5,
        },
        true,
      ],
    ];
    // One session serves all the cases, since each restart clears what the case before it stored.
    for (const [what, prefs, asksConsent, raw] of cases) {
      await restartWith(page, prefs, raw);
      if (asksConsent)
        await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20000 });
      await shell(page).waitFor({ timeout: 15000 });
      // A count does not wait, so it means something only once the shell is up.
      expect(await page.getByText('启动失败，请重新打开应用').count(), what).toBe(0);
      // The stored 42 would give "42" and a missing id "null". Neither matches the pattern, so the
      // app must have written an id of its own.
      const deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('hx.DEVICE_ID') ?? 'null'));
      expect(String(deviceId), what).toMatch(/^FGDID-/);
    }
    expect(app.errors.filter((e) => e.includes('TypeError'))).toEqual([]);
  });
});

describe('a page that has no preference store', () => {
  it('starts as a first start, signs the member in, and 设置 still empties the caches', async () => {
    // The second item is source text for the getter's body, because a getter that throws cannot be
    // handed over as a value.
    const stores: [string, string][] = [
      ['a WebView without DOM storage', 'null'],
      [
        "a browser that blocks the site's data",
        "(() => { throw new DOMException('access denied', 'SecurityError'); })()",
      ],
    ];
    for (const [what, value] of stores) {
      app = await openApp();
      const { page } = app;
      // An init script acts only on documents loaded after it. The first opening still had its
      // storage, and the reload below is the start under test.
      await app.context.addInitScript({
        content: `Object.defineProperty(window, 'localStorage', { configurable: true, get: () => ${value} });`,
      });
      await page.reload();
      await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20000 });
      await shell(page).waitFor({ timeout: 15000 });
      await signIn(app);
      await page.reload();
      // nothing was kept: the consent is asked again, then the member's session carries on
      await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20000 });
      await shell(page).waitFor({ timeout: 15000 });
      await memberLoaded(page);
      await page.evaluate(() =>
        (window as unknown as HostWindow).__host.outsideLink('hollin://page/HXMorePage'),
      );
      await page.getByText('清除缓存').click({ timeout: 15000 });
      await toast(page, '清除成功');
      expect(await page.getByText('启动失败，请重新打开应用').count(), what).toBe(0);
      expect(
        app.errors.filter((e) => /TypeError|SecurityError/.test(e)),
        what,
      ).toEqual([]);
      // The hook knows only the last session, so each turn closes its own before the variable is
      // overwritten.
      await app.close();
      app = null;
    }
  });
});

describe('a start that ends on the fallback screen', () => {
  it('is sent to the crash-report service when the consent was given before', async () => {
    app = await openApp('/', 'dist-hostless');
    const { page, server } = app;
    await page.getByText('无法连接宿主应用').waitFor({ timeout: 15000 });
    // This id marks the second start, the one made with consent, so its report can be told from
    // one of the first start.
    await restartWith(page, { ...agreed, DEVICE_ID: 'FGDID-bG9jYWxob3N0YW5kcm9p-test' });
    await page.getByText('无法连接宿主应用').waitFor({ timeout: 15000 });
    await expect
      .poll(
        async () => {
          const res = await app!.context.request.get(`${server.url}/__test/apm/envelopes`);
          const body = (await res.json()) as { data: { raw: string }[] };
          // Envelopes of other kinds are left out. The list must then hold exactly one event, so a
          // report sent from the first start, before any consent, would make it two and fail.
          return body.data.filter((e) => e.raw.includes('"type":"event"')).map((e) => e.raw);
        },
        { timeout: 15000 },
      )
      .toEqual([expect.stringContaining('FGDID-bG9jYWxob3N0YW5kcm9p-test')]);
  });
});

describe('start-up code that could not be fetched', () => {
  it('the splash offers "重试", which fetches it again once the network is back and goes on to the tab shell', async () => {
    app = await openApp();
    const { page } = app;
    // The route handler reads this flag at each request, so flipping it brings the network back
    // without removing the route.
    let offline = true;
    let refused = 0;
    await page.route('**/assets/remote_config-*.js', (route) => {
      if (!offline) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await restartWith(page, agreed);
    const splash = page.getByTestId('splash-page');
    await splash.getByText('加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    // Shows that the pattern matched a request, so the message comes from the refused file.
    expect(refused).toBeGreaterThan(0);
    expect(await shell(page).count()).toBe(0);
    // Must come before the tap, or the retry would be refused as well.
    offline = false;
    await splash.getByRole('button', { name: '重试' }).click();
    await shell(page).waitFor({ timeout: 20000 });
  });
});

describe('a user reload that does not answer', () => {
  it('shows the tab shell within 3 s + 1 s and the member once the reply comes', async () => {
    app = await openApp();
    const { page, server } = app;
    const memberId = await signIn(app);
    // Twice the 4 s allowed below, so a shell shown in time cannot have waited for this reply.
    server.controls.setFault('/v4/users/me', { delayMs: 8000 });
    // Drops the first start's requests, so that the first one found later belongs to the restart.
    server.controls.clearRequests();
    // the frame the bar is first drawn in, read in the page: the driver hears of it only later,
    // and on a busy machine a second or more later
    await page.addInitScript(() => {
      const look = () => {
        // The loop stops at the first sight of the bar, so the time is never overwritten by a
        // later frame.
        if (document.querySelector('nav[aria-label="主导航"]')?.checkVisibility())
          (window as unknown as { __shellShownAt: number }).__shellShownAt = Date.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await restartWith(page, agreed);
    await shell(page).waitFor({ timeout: 15000 });
    const shownAt = await page.evaluate(
      () => (window as unknown as { __shellShownAt: number }).__shellShownAt,
    );
    const asked = server.controls.requestsTo('/v4/users/me')[0];
    expect(asked).toBeDefined();
    // The page and the back end share one machine's clock, so the times can be subtracted: a bar
    // drawn 3900 ms after the request passes, one at 4000 ms fails.
    expect(shownAt - asked!.time).toBeLessThan(4000);
    expect(await page.evaluate(() => (window as unknown as HostWindow).__app.globalStatus.userMe.type)).toBe(
      10,
    );
    await memberLoaded(page);
    expect(await page.evaluate(() => (window as unknown as HostWindow).__app.globalStatus.userMe.id)).toBe(
      memberId,
    );
  });

  it('an instant-retail staff member loaded behind the shell loses the bottom bar and sees 我的联盟', async () => {
    app = await openApp();
    const { page, server } = app;
    await signIn(app);
    const staff = await app.context.request.post(`${server.url}/__test/mine/user`, { data: { staff: true } });
    expect(staff.ok()).toBe(true);
    // The delay outlasts the shell's 4 s limit, so the bar is on show before the staff record
    // arrives. Otherwise the wait for its removal could pass without it ever having been there.
    server.controls.setFault('/v4/users/me', { delayMs: 6000 });
    await restartWith(page, agreed);
    // the shell opens before the reply, for the visitor record
    await shell(page).waitFor({ timeout: 15000 });
    await memberLoaded(page);
    await shell(page).waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('mine-page').waitFor({ timeout: 15000 });
  });

  it('an outside link that comes before the member is loaded opens its page, not the login page', async () => {
    app = await openApp();
    const { page, server } = app;
    await signIn(app);
    server.controls.setFault('/v4/users/me', { delayMs: 6000 });
    await restartWith(page, agreed);
    await shell(page).waitFor({ timeout: 15000 });
    // Sent as soon as the shell shows, while the delayed reply is still due.
    await page.evaluate(
      (u) => (window as unknown as HostWindow).__host.outsideLink(u),
      'hollin://page/hxLandingPage?landingID=3',
    );
    await page.getByTestId('hx-landing-page').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('hx-login-page').count()).toBe(0);
  });
});

describe('outside links that name internal pages', () => {
  it('leave one tab shell, one request each on the next foreground, and one upgrade offer', async () => {
    app = await openApp();
    const { page, server } = app;
    await signIn(app);
    await restartWith(page, agreed);
    await shell(page).waitFor({ timeout: 15000 });
    await memberLoaded(page);
    // The variants with dot segments or a query name the same pages, but would slip past a
    // comparison with the bare name.
    for (const link of [
      'hollin://page/splash',
      'hollin://page/TabsPage',
      'hollin://page/../../../TabsPage',
      'hollin://page/splash?again=1',
      'hollin://page/TabsPage?again=1',
    ]) {
      await page.evaluate((u) => (window as unknown as HostWindow).__host.outsideLink(u), link);
    }
    // Nothing marks a page that must not open, so a second shell or splash gets time to appear
    // before the counts.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('tabs-page').count()).toBe(1);
    expect(await page.getByTestId('splash-page').count()).toBe(0);

    // Set only now, so the offer can come from the return to the foreground and not from the
    // start.
    server.controls.setFault('/v4/version/update', {
      body: {
        code: 0,
        message: 'ok',
        data: { update: 1, force: 0, url: 'https://dl.test/a.apk', version: '5.1.0' },
      },
    });
    server.controls.clearRequests();
    // Away first, then back, each awaited, so the app sees one complete return.
    await page.evaluate(async () => {
      const host = (window as unknown as HostWindow).__host;
      await host.raise('onAppLifeCycleChanged', false);
      await host.raise('onAppLifeCycleChanged', true);
    });
    await page.getByText('发现新版本！').first().waitFor({ timeout: 15000 });
    const paths = ['/v4/users/me', '/v4/version/update', '/v4/token/new/getH5Token'];
    // each request in, however slow the machine; then time for a second one that must not come
    for (const path of paths)
      await expect.poll(() => server.controls.requestsTo(path).length, { timeout: 15000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    for (const path of paths) {
      // Two here would mean that something answered the one return twice, as a second shell left
      // open might.
      expect(server.controls.requestsTo(path), path).toHaveLength(1);
    }
    expect(await page.getByTestId('hx-upgrade-dialog').count()).toBe(1);
  });
});

describe('the in-app request log', () => {
  it('holds no H5 token', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app);
    await restartWith(page, agreed);
    await memberLoaded(page);
    // A missing or empty token counts as null and keeps the wait going. An empty one would also
    // spoil the last check, since every text contains it.
    const token = await page
      .waitForFunction(() => JSON.parse(localStorage.getItem('hx.__H5_TOKEN__') ?? '""') || null, null, {
        timeout: 15000,
      })
      .then((h) => h.jsonValue() as Promise<string>);
    const log = await page.evaluate(() => (window as unknown as HostWindow).__app.requestLog);
    const record = log.find((r) => r.address.includes('/v4/token/new/getH5Token'));
    expect(JSON.parse(record!.response!)).toMatchObject({ data: '***' });
    // Searches the whole log, so a token kept in an address or in another record is found too.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});
