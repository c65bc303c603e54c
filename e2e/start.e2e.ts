/*
 * Opens the built app once for the whole group and checks its first view and its first call to the
 * host. The tests share that page and never reload it, so the second reads what start-up left
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './support';

describe('start page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('starts on a phone screen with the agreement and no console error', async () => {
    const { page } = app;
    await page.getByText('禾川联盟用户协议与隐私政策').first().waitFor({ timeout: 15000 });
    expect(await page.title()).toBe('禾川联盟');
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(375);
    await page.screenshot({ path: 'test-results/start.png' });
    expect(app.errors).toEqual([]);
  });

  it('answers the host bridge: the app asked the stand-in host for its app information', async () => {
    const sent = await app.page.evaluate(() => {
      const host = (window as unknown as { __host?: { sent: { operation: string }[] } }).__host;
      // Null, not an empty list, tells an absent host from one never asked.
      return host?.sent.map((s) => s.operation) ?? null;
    });
    expect(sent).toContain('getAppInfo');
  });
});
