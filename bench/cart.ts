// Cart benchmark: the built app with a cart of 200 lines in 20 sections, in Chromium at 4x CPU
// throttling against the stand-in on loopback. Prints the time from the tap on "购物车" to the
// first section on screen, and the re-render after each of a series of quantity changes, from
// the arrival of the last cart answer to the frame that shows it.
import { openBench } from './bench_browser';
import { runBench } from './report';
import { median } from './stats';

const RERENDER_BUDGET_MS = 16.7;
const FIRST_SECTION_BUDGET_MS = 300;
const LINES = 200;
const SECTIONS = 20;
const CHANGES = 12;
const TAB_RUNS = 5;

// Taps the cart tab and waits for a section inside the list's view. Timed from the tap to the
// paint of the frame that shows it (page_helpers.ts): the old figure took the animation frame's
// start, which can lie before the tap, and went negative for a page already built.
const TAB_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('nav[aria-label="主导航"] button')].find((b) => b.textContent.includes('购物车')),
  () => {
    const s = document.querySelector('[data-testid="cart-main-page"] [data-testid="cart-section"]');
    return !!s && s.getBoundingClientRect().height > 0;
  },
)`;

// One "+" on the line at \`index\`; resolves with the re-render of the last cart answer.
const CHANGE_SCRIPT = `(async (index) => {
  const page = document.querySelector('[data-testid="cart-main-page"]');
  const views = page.querySelectorAll('[data-testid^="count-view-"]');
  const view = views[index % views.length];
  const field = view.querySelector('input');
  const before = Number(field.value);
  const mutations = [];
  const frames = [];
  const mo = new MutationObserver(() => {
    mutations.push(performance.now());
    requestAnimationFrame((f) => frames.push(f));
  });
  mo.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });
  const t0 = performance.now();
  performance.clearResourceTimings();
  view.querySelector('button[aria-label="增加"]').click();
  const cartAnswers = () => performance.getEntriesByType('resource').filter((e) => /\\/v4\\/cart\\/(carts|select|discountDetailList)/.test(e.name) && e.startTime >= t0);
  await new Promise((done) => {
    let quiet = 0;
    const tick = () => {
      const answers = cartAnswers();
      const settled = answers.length >= 3 && answers.every((e) => e.responseEnd > 0) && Number(field.value) === before + 1;
      quiet = settled ? quiet + 1 : 0;
      if (quiet > 20) return done();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  mo.disconnect();
  const last = Math.max(...cartAnswers().map((e) => e.responseEnd));
  await new Promise((r) => requestAnimationFrame(() => r()));
  // Per cart answer that changed the screen: from its arrival to the first frame after the
  // last change it made; the slowest of the change's answers counts.
  const ends = cartAnswers().map((e) => e.responseEnd).sort((a, b) => a - b);
  let worst = 0;
  ends.forEach((end, i) => {
    const next = ends[i + 1] ?? Infinity;
    const own = mutations.filter((t) => t >= end && t < next);
    if (!own.length) return;
    const lastOwn = Math.max(...own);
    const frame = frames.filter((f) => f >= lastOwn);
    worst = Math.max(worst, (frame.length ? Math.min(...frame) : lastOwn) - end);
  });
  return worst;
})`;

runBench('cart', async (report) => {
  const bench = await openBench({
    start: 'request',
    controls: { '/__test/cart/fill': { lines: LINES, sections: SECTIONS } },
  });
  const { page } = bench;
  try {
    const filled = (bench.answers['/__test/cart/fill'] as { lines: number }).lines;
    const nav = page.getByRole('navigation', { name: '主导航' });
    // The first visit loads the page's chunk; it is measured too, then the later ones.
    await bench.throttle();
    const tabTimes: number[] = [];
    for (let i = 0; i < TAB_RUNS; i++) {
      tabTimes.push((await page.evaluate(TAB_SCRIPT)) as number);
      await page.waitForTimeout(800);
      await nav.getByRole('button', { name: '首页' }).click();
      await page.waitForTimeout(300);
    }
    await nav.getByRole('button', { name: /购物车/ }).click();
    await page
      .getByTestId('cart-main-page')
      .locator('[data-testid^="count-view-"]')
      .first()
      .waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const renders: number[] = [];
    for (let i = 0; i < CHANGES; i++) renders.push((await page.evaluate(`${CHANGE_SCRIPT}(${i})`)) as number);

    const tabMedian = median(tabTimes);
    const renderMedian = median(renders);
    console.log(`cart: ${filled} lines in ${SECTIONS} sections; CPU throttling: 4x`);
    console.log(
      `tap on "购物车" to first section: ${tabTimes.map((t) => t.toFixed(0)).join(', ')} ms; median ${tabMedian.toFixed(0)} ms (target < ${FIRST_SECTION_BUDGET_MS} ms)`,
    );
    console.log(
      `re-render after a quantity change: ${renders.map((t) => t.toFixed(1)).join(', ')} ms; median ${renderMedian.toFixed(1)} ms (target < ${RERENDER_BUDGET_MS} ms)`,
    );
    report.check('tap on 购物车 to first section, median', tabMedian, '<', FIRST_SECTION_BUDGET_MS);
    report.check('re-render after a quantity change, median', renderMedian, '<', RERENDER_BUDGET_MS);
    const ok = tabMedian < FIRST_SECTION_BUDGET_MS && renderMedian < RERENDER_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
