/*
 * Browser tests that share one session on a single harness page, opened before the first test and
 * closed after the last. They check that the page mounts with no recorded errors, that the toast
 * wait resolves only for a visible alert holding the text, that it lasts over a reload, and that a
 * dropped request reaches the page as a failure after one send. The alerts are put straight into
 * the DOM, so no app code has to raise them. Because the session is shared, leftover alerts are
 * removed before each toast row and faults are cleared after each dropped request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openHarness, toast } from './support';

describe('test harness', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHarness('hello');
  });
  afterAll(async () => {
    // When openHarness rejects, app is still undefined; the optional call keeps a second error
    // from joining the first.
    await app?.close();
  });

  it('mounts a harness page by name', async () => {
    await app.page.getByRole('heading', { name: 'harness ok' }).waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  // A toast on a busy machine: two looks from the test seconds apart. Here the looks are as
  // quick as they get and the toast is on show for a moment between them instead.
  type Shown = { text: string; at: number; for: number; hidden?: boolean; over?: string };
  it.each<[string, Shown, boolean]>([
    ['on show as the wait starts', { text: '领取成功', at: 0, for: 3000 }, true],
    ['shown for a moment while the wait runs', { text: '领取成功', at: 900, for: 40 }, true],
    [
      'a moment in the toast that replaced another',
      { text: '领取成功', at: 900, for: 40, over: '网络错误' },
      true,
    ],
    ['a longer text holding it', { text: '领取成功，已放入卡包', at: 900, for: 40 }, true],
    ['only another text', { text: '网络错误', at: 0, for: 3000 }, false],
    ['the text in a toast not on show', { text: '领取成功', at: 0, for: 3000, hidden: true }, false],
  ])('the toast wait: %s', async (_name, shown, seen) => {
    const { page } = app;
    await page.evaluate((s) => {
      // An alert of an earlier row can outlive its wait: one shown for 3000 ms is still there when
      // the wait resolves at once, and would satisfy the next row.
      for (const old of document.querySelectorAll('[role="alert"]')) old.remove();
      const el = document.createElement('div');
      el.setAttribute('role', 'alert');
      el.style.cssText = `position:fixed;top:50%;left:20px;padding:8px${s.hidden ? ';visibility:hidden' : ''}`;
      if (s.over !== undefined) {
        el.textContent = s.over;
        document.body.appendChild(el);
      }
      // With over set, the same element changes its text instead of a new one appearing: the other
      // text from 0 ms, the awaited one from 900 to about 940 ms, then the other again.
      setTimeout(() => {
        el.textContent = s.text;
        document.body.appendChild(el);
        setTimeout(() => {
          if (s.over !== undefined) el.textContent = s.over;
          else el.remove();
        }, s.for);
      }, s.at);
    }, shown);
    // 2500 ms covers the rows that show their text at 900 ms.
    const waited = toast(page, '领取成功', 2500);
    if (seen) await waited;
    else await expect(waited).rejects.toThrow('no toast "领取成功" on show within 2500 ms');
  });

  it('the toast wait goes on over a reload', async () => {
    const { page } = app;
    // Left unawaited so that the wait is already running when the page reloads. Its 20 s exceed
    // the 15 s allowed for the heading.
    const waited = toast(page, '已保存', 20000);
    await page.reload();
    await page.getByRole('heading', { name: 'harness ok' }).waitFor({ timeout: 15000 });
    await page.evaluate(() => {
      const el = document.createElement('div');
      el.setAttribute('role', 'alert');
      el.textContent = '已保存';
      document.body.appendChild(el);
      setTimeout(() => el.remove(), 2000);
    });
    await waited;
  });

  // What the browser makes of the stand-in's lost connection: a request that fails as a lost one
  // does (not an empty reply), on a kept-alive connection too, and is not sent again unseen.
  it.each(['GET', 'POST'])(
    'a dropped %s fails in the page as a lost connection, sent once',
    async (method) => {
      const { page, server } = app;
      const path = '/v4/users/me';
      server.controls.setFault(path, { drop: true });
      server.controls.clearRequests();
      try {
        const seen = await page.evaluate(
          async ([p, m]) => {
            // Gives the browser a connection it can keep alive for the next request; no-store
            // makes this one go to the network.
            await fetch('/__harness/', { cache: 'no-store' });
            try {
              const r = await fetch(p!, { method: m, body: m === 'POST' ? 'a=1' : undefined });
              return `answered ${r.status}`;
            } catch (e) {
              return String(e);
            }
          },
          [path, method],
        );
        expect(seen).toMatch(/^TypeError/);
        // A silent resend would show up here as a second entry, such as GET, GET.
        expect(server.controls.requestsTo(path).map((r) => r.method)).toEqual([method]);
      } finally {
        server.controls.clearFaults();
      }
    },
  );
});
