// After-sales benchmark: with 500 applications of the demo member, the list keeps few cards
// mounted and scrolls at a median frame under 16.7 ms at 4x CPU throttling; "开始验收" shows the
// sheet's lines within 300 ms. Runs on the after-sales harness page against the stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, newPhone } from '../e2e/support';
import { startStandIn } from '../server/app';

const MAX_CARDS = 40;
const FRAME_MS = 16.7;
const SHEET_MS = 300;
const root = join(import.meta.dirname, '..');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

// Scrolls the list for two seconds and answers the frame intervals and the most cards seen.
const SCROLL_SCRIPT = `async () => {
  const list = document.querySelector('[data-testid="refund-list"]');
  const frames = [];
  let most = 0;
  let last = performance.now();
  const end = last + 2000;
  await new Promise((done) => {
    const step = (t) => {
      frames.push(t - last);
      last = t;
      list.scrollTop += 60;
      most = Math.max(most, list.querySelectorAll('section').length);
      if (t < end) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.slice(1), most };
}`;

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist-harness', 'index.html'))) {
    for (const config of ['vite.config.ts', 'vite.harness.config.ts']) {
      const r = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
        stdio: 'inherit',
        cwd: root,
      });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
  }
  const server = await startStandIn({
    distDir: join(root, process.env.BENCH_DIST ?? 'dist'),
    harnessDir: join(root, 'dist-harness'),
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await context.request.post(`${server.url}/v4/account/pwd_signin`, {
      data: { mobile: '13800000000', password: 'hc123456' },
    });
    await context.request.post(`${server.url}/__test/orders/cases`, { data: { count: 497 } });
    await page.goto(`${server.url}/__harness/?page=after_sales_road`);
    await page.getByRole('heading', { name: '订单列表' }).waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.getByRole('button', { name: '我的售后' }).click();
    await page.getByTestId('refund-list').locator('section').first().waitFor({ timeout: 30000 });
    // Load every page first, so that the scroll measures the list and not the requests.
    for (let i = 0; i < 30; i++) {
      await page.getByTestId('refund-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    await page.getByTestId('refund-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    const { frames, most } = (await page.evaluate(`(${SCROLL_SCRIPT})()`)) as {
      frames: number[];
      most: number;
    };
    const frame = median(frames);
    console.log(`cards mounted while scrolling 500 applications: at most ${most} (target ≤ ${MAX_CARDS})`);
    console.log(`median frame while scrolling, 4x CPU: ${frame.toFixed(2)} ms (target < ${FRAME_MS} ms)`);

    await page.goBack();
    await page.getByRole('heading', { name: '订单列表' }).waitFor();
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const t0 = Date.now();
      await page
        .getByRole('region', { name: 'HC1000011003' })
        .getByRole('button', { name: '开始验收' })
        .click();
      await page
        .getByRole('dialog', { name: '请确认到货商品数量' })
        .getByText('新到货数量')
        .first()
        .waitFor();
      times.push(Date.now() - t0);
      await page
        .getByRole('dialog', { name: '请确认到货商品数量' })
        .getByRole('button', { name: '关闭' })
        .click();
      await page.getByRole('dialog', { name: '请确认到货商品数量' }).waitFor({ state: 'detached' });
    }
    const sheet = median(times);
    console.log(
      `"开始验收" to the sheet's lines, median of 5, 4x CPU: ${sheet} ms (target ≤ ${SHEET_MS} ms)`,
    );
    const ok = most <= MAX_CARDS && frame < FRAME_MS && sheet <= SHEET_MS;
    console.log(ok ? 'WITHIN TARGET' : 'OVER TARGET');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
