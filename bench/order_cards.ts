// What the order list benchmarks share: a list of order cards scrolled a quarter screen a frame
// (load-more included), and its figures against their targets.
import type { Locator, Page } from 'playwright-core';
import type { BenchReport } from './report';
import { median } from './stats';

export interface CardScroll {
  frames: number[];
  most: number;
}

/** Scrolls the list inside `scope` (a page or a tab panel) a quarter screen a frame for `steps` frames, counting the cards in the scope. */
export async function scrollCards(page: Page, scope: Locator, steps: number): Promise<CardScroll> {
  const mark = `bench-${Date.now()}`;
  await scope.evaluate((el, m) => el.setAttribute('data-bench', m), mark);
  const within = `[data-bench="${mark}"]`;
  return (await page.evaluate(
    `window.__bench.steps(${JSON.stringify({
      scroller: `${within} [data-testid="quick-list"]`,
      within,
      cells: 'section[role="region"]',
      share: 1 / 4,
      frames: steps,
    })})`,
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
