/*
 * Renders HXExpandableText over a fake measurer, so folding follows from plain arithmetic instead
 * of real layout. The measurer reads the shared width, which is reset before each test and may be
 * changed until the component mounts and measures itself. The first group checks where the text is
 * cut and how the toggle acts; the second checks the mark, the choice between the picture lists
 * and what a picture cell shows after a failure or a new address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { graphemesOf } from '../../tools/text_util';
import { fakeMeasurer, installMeasurer } from '../test_support';
import { HXExpandableText } from './hx_expandable_text';

// Monospace 16 per character at width 160: ten characters a line.
let width = 160;
let restore: () => void;
beforeEach(() => {
  width = 160;
  // The box callback reads width when it is called, so a test can set another width after this
  // hook has run.
  restore = installMeasurer(fakeMeasurer(() => ({ width, height: 24 })));
});
afterEach(() => restore());

/**
 * Reads the text span alone, which keeps the mark and the toggle's label out of the comparisons.
 */
const shown = () => screen.getByTestId('expandable-shown').textContent ?? '';
const toggle = () => screen.queryByRole('button');
const digits = (n: number) => Array.from({ length: n }, (_, i) => String(i % 10)).join('');

describe('HXExpandableText folding', () => {
  it('shows a text whose one-line width fits in maxLines lines whole, without a toggle', () => {
    render(<HXExpandableText text={digits(30)} maxLines={3} />);
    // 30 characters × 16 = 480, exactly 3 lines × 160: a text that just fills the lines still
    // counts as fitting.
    expect(shown()).toBe(digits(30));
    expect(toggle()).toBeNull();
  });

  it('folds a longer text three characters short of what fits, and toggles between 展开 and 收起', () => {
    const text = digits(31);
    render(<HXExpandableText text={text} maxLines={3} />);
    // 31 × 16 = 496 is over 480, so the text folds: 30 characters fit, less the 3 given up for the
    // toggle, leaves 27.
    expect(shown()).toBe(text.slice(0, 27));
    expect(toggle()!.textContent).toBe('展开');
    expect(document.querySelector('[data-asset="images/img_collapse_blue_arrow.png"]')).toBeTruthy();
    fireEvent.click(toggle()!);
    expect(shown()).toBe(text);
    expect(toggle()!.textContent).toBe('收起');
    expect(document.querySelector('[data-asset="images/img_fold_blue_arrow.png"]')).toBeTruthy();
    fireEvent.click(toggle()!);
    expect(shown()).toBe(text.slice(0, 27));
  });

  it('cuts at grapheme boundaries: no half emoji and no broken surrogate pair', () => {
    const emoji = ['👍🏽', '👨‍👩‍👧', '🇨🇳', '中'];
    const text = Array.from({ length: 40 }, (_, i) => emoji[i % emoji.length]).join('');
    render(<HXExpandableText text={text} maxLines={3} />);
    const g = graphemesOf(shown());
    expect(g).toHaveLength(27);
    expect(g.join('')).toBe(graphemesOf(text).slice(0, 27).join(''));
    // Matches a high surrogate with no low one after it, or a low one with no high one before it.
    expect(shown()).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it.each([0, 16, 32])(
    'never cuts at a negative length: width %i shows no text, not the text minus its end',
    (w) => {
      // Widths 0, 16 and 32 fit 0, 1 and 2 characters, so taking off 3 goes below zero. Unclamped,
      // width 32 would give slice(0, -1) and show 30 of the 31 digits.
      width = w;
      render(<HXExpandableText text={digits(31)} maxLines={1} />);
      expect(shown()).toBe('');
      expect(toggle()!.textContent).toBe('展开');
    },
  );

  it('keeps the state when the same widget gets a new text', () => {
    const { rerender } = render(<HXExpandableText text={digits(31)} maxLines={3} />);
    fireEvent.click(toggle()!);
    rerender(<HXExpandableText text={digits(35)} maxLines={3} />);
    // Folded, these 35 digits would show only 27, so the whole text proves that the expanded state
    // outlived the new text.
    expect(shown()).toBe(digits(35));
  });
});

describe('HXExpandableText mark and pictures', () => {
  it.each([
    { q: 1, mark: true },
    { q: 0, mark: false },
    { q: 2, mark: false },
  ])('qualityStatus $q', ({ q, mark }) => {
    render(<HXExpandableText text={digits(31)} maxLines={3} qualityStatus={q} />);
    expect(screen.queryByText('精华') !== null).toBe(mark);
    if (mark) {
      fireEvent.click(toggle()!);
      const p = screen.getByText('精华').parentElement!;
      // The mark has to stay in front of the text after expanding too, not only while folded.
      expect(p.firstElementChild!.textContent).toBe('精华');
    }
  });

  it('shows only the pictures of imageList when both lists have some, one cell for one picture', () => {
    render(
      <HXExpandableText
        text="好"
        maxLines={3}
        imageList={[{ coverImgUrl: 'https://img.example/a.png' }]}
        imgs={[{ coverImgUrl: 'https://img.example/b.png' }, { coverImgUrl: 'https://img.example/c.png' }]}
      />,
    );
    const grid = screen.getByTestId('expandable-pictures');
    // A single cell shows that imgs is ignored, not appended, once imageList has a picture.
    expect(grid.children).toHaveLength(1);
    expect(grid.querySelector('img[src="https://img.example/a.png"]')).toBeTruthy();
  });

  it('has no grid without pictures, and a failed picture leaves the loading picture in its place', () => {
    const { rerender } = render(<HXExpandableText text="好" maxLines={3} />);
    expect(screen.queryByTestId('expandable-pictures')).toBeNull();
    rerender(
      <HXExpandableText text="好" maxLines={3} imgs={[{ coverImgUrl: 'https://img.example/x.png' }]} />,
    );
    const remote = screen
      .getByTestId('expandable-pictures')
      .querySelector('img[src="https://img.example/x.png"]')!;
    // jsdom loads no pictures by itself here, so the error is fired by hand; it takes the remote
    // image out and leaves the loading one.
    fireEvent.error(remote);
    const cell = screen.getByTestId('expandable-pictures').firstElementChild!;
    expect(cell.querySelectorAll('img')).toHaveLength(1);
    expect(cell.querySelector('img')!.dataset.asset).toBe('images/img_loading.png');
  });

  it.each([
    ['a picture that failed', 'https://img.example/x.png', true],
    ['a picture without an address', '', false],
  ])('%s is tried again when its cell is given another address', (_name, first, fail) => {
    const { rerender } = render(<HXExpandableText text="好" maxLines={3} imgs={[{ coverImgUrl: first }]} />);
    const grid = () => screen.getByTestId('expandable-pictures');
    // An empty address starts out as failed and renders no remote image, so there is nothing to
    // fire an error on.
    if (fail) fireEvent.error(grid().querySelector(`img[src="${first}"]`)!);
    // a refreshed list puts another comment's picture in the same place
    rerender(
      <HXExpandableText text="好" maxLines={3} imgs={[{ coverImgUrl: 'https://img.example/y.png' }]} />,
    );
    // The cell's key joins index and address, so a new address mounts a new cell in the loading
    // state. Keyed by index alone, the cell would stay failed and never render this image.
    const next = grid().querySelector<HTMLImageElement>('img[src="https://img.example/y.png"]');
    expect(next).toBeTruthy();
    fireEvent.load(next!);
    // Once loaded, the remote image is the only one left, as the loading picture goes away.
    expect(grid().querySelectorAll('img')).toHaveLength(1);
  });
});
