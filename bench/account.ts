// Account benchmark, in Chromium at 4x CPU throttling against the stand-in on loopback: the time
// from a tap on "设置" of the "我的联盟" tab to the settings' first group on screen; then the member
// home page of one with 1,000 posts flung to its end: the cards mounted at most and the frame
// times while it moves. Medians against their targets; first-start JavaScript is
// `npm run bench:startup`'s.
import { loadavg } from 'node:os';
import { DEMO_USER_ID } from '../server/data/world';
import { openBench } from './bench_browser';
import { step } from './rank_bench_support';
import { runBench } from './report';
import { median } from './stats';

const RUNS = 7;
const TAP_MS = 300;
const FRAME_MS = 16.7;
const MOUNTED_MAX = 60;
const POSTS = 1000;

const TAP_SETTINGS = `window.__bench.tap(
  [...document.querySelectorAll('[data-testid="mine-page"] button')].find((b) => b.textContent.trim() === '设置'),
  () => !!document.querySelector('[data-testid="settings-page"] [class*="group"]'),
)`;

const FLING_POSTS = `window.__bench.fling({
  scroller: '[data-testid="user-info-scroll"]',
  cells: '[data-testid="my-post"]',
  done: () => document.querySelector('[data-testid="my-list-end"]')?.textContent === '没有更多了',
  maxMs: 240000,
  // 1,000 cards of about 330 px: twice a usual fling reaches the end in about a minute and a half
  speed: 2,
})`;

runBench('account', async (report) => {
  const session = await openBench({ start: 'login' });
  const { page } = session;
  try {
    await session.control('/__test/mine/user', { redPackets: '' });
    await session.control('/__test/topic', { memberPosts: { userId: DEMO_USER_ID, count: POSTS } });
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '我的联盟' }).click();
    const mine = page.getByTestId('mine-page');
    await mine.getByRole('button', { name: '设置' }).waitFor({ timeout: 30000 });
    // the settings page's code once, as a member who has opened it before
    await mine.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('settings-page').waitFor({ timeout: 30000 });
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'detached', timeout: 30000 });

    await session.throttle();

    step('settings');
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push((await page.evaluate(TAP_SETTINGS)) as number);
      await page.waitForTimeout(300);
      await page.goBack();
      await page.getByTestId('settings-page').waitFor({ state: 'detached', timeout: 30000 });
    }

    step('member home');
    // by a finger, as on a phone: a mouse click leaves the pointer over the list, and every
    // scrolled frame then hit-tests it and sends over/out events, hover work a phone never does
    await mine.getByRole('button', { name: '头像' }).tap();
    const home = page.getByTestId('user-info-page');
    await home.getByTestId('my-post').first().waitFor({ timeout: 30000 });
    const fling = (await page.evaluate(FLING_POSTS)) as {
      frames: number[];
      most: number;
      reachedEnd: boolean;
      elapsedMs: number;
    };
    const loaded = await page.evaluate(
      () => document.querySelectorAll('[data-testid="user-info-scroll"] [data-testid="my-post"]').length,
    );

    console.log(`CPU throttling: 4x; runs: ${RUNS}; machine load (1 min): ${loadavg()[0]!.toFixed(1)}`);
    const tap = median(taps);
    const frame = median(fling.frames);
    console.log(
      `tap on 设置 to the first group: median ${tap.toFixed(0)} ms of ${taps.map((t) => t.toFixed(0)).join(', ')} (target < ${TAP_MS} ms)`,
    );
    console.log(
      `member home of ${POSTS} posts flung ${fling.reachedEnd ? 'to its end' : 'until the time ran out'} in ${(fling.elapsedMs / 1000).toFixed(1)} s: ` +
        `at most ${fling.most} cards mounted (target <= ${MOUNTED_MAX}), ${loaded} at the end; ` +
        `frame median ${frame.toFixed(2)} ms over ${fling.frames.length} frames (target < ${FRAME_MS} ms)`,
    );
    console.log('first-start JavaScript: see npm run bench:startup (target <= 250 KB gzip)');
    report.check('tap on 设置 to the first group, median', tap, '<', TAP_MS);
    report.check(`member home of ${POSTS} posts flung to its end`, fling.reachedEnd ? 1 : 0, '=', 1, '');
    report.check('member home cards mounted at most', fling.most, '<=', MOUNTED_MAX, '');
    report.check('member home fling frame median', frame, '<', FRAME_MS);
    report.info('member home cards left at the end', loaded, '');
    report.info('member home fling time', fling.elapsedMs);
    const ok = tap < TAP_MS && fling.most <= MOUNTED_MAX && frame < FRAME_MS && fling.reachedEnd;
    console.log(ok ? 'targets met' : 'TARGETS MISSED');
  } finally {
    await session.close();
  }
});
