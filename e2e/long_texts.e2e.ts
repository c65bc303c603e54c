// Long names and large figures from the back end on a narrow phone: fixed columns keep their width.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  openMineTab,
  overrideGoodsDetail,
  restingBox,
  restingBoxes,
  startAsDemo,
} from './support';

/**
 * Puts overlong names and very large amounts into the app's data and measures the resulting layout
 * at a width of 320. Most tests narrow the page first, then let `answerChanged` capture a real
 * reply, alter it and load the page again with it; the product detail uses `overrideGoodsDetail`
 * instead, and the level card test keeps the data as it is. Grids go through `expectColumnsHold`,
 * which relies on `cellBoxes` for its measurements, while the other tests read boxes or text
 * ranges directly. The session lives in `app`, which `afterEach` closes and clears.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

type Json = Record<string, unknown>;

/**
 * The two texts strain a layout differently: Chinese text may wrap between its characters, while
 * the Latin word has no place to break unless the styles allow one inside a word.
 */
const LONG_CJK = '即时零售外卖专区门店经营数据分析中心';
const LONG_LATIN = 'SuperLongBrandNameWithoutAnySpaces';

/**
 * The app's own reply of `path` (asked at a reload, then `open`), `change`d, is what the back end
 * answers from then on; the page is then loaded and opened again with it.
 */
async function answerChanged(
  session: AppSession,
  path: string,
  change: (data: Json) => void,
  open: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  const { page, server } = session;
  // The wait is set up before the reload and awaited only later, so a reply that arrives early
  // isn't missed. Comparing the pathname leaves the query out of the match.
  const seen = page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30000 });
  await page.reload();
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
  // Must run before `seen` is awaited: a reply that is asked for only once its page is opened
  // would otherwise never come, and the wait would time out.
  await open(page);
  const body = (await (await seen).json()) as { data: Json };
  // Edits the parsed reply in place, so whatever `change` returns is ignored and fields it doesn't
  // touch keep the server's own values.
  change(body.data);
  server.controls.setFault(path, { body });
  // The page still shows the unaltered reply, so it is loaded and opened a second time to fetch
  // the altered one.
  await page.reload();
  await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 30000 });
  await open(page);
}

/** Each cell's box against its grid's, and the cells' widths, read in one frame. */
function cellBoxes(grid: Locator) {
  return grid.evaluate((g) => {
    const outer = g.getBoundingClientRect();
    const cells = [...g.children].map((c) => c.getBoundingClientRect());
    // what lies in the flow of a cell (a badge placed over it aside) stays in the cell
    const spill = [...g.children].map((c) => {
      const cell = c.getBoundingClientRect();
      // Climbs from the element towards the cell and reports whether it, or an ancestor below the
      // cell, is absolutely positioned. The cell's own position isn't considered, so a cell that
      // is itself absolute still has its content measured.
      const placed = (e: Element | null): boolean =>
        !!e && e !== c && (getComputedStyle(e).position === 'absolute' || placed(e.parentElement));
      // Elements without width are dropped: one that isn't rendered reports a box of zeros, which
      // would look like a spill of 128 to the left in a cell that starts at 128.
      const inner = [...c.querySelectorAll('*')]
        .filter((e) => !placed(e))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0);
      // The furthest any element sticks out on either side. In a cell from 64 to 128, a box from
      // 60 to 140 sticks out 4 on the left and 12 on the right, giving 12. The leading 0 covers
      // cells with nothing to measure.
      return Math.max(0, ...inner.map((r) => Math.max(cell.left - r.left, r.right - cell.right)));
    });
    return {
      spill: Math.max(0, ...spill),
      overLeft: Math.max(0, ...cells.map((c) => outer.left - c.left)),
      overRight: Math.max(0, ...cells.map((c) => c.right - outer.right)),
      widths: cells.map((c) => Math.round(c.width)),
      outerRight: outer.right,
    };
  });
}

/**
 * Checks that the cells stay inside the grid, their content inside the cells, the grid inside the
 * screen, and that all cells share the width equally. `gap` is the space between columns in
 * pixels.
 */
async function expectColumnsHold(grid: Locator, columns: number, gap: number): Promise<void> {
  await grid.scrollIntoViewIfNeeded();
  const box = await cellBoxes(grid);
  // `clientWidth` includes the padding, which the columns can't use, so it is taken off to get the
  // width they share.
  const width = await grid.evaluate(
    (g) =>
      g.clientWidth -
      parseFloat(getComputedStyle(g).paddingLeft) -
      parseFloat(getComputedStyle(g).paddingRight),
  );
  expect(box.overLeft).toBeLessThan(1);
  expect(box.overRight).toBeLessThan(1);
  expect(box.spill).toBeLessThan(1);
  // Needed besides the checks against the grid: a grid stretched by its content would still hold
  // all its cells while running off the screen.
  expect(box.outerRight).toBeLessThanOrEqual(await grid.page().evaluate(() => innerWidth));
  // With 320 to share, five columns and no gap, each is 64 wide. The tolerance of 1.5 leaves room
  // for the measured widths having been rounded to whole pixels.
  const each = (width - gap * (columns - 1)) / columns;
  for (const w of box.widths) expect(Math.abs(w - each)).toBeLessThan(1.5);
}

/**
 * Called before the data is altered, so the later loads are laid out at this width from the start.
 */
async function narrow(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
}

describe('fixed columns with long texts on a 320 wide phone', () => {
  it('the home icons: five columns, each name cut in its own cell, every icon on screen', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    await answerChanged(app, '/v4/homePage/getNew', (d) => {
      const floors = d.home_list as Json[];
      const icons = floors.find((f) => f.cell_type === 'operation')!.data as Json[];
      icons.forEach((icon, i) => {
        // Alternating by index puts both kinds of text into the same grid: the first icon gets the
        // Chinese name, the second the Latin one.
        icon.name = i % 2 ? LONG_LATIN : LONG_CJK;
      });
    });
    const grid = app.page.getByTestId('home-icons');
    await grid.waitFor({ timeout: 15000 });
    await expectColumnsHold(grid, 5, 0);
  });

  it('the home crowd-funding pair: two halves whatever the length of the goods names', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    await answerChanged(app, '/v4/homePage/getNew', (d) => {
      // Every offer in every block of each matching floor is renamed, so it doesn't matter which
      // of them the page puts into the pair.
      for (const floor of (d.home_list as Json[]).filter((f) => f.cell_type === 'raise'))
        for (const block of floor.data as Json[])
          (block.raiseList as Json[]).forEach((offer, i) => {
            offer.itemName = i % 2 ? LONG_CJK : LONG_LATIN;
          });
    });
    const grid = app.page.getByTestId('home-page').locator('[class*="raise_pair"]');
    await grid.waitFor({ timeout: 15000 });
    // Read from the live styles, so a changed gap needs no change here. It has to be a length:
    // `normal` would parse to NaN and fail the width check.
    const gap = await grid.evaluate((g) => parseFloat(getComputedStyle(g).columnGap));
    await expectColumnsHold(grid, 2, gap);
    // the long word breaks onto the second line rather than running out of the side
    const names = grid.locator('[class*="raise_name_small"]');
    // `scrollWidth` counts content that runs past the box even when it is clipped from view, so a
    // word cut at the side is noticed. One pixel is allowed for rounding.
    for (const name of await names.all())
      expect(await name.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(1);
  });

  it('the tools of 我的联盟: four columns whatever their names', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    // The tools are on another tab, so `openMineTab` is passed to run after each of the two loads.
    await answerChanged(
      app,
      '/v4/userPermission/userHome',
      (d) => {
        (d.userSummary as Json[]).forEach((t, i) => {
          t.displayName = i % 2 ? LONG_LATIN : LONG_CJK;
        });
      },
      openMineTab,
    );
    const grid = app.page.getByTestId('mine-tools');
    await grid.waitFor({ timeout: 15000 });
    await expectColumnsHold(grid, 4, 0);
  });

  it('the rights of the member level: three columns, each name and description cut in its cell', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    // Opens the level page through the host's link handler; `answerChanged` calls it after both
    // reloads, since the grid isn't on the page the app starts with.
    const open = async (page: Page) => {
      await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/MemberLevelPage');
    };
    await answerChanged(
      app,
      '/v4/member/level',
      (d) => {
        // All levels are altered, so the long texts appear whichever level is the current one.
        // Name and description get opposite kinds of text within a cell.
        for (const level of d.levelList as Json[])
          (level.equityList as Json[]).forEach((r, i) => {
            r.equityName = i % 2 ? LONG_LATIN : LONG_CJK;
            r.equityDesc = i % 2 ? LONG_CJK : LONG_LATIN;
          });
      },
      open,
    );
    const levelPage = app.page.getByTestId('member-level-page');
    // The card marked current has to be there before the grid of rights is measured.
    await levelPage.locator('[data-testid="level-card"][aria-current="true"]').waitFor({ timeout: 15000 });
    const grid = levelPage.locator('[class*="rights_grid"]');
    const gap = await grid.evaluate((g) => parseFloat(getComputedStyle(g).columnGap));
    await expectColumnsHold(grid, 3, gap);
  });
});

describe('large figures on a 320 wide phone', () => {
  it('a coupon of ¥9,999,999.99: the amount begins in its block and is cut there, not drawn over the title', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    const open = async (page: Page) => {
      await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/MyCouponsPage');
    };
    await answerChanged(
      app,
      '/v4/activity/coupons',
      (d) => {
        // Every coupon gets the large amount, so the first one on the page has it whatever the
        // order.
        for (const c of d.list as Json[]) {
          c.reduce_price = '¥9999999.99';
          c.unit = '元';
        }
      },
      open,
    );
    const amount = app.page.getByTestId('coupon-amount').first();
    await amount.waitFor({ timeout: 15000 });
    const seen = await amount.evaluate((value) => {
      const line = value.parentElement!;
      const block = line.parentElement!;
      const b = block.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      const y = l.top + l.height / 2;
      // Asks what is on top 4 pixels right of the block, at half the height of the amount's line.
      // Hit testing respects clipping, so this lands inside the block only if the figure really is
      // drawn out there.
      const beside = document.elementFromPoint(b.right + 4, y);
      return {
        lineLeft: l.left,
        blockLeft: b.left,
        lineRight: l.right,
        blockRight: b.right,
        besideIsAmount: block.contains(beside),
      };
    });
    // the figure is wider than its block: the point beside the block is the title's, not the figure's
    expect(seen.lineRight).toBeGreaterThan(seen.blockRight);
    // Guards the leading digits: if the overlong line were centred, a 100 wide line in a 60 wide
    // block would start 20 to the left and lose its beginning. Half a pixel is allowed for
    // fractions.
    expect(seen.lineLeft).toBeGreaterThanOrEqual(seen.blockLeft - 0.5);
    expect(seen.besideIsAmount).toBe(false);
  });
});

describe('long goods names on a 320 wide phone', () => {
  it('the product detail: a name of one long word wraps within the screen, none of it cut off', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    const long = LONG_LATIN.repeat(3);
    // Set before the detail page is opened, so its first request already gets the long name.
    await overrideGoodsDetail(app, { detail: { item_name: long } });
    const { page } = app;
    await page.evaluate(
      (u) => window.__host!.outsideLink(u),
      'hollin://page/hxItemList?queryType=1&goodsTypeId=1024',
    );
    const cell = page.getByTestId('hx-item-list-page').last().getByTestId('goods-cell').first();
    await cell.waitFor({ timeout: 15000 });
    await cell.click();
    const name = page.getByTestId('product-detail-page').last().getByTestId('detail-name');
    await name.getByText(long).waitFor({ timeout: 15000 });
    // read once the page has slid in
    await restingBox(name);
    // A range over the contents measures the text itself, whereas the element's box can stay
    // within the screen while its text runs out. Its client rects come per line of text, so more
    // than one shows that the name wrapped.
    const seen = await name.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return {
        overflow: e.scrollWidth - e.clientWidth,
        right: range.getBoundingClientRect().right,
        lines: range.getClientRects().length,
      };
    });
    expect(seen.overflow).toBeLessThanOrEqual(1);
    expect(seen.right).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    expect(seen.lines).toBeGreaterThan(1);
  });
});

describe('a 320 wide phone', () => {
  it('the current level card: its expiry line stands above the growth row, not over it', async () => {
    app = await startAsDemo();
    await narrow(app.page);
    const { page } = app;
    await page.evaluate((u) => window.__host!.outsideLink(u), 'hollin://page/MemberLevelPage');
    const card = page
      .getByTestId('member-level-page')
      .locator('[data-testid="level-card"][aria-current="true"]');
    const expire = card.getByTestId('level-expire');
    await expire.waitFor({ timeout: 15000 });
    // The boxes come back in the order the locators were given: `e` for the expiry line, `g` for
    // the growth button. The bottom of the first may pass the top of the second by no more than
    // half a pixel.
    const [e, g] = await restingBoxes([expire, card.getByRole('button', { name: /成长值明细/ })]);
    expect(e!.y + e!.height).toBeLessThanOrEqual(g!.y + 0.5);
  });
});
