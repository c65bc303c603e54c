/*
 * Checks that named routes load, slide, stack and close properly in a harness page. Unlike a suite
 * with a fresh session per test, these tests share one page from beforeAll and must run in order:
 * the counter, the note in 备注 and the list of requested scripts carry over from one to the next.
 * The counter stands at 3 after the first test, 4 after the dialog test and 5 at the end.
 * Animations are read inside the page, since a round trip to the test could miss them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

const DETAIL_CHUNK = /\/assets\/routes_detail-[\w-]+\.js$/;

describe('named routes', () => {
  let app: AppSession;
  const scripts: string[] = [];

  beforeAll(async () => {
    app = await openHarness('routes_nav');
    app.page.on('request', (r) => {
      // The pathname drops any query, which matters because DETAIL_CHUNK is anchored at the .js
      // ending.
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await app.page.getByRole('heading', { name: '路由测试首页' }).waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    // The type says app is set, but it is still undefined here if openHarness threw.
    await app?.close();
  });

  it('opens a page by name: its own chunk loads then, it slides in, and back keeps the page below', async () => {
    const { page } = app;
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^点了\d+次$/ }).click();
    await page.getByLabel('备注').fill('别丢了');
    expect(scripts.filter((s) => DETAIL_CHUNK.test(s))).toEqual([]);

    // the slide is read as the page is put in: on a loaded machine its 300 ms may be over before a
    // read from the test reaches the page
    await page.evaluate(() => {
      // The callback returns nothing, so this evaluate ends at once. Returning the promise would
      // make it wait for a page that opens only after the click below. The promise is kept on
      // window for the later read.
      const w = window as unknown as { __motion: Promise<unknown> };
      w.__motion = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          const el = document.querySelector('[data-route="HarnessDetail"] > div:last-child');
          if (!el) return;
          // One reading is enough, and it must be the first: a later change in the page would find
          // the slide further on or over.
          seen.disconnect();
          resolve(
            el.getAnimations().map((a) => {
              // getKeyframes exists on KeyframeEffect and not on the general effect type, hence
              // the cast. The easing comes from the computed style, where a CSS animation's timing
              // function is found.
              const effect = a.effect as KeyframeEffect;
              return {
                duration: effect.getTiming().duration,
                easing: getComputedStyle(el).animationTimingFunction,
                from: effect.getKeyframes()[0]?.transform,
                left: el.getBoundingClientRect().left,
              };
            }),
          );
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: '打开详情' }).click();
    const detail = page.locator('[data-route="HarnessDetail"] > div').last();
    const motion = (await page.evaluate(
      () => (window as unknown as { __motion: Promise<unknown> }).__motion,
    )) as { duration: number; easing: string; from: string; left: number }[];
    expect(motion).toHaveLength(1);
    // one page width to the right, moving in
    expect(motion[0]!.duration).toBe(300);
    // Both translate(100%) and translateX(100%) are accepted as the starting keyframe.
    expect(motion[0]!.from).toMatch(/^translateX?\(100%\)$/);
    expect(motion[0]!.easing.replace(/\s/g, '')).toBe('cubic-bezier(0.4,0,0.2,1)');
    expect(motion[0]!.left).toBeGreaterThan(0);

    await page.getByRole('heading', { name: '详情页' }).waitFor();
    // An empty animation list means the slide is over; measured earlier, the box would still lie
    // to the right of 0.
    await expect.poll(() => detail.evaluate((el) => el.getAnimations().length)).toBe(0);
    expect((await detail.boundingBox())?.x).toBe(0);
    expect(scripts.filter((s) => DETAIL_CHUNK.test(s))).toHaveLength(1);

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="HarnessDetail"]').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /^点了\d+次$/ }).textContent()).toBe('点了3次');
    expect(await page.getByLabel('备注').inputValue()).toBe('别丢了');
  });

  it('the browser back button closes it too, and a second opening fetches nothing new', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.getByRole('heading', { name: '详情页' }).waitFor();
    await page.goBack();
    await page.locator('[data-route="HarnessDetail"]').waitFor({ state: 'detached' });
    expect(await page.getByLabel('备注').inputValue()).toBe('别丢了');
    // The list runs on from the first test, so a length of 1 still means that this second opening
    // asked for no script of that name.
    expect(scripts.filter((s) => DETAIL_CHUNK.test(s))).toHaveLength(1);
  });

  it('a dialog takes the taps and the focus meant for the page under it, and gives them back when it goes', async () => {
    const { page } = app;
    const counter = page.getByRole('button', { name: /^点了\d+次$/ });
    const before = await counter.textContent();
    // Measured before the dialog opens, because under it the role locator no longer matches the
    // button.
    const at = (await counter.boundingBox())!;
    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.locator('[data-route="HarnessDialog"]');
    await dialog.getByText('确认吗').waitFor();
    await expect.poll(() => dialog.evaluate((el) => el.querySelector('div')!.getAnimations().length)).toBe(0);

    // the page's raised button lies under the barrier, which takes the tap
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // under the dialog the page is hidden from assistive technology
    expect(await counter.count()).toBe(0);
    const home = page.locator('[data-route="HarnessHome"]');
    // A CSS locator still reaches the button while it is hidden from the role tree, so its text
    // can show that the tap did not count.
    expect(await home.locator('button').first().textContent()).toBe(before);
    // focus sent to its field goes on to the dialog
    await home.getByLabel('备注').evaluate((el) => (el as HTMLElement).focus());
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await counter.click();
    expect(await counter.textContent()).not.toBe(before);
    await page.getByLabel('备注').focus();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('备注');
  });

  it('a dialog or page on its way out lets the taps beside it reach the page now on top', async () => {
    const { page } = app;
    /**
     * Where a finger lands in each frame of a route's exit: 'home' on the page below, 'leaving' on
     * the route going. The points are fixed ones, or (for a page sliding out) a point on the strip
     * it has uncovered and one just right of its edge.
     */
    const during = (route: string, exit: 'cancel' | 'back', fixed: [number, number][] | null) =>
      page.evaluate(
        async ({ route, exit, fixed }) => {
          const el = document.querySelector(`[data-route="${route}"]`)!;
          // The exit starts in the same evaluate that samples it, so no frame is lost between the
          // two.
          if (exit === 'back') history.back();
          else [...el.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
          const seen: string[][] = [];
          // Forty frames bound the loop if the route never leaves; normally it ends when the
          // element is taken out, which is checked again after the frame.
          for (let i = 0; i < 40 && el.isConnected; i++) {
            await new Promise((r) => requestAnimationFrame(r));
            if (!el.isConnected) break;
            const left = el.lastElementChild!.getBoundingClientRect().left;
            const points: [number, number][] =
              fixed ??
              (left > 24 && left < innerWidth - 24
                ? [
                    [left / 2, 400],
                    [left + 12, 400],
                  ]
                : []);
            // A sliding page within 24 pixels of either side gives no points and the frame is
            // skipped. At left = 100 the points are x = 50 on the strip and x = 112 on the page.
            if (points.length === 0) continue;
            seen.push(
              points.map(([x, y]) => {
                // elementFromPoint finds what a tap would hit, passing over elements with
                // pointer-events none, yet sends no tap, so the counter stays as it was.
                const top = document.elementFromPoint(x, y);
                if (el.contains(top)) return 'leaving';
                return top?.closest('[data-route="HarnessHome"]') ? 'home' : String(top?.className);
              }),
            );
          }
          return seen;
        },
        { route, exit, fixed },
      );
    const centre = (b: { x: number; y: number; width: number; height: number }): [number, number] => [
      b.x + b.width / 2,
      b.y + b.height / 2,
    ];
    const counter = (await page.getByRole('button', { name: /^点了\d+次$/ }).boundingBox())!;
    const home = page.locator('[data-route="HarnessHome"]');
    const before = await home.locator('button').first().textContent();

    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.locator('[data-route="HarnessDialog"]');
    await expect.poll(() => dialog.evaluate((el) => el.querySelector('div')!.getAnimations().length)).toBe(0);
    const cancel = (await dialog.getByRole('button', { name: '取消' }).boundingBox())!;
    const fading = await during('HarnessDialog', 'cancel', [centre(counter), centre(cancel)]);
    // beside the dialog the page below takes the finger; the dialog's own button still ends it
    expect(fading.length).toBeGreaterThan(0);
    // Filtering for the bad frames shows them in a failure message. The length check before it is
    // needed, as no samples at all would also leave this list empty.
    expect(fading.filter(([beside, onIt]) => beside !== 'home' || onIt !== 'leaving')).toEqual([]);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '打开详情' }).click();
    const detail = page.locator('[data-route="HarnessDetail"]');
    await detail.getByRole('button', { name: '返回' }).waitFor();
    // The entrance has to be finished first, or the samples would mix it with the exit.
    await expect.poll(() => detail.evaluate((el) => el.lastElementChild!.getAnimations().length)).toBe(0);
    const sliding = await during('HarnessDetail', 'back', null);
    expect(sliding.length).toBeGreaterThan(0);
    expect(sliding.filter(([strip, onIt]) => strip !== 'home' || onIt !== 'leaving')).toEqual([]);
    await detail.waitFor({ state: 'detached' });
    expect(await home.locator('button').first().textContent()).toBe(before);
  });

  it('a page the route table does not have opens nothing and breaks nothing', async () => {
    const { page } = app;
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await page.getByRole('button', { name: '打开未建页面' }).click();
    await expect.poll(() => logged.some((l) => l.includes('RouteNotFoundError'))).toBe(true);
    // The one route left is the home page, so the failed opening added no empty layer over it.
    expect(await page.locator('[data-route]').count()).toBe(1);
    await page.getByRole('button', { name: /^点了\d+次$/ }).click();
    // Three clicks in the first test, one in the dialog test and the one just made give 5.
    expect(await page.getByRole('button', { name: /^点了\d+次$/ }).textContent()).toBe('点了5次');
    expect(app.errors).toEqual([]);
  });
});
