/*
 * Checks, on small harness pages, how remote settings tint and mark the screen and where links
 * from outside end up. One server and one browser serve all the tests, while open gives each test
 * a phone of its own, so cached settings don't carry over between tests. The settings are put in
 * the store before a page opens, because the page reads them at its start. Colours are judged from
 * real screenshots, since blending between layers can't be read from the elements.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import {
  APP_CONFIG_PATH,
  type AppConfigStore,
  appConfigRoutes,
  appConfigStoreOf,
} from '../server/routes/app_config';
import { launchBrowser, newPhone } from './support';

const root = join(import.meta.dirname, '..');

let app: FastifyInstance;
let base: string;
let store: AppConfigStore;
let browser: Browser;
/**
 * Gathered over all the tests in the run, so a check for an empty list also covers the pages
 * opened before it.
 */
const errors: string[] = [];

beforeAll(async () => {
  const harnessDir = join(root, 'dist-harness');
  // Stops early with a clear message. Without the built harness the pages would not load, and the
  // tests would end in timeouts.
  if (!existsSync(join(harnessDir, 'index.html')))
    throw new Error('dist-harness/ is missing: run the harness build first');
  app = await buildApp({ harnessDir, quiet: true });
  // The configuration file may not be part of the stand-in's own routes yet.
  if (!app.hasRoute({ method: 'GET', url: APP_CONFIG_PATH }))
    await app.register(appConfigRoutes, { ctx: app.standIn });
  // Port 0 lets the system choose a free port, so the address can be built only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  store = appConfigStoreOf(app)!;
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed halfway, browser or app may still be unset, hence the optional calls.
  await browser?.close().catch(() => {});
  await app?.close();
});

afterEach(() => {
  store.reset();
});

async function open(name: string): Promise<Page> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  // The listeners are added before goto, so errors from the first load are caught too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${base}/__harness/?page=${name}`);
  return page;
}

/** Pixels of a page region as the screen shows them, read back through a canvas. */
async function pixels(
  page: Page,
  testId: string,
): Promise<{ grey: number; black: number; coloured: number }> {
  const shot = await page.getByTestId(testId).screenshot();
  // The picture goes into the page as base64 text, because evaluate can only pass values that can
  // be serialised. A data URL also leaves the canvas readable.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let grey = 0;
    let black = 0;
    let coloured = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, bl] = [d[i]!, d[i + 1]!, d[i + 2]!];
      // A pixel is coloured when its channels differ by more than 24: (200, 150, 150) has a spread
      // of 50 and counts. (10, 10, 12) is black, (128, 128, 128) is grey, and so is plain white.
      if (Math.max(r, g, bl) - Math.min(r, g, bl) > 24) coloured++;
      else if (r < 24) black++;
      else grey++;
    }
    return { grey, black, coloured };
  }, shot.toString('base64'));
}

describe('screen marks from the remote configuration', () => {
  it('greys a normal page and marks it, while the splash keeps its colours and carries no mark', async () => {
    store.set({ overlay: { enable: true, color: '#808080' }, wmk: { color: '#000000' } });
    const page = await open('core_rest_marks');
    await page.getByTestId('splash').waitFor({ timeout: 20000 });
    // A new phone has nothing cached, so its first request carries no tag.
    expect(store.requests.at(-1)?.ifNoneMatch).toBeNull();

    const splash = await pixels(page, 'splash');
    expect(splash.coloured).toBeGreaterThan(splash.grey + splash.black);
    expect(splash.black).toBe(0);
    expect(await page.locator('[data-hx-layer]').count()).toBe(0);

    await page.getByRole('button', { name: '打开HXMinePage' }).click();
    await page.getByTestId('mine').waitFor();
    const wmk = page.locator('[data-hx-layer="wmk"]');
    await wmk.waitFor({ state: 'attached' });
    // Multiplying keeps black marks black on any ground and leaves the page as it is under white.
    expect(await wmk.evaluate((e) => getComputedStyle(e).mixBlendMode)).toBe('multiply');
    // The overlay lies over the page, so it must let taps through.
    expect(
      await page.locator('[data-hx-layer="overlay"]').evaluate((e) => getComputedStyle(e).pointerEvents),
    ).toBe('none');
    await page.waitForTimeout(400);
    const mine = await pixels(page, 'mine');
    expect(mine.coloured).toBe(0);
    expect(mine.grey).toBeGreaterThan(0);
    // the marks: black bars multiplied into the grey page
    expect(mine.black).toBeGreaterThan(mine.grey / 20);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a later start sends the cached tag, gets 304 and draws with the cached settings', async () => {
    store.set({ overlay: { enable: true, color: '#808080' } });
    const page = await open('core_rest_marks');
    await page.getByTestId('splash').waitFor({ timeout: 20000 });
    const tag = store.etag;
    // A reload stays in the same browser context, so the settings and tag stored by the first
    // start are still there for the second.
    await page.reload();
    await page.getByTestId('splash').waitFor({ timeout: 20000 });
    expect(store.requests.map((r) => r.ifNoneMatch)).toEqual([null, tag]);
    await page.getByRole('button', { name: '打开HXMinePage' }).click();
    await page.locator('[data-hx-layer="overlay"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    expect((await pixels(page, 'mine')).coloured).toBe(0);
    await page.context().close();
  });
});

describe('outside links', () => {
  it('opens a trusted H5 address in the app and sends a foreign one to URL launching', async () => {
    const page = await open('core_rest_links');
    await page.getByTestId('links-ready').waitFor({ state: 'attached', timeout: 20000 });
    // Built on the test server's own address, which the app opens inside itself. The address on
    // another host further down goes to the launcher.
    const trusted = `${base}/h5/activity?id=7`;
    await page.evaluate((u) => window.__host!.outsideLink(u), trusted);
    await expect.poll(() => page.getByTestId('browser').textContent()).toBe(trusted);

    await page.evaluate(() => window.__host!.outsideLink('https://phish.example/login'));
    await expect
      .poll(() => page.getByTestId('launched').locator('li').allTextContents())
      .toEqual(['https://phish.example/login']);
    await page.evaluate(() => window.__host!.outsideLink('javascript:alert(1)'));
    // Nothing should happen here, so there is nothing to wait for. After a short pause both counts
    // must still be what the two earlier links left.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('browser').count()).toBe(1);
    expect(await page.getByTestId('launched').locator('li').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
