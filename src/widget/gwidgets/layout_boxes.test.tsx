/*
 * Checks the kit's layout boxes in two ways: the pure functions `squareLayout` and
 * `overflowLayout` get plain numbers, and the mounted components are read through their inline
 * styles. As jsdom lays nothing out, tests that depend on a size install a fake measurer first,
 * and the component turns its answers into styles. The undo function of that measurer is kept in
 * `restore` and run after the test, so one test's sizes do not reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMeasurer, installMeasurer } from '../test_support';
import { MyEllipsisableText } from './ellipsisable_text';
import { findMyViewport, MyViewport } from './my_viewport';
import { MyOverflowContaienr, overflowLayout } from './overflow_container';
import { SquareContainer, squareLayout } from './square_container';
import { MyWrapContentWidget } from './wrap_content';

/**
 * Set by a test that installs a measurer, and null otherwise, so the hook below can run after
 * tests that install none.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe('SquareContainer', () => {
  // The sides add up to 20 across and 45 down. The uneven top and bottom make a mistaken use of
  // one for the other show up in `y`.
  const padding = { left: 10, top: 25, right: 10, bottom: 20 };

  // The first child decides the side by its width: 90 + 20 = 110 beats 60 + 45 = 105 and the
  // minimum of 104, so `x` has no slack and stays 10, while `y` is 25 + 5 / 2 = 27.5. The second
  // needs only 60 by 85, so the minimum 104 holds and the child is centred at 32 and 34.5.
  it.each([
    { child: { width: 90, height: 60 }, side: 110, x: 10, y: 25 + (110 - 45 - 60) / 2 },
    { child: { width: 40, height: 40 }, side: 104, x: 10 + (104 - 20 - 40) / 2, y: 25 + (104 - 45 - 40) / 2 },
  ])('a child of $child.width×$child.height', ({ child, side, x, y }) => {
    expect(squareLayout(child, 104, padding)).toEqual({ side, x, y });
  });

  it('without a child has size zero and paints no decoration', () => {
    render(
      <SquareContainer
        minSide={104}
        maxContentWidth={126}
        padding={padding}
        decoration={{ background: 'black' }}
      />,
    );
    const box = screen.getByTestId('square-container');
    expect([box.style.width, box.style.height, box.style.background]).toEqual(['0px', '0px', '']);
  });

  // The fake answers 126 whatever the text is, so the cap itself is checked by the child's
  // `maxWidth`; the box then follows as 126 + 20 = 146. With no `ResizeObserver` in jsdom, the
  // size is taken directly in the layout effect.
  it('holds its child to the maximum content width', () => {
    restore = installMeasurer(fakeMeasurer(() => ({ width: 126, height: 30 })));
    render(
      <SquareContainer minSide={104} maxContentWidth={126} padding={padding}>
        <span>{'很长'.repeat(40)}</span>
      </SquareContainer>,
    );
    const child = screen.getByTestId('square-container').firstElementChild as HTMLElement;
    expect(child.style.maxWidth).toBe('calc(126 * var(--dp))');
    expect(screen.getByTestId('square-container').style.width).toBe('calc(146 * var(--dp))');
  });

  it('with an observer, measures on its report, not in the middle of the commit', () => {
    let measured = 0;
    restore = installMeasurer(
      fakeMeasurer(() => {
        measured++;
        return { width: 90, height: 60 };
      }),
    );
    // The stub below only collects callbacks here, which lets the test choose the moment of the
    // first report.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observers.push(this.cb);
        }
        disconnect() {}
      },
    );
    try {
      render(
        <SquareContainer minSide={104} maxContentWidth={126} padding={padding}>
          <span>正在加载</span>
        </SquareContainer>,
      );
      const box = screen.getByTestId('square-container');
      // Nothing has been reported yet, so the child is mounted but hidden and no size has been
      // asked for.
      expect(measured).toBe(0);
      expect((box.firstElementChild as HTMLElement).style.visibility).toBe('hidden');
      // The report sets state outside a React event; `act` flushes the new render before the
      // styles are read.
      act(() => {
        for (const report of observers) report();
      });
      expect(measured).toBe(1);
      expect(box.style.width).toBe('calc(110 * var(--dp))');
      expect((box.firstElementChild as HTMLElement).style.visibility).toBe('');
    } finally {
      // `afterEach` takes back only the measurer, so the global stub is removed here, even when an
      // assertion fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('MyOverflowContaienr', () => {
  // The edge of the rule: 300 in 300 still fits, and 301 overflows, leaving the content 300 - 40 =
  // 260.
  it.each([
    { content: 300, shown: false, max: null },
    { content: 301, shown: true, max: 260 },
  ])('content $content in a 300 box with a 40 button', ({ content, shown, max }) => {
    expect(overflowLayout(300, content, 40)).toEqual({ shown, contentMax: max });
  });

  function mountStrip(contentWidth: number) {
    restore = installMeasurer(
      fakeMeasurer((el) => {
        if (el.dataset.testid === 'overflow-content') return { width: contentWidth, height: 30 };
        if (el.dataset.testid === 'overflow-button') return { width: 40, height: 30 };
        // The outer box has no test id, so it is known by what it holds. `querySelector` looks
        // only at descendants, so the content element does not match itself.
        if (el.querySelector('[data-testid="overflow-content"]')) return { width: 300, height: 44 };
        return undefined;
      }),
    );
    render(
      <MyOverflowContaienr>
        {[
          <span key="c">tabs</span>,
          <button key="b" type="button">
            更多
          </button>,
        ]}
      </MyOverflowContaienr>,
    );
  }

  it('hides the button and gives the content its full width when it fits exactly', () => {
    mountStrip(300);
    expect(screen.getByTestId('overflow-button').style.visibility).toBe('hidden');
    expect(screen.getByTestId('overflow-content').style.maxWidth).toBe('calc(100% + 1px)');
  });

  // The component lets the content measure up to 301, one more than the box, which is how an
  // excess of a single unit can be seen.
  it('shows the button and shortens the content when it is one pixel wider', () => {
    mountStrip(301);
    expect(screen.getByTestId('overflow-button').style.visibility).toBe('');
    expect(screen.getByTestId('overflow-content').style.maxWidth).toBe('calc(260 * var(--dp))');
  });
});

describe('MyEllipsisableText, MyWrapContentWidget, MyViewport', () => {
  it.each([
    ['start', 'flex-start'],
    ['center', 'center'],
    ['end', 'flex-end'],
  ] as const)('aligns the pair %s when there is room, the text shrinking first', (align, justify) => {
    render(<MyEllipsisableText text={<span>名字</span>} trailing={<b>Lv3</b>} align={align} />);
    const box = screen.getByTestId('ellipsisable-text');
    expect(box.style.justifyContent).toBe(justify);
    expect(box.style.alignItems).toBe('center');
    const [text, trailing] = [...box.children] as HTMLElement[];
    // The zero minimum width matters as much as the shrink factor: a flex item does not otherwise
    // shrink below its content's minimum width.
    expect([text!.style.flex, text!.style.minWidth]).toEqual(['0 1 auto', '0px']);
    expect(trailing!.style.flex).toBe('0 0 auto');
  });

  it('caps the wrap-content box at its maximum height', () => {
    render(
      <MyWrapContentWidget maxHeight={268} decoration={{ background: '#F5F5F5' }}>
        <ul />
      </MyWrapContentWidget>,
    );
    const box = screen.getByTestId('wrap-content');
    expect(box.style.maxHeight).toBe('calc(268 * var(--dp))');
    // The colour is read back in rgb form, where the hex pair F5 is 245.
    expect(box.style.background).toMatch(/245/);
  });

  it('finds the nearest marked viewport from a box below it', () => {
    render(
      <MyViewport>
        <div>
          <span data-testid="cell" />
        </div>
      </MyViewport>,
    );
    const vp = findMyViewport(screen.getByTestId('cell'));
    expect(vp?.hasAttribute('data-hx-viewport')).toBe(true);
    // The body lies above the mounted viewport, and the search goes only upwards, so it finds no
    // mark.
    expect(findMyViewport(document.body)).toBeNull();
  });
});
