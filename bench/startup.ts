// Start-up benchmark: median time from navigation start to the first route shown, under 4x CPU
// throttling, the gzip bytes of JavaScript and CSS loaded before it, and all JavaScript a first
// start fetches in its first 1.5 s. A later start's bytes up to the home feed's first floors are
// bench/home.ts's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { newPhone } from '../e2e/support';
import { gzipBytes, openBench, servedDist, storeConsent } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const RUNS = 5;
const BUDGET_JS_GZIP = 150 * 1024;
const FIRST_SECONDS_BUDGET = 250 * 1024;
// sizes read from a build other than the one served would miss its files and count less
const dist = servedDist;

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[] }>;

function readManifest(): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of the entry chunk and everything it imports statically. */
function initialChunks(manifest: Manifest): Set<string> {
  const seen = new Set<string>();
  const todo = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  while (todo.length) {
    const k = todo.pop()!;
    if (seen.has(k)) continue;
    seen.add(k);
    todo.push(...(manifest[k].imports ?? []));
  }
  return seen;
}

/** The entry chunk and everything it imports statically: what every start must load. */
function initialJsGzip(): number {
  const manifest = readManifest();
  let total = 0;
  for (const k of initialChunks(manifest)) {
    total += gzipSync(readFileSync(join(dist, manifest[k].file)), { level: 9 }).length;
  }
  return total;
}

/** Whether any module of the crash-report SDK is part of the initial JavaScript. */
function crashSdkInInitial(): boolean {
  const manifest = readManifest();
  const initialFiles = new Set([...initialChunks(manifest)].map((k) => manifest[k].file));
  return Object.entries(manifest).some(([k, v]) => k.includes('@sentry/') && initialFiles.has(v.file));
}

/** The gzip bytes of all JavaScript the page asked for in its first 1.5 s, whatever it is for. */
async function jsOfFirstSeconds(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.now() > 3000, undefined, { timeout: 60000 });
  const early = (await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= 1500)
      .map((r) => new URL(r.name).pathname),
  )) as string[];
  return gzipBytes(early.filter((p) => p.endsWith('.js')));
}

runBench('startup', async (report) => {
  // every run is a fresh phone profile of its own
  const bench = await openBench({ plain: true, path: null });
  const { server, browser } = bench;
  /** A fresh phone profile under 4x CPU throttling, navigated to the app; `consent` stores the agreement first. */
  const openThrottled = async (consent: boolean) => {
    const context = await newPhone(browser);
    if (consent) await storeConsent(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url, { waitUntil: 'commit' });
    return { context, page };
  };
  const times: number[] = [];
  let jsBytes = 0;
  let cssBytes = 0;
  // A later start: consent stored, no advertisement to show.
  const paints: number[] = [];
  const launchPaints: number[] = [];
  const toTabs: number[] = [];
  const firstSeconds: number[] = [];
  const firstStartSeconds: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openThrottled(false);
      const result = await page.waitForFunction(
        () => {
          const m = performance.getEntriesByName('hx-first-route')[0];
          if (!m) return null;
          const loaded = performance
            .getEntriesByType('resource')
            .filter((r) => (r as PerformanceResourceTiming).responseEnd <= m.startTime)
            .map((r) => new URL(r.name).pathname);
          return { t: m.startTime, loaded };
        },
        undefined,
        { timeout: 60000, polling: 50 },
      );
      const { t, loaded } = (await result.jsonValue()) as { t: number; loaded: string[] };
      times.push(t);
      let js = 0;
      let css = 0;
      for (const path of loaded) {
        const file = join(dist, path);
        if (!existsSync(file)) continue;
        const gz = gzipSync(readFileSync(file), { level: 9 }).length;
        if (path.endsWith('.js')) js += gz;
        else if (path.endsWith('.css')) css += gz;
      }
      // index.html carries the inline start-up CSS
      css += gzipSync(readFileSync(join(dist, 'index.html')), { level: 9 }).length;
      jsBytes = js;
      cssBytes = css;
      firstStartSeconds.push(await jsOfFirstSeconds(page));
      await context.close();
    }
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openThrottled(true);
      const marks = await page.waitForFunction(
        () => {
          // no inner functions: the runner would rename them in a way the page cannot run
          const paint = performance.getEntriesByName('hx-splash-first-paint')[0]?.startTime;
          const waitEnd = performance.getEntriesByName('hx-splash-wait-end')[0]?.startTime;
          const tabs = performance.getEntriesByName('hx-tabs-shown')[0]?.startTime;
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
          return paint !== undefined && waitEnd !== undefined && tabs !== undefined
            ? { paint, waitEnd, tabs, fcp }
            : null;
        },
        undefined,
        { timeout: 60000, polling: 50 },
      );
      const m = (await marks.jsonValue()) as { paint: number; waitEnd: number; tabs: number; fcp: number };
      paints.push(m.paint);
      launchPaints.push(m.fcp);
      toTabs.push(m.tabs - m.waitEnd);
      // what the later start asks for in its first 1.5 s, whatever it is for
      firstSeconds.push(await jsOfFirstSeconds(page));
      await context.close();
    }
  } finally {
    await bench.close();
  }
  const t = median(times);
  const initial = initialJsGzip();
  console.log(`first route shown (median of ${RUNS}, 4x CPU throttling): ${t.toFixed(0)} ms`);
  console.log(
    `initial JS (entry + static imports): ${(initial / 1024).toFixed(1)} KB gzip (budget ${BUDGET_JS_GZIP / 1024} KB)`,
  );
  console.log(
    `crash-report SDK in the initial JS: ${crashSdkInInitial() ? 'yes' : 'no (loaded after consent)'}`,
  );
  console.log(
    `later start, launch screen painted (the splash's picture, before the code runs; median): ${median(launchPaints).toFixed(0)} ms`,
  );
  console.log(
    `later start, splash page's first frame (median, 4x CPU throttling): ${median(paints).toFixed(0)} ms`,
  );
  console.log(
    `later start, tab shell shown after the splash's wait (median): ${median(toTabs).toFixed(0)} ms`,
  );
  const firstStart = median(firstStartSeconds);
  console.log(
    `first start, all JS fetched in its first 1.5 s (median): ${(firstStart / 1024).toFixed(1)} KB gzip (target <= ${FIRST_SECONDS_BUDGET / 1024} KB)`,
  );
  // no target of its own: a later start is held to its bytes up to the first floors (bench:home)
  console.log(
    `later start, all JS fetched in its first 1.5 s (median): ${(median(firstSeconds) / 1024).toFixed(1)} KB gzip`,
  );
  console.log(`JS loaded before the first route: ${(jsBytes / 1024).toFixed(1)} KB gzip`);
  console.log(`CSS loaded before the first route (with index.html): ${(cssBytes / 1024).toFixed(1)} KB gzip`);
  report.info('first route shown, median', t);
  report.check('initial JS (entry + static imports)', initial / 1024, '<=', BUDGET_JS_GZIP / 1024, 'KB gzip');
  report.check(
    'first start, all JS fetched in its first 1.5 s, median',
    firstStart / 1024,
    '<=',
    FIRST_SECONDS_BUDGET / 1024,
    'KB gzip',
  );
  report.info(
    'later start, all JS fetched in its first 1.5 s, median',
    median(firstSeconds) / 1024,
    'KB gzip',
  );
  report.info('crash-report SDK modules in the initial JS (1 = yes)', crashSdkInInitial() ? 1 : 0, '');
  report.info('later start, splash first frame, median', median(paints));
  report.info('later start, tab shell after the splash wait, median', median(toTabs));
  report.info('JS loaded before the first route', jsBytes / 1024, 'KB gzip');
  if (initial > BUDGET_JS_GZIP || firstStart > FIRST_SECONDS_BUDGET) console.log('OVER BUDGET');
});
