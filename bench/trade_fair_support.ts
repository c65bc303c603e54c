// What the trade-fair benchmarks share: the fair entered by its code as a shop owner scans it,
// a click timed to the frame that shows its effect, and a list scrolled a step a frame.
import type { Page } from 'playwright-core';
import { openLink } from './bench_browser';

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

// Scrolls a third of the element's height a frame for `count` frames, counting the cells
// mounted, then back to the top.
const STEP_SCROLL = `async ({ scroller, cells, count }) => {
  const el = document.querySelector(scroller);
  if (!el) throw new Error('nothing to scroll at ' + scroller);
  const step = Math.round(el.clientHeight / 3);
  const frames = [];
  let most = 0;
  const started = performance.now();
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      most = Math.max(most, el.querySelectorAll(cells).length);
      if (frames.length >= count || now - started > 60000) return done();
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  el.scrollTop = 0;
  return { frames: frames.slice(1), most };
}`;

/** Frame times and the most `cells` mounted while `scroller` moves a step a frame for `count` frames. */
export function stepScroll(
  page: Page,
  scroller: string,
  cells: string,
  count: number,
): Promise<{ frames: number[]; most: number }> {
  return page.evaluate(`(${STEP_SCROLL})(${JSON.stringify({ scroller, cells, count })})`) as Promise<{
    frames: number[];
    most: number;
  }>;
}
