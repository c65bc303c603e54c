// What the trade-fair browser tests share: the stand-in's fair controls and the scanner road to a fair.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The stand-in's fair controls (goods count, fairs, order form lines, big items). */
export function control(page: Page, body: Record<string, unknown>) {
  return page.evaluate(
    (b) => fetch('/__test/dhh', { method: 'POST', headers: { 'content-type': 'application/json' }, body: b }),
    JSON.stringify(body),
  );
}

function link(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => window.__host!.outsideLink(u), url);
}

export async function scan(page: Page, code: string): Promise<void> {
  // a link repeated within seconds counts as the same one: each scan gets its own
  await link(page, `hollin://page/MyScanPage?t=${Date.now()}`);
  await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor({ timeout: 15000 });
  await showScanner(page, code);
}

/**
 * Shows the open scanner a code once its camera is running: its text is drawn before the
 * camera starts, and a code shown to no camera is lost.
 */
export async function showScanner(page: Page, code: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((c) => window.__host!.scanCode(c), code), { timeout: 15000 })
    .toBe(true);
}
