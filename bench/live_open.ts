// Live room opening benchmark: the built app in Chromium at 4x CPU throttling against the
// stand-in on loopback. From the tap on the home page's live card, the medians over several
// openings of: the room's layers drawn, the room's socket connected, the first video frame.
import { homeLiveCard, openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const RUNS = 5;
const LAYERS_MS = 300;
const SOCKET_MS = 500;
/**
 * The wait from the tap to a playable video, not a frame interval: the moment counts once the
 * video's `readyState` reaches 2.
 */
const FRAME_MS = 1000;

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

runBench('live_open', async (report) => {
  const bench = await openBench({ start: 'request' });
  const { page } = bench;
  try {
    const card = await homeLiveCard(page);
    await page.waitForTimeout(1000);

    // Throttled only now, so the home page's own start and the pause above run at full speed and
    // the openings alone are slowed.
    await bench.throttle();
    // A moment stays null when its opening passed 20 s without showing it.
    const runs: { layers: number | null; socket: number | null; frame: number | null }[] = [];
    for (let i = 0; i < RUNS; i++) {
      // `OPEN` is source text, so it is wrapped in parentheses and called in the page; the promise
      // it returns is awaited here.
      runs.push((await page.evaluate(`(${OPEN})()`)) as (typeof runs)[number]);
      await page.goBack();
      // `OPEN` reads the last room in the document, so one still mounted from the run before would
      // count as drawn and connected in the next run's first frame.
      await page.getByTestId('live-room').waitFor({ state: 'detached', timeout: 30000 });
      await card.scrollIntoViewIfNeeded({ timeout: 30000 });
      await page.waitForTimeout(500);
    }
    // A missed moment counts as infinitely slow instead of being dropped. With layers at 210,
    // null, 250, null and 240 ms the sorted middle is 250; a third null makes the median Infinity,
    // which fails its target.
    const of = (k: 'layers' | 'socket' | 'frame') =>
      median(runs.map((r) => r[k] ?? Number.POSITIVE_INFINITY));
    const layers = of('layers');
    const socket = of('socket');
    const frame = of('frame');
    // The first opening's extra fetch is one value in five, so the median keeps it from setting
    // the figure alone.
    console.log(`CPU throttling: 4x; openings: ${RUNS} (the first fetches the room's code)`);
    console.log(`tap to the room's layers: ${layers.toFixed(0)} ms median (target <= ${LAYERS_MS} ms)`);
    console.log(`tap to the socket connected: ${socket.toFixed(0)} ms median (target <= ${SOCKET_MS} ms)`);
    console.log(`tap to the first video frame: ${frame.toFixed(0)} ms median (target <= ${FRAME_MS} ms)`);
    report.check("tap to the room's layers, median", layers, '<=', LAYERS_MS);
    report.check('tap to the socket connected, median', socket, '<=', SOCKET_MS);
    report.check('tap to the first video frame, median', frame, '<=', FRAME_MS);
    const ok = layers <= LAYERS_MS && socket <= SOCKET_MS && frame <= FRAME_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    // Runs as well when an opening throws for want of the card or a wait times out, so the browser
    // does not outlive a failed run.
    await bench.close();
  }
});
