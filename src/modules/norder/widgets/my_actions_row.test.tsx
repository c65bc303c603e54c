/*
 * Checks how the row of buttons decides what to hide and where the popup of the rest is placed.
 * The DOM has no real layout here, so widths are mocked from text length and the resize observer
 * is a fake that fires when `report` is called. A test therefore renders, reports, and reads the
 * hidden items; what it reads between a render and the next report is what the row shows before
 * measuring. Render counts and observer calls check that reusing a row costs no extra work. The
 * pure placement and fitting functions are also fed tables of numbers directly.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXUnity } from '../../../tools/unity';
import { FakeResizeObserver, mountPage } from '../../../widget/test_support';
import { fittingCount, MyActionsRow, MyPopupMenu, popupPlacement } from './my_actions_row';

/**
 * The fake's shared list of the observers made; it is emptied in place before each test, so this
 * reference stays valid.
 */
const observers = FakeResizeObserver.observers;

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // a row 220 wide; a button as wide as its text is long times 20, the overflow entry 30
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(220);
  // A four-character button is 80 wide and a two-character one 40.
  const widthOf = (el: HTMLElement) =>
    el.tagName === 'BUTTON' && el.textContent === '更多' ? 30 : (el.textContent?.length ?? 0) * 20;
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this);
  });
  // The row measures with this call. An element that is neither an item's wrapper nor a button
  // counts as the row and gets the mocked `clientWidth`, so changing that one mock resizes the
  // row.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const row = !this.hasAttribute('data-action-item') && this.tagName !== 'BUTTON';
    return new DOMRect(0, 0, row ? this.clientWidth : widthOf(this), 20);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also undoes the spies that single tests set over the shared ones.
  vi.restoreAllMocks();
});

/**
 * The texts joined by line breaks are the `fitKey`, so other texts mean a new fit to find, while
 * equal texts in a new array do not.
 */
function Row({ texts }: { texts: string[] }) {
  return (
    <MyActionsRow overflow="更多" fitKey={texts.join('\n')}>
      {texts.map((t) => (
        <button key={t} type="button">
          {t}
        </button>
      ))}
    </MyActionsRow>
  );
}

// the observers report once, as after the row's layout
const report = () =>
  act(() => {
    // An empty entry list is enough, because the row's callback reads sizes from its elements and
    // ignores the entries.
    for (const o of observers) if (o.targets.size > 0) o.cb([]);
  });
/**
 * The overflow button carries no `data-action-item`, so it is not listed even while it is hidden
 * itself.
 */
const hiddenOf = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-action-item][aria-hidden="true"]')].map((e) => e.textContent);

describe('MyActionsRow', () => {
  // Three buttons of 80 with two gaps need 256, more than 220, so room for the overflow entry is
  // set aside: two buttons take 168, and 8 + 30 more make 206. Three of 40 need 136 and fit whole.
  it('lent to other buttons, keeps its elements and measures their fit afresh', () => {
    const view = render(<Row texts={['再次购买', '提醒发货', '取消订单']} />);
    report();
    // 80 + 8 + 80 + 8 + 30 fits two of the three; three of 40 fit whole
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
    const row = view.container.firstElementChild;
    const first = view.container.querySelector('[data-action-item]');

    view.rerender(<Row texts={['确认', '联系', '删除']} />);
    // the same elements; the new buttons all show until they are measured, and then as they fit
    expect(view.container.firstElementChild).toBe(row);
    expect(view.container.querySelector('[data-action-item]')).toBe(first);
    expect(hiddenOf(view.container)).toEqual([]);
    report();
    expect(hiddenOf(view.container)).toEqual([]);

    view.rerender(<Row texts={['再次购买', '提醒发货', '取消订单']} />);
    report();
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
  });

  // An unknown key shows every button, and the measure then finds that all fit. Nothing changes on
  // screen, so the row stores the fit in a ref without setting state.
  it('lent to buttons that all fit, as the row showed them, is not drawn a second time', () => {
    let commits = 0;
    const at = (texts: string[]) => (
      <Profiler id="row" onRender={() => commits++}>
        <Row texts={texts} />
      </Profiler>
    );
    const view = render(at(['确认', '联系', '删除']));
    report();
    // Drops the commits of the first render, so that the count below starts at the rerender.
    commits = 0;
    view.rerender(at(['再来', '催单', '取消']));
    report();
    expect(commits).toBe(1);
    expect(hiddenOf(view.container)).toEqual([]);
    // a fit that hides some still redraws
    view.rerender(at(['再次购买', '提醒发货', '取消订单']));
    report();
    // One commit from before, one for the rerender that shows all three, and one for the redraw
    // that hides the third.
    expect(commits).toBe(3);
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
  });

  // The fit of the long buttons is stored under width 220 and their key, so the rerender finds it
  // while rendering. The later report measures two again, equal to what is shown, and asks for no
  // redraw.
  it('lent back to buttons it measured before, shows their fit at once and is not drawn again', () => {
    let commits = 0;
    const at = (texts: string[]) => (
      <Profiler id="row" onRender={() => commits++}>
        <Row texts={texts} />
      </Profiler>
    );
    const long = ['再次购买', '提醒发货', '取消订单'];
    const view = render(at(long));
    report();
    view.rerender(at(['确认', '联系', '删除']));
    report();
    commits = 0;
    view.rerender(at(long));
    // the remembered fit, before any measuring: no frame with every button shown
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
    report();
    expect(commits).toBe(1);
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
  });

  it('keeps one observer while lent: observes again only for buttons whose fit it does not know', () => {
    const long = ['再次购买', '提醒发货', '取消订单'];
    const view = render(<Row texts={long} />);
    report();
    const made = observers.length;
    // Set after the first render, so the observation made at mount is not counted.
    const observe = vi.spyOn(FakeResizeObserver.prototype, 'observe');
    view.rerender(<Row texts={['确认', '联系', '删除']} />);
    // not known: reported again after the coming layout, by the same observer
    expect(observe).toHaveBeenCalledTimes(1);
    report();
    observe.mockClear();
    view.rerender(<Row texts={long} />);
    // known at this width: shown at once, nothing to wait for
    expect(observe).not.toHaveBeenCalled();
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
    expect(observers.length).toBe(made);
  });

  // The report at 400 stores that width with the short buttons' fit. The long ones are then looked
  // up under 400, not found, and all shown; measuring agrees, since 256 fits in 400.
  it('remembers a fit for its width only: a row of another width measures again', () => {
    const long = ['再次购买', '提醒发货', '取消订单'];
    const view = render(<Row texts={long} />);
    report();
    view.rerender(<Row texts={['确认', '联系', '删除']} />);
    report();
    // wider now: all three fit, which the row finds when it measures, not from the fit of 220
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    report();
    view.rerender(<Row texts={long} />);
    expect(hiddenOf(view.container)).toEqual([]);
    report();
    expect(hiddenOf(view.container)).toEqual([]);
  });

  // four buttons of a fractional width on screens whose design pixel is not a whole CSS pixel,
  // the gap 8 design pixels: in whole pixels and a gap of 8 the four need 304
  it.each([
    ['411 wide: the four pass the row, the last goes behind 更多', 70.3, 306, '8.7768px', ['4']],
    ['360 wide: the four fit the row, none goes', 69.6, 302, '7.68px', []],
  ])('measures drawn widths and its drawn gap: %s', (_, button, row, gap, hidden) => {
    // At 411, four times 70.3 and three gaps of 8.7768 make 307.53, past the row's 306, though
    // rounded sizes would give 304 and seem to fit. At 360, four times 69.6 and three gaps of 7.68
    // make 301.44, within 302, where the rounded 304 would wrongly hide one.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(row);
    // Rounds as the real `offsetWidth` does, so a row measuring with it would fail both cases.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'BUTTON' && this.textContent === '更多' ? 30 : Math.round(button);
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width =
        this.tagName === 'BUTTON' && this.textContent === '更多'
          ? 30
          : this.hasAttribute('data-action-item')
            ? button
            : this.clientWidth;
      return new DOMRect(0, 0, width, 20);
    });
    const view = render(<Row texts={['1', '2', '3', '4']} />);
    (view.container.firstElementChild as HTMLElement).style.columnGap = gap;
    // The gap has to be on the element by now, because the measure reads it from the computed
    // style.
    report();
    expect(hiddenOf(view.container)).toEqual(hidden);
  });

  it('without an overflow entry, hides the children that pass the end edge instead of cutting one', () => {
    // No `overflow` is passed, so no room is kept for an entry at the end edge and the plain
    // `fittingCount` decides.
    const words = (texts: string[]) => (
      <MyActionsRow fitKey={texts.join('\n')}>
        {texts.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </MyActionsRow>
    );
    // 80 + 8 + 80 fits the 220 of the row; the third word would end at 256
    const view = render(words(['洗衣凝珠', '厨房清洁', '柔顺剂啊']));
    report();
    expect(hiddenOf(view.container)).toEqual(['柔顺剂啊']);
    // other words of the same number are measured afresh
    view.rerender(words(['纸巾', '牙膏', '香皂']));
    report();
    expect(hiddenOf(view.container)).toEqual([]);
  });

  // The gap is 8, so three of 60 end at 196: exactly on the edge still fits, and 197 does not.
  // Counting stops at the first child that passes, so the 10 after the 200 is not tried although
  // it would fit alone.
  it.each([
    ['all fit', [60, 60, 60], 300, 3],
    ['the last ends on the edge', [60, 60, 60], 196, 3],
    ['the last passes the edge by one', [60, 60, 61], 196, 2],
    ['a short one after one that passes stays hidden', [60, 200, 10], 196, 1],
    ['the first alone is too wide', [230, 10], 196, 0],
  ])('fittingCount: %s', (_, widths, available, shown) => {
    expect(fittingCount(widths, available, 8)).toBe(shown);
  });

  // The count, overflow and key are equal, so the row's effect returns early. The fit is checked
  // without a new report, which shows that it was kept and not measured again.
  it('drawn again with the same buttons, keeps the fit it measured', () => {
    const view = render(<Row texts={['再次购买', '提醒发货', '取消订单']} />);
    report();
    const made = observers.length;
    view.rerender(<Row texts={['再次购买', '提醒发货', '取消订单']} />);
    expect(hiddenOf(view.container)).toEqual(['取消订单']);
    expect(observers.length).toBe(made);
  });
});

describe('the popup of the buttons left out', () => {
  // anchor, popup size, screen width, safe-area top -> left, top, above
  it.each<
    [string, [number, number, number, number], [number, number], number, number, [number, number, boolean]]
  >([
    ["room above: above, from the anchor's left", [10, 600, 40, 20], [120, 100], 375, 44, [10, 494, true]],
    ['no room under the safe-area top: below', [10, 120, 40, 20], [120, 100], 375, 44, [10, 146, false]],
    ['exactly to the safe-area top: below', [10, 150, 40, 20], [120, 100], 375, 44, [10, 176, false]],
    [
      "passing the right edge: ends at the anchor's right edge",
      [340, 600, 35, 20],
      [120, 100],
      375,
      0,
      [255, 494, true],
    ],
    [
      "ending exactly on the right edge: stays at the anchor's left",
      [255, 600, 35, 20],
      [120, 100],
      375,
      0,
      [255, 494, true],
    ],
    [
      "passing the right edge, ending at the anchor's right edge on the screen's left one",
      [150, 600, 50, 20],
      [200, 100],
      300,
      0,
      [0, 494, true],
    ],
    [
      "too wide to end there: stays at the anchor's left",
      [340, 600, 35, 20],
      [400, 100],
      375,
      0,
      [340, 494, true],
    ],
  ])('%s', (_name, [x, y, width, height], [bw, bh], screenWidth, safeTop, [left, top, above]) => {
    // Above means anchor top less popup height less 6: 600 - 100 - 6 = 494. An anchor at 150 gives
    // 44, which must be more than the safe-area top of 44, so the popup goes below, at 150 + 20 +
    // 6 = 176. At the right, 340 + 120 passes 375, so the left edge becomes 375 - 120 = 255; a
    // popup 400 wide would start at -25 and stays at 340.
    expect(popupPlacement({ x, y, width, height }, { width: bw, height: bh }, screenWidth, safeTop)).toEqual({
      left,
      top,
      above,
    });
  });

  it.each([
    ['low on the screen, opens above it', 600, 494, 'true'],
    ['near the top of the screen, opens below it, wholly on the screen', 40, 66, 'false'],
  ])('an anchor %s', async (_name, y, top, above) => {
    // Placement works in design pixels while the DOM gives CSS pixels, so the mocked popup is
    // scaled up by `s` and the expected top is too.
    const s = HXUnity.designDefaultScale();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.getAttribute('role') === 'menu' ? 100 * s : 0;
      return { x: 0, y: 0, left: 0, top: 0, width: 120 * s, height: h, right: 120 * s, bottom: h } as DOMRect;
    });
    const page = mountPage(() => <div>order</div>);
    try {
      // `act` lets the popup's layout effect measure and place it before the checks.
      act(
        () => void MyPopupMenu.show({ x: 10, y, width: 40, height: 20 }, <button type="button">删除</button>),
      );
      const menu = screen.getByRole('menu');
      expect(menu.dataset.above).toBe(above);
      expect(Number.parseFloat(menu.style.top)).toBeCloseTo(top * s, 3);
      // The popup is hidden until it has a place, so an empty value shows that it was placed.
      expect(menu.style.visibility).toBe('');
    } finally {
      // The open popup is module state; closing it here keeps a failed check from leaving it open
      // for the next case.
      MyPopupMenu.close();
      page.unmount();
    }
  });
});
