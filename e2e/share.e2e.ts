/*
 * Drives the share panel in a browser page against a test server and checks each tap from three
 * sides: what the page shows, which requests the server recorded, and which messages reached the
 * host through window.__host. Each test puts its session in the shared `app` variable and the hook
 * closes it afterwards, so the tests rely on running one after another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openHarness, startAsDemo } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  // A start that throws leaves `app` null, so there is nothing to close and the hook stays quiet.
  await app?.close();
  app = null;
});

type Sent = { operation: string; args: unknown[] };

describe('share panel', () => {
  it('copies the link, shares to a friend through the host, makes the poster and downloads it', async () => {
    app = await openHarness('share');
    const { page, context, server } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.getByRole('heading', { name: '商品详情' }).waitFor({ timeout: 15000 });
    // The sign-in is a fetch inside the page, so a cookie set by the answer lands in the same
    // browser context that the panel's later requests use.
    const code = await page.evaluate(async () => {
      const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      return (await (await fetch('/v4/account/pwd_signin', { method: 'POST', body })).json()).code;
    });
    expect(code).toBe(0);

    await page.getByRole('button', { name: '分享' }).click();
    const panel = page.getByTestId('share-plane');
    await panel.waitFor();
    expect(await panel.getByRole('button').allTextContents()).toEqual([
      '',
      '微信好友',
      '朋友圈',
      '复制链接',
      '生成海报',
    ]);
    // the poster is asked as the panel opens
    await expect.poll(() => server.controls.requestsTo('/v4/share/item/12').length).toBe(1);

    await panel.getByRole('button', { name: '复制链接' }).click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server.url}/item/12`);

    await panel.getByRole('button', { name: '微信好友' }).click();
    // The host's log is read afresh on each call and keeps earlier entries, so the counts add up:
    // 1 after the first share, 2 after the second. Only two fields are picked because the result
    // has to be serialised on its way out of the page.
    const shared = async () =>
      (
        await page.evaluate(() => window.__host!.sent.map((s) => ({ operation: s.operation, args: s.args })))
      ).filter((s: Sent) => s.operation === 'shareTo');
    await expect.poll(async () => (await shared()).length, { timeout: 10000 }).toBe(1);
    expect(JSON.stringify((await shared())[0]!.args)).toContain('"shareAction":22');

    await panel.getByRole('button', { name: '生成海报' }).click();
    await page.getByTestId('share-poster').waitFor();
    await panel.getByRole('button', { name: '下载海报' }).waitFor();
    expect(await panel.getByRole('button', { name: '复制链接' }).count()).toBe(0);
    // the same poster future: no second request
    expect(server.controls.requestsTo('/v4/share/item/12').length).toBe(1);

    // The listener is set up before the tap; a download that began at once would otherwise be over
    // before anyone waited for it.
    const download = page.waitForEvent('download');
    await panel.getByRole('button', { name: '下载海报' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.jpeg$/);
    await page.getByText('下载成功').waitFor();

    // the friend share after the poster carries it; the page's own map stays as it was
    await panel.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(async () => (await shared()).length, { timeout: 10000 }).toBe(2);
    expect(JSON.stringify((await shared())[1]!.args)).toContain('/img/poster/item12.svg');
    expect(await page.getByTestId('extra').textContent()).toBe('{"from":"harness"}');

    // a tap above the panel closes it
    await page.mouse.click(20, 40);
    await panel.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it("fetches a linked share's picture without the member's session, so an API address in it acts on nothing", async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // a link from outside names the picture; here an address of the API that removes a post of his
    const picture = `${server.url}/v4/topic/post/remove/77`;
    const q = new URLSearchParams({
      title: '好物推荐',
      text: '快来看',
      url: 'https://x.test/',
      imageUrl: picture,
    });
    await page.evaluate((u) => window.__host!.outsideLink(u), `hollin://share-url?${q}`);
    const panel = page.getByTestId('share-plane');
    await panel.waitFor({ timeout: 15000 });
    // Requests from the start-up are dropped, so the one counted below comes from the tap.
    server.controls.clearRequests();
    await panel.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(() => server.controls.requestsTo('/v4/topic/post/remove/77').length).toBe(1);
    // The poll above has already seen one request, so this reads a picture fetch that did go out
    // and shows that it carried no cookie header.
    expect(server.controls.requestsTo('/v4/topic/post/remove/77')[0]!.headers.cookie).toBeUndefined();
  });
});
