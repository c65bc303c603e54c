// Trade-fair goods benchmark: a fair of 3,000 goods in the built app, in Chromium at 4x CPU
// throttling against the stand-in on loopback. Prints the time from "立即订货" to the first rows,
// the rows mounted and the frame times while scrolling the all-goods tab, the time from a sort,
// goods type, confirmed filter or search to its committed frame, and from a filter chip to its count.
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';
import { clickUntil, enterFair, stepScroll } from './trade_fair_support';

/**
 * The waits below lean on this count: with the numbers descending, the first row must read 3000.
 */
const GOODS = 3000;
const FIRST_ROWS_MS = 300;
const MAX_ROWS = 60;
const MEDIAN_MS = 16.7;
const COMMIT_MS = 100;
const CHIP_MS = 50;

// The second row's number: with the numbers descending, 2999 before the brand filter, 2997 after it.
const SECOND_INDEX = `() => {
  const r = document.querySelectorAll('[data-testid="dh-total-list"] [data-testid="dh-goods-row"]')[1];
  return r ? Number(r.dataset.index) : null;
}`;

/**
 * Page code kept as text, to be spliced into the conditions below and called there. It gives null
 * while no row is mounted, so the same snippet tells both that rows have come and that the list is
 * empty.
 */
const FIRST_INDEX = `() => {
  const r = document.querySelector('[data-testid="dh-total-list"] [data-testid="dh-goods-row"]');
  return r ? Number(r.dataset.index) : null;
}`;

runBench('trade_fair', async (report) => {
  const bench = await openBench({ start: 'request', controls: { '/__test/dhh': { goodsCount: GOODS } } });
  const { page } = bench;
  const timed = (selector: string, text: string | null, done: string) =>
    clickUntil(page, selector, text, done);
  try {
    await enterFair(page);
    await page.waitForTimeout(500);

    // Throttled only once the fair has loaded, so the setup runs at full speed and the steps from
    // here on are slowed.
    await bench.throttle();

    // The click and the wait both run inside the page, so no round trip to the browser is counted
    // in the time.
    const firstRows = await timed('button', '立即订货', `() => (${FIRST_INDEX})() !== null`);
    await page.waitForTimeout(1000);
    // Scrolls for 400 frames and then returns to the top, where the later steps read the first
    // mounted rows.
    const scroll = await stepScroll(
      page,
      '[data-testid="dh-total-scroll"]',
      '[data-testid="dh-goods-row"]',
      400,
    );
    await page.waitForTimeout(500);

    // Opening the drop-down is timed and printed, but has no target and is not reported. The
    // option can be clicked only once it is open.
    const sort = await timed(
      'button',
      '序号升序',
      `() => !!document.querySelector('[data-testid="dh-dropdown"]')`,
    );
    // Ends at the frame whose first row reads 3000, the sign that the descending order has reached
    // the list.
    const sortCommit = await timed('[role="option"]', '序号降序', `() => (${FIRST_INDEX})() === ${GOODS}`);
    await timed('button', '全部商品', `() => !!document.querySelector('[data-testid="dh-dropdown"]')`);
    // No goods are expected under this type, so the committed frame is the one with the drop-down
    // gone and no row left.
    const typeCommit = await timed(
      '[role="option"]',
      '已订商品',
      `() => !document.querySelector('[data-testid="dh-dropdown"]') && (${FIRST_INDEX})() === null`,
    );
    // Puts the full list back, untimed in the report. The filter step needs it in descending
    // order, hence the wait for 3000 in the first row.
    await timed('button', '已订商品', `() => !!document.querySelector('[data-testid="dh-dropdown"]')`);
    await timed('[role="option"]', '全部商品', `() => (${FIRST_INDEX})() === ${GOODS}`);

    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('dh-filter-panel');
    await panel.waitFor();
    await page.waitForTimeout(500);
    // Page code too: evaluated once for the text before the tap, then spliced into the chip's
    // condition.
    const confirmText = () => `document.querySelector('[data-testid="dh-filter-confirm"]').textContent`;
    const before = await page.evaluate(confirmText());
    // Done when the confirm button's text differs from the one read before. JSON.stringify turns
    // that text into a quoted literal, so quotes or line breaks in it cannot break the condition.
    const chip = await timed(
      '[data-testid="dh-filter-panel"] [role="group"][aria-label="品牌"] button',
      '禾川',
      `() => ${confirmText()} !== ${JSON.stringify(before)}`,
    );
    // With 3000 goods the second row must read 2997. If the step rejects, the time becomes NaN,
    // which meets no target: the figure counts as missed, while the search is still measured and
    // the other figures are still reported.
    const filterCommit = await timed(
      '[data-testid="dh-filter-confirm"]',
      null,
      `() => (${SECOND_INDEX})() === ${GOODS - 3}`,
    ).catch(() => Number.NaN);

    await page.getByRole('button', { name: '输入商品序号/名称/型号/货号' }).click();
    const field = page.getByTestId('dh-search-dialog').getByRole('searchbox');
    await field.fill('笔芯');
    // Lets the work set off by filling the field settle, so that the time below covers the Enter
    // key alone.
    await page.waitForTimeout(300);
    // from the key to the frame that lists the results, timed in the page as the other commits
    const searchMs = (await page.evaluate(`window.__bench.time(
      () => document.querySelector('[data-testid="dh-search-dialog"] input')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })),
      () => !!document.querySelector('[data-testid="dh-search-results"]'),
    )`)) as number;

    const frames = median(scroll.frames);
    console.log(`CPU throttling: 4x; goods: ${GOODS}`);
    console.log(`"立即订货" to the first rows: ${firstRows.toFixed(0)} ms (target <= ${FIRST_ROWS_MS} ms)`);
    console.log(`rows mounted while scrolling, at most: ${scroll.most} (target <= ${MAX_ROWS})`);
    console.log(
      `scroll frame median: ${frames.toFixed(2)} ms over ${scroll.frames.length} frames (target < ${MEDIAN_MS} ms)`,
    );
    console.log(`drop-down open: ${sort.toFixed(0)} ms`);
    console.log(`sort committed: ${sortCommit.toFixed(0)} ms (target <= ${COMMIT_MS} ms)`);
    console.log(`goods type committed: ${typeCommit.toFixed(0)} ms (target <= ${COMMIT_MS} ms)`);
    console.log(`confirmed filter committed: ${filterCommit.toFixed(0)} ms (target <= ${COMMIT_MS} ms)`);
    console.log(`search committed (from the key): ${searchMs.toFixed(0)} ms (target <= ${COMMIT_MS} ms)`);
    console.log(`chip tap to its count: ${chip.toFixed(0)} ms (target <= ${CHIP_MS} ms)`);
    report.check('立即订货 to the first rows', firstRows, '<=', FIRST_ROWS_MS);
    // A count and not a time, so it passes a unit of its own in place of the default ms.
    report.check('rows mounted while scrolling, at most', scroll.most, '<=', MAX_ROWS, '');
    report.check('scroll frame median', frames, '<', MEDIAN_MS);
    report.check('sort committed', sortCommit, '<=', COMMIT_MS);
    report.check('goods type committed', typeCommit, '<=', COMMIT_MS);
    report.check('confirmed filter committed', filterCommit, '<=', COMMIT_MS);
    report.check('search committed', searchMs, '<=', COMMIT_MS);
    report.check('chip tap to its count', chip, '<=', CHIP_MS);
    // Repeats the comparisons of the checks above and decides only the closing line. A changed
    // operator has to be changed in both places: the frame median must stay strictly below its
    // limit, while the others may equal theirs.
    const ok =
      firstRows <= FIRST_ROWS_MS &&
      scroll.most <= MAX_ROWS &&
      frames < MEDIAN_MS &&
      sortCommit <= COMMIT_MS &&
      typeCommit <= COMMIT_MS &&
      filterCommit <= COMMIT_MS &&
      searchMs <= COMMIT_MS &&
      chip <= CHIP_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    // Runs when a step throws as well, so a failed measurement does not leave the bench open; the
    // error still goes on to runBench.
    await bench.close();
  }
});
