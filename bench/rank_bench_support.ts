// What the ranking and membership benchmarks share: the build, the stand-in with a signed-in
// phone page, its controls, and the ranking list's scroll measurement.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { launchFrameBrowser, newPhoneContext, signInAsDemo } from './bench_browser';

const root = join(import.meta.dirname, '..');

export interface BenchSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Builds dist (unless `--no-build` and one exists), starts the stand-in and signs in as the demo member. */
export async function startSignedIn(): Promise<BenchSession> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startStandIn({ distDir: join(root, 'dist'), quiet: true });
  const browser = await launchFrameBrowser();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await signInAsDemo(page);
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Progress on stderr, so a stuck step shows where it stopped. */
export function step(text: string): void {
  process.stderr.write(`${text}\n`);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** Tells the stand-in what to serve. */
export async function control(page: Page, path: string, body: unknown): Promise<void> {
  await page.evaluate(
    async ([p, b]) => {
      await fetch(p as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(b),
      });
    },
    [path, body] as const,
  );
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
