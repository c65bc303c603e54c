import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../server/app';
import { ApmEnvelopeStore, apmRoutes } from '../server/routes/apm';
import { launchBrowser, newPhone } from './support';

// The app runs from the dev server so that the test can reach its modules by their source paths
// (the same module instances the app uses) to give the privacy consent and open the developer
// tools, which no page of the app offers yet. The back end is the stand-in; the crash endpoint is
// its envelope route.
const root = join(import.meta.dirname, '..');

/** Runs `body` in the page with `m` the app module at `path` (passed as text: the test runner rewrites imports). */
async function inApp<T>(page: Page, path: string, body: string): Promise<T> {
  // The path is quoted by `JSON.stringify`, while the body is pasted in as it stands and needs its
  // own `return` to give a value. `T` is just a cast; nothing checks the result against it.
  return page.evaluate(
    `(async () => { const m = await import(${JSON.stringify(path)}); ${body} })()`,
  ) as Promise<T>;
}

async function waitUntil(check: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  // The deadline is looked at between checks, so a slow check can run past it. A check that throws
  // ends the wait at once with its own error.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out: ${what}`);
}

describe('APM and developer tools in the browser', () => {
  let standIn: StandInServer;
  let crash: FastifyInstance;
  let vite: ViteDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const store = new ApmEnvelopeStore();

  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
    crash = Fastify();
    await crash.register(apmRoutes, { store, testRoutes: false });
    await crash.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address is known after `listen` and must be
    // read before the proxy below is set up.
    const crashUrl = `http://127.0.0.1:${(crash.server.address() as { port: number }).port}`;
    vite = await createServer({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      server: {
        host: '127.0.0.1',
        port: 0,
        hmr: false,
        proxy: {
          '/v4': { target: standIn.url, changeOrigin: true },
          '/api': { target: crashUrl, changeOrigin: true },
        },
      },
    });
    await vite.listen();
    // Vite fills in `resolvedUrls` when it starts listening, hence the read after `listen`.
    const url = vite.resolvedUrls?.local[0];
    if (!url) throw new Error('dev server has no address');
    browser = await launchBrowser();
    context = await newPhone(browser);
    page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      undefined,
      {
        timeout: 60000,
      },
    );
  });
  afterAll(async () => {
    // Closed from the browser back to the servers it talks to. The optional calls cover a start
    // that failed halfway, and the swallowed browser errors let the servers still be closed.
    await context?.close().catch(() => {});
    await browser?.close().catch(() => {});
    await vite?.close();
    await crash?.close();
    await standIn?.close();
  });

  it('an uncaught error reaches the crash endpoint only after consent', async () => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // `evaluate` and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('E2E-BEFORE-CONSENT');
      });
    });
    // Nothing arriving can't be polled for, so the test gives a report a fixed 1.5 seconds to show
    // up.
    await new Promise((r) => setTimeout(r, 1500));
    expect(store.envelopes).toEqual([]);
    // The crash-report SDK is not even loaded before consent.
    const sdkLoaded = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('@sentry')));
    expect(await sdkLoaded()).toBe(false);

    await inApp(
      page,
      '/src/modules/common/event.ts',
      `
      const bus = await import('/src/modules/common/entbus.ts');
      bus.EntBus.publish(new m.AggreePolicyEvent());
    `,
    );
    // The reporter has to be running before the second error is thrown, or that error could go by
    // unreported.
    await waitUntil(
      () => inApp<boolean>(page, '/packages/qoapm/src/index.ts', 'return m.QOApm.started;'),
      30000,
      'the crash reporter to start after consent',
    );
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('E2E-AFTER-CONSENT');
      });
    });
    await waitUntil(
      () => store.envelopes.some((e) => e.raw.includes('E2E-AFTER-CONSENT')),
      15000,
      'the report of the uncaught error',
    );
    const event = store.items('event').find((e) => JSON.stringify(e).includes('E2E-AFTER-CONSENT')) as {
      contexts: Record<string, Record<string, unknown>>;
    };
    // The order of the keys matters here: `hint` must come first in its context, not just be
    // present.
    expect(Object.keys(event.contexts.其他!)[0]).toBe('hint');
    expect(event.contexts.终端).toHaveProperty('vdid');
    // Checked again after the reporter has sent something, which rules out that the early error
    // was kept and sent later.
    expect(store.envelopes.some((e) => e.raw.includes('E2E-BEFORE-CONSENT'))).toBe(false);
  });

  it("the developer log page lists the app's request with its cookie header masked", async () => {
    // The request carries a cookie value that is easy to find, so the check at the end can search
    // the page for it.
    await inApp(
      page,
      '/src/apis/api.ts',
      `
      const { Settings } = await import('/src/common/settings.ts');
      await m.Api.instance.setup(Settings.instance);
      await m.Api.instance.http.get('/v4/cart/count', { headers: { cookie: 'session=E2E-SESSION-SECRET' } });
    `,
    );
    await inApp(page, '/src/modules/dev/debug_view.tsx', 'm.DebugViewer.showIcon(null);');
    await page.getByTestId('debug-fab').tap();
    await page.getByRole('button', { name: 'API', exact: true }).tap();
    const row = page.getByTestId('log-row').filter({ hasText: '/v4/cart/count' }).first();
    await row.getByText('/v4/cart/count').tap();
    await row.getByText('Request', { exact: true }).tap();
    const headers = row.getByTestId('log-headers').first();
    await expect.poll(() => headers.textContent()).toContain('cookie: ***');
    await page.screenshot({ path: 'test-results/apm_dev_log.png' });
    // The whole app root is searched, so the value may not show in another part of the log row
    // either.
    expect(await page.locator('#root').textContent()).not.toContain('E2E-SESSION-SECRET');
  });
});
