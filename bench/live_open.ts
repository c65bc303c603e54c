// Live room opening benchmark: the built app in Chromium at 4x CPU throttling against the
// stand-in on loopback. From the tap on the home page's live card, the medians over several
// openings of: the room's layers drawn, the room's socket connected, the first video frame.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn } from '../server/app';
import { launchFrameBrowser, newPhoneContext } from './bench_browser';

const RUNS = 5;
const LAYERS_MS = 300;
const SOCKET_MS = 500;
const FRAME_MS = 1000;
const root = join(import.meta.dirname, '..');

// Taps the live card and times the three moments, each seen in a frame.
const OPEN = `async () => {
  const card = [...document.querySelectorAll('[data-testid="home-page"] [role="button"], [data-testid="home-page"] button')]
    .find((e) => e.getAttribute('aria-label') === '新品直播' || e.textContent.trim() === '新品直播');
  if (!card) throw new Error('no live card');
  const t0 = performance.now();
  const out = { layers: null, socket: null, frame: null };
  card.click();
  return await new Promise((resolve) => {
    const tick = () => {
      const now = performance.now() - t0;
      const room = [...document.querySelectorAll('[data-testid="live-room"]')].at(-1);
      if (out.layers === null && room && room.querySelector('[data-testid="live-main-layer"]')) out.layers = now;
      const badge = room && room.querySelector('[data-testid="live-room-badge"]');
      if (out.socket === null && badge && badge.dataset.status === 'connected') out.socket = now;
      const video = room && room.querySelector('video');
      if (out.frame === null && video && video.readyState >= 2) out.frame = now;
      if ((out.layers !== null && out.socket !== null && out.frame !== null) || now > 20000) return resolve(out);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startStandIn({ distDir: join(root, 'dist'), quiet: true });
  const browser = await launchFrameBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
    await page.evaluate(async () => {
      const form = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body: form });
    });
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    const card = page.getByTestId('home-page').getByRole('button', { name: '新品直播', exact: true }).first();
    await card.scrollIntoViewIfNeeded({ timeout: 30000 });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: { layers: number | null; socket: number | null; frame: number | null }[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push((await page.evaluate(`(${OPEN})()`)) as (typeof runs)[number]);
      await page.goBack();
      await page.getByTestId('live-room').waitFor({ state: 'detached', timeout: 30000 });
      await card.scrollIntoViewIfNeeded({ timeout: 30000 });
      await page.waitForTimeout(500);
    }
    const of = (k: 'layers' | 'socket' | 'frame') =>
      median(runs.map((r) => r[k] ?? Number.POSITIVE_INFINITY));
    const layers = of('layers');
    const socket = of('socket');
    const frame = of('frame');
    console.log(`CPU throttling: 4x; openings: ${RUNS} (the first fetches the room's code)`);
    console.log(`tap to the room's layers: ${layers.toFixed(0)} ms median (target <= ${LAYERS_MS} ms)`);
    console.log(`tap to the socket connected: ${socket.toFixed(0)} ms median (target <= ${SOCKET_MS} ms)`);
    console.log(`tap to the first video frame: ${frame.toFixed(0)} ms median (target <= ${FRAME_MS} ms)`);
    const ok = layers <= LAYERS_MS && socket <= SOCKET_MS && frame <= FRAME_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

void main();
