/*
 * Makes the settings page's script or style sheet fail on its way to the browser and checks that
 * the app recovers: it shows a notice, lets back close the page and asks again at the next try.
 * The tests share one session and one browser page, so they depend on their order. The first two
 * close the settings page and lift their route before they end, and the third starts from a
 * reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openMineTab, startAsDemo } from './support';

// The settings page's own code and its own style sheet, each fetched when the page first opens.
const CODE = /\/assets\/hx_more_page-[\w-]+\.js$/;
const SHEET = /\/assets\/settings-[\w-]+\.css$/;

/** Fails the first request for what `pattern` names, lets the later ones through; gives their count. */
async function failOnce(page: Page, pattern: RegExp): Promise<() => number> {
  let asked = 0;
  // The old value of `asked` decides: request 1 sees 0 and is aborted, request 2 sees 1 and goes
  // through. The returned function reads the live count, so call it after the openings it is to
  // measure.
  await page.route(pattern, (route) => (asked++ === 0 ? route.abort() : route.continue()));
  return () => asked;
}

/** Whether the settings page's sheet is in and applies (a failed one has no rules to read). */
const sheetApplies = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((s) => {
      // An inline sheet has no href and is passed over here.
      if (!s.href?.includes('/assets/settings-')) return false;
      try {
        return s.cssRules.length > 0;
      } catch {
        return false;
      }
    }),
  );

async function backToMine(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-route="HXMorePage"]').waitFor({ state: 'detached' });
  // the mine page may bring its red packet reminder up again as it shows
  const close = page.locator('[data-route="HXRedPackDialog"]').getByRole('button', { name: '关闭' });
  // The reminder may stay away, so a click that finds no button within 3 s is ignored. The wait
  // after it passes at once when there is no such dialog.
  await close.click({ timeout: 3000 }).catch(() => {});
  await page.locator('[data-route="HXRedPackDialog"]').waitFor({ state: 'detached' });
}

describe('a page whose code fails to arrive', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAsDemo();
    await openMineTab(app.page);
  }, 90000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows a notice; back goes to the page below, and the next opening fetches the code again', async () => {
    const { page } = app;
    const asked = await failOnce(page, CODE);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await backToMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '更多' }).waitFor({ timeout: 15000 });
    // The aborted request and the one sent by the second opening.
    expect(asked()).toBe(2);
    await backToMine(page);
    await page.unroute(CODE);
  });

  it('that never arrives leaves a blank page that back still closes, showing the page below again', async () => {
    const { page } = app;
    await page.route(CODE, () => {});
    await page.getByRole('button', { name: '设置' }).click();
    await page.locator('[data-route="HXMorePage"]').waitFor();
    await backToMine(page);
    await page.getByRole('button', { name: '设置' }).waitFor();
    await page.unroute(CODE);
  });

  it('whose style sheet failed once opens styled after "重试", and at every opening after', async () => {
    const { page } = app;
    // A reload drops what the earlier tests loaded, so the next opening has to ask for the sheet
    // and meets the failure.
    await page.reload();
    await openMineTab(page);
    const asked = await failOnce(page, SHEET);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('heading', { name: '更多' }).waitFor({ timeout: 15000 });
    await expect.poll(() => sheetApplies(page)).toBe(true);
    expect(asked()).toBe(2);
    await backToMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '更多' }).waitFor({ timeout: 15000 });
    expect(await sheetApplies(page)).toBe(true);
    // Still two: the third opening used the sheet that the retry had brought in.
    expect(asked()).toBe(2);
  });
});
