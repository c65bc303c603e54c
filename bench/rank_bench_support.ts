// What the ranking and membership benchmarks share: the build, the stand-in with a signed-in
// phone page and the ranking list's scroll measurement.
import type { Page } from 'playwright-core';
import { type BenchSession, openBench } from './bench_browser';

/** Builds dist (unless `--no-build` and one exists), starts the stand-in and signs in as the demo member. */
export function startSignedIn(): Promise<BenchSession> {
  return openBench({ start: 'login' });
}

/** Progress on stderr, so a stuck step shows where it stopped. */
export function step(text: string): void {
  process.stderr.write(`${text}\n`);
}

/** The goods of the ranking tab on show. */
export const SHOWN_TAB = '[data-testid="rank-tab-view"]:not([hidden])';

/**
 * Scrolls the ranking list up and down for `ms`, a third of a screen a frame, then back to the
 * top; gives the frame times and the board carousel pages seen meanwhile.
 */
export async function scrollRankList(page: Page, ms: number): Promise<{ frames: number[]; pages: string[] }> {
  return (await page.evaluate(`(async (ms) => {
    const el = document.querySelector('[data-testid="rank-scroll"]');
    const frames = [];
    const pages = new Set();
    const started = performance.now();
    let step = Math.round(el.clientHeight / 3);
    await new Promise((done) => {
      let last = 0;
      const tick = (now) => {
        if (last) frames.push(now - last);
        last = now;
        pages.add(document.querySelector('[data-testid="rank-board-carousel"]').dataset.page);
        if (now - started > ms) return done();
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) step = -Math.abs(step);
        else if (el.scrollTop <= 0) step = Math.abs(step);
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    el.scrollTop = 0;
    return { frames: frames.slice(1), pages: [...pages] };
  })(${ms})`)) as { frames: number[]; pages: string[] };
}
