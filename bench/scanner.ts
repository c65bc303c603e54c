// Scanner benchmark: the built app in Chromium at 1x CPU with a fake 1280 × 720 camera showing a
// QR code the stand-in does not know, so the scanner keeps decoding while the preview plays.
// Prints the median and p95 of the per-frame time (grab of the scan window and decode) against
// the target, and checks that no scanner code is fetched before the scanner opens.
import { openWithCamera, qrY4m } from '../e2e/scan_camera';
import { buildUnlessAsked, root, signInByRequest } from './bench_browser';
import { runBench } from './report';
import { median, percentile } from './stats';

const MEDIAN_BUDGET_MS = 50;
const FRAMES = 40;

runBench('scanner', async (report) => {
  // the scanner's page needs a browser with a fake camera of its own (e2e/scan_camera.ts)
  buildUnlessAsked(root);
  const app = await openWithCamera(await qrY4m('BENCH-NOT-A-GOODS', 1280, 720, 10));
  const { page } = app;
  try {
    const scannerAssets: string[] = [];
    page.on('request', (r) => {
      if (/zxing|decode_worker|my_scan_page/.test(r.url())) scannerAssets.push(r.url());
    });
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 20000 });
    const early = scannerAssets.length;
    await signInByRequest(page.context(), new URL(page.url()).origin);
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '扫一扫' }).first().click();
    await page.getByTestId('my-scan-page').waitFor({ timeout: 20000 });
    const deadline = Date.now() + 60_000;
    let times: number[] = [];
    while (Date.now() < deadline) {
      times = await page.evaluate(() =>
        (window as unknown as { __host: { scannerFrameTimes(): number[] } }).__host.scannerFrameTimes(),
      );
      if (times.length >= FRAMES) break;
      await page.waitForTimeout(500);
    }
    const playing = await page.evaluate(() => {
      const v = document.querySelector('[data-testid="scanner-view"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.readyState >= 2;
    });
    // the first frames include the worker's and the wasm's start-up
    const steady = times.slice(3);
    const frameMedian = median(steady);
    const p95 = percentile(steady, 0.95);
    console.log(`frames measured: ${steady.length} (preview playing: ${playing})`);
    console.log(
      `per-frame median ${frameMedian.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target: median < ${MEDIAN_BUDGET_MS} ms)`,
    );
    console.log(frameMedian < MEDIAN_BUDGET_MS ? 'OK' : 'OVER BUDGET');
    console.log(`scanner files fetched before the scanner opened: ${early} (target 0)`);
    report.info('frames measured', steady.length, '');
    report.check('per-frame grab and decode, median', frameMedian, '<', MEDIAN_BUDGET_MS);
    report.info('per-frame grab and decode, p95', p95);
    report.check('scanner files fetched before the scanner opened', early, '=', 0, '');
  } finally {
    await app.close();
  }
});
