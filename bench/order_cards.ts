// What the order list benchmarks share: a list of order cards scrolled a quarter screen a frame
// (load-more included), and its figures against their targets.
import type { Locator, Page } from 'playwright-core';
import type { BenchReport } from './report';
import { median } from './stats';

export interface CardScroll {
  frames: number[];
  most: number;
}

// Browser-side code as text: the bundler's name helpers do not exist in the page.
// Scrolls the scope's list for `n` frames; counts the cards mounted inside the scope at every frame.
const SCROLL = `async (el, n) => {
  const list = el.querySelector('[data-testid="quick-list"]');
  if (!list) throw new Error('no list to scroll in the order page');
  const step = Math.round(list.clientHeight / 4);
  const frames = [];
  let most = 0;
  let count = 0;
  await new Promise((done) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      most = Math.max(most, el.querySelectorAll('section[role="region"]').length);
      if (++count > n) return done();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
  return { frames: frames.slice(1), most };
}`;

/** Scrolls the list inside `scope` (a page or a tab panel) for `steps` frames. */
export async function scrollCards(page: Page, scope: Locator, steps: number): Promise<CardScroll> {
  const mark = `bench-${Date.now()}`;
  await scope.evaluate((el, m) => el.setAttribute('data-bench', m), mark);
  return (await page.evaluate(
    `(${SCROLL})(document.querySelector('[data-bench="${mark}"]'), ${steps})`,
  )) as CardScroll;
}

/** Prints a scroll's figures and checks them; answers whether both targets are met. */
export function reportCardScroll(
  report: BenchReport,
  name: string,
  r: CardScroll,
  { maxCards, medianMs }: { maxCards: number; medianMs: number },
): boolean {
  const m = median(r.frames);
  console.log(
    `${name}: most cards mounted ${r.most} (target <= ${maxCards}); median frame ${m.toFixed(1)} ms over ${r.frames.length} frames (target < ${medianMs} ms)`,
  );
  const most = report.check(`${name}: cards mounted at most`, r.most, '<=', maxCards, '');
  return report.check(`${name}: scroll frame median`, m, '<', medianMs) && most;
}
