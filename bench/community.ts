// Community benchmark, 4x CPU throttling, stand-in on loopback: the time from a tap on the home's
// topic floor to the topic's header, then "最新" of a topic of 1,000 posts with pictures scrolled
// to its end as a finger flings it. Prints the most post cards mounted at once and the median frame.
import { topicControls } from '../server/routes/topic';
import { openBench, signInAsDemo } from './bench_browser';
import type { FlingResult } from './page_helpers';
import { runBench } from './report';
import { median, percentile } from './stats';

const POSTS = 1000;
const MAX_CARDS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const HEADER_BUDGET_MS = 300;

// Flings the feed until the last post shows. A fling travels at most about 1,100 px every
// 600 ms (page_helpers.ts), about 1,800 px/s at any frame rate, and 1,000 cards with pictures
// are about 530,000 px tall: the end needs about 5 minutes of flinging, so 4 minutes could
// never reach it, however fast the list.
const SCROLL_SCRIPT = `window.__bench.fling({
  scroller: '[role="tabpanel"][aria-label="最新"]',
  cells: 'article',
  done: () => document.querySelector('[role="tabpanel"][aria-label="最新"]').textContent.includes('没有更多了'),
  maxMs: 480000,
})`;

// Taps the floor's entry and waits for the topic's header. The old figure was taken in Node
// around the driver's click and wait, so it held the driver's round trips and polling too.
const HEADER_SCRIPT = `window.__bench.tap(
  [...document.querySelectorAll('[data-testid="home-topic-floor"] [aria-label="进货经验"]')].find((b) => b.getBoundingClientRect().height > 0),
  () => [...document.querySelectorAll('[data-testid="hx-topic-home-page"] h2')].some((h) => h.textContent === '进货经验' && h.getBoundingClientRect().height > 0),
)`;

runBench('community', async (report) => {
  const bench = await openBench({ path: null });
  const { server, page } = bench;
  topicControls(server.app.standIn).postCounts.set(1, POSTS);
  try {
    await page.goto(server.url);
    await signInAsDemo(page, { from: 'home' });
    const entry = page.getByTestId('home-topic-floor').getByRole('button', { name: '进货经验', exact: true });
    await entry.waitFor({ timeout: 15000 });

    await bench.throttle();
    const headerMs = Math.round((await page.evaluate(HEADER_SCRIPT)) as number);
    await page
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 15000 });

    const result = (await page.evaluate(SCROLL_SCRIPT)) as FlingResult;
    const end = await page.getByRole('tabpanel', { name: '最新' }).getByText('第0条').count();
    const frameMedian = median(result.frames);
    console.log(
      `tap on the topic floor to the topic's header: ${headerMs} ms (target <= ${HEADER_BUDGET_MS} ms)`,
    );
    const pages = server.controls.requestsTo('/v4/topic/post/list').length;
    console.log(
      `fling frames: ${result.frames.length} in ${(result.elapsedMs / 1000).toFixed(1)} s (reached the last post: ${end > 0}; pages asked: ${pages})`,
    );
    console.log(`post cards mounted at most: ${result.most} (target <= ${MAX_CARDS})`);
    console.log(`frame time median: ${frameMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${percentile(result.frames, 0.95).toFixed(2)} ms`);
    report.check('tap on the topic floor to the header', headerMs, '<=', HEADER_BUDGET_MS);
    report.check('fling reached the last post', end > 0 ? 1 : 0, '=', 1, '');
    report.check('post cards mounted at most', result.most, '<=', MAX_CARDS, '');
    report.check('fling frame median', frameMedian, '<', MEDIAN_BUDGET_MS);
    const ok =
      end > 0 && result.most <= MAX_CARDS && frameMedian < MEDIAN_BUDGET_MS && headerMs <= HEADER_BUDGET_MS;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await bench.close();
  }
});
