// What the trade-fair benchmarks share: the fair entered by its code as a shop owner scans it,
// a click timed to the frame that shows its effect, and a list scrolled a step a frame.
import type { Page } from 'playwright-core';
import { openLink } from './bench_browser';
import type { StepsResult } from './page_helpers';

/** The stand-in's fair, as its printed code names it. */
const FAIR_CODE = '订货会_1024';

/** Scans the fair's code from the scanner page and waits for the fair's card. */
export async function enterFair(page: Page): Promise<void> {
  await openLink(page, 'MyScanPage');
  await page.getByText('将条形码/二维码放入框内，即可自动扫描').waitFor({ timeout: 30000 });
  await page.evaluate((c) => window.__host!.scanCode(c), FAIR_CODE);
  await page.getByTestId('dhh-fair-card').waitFor({ timeout: 30000 });
}

// Clicks the element the selector finds (by its text when given) and times until `done` holds in a frame.
const CLICK_UNTIL = `async ({ selector, text, done }) => {
  const el = [...document.querySelectorAll(selector)].find((e) => text === null || e.textContent.trim() === text);
  if (!el) throw new Error('not found: ' + selector + ' ' + text);
  const check = new Function('return (' + done + ')()');
  const t0 = performance.now();
  el.click();
  return await new Promise((resolve) => {
    const tick = () => (check() ? resolve(performance.now() - t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}`;

/** Ms from a click on `selector` (the one reading `text`, unless null) to the frame in which `done` (page code) holds. */
export function clickUntil(page: Page, selector: string, text: string | null, done: string): Promise<number> {
  return page.evaluate(`(${CLICK_UNTIL})(${JSON.stringify({ selector, text, done })})`) as Promise<number>;
}

/** Frame times and the most `cells` mounted while `scroller` moves a third of its height a frame for `count` frames, then back to the top. */
export function stepScroll(page: Page, scroller: string, cells: string, count: number): Promise<StepsResult> {
  return page.evaluate(
    `window.__bench.steps(${JSON.stringify({ scroller, cells, frames: count, back: true })})`,
  ) as Promise<StepsResult>;
}
