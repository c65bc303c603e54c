// Post detail benchmark, 4x CPU throttling, stand-in on loopback: a post of 500 comments scrolled
// to its end one step per frame (the most comment rows mounted at once and the median frame), and
// the time from a tap on a feed card's count to the first comment row of its panel.
import { topicControls } from '../server/routes/topic';
import { consent, newPhoneContext, openBench, signInByRequest, timeDriverTap } from './bench_browser';
import type { StepsResult } from './page_helpers';
import { runBench } from './report';
import { median, percentile } from './stats';

const COMMENTS = 500;
const DETAIL_POST = 10003;
const FEED_POST = 10025;
const MAX_ROWS = 60;
const MEDIAN_BUDGET_MS = 16.7;
const PANEL_BUDGET_MS = 300;

// The panel's first comment on screen.
const COMMENTS_SHOWN = `() => {
  const row = document.querySelector('[data-testid="topic-comment-panel"] [data-testid="comment-row"]');
  return !!row && row.getBoundingClientRect().height > 0;
}`;

// Scrolls the list a quarter of its height per frame until its last comment shows (page_helpers.ts steps).
const SCROLL_SCRIPT = `window.__bench.steps({
  scroller: '[data-testid="post-detail-list"]',
  cells: '[data-testid="comment-row"]',
  share: 0.25,
  until: (list) => list.textContent.includes('没有更多了') && list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
  maxMs: 150000,
})`;

runBench('post_detail', async (report) => {
  const bench = await openBench({ harness: true, path: null });
  const { server, browser, context, page } = bench;
  const controls = topicControls(server.app.standIn);
  controls.commentCounts.set(DETAIL_POST, COMMENTS);
  controls.commentCounts.set(FEED_POST, COMMENTS);
  let ok = true;
  try {
    // the post detail, scrolled to its end
    await page.goto(`${server.url}/__harness/?page=post_detail&post=${DETAIL_POST}`);
    // by a finger, as on a phone: a mouse click would leave the pointer over the list, and every
    // scrolled frame then hit-tests it, hover work a phone never does
    await page.getByRole('button', { name: '打开帖子' }).tap({ timeout: 30000 });
    await page.getByTestId('comment-row').first().waitFor({ timeout: 30000 });
    await bench.throttle();
    const result = (await page.evaluate(SCROLL_SCRIPT)) as StepsResult;
    const frameMedian = median(result.frames);
    const pages = server.controls.requestsTo(`/v4/topic/posts/comments/${DETAIL_POST}`).length;
    console.log(
      `frames: ${result.frames.length} (reached the last comment: ${result.reachedEnd}; pages asked: ${pages})`,
    );
    console.log(`comment rows mounted at most: ${result.most} (target <= ${MAX_ROWS})`);
    console.log(`frame time median: ${frameMedian.toFixed(2)} ms (target < ${MEDIAN_BUDGET_MS} ms)`);
    console.log(`frame time p95: ${percentile(result.frames, 0.95).toFixed(2)} ms`);
    report.check('comment list reached the last comment', result.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('comment rows mounted at most', result.most, '<=', MAX_ROWS, '');
    report.check('comment list frame median', frameMedian, '<', MEDIAN_BUDGET_MS);
    ok = result.reachedEnd && result.most <= MAX_ROWS && frameMedian < MEDIAN_BUDGET_MS;
    await context.close();

    // a feed card's count to its panel's comments
    const feed = await newPhoneContext(browser);
    const app = await feed.newPage();
    await app.goto(server.url);
    await consent(app);
    await app.getByTestId('home-page').waitFor({ timeout: 30000 });
    await signInByRequest(feed, server.url);
    await app.reload();
    await app
      .getByTestId('home-topic-floor')
      .getByRole('button', { name: '进货经验', exact: true })
      .click({ timeout: 30000 });
    const count = app
      .getByRole('tabpanel', { name: '最新' })
      .getByRole('article')
      .first()
      .getByTestId('reply-count');
    await count.waitFor({ timeout: 30000 });
    await bench.throttle(4, app);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      times.push(Math.round(await timeDriverTap(app, () => count.click(), COMMENTS_SHOWN, 15000)));
      await app.getByTestId('panel-above').click({ position: { x: 100, y: 20 } });
      await app.getByTestId('topic-comment-panel').waitFor({ state: 'detached' });
    }
    const panelMedian = median(times);
    console.log(
      `tap on a card's count to the panel's comments: median ${panelMedian} ms of ${times.join(', ')} (target <= ${PANEL_BUDGET_MS} ms)`,
    );
    ok =
      report.check(
        "tap on a card's count to the panel's comments, median",
        panelMedian,
        '<=',
        PANEL_BUDGET_MS,
      ) && ok;
    await feed.close();
  } finally {
    await bench.close();
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
});
