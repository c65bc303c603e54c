import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  holdNextAnswer,
  openApp,
  pollAfter,
  restingBox,
  restingBoxes,
  startAsDemo,
  tapReaches,
  toast,
} from './support';

/**
 * Null whenever no session is open: a test that fails before its session has started leaves it
 * null, and the hook below then has nothing to close.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails while opening its session, the hook does not close
  // this one a second time.
  app = null;
});

/**
 * Starts from a page that shows the main navigation bar, and returns only once the tab's page is
 * there, so callers can look for its parts at once.
 */
async function openClassify(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
  await page.getByTestId('classify-page').waitFor({ timeout: 15000 });
}

/** From the "分类" tab's search box to the start page. */
async function openStartPage(page: Page) {
  await openClassify(page);
  await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
  return page.getByTestId('hx-search-index-page');
}

/**
 * A locator is looked up again at each use, so this can be made before the page exists and also
 * waited on until it is gone. With several result pages in the document it means the last one.
 */
const resultPage = (page: Page) => page.getByTestId('hx-search-result-page').last();

/** A word searched from the start page, once its hot list is there: the result page. */
async function searchFromStart(page: Page, word: string) {
  const start = await openStartPage(page);
  // The hot list marks the start page as loaded. Typing earlier would search from a page still
  // being filled.
  await start.getByTestId('search-hot').waitFor({ timeout: 15000 });
  await start.getByRole('searchbox').fill(word);
  await start.getByRole('button', { name: '搜索', exact: true }).click();
  return resultPage(page);
}
/**
 * The sort of each search request in order of arrival, repeats included. Tests read its length
 * before a tap and wait for one more, which shows that the tap sent its request.
 */
const sorts = (app: AppSession) =>
  app.server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => r.query.sort);

/** Searches "可乐" from the start page, its first result page held until the returned call. */
async function searchWithSlowFirstPage(page: Page): Promise<() => Promise<void>> {
  const start = await openStartPage(page);
  await start.getByTestId('search-hot').waitFor({ timeout: 15000 });
  // The hold has to be in place before the search button is tapped, or the first page's answer
  // could arrive before anything waits for it. The caller must call the returned function to let
  // the answer through.
  const release = await holdNextAnswer(page, '**/v4/search/searchGoodsV2?**');
  await start.getByRole('searchbox').fill('可乐');
  await start.getByRole('button', { name: '搜索', exact: true }).click();
  return release;
}

describe('search start page', () => {
  it('a hot-search row with a long name cuts the name and keeps its badge, tag and count whole on one line', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.route('**/v4/search/search/trends', async (route) => {
      const reply = await (await route.fetch()).json();
      for (const t of reply.data.resultList) {
        // The long tail is added to each name, so every row is forced to cut and not only those
        // whose own name happens to be long.
        t.targetName = `${t.targetName}家庭装整箱批发特惠组合二十四瓶`;
        t.tagTypeUrl = '/img/badge/hot.svg';
        t.viewCountStr = '199.7万';
      }
      await route.fulfill({ json: reply });
    });
    const start = await openStartPage(page);
    const rows = start.getByTestId('hot-row');
    await rows.first().waitFor({ timeout: 15000 });
    for (const row of await rows.all()) {
      // in one frame once the page has slid in: read apart, the two boxes may come from two positions
      const [box, count] = await restingBoxes([row, row.getByText('199.7万')]);
      // A count broken over two lines would be higher than 20 pixels, so this height also proves
      // that it stays on one line.
      expect(count.height).toBeLessThan(20);
      // Half a pixel is allowed because boxes are measured in fractions of a pixel.
      expect(count.x + count.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // Widths are rounded, so a picture squeezed to less than half a pixel counts as 0 and fails
      // the check below.
      const pictures = await row
        .locator('img')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      expect(pictures.every((w) => w > 0)).toBe(true);
      const name = row.locator('span').filter({ hasText: '家庭装' });
      // The text being wider than its own box proves that the name gave way. Without this, a name
      // that still fitted would let the test pass without any cutting.
      expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    }
  });

  it('a hot-search row whose tag picture is far wider than high keeps its name and its count in the row', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.route('**/v4/search/search/trends', async (route) => {
      const reply = await (await route.fetch()).json();
      // A picture of 2000 by 40 is fifty times as wide as it is high, so limiting its height alone
      // would still let it push the texts out of the row.
      for (const t of reply.data.resultList) t.tagTypeUrl = '/img/badge/hot.svg?w=2000&h=40';
      await route.fulfill({ json: reply });
    });
    const start = await openStartPage(page);
    const rows = start.getByTestId('hot-row');
    await rows.first().waitFor({ timeout: 15000 });
    const tag = rows.first().locator('img').last();
    // The natural width is 0 until the picture has loaded. Measured earlier, the row would not yet
    // feel its width and the checks would prove nothing.
    await expect.poll(() => tag.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
    for (const row of await rows.all()) {
      // Spans holding only white space are left out, so the first one left is the name and the
      // last one the count.
      const texts = row.locator('span').filter({ hasText: /\S/ });
      const [name, count] = [texts.first(), texts.last()];
      const [box, nameBox, countBox] = await restingBoxes([row, name, count]);
      expect(countBox.x + countBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // room for a few characters of the name at least
      expect(nameBox.width).toBeGreaterThan(60);
    }
  });

  it('back from a hot entry it opened, the page stands where the member left it', async () => {
    app = await startAsDemo();
    const { page } = app;
    // a hot board longer than the screen
    await page.route('**/v4/search/search/trends', async (route) => {
      const reply = await (await route.fetch()).json();
      const trends = reply.data.resultList as object[];
      // Eight copies of the list one after the other: 10 entries would become 80. The board has to
      // be long enough to scroll by more than 500 pixels, which is checked below.
      reply.data.resultList = Array.from({ length: 8 }, () => trends.map((t) => ({ ...t }))).flat();
      await route.fulfill({ json: reply });
    });
    const start = await openStartPage(page);
    const rows = start.getByTestId('hot-row');
    await rows.last().waitFor({ timeout: 15000 });
    // On the ancestor axis, position 1 is the nearest match going outwards, so this is the closest
    // box around the hot list with "sections" in its class, the one that scrolls.
    const box = start.getByTestId('search-hot').locator('xpath=ancestor::*[contains(@class, "sections")][1]');
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Read back and not computed: the browser stops at the scroll height less the visible height,
    // so the position reached is smaller than the one asked for.
    const left = await box.evaluate((el) => el.scrollTop);
    expect(left).toBeGreaterThan(500);
    // the row under the middle of the screen, tapped and seen again on the way back
    const rowAt = () =>
      start.evaluate(
        () => document.elementFromPoint(180, 500)?.closest('[data-testid="hot-row"]')?.outerHTML,
      );
    const row = await rowAt();
    // The lookup gives undefined when the point is not on a hot row. Without this check, undefined
    // before and undefined after would count as the same row.
    expect(row).toBeDefined();
    await page.mouse.click(180, 500);
    await page.getByTestId('hx-item-list-page').waitFor({ timeout: 15000 });
    await page.goBack();
    // The opened page has to be out of the document first. While it still covers the screen, the
    // lookup at the point would find that page and not a row.
    await page.getByTestId('hx-item-list-page').waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(left);
    // The entries repeat eight times, so the same row alone might be another copy of it. Together
    // with the scroll position above, it shows that the page stands where it was left.
    expect(await rowAt()).toBe(row);
  });

  it('back from the results, the field has the focus again and keeps the keyboard bar once the results are gone', async () => {
    app = await startAsDemo();
    const { page } = app;
    const start = await openStartPage(page);
    await start.getByTestId('search-hot').waitFor({ timeout: 15000 });
    const field = start.getByRole('searchbox');
    const bar = page.getByTestId('keyboard-overlay');
    // The test never taps the field here: the page has to give it the focus by itself, which may
    // take a moment, hence the poll.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('可乐');
    await start.getByRole('button', { name: '搜索', exact: true }).click();
    const result = resultPage(page);
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    // the results' own field had the bar for a while
    await result.getByRole('searchbox').focus();
    await expect.poll(() => bar.count()).toBe(1);
    await page.goBack();
    await result.waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The bar may be there at first and be removed a little later by the page that is leaving. A
    // check made at once would miss that, so the test waits before counting.
    await page.waitForTimeout(300);
    expect(await bar.count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('a keyboard bar whose code could not be fetched (the network gone) comes with the next focus', async () => {
    app = await startAsDemo();
    const { page } = app;
    // Counts the requests for the bar's script. The increment comes after the comparison, so the
    // first request sees 0 and is cut off, and the second sees 1 and goes through.
    let asked = 0;
    await page.route(/\/assets\/keyboard_overlay-[^/]*\.js$/, (route) =>
      asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    const start = await openStartPage(page);
    const field = start.getByRole('searchbox');
    const bar = page.getByTestId('keyboard-overlay');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The failed request must have been made before the test concludes that there is no bar.
    // Otherwise the bar could be absent only because nothing had asked for it yet.
    await expect.poll(() => asked).toBe(1);
    await page.waitForTimeout(300);
    expect(await bar.count()).toBe(0);
    // Focusing a field that already has the focus fires no event, so it has to lose it first for
    // the next line to count as a new focus.
    await field.blur();
    await field.focus();
    await expect.poll(() => bar.count()).toBe(1);
    // One failed request and one that worked: the failure is not remembered as final, and the
    // script is not fetched over and over in between.
    expect(asked).toBe(2);
  });

  it('in delete mode a long keyword stays within its chip, cut with an ellipsis, the cancel mark on its corner', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Six characters ten times over give a keyword of 60 characters, far more than a chip on a
    // phone screen can show.
    const long = '超长的关键词'.repeat(10);
    // A search sent straight to the server puts the word in the member's history without typing
    // it. It shares the page's cookies, and it has to come before the start page opens, since that
    // is when the history is shown.
    await page.request.get(`${server.url}/v4/search/searchGoodsV2`, {
      params: { keyWords: long, pageNo: 1 },
    });
    const start = await openStartPage(page);
    const history = start.getByTestId('search-history');
    await history.getByRole('button', { name: long }).waitFor({ timeout: 15000 });
    await start.getByRole('button', { name: '删除历史' }).click();
    // The chip is the span that holds both the keyword and its delete button. The exact name
    // matters: without it "删除" would also match longer names such as "全部删除".
    const chip = history
      .locator('span')
      .filter({ hasText: long, has: page.getByRole('button', { name: '删除', exact: true }) });
    await chip.waitFor({ timeout: 10000 });
    // All the boxes and styles are read in one call inside the page, so they belong to the same
    // layout even if something is still moving.
    const shown = await chip.evaluate((el) => {
      // the element whose own text is the keyword
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const holder = walker.nextNode()!.parentElement!;
      const c = el.getBoundingClientRect();
      const t = holder.getBoundingClientRect();
      const h = el.closest('[data-testid="search-history"]')!.getBoundingClientRect();
      const style = getComputedStyle(holder);
      return {
        clipped: style.overflow === 'hidden' && holder.scrollWidth > holder.clientWidth,
        ellipsis: style.textOverflow,
        inChip: t.left >= c.left && t.right <= c.right + 0.5,
        inSection: c.left >= h.left && c.right <= h.right + 0.5,
      };
    });
    // Comparing the whole object makes a failure show all four results at once. An ellipsis style
    // alone would not do: it appears only when the overflow is hidden and the text is really too
    // wide.
    expect(shown).toEqual({ clipped: true, ellipsis: 'ellipsis', inChip: true, inSection: true });
  });
});

describe('categories tab', () => {
  it('loads the first level with banner and cards, and a pull up switches to the next one', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // The first answer is held back three seconds so that the loading text stays long enough to be
    // seen. It applies once, and is set before the tab opens because opening it sends the request.
    server.controls.setFault('/v4/classify/firstLevels', { delayMs: 3000, times: 1 });
    await openClassify(page);
    await page.getByTestId('classify-page').getByText('正在加载').waitFor({ timeout: 15000 });
    await page.getByTestId('classify-card').first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('hx-loading').count()).toBe(0);
    const levels = page.getByTestId('classify-levels').getByRole('button');
    await expect.poll(() => levels.first().getAttribute('aria-pressed')).toBe('true');
    // The name is kept because the pull hint further down quotes it, and trimmed because the
    // button's text may carry white space.
    const secondName = (await levels.nth(1).textContent())!.trim();
    const right = page.getByTestId('classify-right');
    // the list is at its top: nothing to pull down to
    await right.getByRole('button').first().waitFor();
    const list = right.locator('> div').first();
    // The list is brought to its end first, since only from there does dragging upwards pull
    // towards the next level and not just scroll.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // where it rests: a drag taken while the page slides in starts beside the list
    const box = await restingBox(right);
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 20 pixels, from 20 to 200 pixels above the starting point. The page gets a
    // series of moves as from a finger, not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - 20 * i);
    // The hint is looked for while the button is still down, because the release on the next line
    // ends the pull and makes the switch.
    await right.getByText(`上拉查看 ${secondName}`).waitFor({ timeout: 5000 });
    await page.mouse.up();
    await expect.poll(() => levels.nth(1).getAttribute('aria-pressed'), { timeout: 15000 }).toBe('true');
    // Exactly one request: neither the many moves of the drag nor the release may ask for the
    // level twice.
    expect(server.controls.requestsTo('/v4/classify/firstLevel/2')).toHaveLength(1);
    // Other tasks may be reported in the same session, so the test only asks that this one is
    // among them.
    const tasks = server.controls
      .requestsTo('/v4/member/complete')
      .map((r) => (r.body as { taskType: string }).taskType);
    expect(tasks).toContain('CLASSIFY_VIEW');
  });

  it('stays as the member left it behind another tab: the level chosen, the feedback closed, nothing asked again', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openClassify(page);
    const classify = page.getByTestId('classify-page');
    await page.getByTestId('classify-card').first().waitFor({ timeout: 15000 });
    const levels = page.getByTestId('classify-levels').getByRole('button');
    await levels.nth(1).click();
    await expect.poll(() => levels.nth(1).getAttribute('aria-pressed'), { timeout: 15000 }).toBe('true');
    await classify.getByRole('button', { name: '关闭反馈' }).click();
    await classify.getByRole('button', { name: '意见反馈' }).waitFor({ state: 'detached' });
    // Counts for the list of levels and for the two levels visited. It is a function because the
    // counts are taken twice, before leaving the tab and after coming back.
    const asked = () => [
      server.controls.requestsTo('/v4/classify/firstLevels').length,
      server.controls.requestsTo('/v4/classify/firstLevel/1').length,
      server.controls.requestsTo('/v4/classify/firstLevel/2').length,
    ];
    const before = asked();
    // Each request must have been sent at least once. If a path were wrong, its count would stay 0
    // and the comparison at the end would hold without proving anything.
    expect(before.map((n) => n > 0)).toEqual([true, true, true]);
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('button', { name: '首页' }).click();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await openClassify(page);
    // Time for a request that the return to the tab might send late. Compared at once, the counts
    // could be equal simply because it had not arrived yet.
    await page.waitForTimeout(500);
    expect(await levels.nth(1).getAttribute('aria-pressed')).toBe('true');
    expect(await classify.getByRole('button', { name: '意见反馈' }).count()).toBe(0);
    expect(asked()).toEqual(before);
  });

  it('a banner and entries whose pictures do not load show the loading picture over each whole box', async () => {
    app = await startAsDemo();
    const { page } = app;
    // The slash after the name keeps this to the content of single levels: the list at
    // "firstLevels" does not match and keeps its own answer.
    await page.route(/\/v4\/classify\/firstLevel\//, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      // Walks the answer at any depth and gives a copy in which each `imgUrl` points to a missing
      // picture: `[{ id: 1, imgUrl: 'a.png' }]` keeps its `id` and loses only the address. Null
      // and plain values come back as they are.
      const broken = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(broken);
        if (!v || typeof v !== 'object') return v;
        return Object.fromEntries(
          Object.entries(v).map(([k, x]) => [k, k === 'imgUrl' ? '/img/goods/missing.gif' : broken(x)]),
        );
      };
      await route.fulfill({ response: reply, json: broken(json) });
    });
    await openClassify(page);
    const classify = page.getByTestId('classify-page');
    await page.getByTestId('classify-card').first().waitFor({ timeout: 15000 });
    const failed = classify.locator('[data-net-image="failed"]');
    // At least two failures are needed, because the check below takes the first and the second of
    // them.
    await expect.poll(() => failed.count(), { timeout: 15000 }).toBeGreaterThan(1);
    // the banner and the first entry: the picture fills the box it stands for, none of it cut off
    for (const box of [failed.first(), failed.nth(1)]) {
      // Both boxes are measured in the same call and rounded to whole pixels, so neither movement
      // nor fractions can make them differ.
      const [outer, pic] = await box.evaluate((e) =>
        [e, e.querySelector('img[data-asset="images/img_loading.png"]')!].map((x) => {
          const r = x.getBoundingClientRect();
          return [Math.round(r.width), Math.round(r.height)];
        }),
      );
      expect(pic).toEqual(outer);
    }
  });

  it('a visitor sees the login banner; the search box opens the start page', async () => {
    app = await openApp();
    const { page } = app;
    // The agreement has to be accepted before the app can be used. The exact name keeps out a
    // button whose longer name merely contains "同意".
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await openClassify(page);
    await page.getByTestId('classify-card').first().waitFor({ timeout: 15000 });
    await page.getByTestId('classify-page').getByRole('button', { name: '立即登录' }).waitFor();
    await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
    await page.getByTestId('hx-search-index-page').waitFor({ timeout: 15000 });
  });
});

describe('search', () => {
  it('suggests with red matches, opens the grid, sorts by price, filters and closes on an empty field', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const start = await openStartPage(page);
    await start.getByTestId('search-history').waitFor({ timeout: 15000 });
    const input = start.getByRole('searchbox');
    // Typed key by key, so the field changes twice. Filling it in one go would be one change and
    // would send only one of the two requests expected below.
    await input.pressSequentially('汽水');
    const row = start.getByTestId('search-suggestions').getByRole('button').first();
    await row.waitFor({ timeout: 10000 });
    const red = row.locator('span[style*="color"]').first();
    expect(await red.textContent()).toBe('汽水');
    // one ask at each change; two asks a keystroke apart may reach the stand-in in either order
    expect(
      server.controls
        .requestsTo('/v4/search/suggest')
        .map((r) => r.query.keyWords)
        .sort(),
    ).toEqual(['汽', '汽水']);
    // The word comes from the suggestion and is not fixed here. It is compared with the request
    // below, and its length later gives the number of deletions.
    const word = (await row.textContent())!;
    await row.click();

    const result = resultPage(page);
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    const first = server.controls.requestsTo('/v4/search/searchGoodsV2')[0]!;
    // Query values arrive as text, so the page number is '1' and not 1.
    expect(first.query).toMatchObject({ keyWords: word, queryType: '4', sort: '1', pageNo: '1' });
    expect(first.query).not.toHaveProperty('callType');

    const price = result.getByTestId('sort-bar').getByRole('button', { name: '价格' });
    for (let i = 0; i < 3; i++) {
      // The number is taken before each tap and has to grow by one before the next tap, so quick
      // taps cannot run into each other and blur the order checked below.
      const before = sorts(app).length;
      await price.click();
      await expect.poll(() => sorts(app!).length).toBe(before + 1);
    }
    // Tapping the price again turns its direction round: three taps give 5, 6 and 5 again. Only
    // the last three are compared, as the first search was sent with a sort of its own.
    expect(sorts(app).slice(-3)).toEqual(['5', '6', '5']);

    await result.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByTestId('filter-drawer');
    await drawer.getByTestId('filter-group-id').getByRole('button').first().click();
    // The second group is there only after an entry of the first group has been chosen, so the
    // order of these taps matters.
    await expect.poll(() => drawer.getByTestId('filter-group-thirdId').count(), { timeout: 10000 }).toBe(1);
    await drawer.getByTestId('filter-group-thirdId').getByRole('button').first().click();
    await expect
      .poll(() => drawer.getByTestId('filter-group-thirdId').getByRole('button', { pressed: true }).count())
      .toBe(1);
    // Counted after the choices in the drawer, so that the request waited for below is the one
    // sent by the confirm button.
    const before = sorts(app).length;
    // Only the start of the name is matched, as the button may show more text after it.
    await drawer.getByRole('button', { name: /^确定/ }).click();
    await expect.poll(() => sorts(app!).length).toBe(before + 1);
    const filtered = server.controls.requestsTo('/v4/search/searchGoodsV2').at(-1)!;
    // A new filter starts a new list, so the request must go back to the first page.
    expect(filtered.query.pageNo).toBe('1');
    expect(filtered.query.thirdId).toMatch(/^\d+$/);

    // deleting the keyword character by character closes the page at the last one
    const field = result.getByRole('searchbox');
    await field.click();
    // A click puts the caret where it lands, possibly in the middle of the word. From there the
    // deletions would stop at the start of the field and leave the rest of the word.
    await field.press('End');
    for (let i = 0; i < word.length; i++) await field.press('Backspace');
    await result.waitFor({ state: 'detached', timeout: 10000 });
    await start.waitFor();
  });

  it('a link the app comes back with opens over the filter drawer, which is open again back on the results', async () => {
    app = await startAsDemo();
    const { page } = app;
    const start = await openStartPage(page);
    await start.getByRole('searchbox').fill('可乐');
    await start.getByRole('button', { name: '搜索', exact: true }).click();
    const result = resultPage(page);
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    await result.getByTestId('sort-bar').getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByTestId('filter-drawer');
    await drawer.waitFor({ timeout: 10000 });

    type Host = { setOutLink(u: string): void; raise(op: string, ...a: unknown[]): Promise<unknown> };
    // The link is set before the app is reported as gone and then as back, so that it is waiting
    // when the app returns. The second report is chained to the first, because the order of the
    // two is what makes it a return.
    await page.evaluate(() => {
      const host = (window as unknown as { __host: Host }).__host;
      host.setOutLink('hollin://page/hxLandingPage?landingID=3');
      return host.raise('onAppLifeCycleChanged', false).then(() => host.raise('onAppLifeCycleChanged', true));
    });
    const share = page.getByRole('button', { name: '去分享' });
    await share.waitFor({ timeout: 15000 });
    await expect.poll(() => drawer.isVisible()).toBe(false);
    // Being visible is not enough: a drawer or its backdrop lying on top could still take the tap,
    // so the test checks that a tap gets to the button.
    expect(await tapReaches(share)).toBe(true);

    await page.goBack();
    await expect.poll(() => page.getByTestId('hx-landing-page').count()).toBe(0);
    // The drawer was only hidden while the linked page was open. Going back must show it again
    // without another tap on "筛选".
    await expect.poll(() => drawer.isVisible()).toBe(true);
  });

  it('a word typed through an input method asks for suggestions once it is chosen, never with its letters', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const start = await openStartPage(page);
    await start.getByTestId('search-history').waitFor({ timeout: 15000 });
    const input = start.getByRole('searchbox');
    await input.focus();
    // Ordinary key presses do not go through an input method, so the composition is driven through
    // the browser's own debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // Each step replaces the text being composed, as a member typing pinyin would see it: "q",
    // then "qi", up to "qishui".
    for (const letters of ['q', 'qi', 'qis', 'qishui'])
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    // The letters really are in the field, so the absence of requests for them, checked at the
    // end, is due to the composition and not to an empty field.
    expect(await input.inputValue()).toBe('qishui');
    // Inserting the text ends the composition and puts the chosen word in place of the letters.
    await cdp.send('Input.insertText', { text: '汽水' });
    await start.getByTestId('search-suggestions').getByRole('button').first().waitFor({ timeout: 10000 });
    expect(await input.inputValue()).toBe('汽水');
    expect(server.controls.requestsTo('/v4/search/suggest').map((r) => r.query.keyWords)).toEqual(['汽水']);
  });

  it('a slow first page opens the result page on "正在加载", then its goods, from one request', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const release = await searchWithSlowFirstPage(page);
    const result = resultPage(page);
    await result.getByText('正在加载').waitFor({ timeout: 15000 });
    await release();
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    // The whole list is compared, so a second request for the same word, for instance when the
    // goods appear, would fail here.
    expect(server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => r.query.keyWords)).toEqual([
      '可乐',
    ]);
  });

  // One test for both endings of a slow first page: `comes` is true when the goods arrive and
  // false when the answer is an error.
  it.each<[string, boolean]>([
    ['then its goods', true],
    ['then the retry when it fails', false],
  ])('text typed while the first page is slow keeps "正在加载", %s', async (_n, comes) => {
    app = await startAsDemo();
    const { page, server } = app;
    const start = await openStartPage(page);
    await start.getByTestId('search-hot').waitFor({ timeout: 15000 });
    if (!comes)
      server.controls.setFault('/v4/search/searchGoodsV2', {
        times: 1,
        body: { code: 500, message: '服务繁忙', data: null },
      });
    const release = await holdNextAnswer(page, '**/v4/search/searchGoodsV2?**');
    await start.getByRole('searchbox').fill('可乐');
    await start.getByRole('button', { name: '搜索', exact: true }).click();
    const result = resultPage(page);
    await result.getByText('正在加载').waitFor({ timeout: 15000 });
    const field = result.getByRole('searchbox');
    await field.click();
    await field.press('End');
    // Deletes the last character, so "可乐" becomes "可": the text changes but the field is not
    // empty, which would close the page.
    await field.press('Backspace');
    // The request for suggestions proves that the page has taken in the change. Only then does it
    // mean something that the loading text is still there.
    await expect.poll(() => server.controls.requestsTo('/v4/search/suggest').length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    // the goods have not come: nothing says there are no more
    expect(await result.getByText('没有更多了').count()).toBe(0);
    await result.getByText('正在加载').waitFor({ timeout: 1000 });
    await release();
    if (comes) await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    else await result.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });

  it('a next page that failed is asked once while the end stays in view, and again on the next swipe', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const result = await searchFromStart(page, '好货');
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    const pages = () => server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => r.query.pageNo);
    // Set once the first page is shown, so the single failure falls on page 2.
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 500, message: '下一页暂不可用', data: null },
      times: 1,
    });
    const grid = result.getByTestId('goods-grid');
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await toast(page, '下一页暂不可用');
    // The end of the list stays in view during this second. A page that kept trying by itself
    // would add more requests here.
    await page.waitForTimeout(1000);
    expect(pages()).toEqual(['1', '2']);
    // at the end the grid scrolls no further: the swipe itself asks again
    const box = await restingBox(grid);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The grid is already at its end, so setting its position again would change nothing and fire
    // no scroll event. The wheel sends an event of its own, as a swipe does.
    await page.mouse.wheel(0, 400);
    await expect.poll(pages, { timeout: 10000 }).toEqual(['1', '2', '2']);
    await page.waitForTimeout(1500);
    // The failed request and the one from the swipe make two. The wait before this leaves time for
    // a third to show up.
    expect(pages().filter((p) => p === '2')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('a sort chosen while a next page of the sort before is on its way pages on by itself', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const result = await searchFromStart(page, '好货');
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    // Page and sort as one short text, so '2/1' is page 2 of sort 1. The lists below then show
    // both the order and which sort each page belongs to.
    const asked = () =>
      server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => `${r.query.pageNo}/${r.query.sort}`);
    const toEnd = () =>
      result.getByTestId('goods-grid').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // page 2 of the first sort gets no answer while the member goes on to 销量
    server.controls.setFault('/v4/search/searchGoodsV2', { hang: true, times: 1 });
    await toEnd();
    await expect.poll(asked).toEqual(['1/1', '2/1']);
    await result.getByTestId('sort-bar').getByRole('button', { name: '销量' }).click();
    // The new sort starts at its first page without waiting for the hanging request, whose answer
    // never comes.
    await expect.poll(asked).toEqual(['1/1', '2/1', '1/4']);
    // The grid has to return to the top before the test scrolls again, or the old position could
    // be taken for a scroll to the end of the new list.
    await expect.poll(() => result.getByTestId('goods-grid').evaluate((el) => el.scrollTop)).toBe(0);
    // a swipe while the new first page is still on its way asks nothing: swipe until it is shown
    await pollAfter(toEnd, asked).toEqual(['1/1', '2/1', '1/4', '2/4']);
    server.controls.clearFaults();
  });

  it('a sort chosen at the end of a long list asks only its first page while the grid goes back to the top', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const result = await searchFromStart(page, '好货');
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    const grid = result.getByTestId('goods-grid');
    const asked = () =>
      server.controls.requestsTo('/v4/search/searchGoodsV2').map((r) => `${r.query.pageNo}/${r.query.sort}`);
    const toEnd = () =>
      grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // Scrolls to the end again and again until at least four pages have been asked for, which
    // makes the list much longer than a first page.
    await pollAfter(toEnd, () => asked().length).toBeGreaterThanOrEqual(4);
    // Lets requests still on their way arrive before the list is copied. A late one would
    // otherwise count as sent by the new sort.
    await page.waitForTimeout(1000);
    const before = asked();
    expect(before.every((a) => a.endsWith('/1'))).toBe(true);
    // the new first page is shorter than the pages it replaces: the grid stands at its end
    await result.getByTestId('sort-bar').getByRole('button', { name: '销量' }).click();
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
    await page.waitForTimeout(1000);
    // Only the requests after the copy are looked at. If the jump from the old position were taken
    // for a scroll to the end, a '2/4' would already be here.
    expect(asked().slice(before.length)).toEqual(['1/4']);
    // the member's own scroll to the end still pages on
    await pollAfter(toEnd, () => asked().slice(before.length)).toEqual(['1/4', '2/4']);
    expect(app.errors).toEqual([]);
  });

  it('pages too short to fill the grid that say more follow each ask the next, up to the last', async () => {
    app = await startAsDemo();
    const { page } = app;
    // the back end's first page in three pages of two goods, the last ending the list
    const asked: string[] = [];
    await page.route('**/v4/search/searchGoodsV2?**', async (route) => {
      const url = route.request().url();
      const pageNo = Number(new URL(url).searchParams.get('pageNo'));
      asked.push(String(pageNo));
      const reply = await (await route.fetch({ url: url.replace(/pageNo=\d+/, 'pageNo=1') })).json();
      const d = reply.data;
      // Cuts the goods into pairs: page 1 gets entries 0 and 1, page 2 gets 2 and 3, page 3 gets 4
      // and 5. The pages stay too short to fill the grid.
      d.firstItems = (d.firstItems ?? []).slice((pageNo - 1) * 2, pageNo * 2);
      d.secondItems = [];
      // True for pages 1 and 2 and false for page 3, which ends the list.
      d.hasNext = pageNo < 3;
      d.nextPage = pageNo + 1;
      await route.fulfill({ json: reply });
    });
    const result = await searchFromStart(page, '好货');
    // The test never scrolls, so the text for the end can only appear if the page asks for the
    // following pages by itself.
    await result.getByText('没有更多了').waitFor({ timeout: 15000 });
    // Three pages of two goods each: a page lost or added twice would change the six.
    expect(await result.getByTestId('goods-cell').count()).toBe(6);
    expect(asked).toEqual(['1', '2', '3']);
    expect(app.errors).toEqual([]);
  });

  it('a sort whose first page fails leaves the header of the goods on screen, whose next page still comes', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const result = await searchFromStart(page, '好货');
    await result.getByTestId('goods-cell').first().waitFor({ timeout: 15000 });
    server.controls.setFault('/v4/search/searchGoodsV2', {
      body: { code: 500, message: '排序暂不可用', data: null },
      times: 1,
    });
    const bar = result.getByTestId('sort-bar');
    await bar.getByRole('button', { name: '销量' }).click();
    await toast(page, '排序暂不可用');
    await expect
      .poll(() => bar.getByRole('button', { name: '销量' }).getAttribute('data-selected'))
      .toBe('false');
    // The first sort is marked again, as its goods are still the ones on screen.
    expect(await bar.getByRole('button').first().getAttribute('data-selected')).toBe('true');
    await result.getByTestId('goods-grid').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The last entry is the point: after the failed '1/4' the next page is '2/1', so paging goes
    // on in the sort of the goods shown and not in the one that failed.
    await expect
      .poll(() =>
        server.controls
          .requestsTo('/v4/search/searchGoodsV2')
          .map((r) => `${r.query.pageNo}/${r.query.sort}`),
      )
      .toEqual(['1/1', '1/4', '2/1']);
    expect(app.errors).toEqual([]);
  });

  it('a member who leaves while the first page is slow has searched: the task is reported once', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const release = await searchWithSlowFirstPage(page);
    await resultPage(page).getByText('正在加载').waitFor({ timeout: 15000 });
    await page.goBack();
    await resultPage(page).waitFor({ state: 'detached', timeout: 15000 });
    // Counts only the reports of the search task, as other tasks go to the same address.
    const searchTasks = () =>
      server.controls
        .requestsTo('/v4/member/complete')
        .filter((r) => (r.body as { taskType: string }).taskType === 'SEARCH').length;
    // The report has to come while the answer is still held, so it depends on the member leaving
    // and not on goods having arrived.
    await expect.poll(searchTasks, { timeout: 10000 }).toBe(1);
    // the late answer, then time for a second report it would send
    await release();
    await page.waitForTimeout(1000);
    expect(searchTasks()).toBe(1);
  });

  it('a word without goods says so; "全部删除" empties the history', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const start = await openStartPage(page);
    await start.getByTestId('search-hot').waitFor({ timeout: 15000 });
    await start.getByRole('searchbox').fill('没有这种东西');
    await start.getByRole('button', { name: '搜索', exact: true }).click();
    const result = resultPage(page);
    await result.getByText('没有找到相关商品,换个词搜搜看吧').waitFor({ timeout: 15000 });
    // Without goods there is nothing to sort or filter, so the bar must not be there.
    expect(await result.getByTestId('sort-bar').count()).toBe(0);
    await page.goBack();
    // The word has to be in the history first. Otherwise the section could be gone at the end
    // without anything having been deleted.
    await start.getByTestId('search-history').getByText('没有这种东西').waitFor({ timeout: 15000 });
    await start.getByRole('button', { name: '删除历史' }).click();
    await start.getByRole('button', { name: '全部删除' }).click();
    await start.getByTestId('search-history').waitFor({ state: 'detached', timeout: 10000 });
    expect(server.controls.requestsTo('/v4/search/deleteHistory').map((r) => r.query)).toEqual([{ ids: '' }]);
    // Asked from inside the page, so that it goes out with the member's own session. It shows that
    // the history is empty on the server too and not merely hidden on the screen.
    const history = await page.evaluate(
      async () => (await (await fetch('/v4/search/searchHistory')).json()).data,
    );
    expect(history.histList).toEqual([]);
  });
});
