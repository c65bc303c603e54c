// Membership benchmark, in Chromium at 4x CPU throttling against the stand-in on loopback: the
// time from opening the level page, the check-in page and the ranking list to their first
// content (level cards, the calendar, the first tab's goods); then, with eight tabs of 50 goods
// all shown once, the frames of the re-render additions to the cart bring, and of scrolling the
// tabs. Prints each figure against its target; first-start JavaScript is
// `npm run bench:startup`'s.
import { loadavg } from 'node:os';
import { SHOWN_TAB, scrollRankList, startSignedIn, step } from './rank_bench_support';
import { runBench } from './report';
import { median } from './stats';

const TABS = 8;
const RUNS = 5;
/** Additions, each of other goods in another tab; the frame median is over all their frames. */
const ADDITIONS = 7;
/** Time given the page to settle before an addition. */
const SETTLE_MS = 1000;
const FIRST_MS = 300;
const FRAME_MS = 16.7;

// Opens a link through the stand-in host and waits for `selector` in a frame.
const OPEN_TIMED = `(async ({ link, selector }) => {
  const t0 = performance.now();
  void window.__host.outsideLink(link);
  return await new Promise((resolve) => {
    const tick = () => (document.querySelector(selector) ? resolve(performance.now() - t0) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
})`;

const FIRST_GOODS = `${SHOWN_TAB} [data-testid="rank-item"]`;

const PAGES = [
  {
    name: 'level cards',
    route: 'MemberLevelPage',
    selector: '[data-testid="level-card"]',
    page: 'member-level-page',
  },
  {
    name: 'check-in calendar',
    route: 'HxCheckInPage',
    selector: '[data-testid="checkin-day"]',
    page: 'checkin-page',
  },
  { name: "first tab's goods", route: 'RankListPage', selector: FIRST_GOODS, page: 'rank-list-page' },
] as const;

// Records, for `ms` from a frame in which `act` runs once, the frames in which the goods rows
// changed: the re-render's. Frames in which only something else changed (the browse task's
// countdown, the header carousels, a toast) are not the re-render's, and with no addition at all
// they alone read about the target. The frames in between have nothing to draw. Every frame is
// drawn at once (keepDrawing in page_helpers.ts): a frame with nothing new to draw would otherwise
// wait for the browser's idle pace (about 17 ms here), and a small re-render in it read as that pace.
// A changed frame runs up to the next frame's start (frames that draw a change, page_helpers.ts).
const FRAMES_AROUND = `(async ({ ms, act }) => {
  const frames = [];
  const run = new Function('return (' + act + ')()');
  let changed = false;
  const ROW = '[data-testid="rank-item"]';
  // a change inside a row, or a row put in or taken out
  const withinRow = (n) => !!(n.nodeType === 1 ? n : n.parentElement)?.closest(ROW);
  const isRows = (n) => n.nodeType === 1 && (n.matches(ROW) || !!n.querySelector(ROW));
  const obs = new MutationObserver((records) => {
    for (const r of records) {
      if (withinRow(r.target) || [...r.addedNodes, ...r.removedNodes].some(isRows)) { changed = true; return; }
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const stop = window.__bench.keepDrawing();
  const started = performance.now();
  await new Promise((done) => {
    let last = 0;
    let ran = false;
    // the frame that saw a change, counted at the next frame's start
    let drawing = false;
    const tick = (now) => {
      if (drawing) frames.push(now - last);
      drawing = ran && changed;
      changed = false;
      last = now;
      if (!ran) { ran = true; run(); }
      if (now - started > ms) return done();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  stop();
  obs.disconnect();
  return frames;
})`;

runBench('membership', async (report) => {
  const session = await startSignedIn();
  const { page } = session;
  try {
    await session.control('/__test/rank', { tabs: TABS });
    // each page's code once, as a member who has opened them before
    for (const p of PAGES) {
      await page.evaluate(
        `(${OPEN_TIMED})(${JSON.stringify({ link: `hollin://page/${p.route}?warm=1`, selector: p.selector })})`,
      );
      // The day's first visit to the check-in page checks in and shows its result over the page: a
      // back pressed once that dialog is up closes the dialog, not the page, which then stayed.
      if (p.route === 'HxCheckInPage') {
        const result = page.getByText('恭喜获得');
        await result.waitFor({ timeout: 10000 });
        await page.goBack();
        await result.waitFor({ state: 'detached', timeout: 30000 });
      }
      await page.goBack();
      await page.getByTestId(p.page).waitFor({ state: 'detached', timeout: 30000 });
    }

    await session.throttle();

    step('pages');
    const firsts: Record<string, number[]> = {};
    for (let i = 0; i < RUNS; i++) {
      for (const p of PAGES) {
        const link = `hollin://page/${p.route}?run=${i}`;
        const ms = (await page.evaluate(
          `(${OPEN_TIMED})(${JSON.stringify({ link, selector: p.selector })})`,
        )) as number;
        (firsts[p.name] ??= []).push(ms);
        await page.waitForTimeout(300);
        await page.goBack();
        await page.getByTestId(p.page).waitFor({ state: 'detached', timeout: 30000 });
      }
    }

    // the list again with every tab shown once, so that all eight stay mounted
    await page.evaluate(
      `(${OPEN_TIMED})(${JSON.stringify({ link: 'hollin://page/RankListPage?tabs=all', selector: FIRST_GOODS })})`,
    );
    const list = page.getByTestId('rank-list-page');
    const tabs = list.getByRole('tablist', { name: '榜单分类' }).getByRole('tab');
    const tabCount = await tabs.count();
    // taps by a finger, as on a phone: a mouse click leaves the pointer over the list, and every
    // frame then hit-tests it and sends over/out events, hover work a phone never does
    for (let i = tabCount - 1; i >= 0; i--) await tabs.nth(i).tap();
    await page.waitForTimeout(SETTLE_MS);

    step('addition');
    // Additions through the quick purchase panel, each of other goods: the re-render that flags
    // the row. One addition changes rows in one frame, so the median is taken over the frames of
    // several: one frame alone reads whatever other work (the panel's follow-ups, its close)
    // happened to share it. Each addition starts from another tab at its top, as the first does,
    // once the panel of the one before is gone and the page has settled.
    const panel = page.getByTestId('instant-panel');
    const marks = list.getByTestId('in-cart');
    const addFrames: number[] = [];
    const rounds: number[][] = [];
    let fewestMarked = Number.POSITIVE_INFINITY;
    const buyable = list
      .locator(FIRST_GOODS)
      .filter({ has: page.getByRole('button', { name: '加购' }) })
      .filter({ hasNot: page.getByTestId('in-cart') });
    for (let r = 0, tab = 0; r < ADDITIONS; r++) {
      if (r > 0) {
        // a tab without goods to add (one has no categories, hence no goods) is passed over
        for (let seen = 0; seen === 0 || (await buyable.count()) === 0; seen++) {
          if (seen === tabCount) throw new Error(`addition ${r + 1}: no tab lists goods to add`);
          tab = (tab + 1) % tabCount;
          await tabs.nth(tab).tap();
          await page.waitForTimeout(SETTLE_MS);
        }
      }
      // goods the stand-in keeps out of the cart refuse with a toast, and no row changes: the
      // panel is closed and the next goods taken
      for (let refused = 0; ; refused++) {
        const row = buyable.nth(refused);
        const before = await marks.count();
        await row.getByRole('button', { name: '加购' }).tap();
        await panel.getByTestId('instant-sku-row').first().waitFor({ timeout: 30000 });
        const qty = panel.getByTestId('instant-sku-row').first().getByRole('textbox').last();
        await qty.fill('1');
        const frames = (await page.evaluate(
          `(${FRAMES_AROUND})(${JSON.stringify({
            ms: 1500,
            act: `() => [...document.querySelectorAll('[data-testid="instant-panel"] button')].find((b) => /^(确定加购|领券并加购)$/.test(b.textContent.trim())).click()`,
          })})`,
        )) as number[];
        const added = await panel.waitFor({ state: 'detached', timeout: 5000 }).then(
          () => true,
          () => false,
        );
        if (added) {
          rounds.push(frames);
          addFrames.push(...frames);
          fewestMarked = Math.min(fewestMarked, (await marks.count()) - before);
          break;
        }
        if (refused >= 3)
          throw new Error(`addition ${r + 1}: ${refused + 1} goods in a row stayed out of the cart`);
        step(`addition ${r + 1}: goods refused, the next ones taken`);
        await panel.getByRole('button', { name: '关闭' }).tap();
        await panel.waitFor({ state: 'detached', timeout: 30000 });
        // the toast gone too
        await page.waitForTimeout(3 * SETTLE_MS);
      }
    }

    step('scrolling');
    const scrollFrames: number[] = [];
    for (let i = 0; i < tabCount; i++) {
      await tabs.nth(i).tap();
      scrollFrames.push(...(await scrollRankList(page, 1000)).frames);
    }

    console.log(`CPU throttling: 4x; runs: ${RUNS}; machine load (1 min): ${loadavg()[0]!.toFixed(1)}`);
    let ok = true;
    for (const p of PAGES) {
      const m = median(firsts[p.name]!);
      ok = report.check(`open to ${p.name}, median`, m, '<', FIRST_MS) && ok;
      console.log(
        `open to ${p.name}: median ${m.toFixed(0)} ms of ${firsts[p.name]!.map((t) => t.toFixed(0)).join(', ')} (target < ${FIRST_MS} ms)`,
      );
    }
    const addMedian = median(addFrames);
    const worst = Math.max(...addFrames);
    const scrollMedian = median(scrollFrames);
    ok =
      report.check('addition to the cart with all tabs mounted, frame median', addMedian, '<', FRAME_MS) &&
      ok;
    ok = report.check('in-cart marks after the addition', fewestMarked, '>', 0, '') && ok;
    ok = report.check('tab scrolling frame median', scrollMedian, '<', FRAME_MS) && ok;
    console.log(
      `addition to the cart with ${tabCount} tabs mounted: frame median ${addMedian.toFixed(2)} ms over ${addFrames.length} changed frames of ${ADDITIONS} additions, longest ${worst.toFixed(1)} ms, fewest new in-cart marks ${fewestMarked} (target < ${FRAME_MS} ms)`,
    );
    console.log(
      `  changed frames per addition: ${rounds.map((f) => `[${f.map((t) => t.toFixed(1)).join(', ')}]`).join(' ')}`,
    );
    console.log(
      `tab scrolling: frame median ${scrollMedian.toFixed(2)} ms over ${scrollFrames.length} frames (target < ${FRAME_MS} ms)`,
    );
    console.log('first-start JavaScript: see npm run bench:startup (target <= 250 KB gzip)');
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await session.close();
  }
});
