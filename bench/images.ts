// Picture benchmark: time from navigation to all 20 pictures of a test page painted, under 4x CPU
// throttling, through the cache views and through plain <img> elements, cold (a first start on a
// new profile) and warm (a restart once the cache holds them), as ratios against their targets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support';
import { startStandIn } from '../server/app';
import { buildUnlessAsked, root, servedDist } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

// Each run is a new browser on a new profile. Over five runs the same build's ratios moved by up
// to 0.2 from one bench to the next, more than the targets' margins; over 21, by about 0.1.
const RUNS = 21;
const TARGET_WARM = 1.1;
const TARGET_COLD = 1.2;

type Mode = 'cache' | 'plain';

/** A phone on its own profile, as the app on one device; closing it is quitting the app. */
async function openPhone(profile: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function painted(page: Page): Promise<number> {
  const h = await page.waitForFunction(() => window.__allPainted ?? null, undefined, {
    timeout: 60000,
    polling: 20,
  });
  return (await h.jsonValue()) as number;
}

/** Cold: a first start on a new profile. Warm: a restart of the app (a new browser on that profile). */
async function measure(base: string, mode: Mode): Promise<{ cold: number; warm: number }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-images-'));
  const url = `${base}/__harness/?page=file_cache&mode=${mode}`;
  try {
    let phone = await openPhone(profile);
    await phone.page.goto(url, { waitUntil: 'commit' });
    const cold = await painted(phone.page);
    if (mode === 'cache') {
      // Warm means the cache holds every picture: wait for the stores after the idle open.
      const deadline = Date.now() + 60000;
      for (;;) {
        const all = await phone.page.evaluate(async () => {
          const urls = [...document.querySelectorAll('[data-picture]')].map(
            (e) => e.getAttribute('data-picture')!,
          );
          return (await window.__fileCache!.totalSize()) > 0 && urls.length > 0
            ? (await Promise.all(urls.map((u) => window.__fileCache!.getFileFromCache(u)))).every(Boolean)
            : false;
        });
        if (all) break;
        if (Date.now() > deadline) throw new Error('the cache never held all pictures');
        await phone.page.waitForTimeout(200);
      }
    }
    // let the last writes settle, as a page left alone would
    await phone.page.waitForTimeout(1000);
    await phone.context.close();
    phone = await openPhone(profile);
    await phone.page.goto(url, { waitUntil: 'commit' });
    const warm = await painted(phone.page);
    await phone.context.close();
    return { cold, warm };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

runBench('images', async (report) => {
  // each run opens its own browser profile (measure), so only the build and stand-in are shared
  buildUnlessAsked(root, { harness: true });
  const server = await startStandIn({
    distDir: servedDist,
    harnessDir: join(root, 'dist-harness'),
    quiet: true,
  });
  const runs: Record<Mode, { cold: number[]; warm: number[] }> = {
    cache: { cold: [], warm: [] },
    plain: { cold: [], warm: [] },
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternating keeps a slow moment of the machine from weighing on one side only.
      for (const mode of ['plain', 'cache'] as const) {
        const r = await measure(server.url, mode);
        runs[mode].cold.push(r.cold);
        runs[mode].warm.push(r.warm);
      }
    }
  } finally {
    await server.close();
  }
  let over = false;
  for (const [kind, target] of [
    ['cold', TARGET_COLD],
    ['warm', TARGET_WARM],
  ] as const) {
    const cache = median(runs.cache[kind]);
    const plain = median(runs.plain[kind]);
    const ratio = cache / plain;
    report.check(`${kind}: cache views / plain <img>, 20 pictures painted`, ratio, '<=', target, '');
    over ||= ratio > target;
    console.log(
      `${kind}: 20 pictures painted (median of ${RUNS}, 4x CPU throttling): cache views ${cache.toFixed(0)} ms, ` +
        `plain <img> ${plain.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target at most ${target})`,
    );
  }
  if (over) console.log('OVER TARGET');
});
