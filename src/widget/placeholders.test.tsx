/*
 * Checks the empty, list-end and loading placeholders by the texts, pictures and inline styles
 * they render. Lengths are compared as the CSS strings themselves, so a different spelling of the
 * same length fails a case. The loading cases take their content size from a fake measurer instead
 * of from layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bottomBar } from './hx_bottombar';
import { HXDefaultPlaceHolderView } from './hx_default_placeholder_view';
import { HxListFooter } from './hx_list_footer';
import { HXLoadingWidget } from './hx_loading_widget';
import { NothingDefault, NothingDefaultOneShowButton } from './hx_nothing_default';
import { fakeMeasurer, installMeasurer } from './test_support';

describe('NothingDefault', () => {
  // The base padding is 18. Only an action that states a preferred height adds to it: the bar
  // brings 52 plus the bottom inset, while the plain button states none and leaves 18.
  it.each([
    { name: 'no action', action: undefined, padding: 'calc(18 * var(--dp))' },
    {
      name: 'a bottom bar of preferred height 52',
      action: bottomBar(<span>x</span>, { topSeparator: false }),
      padding: 'calc(18 * var(--dp) + calc(52 * var(--dp) + env(safe-area-inset-bottom, 0px)))',
    },
    {
      name: 'an action without preferred size',
      action: <button type="button">重试</button>,
      padding: 'calc(18 * var(--dp))',
    },
  ])('pads below for $name', ({ action, padding }) => {
    render(<NothingDefault text="暂无内容" action={action} />);
    expect(screen.getByTestId('nothing-default').style.paddingBottom).toBe(padding);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('shows the empty-box picture and wraps a long text inside its side padding', () => {
    render(<NothingDefault text={'很长的提示'.repeat(20)} />);
    expect(document.querySelector('[data-asset="images/img_nothing_default.png"]')).toBeTruthy();
    // Matches part of the class name, since a CSS module may put more around it.
    expect(screen.getByText('很长的提示'.repeat(20)).className).toMatch(/hint/);
  });

  it('with one button: "去逛逛" calls back', () => {
    const onTap = vi.fn();
    render(<NothingDefaultOneShowButton text="暂无商品" buttonText="去逛逛" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '去逛逛' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('HXDefaultPlaceHolderView and HxListFooter', () => {
  it('shows the caption only when it is not empty', () => {
    const { rerender } = render(
      <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />,
    );
    expect(screen.getByText('暂无内容')).toBeTruthy();
    rerender(<HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="" />);
    // Counts the paragraphs, because an empty one left behind could not be found by its text.
    expect(screen.getByTestId('default-placeholder').querySelectorAll('p')).toHaveLength(0);
    const img = screen.getByTestId('default-placeholder').querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['calc(174 * var(--dp))', 'calc(100 * var(--dp))']);
  });

  it('ends a list with "没有更多了" between two wings, the second turned', () => {
    render(<HxListFooter />);
    const footer = screen.getByTestId('list-footer');
    // Compares the whole text, so the wings must add none of their own.
    expect(footer.textContent).toBe('没有更多了');
    const wings = footer.querySelectorAll('img');
    expect(wings).toHaveLength(2);
    expect(wings[1]!.className).toMatch(/wing_turned/);
  });
});

describe('HXLoadingWidget on the square container', () => {
  let restore: () => void;
  // The measurer reads this variable when it is called, not when it is installed. Each case
  // therefore sets it before rendering.
  let content = { width: 40, height: 40 };
  beforeEach(() => {
    restore = installMeasurer(fakeMeasurer(() => content));
  });
  afterEach(() => restore());

  // Worked through: 40×40 gives 60 and 85, both under the floor of 104; 90×60 gives 110 and 105,
  // so the width decides; 100×80 gives 120 and 125, so the height does.
  it.each([
    { content: { width: 40, height: 40 }, side: 104 },
    // the larger of width + 20, height + 45 and 104
    { content: { width: 90, height: 60 }, side: 110 },
    { content: { width: 100, height: 80 }, side: 125 },
  ])('content $content.width×$content.height gives a square of $side', ({ content: c, side }) => {
    content = c;
    render(<HXLoadingWidget text="正在加载" />);
    const square = screen.getByTestId('square-container');
    expect([square.style.width, square.style.height]).toEqual([
      `calc(${side} * var(--dp))`,
      `calc(${side} * var(--dp))`,
    ]);
    expect(screen.getByText('正在加载').className).toMatch(/loading_text/);
  });
});
