// Live chat benchmark: the built app in Chromium at 4x CPU throttling against the stand-in on
// loopback. 200 chat frames a second for 30 s through the room's socket: the median frame
// (target under 16.7 ms), its p95, the most chat lines mounted (target at most 30), the heap
// and the waiting queue. Then a room of 300 goods: the tap on the goods bag to its first rows
// (target within 300 ms) and the bag flung to its end (target at most 40 rows mounted).
import { homeLiveCard, openBench, openLink } from './bench_browser';
import type { FlingResult } from './page_helpers';
import { step } from './rank_bench_support';
import { runBench } from './report';
import { median, percentile } from './stats';

const FRAME_TARGET_MS = 16.7;
const MAX_LINES = 30;
const BAG_TAP_MS = 300;
const MAX_ROWS = 40;
const PER_SECOND = 200;
const SECONDS = 30;
const BIG_ROOM = 300;

// Frame times, the most chat lines mounted and the longest queue, sampled each frame for `ms`.
// A frame that changes nothing on screen is not drawn, and the browser then paces the next one
// at its idle rate (about 17 ms whatever the page does): a 1-pixel probe moved every frame keeps
// every frame drawn, so the interval is the frame's own work, as the other frame figures read.
const WATCH_CHAT = `(ms) => new Promise((resolve) => {
  const frames = [];
  let most = 0;
  let queued = 0;
  let last = 0;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0.01;pointer-events:none;z-index:2147483647;will-change:transform';
  document.body.append(probe);
  const t0 = performance.now();
  const tick = (now) => {
    if (last) frames.push(now - last);
    last = now;
    probe.style.transform = 'translateX(' + (frames.length & 1) + 'px)';
    const chat = document.querySelector('[data-testid="live-chat"]');
    if (chat) {
      most = Math.max(most, chat.querySelectorAll('[data-testid="live-chat-line"]').length);
      queued = Math.max(queued, Number(chat.dataset.queued || 0));
    }
    if (now - t0 >= ms) {
      probe.remove();
      return resolve({ frames, most, queued, lines: Number(chat?.dataset.lines || 0) });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// The room on show is the last one: the first room stays mounted underneath. Rows count once
// shown: a bag drawn ahead holds its rows hidden until the tap.
const TAP_BAG = `(() => {
  const room = [...document.querySelectorAll('[data-testid="live-room"]')].at(-1);
  return window.__bench.tap(
    room.querySelector('[aria-label="商品袋"]'),
    () => [...room.querySelectorAll('[data-testid="live-goods-row"]')].some((r) => r.getBoundingClientRect().height > 0),
    30000,
  );
})()`;

const FLING_BAG = `window.__bench.fling({
  scroller: [...document.querySelectorAll('[data-testid="live-goods-list"]')].at(-1),
  cells: '[data-testid="live-goods-row"]',
  maxMs: 60000,
})`;

runBench('live_chat', async (report) => {
  const bench = await openBench({ start: 'request' });
  const { page } = bench;
  try {
    await (await homeLiveCard(page)).click();
    await page
      .locator('[data-testid="live-room-badge"][data-status="connected"]')
      .waitFor({ timeout: 30000 });
    const cdp = await bench.throttle();

    await bench.control('/__test/live/flood', { liveId: 8, perSecond: PER_SECOND, seconds: SECONDS });
    const chat = (await page.evaluate(`(${WATCH_CHAT})(${SECONDS * 1000})`)) as {
      frames: number[];
      most: number;
      queued: number;
      lines: number;
    };
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const mf = median(chat.frames);
    const p95 = percentile(chat.frames, 0.95);
    let ok = mf < FRAME_TARGET_MS && chat.most <= MAX_LINES;
    console.log(`CPU throttling: 4x; ${PER_SECOND} chat frames a second for ${SECONDS} s`);
    console.log(
      `chat: median frame ${mf.toFixed(1)} ms (target < ${FRAME_TARGET_MS} ms), p95 ${p95.toFixed(1)} ms; most lines mounted ${chat.most} (target <= ${MAX_LINES}); lines held ${chat.lines}; longest waiting queue ${chat.queued}; heap ${(heap.usedSize / 1048576).toFixed(1)} MB`,
    );
    report.check('chat flood frame median', mf, '<', FRAME_TARGET_MS);
    report.info('chat flood frame p95', p95);
    report.check('chat lines mounted at most', chat.most, '<=', MAX_LINES, '');
    report.info('chat lines held', chat.lines, '');
    report.info('chat longest waiting queue', chat.queued, '');
    report.info('heap after the flood', heap.usedSize / 1048576, 'MB');

    step('room of many goods');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openLink(page, `HXLivePage?liveId=${BIG_ROOM}&url=/media/top_video.webm`);
    await page
      .getByRole('button', { name: '商品袋' })
      .last()
      .getByText(String(BIG_ROOM))
      .waitFor({ timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    step('goods bag');
    const tap = (await page.evaluate(TAP_BAG)) as number;
    step('goods bag fling');
    const fling = (await page.evaluate(FLING_BAG)) as FlingResult;
    ok &&= tap <= BAG_TAP_MS && fling.most <= MAX_ROWS;
    console.log(
      `goods bag of ${BIG_ROOM}: tap to rows ${tap.toFixed(0)} ms (target <= ${BAG_TAP_MS} ms); flung to the end (${fling.reachedEnd}): most rows mounted ${fling.most} (target <= ${MAX_ROWS}), median frame ${median(fling.frames).toFixed(1)} ms`,
    );
    report.check(`goods bag of ${BIG_ROOM}: tap to rows`, tap, '<=', BAG_TAP_MS);
    report.check('goods bag rows mounted at most', fling.most, '<=', MAX_ROWS, '');
    report.info('goods bag flung to the end', fling.reachedEnd ? 1 : 0, '');
    report.info('goods bag fling frame median', median(fling.frames));
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
