// Address and coupon benchmark: at 4x CPU throttling, with the stand-in on loopback, the time
// from opening the address list (50 addresses) and the coupon centre (200 coupons) to their
// first row on screen. Each page is opened several times (the first opening fetches its chunk);
// the median is held to the target.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn } from '../server/app';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const TARGET_MS = 300;
const RUNS = 7;
const root = join(import.meta.dirname, '..');

// From the host's link to the paint of the first frame that shows \`selector\` (page_helpers.ts).
// The host drops a link repeated within seconds: each opening gets its own.
const OPEN_SCRIPT = `(([route, selector, run]) => window.__bench.time(
  () => window.__host.outsideLink('hollin://page/' + route + '?run=' + run),
  () => !!document.querySelector(selector),
))`;

// The demo member's session, 50 addresses and a pool of 200 coupons.
const SETUP_SCRIPT = `(async () => {
  const json = { 'content-type': 'application/json' };
  const login = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
  await fetch('/v4/account/pwd_signin', { method: 'POST', body: login });
  await fetch('/__test/addresses', { method: 'POST', headers: json, body: '{"count":50}' });
  await fetch('/__test/coupons', { method: 'POST', headers: json, body: '{"poolSize":200}' });
})()`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startStandIn({ distDir: join(root, process.env.BENCH_DIST ?? 'dist'), quiet: true });
  const browser = await launchFrameBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await page.evaluate(SETUP_SCRIPT);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const cases = [
      ['address list (50 addresses)', 'MyAdressListPage', '[data-testid="address-row"]', 'address-list-page'],
      [
        'coupon centre (200 coupons)',
        'CouponCenterPage',
        '[data-testid="coupon-card"]',
        'coupon-center-page',
      ],
    ] as const;
    let ok = true;
    for (const [label, route, selector, pageId] of cases) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        times.push(
          (await page.evaluate(`(${OPEN_SCRIPT})(${JSON.stringify([route, selector, i])})`)) as number,
        );
        await page.goBack();
        await page.getByTestId(pageId).waitFor({ state: 'detached', timeout: 30000 });
      }
      const m = median(times);
      ok &&= m < TARGET_MS;
      console.log(
        `${label}: tap to first row median ${m.toFixed(0)} ms (target < ${TARGET_MS} ms); ` +
          `first opening ${times[0]!.toFixed(0)} ms; all ${times.map((t) => t.toFixed(0)).join(', ')}`,
      );
    }
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

void main();
