// "我的联盟" benchmark: at 4x CPU throttling, with the stand-in on loopback, the time from a tap on
// the tab to its header and assets on screen (each run a fresh start, so the tab's chunk and its
// eight reads are in it), and the frames in which one of a selection's eight replies redraws the
// tab. Medians against their targets.
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const TAP_TARGET_MS = 300;
const FRAME_TARGET_MS = 16.7;
const RUNS = 7;

// From the tap to the paint that shows the nickname's header and the assets' figures.
const TAP_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes('我的联盟')),
  () => {
    const assets = document.querySelector('[data-testid="mine-assets"]');
    return !!assets && assets.textContent.includes('1280');
  },
)`;

// Away and back, with the stand-in's replies changed on every read (as a refresh finds figures
// changed): the frames in which a reply's re-render changed the tab, the selection's own first
// frame and the pictures' own loads and fades left out. Replies equal to what is shown redraw
// nothing, so counting any change measured the pictures and not the replies. Also gives the
// frames of any change in the tab, as counted before. The taps are a finger's (pointer down, up,
// click): a bare click is no tap the app's start-up scheduling sees, which then ran start-up
// work in the middle of the selection. Every frame is drawn at once (keepDrawing in
// page_helpers.ts): a frame with nothing new to draw would otherwise wait for the browser's idle
// pace (about 17 ms here), and a small re-render in it read as that pace. A changed frame runs up
// to the next frame's start (frames that draw a change, page_helpers.ts).
const FRAMES_SCRIPT = `async () => {
  const buttons = [...document.querySelectorAll('nav button')];
  const home = buttons.find((b) => b.textContent.includes('首页'));
  const mine = buttons.find((b) => b.textContent.includes('我的联盟'));
  const tap = (el) => {
    const o = { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerType: 'touch', button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', o));
    el.dispatchEvent(new PointerEvent('pointerup', o));
    el.click();
  };
  tap(home);
  await new Promise((r) => setTimeout(r, 300));
  const root = document.querySelector('[data-testid="mine-page"]');
  const inPicture = (n) => !!(n.nodeType === 1 ? n : n.parentElement)?.closest('[data-net-image]');
  let changed = false;
  let replied = false;
  const obs = new MutationObserver((records) => {
    changed = true;
    if (records.some((r) => !inPicture(r.target))) replied = true;
  });
  obs.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  const stop = window.__bench.keepDrawing();
  const all = [];
  const replies = [];
  let last = 0;
  // the frame that saw a change, counted at the next frame's start; the first is the selection's own
  // and left out
  let drawingAny = false;
  let drawingReply = false;
  let first = true;
  tap(mine);
  const end = performance.now() + 1500;
  await new Promise((done) => {
    const tick = (t) => {
      if (drawingAny) all.push(t - last);
      if (drawingReply) replies.push(t - last);
      drawingAny = changed && !first;
      drawingReply = replied && !first;
      first = false;
      changed = false;
      replied = false;
      last = t;
      return t > end ? done() : requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  stop();
  obs.disconnect();
  return { all, replies };
}`;

runBench('mine', async (report) => {
  // no reminder over the figures
  const bench = await openBench({ start: 'request', controls: { '/__test/mine/user': { redPackets: '' } } });
  const { page } = bench;
  try {
    await bench.throttle();
    const taps: number[] = [];
    const frames: number[] = [];
    const anyChange: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
      await page.getByTestId('home-page').waitFor({ timeout: 30000 });
      taps.push((await page.evaluate(TAP_SCRIPT)) as number);
      await bench.control('/__test/mine/user', { varyReads: true });
      const r = (await page.evaluate(`(${FRAMES_SCRIPT})()`)) as { all: number[]; replies: number[] };
      await bench.control('/__test/mine/user', { varyReads: false });
      frames.push(...r.replies);
      anyChange.push(...r.all);
    }
    const tap = median(taps);
    const frame = median(frames);
    console.log(
      `tap on 我的联盟 to header and assets: median ${tap.toFixed(0)} ms (target < ${TAP_TARGET_MS} ms); ` +
        `all ${taps.map((t) => t.toFixed(0)).join(', ')}`,
    );
    console.log(
      `frames redrawing the tab during a selection's replies: median ${frame.toFixed(1)} ms ` +
        `(target < ${FRAME_TARGET_MS} ms) over ${frames.length} frames`,
    );
    console.log(
      `frames with any change in the tab (pictures included) after the tap back: median ` +
        `${median(anyChange).toFixed(1)} ms over ${anyChange.length} frames`,
    );
    report.check('tap on 我的联盟 to header and assets, median', tap, '<', TAP_TARGET_MS);
    report.check(
      "frames redrawing the tab during a selection's replies, median",
      frame,
      '<',
      FRAME_TARGET_MS,
    );
    const ok = tap < TAP_TARGET_MS && frame < FRAME_TARGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
