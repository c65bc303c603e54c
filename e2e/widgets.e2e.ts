/*
 * Drives the widget gallery of the harness and checks the UI kit by its texts, layout, answers and
 * pixels. One session is opened in beforeAll and shared by the tests, so results, open layers and
 * recorded requests carry over from one to the next. Buttons in the gallery open a dialog or
 * layer, and the page records the outcome in window.__widgetResults, which results() reads back.
 * Screenshots are written to a folder but not compared with earlier ones here. The last test reads
 * the errors gathered by the session, so it has to stay at the end.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openHarness, restingBox } from './support';

/**
 * Built from the place of this test file, so the folder does not depend on the directory the run
 * starts in.
 */
const shots = join(import.meta.dirname, 'screenshots');

/** What the gallery page exposes to the test. */
interface HarnessWindow {
  /**
   * Missing until something is recorded; results() gives an empty object in that case, so reading
   * a key yields undefined and does not throw.
   */
  __widgetResults?: Record<string, unknown>;
  __permissions: {
    /**
     * Sets how permission `p` behaves from then on: its present status, the answer to a prompt,
     * and how long the prompt stays open before it is answered.
     */
    steer(p: string, s: { status?: string; answer?: string; delayMs?: number }): void;
    /**
     * A running count for the whole page, not for one test.
     */
    settingsOpened: number;
  };
}

/** Lets the enter animations of a dialog finish before a screenshot: waits until `target` rests. */
const settled = (target: Locator) => restingBox(target);

describe('UI kit gallery (first half)', () => {
  let app: AppSession;
  const results = () => app.page.evaluate(() => (window as unknown as HarnessWindow).__widgetResults ?? {});
  const shot = async (target: Locator, name: string) => {
    await target.scrollIntoViewIfNeeded();
    // With animations disabled Playwright takes finite ones to their end and infinite ones back to
    // their start, so the pictures do not depend on the moment.
    await target.screenshot({ path: join(shots, `widgets_${name}.png`), animations: 'disabled' });
  };
  // Throws where boundingBox gives null, so the tests can reckon with the numbers directly and a
  // part that is not laid out fails by that name.
  const box = async (l: Locator) => {
    const b = await l.boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    app = await openHarness('widgets');
    await app.page.getByTestId('gallery').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    // The `?.` covers a beforeAll that failed before there was a session.
    await app?.close();
  });

  it('shows the kit with its Chinese texts and saves a screenshot of each part', async () => {
    const { page } = app;
    for (const text of [
      '暂无内容',
      '暂无商品',
      '去逛逛',
      '没有更多了',
      '正在加载',
      '展开',
      '搜索',
      '联系专属客服',
      '去联系',
      '限时抢购',
    ]) {
      await expect
        .poll(
          () =>
            page
              .getByText(text, { exact: true })
              .first()
              .isVisible()
              .catch(() => false) || page.getByText(text, { exact: true }).count(),
        )
        .toBeTruthy();
    }
    for (const s of [
      'appbars',
      'buttons',
      'icons',
      'small',
      'layout',
      'goods',
      'expandable',
      'expandable-plain',
      'search',
      'interactive',
    ]) {
      await shot(page.locator(`[data-section="${s}"]`), s);
    }
    // The sections above are found by data-section, these parts by test id. Both use the name for
    // the file too, as in widgets_footer-box.png.
    for (const id of [
      'nothing-box',
      'nothing-button-box',
      'default-placeholder',
      'loading-short',
      'loading-long',
      'footer-box',
      'nothing-action-box',
    ]) {
      await shot(page.getByTestId(id), id);
    }
  });

  it('tints icons in the tint only and keeps the back arrow square invisible; the icon font is loaded', async () => {
    const { page } = app;
    const target = page.getByTestId('tinted-back');
    await target.scrollIntoViewIfNeeded();
    const png = (await target.screenshot()).toString('base64');
    // The browser decodes the screenshot. An image from a data URL does not taint the canvas, so
    // getImageData may read its pixels.
    const pixels = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let red = 0;
      let other = 0;
      // Four bytes to a pixel: red, green, blue and alpha, the last of which is not looked at.
      for (let i = 0; i < d.length; i += 4) {
        const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
        // Sorts each pixel: clear red is the tint, strong green with little blue is the ground and
        // goes uncounted, the rest is `other`.
        if (r > 200 && g < 60 && b < 60) red++;
        else if (!(g > 200 && b < 60)) other++;
      }
      // The first byte of the pixel at x 5, y 5. In an image 40 wide that is (5 * 40 + 5) * 4 =
      // 820.
      const at = (5 * c.width + 5) * 4;
      return { corner: Array.from(d.slice(at, at + 3)), red, other, total: d.length / 4 };
    }, png);
    // Pure green near the corner means the ground shows through there: a square drawn around the
    // arrow would cover it.
    expect(pixels.corner).toEqual([0, 255, 0]);
    // More than a twentieth of the area must be red, or the arrow was not drawn in the tint at
    // all.
    expect(pixels.red).toBeGreaterThan(pixels.total / 20);
    // anti-aliased edges only: no dark pixels of the drawing's own colour
    expect(pixels.other).toBeLessThan(pixels.total / 10);

    // A face can be declared and yet not loaded, so the status is checked along with the family.
    const font = await page.evaluate(() => [...document.fonts].map((f) => `${f.family}:${f.status}`));
    expect(font).toContain('iconfont:loaded');
    const glyph = await box(page.getByTestId('font-glyph-big'));
    expect(glyph.width).toBeGreaterThan(8);
  });

  it('lays out the custom boxes by what fits', async () => {
    const { page } = app;
    const wide = page.getByTestId('overflow-wide');
    await wide.scrollIntoViewIfNeeded();
    // Polled, as the button may show only after the row has been measured. Hiding is done by
    // visibility, so a hidden button keeps its place in the layout.
    await expect
      .poll(() => wide.getByTestId('overflow-button').evaluate((e) => getComputedStyle(e).visibility))
      .toBe('visible');
    const content = await box(wide.getByTestId('overflow-content'));
    const button = await box(wide.getByTestId('overflow-button'));
    // Half a pixel is allowed for fractional layout: the content must end where the button begins,
    // or before.
    expect(content.x + content.width).toBeLessThanOrEqual(button.x + 0.5);
    const narrow = page.getByTestId('overflow-narrow');
    expect(await narrow.getByTestId('overflow-button').evaluate((e) => getComputedStyle(e).visibility)).toBe(
      'hidden',
    );

    // the trailing label stays right behind the cut text, inside the box
    const long = page.getByTestId('ellipsis-long');
    const [text, trailing] = await Promise.all([
      box(long.locator('span').first()),
      box(long.getByText('Lv3')),
    ]);
    const outer = await box(long);
    expect(Math.abs(trailing.x - (text.x + text.width))).toBeLessThan(1.5);
    expect(trailing.x + trailing.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    const short = page.getByTestId('ellipsis-short');
    const [shortLabel, shortOuter] = await Promise.all([box(short.getByText('Lv3')), box(short)]);
    // The label has to end about 1 px inside the box. For a box ending at 200 that is 199, and
    // with the tolerance anything between 197.5 and 200.5.
    expect(Math.abs(shortLabel.x + shortLabel.width - (shortOuter.x + shortOuter.width - 1))).toBeLessThan(
      1.5,
    );

    // the loading box is a square: 104 for a short text, larger for two lines of a long one
    const squares = page.getByTestId('square-container');
    const s1 = await box(squares.nth(0));
    const s2 = await box(squares.nth(1));
    expect([Math.round(s1.width), Math.round(s1.height)]).toEqual([104, 104]);
    // Both sides are rounded before they are compared, so a fraction of a pixel does not count
    // against the square.
    expect(Math.round(s2.width)).toBe(Math.round(s2.height));
    expect(s2.width).toBeGreaterThan(104);

    const wrap = await box(page.getByTestId('wrap-content'));
    expect(Math.round(wrap.height)).toBe(120);
  });

  it('breaks an empty or loading text where it holds a line break', async () => {
    const { page } = app;
    for (const [id, first] of [
      ['nothing-two-lines', '暂无会员等级'],
      ['loading-two-lines', '好货太多啦'],
    ] as const) {
      const text = page.getByTestId(id).locator('p');
      await text.scrollIntoViewIfNeeded();
      // the top of the first line's last character and of the character after the break
      const [before, after] = await text.evaluate((p, n) => {
        // The text has to be one single text node, since the offsets below count within it and
        // setStart throws when one lies past its end.
        const node = p.firstChild!;
        const top = (i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().top;
        };
        // n is the length of the first line and so the index of the break itself. For 暂无会员等级 it is
        // 6, and characters 5 and 7 are compared.
        return [top(n - 1), top(n + 1)];
      }, first.length);
      // The id is passed as the message, so a failure names which of the two texts did not break.
      expect(after, id).toBeGreaterThan(before + 5);
    }
  });

  it('folds a long text to its lines with 展开 and unfolds it with 收起', async () => {
    const { page } = app;
    const area = page.getByTestId('expandable-plain');
    await area.scrollIntoViewIfNeeded();
    const p = area.locator('p');
    // Needs a line height that computes to pixels: `normal` would parse to NaN and fail the
    // comparisons below.
    const lineHeight = await p.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    const folded = await box(p);
    // At most two lines, with 1 px for rounding. With lines of 20 px, folded is up to 41 and
    // unfolded has to be above 60.
    expect(folded.height).toBeLessThanOrEqual(lineHeight * 2 + 1);
    await area.getByRole('button', { name: '展开' }).click();
    await area.getByRole('button', { name: '收起' }).waitFor();
    expect((await box(p)).height).toBeGreaterThan(lineHeight * 3);
    await shot(area, 'expandable_open');
    // Folding it again checks the way back and leaves the shared page as it was found.
    await area.getByRole('button', { name: '收起' }).click();
    await area.getByRole('button', { name: '展开' }).waitFor();
  });

  it('searches with the keyboard and with "搜索"', async () => {
    const { page } = app;
    const input = page.getByPlaceholder('请输入店铺名称或编码');
    await input.fill('纸巾');
    await input.press('Enter');
    expect((await results()).search).toBe('纸巾');
    // Another word than before, so the result of the Enter key cannot pass for that of the button.
    await input.fill('牙膏');
    await page.locator('[data-section="search"]').getByRole('button', { name: '搜索' }).click();
    expect((await results()).search).toBe('牙膏');
    // `force` skips the check that the field itself receives the click, so this works even where
    // another element lies over it. This field only reports the tap.
    await page.getByPlaceholder('搜索订单').click({ force: true });
    expect((await results()).tapOnly).toBe(true);
  });

  it('opens the dialogs and answers what was chosen', async () => {
    const { page } = app;
    const dialogs = page.locator('[data-section="dialogs"]');

    await dialogs.getByRole('button', { name: '打开说明框' }).click();
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    await settled(page.getByRole('button', { name: '我知道了' }));
    await page.screenshot({ path: join(shots, 'widgets_info_dialog.png') });
    await page.getByRole('button', { name: '我知道了' }).click();
    // The page stores the string 'undefined' for a dialog that closed without a value. A key not
    // yet written reads as the value undefined, so the poll does wait for the dialog's answer.
    await expect.poll(async () => (await results()).info).toBe('undefined');

    await dialogs.getByRole('button', { name: '打开确认框' }).click();
    await page.getByTestId('hx-confirm-dialog').waitFor();
    await settled(page.getByTestId('hx-confirm-dialog'));
    await page.screenshot({ path: join(shots, 'widgets_confirm_dialog.png') });
    await page.getByTestId('hx-confirm-dialog').getByText('去登录').click();
    await expect.poll(async () => (await results()).confirm).toBe('1');

    await dialogs.getByRole('button', { name: '打开单选框' }).click();
    await page.getByTestId('p70-sheet').waitFor();
    // Choosing an entry leaves the sheet open; the answer is recorded once 确定 is tapped.
    await page.getByText('破损').click();
    await settled(page.getByTestId('p70-sheet'));
    await page.screenshot({ path: join(shots, 'widgets_single_choose.png') });
    await page.getByTestId('p70-sheet').getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await results()).choose).toBe('破损');

    // a dialog whose content is narrower than the screen stands in its middle
    await dialogs.getByRole('button', { name: '打开定宽框' }).click();
    const fixed = page.getByTestId('fixed-width-dialog');
    await fixed.waitFor();
    const box = await settled(fixed);
    const width = page.viewportSize()!.width;
    // The middles may differ by less than 1 px. On a screen 375 wide the dialog's middle has to
    // lie at about 187.5.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1);
    await fixed.getByRole('button', { name: '关上定宽框' }).click();
    await fixed.waitFor({ state: 'detached' });
  });

  // A tap on the dim strip beside a centred dialog, level with it, is a tap outside the dialog:
  // a dialog a tap outside closes goes without an answer; a tap on the dialog's own box stays.
  it.each([
    ['the confirm dialog', '打开确认框', 'hx-confirm-dialog', 'confirm'],
    ['a dialog of a width of its own', '打开定宽框', 'fixed-width-dialog', null],
  ])('a tap beside %s, level with it, closes it without an answer', async (_name, opener, id, key) => {
    const { page } = app;
    // Earlier tests left their answers here, so they are dropped: the 'undefined' read at the end
    // must come from this dialog.
    await page.evaluate(() => {
      (window as unknown as HarnessWindow).__widgetResults = {};
    });
    await page.locator('[data-section="dialogs"]').getByRole('button', { name: opener }).click();
    const dialog = page.getByTestId(id);
    await dialog.waitFor();
    const b = await settled(dialog);
    // Makes sure there is a strip beside the dialog at all, wide enough for the tap below to land
    // in it.
    expect(b.x).toBeGreaterThan(8);
    // the dialog's own box, away from its buttons, keeps it open
    await page.mouse.click(b.x + b.width - 4, b.y + 4);
    // Time for a wrong close to play out, since the dialog's staying open cannot be polled for.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    // The middle of the left strip at the height of the dialog's own middle. A wrapper as wide as
    // the screen around the dialog would catch this tap and keep it open.
    await page.mouse.click(b.x / 2, b.y + b.height / 2);
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    // The dialog with a null key records no answer to compare, so its closing is the whole check.
    if (key) await expect.poll(async () => (await results())[key]).toBe('undefined');
  });

  it('mounts antd-mobile imperative layers through the React 19 render hook', async () => {
    const { page } = app;
    await page.locator('[data-section="dialogs"]').getByRole('button', { name: '显示轻提示' }).click();
    await page.getByText('已复制').waitFor({ timeout: 3000 });
    // The toast has to go by itself, within 4 seconds and without a tap.
    await expect.poll(() => page.getByText('已复制').count(), { timeout: 4000 }).toBe(0);
  });

  it('explains a permission while the prompt is open and offers the settings after a permanent denial', async () => {
    const { page } = app;
    const dialogs = page.locator('[data-section="dialogs"]');
    // The prompt is answered only after 900 ms, which leaves time to find the explanation while it
    // is open.
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__permissions.steer('photos', { answer: 'granted', delayMs: 900 }),
    );
    await dialogs.getByRole('button', { name: '申请相册权限' }).click();
    await page.getByTestId('permission-tips').waitFor({ timeout: 2000 });
    expect(await page.getByTestId('permission-tips').textContent()).toContain('“禾川朕盟”需要申请存储权限');
    await page.screenshot({ path: join(shots, 'widgets_permission_tips.png') });
    await expect.poll(async () => (await results()).photos).toBe(true);
    // Not polled: once the answer is recorded the explanation must be gone already.
    expect(await page.getByTestId('permission-tips').count()).toBe(0);

    await page.evaluate(() =>
      (window as unknown as HarnessWindow).__permissions.steer('storage', { status: 'permanentlyDenied' }),
    );
    await dialogs.getByRole('button', { name: '申请存储权限' }).click();
    await page.getByTestId('permission-dialog').waitFor();
    expect(await page.getByRole('button', { name: '暂不设置' }).isVisible()).toBe(true);
    await settled(page.getByTestId('permission-dialog'));
    await page.screenshot({ path: join(shots, 'widgets_permission_dialog.png') });
    await page.getByRole('button', { name: '去设置' }).click();
    // Going to the settings does not count as consent, so the request still answers false.
    await expect.poll(async () => (await results()).storage).toBe(false);
    // The counter runs since the page was loaded, so another test that opens the settings before
    // this one would change the number.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).__permissions.settingsOpened)).toBe(
      1,
    );
  });

  it('opens the list app bar menu at the top right and closes it through an entry', async () => {
    const { page } = app;
    const bars = page.locator('[data-section="appbars"]');
    await bars.scrollIntoViewIfNeeded();
    await bars.getByRole('button', { name: '更多' }).click();
    const menu = page.getByTestId('pop-menu');
    await menu.waitFor();
    // read once the menu has opened out, in one frame with the check below
    const m = await restingBox(menu);
    expect(await menu.getByRole('button').allTextContents()).toEqual(['搜索', '扫一扫', '分享']);
    expect(Math.round(m.x + m.width)).toBe(375);
    await page.screenshot({ path: join(shots, 'widgets_list_menu.png') });
    await menu.getByRole('button', { name: '分享' }).click();
    await expect.poll(async () => (await results()).share).toBe(true);
    await expect.poll(() => page.getByTestId('pop-menu').count()).toBe(0);
  });

  it('runs a browse task against the stand-in back end: badge, countdown, report and toast', async () => {
    const { page, server } = app;
    const path = '/v4/point/task/view';
    // The session is shared, so requests from before are cleared to leave just this task's two for
    // the comparison.
    server.controls.clearRequests();
    server.controls.setFault(path, {
      status: 200,
      body: { code: 0, message: 'ok', data: { hasTask: true, storeTaskId: 9, seconds: 3, point: 5 } },
      times: 1,
    });
    // Both requests of a task go to the same path. The reply for the report is set only once the
    // pill shows, when the first request has used up its own.
    await page.getByRole('button', { name: '开始浏览任务' }).click();
    const pill = page.getByTestId('browse-task-pill');
    await pill.waitFor();
    // The task lasts 3 seconds, and one of them may have passed before the text is read.
    expect(await pill.textContent()).toMatch(/^浏览[23]秒后完成$/);
    server.controls.setFault(path, { status: 200, body: { code: 0, message: 'ok', data: null }, times: 1 });
    await shot(page.getByTestId('browse-area'), 'browse_task');
    await page.getByText('恭喜您获得5积分').waitFor({ timeout: 8000 });
    await expect.poll(() => page.getByTestId('browse-task-badge').count()).toBe(0);
    const reqs = server.controls.requestsTo(path);
    expect(reqs.map((r) => r.method)).toEqual(['GET', 'POST']);
    // The query arrives as text, hence '5' and '0', whereas the JSON body of the report keeps 9 as
    // a number, the storeTaskId handed out above.
    expect(reqs[0]!.query).toEqual({ pageType: '5', pageId: '0' });
    expect(reqs[1]!.body).toEqual({ storeTaskId: 9 });
  });

  it('draws a line of words whole: one that passes the right edge is hidden, with those after it', async () => {
    const { page } = app;
    const row = page.getByTestId('words-row');
    await row.scrollIntoViewIfNeeded();
    // Reads all the words in one go, so their edges and the row's belong to the same layout.
    const read = () =>
      row.evaluate((el) => {
        const right = el.getBoundingClientRect().right;
        return [...el.querySelectorAll<HTMLElement>('[data-action-item]')].map((w) => ({
          text: w.textContent,
          shown: w.getAttribute('aria-hidden') !== 'true' && getComputedStyle(w).visibility !== 'hidden',
          inside: w.getBoundingClientRect().right <= right + 0.5,
        }));
      });
    // Waits until the row has been measured and at least one word hidden; the checks below say
    // little about a row where everything fits.
    await expect.poll(async () => (await read()).filter((w) => !w.shown).length).toBeGreaterThan(0);
    const words = await read();
    // every word drawn lies inside the row, and the drawn ones come first
    expect(words.filter((w) => w.shown).every((w) => w.inside)).toBe(true);
    // Cuts the row at the first hidden word: no later one may be drawn, even if it is short enough
    // to fit. An index above 0 means that at least one word is shown.
    const firstHidden = words.findIndex((w) => !w.shown);
    expect(words.slice(firstHidden).every((w) => !w.shown)).toBe(true);
    expect(firstHidden).toBeGreaterThan(0);
  });

  // Covers the whole session, since the tests before it ran on the same page.
  it('raised no console error', () => {
    expect(app.errors).toEqual([]);
  });
});
