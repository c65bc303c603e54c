import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support';

interface AppWindow {
  __app?: { globalStatus: { userMe: { id: number; type: number; nickname: string } } };
}

describe('core road', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('after a login through the back end the app loads the member with the session cookie', async () => {
    const { page, server, context } = app;
    // The first start shows the agreement (stored as shown, so the next start goes on without it);
    // until a login the app holds the visitor record.
    await page.getByText('禾川联盟用户协议与隐私政策').first().waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => (window as AppWindow).__app?.globalStatus.userMe.type)).toBe(10);

    const login = await context.request.post(`${server.url}/v4/account/pwd_signin`, {
      data: { mobile: '13800000000', password: 'hc123456' },
    });
    const reply = (await login.json()) as { code: number; data: { id: number } };
    expect(reply.code).toBe(0);
    const cookies = await context.cookies(server.url);
    const session = cookies.find((c) => c.name === 'session');
    expect(session?.httpOnly).toBe(true);

    server.controls.clearRequests();
    await page.reload();
    const member = await page.waitForFunction(
      () => {
        const me = (window as AppWindow).__app?.globalStatus.userMe;
        return me && me.type !== 10 ? me : null;
      },
      null,
      { timeout: 20000 },
    );
    const me = (await member.jsonValue()) as { id: number; type: number };
    expect(me.id).toBe(reply.data.id);

    const loads = server.controls.requestsTo('/v4/users/me');
    expect(loads.length).toBeGreaterThan(0);
    expect(String(loads.at(-1)!.headers.cookie)).toContain(`session=${session!.value}`);
    // The page keeps no session of its own: the browser's cookie store carries it.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(session!.value);
    expect(app.errors).toEqual([]);
  });
});
